import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { databaseFileName } from "../src/store";
import { createApiClient, readRecord, type ServiceProcess, useRestartableService } from "./support";

const system = useRestartableService("lotvane-reminders-");

/**
 * A later start with a longer reminder lead: a reminder that was not due at the crash is due at
 * the restart, as one is that fell due while the service was down (without waiting for it).
 */
const LATER_LEAD = { LOTVANE_REMINDER_MINUTES: "90" };

const start = (env?: Record<string, string>): Promise<ServiceProcess> => system.start({ env });

async function crash(service: ServiceProcess): Promise<void> {
  // SIGKILL cannot be caught, so no shutdown code gets to run. Waiting for the exit keeps two
  // processes from sharing the folder.
  service.kill("SIGKILL");
  expect(await service.exited).toBe("SIGKILL");
}

async function remindersIn(baseUrl: string, token: string, slugCode: string): Promise<number> {
  const answer = await createApiClient(baseUrl).get("/api/notifications", { token });
  const inbox = readRecord("notificationsResponse", answer.text);
  // Filtering by auction and title keeps other notifications of the demo member out of the count.
  return inbox.notifications.filter(
    (item) => item.productSlugCode === slugCode && item.title === "Ending soon",
  ).length;
}

describe("ending-soon reminders across kill -9", () => {
  it("a reminder due while the service was down goes out after the restart, and only once", async () => {
    const first = await start();
    const api = createApiClient(first.baseUrl);
    const login = await api.post("/api/auth/login", {
      body: { phone: "07700000001", password: "LotVane-Demo-1", firebaseToken: "", language: "en" },
    });
    const token = readRecord("LoginResponse", login.text).token;
    if (!token) throw new Error("cannot sign in the demo member");
    // Ends in an hour: not due with the default lead of 10 minutes, due with the later one of 90.
    const opened = await api.post("/dev/auction", { body: { endsInSeconds: 3600 } });
    const { slugCode } = JSON.parse(opened.text) as { slugCode: string };
    const added = await api.post("/api/favourites/add", { token, body: { slugCode } });
    expect(readRecord("valueResponse", added.text).value).toBe("1");
    expect(await remindersIn(first.baseUrl, token, slugCode)).toBe(0);
    await crash(first);

    const second = await start(LATER_LEAD);
    await expect
      .poll(() => remindersIn(second.baseUrl, token, slugCode), { timeout: 60_000, interval: 250 })
      .toBe(1);
    await crash(second);

    const third = await start(LATER_LEAD);
    expect(await remindersIn(third.baseUrl, token, slugCode)).toBe(1);
    const db = new BetterSqlite3(join(system.dataDir, databaseFileName), { readonly: true });
    try {
      const state = db
        .prepare<[string], { reminded: number; sent: number }>(
          `SELECT p.reminded AS reminded, (SELECT COUNT(*) FROM ending_reminders r WHERE r.product_id = p.id) AS sent
           FROM products p WHERE p.slug_code = ?`,
        )
        .get(slugCode);
      // Done and on record: no later start can send it again.
      expect(state).toEqual({ reminded: 1, sent: 1 });
    } finally {
      db.close();
    }
  }, 180_000);
});
