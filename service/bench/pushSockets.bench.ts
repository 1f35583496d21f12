/**
 * Push sockets against plain requests: the service as `npm start` runs it (demo data, the market
 * simulator, live documents published to its own Firestore emulator) while 8,300 push sockets from
 * 67 loopback addresses try to stay open. Measures how many it admits and how long a signed-in
 * member's requests take meanwhile, each on a fresh connection as a phone coming back would make.
 *
 *   npx tsx service/bench/pushSockets.bench.ts [--sockets 8300] [--addresses 67] [--requests 40]
 */
import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { WebSocket } from "ws";
import { loadSettings } from "../src/config";
import { percentile, printFigure } from "./figures";

const here = dirname(fileURLToPath(import.meta.url));
const { values } = parseArgs({
  options: {
    sockets: { type: "string", default: "8300" },
    addresses: { type: "string", default: "67" },
    requests: { type: "string", default: "40" },
  },
});
const socketCount = Number(values.sockets);
const addressCount = Number(values.addresses);
const requestCount = Number(values.requests);
const goalMs = 1_000;

/**
 * A fresh folder for each run, so the service starts without data from an earlier one; the finally
 * block deletes it.
 */
const dataDir = mkdtempSync(join(tmpdir(), "lotvane-bench-push-"));
const service = spawn(
  process.execPath,
  [
    "--import",
    "tsx",
    join(here, "..", "src", "main.ts"),
    "--demo",
    "--host",
    "127.0.0.1",
    "--port",
    "0",
    "--data-dir",
    dataDir,
    "--static-dir",
    join(dataDir, "no-app"),
  ],
  {
    cwd: join(here, ".."),
    env: { ...process.env, METADATA_SERVER_DETECTION: "none", FIRESTORE_EMULATOR_HOST: "" },
    stdio: ["ignore", "pipe", "pipe"],
  },
);
/**
 * Waits for the service to print its address, since port 0 lets the system choose the port. Output
 * is gathered in one string because a chunk may end in the middle of the line. An exit before that
 * line rejects with all that was printed; an exit after it changes nothing, as the promise is
 * already settled. The two data listeners stay attached, which keeps the pipes drained for the
 * whole run.
 */
const port = await new Promise<number>((resolve, reject) => {
  let printed = "";
  const take = (chunk: Buffer) => {
    printed += chunk.toString("utf8");
    const found = /Lot Vane is running at http:\/\/[^:\s]+:(\d+)/.exec(printed);
    if (found) resolve(Number(found[1]));
  };
  service.stdout.on("data", take);
  service.stderr.on("data", take);
  service.once("exit", (code) => reject(new Error(`the service exited (${code}):\n${printed}`)));
});
const base = `http://127.0.0.1:${port}`;

function call(
  method: string,
  path: string,
  options: { body?: unknown; token?: string; localAddress?: string } = {},
): Promise<{ status: number; text: string; ms: number }> {
  // The clock starts before the connection is made and stops when the whole body has arrived, so
  // connecting counts in `ms`. Any HTTP status resolves; only a failed connection or request
  // rejects, so callers check `status` themselves.
  const started = performance.now();
  const body = options.body === undefined ? undefined : JSON.stringify(options.body);
  return new Promise((resolve, reject) => {
    const sent = request(
      `${base}${path}`,
      {
        method,
        agent: false,
        localAddress: options.localAddress ?? "127.0.0.1",
        headers: {
          connection: "close",
          ...(body === undefined ? {} : { "content-type": "application/json" }),
          ...(options.token === undefined ? {} : { authorization: options.token }),
        },
      },
      (answer) => {
        let text = "";
        answer.setEncoding("utf8");
        answer.on("data", (chunk: string) => {
          text += chunk;
        });
        answer.on("end", () =>
          resolve({ status: answer.statusCode ?? 0, text, ms: performance.now() - started }),
        );
      },
    );
    sent.on("error", reject);
    sent.end(body);
  });
}

/**
 * Holds refused sockets as well as open ones, so the cleanup can end each of them.
 */
const sockets: WebSocket[] = [];

