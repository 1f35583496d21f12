import { type ChildProcess, spawn } from "node:child_process";
import { closeSync, existsSync, openSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { killWithParent } from "./childCleanup.js";
import { freePort } from "./freePort.js";
import { gcloudSdkRoot } from "./gcloudSdkRoot.js";

export interface FirestoreEmulatorOptions {
  /** Port on 127.0.0.1; a free one is chosen when absent. */
  port?: number;
  /** Security rules file; the service's own firestore.rules when absent. */
  rulesPath?: string;
  /** Project id; "demo-lotvane" when absent. */
  projectId?: string;
}

export interface FirestoreEmulator {
  /** "127.0.0.1:P", the form FIRESTORE_EMULATOR_HOST takes. */
  host: string;
  port: number;
  projectId: string;
  /** Process id of the emulator's JVM. */
  pid: number;
  /** File that receives the emulator's own output. */
  logPath: string;
  /** Ends the emulator and resolves once its process is gone. Safe to call more than once. */
  stop(): Promise<void>;
  /** Deletes every document of the project's default database. */
  reset(): Promise<void>;
}

const MAIN_CLASS = "com.google.cloud.datastore.emulator.firestore.CloudFirestore";
const JAR = join("platform", "cloud-firestore-emulator", "cloud-firestore-emulator.jar");
const DEFAULT_PROJECT_ID = "demo-lotvane";
const DEFAULT_RULES = fileURLToPath(new URL("../../firestore.rules", import.meta.url));
// The emulator prints this once it serves requests. Requiring it in our own child's output matters:
// when the port is taken, another emulator answers "Ok" there while ours is still on its way out.
const READY_LINE = "Dev App Server is now running";
const READY_TIMEOUT_MS = 60_000;
const STOP_GRACE_MS = 5_000;
const PORT_ATTEMPTS = 5;
/**
 * A lower-case letter followed by 4 to 29 more characters, so 5 to 30 in all. The id goes
 * unescaped into a command argument and a URL, and this pattern leaves no character that would
 * need escaping there.
 */
const PROJECT_ID_PATTERN = /^[a-z][a-z0-9-]{4,29}$/;

export async function startFirestoreEmulator(
  options: FirestoreEmulatorOptions = {},
): Promise<FirestoreEmulator> {
  const projectId = options.projectId ?? DEFAULT_PROJECT_ID;
  if (!PROJECT_ID_PATTERN.test(projectId)) throw new Error(`not a valid project id: ${projectId}`);
  if (options.port !== undefined && !isPort(options.port))
    throw new Error(`not a valid port: ${options.port}`);
  const rulesPath = options.rulesPath ?? DEFAULT_RULES;
  if (!existsSync(rulesPath)) throw new Error(`Firestore rules file not found: ${rulesPath}`);
  const jar = join(await gcloudSdkRoot(), JAR);
  if (!existsSync(jar)) throw new Error(`the Firestore emulator is not installed: ${jar} is missing`);

  // Needs no condition, since each pass returns, continues or throws. With ports chosen here,
  // attempts 1 to 4 may continue and the fifth throws; a port given by the caller throws on the
  // first exit.
  for (let attempt = 1; ; attempt += 1) {
    const port = options.port ?? (await freePort());
    const launched = await launch({ jar, port, projectId, rulesPath });
    if (launched.kind === "ready") return launched.emulator;
    // A port we chose ourselves can be taken between asking the OS and the JVM binding it.
    if (options.port === undefined && attempt < PORT_ATTEMPTS) continue;
    throw new Error(
      `the Firestore emulator on port ${port} exited (${launched.exit}) before it was ready; ` +
        `the port may be in use. Its output is in ${launched.logPath}`,
    );
  }
}

interface LaunchSettings {
  jar: string;
  port: number;
  projectId: string;
  rulesPath: string;
}

/**
 * An early exit is a value because the caller may try another port. A java that cannot be run and
 * a timeout are thrown instead, since a new port would not help.
 */
type LaunchResult =
  | { kind: "ready"; emulator: FirestoreEmulator }
  | { kind: "exited"; exit: string; logPath: string };

async function launch(settings: LaunchSettings): Promise<LaunchResult> {
  const { jar, port, projectId, rulesPath } = settings;
  // Port, process id and time keep the logs of different launches apart; a ready line left by an
  // older run would otherwise count for this one.
  const logPath = join(tmpdir(), `lotvane-firestore-emulator-${port}-${process.pid}-${Date.now()}.log`);
  const logFd = openSync(logPath, "a");
  let child: ChildProcess;
  try {
    child = spawn(
      "java",
      [
        "-cp",
        jar,
        MAIN_CLASS,
        "--host=127.0.0.1",
        `--port=${port}`,
        `--project_id=${projectId}`,
        `--rules=${rulesPath}`,
      ],
      { stdio: ["ignore", logFd, logFd] },
    );
  } finally {
    // The child holds its own copy of the descriptor, so ours can be closed at once, and is closed
    // even if spawn throws.
    closeSync(logFd);
  }
  killWithParent(child);
  // Listens from the start, so that an exit at any later moment is remembered as text such as
  // "code 1" or "signal SIGTERM".
  const exited = new Promise<string>((resolve) => {
    child.once("exit", (code, signal) => resolve(signal ? `signal ${signal}` : `code ${code}`));
  });
  let spawnError: Error | undefined;
  // Without a listener, an "error" event would be thrown as an uncaught exception. It is stored
  // here for the polling loop to throw to the caller.
  child.once("error", (error) => {
    spawnError = new Error(`cannot run java for the Firestore emulator: ${error.message}`);
  });
  // Node sets one of the two when the process ends: the exit code, or the signal that killed it.
  const isAlive = (): boolean => child.exitCode === null && child.signalCode === null;
  // Undefined when the spawn failed. The handle then holds -1, but the loop throws before such a
  // handle is returned.
  const pid = child.pid;

  const emulator: FirestoreEmulator = {
    host: `127.0.0.1:${port}`,
    port,
    projectId,
    pid: pid ?? -1,
    logPath,
    stop: once(() => stopChild(child, exited, isAlive)),
    reset: () => resetDocuments(port, projectId),
  };

  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    // Must come before the exit check: after a failed spawn the "exit" event may never fire, and
    // awaiting `exited` would hang.
    if (spawnError) throw spawnError;
    if (!isAlive()) return { kind: "exited", exit: await exited, logPath };
    // The cheap log check comes first and spares the request until the line is there. Liveness is
    // asked again at the end because the child may have died while the request was awaited.
    if (printedReady(logPath) && (await answersOk(port)) && isAlive()) return { kind: "ready", emulator };
    await delay(100);
  }
  // Stops the JVM before reporting the timeout, since the caller gets no handle to do so.
  await emulator.stop();
  throw new Error(
    `the Firestore emulator on port ${port} was not ready in time; its output is in ${logPath}`,
  );
}

