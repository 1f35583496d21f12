import { execFile } from "node:child_process";
import { randomBytes } from "node:crypto";
import {
  appendFileSync,
  chownSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { createServer } from "node:net";
import { tmpdir, userInfo } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import pg from "pg";

const run = promisify(execFile);

/** The cluster's superuser; trusted on loopback and the cluster's own socket, no one else is let in. */
export const testPostgresUser = "lotvane_test";

export type TestPostgres = {
  readonly port: number;
  /** The URL of the cluster's maintenance database (`postgres`). */
  readonly adminUrl: string;
  /** A new, empty database in the cluster; answers its connection URL. */
  createDatabase(): Promise<string>;
  /** Stops the server (fast shutdown), keeping its data, as a database restarted under the service. */
  stop(): Promise<void>;
  /** Starts a stopped server again on the same port. */
  start(): Promise<void>;
  /** Stops the server and deletes its folder. */
  close(): Promise<void>;
};

export type TestPostgresOptions = {
  /**
   * Commits reach the disk (fsync on), as a real database's do: for benchmarks. Tests leave it off,
   * which makes every write cheaper and changes no answer.
   */
  durable?: boolean;
};

/** Debian's server binaries: on PATH (/usr/local/bin here), else the newest /usr/lib/postgresql/N/bin. */
function findBinDir(): string {
  for (const dir of (process.env.PATH ?? "").split(":")) {
    if (dir !== "" && existsSync(join(dir, "initdb")) && existsSync(join(dir, "pg_ctl"))) return dir;
  }
  const root = "/usr/lib/postgresql";
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((name) => existsSync(join(root, name, "bin", "initdb")))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  const newest = versions[0];
  if (newest === undefined) {
    throw new Error(
      "PostgreSQL's initdb is not installed (Debian's postgresql package; .ci/run installs it)",
    );
  }
  return join(root, newest, "bin");
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => (typeof address === "object" && address ? resolve(address.port) : reject()));
    });
  });
}

/** initdb refuses to run as root: there the server runs as the `postgres` user, owning the folder. */
const asRoot = userInfo().uid === 0;

function runServerTool(binDir: string, tool: string, args: string[]): Promise<{ stdout: string }> {
  const path = join(binDir, tool);
  return asRoot ? run("runuser", ["-u", "postgres", "--", path, ...args]) : run(path, args);
}

async function postgresIds(): Promise<{ uid: number; gid: number }> {
  const { stdout } = await run("id", ["postgres"]);
  const uid = /uid=(\d+)/.exec(stdout)?.[1];
  const gid = /gid=(\d+)/.exec(stdout)?.[1];
  if (uid === undefined || gid === undefined)
    throw new Error(`cannot read the postgres user's ids: ${stdout}`);
  return { uid: Number(uid), gid: Number(gid) };
}

/** The server's own process id, from the lock file it writes while it runs. */
function postmasterPid(dataDir: string): number | undefined {
  try {
    const pid = Number(readFileSync(join(dataDir, "postmaster.pid"), "utf8").split("\n")[0]);
    return Number.isInteger(pid) && pid > 0 ? pid : undefined;
  } catch {
    return undefined;
  }
}

const running = new Set<string>();
// Should a test process end without its afterAll, its clusters go with it.
process.once("exit", () => {
  for (const folder of running) {
    const pid = postmasterPid(join(folder, "data"));
    if (pid !== undefined) {
      try {
        process.kill(pid, "SIGQUIT");
      } catch {}
    }
    rmSync(folder, { recursive: true, force: true });
  }
});

/**
 * A throwaway PostgreSQL cluster: initdb in a temporary folder, the server on a free port of
 * 127.0.0.1 only (and a socket in that folder), trust for the test user alone. One per test file
 * (or bench): hand each suite its own database with createDatabase(); close() in afterAll.
 */
export async function startTestPostgres(options: TestPostgresOptions = {}): Promise<TestPostgres> {
  const binDir = findBinDir();
  const folder = mkdtempSync(join(tmpdir(), "lotvane-pg-"));
  running.add(folder);
  const dataDir = join(folder, "data");
  const logFile = join(folder, "server.log");
  try {
    if (asRoot) {
      const { uid, gid } = await postgresIds();
      chownSync(folder, uid, gid);
    }
    await runServerTool(binDir, "initdb", [
      "-D",
      dataDir,
      "-U",
      testPostgresUser,
      "--auth=trust",
      "--encoding=UTF8",
      "--locale=C",
      "--no-sync",
      "--no-instructions",
    ]);
    writeFileSync(
      join(dataDir, "pg_hba.conf"),
      [`local all ${testPostgresUser} trust`, `host all ${testPostgresUser} 127.0.0.1/32 trust`, ""].join(
        "\n",
      ),
    );
    const durable = options.durable === true;
    appendFileSync(
      join(dataDir, "postgresql.conf"),
      [
        "",
        "listen_addresses = '127.0.0.1'",
        `unix_socket_directories = '${folder}'`,
        "max_connections = 300",
        `fsync = ${durable ? "on" : "off"}`,
        `synchronous_commit = ${durable ? "on" : "off"}`,
        `full_page_writes = ${durable ? "on" : "off"}`,
        // Several test files run a cluster each, side by side: a small cache each is plenty.
        `shared_buffers = '${durable ? "128MB" : "32MB"}'`,
        "",
      ].join("\n"),
    );
  } catch (error) {
    running.delete(folder);
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }

  let port = 0;
  const startServer = async (): Promise<void> => {
    await runServerTool(binDir, "pg_ctl", [
      "-D",
      dataDir,
      "-l",
      logFile,
      "-o",
      `-p ${port}`,
      "-w",
      "-t",
      "30",
      "start",
    ]);
  };
  const serverLog = (): string => (existsSync(logFile) ? readFileSync(logFile, "utf8").slice(-2000) : "");
  // A free port can be taken by another process before the server binds it: try a few.
  for (let attempt = 1; ; attempt++) {
    port = await freePort();
    try {
      await startServer();
      break;
    } catch (error) {
      if (attempt < 3) continue;
      running.delete(folder);
      rmSync(folder, { recursive: true, force: true });
      throw new Error(`PostgreSQL did not start: ${String(error)}\n${serverLog()}`);
    }
  }

  const urlOf = (database: string) => `postgres://${testPostgresUser}@127.0.0.1:${port}/${database}`;
  const adminUrl = urlOf("postgres");
  let stopped = false;
  const stopServer = async (): Promise<void> => {
    if (postmasterPid(dataDir) === undefined) return;
    await runServerTool(binDir, "pg_ctl", ["-D", dataDir, "-m", "fast", "-w", "-t", "30", "stop"]);
  };

  return {
    port,
    adminUrl,
    async createDatabase() {
      const name = `test_${randomBytes(6).toString("hex")}`;
      const client = new pg.Client({ connectionString: adminUrl });
      await client.connect();
      try {
        await client.query(`CREATE DATABASE ${name}`);
      } finally {
        await client.end();
      }
      return urlOf(name);
    },
    async stop() {
      await stopServer();
    },
    async start() {
      await startServer();
    },
    async close() {
      if (stopped) return;
      stopped = true;
      try {
        await stopServer();
      } finally {
        running.delete(folder);
        rmSync(folder, { recursive: true, force: true });
      }
    },
  };
}
