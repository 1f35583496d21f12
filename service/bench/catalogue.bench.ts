/**
 * Catalogue growth: the catalogue and member queries at 500, 10,000 and 100,000 running auctions
 * (ten bids per auction: 1M at 100,000), beside the goals. The service is the one `npm start` runs
 * (the demo seed with --seed-products N), in this process; each figure is the median time of the
 * store's query as the route asks it (through the asynchronous store, as the routes do), and the search miss also over HTTP as the app sends it.
 *
 *   npx tsx service/bench/catalogue.bench.ts [--sizes 500,10000,100000] [--runs 200]
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { liveDocumentOf } from "../src/auction/liveDocument";
import { hashToken, newAccessToken, newUniqueId } from "../src/auth/tokens";
import { loadSettings } from "../src/config";
import { buildServer } from "../src/server";
import type { Store } from "../src/store";
import { median, printFigure } from "./figures";

// Measures one catalogue size at a time: measureSize builds a seeded service, addBids fills it up
// with bids, and the queries are then timed one after another on that store. Each size has its own
// data directory, which is removed before the next size starts, so the sizes share nothing but
// this process. The bids must be in place before the timing, because the heavy member and the hot
// auction get their weight from addBids. Figures are matched between sizes by their printed name.
// The table shows every size, while the goals are checked at the largest one and the growth ratio
// compares it with the smallest.
process.env.METADATA_SERVER_DETECTION = "none";
const { values } = parseArgs({
  options: {
    sizes: { type: "string", default: "500,10000,100000" },
    runs: { type: "string", default: "200" },
  },
});
const sizes = values.sizes.split(",").map(Number);
const runs = Number(values.runs);
/**
 * An average over the catalogue and not a count per auction: addBids gives the first auction up to
 * 2,000 and the later ones ten each until the total is used up.
 */
const bidsPerAuction = 10;
const goalMs = 2;
/** The heavy member's auctions: bid on and wish-listed. */
const heavyAuctions = 300;

/**
 * The name is also the key by which the table finds the same query at another size.
 */
type Timed = { name: string; ms: number };

/**
 * Runs up to ten untimed rounds first, so that cold caches and uncompiled code stay out of the
 * samples. Each run is awaited before the next, so the figure is the time of a lone query, not of
 * a store under load.
 */
async function timeAsync(run: () => Promise<unknown>, times = runs): Promise<number> {
  for (let warm = 0; warm < Math.min(10, times); warm++) await run();
  const samples: number[] = [];
  for (let index = 0; index < times; index++) {
    const started = performance.now();
    await run();
    samples.push(performance.now() - started);
  }
  return median(samples);
}

/** Market bids until the catalogue holds `total`, spread over members and auctions; one member bids on many. */
async function addBids(
  store: Store,
  total: number,
  heavyMemberId: number,
  now: number,
): Promise<{ hot: number }> {
  const products = await store.catalogue.allRunning();
  // Sorting by id fixes which auction is the hot one and which belong to the heavy member,
  // whatever order the store answers in.
  products.sort((one, other) => one.id - other.id);
  // Bids the demo seed already made count towards the total, so only the difference is added.
  const existing = products.reduce((sum, product) => sum + product.totalBid, 0);
  // The first auction is the hot one: a thousand bidders.
  const hot = products[0]?.id ?? 0;
  await store.bulkLoad(
    async (tx) => {
      const members: number[] = [];
      // The phone pads the index to seven digits: index 7 gives 07510000007, so no two of these
      // members share a number.
      for (let index = 0; index < 2_000; index++) {
        members.push(
          await tx.members.insert({
            uniqueId: newUniqueId(),
            phone: `0751${String(10_000_000 + index).slice(1)}`,
            fullName: `Market ${index}`,
            passwordHash: null,
            status: "active",
            pushToken: null,
            language: "en",
            pickupCategoryId: 2,
            balanceCents: 0,
            registerDate: now,
            activateAt: null,
          }),
        );
      }
      let left = Math.max(0, total - existing);
      for (const [index, product] of products.entries()) {
        // The hot auction takes up to 2,000 bids, the others ten, and the last one whatever is
        // left. For 500 auctions without seeded bids the total is 5,000: 2,000 go to the first,
        // ten each to the next 300, and the remaining 199 get none.
        const share =
          index === products.length - 1 ? left : Math.min(left, index === 0 ? 2_000 : bidsPerAuction);
        left -= share;
        let price = product.lastPrice;
        let leader = 0;
        let lastAt = now;
        // Holds the members who bid on this auction within this loop, so each is looked up in the
        // store once at most.
        const bidders = new Set<number>();
        let newBidders = 0;
        for (let bid = 0; bid < share; bid++) {
          price += product.increasePrice;
          // The last bid on each of the first 300 auctions goes to the heavy member, who therefore
          // leads them as well as having bid on them.
          const heavy = index < heavyAuctions && bid === share - 1;
          // On the hot auction the step is 1, so a full share of 2,000 bids comes from 2,000
          // different bidders: members 0 to 1,998 and then the heavy member. Elsewhere the step is
          // 13 and the start moves by 7 per auction: auction 3 begins with members 21, 34 and 47.
          leader = heavy
            ? heavyMemberId
            : (members[(index * 7 + bid * (index === 0 ? 1 : 13)) % members.length] ?? 0);
          // Bids lie one second apart and end one second before now: with ten bids the first is
          // ten seconds old.
          lastAt = now - (share - bid) * 1_000;
          await tx.bids.insert(product.id, leader, price, lastAt);
          if (!bidders.has(leader)) {
            bidders.add(leader);
            // Someone the store already has as a bidder must not raise the count again, so
            // newBidders covers only the members added here.
            if (!(await tx.bids.hasBid(leader, product.id))) {
              await tx.bids.addBidder(product.id, leader, lastAt);
              newBidders += 1;
            }
          }
        }
        // The auction's totals are written once after its bids rather than per bid. An auction
        // without a share is skipped, since its leader would still be the placeholder 0.
        if (share > 0) {
          await tx.bids.settleOpening(product.id, {
            price,
            leaderMemberId: leader,
            bids: share,
            newBidders,
            at: lastAt,
          });
        }
        if (index < heavyAuctions) await tx.favourites.add(heavyMemberId, product.id, now);
      }
    },
    { products: products.length },
  );
  return { hot };
}

