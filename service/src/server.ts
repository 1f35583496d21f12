import { mkdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import fastifyMultipart from "@fastify/multipart";
import fastifyRateLimit from "@fastify/rate-limit";
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import fastify, { type FastifyInstance } from "fastify";
import { eraseEarlierDeletions } from "./auction/accountDeletion";
import { type Auctions, createAuctions } from "./auction/auctions";
import { type Clock, systemClock } from "./auction/clock";
import { createProductPublishing, liveDocumentOf } from "./auction/liveDocument";
import { type LiveRepair, startLiveRepair } from "./auction/liveRepair";
import { createMemberMessaging } from "./auction/memberMessaging";
import type { Logger } from "./auction/ports";
import type { AccountContext } from "./auth/accountContext";
import { createActivation } from "./auth/activation";
import { createDeviceTurns } from "./auth/deviceProofs";
import { createHashQueue, defaultHashQueueLimits, type HashQueueLimits } from "./auth/hashQueue";
import { maxIdentityImageBytes } from "./auth/identityImage";
import { defaultDeviceThrottlePolicy, defaultLoginThrottlePolicy } from "./auth/loginThrottle";
import { type PasswordHashing, productionScryptLog2N } from "./auth/passwords";
import { createSecretBox } from "./auth/secretBox";
import { defaultSessionPolicy, type SessionPolicy } from "./auth/sessionPolicy";
import { createSmsOutbox, type SmsOutbox } from "./auth/smsOutbox";
import { createSourceThrottle } from "./auth/sourceThrottle";
import { deriveKey, loadStorageKey } from "./auth/storageKey";
import { checkSmsCipherSettings, loadSettings, type Settings, type SmsCipherSettings } from "./config";
import { createOriginPolicy } from "./http/allowedOrigins";
import {
  applyServerTimeouts,
  type ConnectionLimits,
  defaultConnectionLimits,
  installBodyDeadline,
  installConnectionCaps,
} from "./http/connectionLimits";
import { installCors } from "./http/cors";
import { installErrorHandling, sendReason } from "./http/errors";
import { answerClientError, answerFrameworkError, installHostCheck } from "./http/frameworkErrors";
import { writeJson } from "./http/jsonText";
import { createMemoryPublisher, type LivePublisher } from "./live/publisher";
import { type PushChannel, type PushSender, registerPushChannel } from "./push/index";
import { appLinkRoutes } from "./routes/appLinks";
import { authRoutes } from "./routes/auth";
import { bidHistoryRoutes } from "./routes/bidHistory";
import { catalogueRoutes } from "./routes/catalogue";
import { devRoutes } from "./routes/dev";
import { fileRoutes } from "./routes/files";
import { memberRoutes } from "./routes/memberRoutes";
import { referenceRoutes } from "./routes/reference";
import { tileRoutes } from "./routes/tiles";
import { videoStandInRoutes } from "./routes/videoStandIn";
import { createPictureFiles } from "./seed/pictureFiles";
import { type DemoAccount, type SeedKind, type SeedSummary, seedDatabase } from "./seed/seedDatabase";
import type { RateLimits, ServiceMode, Services } from "./services";
import { createMarketSimulator, type MarketSimulator } from "./sim/marketSimulator";
import { createStore, openDatabase, type Store } from "./store";
import { clearAllData, isEmpty } from "./store/reset";
import { createStorageAlarm, isStorageFailure, type StorageAlarm } from "./store/storageFailure";

export type { RateLimits, ServiceMode } from "./services";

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

const jsonBodyLimit = 64 * 1024;

function consoleLogger(app: FastifyInstance, storageAlarm: StorageAlarm): Logger {
  return {
    info: (message) => app.log.info(message),
    warn: (message) => app.log.warn(message),
    error: (message, error) =>
      isStorageFailure(error) ? storageAlarm.report(message, error) : app.log.error({ err: error }, message),
  };
}

/** The service as a Fastify instance, not yet listening. Close it to stop timers and the database. */
export async function buildServer(options: BuildServerOptions): Promise<FastifyInstance> {
  const mode = options.mode ?? "production";
  const settings = options.settings ?? loadSettings();
  const hashing = options.passwordHashing ?? { log2N: productionScryptLog2N };
  if (hashing.log2N < productionScryptLog2N && mode !== "test") {
    throw new Error("a scrypt cost below 2^17 is allowed only in test mode");
  }
  const { upMs, downMs } = settings.timeRequestDelay;
  if ((upMs > 0 || downMs > 0) && mode === "production") {
    throw new Error("a delayed time request (LOTVANE_TIME_DELAY_UP_MS, _DOWN_MS) is for test and demo only");
  }
  const smsCipher = options.sms ?? settings.sms;
  const cipherProblems = checkSmsCipherSettings(smsCipher);
  if (cipherProblems.length > 0) throw new Error(`SMS settings: ${cipherProblems.join("; ")}`);

  const app = fastify({
    logger: options.logLevel
      ? {
          level: options.logLevel,
          // Query strings carry phone numbers and SMS codes: log the path only.
          serializers: {
            req: (request) => ({ method: request.method, url: request.url.split("?")[0] }),
          },
        }
      : false,
    bodyLimit: jsonBodyLimit,
    // The client address comes from a forwarding header only when a trusted proxy sent it.
    trustProxy: settings.trustedProxies.length > 0 ? settings.trustedProxies : false,
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
    // Node checks the header and request deadlines at this interval.
    http: { connectionsCheckingInterval: 2_000, requireHostHeader: false },
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 300 },
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.setReplySerializer((payload) => writeJson(payload));
  const storageAlarm = createStorageAlarm((line) => app.log.error(line));
  installErrorHandling(app, storageAlarm);
  installHostCheck(app);
  const connectionLimits: ConnectionLimits = { ...defaultConnectionLimits, ...options.connectionLimits };
  applyServerTimeouts(app.server, connectionLimits);
  const connectionCaps = installConnectionCaps(app.server, connectionLimits);
  installBodyDeadline(app, connectionLimits);
  await installCors(app, createOriginPolicy(settings.allowedOrigins));
  const log = consoleLogger(app, storageAlarm);

  const dataDir = options.dataDir;
  const db = openDatabase(dataDir);
  const store = createStore(db, {
    onCheckpointFailure: (error) =>
      log.error("checkpointing the database off the request thread stopped", error),
  });
  // A data folder whose log cannot be synced must stop the start, not the first bid.
  await store.commits.ready;
  const clock = options.clock ?? systemClock;
  const publisher = options.publisher ?? createMemoryPublisher();
  const storageKey = loadStorageKey(dataDir, settings.storageKey);
  const secretBox = createSecretBox(storageKey);
  const paths: Services["paths"] = {
    dataDir,
    images: join(dataDir, "images"),
    identity: join(dataDir, "identity"),
    staticDir: options.staticDir === null ? undefined : (options.staticDir ?? settings.staticDir),
  };
  const pictures = createPictureFiles(paths.images);

  let push: PushSender | undefined;
  let pushChannel: PushChannel | undefined;
  if (options.push === undefined || options.push === "channel") {
    pushChannel = registerPushChannel(app, {
      allowedOrigins: settings.allowedOrigins,
      admitSocket: (request) => connectionCaps.admitUpgrade(request.raw.socket, request.ip),
    });
    push = pushChannel;
  } else if (options.push !== "off") {
    push = options.push;
  }

  const messaging = createMemberMessaging({ store, secretBox, push, log });
  const publishing = createProductPublishing(store, publisher, log.error);
  const auctions = createAuctions(
    { store, clock, publishing, messaging, log },
    {
      maxBidGroup: options.maxBidGroup ?? 256,
      softCloseSeconds: settings.softCloseSeconds,
      reminderMinutes: settings.reminderMinutes,
    },
  );
  const liveRepair = startLiveRepair({ store, clock, publishing, log }, publisher.healing, {
    reconcileEveryMs: options.liveReconcileEveryMs ?? 300_000,
  });
  const activation = createActivation({ store, clock, messaging, log });
  const outbox = createSmsOutbox();
  const accounts: AccountContext = {
    store,
    clock,
    secretBox,
    smsCipher,
    smsCodeKey: deriveKey(storageKey, "sms codes"),
    hashing,
    sessionPolicy: { ...defaultSessionPolicy, ...options.sessionPolicy },
    loginThrottle: defaultLoginThrottlePolicy,
    deviceThrottle: defaultDeviceThrottlePolicy,
    sources: createSourceThrottle(),
    deviceTurns: createDeviceTurns(),
    passwordWork: createHashQueue({ ...defaultHashQueueLimits, ...options.hashQueue }),
    outbox,
    log,
    autoActivateAfterMs: options.autoActivateAfterMs ?? null,
    activationScheduled: () => activation.reschedule(),
  };
  const services: Services = {
    mode,
    store,
    clock,
    log,
    publisher,
    publishing,
    push: () => push,
    messaging,
    auctions,
    accounts,
    activation,
    outbox,
    minMobileVersion: settings.minMobileVersion,
    rateLimits: { ...defaultRateLimits, ...options.rateLimits },
    paths,
  };

  const seedKind = options.seed ?? "none";
  const demoAccount = options.demoAccount ?? settings.demo;
  const secondDemoAccount = options.secondDemoAccount ?? settings.secondDemo;
  const seed = async (): Promise<SeedSummary | undefined> =>
    seedKind === "none"
      ? undefined
      : seedDatabase({
          store,
          pictures,
          kind: seedKind,
          now: clock.now(),
          hashing,
          demo: demoAccount,
          secondDemo: secondDemoAccount,
          ...(options.seedProducts !== undefined ? { productCount: options.seedProducts } : {}),
        });
  let seedSummary = isEmpty(db) ? await seed() : undefined;

  const reset = async (): Promise<SeedSummary | undefined> => {
    // Withdraw what the app shows now, so that no stale auction stays in the live grid.
    for (const product of store.catalogue.allRunning()) {
      try {
        publisher.publish(product.slugCode, {
          ...liveDocumentOf(store, product),
          complete: true,
          completed: true,
        });
      } catch (error) {
        log.error(`cannot withdraw ${product.slugCode}`, error);
      }
    }
    clearAllData(db);
    store.catalogue.forgetCached();
    outbox.clear();
    rmSync(paths.images, { recursive: true, force: true });
    rmSync(paths.identity, { recursive: true, force: true });
    mkdirSync(paths.images, { recursive: true });
    seedSummary = await seed();
    handle.seedSummary = seedSummary;
    auctions.recover();
    return seedSummary;
  };

  const simulator = options.simulator
    ? createMarketSimulator({ store, auctions, clock, pictures, log })
    : undefined;

  const handle: LotVaneHandle = {
    services,
    settings,
    outbox,
    auctions,
    store,
    publisher,
    liveRepair,
    pushChannel,
    seedSummary,
    simulator,
    reset,
  };
  app.decorate("lotvane", handle);

  await app.register(fastifyRateLimit, {
    global: false,
    // Thrown to the error handler, which answers with the status and the message as the reason.
    errorResponseBuilder: (_request, context) =>
      Object.assign(new Error(`too many requests; try again in ${context.after}`), {
        statusCode: context.statusCode,
      }),
  });
  await app.register(fastifyMultipart, {
    limits: { fileSize: maxIdentityImageBytes, files: 1, fields: 4, parts: 5, headerPairs: 50 },
  });
  app.addHook("onSend", (_request, reply, payload, done) => {
    reply.header("X-Content-Type-Options", "nosniff");
    done(null, payload);
  });

  await app.register(authRoutes, { services });
  await app.register(memberRoutes, { services });
  await app.register(catalogueRoutes, { services });
  await app.register(bidHistoryRoutes, { services });
  await app.register(referenceRoutes, { services, timeRequestDelay: settings.timeRequestDelay });
  await app.register(tileRoutes, { services });
  await app.register(appLinkRoutes, { androidApp: settings.androidApp });
  if (mode === "demo" || mode === "test")
    await app.register(devRoutes, { services, actions: { reset: async () => void (await reset()) } });
  else app.all("/dev/*", async (_request, reply) => sendReason(reply, 404, "dev endpoints are off"));
  if (mode === "demo") await app.register(videoStandInRoutes);
  await app.register(fileRoutes, {
    services,
    config: {
      publicUrl: settings.publicUrl,
      firebase: settings.firebase,
      firestoreEmulatorHost: settings.firestoreEmulatorHost,
      pushMode: typeof options.push === "object" ? "fcm" : "service",
      videoStandIn: mode === "demo",
      production: mode === "production",
    },
  });

  app.addHook("onReady", async () => {
    await eraseEarlierDeletions(services, paths.identity);
    // The simulator first, so that it replaces the auctions that recover() completes.
    simulator?.start();
    // Auctions that ended while the service was down are completed; every running one is published again.
    auctions.recover();
    auctions.start();
    activation.activateDue();
    activation.start();
  });
  app.addHook("onClose", async () => {
    simulator?.stop();
    liveRepair.stop();
    auctions.stop();
    activation.stop();
    store.statistics.stop();
    // The checkpoint thread first: it lets go the commits it holds, which then commit and are confirmed.
    await store.checkpoints.close();
    // Bids still waiting for the disk are answered and announced before the publisher and the database close.
    await store.commits.close();
    if (!options.publisher) await publisher.close();
    db.close();
    storageAlarm.stop();
  });
  return app;
}
