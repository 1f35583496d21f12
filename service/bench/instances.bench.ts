/**
 * The bid service side by side on its two storage engines: accepted bids per second and their
 * latency at 32 streams, durable commits, publishing to one Firestore emulator (as `npm start`
 * runs it), for
 *   - the bid bench's single-process server (benchServer.ts, SQLite), the figure the others are read against;
 *   - SQLite, one instance;
 *   - PostgreSQL, one instance;
 *   - PostgreSQL, three instances, each stream sending to one instance's own port (streams spread in turn);
 *   - PostgreSQL, three instances behind one address: a round-robin TCP proxy (roundRobinProxy.ts) in
 *     front of them, as a load balancer would stand.
 * Instances are real processes of the service (`service/src/main.ts --test`: the test catalogue, no
 * market simulator, the push channel on), each pinned to a core of its own; PostgreSQL is a
 * throwaway cluster (the test harness's, fsync and synchronous commits on) on the other cores, with
 * the emulator and this load generator.
 *
 *   npx tsx service/bench/instances.bench.ts [--seconds 5] [--warmup 3] [--rounds 3] [--streams 32]
 *     [--only sqlite|postgres]
 *
 * Each configuration runs `rounds` times, the configurations taking turns (the host's load swings
 * within seconds), on fresh data each time; its figures are the medians. After each run the bids
 * the database holds are counted: every acknowledged bid must be there.
 */
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { availableParallelism, cpus, loadavg, tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import Database from "better-sqlite3";
import pg from "pg";
import { loadSettings } from "../src/config";
import { type FirestoreEmulator, startFirestoreEmulator } from "../src/live/emulator";
import { freePort } from "../src/live/freePort";
import { buildServer } from "../src/server";
import { databaseFileName } from "../src/store";
import { startTestPostgres, type TestPostgres } from "../test/support/postgres";
import { addBenchCatalogue, type BenchCatalogue } from "./benchCatalogue";
import { bidAgent, cpuSecondsOf, hasTaskset, runBidStreams } from "./bidStreams";
import { median, printFigure } from "./figures";

const here = dirname(fileURLToPath(import.meta.url));
const serviceDir = join(here, "..");
const mainScript = join(serviceDir, "src", "main.ts");
const { values } = parseArgs({
  options: {
    seconds: { type: "string", default: "5" },
    rounds: { type: "string", default: "3" },
    warmup: { type: "string", default: "3" },
    streams: { type: "string", default: "32" },
    only: { type: "string" },
  },
});
const seconds = Number(values.seconds);
const warmupSeconds = Number(values.warmup);
const rounds = Number(values.rounds);
const streams = Number(values.streams);
if (!(seconds > 0)) throw new Error(`--seconds takes seconds, not ${values.seconds}`);
if (!(warmupSeconds >= 0)) throw new Error(`--warmup takes seconds, not ${values.warmup}`);
if (!Number.isInteger(rounds) || rounds < 1) throw new Error(`--rounds takes a count, not ${values.rounds}`);
if (!Number.isInteger(streams) || streams < 1)
  throw new Error(`--streams takes a count, not ${values.streams}`);
if (values.only !== undefined && values.only !== "sqlite" && values.only !== "postgres") {
  throw new Error(`--only takes sqlite or postgres, not ${values.only}`);
}
/** The bid bench's goals for one service on one core. */
const goals = { bidsPerSecond: 8_000, p99Ms: 15 };
const instanceCoreCount = 3;
const pinned = hasTaskset() && availableParallelism() > instanceCoreCount;

type Engine = "sqlite" | "postgres";
type Spread = "ports" | "proxy";
type Configuration = {
  label: string;
  /** The label of its figure lines. */
  short: string;
  engine: Engine;
  /** "bench-server": the bid bench's in-process server; else instances of main.ts. */
  kind: "bench-server" | "instances";
  instances: number;
  spread: Spread;
};

const configurations: Configuration[] = [
  {
    label: "SQLite, the bid bench's single-process server",
    short: "SQLite, bid bench's server",
    engine: "sqlite",
    kind: "bench-server",
    instances: 1,
    spread: "ports",
  },
  {
    label: "SQLite, one instance",
    short: "SQLite, 1 instance",
    engine: "sqlite",
    kind: "instances",
    instances: 1,
    spread: "ports",
  },
  {
    label: "PostgreSQL, one instance",
    short: "PostgreSQL, 1 instance",
    engine: "postgres",
    kind: "instances",
    instances: 1,
    spread: "ports",
  },
  {
    label: "PostgreSQL, three instances, streams spread over their ports",
    short: "PostgreSQL, 3 instances, ports",
    engine: "postgres",
    kind: "instances",
    instances: 3,
    spread: "ports",
  },
  {
    label: "PostgreSQL, three instances behind one address (round-robin proxy)",
    short: "PostgreSQL, 3 instances, proxy",
    engine: "postgres",
    kind: "instances",
    instances: 3,
    spread: "proxy",
  },
];

type Result = {
  bidsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  /** CPU the instances used, in % of one core. */
  cpuPercent: number | undefined;
  /** CPU the PostgreSQL server's processes used, in % of one core. */
  databaseCpuPercent: number | undefined;
};

/** The server's process ids: the postmaster listening on `port` and its children (backends, writers). */
function postgresPids(port: number): number[] {
  const pids = readdirSync("/proc").filter((name) => /^\d+$/.test(name));
  const postmaster = pids.find((pid) => {
    try {
      const args = readFileSync(`/proc/${pid}/cmdline`, "utf8").split("\0");
      return args[0]?.endsWith("/postgres") === true && args.includes("-p") && args.includes(String(port));
    } catch {
      return false;
    }
  });
  if (postmaster === undefined) return [];
  const children = pids.filter((pid) => {
    try {
      return readFileSync(`/proc/${pid}/stat`, "utf8").split(") ")[1]?.split(" ")[1] === postmaster;
    } catch {
      return false;
    }
  });
  return [postmaster, ...children].map(Number);
}

/** CPU seconds of each process, by process id. */
function cpuSecondsByPid(pids: readonly (number | undefined)[]): Map<number, number> {
  const seconds = new Map<number, number>();
  for (const pid of pids) {
    const used = cpuSecondsOf(pid);
    if (pid !== undefined && used !== undefined) seconds.set(pid, used);
  }
  return seconds;
}

/** CPU used between two readings, in % of one core, over the processes present in both. */
function cpuPercentBetween(
  before: Map<number, number>,
  after: Map<number, number>,
  elapsedSeconds: number,
): number | undefined {
  let used = 0;
  let counted = 0;
  for (const [pid, end] of after) {
    const start = before.get(pid);
    if (start === undefined) continue;
    used += end - start;
    counted += 1;
  }
  return counted > 0 ? (used / elapsedSeconds) * 100 : undefined;
}

/** A child process that prints one line we wait for; rejects when it exits first. */
function spawnUntil(
  file: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  ready: (line: string) => boolean,
): Promise<{ child: ChildProcess; line: string }> {
  const child = spawn(file, args, { cwd: serviceDir, env, stdio: ["ignore", "pipe", "pipe"] });
  let errors = "";
  child.stderr?.on("data", (chunk: Buffer) => {
    errors = (errors + chunk.toString("utf8")).slice(-4_000);
  });
  return new Promise((resolve, reject) => {
    let printed = "";
    const onData = (chunk: Buffer) => {
      printed += chunk.toString("utf8");
      const line = printed.split("\n").find(ready);
      if (line === undefined) return;
      child.stdout?.off("data", onData);
      // Keep reading, so that a full pipe never stalls the child.
      child.stdout?.resume();
      child.off("exit", onExit);
      resolve({ child, line });
    };
    const onExit = (code: number | null) =>
      reject(new Error(`${args.join(" ")} exited (${code}) before it was ready:\n${errors}`));
    child.stdout?.on("data", onData);
    child.once("exit", onExit);
  });
}

function pinnedTo(core: number | undefined, command: string[]): [string, string[]] {
  const full = pinned && core !== undefined ? ["taskset", "-c", String(core), ...command] : command;
  const [file = process.execPath, ...args] = full;
  return [file, args];
}

/** Ends a child with SIGTERM and waits for it; SIGKILL when it has not gone in 15 s. */
async function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const gone = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  child.kill("SIGTERM");
  const timer = setTimeout(() => child.kill("SIGKILL"), 15_000);
  await gone;
  clearTimeout(timer);
}

