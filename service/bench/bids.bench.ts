/**
 * Bid benchmark: accepted bids per second and their latency with durable
 * commits, the service pinned to one core, for each number of concurrent
 * streams; then bid → live document seen by a client listener through the
 * Firestore emulator.
 *
 *   npx tsx service/bench/bids.bench.ts [--seconds 5] [--warmup 3] [--streams 16,32] [--rounds 3]
 *     [--no-publish] [--no-firestore] [--no-flood]
 *
 * The service publishes its live documents to a Firestore emulator this benchmark starts, as `npm start`
 * runs it; --no-publish measures the service with the in-memory publisher instead (what publishing costs).
 *
 * The host's load swings within seconds and shows in no load average, so each stream count runs
 * `rounds` times, the counts taking turns, and its figures are the medians. The load generator
 * (this process and the emulator it starts) stays off the service's core.
 * The runs without goals (one transaction per bid, the login flood) use the largest stream count;
 * BENCH_ONLY_GROUP=1 leaves out the first.
 */
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { readFileSync, rmSync } from "node:fs";
import { request } from "node:http";
import { availableParallelism, loadavg } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { type FirestoreEmulator, startFirestoreEmulator } from "../src/live/emulator";
import { bidAgent, cpuSecondsOf, hasTaskset, percentile, postBid, runBidStreams } from "./bidStreams";
import { median, printFigure } from "./figures";

/**
 * Compares service configurations by giving each run a service process and data directory of its
 * own. Control goes from main, which places this process and the emulator on the cores, to
 * measure, which calls throughputWith once per run; that starts a service, loads it through
 * throughput and then stops it. Results are collected per stream count and reduced to medians only
 * after the last run. The listener measurement comes at the end on one more service, and reads the
 * live documents with the Firebase client instead of counting answers. Pinning has to come before
 * anything is spawned, because child processes inherit the CPU affinity of their parent.
 */
const here = dirname(fileURLToPath(import.meta.url));
const { values } = parseArgs({
  options: {
    seconds: { type: "string", default: "5" },
    rounds: { type: "string", default: "3" },
    warmup: { type: "string", default: "3" },
    streams: { type: "string", default: "16,32" },
    "no-publish": { type: "boolean", default: false },
    "no-firestore": { type: "boolean", default: false },
    "no-flood": { type: "boolean", default: false },
  },
});
const seconds = Number(values.seconds);
/**
 * An empty piece becomes 0 through Number and a word becomes NaN, so "16,,32" and "16,x" are both
 * turned away by the check below.
 */
const streamCounts = values.streams.split(",").map(Number);
if (streamCounts.some((count) => !Number.isInteger(count) || count < 1)) {
  throw new Error(`--streams takes counts such as 16,32, not ${values.streams}`);
}
const mostStreams = Math.max(...streamCounts);
const rounds = Number(values.rounds);
const warmupSeconds = Number(values.warmup);
// The comparison is negated so that NaN fails it too; `warmupSeconds < 0` would let NaN through.
// Zero is allowed and means no warm-up.
if (!(warmupSeconds >= 0)) throw new Error(`--warmup takes seconds, not ${values.warmup}`);
if (!Number.isInteger(rounds) || rounds < 1) throw new Error(`--rounds takes a count, not ${values.rounds}`);
/**
 * Held against the medians of the grouped runs in measure; the single-transaction and login-flood
 * runs only print their numbers.
 */
const goals = { bidsPerSecond: 8_000, p99Ms: 15 };
const publishing = !values["no-publish"];

/**
 * The JSON line that benchServer.ts prints. Tokens come in pairs: stream i bids in turn with
 * tokens 2i and 2i + 1, so stream 3 uses tokens 6 and 7. The data directory is included because
 * the parent process removes it.
 */
type Made = { port: number; products: string[]; tokens: string[]; dataDir: string };

/**
 * Resolves once the service has printed its line, which it does after it began to listen, so the
 * port takes connections at once. The caller owns the result: it must stop the child and remove
 * made.dataDir.
 */
