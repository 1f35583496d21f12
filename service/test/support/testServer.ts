import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import type { Clock } from "../../src/auction/clock";
import type { HashQueueLimits } from "../../src/auth/hashQueue";
import { productionScryptLog2N } from "../../src/auth/passwords";
import type { SessionPolicy } from "../../src/auth/sessionPolicy";
import {
  defaultAllowedOrigins,
  defaultDemoAccount,
  defaultSecondDemoAccount,
  loadSettings,
  type Settings,
} from "../../src/config";
import type { ConnectionLimits } from "../../src/http/connectionLimits";
import { freePort } from "../../src/live/freePort";
import {
  createMemoryPublisher,
  type LivePublisher,
  type MemoryLivePublisher,
} from "../../src/live/publisher";
import type { PushSender } from "../../src/push/index";
import type { SeedKind } from "../../src/seed/seedDatabase";
import { buildServer, type LotVaneHandle, type RateLimits } from "../../src/server";
import { type ApiClient, createApiClient, createInjectClient } from "./api";
import { testDatabaseUrl } from "./testEngine";

/**
 * A cheap password hash for tests (2^10 instead of 2^17). The service
 * accepts a cost below 2^17 only in test mode.
 */
export const testScryptLog2N = 10;

export type TestServerOptions = {
  /**
   * "test" (default): /dev/ endpoints and the cheap password hash. "production": neither, as a
   * production service runs (sign-ins then take the full scrypt cost).
   */
  mode?: "test" | "production";
  /** "test" (default): 12 running auctions, 4 ended, market members, the demo member. */
  seed?: SeedKind | "none";
  /** Running auctions the seed makes (the seed kind's own number unless given). */
  seedProducts?: number;
  /** Where live documents go; an in-memory publisher (see `memory`) when absent. */
  publisher?: LivePublisher;
  clock?: Clock;
  /**
   * How often, on PostgreSQL, the deadline timers look again. With a manual clock a day (the test
   * moves the clock and runs the deadlines itself; timers looking every few seconds would race it
   * and close or remind first); else the service's 5 s.
   */
  sharedDeadlineLookMs?: number;
  /** null (default): accounts wait for activation; 0: active at once. */
  autoActivateAfterMs?: number | null;
  /** The built app to serve (browser tests pass app/dist); none by default. */
  staticDir?: string;
  /** "127.0.0.1" by default; browser tests use "localhost" (WebAuthn needs it). */
  host?: string;
  port?: number;
  push?: "channel" | "off" | PushSender;
  /** Per minute and client; generous unless given, since every test client is 127.0.0.1. */
  rateLimits?: Partial<RateLimits>;
  simulator?: boolean;
  /** Most bids committed together; 1 commits each bid alone. */
  maxBidGroup?: number;
  /** Overrides of the settings read from config/lotvane.env. */
  settings?: Partial<Settings>;
  /** Idle time, lifetime and number of access tokens. */
  sessionPolicy?: Partial<SessionPolicy>;
  /** The password-hash queue's bounds. */
  hashQueue?: Partial<HashQueueLimits>;
  /** Deadlines and connection bounds (small ones to test them). */
  connectionLimits?: Partial<ConnectionLimits>;
  /** Keep the data folder after close (to look into it). */
  keepDataDir?: boolean;
  /** An empty folder to keep the data in (a small file system, say); a fresh temp folder when absent. */
  dataDir?: string;
  /**
   * "http" (default): the service listens and `api` calls it over HTTP. "inject": nothing listens
   * and `api` goes through Fastify's inject, for tests that need no socket.
   */
  transport?: "http" | "inject";
  /**
   * A PostgreSQL database to keep the data in. Absent: a new database of the file's cluster when the
   * run is on PostgreSQL (LOTVANE_TEST_ENGINE=postgres), else SQLite in the data folder.
   */
  databaseUrl?: string;
};

export type TestServer = {
  app: FastifyInstance;
  /** e.g. "http://127.0.0.1:43127" */
  baseUrl: string;
  port: number;
  dataDir: string;
  /** The PostgreSQL database the data is in; undefined: SQLite in dataDir. */
  databaseUrl: string | undefined;
  lotvane: LotVaneHandle;
  api: ApiClient;
  /** The in-memory publisher, when the test did not pass its own. */
  memory: MemoryLivePublisher | undefined;
  demo: { phone: string; password: string };
  /** The second demo member (an address, no bids), to bid against the first. */
  secondDemo: { phone: string; password: string };
  close(): Promise<void>;
};

