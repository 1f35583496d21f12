/**
 * Logins under a flood: the service as `npm start` runs it (demo mode, the production password
 * hash, its own Firestore emulator and live documents, the default budgets; the market simulator
 * off, so that the bid figures are this benchmark's own), while 120 loopback addresses
 * (127.0.0.2 to 127.0.0.121, each a source of its own: no proxy is trusted) send wrong passwords
 * as fast as the service answers them. Measured meanwhile, as a member gets them:
 *   - a genuine login on a phone that has signed in before (its device proof; the member has
 *     eight such phones, taken in turn, since each goes ahead of the queue a few times a minute);
 *   - a genuine login on a new phone, each from an address of its own;
 *   - bids by two members taking turns, against the same bids before the flood.
 *
 *   npx tsx service/bench/loginFlood.bench.ts [--seconds 20] [--warmup 5] [--per-address 2]
 *
 * Everything stays on this machine; the run is bounded by --seconds.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { Agent, request } from "node:http";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { loadSettings } from "../src/config";
import { percentile, printFigure } from "./figures";

const here = dirname(fileURLToPath(import.meta.url));
const { values } = parseArgs({
  options: {
    seconds: { type: "string", default: "20" },
    warmup: { type: "string", default: "5" },
    "per-address": { type: "string", default: "2" },
  },
});
const floodSeconds = Number(values.seconds);
const warmupSeconds = Number(values.warmup);
const perAddress = Number(values["per-address"]);
const floodAddresses = 120;
const { demo, secondDemo } = loadSettings();
const goals = { loginP95Ms: 1_000 };

type Answer = { status: number; text: string; headers: Record<string, string | string[] | undefined> };

const agents = new Map<string, Agent>();
function agentFor(address: string): Agent {
  let agent = agents.get(address);
  if (!agent) {
    agent = new Agent({ keepAlive: true, localAddress: address, maxSockets: 8 });
    agents.set(address, agent);
  }
  return agent;
}

function send(
  port: number,
  method: string,
  path: string,
  options: { body?: unknown; from?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const body = options.body === undefined ? undefined : JSON.stringify(options.body);
  const from = options.from ?? "127.0.0.1";
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: "127.0.0.1",
        port,
        path,
        method,
        agent: agentFor(from),
        headers: {
          ...(body === undefined
            ? {}
            : { "content-type": "application/json", "content-length": Buffer.byteLength(body) }),
          ...options.headers,
        },
      },
      (res) => {
        let text = "";
        res.setEncoding("utf8");
        res.on("data", (chunk: string) => {
          text += chunk;
        });
        res.on("end", () => resolve({ status: res.statusCode ?? 0, text, headers: res.headers }));
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

async function startService(dataDir: string): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(
    process.execPath,
    [
      "--import",
      "tsx",
      join(here, "../src/main.ts"),
      "--demo",
      "--no-simulator",
      "--host",
      "127.0.0.1",
      "--port",
      "0",
      "--data-dir",
      dataDir,
    ],
    {
      cwd: join(here, ".."),
      env: { ...process.env, METADATA_SERVER_DETECTION: "none", LOTVANE_AUTO_ACTIVATE: "off" },
      stdio: ["ignore", "pipe", "inherit"],
    },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let printed = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      printed += chunk.toString("utf8");
      const found = /Lot Vane is running at http:\/\/localhost:(\d+)/.exec(printed);
      if (found) resolve(Number(found[1]));
    });
    child.once("exit", (code) => reject(new Error(`the service exited (${code}) before it listened`)));
  });
  child.stdout?.resume();
  return { child, port };
}

type Signed = { token: string; proof: string | undefined };

async function signIn(
  port: number,
  account: { phone: string; password: string },
  from: string,
  proof?: string,
): Promise<{ ms: number; signed: Signed | undefined; status: number }> {
  const started = performance.now();
  const answer = await send(port, "POST", "/api/auth/login", {
    body: { phone: account.phone, password: account.password, firebaseToken: "", language: "en" },
    from,
    headers: proof ? { "x-device-proof": proof } : {},
  });
  const ms = performance.now() - started;
  if (answer.status !== 200) return { ms, signed: undefined, status: answer.status };
  const token = (JSON.parse(answer.text) as { token: string | null }).token;
  const given = answer.headers["x-device-proof"];
  return {
    ms,
    status: answer.status,
    signed: token ? { token, proof: typeof given === "string" ? given : undefined } : undefined,
  };
}

/** Wrong passwords from one address, one request after another, as fast as they are answered. */
function floodFrom(
  port: number,
  address: string,
  index: number,
  running: () => boolean,
  statuses: Map<number, number>,
) {
  return (async () => {
    for (let round = 0; running(); round++) {
      // Half at a real member's number, half at numbers nobody has (each costs a decoy hash).
      const phone = round % 2 === 0 ? demo.phone : `0799${String(1_000_000 + index * 97 + round).slice(-7)}`;
      try {
        const answer = await send(port, "POST", "/api/auth/login", {
          body: { phone, password: `guess-${round}` },
          from: address,
        });
        statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
      } catch {
        statuses.set(0, (statuses.get(0) ?? 0) + 1);
      }
    }
  })();
}

