import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import fastifyPlugin from "fastify-plugin";
import { eraseEarlierDeletions } from "../auction/accountDeletion";
import { createAuctions } from "../auction/auctions";
import { systemClock } from "../auction/clock";
import { createProductPublishing } from "../auction/liveDocument";
import { startLiveRepair } from "../auction/liveRepair";
import { createMemberMessaging } from "../auction/memberMessaging";
import type { Logger } from "../auction/ports";
import type { AccountContext } from "../auth/accountContext";
import { createActivation } from "../auth/activation";
import { createDeviceTurns } from "../auth/deviceProofs";
import { createHashQueue, defaultHashQueueLimits } from "../auth/hashQueue";
import { defaultDeviceThrottlePolicy, defaultLoginThrottlePolicy } from "../auth/loginThrottle";
import { createSecretBox } from "../auth/secretBox";
import { defaultSessionPolicy } from "../auth/sessionPolicy";
import { createSmsOutbox } from "../auth/smsOutbox";
import { createSourceThrottle } from "../auth/sourceThrottle";
import { deriveKey, loadStorageKey } from "../auth/storageKey";
import { createMemoryPublisher } from "../live/publisher";
import { choosePushFanOut } from "../push/fanOut";
import { type PushChannel, type PushSender, registerPushChannel } from "../push/index";
import { createPictureFiles } from "../seed/pictureFiles";
import type { SeedSummary } from "../seed/seedDatabase";
import type { Services } from "../services";
import { createMarketSimulator } from "../sim/marketSimulator";
import { identityFolderName } from "../store/identityImages";
import { isStorageFailure, type StorageAlarm } from "../store/storageFailure";
import { type BuildServerOptions, defaultRateLimits, type LotVaneHandle } from "./buildOptions";
import { openServiceStore } from "./openStore";
import { createSeeding } from "./seeding";
import type { CheckedStart } from "./startChecks";

export interface LotVanePluginOptions {
  build: BuildServerOptions;
  start: CheckedStart;
  storageAlarm: StorageAlarm;
}

const sharedDeadlineLookMs = 5_000;

function consoleLogger(app: FastifyInstance, storageAlarm: StorageAlarm): Logger {
  return {
    info: (message) => app.log.info(message),
    warn: (message) => app.log.warn(message),
    error: (message, error) =>
      isStorageFailure(error) ? storageAlarm.report(message, error) : app.log.error({ err: error }, message),
  };
}

/**
 * The auction service itself: the store, the publisher, push, auctions, accounts and the seed,
 * handed to the routes as `app.lotvane`; started when the server is ready, closed with it.
 */
async function lotVanePlugin(app: FastifyInstance, { build, start, storageAlarm }: LotVanePluginOptions) {
  const { mode, settings, hashing, smsCipher } = start;
  const log = consoleLogger(app, storageAlarm);

  const dataDir = build.dataDir;
  // A data folder whose log cannot be synced, or a database out of reach, stops the start, not the first bid.
  const store = await openServiceStore({
    dataDir,
    database: settings.database,
    onCheckpointFailure: (error) =>
      log.error("checkpointing the database off the request thread stopped", error),
    onIdleError: (error) => log.warn(`a database connection was lost: ${error.message}`),
  });
  // Other instances on a shared database open, move and close auctions unheard of here: the timers
  // read the next deadline again at least this often.
  const lookAgainMs =
    store.engine === "postgres" ? (build.sharedDeadlineLookMs ?? sharedDeadlineLookMs) : undefined;
  const clock = build.clock ?? systemClock;
  const publisher = build.publisher ?? createMemoryPublisher();
  const storageKey = loadStorageKey(dataDir, settings.storageKey);
  const secretBox = createSecretBox(storageKey);
  const paths: Services["paths"] = {
    dataDir,
    images: join(dataDir, "images"),
    identity: join(dataDir, identityFolderName),
    staticDir: build.staticDir === null ? undefined : (build.staticDir ?? settings.staticDir),
  };
  const pictures = createPictureFiles(paths.images);

  let push: PushSender | undefined;
  let pushChannel: PushChannel | undefined;
  if (build.push === undefined || build.push === "channel") {
    pushChannel = registerPushChannel(app, {
      allowedOrigins: settings.allowedOrigins,
      admitSocket: (request) => app.connectionCaps.admitUpgrade(request.raw.socket, request.ip),
      // On a shared database, devices connected to other instances get their pushes too.
      fanOut: choosePushFanOut({ databaseUrl: settings.database.url, storageKey, log: log.warn }),
    });
    push = pushChannel;
  } else if (build.push !== "off") {
    push = build.push;
  }

  const messaging = createMemberMessaging({ store, secretBox, push, log });
  const publishing = createProductPublishing(store, publisher, log.error);
  const auctions = createAuctions(
    { store, clock, publishing, messaging, log },
    {
      maxBidGroup: build.maxBidGroup ?? 256,
      softCloseSeconds: settings.softCloseSeconds,
      reminderMinutes: settings.reminderMinutes,
      lookAgainMs,
    },
  );
  const liveRepair = startLiveRepair({ store, clock, publishing, log }, publisher.healing, {
    reconcileEveryMs: build.liveReconcileEveryMs ?? 300_000,
  });
  const activation = createActivation({ store, clock, messaging, log, lookAgainMs });
  const outbox = createSmsOutbox();
  const accounts: AccountContext = {
    store,
    clock,
    secretBox,
    smsCipher,
    smsCodeKey: deriveKey(storageKey, "sms codes"),
    hashing,
    sessionPolicy: { ...defaultSessionPolicy, ...build.sessionPolicy },
    loginThrottle: defaultLoginThrottlePolicy,
    deviceThrottle: defaultDeviceThrottlePolicy,
    sources: createSourceThrottle(),
    deviceTurns: createDeviceTurns(),
    passwordWork: createHashQueue({ ...defaultHashQueueLimits, ...build.hashQueue }),
    outbox,
    log,
    autoActivateAfterMs: build.autoActivateAfterMs ?? null,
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
    rateLimits: { ...defaultRateLimits, ...build.rateLimits },
    paths,
  };

  const seeding = createSeeding({
    store,
    pictures,
    publisher,
    outbox,
    paths,
    log,
    hashing,
    now: () => clock.now(),
    kind: build.seed ?? "none",
    demo: build.demoAccount ?? settings.demo,
    secondDemo: build.secondDemoAccount ?? settings.secondDemo,
    productCount: build.seedProducts,
  });
  // Instances started together on one database seed it once; the others find it seeded.
  const seedSummary = await store.seedOnce(() => seeding.seed());
  const reset = async (): Promise<SeedSummary | undefined> => {
    handle.seedSummary = await seeding.reset();
    await auctions.recover();
    return handle.seedSummary;
  };

  const simulator = build.simulator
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

  app.addHook("onReady", async () => {
    await eraseEarlierDeletions(services, paths.identity);
    // The simulator first, so that it replaces the auctions that recover() completes.
    simulator?.start();
    // Auctions that ended while the service was down are completed; every running one is published again.
    await auctions.recover();
    auctions.start();
    await activation.activateDue();
    activation.start();
  });
  app.addHook("onClose", async () => {
    simulator?.stop();
    liveRepair.stop();
    auctions.stop();
    activation.stop();
    // Bids still waiting for the disk are answered and announced before the publisher closes.
    await store.close();
    if (!build.publisher) await publisher.close();
    storageAlarm.stop();
  });
}

export default fastifyPlugin(lotVanePlugin, { name: "lotvane-service", dependencies: ["lotvane-http"] });
