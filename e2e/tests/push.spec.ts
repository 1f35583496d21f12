/*
 * Exercises push messages from the service to the app in a browser page and back through taps
 * handled by the service worker. A test first calls openApp, which installs the show counter ahead
 * of navigation and waits until the device has joined the "en" topic. sendPush then posts a
 * message to the service, shownNotifications waits for the page's counter before reading the list,
 * and tapNotification hands a click to the worker. setVisibility, called before a push, puts the
 * app in the background for that message. Console lines serve as evidence that a handler has run,
 * above all where the expected result is that nothing opens.
 */
import type { BrowserContext, Page, Worker } from "@playwright/test";
import "../support/devWindow";
import { expect, type LotVaneSystem, test } from "../support/fixtures";

interface ShownNotification {
  title: string;
  body: string;
  /**
   * Read from the notification's data, so it is undefined where the data is null or lacks the
   * field. The tests expect "local" for a message that arrives while the page is visible and
   * "push" for one that arrives while it is hidden.
   */
  source: unknown;
}

/**
 * The part of the worker's global scope that tapNotification needs. Its callback runs inside the
 * worker, so `self` is cast to this type there.
 */
type WorkerScope = {
  registration: ServiceWorkerRegistration;
  dispatchEvent(event: Event): boolean;
  NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
};

/**
 * Lives on the page's window, so the count belongs to one loaded document and starts again at 0
 * after a navigation.
 */
type ShowCounter = { shownNotificationCount: number };

function pushChannelOf(system: LotVaneSystem) {
  const channel = system.server.lotvane.pushChannel;
  if (!channel) throw new Error("the service serves no push channel");
  return channel;
}

/**
 * Counts the notifications the page has finished showing. A getNotifications() that runs while a
 * showNotification() is still under way can leave that notification out of every later list in
 * Chromium, so the tests read the list only once the shows they wait for are complete.
 */
async function countShownNotifications(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the wrapper is in place before the app
  // can show anything. It patches the page's prototype only; the worker has its own globals, and a
  // show made there would not be counted.
  await page.addInitScript(() => {
    const counter = window as unknown as ShowCounter;
    counter.shownNotificationCount = 0;
    const show = ServiceWorkerRegistration.prototype.showNotification;
    // A plain function rather than an arrow, because `this` must be the registration the app
    // called the method on.
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      // The count rises only when the show has succeeded. A rejected show leaves it unchanged and
      // the rejection still reaches the app.
      return show.call(this, title, options).then(() => {
        counter.shownNotificationCount += 1;
      });
    };
  });
}

/** Opens the app with notifications allowed; resolves with the device's token on the service's channel. */
async function openApp(page: Page, context: BrowserContext, system: LotVaneSystem): Promise<string> {
  await context.grantPermissions(["notifications"], { origin: system.server.baseUrl });
  await countShownNotifications(page);
  const channel = pushChannelOf(system);
  // Taken before navigation, so that a token that was already connected is not mistaken for this
  // page's.
  const before = new Set(channel.connectedTokens());
  await page.goto("/?dev=1");
  await page.waitForFunction(() => window.lotvaneDev !== undefined);
  let token: string | undefined;
  await expect
    .poll(() => {
      // Being connected is not enough: a push to "en" could miss a device that has not joined yet.
      // With A connected before and A and B connected now, B is returned only once its topics
      // include "en".
      token = channel.connectedTokens().find((t) => !before.has(t) && channel.topicsOf(t).includes("en"));
      return token;
    })
    .toBeDefined();
  // The poll has already waited for a value; this check narrows the type for the return.
  if (!token) throw new Error("the app never joined its language's topic");
  return token;
}

async function sendPush(system: LotVaneSystem, body: object): Promise<void> {
  const answer = await system.server.api.post("/dev/push", { body });
  expect(answer.status, answer.text).toBe(200);
}

/** The notifications on display once `count` of them have been shown. */
async function shownNotifications(page: Page, count: number): Promise<ShownNotification[]> {
  // The count is the total since the page loaded, not since the last call, and it must match
  // exactly. After one earlier show, waiting for one more means passing 2.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as ShowCounter).shownNotificationCount))
    .toBe(count);
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const shown = await registration.getNotifications();
    // Notification objects cannot be handed back from the page as they are, so the fields under
    // test are copied into plain objects.
    return shown.map((n) => ({
      title: n.title,
      body: n.body,
      source: (n.data as { source?: unknown })?.source,
    }));
  });
}

async function appWorker(context: BrowserContext): Promise<Worker> {
  // The worker may have started before this call, in which case its event has already passed;
  // waiting for the event alone would then time out.
  return context.serviceWorkers()[0] ?? (await context.waitForEvent("serviceworker"));
}

