import { fileURLToPath } from "node:url";
import { test as base, type Page } from "@playwright/test";
import { startStaticServer } from "./staticServer";

const appDist = fileURLToPath(new URL("../../app/dist", import.meta.url));

interface WorkerFixtures {
  appServer: { url: string };
}

/** One server per worker; pages open the app at http://localhost (WebAuthn refuses IP origins). */
export const test = base.extend<object, WorkerFixtures>({
  appServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies by destructuring
    async ({}, use) => {
      const server = await startStaticServer(appDist);
      await use(server);
      await server.close();
    },
    { scope: "worker" },
  ],
  baseURL: async ({ appServer }, use) => use(appServer.url),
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
