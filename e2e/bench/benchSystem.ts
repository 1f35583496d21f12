import { fileURLToPath } from "node:url";
import type { Settings } from "../../service/src/config";
import type { LiveProductDoc, LivePublisher } from "../../service/src/live/publisher";
import {
  createEmulatorPublisher,
  startTestEmulator,
  startTestServer,
  type TestServerOptions,
} from "../../service/test/support";
import { appDist, type LotVaneSystem } from "../support/system";

const catalogueOptions: Record<"test" | "demo", Partial<TestServerOptions>> = {
  test: {},
  demo: { seed: "demo", simulator: true },
};

/** The browser-test build (with the debugging handles) that `npm run bench` makes beside app/dist. */
export const browserTestDist = fileURLToPath(new URL("../../app/dist-browser-test", import.meta.url));

/**
 * A system of its own for one benchmark: a fresh Firestore emulator (one that pages have used for
 * minutes answers slowly), the service publishing to it and serving `staticDir` on localhost.
 * `onPublish` sees each live document as the service hands it over (in the same turn as the commit
 * that accepted the bid and as the bid's answer), with a promise of the emulator's acknowledgement.
 * `catalogue: "demo"` is what `npm start` runs: the demo data's 150 auctions and the market
 * simulator; the small test catalogue (12 auctions, a still market) otherwise.
 */
export async function startBenchSystem({
  staticDir = appDist,
  settings = {},
  onPublish,
  catalogue = "test",
}: {
  staticDir?: string;
  settings?: Partial<Settings>;
  onPublish?: (slugCode: string, doc: LiveProductDoc, written: Promise<void>) => void;
  catalogue?: "test" | "demo";
} = {}): Promise<LotVaneSystem> {
  process.env.METADATA_SERVER_DETECTION = "none";
  const emulator = await startTestEmulator();
  const firestore = createEmulatorPublisher(emulator);
  const publisher: LivePublisher = onPublish
    ? {
        ...firestore,
        publish(slugCode, doc) {
          firestore.publish(slugCode, doc);
          onPublish(slugCode, doc, firestore.flush());
        },
      }
    : firestore;
  const server = await startTestServer({
    publisher,
    settings: { ...settings, firestoreEmulatorHost: emulator.host },
    host: "localhost",
    staticDir,
    ...catalogueOptions[catalogue],
  });
  // Every seeded document is in the emulator before the first page asks for them.
  await firestore.flush();
  return {
    server,
    emulator,
    close: async () => {
      await server.close();
      await firestore.close();
      await emulator.stop();
    },
  };
}
