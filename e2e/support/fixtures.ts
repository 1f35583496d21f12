import { test as base, type Page } from "@playwright/test";
import { type LotVaneSystem, startLotVaneSystem } from "./system";
import { warmEmulator } from "./warmEmulator";

export type { LotVaneSystem } from "./system";

/**
 * One whole system per worker: Google's Firestore emulator, the service publishing to it, and
 * the built app served by the service. Pages open http://localhost (WebAuthn refuses IP origins).
 */
export const test = base.extend<object, { system: LotVaneSystem }>({
  system: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies by destructuring
    async ({}, use) => {
      const system = await startLotVaneSystem();
      await warmEmulator(system.emulator);
      await use(system);
      await system.close();
    },
    // Six systems starting at once on a busy machine, and the emulator's warm-up (15 s at most).
    { scope: "worker", timeout: 120_000 },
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
