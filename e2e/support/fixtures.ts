import { fileURLToPath } from "node:url";
import { test as base, type Page } from "@playwright/test";
import {
  createEmulatorPublisher,
  type FirestoreEmulator,
  startTestEmulator,
  startTestServer,
  type TestServer,
} from "../../service/test/support";

const appDist = fileURLToPath(new URL("../../app/dist", import.meta.url));

export interface LotVaneSystem {
  /** The reference service, serving the built app at http://localhost:PORT. */
  server: TestServer;
  emulator: FirestoreEmulator;
}

/**
 * One whole system per worker: Google's Firestore emulator, the service publishing to it, and
 * the built app served by the service. Pages open http://localhost (WebAuthn refuses IP origins).
 */
export const test = base.extend<object, { system: LotVaneSystem }>({
  system: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies by destructuring
    async ({}, use) => {
      const emulator = await startTestEmulator();
      const publisher = createEmulatorPublisher(emulator);
      const server = await startTestServer({
        host: "localhost",
        staticDir: appDist,
        publisher,
        settings: { firestoreEmulatorHost: emulator.host },
      });
      await use({ server, emulator });
      await server.close();
      await publisher.close();
      await emulator.stop();
    },
    { scope: "worker", timeout: 90_000 },
  ],
  baseURL: async ({ system }, use) => use(system.server.baseUrl),
});

export { expect } from "@playwright/test";

/** Simulates leaving the app and coming back, as the platform's lifecycle reports it. */
export async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const setVisibility = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
      document.dispatchEvent(new Event("visibilitychange"));
    };
    setVisibility("hidden");
    setVisibility("visible");
  });
}