/** The environment every process of the service under test gets: nothing inherited points elsewhere. */
function serviceEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const {
    FIRESTORE_EMULATOR_HOST: _emulator,
    LOTVANE_DATABASE_URL: _database,
    LOTVANE_PORT: _port,
    ...inherited
  } = process.env;
  return { ...inherited, METADATA_SERVER_DETECTION: "none", ...extra };
}

type Prepared = { dataDir: string; databaseUrl: string | undefined; catalogue: BenchCatalogue };

/**
 * Seeds the test catalogue and the bench's auctions and members into fresh data, through the
 * service itself (in this process, before any instance starts).
 */
async function prepareData(databaseUrl: string | undefined, storageKey: string): Promise<Prepared> {
  const dataDir = mkdtempSync(join(tmpdir(), "lotvane-instances-"));
  const settings = loadSettings({
    ...serviceEnv({ LOTVANE_STORAGE_KEY: storageKey }),
    ...(databaseUrl !== undefined ? { LOTVANE_DATABASE_URL: databaseUrl } : {}),
  });
  const app = await buildServer({
    dataDir,
    mode: "test",
    seed: "test",
    staticDir: null,
    push: "off",
    passwordHashing: { log2N: 10 },
    settings,
  });
  try {
    const catalogue = await addBenchCatalogue(app.lotvane, streams);
    return { dataDir, databaseUrl, catalogue };
  } finally {
    await app.close();
  }
}

