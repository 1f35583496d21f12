// Lot Vane's service worker: shows notifications and hands taps on them to the app's page.
// Plain JS on purpose; it does nothing else (no caching, no fetch handling).

const TAP_MESSAGE = "lotvane-notification-tap";
const FOREGROUND_PUSH_MESSAGE = "lotvane-push-foreground";
const TAKE_LAUNCH_TAP = "lotvane-take-launch-tap";

// A tap that had to open a new page waits here until that page asks for it.
let launchTap = null;

self.addEventListener("install", () => self.skipWaiting());
self.addEventListener("activate", (event) => keepAlive(event, self.clients.claim()));

self.addEventListener("message", (event) => {
  if (event.data?.type !== TAKE_LAUNCH_TAP) return;
  const port = event.ports[0];
  if (!port) return;
  port.postMessage(launchTap);
  launchTap = null;
});

self.addEventListener("notificationclick", (event) => {
  const notification = event.notification;
  notification.close();
  const data = notification.data;
  if (!data || (data.source !== "local" && data.source !== "push")) return;
  keepAlive(event, relayTap({ type: TAP_MESSAGE, source: data.source, data: data.payload }));
});

// Messages of Firebase Cloud Messaging on the web; the local push channel never comes here.
self.addEventListener("push", (event) => {
  const message = readFcmPayload(event.data);
  if (message) keepAlive(event, deliverPush(message));
});

async function relayTap(tap) {
  const pages = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
  const page = pages.find((client) => client.visibilityState === "visible") ?? pages[0];
  if (page) {
    // Bring the app forward first: its return to the foreground comes before what the tap opens.
    await page.focus().catch(() => undefined);
    page.postMessage(tap);
    return;
  }
  launchTap = tap;
  await self.clients.openWindow(self.registration.scope);
}

async function deliverPush(message) {
  const pages = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
  const visible = pages.filter((client) => client.visibilityState === "visible");
  if (visible.length > 0) {
    for (const page of visible) page.postMessage({ type: FOREGROUND_PUSH_MESSAGE, message });
    return;
  }
  if (!message.notification) return;
  await self.registration.showNotification(message.notification.title, {
    body: message.notification.body,
    tag: message.messageId ?? `push-${Date.now()}`,
    data: { source: "push", payload: message },
  });
}

function readFcmPayload(data) {
  if (!data) return null;
  let payload;
  try {
    payload = data.json();
  } catch {
    return null;
  }
  if (!payload || typeof payload !== "object") return null;
  const message = { data: {} };
  if (typeof payload.fcmMessageId === "string") message.messageId = payload.fcmMessageId;
  const notification = payload.notification;
  if (notification && typeof notification === "object") {
    message.notification = { title: String(notification.title ?? ""), body: String(notification.body ?? "") };
  }
  if (payload.data && typeof payload.data === "object") {
    for (const [key, value] of Object.entries(payload.data)) {
      if (typeof value === "string") message.data[key] = value;
    }
  }
  return message;
}

// Events dispatched by hand (browser tests) refuse waitUntil; the work still runs.
function keepAlive(event, work) {
  try {
    event.waitUntil(work);
  } catch {
    work.catch(() => undefined);
  }
}
