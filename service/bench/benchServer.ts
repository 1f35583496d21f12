/**
 * The service with a catalogue made for the bid benchmark: many auctions with
 * room for millions of bids and many signed-in members. Started by
 * bids.bench.ts as its own process; prints one JSON line with what it made.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { hashToken, newAccessToken, newUniqueId } from "../src/auth/tokens";
import { loadSettings } from "../src/config";
import { createFirestorePublisher } from "../src/live/publisher";
import { buildServer } from "../src/server";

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
const { store, auctions } = app.lotvane;
const template = (await store.catalogue.allRunning())[0];
if (!template) throw new Error("the test catalogue is empty");

const products: string[] = [];
for (let index = 0; index < streams; index++) {
  const row = await auctions.openAuction({
    slugCode: `bench-${index}`,
    code: `BENCH${index}`,
    name: { en: `Bench ${index}`, ar: `Bench ${index}`, ku: `Bench ${index}` },
    title: { en: "Bench", ar: "Bench", ku: "Bench" },
    description: { en: "Bench", ar: "Bench", ku: "Bench" },
    alert: null,
    condition: { en: "New", ar: "New", ku: "New" },
    pdfPath: null,
    videoUrl: null,
    categoryId: template.categoryId,
    brandId: template.brandId,
    imagePath: template.imagePath,
    bigImagePath: template.bigImagePath,
    images: [template.imagePath],
    realPrice: 1_000_000_000,
    startPrice: 1,
    increasePrice: 1,
    endTime: Date.now() + 86_400_000,
    attributes: [],
    deliveryPrices: [],
  });
  products.push(row.slugCode);
}
const tokens: string[] = [];
for (let index = 0; index < streams * 2; index++) {
  const id = await store.members.insert({
    uniqueId: newUniqueId(),
    phone: `0760${String(10_000_000 + index).slice(1)}`,
    fullName: `Bench ${index}`,
    passwordHash: null,
    status: "active",
    pushToken: null,
    language: "en",
    pickupCategoryId: 2,
    balanceCents: 0,
    registerDate: Date.now(),
    activateAt: null,
  });
  const token = newAccessToken();
  await store.members.addToken(hashToken(token), id, Date.now());
  tokens.push(token);
}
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