async function startBenchServer(
  env: Record<string, string>,
  streams: number,
  cores = "0",
): Promise<{ child: ChildProcess; made: Made; pinned: boolean }> {
  const pinned = hasTaskset();
  // BENCH_PROFILE names a directory for Node's CPU profile. The tsx loader is imported into the
  // same Node process, so no extra process stands between this one and the service.
  const command = [
    process.execPath,
    ...(process.env.BENCH_PROFILE ? ["--cpu-prof", `--cpu-prof-dir=${process.env.BENCH_PROFILE}`] : []),
    "--import",
    "tsx",
    join(here, "benchServer.ts"),
  ];
  // taskset replaces itself with the command it is given, so child.pid is the service's own pid in
  // both cases and cpuSecondsOf can read it.
  const [file, ...args] = pinned ? ["taskset", "-c", cores, ...command] : command;
  // The service publishes to the emulator it is given, never to one found in this process's environment.
  const { FIRESTORE_EMULATOR_HOST: _inherited, ...inherited } = process.env;
  // BENCH_STREAMS is spread last and wins over an inherited value. Stdout is piped to read the
  // JSON line, while stderr goes straight to the terminal, where the service reports its
  // publishing counts on shutdown.
  const child = spawn(file ?? process.execPath, args, {
    cwd: join(here, ".."),
    env: { ...inherited, ...env, BENCH_STREAMS: String(streams) },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const made = await new Promise<Made>((resolve, reject) => {
    let printed = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      printed += chunk.toString("utf8");
      const line = printed.split("\n").find((text) => text.startsWith("{"));
      if (line) resolve(JSON.parse(line) as Made);
    });
    // Without this a service that dies during startup would leave the promise pending. An exit
    // after the line was read changes nothing, since a settled promise ignores the later reject.
    child.once("exit", (code) => reject(new Error(`the bench server exited (${code})`)));
  });
  return { child, made, pinned };
}

/**
 * Counters that grow from boot, so only the difference of two readings says something about a run.
 * Idle and I/O wait count in total but not in busy.
 */
type CoreTimes = { busy: number; steal: number; total: number };

/** Clock ticks one core spent busy, stolen by the host and in all, from /proc/stat; undefined elsewhere. */
function coreTimesOf(core: number | undefined): CoreTimes | undefined {
  if (core === undefined) return undefined;
  try {
    // The space after the number keeps core 1 from matching the line of cpu10.
    const line = readFileSync("/proc/stat", "utf8")
      .split("\n")
      .find((text) => text.startsWith(`cpu${core} `));
    // The order is the column order of /proc/stat. If the core has no line, the empty text leaves
    // no columns, each name is undefined and the check below answers undefined.
    const [user, nice, system, idle, iowait, irq, softirq, steal] = (line ?? "")
      .split(/\s+/)
      .slice(1)
      .map(Number);
    const ticks = [user, nice, system, idle, iowait, irq, softirq, steal];
    if (ticks.some((tick) => tick === undefined || Number.isNaN(tick))) return undefined;
    const busy = (user ?? 0) + (nice ?? 0) + (system ?? 0) + (irq ?? 0) + (softirq ?? 0);
    return { busy, steal: steal ?? 0, total: busy + (idle ?? 0) + (iowait ?? 0) + (steal ?? 0) };
  } catch {
    return undefined;
  }
}

/** How the service's core was shared: the host's slow spells show as stolen time, in no load average. */
function describeCore(
  core: number,
  before: CoreTimes,
  after: CoreTimes,
  serviceSeconds: number | undefined,
): string {
  // With 500 ticks between the readings, 480 of them busy, and a service that used 4.5 s (450
  // ticks), the line says busy 96 % and other processes 6 %. The share of others is held at 0 or
  // above because the process and core counters are read one after the other and can disagree by a
  // few ticks.
  const total = after.total - before.total;
  if (total <= 0) return `core ${core}: no ticks counted`;
  const percent = (ticks: number) => `${((ticks / total) * 100).toFixed(0)} %`;
  const busy = after.busy - before.busy;
  // /proc/stat counts in USER_HZ ticks, 100 a second on Linux.
  const others =
    serviceSeconds === undefined
      ? ""
      : `, other processes ${percent(Math.max(0, busy - serviceSeconds * 100))}`;
  return `core ${core}: busy ${percent(busy)}${others}, stolen by the host ${percent(after.steal - before.steal)}`;
}

