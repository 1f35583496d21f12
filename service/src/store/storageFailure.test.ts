/*
 * Tests which errors count as storage failures, and how the alarm keeps a burst of them from
 * filling the log. The errors are built by hand with the codes SQLite or the file system would
 * give, and the alarm runs on a fake clock, so its intervals pass without waiting.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createStorageAlarm, storageFailureCode } from "./storageFailure";

const full = Object.assign(new Error("database or disk is full"), { code: "SQLITE_FULL" });

// Runs even when an assertion fails midway, so a fake clock does not leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe("storage failures", () => {
  it.each([
    ["SQLite's full disk", full, "SQLITE_FULL"],
    [
      "an I/O error of SQLite",
      Object.assign(new Error("disk I/O error"), { code: "SQLITE_IOERR_WRITE" }),
      "SQLITE_IOERR_WRITE",
    ],
    ["the file system's", Object.assign(new Error("no space"), { code: "ENOSPC" }), "ENOSPC"],
    ["one behind a cause", new Error("bids could not be stored", { cause: full }), "SQLITE_FULL"],
    [
      "a constraint, which is not one",
      Object.assign(new Error("UNIQUE"), { code: "SQLITE_CONSTRAINT_UNIQUE" }),
      undefined,
    ],
    ["a plain error", new Error("boom"), undefined],
  ])("are told from %s", (_what, error, code) => {
    expect(storageFailureCode(error)).toBe(code);
  });

  it("are logged once per interval, then as one count, without a stack", () => {
    // Switched on before the alarm exists, so that timers it sets can be moved by
    // advanceTimersByTime.
    vi.useFakeTimers();
    const lines: string[] = [];
    const alarm = createStorageAlarm((line) => lines.push(line), { intervalMs: 60_000 });
    // The first report is logged at once and the other 2,938 are held back, which is the count the
    // second line gives.
    for (let index = 0; index < 2_939; index++) alarm.report("POST /api/bid/customer_bids/", full);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain("SQLITE_FULL");
    expect(lines[0]).not.toContain("    at ");
    vi.advanceTimersByTime(60_000);
    expect(lines).toHaveLength(2);
    expect(lines[1]).toContain("2938 more");
    // A quiet interval ends the alarm; the next failure is told at once again.
    vi.advanceTimersByTime(60_000);
    alarm.report("POST /api/auth/login", full);
    expect(lines).toHaveLength(3);
    alarm.stop();
  });
});
