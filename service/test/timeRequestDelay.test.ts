/*
 * Covers the artificial delay around the time request: its effect on a running service, how it is
 * read from the environment, and the refusal to start a production service with it.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { loadSettings } from "../src/config";
import { buildServer } from "../src/server";
import { startTestServer, type TestServer } from "./support";

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  // Cleared so that the tests below, which start no server, do not close an earlier one again.
  server = undefined;
});

// Node may fire a timer a millisecond before Date.now() reaches its due time.
const timerSlackMs = 2;

describe("the delayed time request of the test and demo service", () => {
  it("reads the clock after the request's delay and answers after the answer's", async () => {
    server = await startTestServer({ settings: { timeRequestDelay: { upMs: 60, downMs: 40 } } });
    const sentAt = Date.now();
    const answer = await server.api.get("/api/time/now");
    const receivedAt = Date.now();
    const { timestamp } = JSON.parse(answer.text) as { timestamp: number };
    // Service and test share one process and so one clock, which makes the timestamps comparable.
    // Only lower bounds are checked (58 ms before the reading, 38 ms after it), so a slow machine
    // cannot fail the test.
    expect(timestamp - sentAt).toBeGreaterThanOrEqual(60 - timerSlackMs);
    expect(receivedAt - timestamp).toBeGreaterThanOrEqual(40 - timerSlackMs);
  });

  it.each([
    [{}, { upMs: 0, downMs: 0 }],
    [
      { LOTVANE_TIME_DELAY_UP_MS: "75", LOTVANE_TIME_DELAY_DOWN_MS: "150" },
      { upMs: 75, downMs: 150 },
    ],
  ])("is read from the settings: %o", (env, delay) => {
    expect(loadSettings(env, {}).timeRequestDelay).toEqual(delay);
  });

  // The error must name the variable, so whoever set it can find it.
  it.each(["-5", "1.5", "soon", "600000"])("refuses the setting %s", (text) => {
    expect(() => loadSettings({ LOTVANE_TIME_DELAY_DOWN_MS: text }, {})).toThrow(
      /LOTVANE_TIME_DELAY_DOWN_MS/,
    );
  });

  it("keeps a production service from starting with it", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "lotvane-prod-"));
    try {
      // buildServer is called directly because startTestServer always sets test mode. A delay in
      // one direction is enough for the refusal.
      await expect(
        buildServer({
          dataDir,
          staticDir: null,
          settings: { ...loadSettings({}), timeRequestDelay: { upMs: 0, downMs: 150 } },
        }),
      ).rejects.toThrow(/test and demo only/);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
