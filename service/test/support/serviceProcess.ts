import { type ChildProcess, spawn } from "node:child_process";
import { join } from "node:path";
import { serviceRoot } from "../../src/config";
import { freePort } from "../../src/live/freePort";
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

/**
 * The service as its own process (`main.ts --test`), for crash tests: it can
 * be killed with SIGKILL and started again on the same data folder.
 */
export async function startServiceProcess(options: {
  dataDir: string;
  firestoreEmulatorHost: string;
  port?: number;
  timeoutMs?: number;
}): Promise<ServiceProcess> {
  const port = options.port ?? (await freePort());
  const child = spawn(
    process.execPath,
    [
      "--import",
      "tsx",
      join(serviceRoot, "src", "main.ts"),
      "--test",
      "--host",
      "127.0.0.1",
      "--port",
      String(port),
      "--data-dir",
      options.dataDir,
      "--static-dir",
      join(options.dataDir, "no-app"),
    ],
    {
      cwd: serviceRoot,
      env: {
        ...process.env,
        FIRESTORE_EMULATOR_HOST: options.firestoreEmulatorHost,
        METADATA_SERVER_DETECTION: "none",
        LOTVANE_TEST_SCRYPT_LOG2N: String(testScryptLog2N),
      },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  let printed = "";
  child.stdout?.on("data", (chunk: Buffer) => {
    printed += chunk.toString("utf8");
  });
  child.stderr?.on("data", (chunk: Buffer) => {
    printed += chunk.toString("utf8");
  });
  const exited = new Promise<string>((resolve) => {
    child.once("exit", (code, signal) => resolve(signal ?? String(code)));
  });
  const deadline = Date.now() + (options.timeoutMs ?? 30_000);
  while (!printed.includes("Lot Vane is running at")) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`the service exited before it was ready:\n${printed}`);
    }
    if (Date.now() > deadline) {
      child.kill("SIGKILL");
      throw new Error(`the service was not ready in time:\n${printed}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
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
