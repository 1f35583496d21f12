/**
 * The service with a catalogue made for the bid benchmark: many auctions with
 * room for millions of bids and many signed-in members. Started by
 * bids.bench.ts as its own process; prints one JSON line with what it made.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { loadSettings } from "../src/config";
import { createFirestorePublisher } from "../src/live/publisher";
import { buildServer } from "../src/server";
import { addBenchCatalogue } from "./benchCatalogue";

process.env.METADATA_SERVER_DETECTION = "none";
const streams = Number(process.env.BENCH_STREAMS ?? "64");
const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;
const maxBidGroup = Number(process.env.BENCH_MAX_BID_GROUP ?? "256");
// The login-flood run hashes at the production cost; the load comes from one address, as if from many.
const scryptLog2N = Number(process.env.BENCH_SCRYPT_LOG2N ?? "10");
const dataDir = mkdtempSync(join(tmpdir(), "lotvane-bench-"));
const settings = loadSettings();
// Without an emulator (bids.bench.ts --no-publish) the service keeps its documents in memory.
const publisher = emulatorHost
  ? createFirestorePublisher({ projectId: settings.firebase.projectId, emulatorHost })
  : undefined;

const app = await buildServer({
  dataDir,
  mode: "test",
  seed: "test",
  staticDir: null,
  push: "off",
  passwordHashing: { log2N: scryptLog2N },
  rateLimits: { login: 1_000_000 },
  connectionLimits: { maxConnectionsPerAddress: 100_000 },
  maxBidGroup,
  settings: { ...settings, storageKey: undefined },
  ...(publisher ? { publisher } : {}),
});
const { products, tokens } = await addBenchCatalogue(app.lotvane, streams);
await app.listen({ host: "127.0.0.1", port: 0 });
const address = app.server.address();
const port = address !== null && typeof address === "object" ? address.port : 0;
console.log(JSON.stringify({ port, products, tokens, dataDir }));
process.on("SIGTERM", () => {
  void app
    .close()
    .then(() => {
      if (!publisher) return;
      const { submitted, written } = publisher.stats();
      console.error(`live documents: ${submitted} states published, ${written} written to Firestore`);
      return publisher.close();
    })
    .then(() => process.exit(0));
});
