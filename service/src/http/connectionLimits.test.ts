/*
 * Checks how the open-file limit is parsed from text laid out like /proc/self/limits, and how that
 * number is split between plain connections and upgraded sockets.
 */
import { describe, expect, it } from "vitest";
import { connectionBudgets, openFileLimit } from "./connectionLimits";

const limitsText = (soft: string, hard: string) =>
  `Limit                     Soft Limit           Hard Limit           Units     \nMax processes             63444                63444                processes \nMax open files            ${soft.padEnd(20)} ${hard.padEnd(20)} files     \n`;

describe("the connection budgets", () => {
  it.each([
    ["a soft limit", limitsText("20000", "20000"), 20_000],
    ["no limit", limitsText("unlimited", "unlimited"), Number.POSITIVE_INFINITY],
    ["a text without the line", "Limit Soft Hard\n", undefined],
  ])("read the open-file limit from %s", (_case, text, limit) => {
    expect(openFileLimit(text)).toBe(limit);
  });

  it.each([1_024, 20_000, 1_048_576, Number.POSITIVE_INFINITY, undefined])(
    "leave descriptors to spare and sockets a share of their own under a limit of %s",
    (limit) => {
      const { maxConnections, maxSockets } = connectionBudgets(limit);
      expect(maxSockets).toBeGreaterThan(0);
      expect(maxConnections).toBeGreaterThan(maxSockets);
      // Small limits are left out because the budget never drops below 256 descriptors: a limit of
      // 1,024 still gives 64 sockets and 192 plain connections, though the reserve alone uses it
      // up.
      if (limit !== undefined && Number.isFinite(limit) && limit > 2_048)
        expect(maxConnections + maxSockets).toBeLessThanOrEqual(limit - 1_024);
    },
  );

  it("give 8,300 sockets from 67 addresses no way to fill the plain budget on this machine's limit", () => {
    const { maxConnections } = connectionBudgets(20_000);
    // 20,000 less the reserve of 1,024 is 18,976; sockets get 4,744 and plain connections 14,232,
    // above the 8,576 that 67 addresses may hold.
    expect(maxConnections).toBeGreaterThan(67 * 128);
  });
});