/**
 * The service in this process on a free port, with SQLite in a fresh temp
 * folder (or PostgreSQL, see `databaseUrl`) and the test catalogue. Used by the service tests and by the app's
 * component and browser tests.
 */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  // A free port can be taken by another process between the look and the listen: then again, on
  // another one (only when no port was asked for).
  for (let attempt = 1; ; attempt++) {
    try {
      return await startTestServerOnce(options);
    } catch (error) {
      const taken = (error as NodeJS.ErrnoException | undefined)?.code === "EADDRINUSE";
      if (!taken || options.port !== undefined || attempt >= 5) throw error;
    }
  }
}

async function startTestServerOnce(options: TestServerOptions): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), "lotvane-test-"));
  const memory = options.publisher ? undefined : createMemoryPublisher();
  const publisher = options.publisher ?? memory;
  const host = options.host ?? "127.0.0.1";
  // The port is chosen first: the push channel admits pages of this origin only.
  const port = options.port ?? (await freePort());
  const base = loadSettings({});
  const databaseUrl = options.databaseUrl ?? (await testDatabaseUrl());
  const lookAgainMs = options.sharedDeadlineLookMs ?? (options.clock ? 24 * 3_600_000 : undefined);
  const settings: Settings = {
    ...base,
    database: { ...base.database, url: databaseUrl },
    port,
    allowedOrigins: defaultAllowedOrigins(port),
    storageKey: undefined,
    demo: { ...defaultDemoAccount },
    secondDemo: { ...defaultSecondDemoAccount },
    // Tests that want soft close or reminders pass them in settings; the others keep fixed ends and a quiet inbox.
    softCloseSeconds: 0,
    reminderMinutes: 0,
    ...options.settings,
  };
  const app = await buildServer({
    dataDir,
    mode: options.mode ?? "test",
    seed: options.seed ?? "test",
    ...(options.seedProducts !== undefined ? { seedProducts: options.seedProducts } : {}),
    settings,
    staticDir: options.staticDir ?? null,
    passwordHashing: { log2N: options.mode === "production" ? productionScryptLog2N : testScryptLog2N },
    autoActivateAfterMs: options.autoActivateAfterMs ?? null,
    simulator: options.simulator ?? false,
    ...(options.maxBidGroup !== undefined ? { maxBidGroup: options.maxBidGroup } : {}),
    ...(publisher ? { publisher } : {}),
    ...(options.clock ? { clock: options.clock } : {}),
    ...(lookAgainMs !== undefined ? { sharedDeadlineLookMs: lookAgainMs } : {}),
    ...(options.push ? { push: options.push } : {}),
    ...(options.sessionPolicy ? { sessionPolicy: options.sessionPolicy } : {}),
    ...(options.hashQueue ? { hashQueue: options.hashQueue } : {}),
    ...(options.connectionLimits ? { connectionLimits: options.connectionLimits } : {}),
    rateLimits: { sms: 10_000, verify: 10_000, login: 10_000, ...options.rateLimits },
  });
  const urlHost = host.includes(":") ? `[${host}]` : host;
  let api: ApiClient;
  let boundPort = port;
  if (options.transport === "inject") {
    await app.ready();
    api = createInjectClient(app, `http://${urlHost}:${port}`);
  } else {
    try {
      await app.listen({ host, port });
    } catch (error) {
      await app.close();
      if (!options.dataDir && !options.keepDataDir) rmSync(dataDir, { recursive: true, force: true });
      throw error;
    }
    const address = app.server.address();
    if (address === null || typeof address !== "object") throw new Error("the test server has no port");
    boundPort = address.port;
    api = createApiClient(`http://${urlHost}:${boundPort}`);
  }
  return {
    app,
    baseUrl: api.baseUrl,
    port: boundPort,
    dataDir,
    databaseUrl,
    lotvane: app.lotvane,
    api,
    memory,
    demo: settings.demo,
    secondDemo: settings.secondDemo,
    close: async () => {
      await app.close();
      if (!options.keepDataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
