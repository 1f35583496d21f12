/**
 * The load of the bid benchmarks: streams that each outbid themselves on an auction of their own,
 * one bid at a time over a kept-alive connection, as fast as the service answers.
 */
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { Agent, request } from "node:http";
import type { BenchCatalogue } from "./benchCatalogue";

export const bidAgent = new Agent({ keepAlive: true, maxSockets: 256 });

/** Posts one bid; answers the body (`{"value":"1"}` when it was accepted). */
export function postBid(port: number, token: string, slugCode: string, price: number): Promise<string> {
  const body = JSON.stringify({ price, slugCode });
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: "127.0.0.1",
        port,
        path: "/api/bid/customer_bids/",
        method: "POST",
        agent: bidAgent,
        headers: {
          "content-type": "application/json",
          "content-length": Buffer.byteLength(body),
          authorization: token,
        },
      },
      (res) => {
        let text = "";
        res.setEncoding("utf8");
        res.on("data", (chunk: string) => {
          text += chunk;
        });
        res.on("end", () => resolve(text));
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

/** The value at `fraction` (0–1) of an ascending list. */
export function percentile(sorted: number[], fraction: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))] ?? Number.NaN;
}

export function hasTaskset(): boolean {
  try {
    execFileSync("taskset", ["-V"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
}

/** CPU seconds the process has used (user + system), from /proc; undefined elsewhere. */
export function cpuSecondsOf(pid: number | undefined): number | undefined {
  if (pid === undefined) return undefined;
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, "utf8").split(") ")[1]?.split(" ") ?? [];
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return undefined;
  }
}

export type BidStreamsOptions = {
  catalogue: BenchCatalogue;
  /** The port stream `index` sends its bids to. */
  portOf: (index: number) => number;
  warmupSeconds: number;
  seconds: number;
  /** Called as the measured spell begins and as it ends (to read CPU counters, say). */
  onMeasureStart?: () => void;
  onMeasureEnd?: () => void;
};

export type BidStreamsResult = {
  /** Bids answered as accepted in the measured spell. */
  accepted: number;
  /** Bids answered as accepted from the first to the last, the warm-up included. */
  acknowledged: number;
  refused: number;
  /** Requests that failed without an answer (a connection refused or reset). */
  failed: number;
  elapsedSeconds: number;
  bidsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
};

/**
 * One stream per auction of the catalogue, for the warm-up and then the measured spell: a freshly
 * started service answers its first seconds of load slowly (its first syncs and commits take
 * several times their later length), and the figures are those of the running service.
 */
export async function runBidStreams(options: BidStreamsOptions): Promise<BidStreamsResult> {
  const { catalogue } = options;
  const prices = catalogue.products.map(() => 1);
  const latencies: number[] = [];
  let accepted = 0;
  let acknowledged = 0;
  let refused = 0;
  let failed = 0;
  let measuring = false;
  let running = true;
  const stream = async (index: number): Promise<void> => {
    const slugCode = catalogue.products[index] ?? "";
    const port = options.portOf(index);
    for (let round = 0; running; round++) {
      const token = catalogue.tokens[index * 2 + (round % 2)] ?? "";
      const price = (prices[index] ?? 1) + 1;
      const started = performance.now();
      const answer = await postBid(port, token, slugCode, price).catch(() => undefined);
      const took = performance.now() - started;
      if (answer === '{"value":"1"}') {
        prices[index] = price;
        acknowledged += 1;
        if (measuring) {
          accepted += 1;
          latencies.push(took);
        }
      } else if (measuring) {
        if (answer === undefined) failed += 1;
        else refused += 1;
      }
    }
  };
  const all = catalogue.products.map((_, index) => stream(index));
  await new Promise((resolve) => setTimeout(resolve, options.warmupSeconds * 1_000));
  measuring = true;
  const started = performance.now();
  options.onMeasureStart?.();
  await new Promise((resolve) => setTimeout(resolve, options.seconds * 1_000));
  measuring = false;
  options.onMeasureEnd?.();
  const elapsedSeconds = (performance.now() - started) / 1_000;
  running = false;
  await Promise.all(all);
  latencies.sort((a, b) => a - b);
  return {
    accepted,
    acknowledged,
    refused,
    failed,
    elapsedSeconds,
    bidsPerSecond: accepted / elapsedSeconds,
    p50Ms: percentile(latencies, 0.5),
    p99Ms: percentile(latencies, 0.99),
  };
}