/**
 * Resolves with the HTTP status whatever it is, so a refused login is a result and not an error;
 * only a failed connection rejects.
 */
function postLogin(port: number, phone: string): Promise<number> {
  const body = JSON.stringify({ phone, password: "not-the-password" });
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: "127.0.0.1",
        port,
        path: "/api/auth/login",
        method: "POST",
        headers: { "content-type": "application/json", "content-length": Buffer.byteLength(body) },
      },
      (res) => {
        // The body is not needed, but it must be drained: "end" does not fire on a response nobody
        // reads.
        res.resume();
        res.on("end", () => resolve(res.statusCode ?? 0));
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

/** Logins that keep `count` requests open at all times (unknown phones: each costs a full hash). */
function loginFlood(port: number, count: number) {
  let running = true;
  const statuses = new Map<number, number>();
  const latencies: number[] = [];
  // Each loop sends its next login only after the last was answered, which holds the number of
  // open requests at `count`.
  const loop = async (index: number) => {
    while (running) {
      const started = performance.now();
      // Adding 1,000,000 and cutting the first digit pads the index to six digits: index 7 gives
      // 0799000007, a phone of its own for each loop.
      const status = await postLogin(port, `0799${String(1_000_000 + index).slice(1)}`);
      latencies.push(performance.now() - started);
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
  };
  const loops = Array.from({ length: count }, (_, index) => loop(index));
  return {
    // The flag is read only between requests, so waiting for the loops lets the logins under way
    // finish and be counted. The sort comes first because percentile expects an ascending list.
    async stop() {
      running = false;
      await Promise.all(loops);
      latencies.sort((a, b) => a - b);
      const counts = [...statuses].map(([status, n]) => `${n} × ${status}`).join(", ");
      console.log(
        `login flood: ${count} concurrent, ${counts}; login latency p50 ${percentile(latencies, 0.5).toFixed(0)} ms, p99 ${percentile(latencies, 0.99).toFixed(0)} ms`,
      );
    },
  };
}

type Throughput = { bidsPerSecond: number; p50Ms: number; p99Ms: number };

/**
 * Runs the load against a service that is already up and prints its figures; starting and stopping
 * that service is left to throughputWith. `core` is given only when the service has exactly one
 * core to itself, otherwise the line on core sharing is left out.
 */
async function throughput(
  made: Made,
  pid: number | undefined,
  floodLogins: number,
  core: number | undefined,
): Promise<Throughput> {
  // Started ahead of the bid streams, so the logins already press on the service during the
  // warm-up.
  const flood = floodLogins > 0 ? loginFlood(made.port, floodLogins) : undefined;
  let cpuBefore: number | undefined;
  let cpuAfter: number | undefined;
  let coreBefore: CoreTimes | undefined;
  let coreAfter: CoreTimes | undefined;
  const run = await runBidStreams({
    catalogue: made,
    portOf: () => made.port,
    warmupSeconds,
    seconds,
    // Reading the counters at both ends of the measured spell keeps startup and warm-up out of the
    // CPU figures.
    onMeasureStart: () => {
      cpuBefore = cpuSecondsOf(pid);
      coreBefore = coreTimesOf(core);
    },
    onMeasureEnd: () => {
      cpuAfter = cpuSecondsOf(pid);
      coreAfter = coreTimesOf(core);
    },
  });
  // runBidStreams returns after its last bid was answered, so the flood covers the whole measured
  // spell. Its own latencies include the warm-up.
  await flood?.stop();
  const { accepted, refused } = run;
  const elapsed = run.elapsedSeconds;
  const result = { bidsPerSecond: run.bidsPerSecond, p50Ms: run.p50Ms, p99Ms: run.p99Ms };
  console.log(
    `accepted bids: ${accepted} in ${elapsed.toFixed(2)} s = ${result.bidsPerSecond.toFixed(0)} bids/s (refused ${refused})`,
  );
  console.log(
    `latency of accepted bids: p50 ${result.p50Ms.toFixed(2)} ms, p99 ${result.p99Ms.toFixed(2)} ms`,
  );
  // The counters are undefined where /proc is absent, and zero accepted bids would divide by zero.
  // For example, 4.8 CPU seconds over 5 s and 40,000 bids print as 96 % and 120 µs per bid.
  // Threads spread over several cores can take the share above 100 %.
  if (cpuBefore !== undefined && cpuAfter !== undefined && accepted > 0) {
    const cpu = cpuAfter - cpuBefore;
    console.log(
      `service CPU: ${((cpu / elapsed) * 100).toFixed(0)} % of one core, ${((cpu / accepted) * 1e6).toFixed(0)} µs per accepted bid`,
    );
  }
  if (core !== undefined && coreBefore && coreAfter) {
    const serviceSeconds =
      cpuBefore !== undefined && cpuAfter !== undefined ? cpuAfter - cpuBefore : undefined;
    console.log(describeCore(core, coreBefore, coreAfter, serviceSeconds));
  }
  return result;
}

/**
 * Times each bid from just before the POST until a Firestore listener delivers a document with
 * that price. Bids go one at a time, so a snapshot can be matched to its bid by price alone.
 */
async function listenerLatency(made: Made, emulatorHost: string, projectId: string): Promise<void> {
  // Imported here so that runs which skip this measurement do not load the Firebase client.
  const { deleteApp, initializeApp } = await import("firebase/app");
  const { connectFirestoreEmulator, doc, getFirestore, onSnapshot } = await import("firebase/firestore");
  const client = initializeApp({ projectId, apiKey: "demo-api-key", appId: "1:0:web:0" }, "bench");
  const firestore = getFirestore(client);
  const [host, port] = emulatorHost.split(":");
  connectFirestoreEmulator(firestore, host ?? "127.0.0.1", Number(port));
  const slugCode = made.products[0] ?? "";
  let expected = 0;
  let sentAt = 0;
  let arrived: (() => void) | undefined;
  const samples: number[] = [];
  // The first snapshot arrives without a bid and finds `arrived` unset or the price different, so
  // it adds no sample. A late snapshot of an earlier price fails the comparison as well.
  const stop = onSnapshot(doc(firestore, "products", slugCode), (snapshot) => {
    if (snapshot.data()?.lastPrice === expected && arrived) {
      samples.push(performance.now() - sentAt);
      arrived();
    }
  });
  let price = 1_000_000;
  for (let round = 0; round < 60; round++) {
    price += 1;
    expected = price;
    // The promise exists before the bid is sent, because the snapshot may reach the listener
    // before the HTTP answer comes back.
    const seen = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    sentAt = performance.now();
    await postBid(made.port, made.tokens[round % 2] ?? "", slugCode, price);
    // A bid whose document does not show within three seconds is given up and leaves no sample, so
    // one lost update cannot hang the benchmark.
    await Promise.race([seen, new Promise((resolve) => setTimeout(resolve, 3_000))]);
    // Cleared so that another snapshot with the same price cannot add a second sample.
    arrived = undefined;
  }
  stop();
  await deleteApp(client);
  // The first ten samples are dropped as warm-up, which leaves 50 when all 60 bids were seen; the
  // printed name carries the real count.
  const sorted = samples.slice(10).sort((a, b) => a - b);
  const name = `bid → live document at a client listener (${sorted.length} bids)`;
  printFigure({ name: `${name} p50`, value: percentile(sorted, 0.5), unit: "ms" });
  printFigure({ name: `${name} p95`, value: percentile(sorted, 0.95), unit: "ms" });
}

async function throughputWith(
  maxBidGroup: number,
  label: string,
  streams: number,
  publishTo: Record<string, string>,
  flood: { logins: number; env: Record<string, string>; cores: string } = { logins: 0, env: {}, cores: "0" },
): Promise<Throughput> {
  const server = await startBenchServer(
    { BENCH_MAX_BID_GROUP: String(maxBidGroup), ...publishTo, ...flood.env },
    streams,
    flood.cores,
  );
  const load = loadavg()
    .map((average) => average.toFixed(2))
    .join(", ");
  console.log(
    `${label}: ${streams} concurrent streams, ${seconds} s after ${warmupSeconds} s of warm-up, durable commits, service ${server.pinned ? `pinned to cores ${flood.cores} (taskset -c ${flood.cores})` : "not pinned (no taskset)"}; load average ${load}`,
  );
  try {
    // "0" gives core 0, while a range such as "0-2" gives undefined, since a single core's
    // counters would not describe a service spread over three.
    const core = server.pinned && /^\d+$/.test(flood.cores) ? Number(flood.cores) : undefined;
    return await throughput(server.made, server.child.pid, flood.logins, core);
  } finally {
    server.child.kill("SIGTERM");
    rmSync(server.made.dataDir, { recursive: true, force: true });
  }
}

/** Keeps this load generator off the service's core. */
function pinSelfAwayFromServiceCore(): void {
  // With 8 cores this process moves to 1-7; `-a` moves the threads that already run too. On a
  // single core, or without taskset, load and service share what there is. Services spawned later
  // inherit 1-7 and are put on their own cores by the taskset in their command.
  const cores = availableParallelism();
  if (!hasTaskset() || cores < 2) return;
  execFileSync("taskset", ["-a", "-p", "-c", `1-${cores - 1}`, String(process.pid)], { stdio: "ignore" });
}

async function main(): Promise<void> {
  // Keeps Google's client libraries from looking for a cloud metadata server; the spawned services
  // inherit it.
  process.env.METADATA_SERVER_DETECTION = "none";
  pinSelfAwayFromServiceCore();
  // Started after the pinning, so that the emulator's JVM stays off the service's core too.
  const emulator = publishing || !values["no-firestore"] ? await startFirestoreEmulator({}) : undefined;
  try {
    await measure(emulator);
  } finally {
    await emulator?.stop();
    bidAgent.destroy();
  }
}

async function measure(emulator: FirestoreEmulator | undefined): Promise<void> {
  // Left empty with --no-publish. startBenchServer drops any inherited emulator host, so the
  // service then falls back to its in-memory publisher.
  const publishTo: Record<string, string> =
    publishing && emulator ? { FIRESTORE_EMULATOR_HOST: emulator.host } : {};
  const grouped = new Map<number, Throughput[]>(streamCounts.map((streams) => [streams, []]));
  for (let round = 1; round <= rounds; round++) {
    for (const streams of streamCounts) {
      const label = `group commits (the default), run ${round} of ${rounds}`;
      grouped.get(streams)?.push(await throughputWith(256, label, streams, publishTo));
    }
  }
  // A group size of 1 is the comparison for group commits. Its figures are printed by throughput
  // and stay out of the medians.
  if (!process.env.BENCH_ONLY_GROUP)
    await throughputWith(1, "one transaction per bid", mostStreams, publishTo);
  if (!values["no-flood"]) {
    await throughputWith(
      256,
      "group commits during 200 concurrent logins at the production scrypt cost",
      mostStreams,
      publishTo,
      { logins: 200, env: { BENCH_SCRYPT_LOG2N: "17" }, cores: process.env.BENCH_FLOOD_CORES ?? "0-2" },
    );
  }
  const publishedTo = publishing ? "publishing to the Firestore emulator" : "in-memory publisher";
  console.log(`bid service, durable commits, ${publishedTo}, one core (medians of ${rounds} runs):`);
  for (const [streams, results] of grouped) {
    printFigure({
      name: `${streams} bid streams: accepted bids`,
      value: median(results.map((result) => result.bidsPerSecond)),
      unit: "bids/s",
      goal: goals.bidsPerSecond,
      atLeast: true,
    });
    printFigure({
      name: `${streams} bid streams: latency p99`,
      value: median(results.map((result) => result.p99Ms)),
      unit: "ms",
      goal: goals.p99Ms,
    });
  }
  // With --no-publish alone the emulator was started just for this last part, where the service
  // does publish. With --no-firestore the part is skipped even if the runs above used an emulator.
  if (values["no-firestore"] || !emulator) return;
  // Earlier runs may have published to this same emulator, and the next service starts with a
  // fresh catalogue.
  await emulator.reset();
  const second = await startBenchServer({ FIRESTORE_EMULATOR_HOST: emulator.host }, mostStreams);
  try {
    // Bids at 1,000,000 and up: far above what the throughput run reached on this product.
    await listenerLatency(second.made, emulator.host, emulator.projectId);
  } finally {
    second.child.kill("SIGTERM");
    rmSync(second.made.dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
