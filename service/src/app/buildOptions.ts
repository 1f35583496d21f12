import type { Auctions } from "../auction/auctions";
import type { Clock } from "../auction/clock";
import type { LiveRepair } from "../auction/liveRepair";
import type { HashQueueLimits } from "../auth/hashQueue";
import type { PasswordHashing } from "../auth/passwords";
import type { SessionPolicy } from "../auth/sessionPolicy";
import type { SmsOutbox } from "../auth/smsOutbox";
import type { Settings, SmsCipherSettings } from "../config";
import type { ConnectionLimits } from "../http/connectionLimits";
import type { LivePublisher } from "../live/publisher";
import type { PushChannel, PushSender } from "../push/index";
import type { DemoAccount, SeedKind, SeedSummary } from "../seed/seedDatabase";
import type { RateLimits, ServiceMode, Services } from "../services";
import type { MarketSimulator } from "../sim/marketSimulator";
import type { Store } from "../store";

export type BuildServerOptions = {
  /** Folder of the SQLite file, the generated pictures and the identity pictures. */
  dataDir: string;
  /** "demo" and "test" add the loopback-only /dev/ endpoints. Default "production". */
  mode?: ServiceMode;
  /** Fills an empty database with demo data ("demo": about 150 auctions) or a small catalogue ("test"). */
  seed?: SeedKind | "none";
  /** Running auctions the seed makes; the seed kind's own number (150 demo, 12 test) when absent. */
  seedProducts?: number;
  /** The demo member the seed creates; the settings' (07700000001) when absent. */
  demoAccount?: DemoAccount;
  /** The second demo member; the settings' (07700000002) when absent. */
  secondDemoAccount?: DemoAccount;
  /** Where live documents go; an in-memory publisher when absent (the caller closes one it passes). */
  publisher?: LivePublisher;
  /** "channel" (default) serves the WebSocket channel /push; a PushSender (FCM) is used as given (the caller closes it). */
  push?: "channel" | "off" | PushSender;
  clock?: Clock;
  /**
   * On a shared database, how often the deadline timers look for deadlines other instances set
   * (5 s when absent). Tests that move a manual clock and run the deadlines themselves set it long.
   */
  sharedDeadlineLookMs?: number;
  /** null: new accounts wait for /dev/activate; 0: active at once; n: active after n ms. Default null. */
  autoActivateAfterMs?: number | null;
  /** The built app; null serves no app. The settings' app/dist when absent. */
  staticDir?: string | null;
  sms?: SmsCipherSettings;
  /** Everything else; loadSettings() when absent. */
  settings?: Settings;
  /** Runs the market simulator (bids by market members, new auctions as old ones close). */
  simulator?: boolean;
  /**
   * The scrypt cost. Below 2^17 is allowed only in test mode: it exists so
   * that tests do not spend a second per sign-in.
   */
  passwordHashing?: PasswordHashing;
  rateLimits?: Partial<RateLimits>;
  /** Idle time, lifetime and number of access tokens; defaultSessionPolicy where absent. */
  sessionPolicy?: Partial<SessionPolicy>;
  /** How many password hashes run at once and how long others wait; defaultHashQueueLimits where absent. */
  hashQueue?: Partial<HashQueueLimits>;
  /**
   * Most bids committed in one durable transaction (each in its own savepoint).
   * 1 commits every bid alone. Default 256.
   */
  maxBidGroup?: number;
  /** Deadlines and connection bounds; defaultConnectionLimits where absent. */
  connectionLimits?: Partial<ConnectionLimits>;
  /** How often the live documents are compared with the store and repaired; 5 minutes unless given, 0: never. */
  liveReconcileEveryMs?: number;
  /** Fastify's log (pino) from this level up; off unless given. */
  logLevel?: "info" | "warn" | "error";
};

export type LotVaneHandle = {
  services: Services;
  settings: Settings;
  outbox: SmsOutbox;
  auctions: Auctions;
  store: Store;
  publisher: LivePublisher;
  /** Republishes the live documents when the document store comes back, and repairs drift. */
  liveRepair: LiveRepair;
  /** The local push channel when it is served. */
  pushChannel: PushChannel | undefined;
  /** What the seed created, when it ran. */
  seedSummary: SeedSummary | undefined;
  simulator: MarketSimulator | undefined;
  /** Empties the data and seeds it again (what POST /dev/reset does). */
  reset(): Promise<SeedSummary | undefined>;
};

declare module "fastify" {
  interface FastifyInstance {
    lotvane: LotVaneHandle;
  }
}

export const defaultRateLimits: RateLimits = { sms: 20, verify: 30, login: 30 };
