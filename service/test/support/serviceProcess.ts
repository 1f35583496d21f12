import { type ChildProcess, spawn } from "node:child_process";
import { join } from "node:path";
import { serviceRoot } from "../../src/config";
import { testScryptLog2N } from "./testServer";

export type ServiceProcess = {
  child: ChildProcess;
  pid: number;
  port: number;
  baseUrl: string;
  /** Everything the process printed so far. */
  output(): string;
  /** Resolves with the exit code or signal once the process has ended. */
  exited: Promise<string>;
  kill(signal: NodeJS.Signals): void;
};

const readyLine = /Lot Vane is running at http:\/\/[^:\s]+:(\d+)/;

const modeFlags = { test: ["--test"], demo: ["--demo"], production: [] };

/**
 * The service as its own process (`main.ts --test`), for crash tests: it can
 * be killed with SIGKILL and started again on the same data folder. Without a
 * port it listens on one the OS picks as it binds (port 0) and reports it, so
 * no other process can take the port in between.
 */
export async function startServiceProcess(options: {
  dataDir: string;
  firestoreEmulatorHost: string;
  /**
   * "test" (default, `--test`, the test password hash), "demo" (`--demo`: the demo data and the
   * market simulator) or "production" (no mode flag); the last two hash passwords at full cost.
   */
  mode?: "test" | "demo" | "production";
  /** What an empty database is filled with; the mode's default when absent. */
  seed?: "test" | "demo" | "none";
  /** Running auctions the seed makes; the seed kind's own number when absent. */
  seedProducts?: number;
  /** A PostgreSQL database (`--database-url`) instead of SQLite in the data folder. */
  databaseUrl?: string;
  /** More environment for the process (a production service takes its settings from there). */
  env?: Record<string, string>;
  /** The Firebase project its live documents go to; the settings' (demo-lotvane) when absent. */
  projectId?: string;
  port?: number;
  timeoutMs?: number;
}): Promise<ServiceProcess> {
  const child = spawn(
    process.execPath,
    [
      "--import",
      "tsx",
      join(serviceRoot, "src", "main.ts"),
      ...modeFlags[options.mode ?? "test"],
      ...(options.seed !== undefined ? ["--seed", options.seed] : []),
      ...(options.seedProducts !== undefined ? ["--seed-products", String(options.seedProducts)] : []),
      ...(options.databaseUrl !== undefined ? ["--database-url", options.databaseUrl] : []),
      "--host",
      "127.0.0.1",
      "--port",
      String(options.port ?? 0),
      "--data-dir",
      options.dataDir,
      "--static-dir",
      join(options.dataDir, "no-app"),
    ],
    {
      cwd: serviceRoot,
      env: {
        ...process.env,
        // A database of the shell the tests run in is never the test's: only databaseUrl names one.
        LOTVANE_DATABASE_URL: undefined,
        FIRESTORE_EMULATOR_HOST: options.firestoreEmulatorHost,
        METADATA_SERVER_DETECTION: "none",
        ...((options.mode ?? "test") === "test"
          ? { LOTVANE_TEST_SCRYPT_LOG2N: String(testScryptLog2N) }
          : {}),
        ...(options.projectId !== undefined ? { VITE_FIREBASE_PROJECT_ID: options.projectId } : {}),
        ...options.env,
      },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  let printed = "";
  const exited = new Promise<string>((resolve) => {
    child.once("exit", (code, signal) => resolve(signal ?? String(code)));
  });
  const ready = new Promise<RegExpExecArray>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill("SIGKILL");
      reject(new Error(`the service was not ready in time:\n${printed}`));
    }, options.timeoutMs ?? 30_000);
    const take = (chunk: Buffer): void => {
      printed += chunk.toString("utf8");
      const found = readyLine.exec(printed);
      if (found) {
        clearTimeout(timer);
        resolve(found);
      }
    };
    child.stdout?.on("data", take);
    child.stderr?.on("data", take);
    void exited.then((how) => {
      clearTimeout(timer);
      reject(new Error(`the service exited (${how}) before it was ready:\n${printed}`));
    });
  });
  const port = Number((await ready)[1]);
  return {
    child,
    pid: child.pid ?? -1,
    port,
    baseUrl: `http://127.0.0.1:${port}`,
    output: () => printed,
    exited,
    kill: (signal) => {
      child.kill(signal);
    },
  };
}
