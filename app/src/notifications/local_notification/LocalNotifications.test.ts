/*
 * Checks what `LocalNotifications` sends to the device by giving it a port that only records. Each
 * test builds its own recorder, so the arrays start empty, then calls the service and compares
 * what reached `channels` or `shown`. The device's own service is never loaded, since a given port
 * takes the loader's place.
 */
import { describe, expect, it } from "vitest";
import type {
  LocalNotification,
  LocalNotificationPort,
  NotificationChannel,
} from "../../platform/local_notifications";
import { LocalNotifications } from "./LocalNotifications";

function recordingPort() {
  const shown: LocalNotification[] = [];
  const channels: NotificationChannel[] = [];
  const port: LocalNotificationPort = {
    initialize: async () => true,
    // `void` drops the new length that `push` returns, so the promise resolves to nothing.
    createChannel: async (channel) => void channels.push(channel),
    requestPermission: async () => true,
    show: async (notification) => void shown.push(notification),
  };
  return { port, shown, channels };
}

describe("the app's own notifications", () => {
  it("creates the channel with maximum importance, sound, vibration and badge, and no lights", async () => {
    const { port, channels } = recordingPort();
    await new LocalNotifications(port).createTheChannelOnTheDevice();
    expect(channels).toEqual([
      {
        id: "Lot_Vane_Channel_Id",
        name: "Lot_Vane_Channel_Name",
        description: "Lot_Vane_Channel_Description",
        importance: 5,
        sound: true,
        vibration: true,
        badge: true,
        lights: false,
      },
    ]);
  });

  it("shows each message with a notification on that channel under its own id; a data-only one not at all", async () => {
    const { port, shown } = recordingPort();
    const notifications = new LocalNotifications(port);
    const message = {
      notification: { title: "Outbid", body: "Bid again" },
      data: { productSlugCode: "watch-1" },
    };
    await notifications.showNotification(message);
    await notifications.showNotification({ data: { productSlugCode: "watch-2" } });
    // The same object goes in twice, so the differing ids below cannot come from its content.
    await notifications.showNotification(message);

    expect(shown.map(({ title, body, channelId }) => ({ title, body, channelId }))).toEqual([
      { title: "Outbid", body: "Bid again", channelId: "Lot_Vane_Channel_Id" },
      { title: "Outbid", body: "Bid again", channelId: "Lot_Vane_Channel_Id" },
    ]);
    expect(JSON.parse(shown[0]?.payload ?? "")).toEqual({ productSlugCode: "watch-1" });
    // Ids start at a random number, so the two are compared with each other and not with a fixed
    // value.
    expect(shown[0]?.id).not.toBe(shown[1]?.id);
  });
});
