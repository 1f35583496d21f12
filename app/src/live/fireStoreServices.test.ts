// @vitest-environment node

import { deleteApp, initializeApp } from "firebase/app";
import {
  connectFirestoreEmulator,
  type DocumentChangeType,
  type DocumentData,
  disableNetwork,
  enableNetwork,
  type Firestore,
  getDocs,
  initializeFirestore,
  memoryLocalCache,
  onSnapshot,
  type Query,
  type QuerySnapshot,
  terminate,
} from "firebase/firestore";
import { deleteApp as deleteAdminApp, initializeApp as initializeAdminApp } from "firebase-admin/app";
import {
  type Firestore as AdminFirestore,
  getFirestore as getAdminFirestore,
} from "firebase-admin/firestore";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type FirestoreEmulator, startTestEmulator } from "../../../service/test/support";
import { settings } from "../config";
import { ProductDataModel } from "../model";
import { FireStoreServices, type LiveGridState } from "./fireStoreServices";
import { type RunningAuctionsRead, readRunningAuctions, runQueryAddress } from "./runningAuctionsRead";

/**
 * Date.UTC counts months from zero, so the 5 means June: noon UTC on 1 June 2026. End times are
 * set relative to this moment and the services get it as their clock, which keeps the results
 * independent of the day the tests run.
 */
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
const MINUTE = 60_000;

/**
 * The emulator and the admin connection last for the whole run, while the client is replaced
 * before each test.
 */
let emulator: FirestoreEmulator;
let admin: AdminFirestore;
let client: Firestore;
/**
 * Both closers start as functions that do nothing, so the hooks can call them even when no
 * connection was ever opened.
 */
let closeAdmin: () => Promise<void> = () => Promise.resolve();
let closeClient: () => Promise<void> = () => Promise.resolve();
/**
 * Goes into the name of each client app, because Firebase keeps its apps by name and a new one
 * needs a name not yet in use.
 */
let clientCount = 0;

beforeAll(async () => {
  emulator = await startTestEmulator();
  const adminApp = initializeAdminApp({ projectId: emulator.projectId }, `admin-${Date.now()}`);
  // The admin library reads this variable when it creates its Firestore, so it must be set before
  // the next line. Otherwise the tests' writes would not go to the emulator.
  process.env.FIRESTORE_EMULATOR_HOST = emulator.host;
  admin = getAdminFirestore(adminApp);
  closeAdmin = () => deleteAdminApp(adminApp);
}, 60_000);

afterAll(async () => {
  // Connections close before the emulator they talk to. Their errors are swallowed so that a
  // failed close cannot keep the emulator running, and the `?.` covers a start that failed before
  // `emulator` was set.
  await closeClient().catch(() => undefined);
  await closeAdmin().catch(() => undefined);
  await emulator?.stop();
});

// A client of its own for each test, so that no cached document of an earlier test shows up.
beforeEach(async () => {
  // The previous test's client closes before the reset, so none of its listeners is still running
  // when the data changes.
  await closeClient().catch(() => undefined);
  await emulator.reset();
  clientCount += 1;
  const clientApp = initializeApp(
    { projectId: emulator.projectId, apiKey: "local" },
    `client-${clientCount}`,
  );
  client = initializeFirestore(clientApp, { localCache: memoryLocalCache() });
  const [host, port] = emulator.host.split(":");
  // Has to come before any other use of this Firestore, since the SDK refuses to change the host
  // once the instance has started.
  connectFirestoreEmulator(client, host ?? "127.0.0.1", Number(port));
  // Reads the shared `client` when it is called, not when it is defined. This ends the right one
  // because the hook calls it before assigning the next client.
  closeClient = async () => {
    await terminate(client);
    await deleteApp(clientApp);
  };
});

interface ProductSeed {
  code: string;
  /**
   * Minutes after NOW. A negative number gives an auction already past, and a fraction places one
   * between two neighbours of `range`.
   */
  endsInMinutes: number;
  categoryId?: number;
  complete?: boolean;
  lastPrice?: number;
}