function printedReady(logPath: string): boolean {
  try {
    return readFileSync(logPath, "utf8").includes(READY_LINE);
  } catch {
    return false;
  }
}

async function answersOk(port: number): Promise<boolean> {
  try {
    // The short timeout keeps one unanswered request from holding up the loop and its deadline.
    const response = await fetch(`http://127.0.0.1:${port}/`, { signal: AbortSignal.timeout(1_000) });
    return (await response.text()).trim() === "Ok";
  } catch {
    return false;
  }
}

async function stopChild(
  child: ChildProcess,
  exited: Promise<string>,
  isAlive: () => boolean,
): Promise<void> {
  // After an earlier exit there is nothing to signal or wait for.
  if (!isAlive()) return;
  child.kill("SIGTERM");
  // A JVM that ignores SIGTERM for five seconds is killed; `exited` settles either way, and the
  // timer is then cleared.
  const forceKill = setTimeout(() => child.kill("SIGKILL"), STOP_GRACE_MS);
  try {
    await exited;
  } finally {
    clearTimeout(forceKill);
  }
}

async function resetDocuments(port: number, projectId: string): Promise<void> {
  const url = `http://127.0.0.1:${port}/emulator/v1/projects/${projectId}/databases/(default)/documents`;
  const response = await fetch(url, { method: "DELETE", signal: AbortSignal.timeout(10_000) });
  // Reads the body to its end, also for an error status, so that the connection is released.
  await response.arrayBuffer();
  if (!response.ok) throw new Error(`resetting the Firestore emulator failed with HTTP ${response.status}`);
}

/**
 * Keeps the promise, not just a flag: a second call made while the first is still running waits
 * for the same end, and a rejection is shared too.
 */
function once(action: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | undefined;
  return () => {
    running ??= action();
    return running;
  };
}

/**
 * Accepts 1 to 65535. Port 0 is refused because it would let the OS pick a port that the handle
 * does not know.
 */
function isPort(value: number): boolean {
  return Number.isInteger(value) && value > 0 && value < 65_536;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
