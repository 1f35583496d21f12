/**
 * The cost of the state every instance shares through the store, on SQLite and on PostgreSQL
 * (started here on a free port, commits on disk): a product view (repeated, answered in memory;
 * a new viewer's, counted in the store; one counted by another instance, learnt from the store),
 * the throttle's part of a failed sign-in (the source read, the failure counted), a trusted
 * device's turn. Each figure is the mean over `runs` calls, one after another, as a request makes them.
 *
 *   npx tsx service/bench/sharedThrottles.bench.ts [--runs 5000]
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { createViewCounting } from "../src/auction/viewCounting";
import { createDeviceTurns } from "../src/auth/deviceProofs";
import { createSourceThrottle } from "../src/auth/sourceThrottle";
import { openPostgresStore, openSqliteStore, type Store } from "../src/store";
import { startTestPostgres } from "../test/support/postgres";
import { printFigure } from "./figures";

const { values } = parseArgs({ options: { runs: { type: "string", default: "5000" } } });
const runs = Number(values.runs);

/** Mean µs per call of `step(n)` over `runs` calls. */
async function perCall(step: (n: number) => Promise<unknown>): Promise<number> {
  for (let n = 0; n < Math.min(200, runs); n++) await step(-1 - n);
  const started = performance.now();
  for (let n = 0; n < runs; n++) await step(n);
  return ((performance.now() - started) * 1000) / runs;
}

async function measure(engine: string, store: Store, other: Store): Promise<void> {
  const clock = { now: () => 1_000_000 };
  const views = createViewCounting(clock, store);
  const elsewhere = createViewCounting(clock, other);
  await views.counts("address 203.0.113.1", 1);
  const figures: [string, number][] = [];
  figures.push([
    "view, repeated (answered in memory)",
    await perCall(() => views.counts("address 203.0.113.1", 1)),
  ]);
  figures.push([
    "view, a new viewer's (counted in the store)",
    await perCall((n) => views.counts(`address new ${n}`, 2)),
  ]);
  for (let n = 0; n < runs; n++) await elsewhere.counts(`address seen ${n}`, 3);
  figures.push([
    "view, counted by another instance (learnt from the store)",
    await perCall((n) => views.counts(`address seen ${n}`, 3)),
  ]);

  const sources = createSourceThrottle();
  figures.push([
    "failed sign-in: source admitted, failure counted, released",
    await perCall(async (n) => {
      const attempt = await sources.admit(store, `198.51.${(n >>> 8) & 255}.${n & 255}`, clock.now());
      await attempt.failed(clock.now());
      attempt.release();
    }),
  ]);
  const member = await store.members.insert({
    uniqueId: "bench-device",
    phone: "07700000001",
    fullName: "Bench",
    passwordHash: null,
    status: "active",
    pushToken: null,
    language: "en",
    pickupCategoryId: 2,
    balanceCents: 0,
    registerDate: 0,
    activateAt: null,
  });
  await store.deviceProofs.add("bench-proof", member, 0);
  const turns = createDeviceTurns(6);
  let time = 0;
  figures.push([
    "trusted sign-in: the device's turn taken and ended",
    await perCall(async () => {
      time += 60_000;
      (await turns.take(store, "bench-proof", time))?.();
    }),
  ]);
  for (const [name, value] of figures) printFigure({ name: `${engine}: ${name}`, value, unit: "µs" });
}

process.env.METADATA_SERVER_DETECTION = "none";
const dir = mkdtempSync(join(tmpdir(), "lotvane-shared-"));
const cluster = await startTestPostgres({ durable: true });
try {
  const sqlite = await openSqliteStore(dir, {
    onCheckpointFailure: (error) => {
      throw error;
    },
  });
  // One process on SQLite: the views counted "elsewhere" are a second front's over the same store.
  await measure("SQLite", sqlite, sqlite);
  await sqlite.close();
  const url = await cluster.createDatabase();
  const [postgres, postgresOther] = [await openPostgresStore(url), await openPostgresStore(url)];
  await measure("PostgreSQL", postgres, postgresOther);
  await postgres.close();
  await postgresOther.close();
} finally {
  await cluster.close();
  rmSync(dir, { recursive: true, force: true });
}