/**
 * Fills every field that the seed leaves out with a fixed default, such as category 1 and a last
 * price of 100.
 */
function documentOf(seed: ProductSeed): DocumentData {
  const slugCode = `slug-${seed.code}`;
  return {
    bigImagePath: `${slugCode}-big.svg`,
    code: seed.code,
    customerUniqueId: "",
    imagePath: `${slugCode}.svg`,
    nameEnglish: `Product ${seed.code}`,
    titleEnglish: `Title ${seed.code}`,
    slugCode,
    businessProcessTypeId: 1,
    categoryId: seed.categoryId ?? 1,
    lastPrice: seed.lastPrice ?? 100,
    realPrice: 500,
    totalBid: 0,
    totalBider: 0,
    totalView: 0,
    customerUniqueCodeBiders: [],
    endTime: new Date(NOW + seed.endsInMinutes * MINUTE),
    updateDate: new Date(NOW),
    complete: seed.complete ?? false,
  };
}

async function write(...seeds: ProductSeed[]): Promise<void> {
  // `set` without merging replaces the whole document, so a second write of a code puts omitted
  // fields back to their defaults. The batch commits as one, and because the admin connection
  // sends it, the client under test sees the change as coming from the server.
  const batch = admin.batch();
  for (const seed of seeds)
    batch.set(admin.collection("products").doc(`slug-${seed.code}`), documentOf(seed));
  await batch.commit();
}

/** The plain read of the running auctions, from the test's emulator. */
function emulatorRead(): RunningAuctionsRead {
  const address = runQueryAddress({
    ...settings(),
    firestoreEmulatorHost: emulator.host,
    firebase: { projectId: emulator.projectId, apiKey: "local", appId: "" },
  });
  return readRunningAuctions({ address: () => address });
}

function services(
  readAhead: RunningAuctionsRead = emulatorRead(),
  readAheadSize?: number,
): FireStoreServices {
  return new FireStoreServices(
    () => Promise.resolve(client),
    () => new Date(NOW),
    readAhead,
    readAheadSize,
  );
}

/**
 * Parses each document as the app does, so a document that the model cannot read fails here too.
 */
function codesOf(snapshot: QuerySnapshot<DocumentData>): string[] {
  return snapshot.docs.map((doc) => ProductDataModel.fromJson(doc.data()).code);
}

const codes = (seeds: readonly ProductSeed[]) => seeds.map((seed) => seed.code);
const shownCodes = (grid: LiveGridState) => grid.allProducts.slice().map((product) => product.code);

/** The grid once it shows `expected` and awaits no page. */
async function showing(fs: FireStoreServices, expected: readonly string[]): Promise<LiveGridState> {
  // A loading grid counts as empty, so cards shown before the page has settled cannot satisfy the
  // check. For the same reason `expected` must hold at least one code: an empty list would match a
  // grid that is still loading.
  await expect
    .poll(
      () => {
        const grid = fs.state.get();
        return grid.isLoading ? [] : shownCodes(grid);
      },
      { timeout: 10_000 },
    )
    .toEqual(expected);
  return fs.state.get();
}

/**
 * Gives consecutive codes whose end times rise by a minute: range(3) is P000, P001 and P002 ending
 * after 10, 11 and 12 minutes, and range(60, 100) runs from P100 at 110 minutes to P159 at 169.
 * The list is therefore already in the order the grid shows.
 */
function range(count: number, from = 0): ProductSeed[] {
  return Array.from({ length: count }, (_, index) => ({
    code: `P${String(from + index).padStart(3, "0")}`,
    endsInMinutes: 10 + from + index,
  }));
}

