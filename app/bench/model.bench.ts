// Reading a large transactions page through the lossless reader against the platform's JSON.parse.
// Run from the repository root: npx tsx app/bench/model.bench.ts

import { parse as librarySyntaxParse } from "lossless-json";
import { printFigure } from "../../service/bench/figures";
import type { JsonObject } from "../src/model";
import { jsonInteger, jsonReal, parseJson, stringifyJson, transactionsData } from "../src/model";

/**
 * Measured in string length, so an Arabic letter counts as one.
 */
const TARGET_BYTES = 1_000_000;
/**
 * Odd, so the median is a measured run: the 21st of 41 sorted times.
 */
const RUNS = 41;
const WARM_UP_RUNS = 10;

/**
 * The id varies the values, so the text is not one row repeated. Id 5 gives a price of 1512.5, a
 * discount of 12.75 and an Arabic action name; id 8 has no action type.
 */
function transactionBody(id: number): JsonObject {
  return {
    id: jsonInteger(id),
    totalPrice: jsonReal(1500 + (id % 700) * 2.5),
    discount: jsonReal(id % 3 === 0 ? 0 : 12.75),
    totalPayment: jsonReal(1450.5 + (id % 500)),
    date: jsonInteger(1_700_000_000_000 + id * 60_000),
    businessProcessType: { id: jsonInteger(1), name: "Auction" },
    actionType: id % 4 === 0 ? null : { id: jsonInteger((id % 2) + 1), name: id % 2 ? "طلب" : "Return" },
  };
}

function transactionsText(): string {
  const transactions: JsonObject[] = [];
  let bytes = 0;
  while (bytes < TARGET_BYTES) {
    const transaction = transactionBody(transactions.length + 1);
    // The extra one stands for the comma between rows.
    bytes += stringifyJson(transaction).length + 1;
    transactions.push(transaction);
  }
  return stringifyJson({ total: jsonReal(25_000), transactions });
}

/**
 * Sorts a copy, leaving the caller's order alone. An even count takes the upper middle: 1, 2, 3, 4
 * gives 3. No values give NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** Runs the contestants in turn, so that both meet the same machine load and collector work. */
function medianTimes(contestants: Record<string, () => unknown>): Record<string, number> {
  // The warm-up runs are not timed; they let the engine optimise the code first. Runs must be
  // synchronous, as nothing awaits a promise.
  const entries = Object.entries(contestants);
  for (let i = 0; i < WARM_UP_RUNS; i++) for (const [, run] of entries) run();
  const times = new Map<string, number[]>(entries.map(([name]) => [name, []]));
  for (let i = 0; i < RUNS; i++) {
    for (const [name, run] of entries) {
      const start = performance.now();
      run();
      times.get(name)?.push(performance.now() - start);
    }
  }
  return Object.fromEntries(entries.map(([name]) => [name, median(times.get(name) ?? [])]));
}

const text = transactionsText();
const readRecord = () => transactionsData.fromJson(parseJson(text) as JsonObject);
/**
 * This first read also fails early, before any timing, if the text cannot be read.
 */
const count = readRecord().transactions.length;

/**
 * The names must match the keys passed below; a mismatch prints NaN instead of failing.
 */
const {
  plain: plainMs = Number.NaN,
  parseOnly: parseOnlyMs = Number.NaN,
  reader: readerMs = Number.NaN,
} = medianTimes({
  plain: () => JSON.parse(text),
  parseOnly: () => parseJson(text),
  reader: readRecord,
});

// Measured apart: its garbage would slow down whatever runs after it.
const { library: libraryMs = Number.NaN } = medianTimes({ library: () => librarySyntaxParse(text) });

const body = `${(text.length / 1e6).toFixed(2)} MB, ${count} transactions`;
printFigure({ name: `reader: JSON.parse of ${body}`, value: plainMs, unit: "ms" });
printFigure({ name: "reader: parseJson only", value: parseOnlyMs, unit: "ms" });
printFigure({ name: "reader: lossless-json's own parse (for comparison)", value: libraryMs, unit: "ms" });
printFigure({ name: "reader: parseJson + transactionsData read", value: readerMs, unit: "ms" });
// Both medians come from the same interleaved rounds, so machine load weighs on both. 12 ms
// against 4 ms gives 3, exactly the goal.
printFigure({ name: "reader: read ÷ JSON.parse", value: readerMs / plainMs, unit: "×", goal: 3 });