type Running = { ports: number[]; pids: (number | undefined)[]; stop(): Promise<void> };

async function startInstances(
  prepared: Prepared,
  count: number,
  emulatorHost: string,
  storageKey: string,
): Promise<Running> {
  const children: ChildProcess[] = [];
  const stop = async () => {
    await Promise.all(children.map(stopChild));
  };
  try {
    const ports: number[] = [];
    for (let index = 0; index < count; index++) {
      const port = await freePort();
      // The database URL goes in the environment, where a password would stay out of the process list.
      const env = serviceEnv({
        LOTVANE_STORAGE_KEY: storageKey,
        ...(prepared.databaseUrl !== undefined ? { LOTVANE_DATABASE_URL: prepared.databaseUrl } : {}),
      });
      const [file, args] = pinnedTo(index, [
        process.execPath,
        "--import",
        "tsx",
        mainScript,
        "--test",
        "--port",
        String(port),
        "--host",
        "127.0.0.1",
        "--data-dir",
        prepared.dataDir,
        "--emulator-host",
        emulatorHost,
      ]);
      const { child } = await spawnUntil(file, args, env, (line) =>
        line.startsWith("Lot Vane is running at"),
      );
      children.push(child);
      ports.push(port);
    }
    return { ports, pids: children.map((child) => child.pid), stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

async function startBenchServer(
  emulatorHost: string,
): Promise<{ running: Running; catalogue: BenchCatalogue }> {
  const [file, args] = pinnedTo(0, [process.execPath, "--import", "tsx", join(here, "benchServer.ts")]);
  const { child, line } = await spawnUntil(
    file,
    args,
    serviceEnv({ FIRESTORE_EMULATOR_HOST: emulatorHost, BENCH_STREAMS: String(streams) }),
    (text) => text.startsWith("{"),
  );
  const made = JSON.parse(line) as BenchCatalogue & { port: number; dataDir: string };
  return {
    catalogue: made,
    running: {
      ports: [made.port],
      pids: [child.pid],
      stop: async () => {
        await stopChild(child);
        rmSync(made.dataDir, { recursive: true, force: true });
      },
    },
  };
}

async function startProxy(ports: number[]): Promise<{ port: number; stop(): Promise<void> }> {
  // The proxy stays off the instances' cores, with the load generator.
  const { child, line } = await spawnUntil(
    process.execPath,
    ["--import", "tsx", join(here, "roundRobinProxy.ts"), ...ports.map(String)],
    serviceEnv({}),
    (text) => text.startsWith("{"),
  );
  const { port } = JSON.parse(line) as { port: number };
  return { port, stop: () => stopChild(child) };
}

/** Bids on the bench's auctions the database holds, counted once the instances have stopped. */
async function storedBids(prepared: Prepared): Promise<number> {
  const sql =
    "SELECT count(*) AS n FROM bids JOIN products ON products.id = bids.product_id WHERE products.slug_code LIKE 'bench-%'";
  if (prepared.databaseUrl !== undefined) {
    const client = new pg.Client({ connectionString: prepared.databaseUrl });
    await client.connect();
    try {
      const { rows } = await client.query<{ n: string }>(sql);
      return Number(rows[0]?.n ?? 0);
    } finally {
      await client.end();
    }
  }
  const db = new Database(join(prepared.dataDir, databaseFileName), { readonly: true });
  try {
    return (db.prepare(sql).get() as { n: number }).n;
  } finally {
    db.close();
  }
}

async function measureOnce(
  configuration: Configuration,
  emulator: FirestoreEmulator,
  postgres: TestPostgres | undefined,
): Promise<Result> {
  await emulator.reset();
  const storageKey = randomBytes(32).toString("base64");
  let prepared: Prepared | undefined;
  let running: Running;
  let catalogue: BenchCatalogue;
  if (configuration.kind === "bench-server") {
    ({ running, catalogue } = await startBenchServer(emulator.host));
  } else {
    const databaseUrl = configuration.engine === "postgres" ? await postgres?.createDatabase() : undefined;
    if (configuration.engine === "postgres" && databaseUrl === undefined) throw new Error("no PostgreSQL");
    prepared = await prepareData(databaseUrl, storageKey);
    catalogue = prepared.catalogue;
    running = await startInstances(prepared, configuration.instances, emulator.host, storageKey);
  }
  const proxy = configuration.spread === "proxy" ? await startProxy(running.ports) : undefined;
  const load = loadavg()[0]?.toFixed(2) ?? "?";
  let acknowledged: number | undefined;
  try {
    const databasePort = configuration.engine === "postgres" ? postgres?.port : undefined;
    const databasePids = databasePort !== undefined ? postgresPids(databasePort) : [];
    let instancesBefore = new Map<number, number>();
    let instancesAfter = new Map<number, number>();
    let databaseBefore = new Map<number, number>();
    let databaseAfter = new Map<number, number>();
    const run = await runBidStreams({
      catalogue,
      portOf: (index) => proxy?.port ?? running.ports[index % running.ports.length] ?? 0,
      warmupSeconds,
      seconds,
      onMeasureStart: () => {
        instancesBefore = cpuSecondsByPid(running.pids);
        databaseBefore = cpuSecondsByPid(databasePids);
      },
      onMeasureEnd: () => {
        instancesAfter = cpuSecondsByPid(running.pids);
        databaseAfter = cpuSecondsByPid(databasePids);
      },
    });
    acknowledged = run.acknowledged;
    const cpuPercent = cpuPercentBetween(instancesBefore, instancesAfter, run.elapsedSeconds);
    const databaseCpuPercent = cpuPercentBetween(databaseBefore, databaseAfter, run.elapsedSeconds);
    const percent = (value: number | undefined) => (value === undefined ? "?" : `${value.toFixed(0)} %`);
    console.log(
      `  ${configuration.label}: ${run.accepted} accepted in ${run.elapsedSeconds.toFixed(2)} s = ${run.bidsPerSecond.toFixed(0)} bids/s, p50 ${run.p50Ms.toFixed(2)} ms, p99 ${run.p99Ms.toFixed(2)} ms; refused ${run.refused}, failed ${run.failed}; service CPU ${percent(cpuPercent)} of one core${databasePort !== undefined ? `, PostgreSQL ${percent(databaseCpuPercent)}` : ""}; load ${load}`,
    );
    return {
      bidsPerSecond: run.bidsPerSecond,
      p50Ms: run.p50Ms,
      p99Ms: run.p99Ms,
      cpuPercent,
      databaseCpuPercent,
    };
  } finally {
    await proxy?.stop();
    await running.stop();
    if (prepared) {
      const stored = await storedBids(prepared).catch((error: unknown) => {
        console.log(`  cannot count the stored bids: ${String(error)}`);
        return undefined;
      });
      if (stored !== undefined && acknowledged !== undefined) {
        const verdict =
          stored >= acknowledged
            ? "every acknowledged bid is stored"
            : `${acknowledged - stored} acknowledged bids MISSING`;
        console.log(`  acknowledged ${acknowledged} bids, the database holds ${stored}: ${verdict}`);
      }
      rmSync(prepared.dataDir, { recursive: true, force: true });
    }
  }
}

/** Auctions of the bench in the PostgreSQL database: none when the service left the URL unused. */
async function benchAuctionsIn(databaseUrl: string): Promise<number> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    const { rows } = await client.query<{ n: string }>(
      "SELECT count(*) AS n FROM products WHERE slug_code LIKE 'bench-%'",
    );
    return Number(rows[0]?.n ?? 0);
  } catch {
    return 0;
  } finally {
    await client.end();
  }
}

/** Whether this service keeps its data in PostgreSQL when given LOTVANE_DATABASE_URL. */
async function serviceRunsOnPostgres(postgres: TestPostgres): Promise<boolean> {
  const prepared = await prepareData(await postgres.createDatabase(), randomBytes(32).toString("base64"));
  rmSync(prepared.dataDir, { recursive: true, force: true });
  return prepared.databaseUrl !== undefined && (await benchAuctionsIn(prepared.databaseUrl)) > 0;
}

/** Keeps this load generator (and what it starts: the emulator, PostgreSQL, the proxy) off the instances' cores. */
function pinSelfAwayFromInstances(): void {
  if (!pinned) return;
  const last = availableParallelism() - 1;
  execFileSync("taskset", ["-a", "-p", "-c", `${instanceCoreCount}-${last}`, String(process.pid)], {
    stdio: "ignore",
  });
}

/** The throwaway cluster, durable; undefined (the rows left out) where PostgreSQL is not installed. */
async function startPostgresIfInstalled(): Promise<TestPostgres | undefined> {
  try {
    return await startTestPostgres({ durable: true });
  } catch (error) {
    if (!(error instanceof Error && error.message.includes("is not installed"))) throw error;
    console.log(`PostgreSQL rows left out: ${error.message}`);
    return undefined;
  }
}

async function postgresVersion(postgres: TestPostgres): Promise<string> {
  const client = new pg.Client({ connectionString: postgres.adminUrl });
  await client.connect();
  try {
    const { rows } = await client.query<{ server_version: string }>("SHOW server_version");
    return rows[0]?.server_version ?? "?";
  } finally {
    await client.end();
  }
}

function describeHost(): string {
  const model = cpus()[0]?.model.trim() ?? "unknown CPU";
  const load = loadavg()
    .map((average) => average.toFixed(2))
    .join(", ");
  return `${availableParallelism()} cores (${model}), load average ${load}`;
}

/** The median of what was measured, "?" when nothing was. */
function medianText(values: readonly (number | undefined)[], digits: number): string {
  const known = values.filter((value) => value !== undefined);
  return known.length > 0 ? median(known).toFixed(digits) : "?";
}

function printTable(results: Map<Configuration, Result[]>): void {
  const reference = [...results.values()][0];
  const referenceRate = reference ? median(reference.map((result) => result.bidsPerSecond)) : Number.NaN;
  console.log(
    `\nbid service side by side: ${streams} bid streams, durable commits, publishing to one Firestore emulator (medians of ${rounds} runs)`,
  );
  const columns = ["bids/s", "p50 ms", "p99 ms", "CPU %", "DB CPU %", "× first"];
  console.log(`  ${"".padEnd(72)}${columns.map((column) => column.padStart(10)).join("")}`);
  for (const [configuration, runs] of results) {
    const rate = median(runs.map((run) => run.bidsPerSecond));
    const cells = [
      rate.toFixed(0),
      medianText(
        runs.map((run) => run.p50Ms),
        2,
      ),
      medianText(
        runs.map((run) => run.p99Ms),
        2,
      ),
      medianText(
        runs.map((run) => run.cpuPercent),
        0,
      ),
      configuration.engine === "postgres"
        ? medianText(
            runs.map((run) => run.databaseCpuPercent),
            0,
          )
        : "",
      (rate / referenceRate).toFixed(2),
    ];
    console.log(`  ${configuration.label.padEnd(72)}${cells.map((cell) => cell.padStart(10)).join("")}`);
  }
  console.log(
    "  (CPU %: the instances' processes together, in % of one core; DB CPU %: the PostgreSQL server's processes)",
  );
  console.log(`goals of one service on one core, ${streams} streams:`);
  for (const [configuration, runs] of results) {
    printFigure({
      name: `${configuration.short}: accepted bids`,
      value: median(runs.map((run) => run.bidsPerSecond)),
      unit: "bids/s",
      goal: goals.bidsPerSecond,
      atLeast: true,
    });
    printFigure({
      name: `${configuration.short}: latency p99`,
      value: median(runs.map((run) => run.p99Ms)),
      unit: "ms",
      goal: goals.p99Ms,
    });
  }
}

async function main(): Promise<void> {
  process.env.METADATA_SERVER_DETECTION = "none";
  pinSelfAwayFromInstances();
  const wanted = configurations.filter(
    (configuration) => values.only === undefined || configuration.engine === values.only,
  );
  const withPostgres = wanted.some((configuration) => configuration.engine === "postgres");
  console.log(`host: ${describeHost()}`);
  console.log(
    pinned
      ? `each instance pinned to a core of its own (cores 0-${instanceCoreCount - 1}); PostgreSQL, the Firestore emulator, the proxy and this load generator on cores ${instanceCoreCount}-${availableParallelism() - 1}`
      : "no process pinned (no taskset, or too few cores)",
  );
  const emulator = await startFirestoreEmulator({});
  let postgres: TestPostgres | undefined;
  try {
    postgres = withPostgres ? await startPostgresIfInstalled() : undefined;
    if (postgres && !(await serviceRunsOnPostgres(postgres))) {
      console.log(
        "PostgreSQL rows left out: this service keeps its data in SQLite even with LOTVANE_DATABASE_URL",
      );
      await postgres.close();
      postgres = undefined;
    }
    const chosen = wanted.filter(
      (configuration) => configuration.engine === "sqlite" || postgres !== undefined,
    );
    if (postgres) {
      console.log(
        `PostgreSQL ${await postgresVersion(postgres)} (a throwaway cluster on 127.0.0.1:${postgres.port}: fsync, synchronous_commit and full_page_writes on)`,
      );
    }
    const results = new Map<Configuration, Result[]>(chosen.map((configuration) => [configuration, []]));
    for (let round = 1; round <= rounds; round++) {
      console.log(`run ${round} of ${rounds}: ${warmupSeconds} s of warm-up, then ${seconds} s measured`);
      for (const configuration of chosen) {
        results.get(configuration)?.push(await measureOnce(configuration, emulator, postgres));
      }
    }
    printTable(results);
    console.log(`host after the runs: ${describeHost()}`);
  } finally {
    await postgres?.close();
    await emulator.stop();
    bidAgent.destroy();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
