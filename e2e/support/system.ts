import { fileURLToPath } from "node:url";
import type { Settings } from "../../service/src/config";
import {
  createEmulatorPublisher,
  type FirestoreEmulator,
  startTestEmulator,
  startTestServer,
  type TestServer,
} from "../../service/test/support";

/** Flags every Chromium we start gets: no background traffic off this machine, no GPU. */
export const chromiumArgs = [
  "--disable-gpu",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
];

export const appDist = fileURLToPath(new URL("../../app/dist", import.meta.url));

export interface LotVaneSystem {
  /** The reference service; with the built app it serves it at http://localhost:PORT. */
  server: TestServer;
  emulator: FirestoreEmulator;
  close(): Promise<void>;
}

/**
 * Google's Firestore emulator, the service publishing to it and, unless `serveApp` is false, the
 * built app served by the service on localhost (WebAuthn refuses IP origins).
 */
export async function startLotVaneSystem({
  serveApp = true,
  settings = {},
}: {
  serveApp?: boolean;
  settings?: Partial<Settings>;
} = {}): Promise<LotVaneSystem> {
  process.env.METADATA_SERVER_DETECTION = "none";
  const emulator = await startTestEmulator();
  const publisher = createEmulatorPublisher(emulator);
  const server = await startTestServer({
    publisher,
    settings: { ...settings, firestoreEmulatorHost: emulator.host },
    ...(serveApp ? { host: "localhost", staticDir: appDist } : {}),
  });
  return {
    server,
    emulator,
    close: async () => {
      await server.close();
      await publisher.close();
      await emulator.stop();
    },
  };
}