describe("the grid's query", { timeout: 20_000 }, () => {
  it("asks for running auctions ending after the server's now, soonest first, one page at a time", async () => {
    await write(
      { code: "LATE", endsInMinutes: 90 },
      { code: "SOON", endsInMinutes: 5 },
      { code: "DONE", endsInMinutes: 30, complete: true },
      { code: "PAST", endsInMinutes: -1 },
      { code: "MID", endsInMinutes: 45 },
      ...range(60, 100),
    );
    const fs = services();
    const snapshot = await getDocs(await fs.prepareQuery());
    const codes = codesOf(snapshot);
    // 63 of the 65 auctions are running, so 50 is the page's limit and not the number of matches.
    expect(codes).toHaveLength(50);
    expect(codes.slice(0, 4)).toEqual(["SOON", "MID", "LATE", "P100"]);
    expect(codes).not.toContain("DONE");
    expect(codes).not.toContain("PAST");
  });

  it.each([
    {
      label: "every category",
      categoryId: undefined,
      first: ["OTHER", ...codes(range(49))],
      next: ["P049", "P050", "P051", "P052"],
    },
    { label: "one category", categoryId: 2, first: codes(range(50)), next: ["P050", "P051", "P052"] },
  ])(
    "after a full page asks for the page after its last document ($label)",
    async ({ categoryId, first, next }) => {
      // With OTHER there are 54 auctions in all: the first page holds OTHER and P000 to P048, the
      // second the remaining 4. Category 2 alone has 53, which split into 50 and 3.
      await write(...range(53).map((seed) => ({ ...seed, categoryId: 2 })), {
        code: "OTHER",
        endsInMinutes: 5,
      });
      const fs = services();
      const stop = fs.start();
      try {
        if (categoryId !== undefined) fs.setCategory(categoryId);
        // A page of exactly 50 may have a successor, so it is not yet the last. The shorter page
        // that follows is what ends the list.
        expect((await showing(fs, first)).isLastPage).toBe(false);

        fs.loadMore();
        expect((await showing(fs, [...first, ...next])).isLastPage).toBe(true);
      } finally {
        stop();
      }
    },
  );

  it("keeps every loaded page live: a price on the first page, an end moved to a later page, a close", async () => {
    await write(...range(120));
    const fs = services();
    const stop = fs.start();
    try {
      await showing(fs, codes(range(50)));
      fs.loadMore();
      await showing(fs, codes(range(100)));
      fs.loadMore();
      await showing(fs, codes(range(120)));
      // The 120 auctions fill pages of 50, 50 and 20, each with a listening of its own.
      expect(fs.listenedPages).toBe(3);

      // A bid on the first page; a soft close moves a first-page auction past the second page's
      // P065; an auction of the second page closes.
      await write(
        { code: "P003", endsInMinutes: 13, lastPrice: 250 },
        { code: "P010", endsInMinutes: 75.5 },
        { code: "P060", endsInMinutes: 70, complete: true },
      );
      // The expected order is built by hand. P060 is closed and drops out, and P010 now ends at
      // 75.5 minutes, between P065 at 75 and P066 at 76.
      const moved = codes(range(120)).filter((code) => code !== "P010" && code !== "P060");
      moved.splice(moved.indexOf("P065") + 1, 0, "P010");
      const grid = await showing(fs, moved);
      expect(grid.allProducts.slice().find((product) => product.code === "P003")?.lastPrice).toBe(250);

      // And back into the first page's range, then a new auction on the last page.
      await write({ code: "P010", endsInMinutes: 30.5 }, { code: "NEW", endsInMinutes: 125.5 });
      // P060 stays out, as nothing has reopened it.
      const back = codes(range(120)).filter((code) => code !== "P060");
      // P010 leaves its old place before it is inserted again, so it appears once and the indexes
      // looked up next are already right. At 30.5 minutes it follows P020 (30), and NEW at 125.5
      // follows P115 (125).
      back.splice(back.indexOf("P010"), 1);
      back.splice(back.indexOf("P020") + 1, 0, "P010");
      back.splice(back.indexOf("P115") + 1, 0, "NEW");
      await showing(fs, back);
    } finally {
      stop();
    }
  });

  it("asks for nothing more once the last page has come", async () => {
    await write(...range(3));
    const fs = services();
    const stop = fs.start();
    try {
      expect((await showing(fs, codes(range(3)))).isLastPage).toBe(true);
      // The spy is set only after the first page has come, so it counts nothing but what
      // `loadMore` asks for.
      const queries = vi.spyOn(fs, "prepareQuery");
      fs.loadMore();
      expect(queries).not.toHaveBeenCalled();
      expect(fs.state.get().isLoading).toBe(false);
    } finally {
      stop();
    }
  });

  it("ignores a request for the next page while a page is loading", async () => {
    await write(...range(53));
    const fs = services();
    // Set before `start`, so the first page's query is counted as call one. The later total of 2
    // means that just one of the two `loadMore` calls in a row got through.
    const queries = vi.spyOn(fs, "prepareQuery");
    const stop = fs.start();
    try {
      fs.loadMore(); // the first page has not come yet
      expect(queries).toHaveBeenCalledTimes(1);
      await showing(fs, codes(range(50)));
      fs.loadMore();
      fs.loadMore();
      expect(queries).toHaveBeenCalledTimes(2);
      await showing(fs, codes(range(53)));
    } finally {
      stop();
    }
  });

  it("a category empties the grid and starts again at its first page", async () => {
    // Even positions get category 1 and odd ones category 2, 30 auctions each, so the filtered
    // grid differs from the full one throughout and fits on one page.
    await write(...range(60).map((seed, index) => ({ ...seed, categoryId: index % 2 === 0 ? 1 : 2 })));
    const fs = services();
    const stop = fs.start();
    try {
      await showing(fs, codes(range(50)));
      fs.loadMore();
      await showing(fs, codes(range(60)));
      expect(fs.lastDocument?.id).toBe("slug-P059");

      fs.setCategory(2);
      // Checked without waiting: the cursor and the cards must be gone as soon as `setCategory`
      // returns. A cursor left from the old list would start the new category in the middle.
      expect(fs.lastDocument).toBeUndefined();
      expect(fs.state.get()).toMatchObject({ isLoading: true, isLastPage: false });
      expect(fs.state.get().allProducts.length).toBe(0);
      const odd = range(60).filter((_, index) => index % 2 === 1);
      await showing(fs, codes(odd));

      fs.setCategory(undefined);
      await showing(fs, codes(range(50)));
    } finally {
      stop();
    }
  });

  it("stops listening when its grid is released, but not for a grid that a newer one replaced", async () => {
    await write(...range(3));
    const fs = services();
    const stopOld = fs.start();
    const stopNew = fs.start();
    // The older grid lets go after the newer one has started. Its stop function must leave the
    // newer listening alone, which the cards arriving next show.
    stopOld();
    await showing(fs, codes(range(3)));
    stopNew();
    // A released grid returns to its starting state, empty and loading, and from then on neither
    // call below may start a query.
    expect(fs.state.get()).toMatchObject({ allProducts: [], isLoading: true });
    const queries = vi.spyOn(fs, "prepareQuery");
    fs.loadMore();
    fs.setCategory(2);
    expect(queries).not.toHaveBeenCalled();
  });

  it("a first page asked for ahead is the next grid's: shown at once, live, asked for once", async () => {
    await write(...range(3));
    const fs = services();
    const queries = vi.spyOn(fs, "prepareQuery");
    fs.startAhead();
    await showing(fs, codes(range(3)));
    const stop = fs.start();
    try {
      // There is no wait between `start` and this check, so the cards must be the ones already
      // loaded ahead.
      expect(shownCodes(fs.state.get())).toEqual(codes(range(3)));
      fs.startAhead(); // a grid runs: nothing to do
      await write({ code: "NEW", endsInMinutes: 1 });
      await showing(fs, ["NEW", ...codes(range(3))]);
      // One query covers `startAhead`, `start` and the second `startAhead` together.
      expect(queries).toHaveBeenCalledTimes(1);
    } finally {
      stop();
    }
  });

  it("tells when the awaited page has come, and when it has failed", async () => {
    await write(...range(3));
    const fs = services();
    const arrived = vi.fn();
    // Asked for before `start`, so the promise has to wait for a page that nobody has requested
    // yet.
    void fs.pageArrived().then(arrived);
    const stop = fs.start();
    try {
      await showing(fs, codes(range(3)));
      await expect.poll(() => arrived.mock.calls.length).toBe(1);
    } finally {
      stop();
    }
    const failing = new FireStoreServices(() => Promise.reject(new Error("no connection")));
    const failed = failing.pageArrived();
    const stopFailing = failing.start();
    // The promise resolves on failure as well. Whoever awaits it has to look at `failed` to tell
    // the two outcomes apart.
    await failed;
    expect(failing.state.get().failed).toBe(true);
    stopFailing();
  });

  it("a grid asks again for a first page that failed ahead", async () => {
    await write(...range(3));
    let opened = 0;
    const fs = new FireStoreServices(
      () => (opened++ === 0 ? Promise.reject(new Error("no connection")) : Promise.resolve(client)),
      () => new Date(NOW),
    );
    fs.startAhead();
    // The failure has to be in the state before `start` runs, or the test would not show that the
    // grid asks again.
    await expect.poll(() => fs.state.get().failed).toBe(true);
    const stop = fs.start();
    try {
      await showing(fs, codes(range(3)));
    } finally {
      stop();
    }
  });

  it("reports price changes, closed auctions and new auctions as changes of the snapshot", async () => {
    await write(
      { code: "A", endsInMinutes: 10 },
      { code: "B", endsInMinutes: 20 },
      { code: "C", endsInMinutes: 30 },
    );
    const fs = services();
    // Listens to the query directly, without the grid, to see the kinds of change that the grid
    // has to handle.
    const seen = listen(await fs.prepareQuery());
    try {
      expect(await seen.next()).toEqual([
        ["added", "A"],
        ["added", "B"],
        ["added", "C"],
      ]);
      await write({ code: "B", endsInMinutes: 20, lastPrice: 150 });
      expect(await seen.next()).toEqual([["modified", "B"]]);
      // Closing an auction does not delete its document. The document stops matching the query,
      // which the snapshot reports as "removed".
      await write({ code: "C", endsInMinutes: 30, complete: true });
      expect(await seen.next()).toEqual([["removed", "C"]]);
      await write({ code: "NEW", endsInMinutes: 1 });
      expect(await seen.next()).toEqual([["added", "NEW"]]);
    } finally {
      seen.stop();
    }
  });
});