/**
 * Builds, fills, measures and removes one service. The figures array awaits its entries in order,
 * so no two queries overlap.
 */
async function measureSize(size: number): Promise<{ seedSeconds: number; figures: Timed[] }> {
  const dataDir = mkdtempSync(join(tmpdir(), "lotvane-catalogue-bench-"));
  const settings = loadSettings();
  const seedStarted = performance.now();
  const app = await buildServer({
    dataDir,
    mode: "test",
    seed: "demo",
    seedProducts: size,
    staticDir: null,
    push: "off",
    passwordHashing: { log2N: 10 },
    rateLimits: { login: 1_000_000 },
    connectionLimits: { maxConnectionsPerAddress: 100_000 },
    settings: { ...settings, storageKey: undefined },
  });
  // Covers building the service with its seed; the bids added below are not part of it.
  const seedSeconds = (performance.now() - seedStarted) / 1_000;
  try {
    const { store, seedSummary, clock } = {
      ...app.lotvane,
      clock: app.lotvane.services.clock,
    };
    const heavy = seedSummary?.demoMemberId ?? 0;
    const { hot } = await addBids(store, size * bidsPerAuction, heavy, clock.now());
    const token = newAccessToken();
    await store.members.addToken(hashToken(token), heavy, clock.now());
    // Port 0 lets the system choose a free port, which is read back from the address. Only the
    // search miss over HTTP needs it.
    await app.listen({ host: "127.0.0.1", port: 0 });
    const address = app.server.address();
    const base = `http://127.0.0.1:${address !== null && typeof address === "object" ? address.port : 0}`;

    const { catalogue, bids, favourites, wins, notifications, reminders } = store;
    const running = await catalogue.runningCount();
    // The start of the last page: 500 running auctions give 480 and 501 give 500. An empty
    // catalogue would give -20, which is raised to 0. The jump measurement asks for this offset
    // less 7, which is no multiple of 20 and so not a page start of the ordered walk.
    const lastOffset = Math.max(0, Math.floor((running - 1) / 20) * 20);
    const firstName = (await catalogue.runningPage(1, 0))[0]?.nameEn ?? "phone";
    // At most five letters of the first word of a running auction's name, so that the search has
    // something to find.
    const word = firstName.split(" ")[0]?.slice(0, 5) ?? "phone";
    const hotProduct = await catalogue.productById(hot);
    const figures: Timed[] = [
      { name: "search, no match (store)", ms: await timeAsync(() => catalogue.search("qxzzyv", 50)) },
      {
        name: "search, no match (HTTP, as the app asks)",
        ms: await timeAsync(async () => {
          const answer = await fetch(`${base}/api/bid/products/search_list?lang=en&keyword=qxzzyv`);
          // Reading the body puts the whole answer into the measured time, not just its headers.
          await answer.text();
        }),
      },
      { name: `search, a brand ("${word}")`, ms: await timeAsync(() => catalogue.search(word, 50)) },
      { name: "search, two letters, no match (scan)", ms: await timeAsync(() => catalogue.search("qz", 50)) },
      { name: "grid, first page", ms: await timeAsync(() => catalogue.runningPage(20, 0)) },
      {
        name: "grid, deep pages reached page by page",
        // A client that pages in order: each page starts after the last product of the one before
        // (an auction that ends or moves meanwhile sends the next page back to counting).
        ms: await (async () => {
          const deep: number[] = [];
          // Every page is fetched in turn, but only the last `runs` pages are sampled. With 200
          // runs and 10,000 auctions those are offsets 6,000 to 9,980; with 500 auctions all 25
          // pages count.
          for (let offset = 0; offset <= lastOffset; offset += 20) {
            const started = performance.now();
            await catalogue.runningPage(20, offset);
            if (offset > lastOffset - 20 * runs) deep.push(performance.now() - started);
          }
          return median(deep);
        })(),
      },
      {
        name: "grid, a deep page jumped to (OFFSET)",
        ms: await timeAsync(() => catalogue.runningPage(20, lastOffset - 7)),
      },
      { name: "a heavy member's bids", ms: await timeAsync(() => bids.runningOfMember(heavy)) },
      { name: "a heavy member's wish list", ms: await timeAsync(() => favourites.ofMember(heavy)) },
      { name: "wins", ms: await timeAsync(() => wins.ofMember(heavy)) },
      { name: "notifications", ms: await timeAsync(() => notifications.ofMember(heavy)) },
      { name: "ending reminders: who is reminded", ms: await timeAsync(() => reminders.recipients(hot)) },
      {
        name: `live document of an auction with ${hotProduct?.totalBider ?? 0} bidders`,
        ms: await timeAsync(async () => {
          // The product is read again in each run, so the figure holds both the lookup and the
          // building of the document.
          const product = await catalogue.productById(hot);
          if (product) await liveDocumentOf(store, product);
        }),
      },
    ];
    return { seedSeconds, figures };
  } finally {
    // The service has files open in the directory, so it is closed before the directory goes.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const results = new Map<number, { seedSeconds: number; figures: Timed[] }>();
for (const size of sizes) {
  console.log(
    `seeding ${size.toLocaleString("en")} running auctions, ${(size * bidsPerAuction).toLocaleString("en")} bids…`,
  );
  results.set(size, await measureSize(size));
}

const largest = Math.max(...sizes);
/**
 * The rows follow the largest size. A size with no figure of exactly that name shows a dash in its
 * column.
 */
const names = results.get(largest)?.figures.map((figure) => figure.name) ?? [];
const header = [
  "query (median ms)".padEnd(52),
  ...sizes.map((size) => size.toLocaleString("en").padStart(9)),
];
console.log(
  `\ncatalogue growth, store queries on one SQLite file (ten bids an auction):\n  ${header.join(" ")}`,
);
for (const name of names) {
  const cells = sizes.map((size) => {
    const figure = results.get(size)?.figures.find((entry) => entry.name === name);
    return (figure ? figure.ms.toFixed(2) : "-").padStart(9);
  });
  console.log(`  ${name.padEnd(52)} ${cells.join(" ")}`);
}
const seeding = sizes.map(
  (size) => `${size.toLocaleString("en")}: ${results.get(size)?.seedSeconds.toFixed(1)} s`,
);
console.log(`  seeding (--seed-products): ${seeding.join(", ")}`);
console.log(`\nat ${largest.toLocaleString("en")} running auctions:`);
for (const figure of results.get(largest)?.figures ?? []) {
  // The two-letter miss must scan: the trigram index cannot hold runs shorter than three characters.
  const goal = figure.name.includes("two letters") ? undefined : goalMs;
  printFigure({ name: figure.name, value: figure.ms, unit: "ms", ...(goal !== undefined ? { goal } : {}) });
}
const smallest = Math.min(...sizes);
/**
 * Gives NaN when a size has no such figure. A miss of 0.9 ms at the largest size against 0.6 ms at
 * the smallest prints as 1.5 ×; with a single size the figure is divided by itself and the ratio
 * is 1.
 */
const missAt = (size: number) =>
  results.get(size)?.figures.find((figure) => figure.name.startsWith("search, no match (HTTP"))?.ms ??
  Number.NaN;
printFigure({
  name: `search miss over HTTP, ${largest.toLocaleString("en")} against ${smallest.toLocaleString("en")} auctions`,
  value: missAt(largest) / missAt(smallest),
  unit: "×",
  goal: 3,
});
