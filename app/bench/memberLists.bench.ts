// The member lists with a heavy member (200 bids, 200 wish-list items, 500 transactions), in
// Chromium with Pixel 7 emulation: each list's first paint after its answer arrived (goal
// ≤ 200 ms), the longest task while scrolling it (goal: none over 50 ms), and the script time per
// second of a resting tab whose countdowns tick (goal ≤ 4 ms).
// Run from the repository root after building the app: npx tsx app/bench/memberLists.bench.ts

import { chromium, devices, type Page } from "@playwright/test";
import { findChromium } from "../../e2e/support/chromium";
import { chromiumArgs, startLotVaneSystem } from "../../e2e/support/system";
import { printFigure } from "../../service/bench/figures";
import { openTestAuction, registerMember } from "../../service/test/support";

/**
 * Fills one member's lists directly in the store, signs that member in through the app's own
 * screens and then measures the lists one after the other. For each list, armFirstPaint leaves a
 * promise on the page's window, the tap opens the list, and paintAfterAnswer awaits that promise
 * and sets it against the browser's resource timing. The arming has to come before the tap, or the
 * first frame could be missed. The resting script time is taken before the scrolling, so that
 * scroll work doesn't count as countdown work.
 */
const PASSWORD = "bench-pass-1";
const HOUR = 3_600_000;

type Watch = { endpoint: string; item: string };

declare global {
  interface Window {
    __benchLongTasks?: number[];
    /**
     * Kept on window because it has to outlive the evaluate call that creates it: the tap happens
     * between that call and the one that awaits it.
     */
    __benchFirstPaint?: Promise<number>;
    __benchInserted?: number;
  }
}

/** Starts waiting, in the page, for the frame that first shows an item of the list. */
async function armFirstPaint(page: Page, item: string): Promise<void> {
  // Arm this while no matching item is in the page; one already there would settle the promise
  // within two frames, whatever the new list does.
  await page.evaluate((selector) => {
    // Cleared for each list, since a time left from the previous one would keep the observer from
    // recording the new one.
    window.__benchInserted = undefined;
    const watcher = new MutationObserver(() => {
      if (window.__benchInserted === undefined && document.querySelector(selector)) {
        window.__benchInserted = performance.now();
        watcher.disconnect();
      }
    });
    watcher.observe(document.body, { childList: true, subtree: true });
    window.__benchFirstPaint = new Promise<number>((resolve) => {
      const check = () => {
        // Frame callbacks run before their frame is painted. The callback that finds the item
        // therefore waits for the next frame, by which time the one showing it has been drawn, so
        // the figure includes up to about one extra frame.
        if (document.querySelector(selector)) requestAnimationFrame(() => resolve(performance.now()));
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  }, item);
}

/** Milliseconds from the end of the list's answer to the first frame that shows it. */
async function paintAfterAnswer(
  page: Page,
  { endpoint }: Watch,
): Promise<{ paint: number; inserted: number }> {
  return page.evaluate(async (path) => {
    const painted = await window.__benchFirstPaint;
    // Matched by part of the address, so query parameters don't matter. The last match is the most
    // recent request, which is the one the tap caused as long as nothing else asks the same path
    // meanwhile.
    const answers = performance
      .getEntriesByType("resource")
      .filter((entry) => entry.name.includes(path)) as PerformanceResourceTiming[];
    const answer = answers.at(-1);
    if (painted === undefined || !answer) throw new Error(`no answer from ${path}`);
    // Both times count from the page's time origin: an answer complete at 5,000 ms and a paint at
    // 5,120 ms give 120. If the observer recorded nothing, the paint time stands in for the
    // insertion.
    return {
      paint: painted - answer.responseEnd,
      inserted: (window.__benchInserted ?? painted) - answer.responseEnd,
    };
  }, endpoint);
}

/** Scrolls the list to its end in small steps; returns the longest task seen meanwhile. */
async function longestTaskWhileScrolling(
  page: Page,
  list: string,
): Promise<{ longest: number; count: number }> {
  return page.evaluate(async (selector) => {
    // Several elements can match the selector; the last in document order is the one scrolled.
    const element = [...document.querySelectorAll<HTMLElement>(selector)].at(-1);
    if (!element) throw new Error(`no ${selector}`);
    const tasks: number[] = [];
    const observer = new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) tasks.push(entry.duration);
    });
    // Unbuffered, so long tasks from before the scrolling are left out.
    observer.observe({ type: "longtask", buffered: false });
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // 240 steps of 60 pixels cover at most 14,400 pixels, one step a frame. In a shorter list the
    // browser holds scrollTop at the end and the remaining steps change nothing.
    for (let step = 0; step < 240; step++) {
      element.scrollTop += 60;
      await frame();
    }
    // Long-task entries are delivered some time after the task itself; the pause lets the last
    // ones in before the observer is disconnected.
    await new Promise((resolve) => setTimeout(resolve, 300));
    observer.disconnect();
    // Math.max of no values is -Infinity, hence the 0. The browser only reports tasks of 50 ms or
    // more, so 0 means none was that long, not that nothing ran.
    return { longest: tasks.length === 0 ? 0 : Math.max(...tasks), count: tasks.length };
  }, list);
}

