/*
 * Tests the app's subscription to the Firestore document of one product. The test process writes
 * documents through the Admin SDK, the watcher in the page appends its reports to
 * window.liveUpdates, and the tests poll that list through seen. Slug codes carry the worker index
 * and the time, which keeps the tests off one another's documents.
 */
import { deleteApp, initializeApp } from "firebase-admin/app";
import { type Firestore, getFirestore, Timestamp } from "firebase-admin/firestore";
import "../support/devWindow";
import { expect, test } from "../support/fixtures";

/**
 * Plain data only, because page.evaluate serialises it on its way to the test; an error is
 * therefore kept as its message.
 */
type SeenUpdate =
  | { hasData: false }
  | { hasData: true; lastPrice: number; bidders: readonly string[] }
  | { error: string };

declare global {
  interface Window {
    liveUpdates?: SeenUpdate[];
  }
}

let admin: Firestore;
/**
 * A no-op until the app exists, so afterAll can still run if beforeAll fails early.
 */
let closeAdmin: () => Promise<void> = async () => {};

test.beforeAll(async ({ system }) => {
  // Both variables are set before the Firestore client is made: the first turns off probing for a
  // Google Cloud metadata server, the second sends the client to the emulator.
  process.env.METADATA_SERVER_DETECTION = "none";
  process.env.FIRESTORE_EMULATOR_HOST = system.emulator.host;
  const app = initializeApp({ projectId: system.emulator.projectId }, `live-document-${Date.now()}`);
  admin = getFirestore(app);
  closeAdmin = () => deleteApp(app);
});

test.afterAll(async () => {
  await closeAdmin();
});

/**
 * Builds a complete document of an auction that ends one hour from now. A test can override a
 * field to break it, then write the plain result to mend it.
 */
function liveDocument(slugCode: string, lastPrice: number) {
  const now = Date.now();
  return {
    bigImagePath: "big.png",
    code: slugCode.toUpperCase(),
    customerUniqueId: "U-7",
    imagePath: "small.png",
    nameEnglish: "Field watch",
    titleEnglish: "Field watch, steel",
    slugCode,
    businessProcessTypeId: 1,
    categoryId: 3,
    lastPrice,
    realPrice: 900,
    totalBid: 4,
    totalBider: 2,
    totalView: 31,
    completed: false,
    customerUniqueCodeBiders: ["U-7", "U-9"],
    endTime: Timestamp.fromMillis(now + 3_600_000),
    updateDate: Timestamp.fromMillis(now),
  };
}

async function watch(page: import("@playwright/test").Page, slugCode: string): Promise<void> {
  await page.goto("/?dev=1");
  await page.waitForFunction(() => window.lotvaneDev !== undefined);
  await page.evaluate(async (slug) => {
    // The local name and the window property share one array, so callbacks that fire after
    // evaluate has returned still reach the list the test reads. It is published before watching
    // starts, so the first report is not lost.
    const seen: SeenUpdate[] = [];
    window.liveUpdates = seen;
    await window.lotvaneDev?.watchProductDocument(slug, {
      onUpdate: (update) =>
        seen.push(
          update.hasData
            ? { hasData: true, lastPrice: update.product.lastPrice, bidders: update.customerUniqueCodeBiders }
            : { hasData: false },
        ),
      onError: (error) => seen.push({ error: error.message }),
    });
  }, slugCode);
}

const seen = (page: import("@playwright/test").Page) => page.evaluate(() => window.liveUpdates ?? []);

test.describe("the live document of one product", () => {
  test("follows an existing document through a price change and its removal", async ({ page }, info) => {
    const slugCode = `field-watch-${info.workerIndex}-${Date.now()}`;
    const reference = admin.collection("products").doc(slugCode);
    await reference.set(liveDocument(slugCode, 120));
    await watch(page, slugCode);
    await expect.poll(() => seen(page)).toEqual([{ hasData: true, lastPrice: 120, bidders: ["U-7", "U-9"] }]);

    // From here only the newest entry is compared, which leaves room for additional reports in
    // between.
    await reference.update({ lastPrice: 135 });
    await expect
      .poll(async () => (await seen(page)).at(-1))
      .toEqual({
        hasData: true,
        lastPrice: 135,
        bidders: ["U-7", "U-9"],
      });

    await reference.delete();
    await expect.poll(async () => (await seen(page)).at(-1)).toEqual({ hasData: false });
  });

  test('reports "no data" for a document that does not exist yet, and for a slug code that is a path', async ({
    page,
  }, info) => {
    const slugCode = `coming-watch-${info.workerIndex}-${Date.now()}`;
    await watch(page, slugCode);
    await expect.poll(() => seen(page)).toEqual([{ hasData: false }]);
    await admin.collection("products").doc(slugCode).set(liveDocument(slugCode, 70));
    await expect
      .poll(async () => (await seen(page)).at(-1))
      .toEqual({ hasData: true, lastPrice: 70, bidders: ["U-7", "U-9"] });
    await page.evaluate(async () => {
      // A new array keeps this watch apart from the first one, whose callback still holds the old
      // array. A slug code with slashes must end as "no data" and not lead to another document.
      const updates: SeenUpdate[] = [];
      window.liveUpdates = updates;
      await window.lotvaneDev?.watchProductDocument("x/../../other", {
        onUpdate: (update) =>
          updates.push(update.hasData ? { error: "read another path" } : { hasData: false }),
      });
    });
    await expect.poll(() => seen(page)).toEqual([{ hasData: false }]);
  });

  test("reports a document the app cannot read as an error and keeps watching", async ({ page }, info) => {
    const slugCode = `broken-watch-${info.workerIndex}-${Date.now()}`;
    const reference = admin.collection("products").doc(slugCode);
    // Text where a number belongs; the reported error has to name the field.
    await reference.set({ ...liveDocument(slugCode, 50), lastPrice: "fifty" });
    await watch(page, slugCode);
    await expect
      .poll(async () => (await seen(page))[0])
      .toMatchObject({ error: expect.stringContaining("lastPrice") });
    // Nothing is watched anew, so this document must arrive through the subscription that has just
    // reported the error.
    await reference.set(liveDocument(slugCode, 60));
    await expect
      .poll(async () => (await seen(page)).at(-1))
      .toEqual({
        hasData: true,
        lastPrice: 60,
        bidders: ["U-7", "U-9"],
      });
  });
});
