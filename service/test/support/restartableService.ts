import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll } from "vitest";
import { type FirestoreEmulator, startTestEmulator } from "./emulator";
import { type ServiceProcess, startServiceProcess } from "./serviceProcess";

type StartOptions = Omit<Parameters<typeof startServiceProcess>[0], "dataDir" | "firestoreEmulatorHost">;

export interface RestartableService {
  /** The data folder every process of the file shares. */
  readonly dataDir: string;
  readonly emulator: FirestoreEmulator;
  /** A service process on the shared folder and emulator, killed after the file if still running. */
  start(options?: StartOptions): Promise<ServiceProcess>;
}

/**
 * One emulator and one data folder for a test file whose service processes are killed and started
 * again on the same data; everything is stopped and removed after the file.
 */
export function useRestartableService(prefix: string): RestartableService {
  let emulator: FirestoreEmulator | undefined;
  let dataDir: string | undefined;
  const processes: ServiceProcess[] = [];

  // The emulator is a JVM: on a busy machine it may take longer than the default minute to start.
  beforeAll(async () => {
    emulator = await startTestEmulator();
    dataDir = mkdtempSync(join(tmpdir(), prefix));
  }, 120_000);
  afterAll(async () => {
    for (const service of processes) service.kill("SIGKILL");
    await Promise.all(processes.map((service) => service.exited));
    await emulator?.stop();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  const ready = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error("the restartable service is used before its file started");
    return value;
  };
  return {
    get dataDir() {
      return ready(dataDir);
    },
    get emulator() {
      return ready(emulator);
    },
    async start(options = {}) {
      const service = await startServiceProcess({
        ...options,
        dataDir: ready(dataDir),
        firestoreEmulatorHost: ready(emulator).host,
      });
      processes.push(service);
      return service;
    },
  };
}