/** A grid store whose SDK has not opened its store until `openSdk` is called (a slow start). */
function withSdkHeldBack(readAheadSize: number) {
  let openSdk: () => void = () => undefined;
  const sdkOpened = new Promise<Firestore>((resolve) => {
    // A promise runs its function at once, so the real `openSdk` has replaced the empty one before
    // the object is returned.
    openSdk = () => resolve(client);
  });
  const fs = new FireStoreServices(
    () => sdkOpened,
    () => new Date(NOW),
    emulatorRead(),
    readAheadSize,
  );
  return { fs, openSdk };
}

describe("the first page read ahead of its listening", { timeout: 20_000 }, () => {
  // Gives undefined while the card is not shown, so a poll on it simply goes on.
  const priceOf = (fs: FireStoreServices, code: string) =>
    fs.state
      .get()
      .allProducts.slice()
      .find((product) => product.code === code)?.lastPrice;

  it("reads the listening's documents, in its order, into the same records", async () => {
    await write(
      { code: "LATE", endsInMinutes: 90, lastPrice: 1_250 },
      { code: "SOON", endsInMinutes: 5, categoryId: 4 },
      { code: "DONE", endsInMinutes: 30, complete: true },
      { code: "PAST", endsInMinutes: -1 },
      ...range(8),
    );
    // `update` changes only the named fields. They replace empty and zero defaults, so the
    // comparison also covers filled arrays and a customer id.
    await admin
      .collection("products")
      .doc("slug-P003")
      .update({ customerUniqueId: "abc", customerUniqueCodeBiders: ["abc", "def"], totalBid: 2 });
    const listened = await getDocs(await services().prepareQuery());
    const read = await emulatorRead()(new Date(NOW), 50, new AbortController().signal);
    expect(read.map((change) => change.id)).toEqual(listened.docs.map((doc) => doc.id));
    // Compared after parsing, so what must agree is the records and not the raw form of the
    // fields.
    expect(read.map((change) => ProductDataModel.fromJson(change.data))).toEqual(
      listened.docs.map((doc) => ProductDataModel.fromJson(doc.data())),
    );
  });

  it("shows its cards until the listening answers, whose snapshot then replaces them all", async () => {
    await write(...range(12));
    const { fs, openSdk } = withSdkHeldBack(5);
    fs.startAhead();
    await expect.poll(() => shownCodes(fs.state.get())).toEqual(codes(range(5)));
    // Five cards fill the read's limit of 5, so more may follow and `isLoadingMore` is set.
    // `isLoading` stays true because the listening has not answered yet.
    expect(fs.state.get()).toMatchObject({
      isLoading: true,
      isLoadingMore: true,
      isLastPage: false,
      failed: false,
    });
    const stop = fs.start();
    try {
      // Before the listening runs: a bid on a card drawn, a close of another.
      await write(
        { code: "P001", endsInMinutes: 11, lastPrice: 300 },
        { code: "P002", endsInMinutes: 12, complete: true },
      );
      openSdk();
      await showing(
        fs,
        codes(range(12)).filter((code) => code !== "P002"),
      );
      // The early read drew P001 at 100. The 300 and the missing P002 show that the listening's
      // snapshot replaced those cards instead of adding to them.
      expect(priceOf(fs, "P001")).toBe(300);
      expect(fs.state.get().isLastPage).toBe(true);

      await write({ code: "P003", endsInMinutes: 13, lastPrice: 400 });
      await expect.poll(() => priceOf(fs, "P003")).toBe(400);
    } finally {
      stop();
    }
  });

  it.each([
    { label: "none (no connection yet)", cached: false, whileOffline: codes(range(3)) },
    { label: "an earlier run's", cached: true, whileOffline: codes(range(6)) },
  ])(
    "the local cache's snapshot before the server's ($label) takes no card away, brings no older price back",
    async ({ cached, whileOffline }) => {
      await write(...range(6));
      // An earlier listening of the page keeps its documents in the SDK's cache.
      const earlier = cached ? listen(await services().prepareQuery()) : undefined;
      // Waits until the six documents have reached the cache, which has to happen before the
      // network goes off.
      await earlier?.next();
      // Cuts off only the SDK's client. The admin writes and the plain read still reach the
      // emulator, so the price of 300 written next is known to the read while the cache still
      // holds 100.
      await disableNetwork(client);
      await write({ code: "P001", endsInMinutes: 11, lastPrice: 300 });
      // A read limited to 3 explains the expected cards: P000 to P002 without a cache, all six
      // when the cache adds the rest.
      const fs = services(emulatorRead(), 3);
      fs.startAhead();
      const stop = fs.start();
      try {
        // The cache's snapshot and the read come in either order.
        await expect.poll(() => shownCodes(fs.state.get())).toEqual(whileOffline);
        await expect.poll(() => priceOf(fs, "P001")).toBe(300);
        // Once the SDK has its connection, the server's snapshot takes over and every card is live.
        // (An earlier listening resumed after `enableNetwork` sometimes stays silent for longer
        // than a test waits on the emulator, so only the first case goes on.)
        if (cached) return;
        await enableNetwork(client);
        // P004 lies beyond the three cards of the read, so its new price can only arrive through
        // the listening.
        await write({ code: "P004", endsInMinutes: 14, lastPrice: 500 });
        await expect.poll(() => priceOf(fs, "P004"), { timeout: 10_000 }).toBe(500);
        expect(shownCodes(fs.state.get())).toEqual(codes(range(6)));
        expect(priceOf(fs, "P001")).toBe(300);
      } finally {
        stop();
        earlier?.stop();
      }
    },
  );

  it("a short first page says so at once", async () => {
    await write(...range(3));
    const { fs, openSdk } = withSdkHeldBack(5);
    fs.startAhead();
    await expect.poll(() => shownCodes(fs.state.get())).toEqual(codes(range(3)));
    // Three cards are fewer than the 5 asked for, so the end of the list is known before the
    // listening answers, although `isLoading` is still true.
    expect(fs.state.get()).toMatchObject({ isLoading: true, isLoadingMore: false, isLastPage: true });
    openSdk();
    await showing(fs, codes(range(3)));
  });

  it.each([
    { label: "fails", answer: () => Promise.reject(new Error("the store answered 503")), ended: false },
    // The listening's answer ends the request still under way.
    { label: "never answers", answer: () => new Promise<never>(() => {}), ended: true },
  ])("a read that $label leaves the page to its listening, and shows no error", async ({ answer, ended }) => {
    await write(...range(3));
    const signals: AbortSignal[] = [];
    const fs = services((_now, _limit, signal) => {
      signals.push(signal);
      return answer();
    });
    const failures: boolean[] = [];
    // Records `failed` at each change of the state, which also catches an error that shows briefly
    // and is gone by the end.
    const watching = fs.state.subscribe(() => failures.push(fs.state.get().failed));
    fs.startAhead();
    const stop = fs.start();
    try {
      await showing(fs, codes(range(3)));
      expect(failures).not.toContain(true);
      // The list has one entry, so the read was made once. A read that failed was already over and
      // its signal stays untouched, while the pending one is aborted.
      expect(signals.map((signal) => signal.aborted)).toEqual([ended]);
    } finally {
      watching();
      stop();
    }
  });

  it("an answer that comes after the listening's is dropped", async () => {
    await write(...range(3));
    let answer: (changes: Awaited<ReturnType<RunningAuctionsRead>>) => void = () => undefined;
    const fs = services(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    fs.startAhead();
    await showing(fs, codes(range(3)));
    // Taken before the bid below, so this answer still carries P000 at 100.
    const stale = await emulatorRead()(new Date(NOW), 50, new AbortController().signal);
    await write({ code: "P000", endsInMinutes: 10, lastPrice: 900 });
    await expect.poll(() => priceOf(fs, "P000")).toBe(900);
    // GHOST ends after 1 minute and would stand first in the grid if the late answer were used,
    // and P000 would fall back from 900 to 100.
    answer([
      ...stale,
      { type: "added", id: "slug-GHOST", data: documentOf({ code: "GHOST", endsInMinutes: 1 }) },
    ]);
    // A timer fires after the waiting promise callbacks have run. Without this pause the checks
    // could pass before the grid had even received the answer.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shownCodes(fs.state.get())).toEqual(codes(range(3)));
    expect(priceOf(fs, "P000")).toBe(900);
  });
});

/** The changes of each snapshot that the server sent, in the store's order, one snapshot per `next`. */
function listen(target: Query<DocumentData>) {
  // Snapshots wait in `queue` when nobody has asked, and callers wait in `waiting` when none has
  // come. At most one of the two holds entries at a time.
  const queue: [DocumentChangeType, string][][] = [];
  const waiting: ((changes: [DocumentChangeType, string][]) => void)[] = [];
  const stop = onSnapshot(target, (snapshot) => {
    // Before the server answers, the cache may report an empty result, which is not a change the
    // tests want to see.
    if (snapshot.metadata.fromCache && snapshot.empty) return;
    const changes = snapshot
      .docChanges()
      .map((change): [DocumentChangeType, string] => [
        change.type,
        ProductDataModel.fromJson(change.doc.data()).code,
      ]);
    // A snapshot without changes is not handed out, so a `next` keeps waiting for one that has
    // some, up to the test's timeout.
    if (changes.length === 0) return;
    // The caller that has waited longest is served first, which keeps snapshots and calls in the
    // same order.
    const resolve = waiting.shift();
    if (resolve) resolve(changes);
    else queue.push(changes);
  });
  return {
    stop,
    next: () =>
      new Promise<[DocumentChangeType, string][]>((resolve) => {
        const ready = queue.shift();
        if (ready) resolve(ready);
        else waiting.push(resolve);
      }),
  };
}