/** Script time per second while the page rests (countdowns ticking), from the browser's own counters. */
async function scriptPerSecond(page: Page, seconds: number): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const read = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    return metrics.find((metric) => metric.name === "ScriptDuration")?.value ?? 0;
  };
  const before = await read();
  await page.waitForTimeout(seconds * 1000);
  const after = await read();
  await cdp.detach();
  // The counter is in seconds: from 0.40 to 0.42 over 5 seconds is 0.02 × 1000 / 5 = 4 ms per
  // second, just at the goal.
  return ((after - before) * 1000) / seconds;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("no chromium found (install Debian's chromium or set CHROMIUM_PATH)");
  const system = await startLotVaneSystem();
  const { server } = system;
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    // The last eight digits of the clock after 077 make an eleven-digit number that differs from
    // run to run.
    const phone = `077${String(Date.now()).slice(-8)}`;
    await registerMember(server, phone, PASSWORD);
    const store = server.lotvane.store;
    const member = await store.members.findByPhone(phone);
    if (!member) throw new Error("the member was not registered");
    const now = Date.now();
    for (let index = 0; index < 200; index++) {
      const slugCode = `bench-${index}`;
      // The first auction ends in two hours and the last 199 minutes after it, so all 200
      // countdowns are still running while the tabs are measured.
      await openTestAuction(server, { slugCode, endTime: now + 2 * HOUR + index * 60_000 });
      const product = await store.catalogue.productBySlug(slugCode);
      if (!product) throw new Error("the auction did not open");
      // Bids and favourites go straight into the store, which saves hundreds of requests. Each row
      // needs the product's id, which is why the auction is read back by its slug first.
      await store.bids.insert(product.id, member.id, 15, now);
      await store.bids.apply(product.id, member.id, 15, true, now);
      await store.favourites.add(member.id, product.id, now);
    }
    // The rows vary on purpose: the action type cycles through 1 to 4, every third row has a
    // discount, and the dates go back a minute at a time, the oldest by 499 minutes.
    for (let index = 0; index < 500; index++) {
      await store.accounts.addTransaction({
        memberId: member.id,
        actionTypeId: (index % 4) + 1,
        businessProcessTypeId: 0,
        totalPriceCents: 10_000 + index,
        discountCents: index % 3 === 0 ? 250 : 0,
        totalPaymentCents: 10_000 + index,
        date: now - index * 60_000,
      });
    }
    await server.lotvane.publisher.flush();

    const context = await browser.newContext({ ...devices["Pixel 7"] });
    const page = await context.newPage();
    // tsx keeps function names with a helper that the page does not have.
    await page.addInitScript({ content: "window.__name = (target) => target;" });
    await page.addInitScript(() => localStorage.setItem("CapacitorStorage.show_on_boarding", "true"));
    await page.goto(`${server.baseUrl}/`);
    await page.getByTestId("product-card").first().waitFor();
    await page.getByTestId("open-drawer").last().click();
    await page.getByTestId("main-drawer").getByText("Login", { exact: true }).click();
    const login = page.getByTestId("login-screen");
    await login.getByLabel("Phone Number").fill(phone);
    await login.locator('input[type="password"]').fill(PASSWORD);
    await login.getByRole("button", { name: "Sign in" }).click();
    // The sign-in is over once its screen has left the page; the member's tabs are opened only
    // after that.
    await page.getByTestId("login-screen").waitFor({ state: "detached" });

    const tabs: [string, Watch][] = [
      ["bids", { endpoint: "/api/bid/customer_bids/", item: '[data-testid="bid-item"]' }],
      ["wishlist", { endpoint: "/api/favourites", item: '[data-testid="wish-item"]' }],
    ];
    for (const [tab, watch] of tabs) {
      await page.getByTestId("nav-home").click();
      // Armed from the home tab, right before the tap that asks for the list.
      await armFirstPaint(page, watch.item);
      await page.getByTestId(`nav-${tab}`).click();
      const { paint, inserted } = await paintAfterAnswer(page, watch);
      // Rest only once the rest of the list has been built and the pictures have come in.
      await page.waitForTimeout(2000);
      // Five seconds without input, so what is counted is the page's own work, the countdowns
      // included. The wins tab below gives the figure to compare it with.
      const ticking = await scriptPerSecond(page, 5);
      const scroll = await longestTaskWhileScrolling(page, '[data-testid="member-list"]');
      printFigure({ name: `${tab}: answer → first paint`, value: paint, unit: "ms", goal: 200 });
      printFigure({ name: `${tab}: answer → items in the page`, value: inserted, unit: "ms" });
      printFigure({
        name: `${tab}: script per second at rest, countdowns ticking`,
        value: ticking,
        unit: "ms",
        goal: 4,
      });
      printFigure({ name: `${tab}: tasks over 50 ms while scrolling`, value: scroll.count, unit: "" });
      printFigure({ name: `${tab}: longest task while scrolling`, value: scroll.longest, unit: "ms" });
    }

    // The same rest on a tab without countdowns: what the page spends whatever the lists do.
    await page.getByTestId("nav-wins").click();
    await page.getByTestId("tab-wins").waitFor();
    printFigure({
      name: "baseline: script per second at rest on the wins tab",
      value: await scriptPerSecond(page, 5),
      unit: "ms",
    });

    await page.getByTestId("nav-home").click();
    await page.getByTestId("open-drawer").last().click();
    // Armed with the drawer already open, so that only the tap on Transactions comes between
    // arming and the request.
    await armFirstPaint(page, '[data-testid="transaction-item"]');
    await page.getByTestId("main-drawer").getByRole("button", { name: "Transactions" }).click();
    // paintAfterAnswer reads only the endpoint; the item selector was already handed to
    // armFirstPaint.
    const { paint } = await paintAfterAnswer(page, { endpoint: "/api/customer_transactions", item: "" });
    const scroll = await longestTaskWhileScrolling(page, '[data-testid="transaction-list"]');
    // Counted after the scrolling, so rows that were loaded on the way down are included in the
    // figure's name.
    const shown = await page.getByTestId("transaction-item").count();
    printFigure({ name: "transactions: page 1 arrived → first paint", value: paint, unit: "ms", goal: 200 });
    printFigure({
      name: `transactions: tasks over 50 ms scrolling ${shown} loaded`,
      value: scroll.count,
      unit: "",
    });
    printFigure({ name: "transactions: longest task while scrolling", value: scroll.longest, unit: "ms" });
    await context.close();
  } finally {
    await browser.close();
    await system.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
