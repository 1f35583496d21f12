/** An Android notification channel, as the platform creates it on the device. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** 1 (min) to 5 (max). */
  importance: 1 | 2 | 3 | 4 | 5;
  sound: boolean;
  vibration: boolean;
  badge: boolean;
  lights: boolean;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /** Handed back to the tap handler. */
  payload: string;
  channelId: string;
}

/** The device's notification system, for notifications the app shows itself. */
export interface LocalNotificationPort {
  /** Prepares the service; taps on the app's notifications reach `onTap` with their payload. */
  initialize(options: { smallIcon: string; onTap: (payload: string) => void }): Promise<boolean>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Asks for the permission to post notifications; true when it is given. */
  requestPermission(): Promise<boolean>;
  show(notification: LocalNotification): Promise<void>;
}
