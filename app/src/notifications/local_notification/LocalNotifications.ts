/*
 * Shows push messages as notifications through a platform port, and prepares that port at
 * start-up. `AndroidFcmConfig` runs the set-up in order: initialise, create the channel, ask for
 * permission. Foreground messages then reach `showNotification`, which names the same channel. The
 * set-up steps log their failures and let start-up go on, whereas a failure to show is passed to
 * the caller.
 */
import { devLog } from "@/core/log/devLog";
import {
  type LocalNotificationPort,
  loadLocalNotifications,
  type NotificationChannel,
} from "../../platform/local_notifications";
import type { PushMessage } from "../../platform/push";

export interface AndroidNotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  importance: "max";
  priority: "high";
  visibility: "public";
  createChannelIfMissing: true;
}

export interface IosNotificationDetails {
  presentAlert: boolean;
  presentBadge: boolean;
  presentSound: boolean;
}

/**
 * A random start makes it unlikely, though not impossible, that a restarted app reuses the number
 * of a notification still on display.
 */
let lastNotificationId = Math.floor(Math.random() * 1_000_000);

/** A different number for each notification, so that a new one never replaces the last. */
function nextNotificationId(): number {
  // Numbers run from 0 to 2,147,483,646 and then wrap to 0, so they fit a signed 32-bit integer.
  lastNotificationId = (lastNotificationId + 1) % 2_147_483_647;
  return lastNotificationId;
}

/** Tap on a notification the app showed itself, that is one that came in the foreground. */
export function onTapForegroundNotification(payload: string): void {
  devLog("click on foreground notification ....", payload);
}

/** Notifications the app shows itself, on its own channel. */
export class LocalNotifications {
  /**
   * Android keeps most settings of a channel once it exists, so a changed importance or sound
   * under the same id does not reach devices that already have it.
   */
  readonly _androidChannel: NotificationChannel = {
    id: "Lot_Vane_Channel_Id",
    name: "Lot_Vane_Channel_Name",
    description: "Lot_Vane_Channel_Description",
    importance: 5,
    sound: true,
    vibration: true,
    badge: true,
    lights: false,
  };

  /**
   * Must stay below `_androidChannel`: fields are initialised from top to bottom, and this one
   * reads the channel's values.
   */
  readonly androidNotificationDetails: AndroidNotificationDetails = {
    channelId: this._androidChannel.id,
    channelName: this._androidChannel.name,
    channelDescription: this._androidChannel.description,
    importance: "max",
    priority: "high",
    visibility: "public",
    createChannelIfMissing: true,
  };

  readonly iosNotificationDetails: IosNotificationDetails = {
    presentAlert: true,
    presentBadge: true,
    presentSound: true,
  };

  /** Shows through the device's notification system unless another service is given. */
  constructor(private readonly givenService?: LocalNotificationPort) {
    devLog("init for android channel, android notification details");
  }

  private service(): Promise<LocalNotificationPort> {
    return this.givenService ? Promise.resolve(this.givenService) : loadLocalNotifications();
  }

  async initLocalNotification(): Promise<void> {
    try {
      // Both awaits sit inside the `try`, so a port that fails to load is logged just like a
      // failed initialisation.
      const result = await (await this.service()).initialize({
        smallIcon: "@mipmap/ic_launcher",
        onTap: onTapForegroundNotification,
      });
      devLog("init Local Notification result = ", result);
    } catch (error) {
      devLog("An error happeded with initLocalNotification = ", String(error));
    }
  }

  async createTheChannelOnTheDevice(): Promise<void> {
    try {
      await (await this.service()).createChannel(this._androidChannel);
      devLog("The channel created successfully on this device");
    } catch (error) {
      devLog("An error happeded with createTheChannelOnTheDevice = ", String(error));
    }
  }

  async requesting_permissions_Android13_or_higher(): Promise<void> {
    try {
      // The platform's prompt may stay open for long: the answer is logged when it comes.
      const answer = this.service().then((service) => service.requestPermission());
      // The promise is not awaited, so the `catch` below cannot see its rejection; the second
      // callback handles it instead. Awaiting it would hold up start-up until the prompt is
      // answered.
      answer.then(
        (granted) => {
          devLog("requesting_permissions_Android13_or_higher result = ", granted);
        },
        (error: unknown) => {
          devLog("An error happeded with requesting_permissions_Android13_or_higher = ", String(error));
        },
      );
    } catch (error) {
      devLog("An error happeded with requesting_permissions_Android13_or_higher = ", String(error));
    }
  }

  async showNotification(message: PushMessage): Promise<void> {
    devLog("Message contain this data: ", JSON.stringify(message.data ?? {}));
    devLog(
      "Message also contained a notification: ",
      message.notification ? JSON.stringify(message.notification) : "none",
    );
    // A message with data only is logged but shows nothing and uses up no number.
    if (!message.notification) return;
    // There is no `try` here: a failure rejects to `foregroundHandler`, and the listener that
    // calls it logs the error. The payload is JSON text, "{}" when the message has no data.
    await (await this.service()).show({
      id: nextNotificationId(),
      title: message.notification.title,
      body: message.notification.body,
      payload: JSON.stringify(message.data ?? {}),
      channelId: this.androidNotificationDetails.channelId,
    });
  }
}

/**
 * Creating the shared instance only logs; the platform service is loaded when a method first asks
 * for it.
 */
export const localNotifications = new LocalNotifications();