/**
 * A tap on the shown notification with this title, as the platform delivers it to the worker;
 * resolves once the work the worker asked to be kept alive for is done, as the platform waits for it.
 */
async function tapNotification(context: BrowserContext, title: string): Promise<void> {
  const worker = await appWorker(context);
  // The title goes in as an argument because the callback is serialised and cannot see the test's
  // variables.
  await worker.evaluate(async (wanted) => {
    const scope = self as unknown as WorkerScope;
    const notification = (await scope.registration.getNotifications()).find((n) => n.title === wanted);
    if (!notification) throw new Error(`no notification "${wanted}" is shown`);
    const event = new scope.NotificationEvent("notificationclick", { notification });
    // An event dispatched by hand refuses waitUntil; this one collects the work instead.
    const work: Promise<unknown>[] = [];
    // An own property on the event hides the prototype's method. It must be set before the
    // dispatch, since listeners run synchronously inside dispatchEvent.
    Object.defineProperty(event, "waitUntil", { value: (done: Promise<unknown>) => work.push(done) });
    scope.dispatchEvent(event);
    // A rejected piece of work does not make the tap fail, so a test has to check the effect of
    // the tap itself.
    await Promise.allSettled(work);
  }, title);
}

/** What the platform reports when the app goes to the background or comes back. */
function setVisibility(page: Page, state: DocumentVisibilityState): Promise<void> {
  return page.evaluate((next) => {
    // The property shadows the document's built-in getter. It is configurable because a test calls
    // this twice, first "hidden" and then "visible", and the second definition would otherwise
    // throw. Redefining it fires no event, hence the dispatch that follows.
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => next });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

/**
 * The returned array keeps filling as the page logs. Lines logged before the call are not in it,
 * so call this before navigating.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  return lines;
}

test.describe("push messages on the service's channel", () => {
  // The app's console, attached to a failed test's report.
  let appConsole: string[] = [];
  test.beforeEach(({ page }) => {
    appConsole = consoleLines(page);
  });
  // biome-ignore lint/correctness/noEmptyPattern: Playwright hooks take their fixtures by destructuring
  test.afterEach(async ({}, info) => {
    if (info.status !== info.expectedStatus) await info.attach("console", { body: appConsole.join("\n") });
  });

  test("a foreground message is shown with its title and body, a data-only one is not, and a tap opens nothing", async ({
    page,
    context,
    system,
  }) => {
    const lines = consoleLines(page);
    await openApp(page, context, system);
    // The data-only message goes first, so the wait for the second one also gives it time to
    // appear; a list of two would fail the comparison.
    await sendPush(system, { topic: "en", data: { productSlugCode: "ignored-1" } });
    await sendPush(system, {
      topic: "en",
      notification: { title: "You are outbid", body: "Someone bid more on the watch" },
      data: { productSlugCode: "watch-1" },
    });

    expect(await shownNotifications(page, 1)).toEqual([
      { title: "You are outbid", body: "Someone bid more on the watch", source: "local" },
    ]);

    await tapNotification(context, "You are outbid");
    // The log line shows that the click was handled. Without this wait, the check for no product
    // page could pass before the app had reacted.
    await expect
      .poll(() => lines.some((l) => l.startsWith("click on foreground notification ....")))
      .toBe(true);
    expect(lines.find((l) => l.startsWith("click on foreground notification ...."))).toContain("watch-1");
    await expect(page.getByTestId("product-details")).toHaveCount(0);
  });

  test("a message opened from the background updates the balance and opens its product", async ({
    page,
    context,
    system,
  }) => {
    await openApp(page, context, system);
    const slugCode = system.server.lotvane.seedSummary?.runningSlugCodes[0];
    if (!slugCode) throw new Error("the seed has no running product");
    await page.evaluate(() => {
      const dev = window.lotvaneDev;
      if (!dev) throw new Error("dev tools missing");
      // Stands in for the drawer's listener and leaves the value on the body, where the test can
      // read it later.
      dev.balanceHelper.onUpdateBalance = (balance) => {
        document.body.dataset.drawerBalance = balance;
      };
    });
    // Must come before the push, because the visibility on arrival decides how the message is
    // handled.
    await setVisibility(page, "hidden");

    await sendPush(system, {
      topic: "en",
      notification: { title: "Balance topped up", body: "Your balance is now 250.5" },
      data: { balance: "250.5", productSlugCode: slugCode },
    });
    expect(await shownNotifications(page, 1)).toEqual([
      { title: "Balance topped up", body: "Your balance is now 250.5", source: "push" },
    ]);
    await tapNotification(context, "Balance topped up");
    // The tap brings the app to the front, which starts a fresh dashboard; the product opens on top.
    await setVisibility(page, "visible");

    const product = page.getByTestId("product-details");
    await expect(product).toHaveAttribute("data-slug", slugCode);
    await expect(product).toHaveAttribute("data-view-only", "false");
    const balance = await page.evaluate(() => ({
      session: window.lotvaneDev?.session.balance.value,
      stored: window.lotvaneDev?.preferences.read("balance"),
      drawer: document.body.dataset.drawerBalance,
    }));
    // One balance is checked in three places. The stored copy is JSON, so its text includes the
    // quotes: "250.5" in the session is seven characters in storage.
    expect(balance).toEqual({ session: "250.5", stored: JSON.stringify("250.5"), drawer: "250.5" });
    await expect(page.getByTestId("dashboard")).toBeAttached();
  });

  test('an opened message whose values are "null" changes nothing and opens nothing', async ({
    page,
    context,
    system,
  }) => {
    const lines = consoleLines(page);
    await openApp(page, context, system);
    await page.evaluate(() => {
      // A known value to start from, so that an overwritten balance can be told from an untouched
      // one.
      window.lotvaneDev?.session.balance.set("40");
    });
    await setVisibility(page, "hidden");
    await sendPush(system, {
      topic: "en",
      notification: { title: "Nothing to open", body: "..." },
      data: { balance: "null", productSlugCode: "null" },
    });
    expect(await shownNotifications(page, 1)).toHaveLength(1);
    await tapNotification(context, "Nothing to open");
    await setVisibility(page, "visible");
    // Wait for the handler's log line first; the checks below expect no change and would pass at
    // once if the tap were still on its way.
    await expect.poll(() => lines.some((l) => l.startsWith("onMessageOpenedApp triggered >>>> "))).toBe(true);
    await expect(page.getByTestId("product-details")).toHaveCount(0);
    expect(await page.evaluate(() => window.lotvaneDev?.session.balance.value)).toBe("40");
  });

  test('a change to Kurdish leaves "ar", "en" and "ku" and joins "ku"; the token is never logged', async ({
    page,
    context,
    system,
  }) => {
    const lines = consoleLines(page);
    const token = await openApp(page, context, system);
    const channel = pushChannelOf(system);
    expect(channel.topicsOf(token)).toEqual(["en"]);
    // The language code and the topic differ here: choosing "fa" joins the topic "ku".
    await page.evaluate(() => window.lotvaneDev?.changeLanguage("fa"));
    await expect.poll(() => channel.topicsOf(token)).toEqual(["ku"]);
    // The stored topic is awaited too, so the first change has been recorded before the next one
    // starts.
    await expect.poll(() => page.evaluate(() => window.lotvaneDev?.preferences.read("FCM_TOPIC"))).toBe("ku");

    await page.evaluate(() => window.lotvaneDev?.changeLanguage("ar"));
    // An exact list, so it also shows that "ku" was left and not merely that "ar" was added.
    await expect.poll(() => channel.topicsOf(token)).toEqual(["ar"]);
    expect(lines.some((l) => l.includes("onLocaleChange end"))).toBe(true);
    expect(lines.join("\n")).not.toContain(token);
  });

  test("a tap that launches the app opens its product after the splash, without reading the balance", async ({
    page,
    context,
    system,
  }) => {
    await openApp(page, context, system);
    // The second running product, so the seed must hold at least two.
    const slugCode = system.server.lotvane.seedSummary?.runningSlugCodes[1];
    if (!slugCode) throw new Error("the seed has no running product");
    await setVisibility(page, "hidden");
    await sendPush(system, {
      topic: "en",
      notification: { title: "Last minutes", body: "The auction ends soon" },
      data: { balance: "77", productSlugCode: slugCode },
    });
    expect(await shownNotifications(page, 1)).toHaveLength(1);
    // Close only after the notification has been shown. It belongs to the worker's registration,
    // not to the page, so the tap can still find it.
    await page.close();

    // With no page open the worker keeps the tap for the page the platform opens next.
    await tapNotification(context, "Last minutes");
    const launched = await context.newPage();
    const lines = consoleLines(launched);
    await launched.goto("/?dev=1");
    const product = launched.getByTestId("product-details");
    await expect(product).toHaveAttribute("data-slug", slugCode);
    await expect(launched.getByTestId("splash")).toHaveCount(0);
    expect(lines.some((l) => l.startsWith("getInitialMessagehandler triggered >>>> "))).toBe(true);
    // The message carried the balance "77"; this shows that the launch path opened the product
    // without taking that value over.
    expect(await launched.evaluate(() => window.lotvaneDev?.session.balance.value)).toBe("");
    // The product sits on top of the splash's destination.
    await launched.getByRole("button", { name: "back" }).click();
    await expect(product).toHaveCount(0);
  });
});
