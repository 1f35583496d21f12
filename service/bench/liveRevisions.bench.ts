// What the revision guard of the live documents costs: documents per second written to the Firestore
// emulator by one publisher without revisions (plain batched writes) and with them (each batch a
// transaction reading the stored revisions first), and by two publishers on the same documents, as
// two instances of the service on one database write them.
// Run: npx tsx service/bench/liveRevisions.bench.ts
import { startFirestoreEmulator } from "../src/live/emulator.js";
import {
  createFirestorePublisher,
  type FirestoreLivePublisher,
  type LiveProductDoc,
} from "../src/live/publisher.js";
import { median, printFigure } from "./figures.js";

const PRODUCTS = 500;
const ROUNDS = 60;
const TRIALS = 3;

function liveDoc(slugCode: string, lastPrice: number, revision: number | undefined): LiveProductDoc {
  return {
    bigImagePath: "bench-big.svg",
    code: slugCode,
    customerUniqueId: "bench-member",
    imagePath: "bench.svg",
    nameEnglish: "Bench Phone",
    titleEnglish: "Bench Phone",
    slugCode,
    businessProcessTypeId: 1,
    categoryId: 1,
    lastPrice,
    realPrice: 1_000_000,
    totalBid: lastPrice,
    totalBider: 1,
    totalView: 0,
    completed: false,
    customerUniqueCodeBiders: ["bench-member"],
    endTime: new Date(Date.now() + 3_600_000),
    updateDate: new Date(),
    complete: false,
    ...(revision !== undefined ? { revision } : {}),
  };
}

const emulator = await startFirestoreEmulator();
const open = (): FirestoreLivePublisher =>
  createFirestorePublisher({
    projectId: emulator.projectId,
    emulatorHost: emulator.host,
    probeIntervalMs: 0,
  });
const publishers = [open(), open()];
const slugs = Array.from({ length: PRODUCTS }, (_, index) => `bench-${index}`);
let revision = 0;

/**
 * Publishes ROUNDS states of every product, a round per turn of the event loop, through `writers`
 * (round r through writers[r % n]); answers documents written per second until all is written.
 */
async function measure(writers: FirestoreLivePublisher[], guarded: boolean): Promise<number> {
  // One round first, untimed: what the instances know of the documents is then as in a steady run.
  for (const [index, writer] of writers.entries()) {
    revision += 1;
    for (const slug of slugs.filter((_, at) => at % writers.length === index)) {
      writer.publish(slug, liveDoc(slug, 100 + revision, guarded ? revision : undefined));
    }
  }
  await Promise.all(writers.map((writer) => writer.flush()));
  const before = writers.map((writer) => writer.stats().written);
  const started = performance.now();
  for (let round = 0; round < ROUNDS; round += 1) {
    revision += 1;
    const writer = writers[round % writers.length] as FirestoreLivePublisher;
    for (const slug of slugs)
      writer.publish(slug, liveDoc(slug, 100 + revision, guarded ? revision : undefined));
    await new Promise((resolve) => setImmediate(resolve));
  }
  await Promise.all(writers.map((writer) => writer.flush()));
  const seconds = (performance.now() - started) / 1000;
  const written = writers.reduce(
    (sum, writer, index) => sum + writer.stats().written - (before[index] ?? 0),
    0,
  );
  return written / seconds;
}

try {
  const [one] = publishers as [FirestoreLivePublisher];
  await measure([one], false);
  const figures = { plain: [] as number[], guarded: [] as number[], two: [] as number[] };
  // Alternating, so that an emulator slowing down over the run weighs on each kind alike.
  for (let trial = 0; trial < TRIALS; trial += 1) {
    figures.plain.push(await measure([one], false));
    figures.guarded.push(await measure([one], true));
    figures.two.push(await measure(publishers, true));
  }
  const plain = median(figures.plain);
  const guarded = median(figures.guarded);
  printFigure({
    name: `live: documents written/s, no revision (${PRODUCTS} products)`,
    value: plain,
    unit: "docs/s",
  });
  printFigure({ name: "live: documents written/s, revision-guarded", value: guarded, unit: "docs/s" });
  printFigure({
    name: "live: documents written/s, guarded, two publishers",
    value: median(figures.two),
    unit: "docs/s",
  });
  printFigure({
    name: "live: the guard's cost in throughput",
    value: (1 - guarded / plain) * 100,
    unit: "%",
  });
  const skipped = publishers.reduce((sum, publisher) => sum + publisher.stats().olderThanStored, 0);
  printFigure({ name: "live: states left out as older than the stored revision", value: skipped, unit: "" });
} finally {
  await Promise.all(publishers.map((publisher) => publisher.close()));
  await emulator.stop();
}
