// Lot Vane's service worker: keeps the app's shell, so that a start without a connection reaches
// the app's own offline page; shows notifications and hands taps on them to the app's page.
// Plain JS on purpose: the browser loads it as it is.

// The build writes the release's shell here: a version that changes with every release, and the
// hashed files (scripts, styles) that a start loads, from the entry to the dashboard, the
// onboarding and the product page.
const SHELL = { version: "development", files: [] };

/** Files of the public folder that a start without a connection shows; revalidated when online. */
const SHELL_EXTRAS = [
  "assets/no_internet.svg",
  "assets/logo.svg",
  "assets/loading.svg",
  // The onboarding's pictures: a first run may start without a connection as well.
  "assets/111.svg",
  "assets/112.svg",
  "assets/113.svg",
  "manifest.webmanifest",
];

/** Addresses of the service under the app's scope: never the app's page, never kept here. */
const SERVICE_PATHS = ["api/", "images/", "dev/", "push", "tiles/", ".well-known/"];
/** Product pages of the web site: the app's page, whatever their slug code holds. */
const PRODUCT_PAGE_PATH = "bid/products/product_details/";

const CACHE_PREFIX = "lotvane-shell-";
const SHELL_CACHE = `${CACHE_PREFIX}${SHELL.version}`;
const scope = new URL(self.registration.scope);
const START_PAGE = scope.href;
/** The served app's settings: kept so that a start without a connection is pointed where the last one was. */
const SETTINGS = new URL("config.json", scope).href;
const hashedFiles = new Set(SHELL.files.map((file) => new URL(file, scope).href));
const revalidatedFiles = new Set([SETTINGS, ...SHELL_EXTRAS.map((file) => new URL(file, scope).href)]);

const TAP_MESSAGE = "lotvane-notification-tap";
const FOREGROUND_PUSH_MESSAGE = "lotvane-push-foreground";
const TAKE_LAUNCH_TAP = "lotvane-take-launch-tap";

// A tap that had to open a new page waits here until that page asks for it.
let launchTap = null;

self.addEventListener("install", (event) => {
  self.skipWaiting();
  keepAlive(
    event,
    keepShell().catch(() => undefined),
  );
});

self.addEventListener("activate", (event) =>
  keepAlive(event, Promise.all([dropOldShells().catch(() => undefined), self.clients.claim()])),
);

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  // The service's answers, Firestore and every other origin go to the network untouched.
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return;
  const path = url.pathname.slice(scope.pathname.length);
  if (SERVICE_PATHS.some((prefix) => path.startsWith(prefix))) return;
  const address = `${url.origin}${url.pathname}`;
  if (request.mode === "navigate") {
    if (isAppPage(path)) event.respondWith(networkFirst(request, START_PAGE, isPage));
  } else if (hashedFiles.has(address)) {
    event.respondWith(cacheFirst(request, address));
  } else if (revalidatedFiles.has(address)) {
    event.respondWith(networkFirst(request, address, (response) => response.ok));
  }
});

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

/** Whether the service answers this address with the app's page (index.html). */
function isAppPage(path) {
  const lastSegment = path.split("/").pop() ?? "";
  return path.startsWith(PRODUCT_PAGE_PATH) || !lastSegment.includes(".");
}

function isPage(response) {
  return response.ok && (response.headers.get("content-type") ?? "").startsWith("text/html");
}

/** Fetches the shell of this release; a file that cannot be fetched now is fetched when first used. */
async function keepShell() {
  const cache = await caches.open(SHELL_CACHE);
  const ok = (response) => response.ok;
  // A hashed file the page has loaded already is in the browser's cache, and is right there for good.
  const files = [
    [START_PAGE, isPage, "no-cache"],
    ...[...hashedFiles].map((address) => [address, ok, "force-cache"]),
    ...[...revalidatedFiles].map((address) => [address, ok, "no-cache"]),
  ];
  await Promise.allSettled(
    files.map(async ([address, usable, cacheMode]) => {
      const response = await fetch(address, { cache: cacheMode });
      if (usable(response)) await cache.put(address, response);
    }),
  );
}

async function dropOldShells() {
  const names = await caches.keys();
  await Promise.all(
    names
      .filter((name) => name.startsWith(CACHE_PREFIX) && name !== SHELL_CACHE)
      .map((name) => caches.delete(name)),
  );
}

// Storage the browser refuses (full, cleared meanwhile) only costs the kept copies, never an answer.
// Neither reads nor writes open a shell that is gone: once a newer release's worker has dropped this
// one's shell, this worker (still answering the pages it controls) must not bring it back.
async function kept(address) {
  try {
    return await caches.match(address, { cacheName: SHELL_CACHE, ignoreVary: true });
  } catch {
    return undefined;
  }
}

/** Replaced by a newer release's worker: this one still answers its pages a moment, but keeps nothing. */
const replaced = () => self.serviceWorker?.state === "redundant";

async function keep(address, response) {
  try {
    if (replaced() || !(await caches.has(SHELL_CACHE))) return;
    const cache = await caches.open(SHELL_CACHE);
    await cache.put(address, response);
    // The newer worker may have dropped this shell while the copy was on its way in.
    if (replaced()) await caches.delete(SHELL_CACHE);
  } catch {}
}

// Once a newer release's worker has taken over, this one's shell goes, whatever was kept meanwhile.
self.serviceWorker?.addEventListener?.("statechange", () => {
  if (replaced()) caches.delete(SHELL_CACHE).catch(() => undefined);
});

/** A hashed file never changes: the kept copy, else the network's (then kept). */
async function cacheFirst(request, address) {
  const copy = await kept(address);
  if (copy) return copy;
  const response = await fetch(request);
  if (response.ok) await keep(address, response.clone());
  return response;
}

/** The network's answer (kept when usable), else the kept copy when the network fails or errs. */
async function networkFirst(request, address, usable) {
  let response;
  try {
    response = await fetch(request);
  } catch (error) {
    const copy = await kept(address);
    if (copy) return copy;
    throw error;
  }
  if (usable(response)) {
    await keep(address, response.clone());
    return response;
  }
  return (response.status >= 500 && (await kept(address))) || response;
}

// Events dispatched by hand (browser tests) refuse waitUntil; the work still runs.
function keepAlive(event, work) {
  try {
    event.waitUntil(work);
  } catch {
    work.catch(() => undefined);
  }
}