/** Two members outbidding each other on one auction; the latency of each accepted bid. */
function bidStream(port: number, members: Signed[], running: () => boolean) {
  const latencies: number[] = [];
  let refused = 0;
  const done = (async () => {
    let slugCode = "";
    let price = 0;
    let step = 1;
    const open = async () => {
      const made = await send(port, "POST", "/dev/auction", { body: { endsInSeconds: 3_600 } });
      slugCode = (JSON.parse(made.text) as { slugCode: string }).slugCode;
      const details = await send(port, "GET", `/api/bid/products/${slugCode}?lang=en`);
      const product = (JSON.parse(details.text) as { product: { lastPrice: number; increasePrice: number } })
        .product;
      price = product.lastPrice;
      step = product.increasePrice;
    };
    await open();
    for (let round = 0; running(); round++) {
      const member = members[round % members.length];
      const started = performance.now();
      const answer = await send(port, "POST", "/api/bid/customer_bids/", {
        body: { slugCode, price: price + step },
        headers: { authorization: member?.token ?? "" },
      });
      const ms = performance.now() - started;
      if (answer.text === '{"value":"1"}') {
        price += step;
        latencies.push(ms);
      } else {
        refused += 1;
        await open();
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();
  return { latencies, refused: () => refused, done };
}

function describeMs(values: number[]): string {
  return `p50 ${percentile(values, 50).toFixed(0)} ms, p95 ${percentile(values, 95).toFixed(0)} ms (${values.length})`;
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "lotvane-login-flood-"));
  const { child, port } = await startService(dataDir);
  try {
    // The member's phone signs in once before the flood, as it did on an earlier day.
    const first = await signIn(port, demo, "127.0.0.1");
    const rival = await signIn(port, secondDemo, "127.0.0.1");
    if (!first.signed?.proof || !rival.signed) throw new Error("the demo members could not sign in");
    // Phones the member has signed in on: each goes ahead of the queue only a few times a minute.
    const proofs = [first.signed.proof];
    for (let phone = 1; phone < 8; phone++) {
      const more = await signIn(port, demo, "127.0.0.1");
      if (more.signed?.proof) proofs.push(more.signed.proof);
    }
    const proofFor = (round: number) => proofs[round % proofs.length];
    const bidders = [first.signed, rival.signed];

    // The same measures without a flood: what one password hash costs on this machine now.
    let bidding = true;
    const quiet = bidStream(port, bidders, () => bidding);
    const quietLogins: number[] = [];
    for (let round = 0; round < 8; round++) {
      const own = await signIn(port, demo, "127.0.0.1", proofFor(round));
      if (own.signed) quietLogins.push(own.ms);
    }
    await new Promise((resolve) => setTimeout(resolve, 3_000));
    bidding = false;
    await quiet.done;

    let flooding = true;
    const statuses = new Map<number, number>();
    const flood = Array.from({ length: floodAddresses }, (_, index) => `127.0.0.${index + 2}`).flatMap(
      (address, index) =>
        Array.from({ length: perAddress }, (_, lane) =>
          floodFrom(port, address, index * perAddress + lane, () => flooding, statuses),
        ),
    );
    let measuring = true;
    const underFlood = bidStream(port, bidders, () => measuring);
    await new Promise((resolve) => setTimeout(resolve, warmupSeconds * 1_000));

    const known: number[] = [];
    const fresh: number[] = [];
    const failed: string[] = [];
    const until = performance.now() + floodSeconds * 1_000;
    for (let round = 0; performance.now() < until; round++) {
      const own = await signIn(port, demo, "127.0.0.1", proofFor(round));
      if (own.signed) known.push(own.ms);
      else failed.push(`known device: ${own.status}`);
      // A new phone each time, at an address nobody has used.
      const newcomer = await signIn(port, secondDemo, `127.0.1.${(round % 250) + 1}`);
      if (newcomer.signed) fresh.push(newcomer.ms);
      else failed.push(`new device: ${newcomer.status}`);
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    measuring = false;
    await underFlood.done;
    flooding = false;
    await Promise.all(flood);

    const counts = [...statuses].map(([status, n]) => `${n} × ${status}`).join(", ");
    console.log(
      `flood: ${floodAddresses} addresses × ${perAddress} requests in flight, ${floodSeconds + warmupSeconds} s: ${counts}`,
    );
    console.log(`genuine logins without a flood: ${describeMs(quietLogins)}`);
    console.log(`genuine logins, phone that signed in before: ${describeMs(known)}`);
    console.log(`genuine logins, new phone at a new address: ${describeMs(fresh)}`);
    if (failed.length > 0) console.log(`genuine logins refused: ${failed.join(", ")}`);
    console.log(
      `bids before the flood: ${describeMs(quiet.latencies)}; during it: ${describeMs(underFlood.latencies)}`,
    );
    printFigure({
      name: "login during a 120-address flood, known device p95",
      value: percentile(known, 95),
      unit: "ms",
      goal: goals.loginP95Ms,
    });
    printFigure({
      name: "login during a 120-address flood, new device p95",
      value: percentile(fresh, 95),
      unit: "ms",
      goal: goals.loginP95Ms,
    });
    printFigure({ name: "genuine logins refused during the flood", value: failed.length, unit: "", goal: 0 });
    printFigure({
      name: "bid during the flood p95",
      value: percentile(underFlood.latencies, 95),
      unit: "ms",
    });
    printFigure({ name: "bid before the flood p95", value: percentile(quiet.latencies, 95), unit: "ms" });
  } finally {
    for (const agent of agents.values()) agent.destroy();
    child.kill("SIGTERM");
    await new Promise((resolve) => child.once("exit", resolve));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
