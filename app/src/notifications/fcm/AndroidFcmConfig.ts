import { localNotifications } from "../local_notification/LocalNotifications";

/** Lets foreground messages be shown: the local-notification service, its channel, the permission. */
export class AndroidFcmConfig {
  async enableForegroundNotification(): Promise<void> {
    await localNotifications.initLocalNotification();
    await localNotifications.createTheChannelOnTheDevice();
    await localNotifications.requesting_permissions_Android13_or_higher();
  }
}

export const androidFcmConfig = new AndroidFcmConfig();
