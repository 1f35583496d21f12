import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll } from "vitest";
import { type ApiClient, createApiClient } from "./api";
import { type FirestoreEmulator, startTestEmulator } from "./emulator";
import { startTestPostgres, type TestPostgres } from "./postgres";
import { type ServiceProcess, startServiceProcess } from "./serviceProcess";

/** One service process of several sharing a database, with a client of its own address. */
export type Instance = ServiceProcess & { api: ApiClient };

type ProcessOptions = Parameters<typeof startServiceProcess>[0];

export type InstanceOptions = Omit<ProcessOptions, "dataDir" | "firestoreEmulatorHost" | "databaseUrl"> & {
  databaseUrl: string;
};

export interface InstanceSystem {
  /** The file's PostgreSQL cluster; stop() and start() it to restart the database under the instances. */
  readonly postgres: TestPostgres;
  readonly emulator: FirestoreEmulator;
  /**
   * n instances on one database, started together. Each has a data folder of its own (pictures,
   * identity photos), as instances on separate machines would, and all share one storage key, as
   * they must to read the secrets each other seals into the database.
   */
  start(n: number, options: InstanceOptions): Promise<Instance[]>;
}

/**
 * One PostgreSQL cluster and one Firestore emulator for a test file whose service instances share a
 * database; every instance still running is killed after the file, and every folder removed.
 */
export function useInstanceSystem(prefix = "lotvane-instances-"): InstanceSystem {
  let postgres: TestPostgres | undefined;
  let emulator: FirestoreEmulator | undefined;
  let folder: string | undefined;
  const processes: ServiceProcess[] = [];
  const storageKey = randomBytes(32).toString("base64");

  // The emulator is a JVM: on a busy machine it may take longer than the default minute to start.
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), prefix));
    [postgres, emulator] = await Promise.all([startTestPostgres(), startTestEmulator()]);
  }, 120_000);
  afterAll(async () => {
    for (const service of processes) service.kill("SIGKILL");
    await Promise.all(processes.map((service) => service.exited));
    await Promise.all([emulator?.stop(), postgres?.close()]);
    if (folder) rmSync(folder, { recursive: true, force: true });
  }, 60_000);

  const ready = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error("the instance system is used before its file started");
    return value;
  };
  let started = 0;
  return {
    get postgres() {
      return ready(postgres);
    },
    get emulator() {
      return ready(emulator);
    },
    async start(n, options) {
      const host = ready(emulator).host;
      const launches = Array.from({ length: n }, async () => {
        started += 1;
        const dataDir = join(ready(folder), `instance-${started}`);
        mkdirSync(dataDir);
        const service = await startServiceProcess({
          ...options,
          dataDir,
          firestoreEmulatorHost: host,
          env: { LOTVANE_STORAGE_KEY: storageKey, ...options.env },
        });
        processes.push(service);
        return { ...service, api: createApiClient(service.baseUrl) };
      });
      return Promise.all(launches);
    },
  };
}