/** One push socket that says hello and answers pings, as the app does: "open", or how it was refused. */
function openSocket(localAddress: string): Promise<string> {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/push`, {
    // The Android shell's origin: admitted in every mode, whatever port the service took.
    origin: "https://localhost",
    localAddress,
  });
  sockets.push(socket);
  return new Promise((resolve) => {
    // With this listener in place ws leaves a refused handshake to it. The body is drained unread,
    // and a 503, for example, becomes the outcome "503".
    socket.on("unexpected-response", (_request, response) => {
      response.resume();
      resolve(String(response.statusCode));
    });
    // The listener stays after the promise has settled: a later error on the socket is then
    // ignored, where an unhandled one would stop the benchmark.
    socket.on("error", (error) => resolve((error as NodeJS.ErrnoException).code ?? "error"));
    socket.on("open", () => {
      socket.send(JSON.stringify({ type: "hello" }));
      // A finished handshake is not enough: the socket counts as open once the service has sent
      // its first message.
      socket.once("message", () => resolve("open"));
    });
  });
}

try {
  const settings = loadSettings();
  const login = await call("POST", "/api/auth/login", {
    body: { phone: settings.demo.phone, password: settings.demo.password, firebaseToken: "", language: "en" },
  });
  const token = (JSON.parse(login.text) as { token?: string }).token;
  if (!token) throw new Error(`the demo member could not sign in: ${login.status} ${login.text}`);

  // Reads the running child's limits from /proc, so the benchmark needs Linux.
  const limits = readFileSync(`/proc/${service.pid}/limits`, "utf8");
  const descriptors = /^Max open files\s+(\S+)\s+(\S+)/m.exec(limits);
  console.log(`  the service's open-file limit: soft ${descriptors?.[1]}, hard ${descriptors?.[2]}`);

  const started = performance.now();
  const outcomes = await Promise.all(
    Array.from({ length: socketCount }, (_, index) => openSocket(`127.0.0.${10 + (index % addressCount)}`)),
  );
  const tally = new Map<string, number>();
  for (const outcome of outcomes) tally.set(outcome, (tally.get(outcome) ?? 0) + 1);
  console.log(
    `  ${socketCount} sockets from ${addressCount} addresses in ${((performance.now() - started) / 1000).toFixed(1)} s: ${[...tally].map(([what, count]) => `${count} ${what}`).join(", ")}`,
  );

  const profileMs: number[] = [];
  const fromAttackerMs: number[] = [];
  for (let index = 0; index < requestCount; index++) {
    const mine = await call("GET", "/api/profile", { token });
    if (mine.status !== 200) throw new Error(`the member's profile answered ${mine.status}: ${mine.text}`);
    profileMs.push(mine.ms);
    const shared = await call("GET", "/api/time/now", { localAddress: "127.0.0.10" });
    if (shared.status !== 200) throw new Error(`the time answered ${shared.status} from a busy address`);
    fromAttackerMs.push(shared.ms);
  }
  // Counted after the requests, so sockets that closed in the meantime are left out and the number
  // can be lower than the tally's "open".
  const stillOpen = sockets.filter((socket) => socket.readyState === WebSocket.OPEN).length;
  printFigure({ name: "push sockets held open by the service", value: stillOpen, unit: "sockets" });
  printFigure({
    name: `member's profile, fresh connection, ${stillOpen} sockets open p95`,
    value: percentile(profileMs, 95),
    unit: "ms",
    goal: goalMs,
  });
  printFigure({
    name: "member's profile, same, slowest",
    value: Math.max(...profileMs),
    unit: "ms",
    goal: goalMs,
  });
  printFigure({
    name: "time request from an address holding sockets p95",
    value: percentile(fromAttackerMs, 95),
    unit: "ms",
    goal: goalMs,
  });
} finally {
  // The order matters: the service must have exited before its data folder is removed, or it could
  // still be using the files.
  for (const socket of sockets) socket.terminate();
  service.kill("SIGTERM");
  await new Promise((resolve) => service.once("exit", resolve));
  rmSync(dataDir, { recursive: true, force: true });
}
