import { mkdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import fastifyPlugin from "fastify-plugin";
import { createAuctions } from "../auction/auctions";
import { systemClock } from "../auction/clock";
import { createProductPublishing, liveDocumentOf } from "../auction/liveDocument";
import { createMemberMessaging } from "../auction/memberMessaging";
import type { Logger } from "../auction/ports";
import type { AccountContext } from "../auth/accountContext";
import { createActivation } from "../auth/activation";
import { createHashQueue, defaultHashQueueLimits } from "../auth/hashQueue";
import { defaultLoginThrottlePolicy } from "../auth/loginThrottle";
import { createSecretBox } from "../auth/secretBox";
import { defaultSessionPolicy } from "../auth/sessionPolicy";
import { createSmsOutbox } from "../auth/smsOutbox";
import { deriveKey, loadStorageKey } from "../auth/storageKey";
import { createMemoryPublisher } from "../live/publisher";
import { type PushChannel, type PushSender, registerPushChannel } from "../push/index";
import { createPictureFiles } from "../seed/pictureFiles";
import { type SeedSummary, seedDatabase } from "../seed/seedDatabase";
import type { Services } from "../services";
import { createMarketSimulator } from "../sim/marketSimulator";
import { createStore, openDatabase } from "../store";
import { clearAllData, isEmpty } from "../store/reset";
import { isStorageFailure, type StorageAlarm } from "../store/storageFailure";
import { type BuildServerOptions, defaultRateLimits, type LotVaneHandle } from "./buildOptions";
import type { CheckedStart } from "./startChecks";

export interface LotVanePluginOptions {
  build: BuildServerOptions;
  start: CheckedStart;
  storageAlarm: StorageAlarm;
}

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
  const db = openDatabase(dataDir);
  const store = createStore(db, {
    onCheckpointFailure: (error) =>
      log.error("checkpointing the database off the request thread stopped", error),
  });
  // A data folder whose log cannot be synced must stop the start, not the first bid.
  await store.commits.ready;
  const clock = build.clock ?? systemClock;
  const publisher = build.publisher ?? createMemoryPublisher();
  const storageKey = loadStorageKey(dataDir, settings.storageKey);
  const secretBox = createSecretBox(storageKey);
  const paths: Services["paths"] = {
    dataDir,
    images: join(dataDir, "images"),
    identity: join(dataDir, "identity"),
    staticDir: build.staticDir === null ? undefined : (build.staticDir ?? settings.staticDir),
  };
  const pictures = createPictureFiles(paths.images);

  let push: PushSender | undefined;
  let pushChannel: PushChannel | undefined;
  if (build.push === undefined || build.push === "channel") {
    pushChannel = registerPushChannel(app, {
      allowedOrigins: settings.allowedOrigins,
      admitSocket: (request) => app.connectionCaps.admitUpgrade(request.raw.socket, request.ip),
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
    },
  );
  const activation = createActivation({ store, clock, messaging, log });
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

  const seedKind = build.seed ?? "none";
  const demoAccount = build.demoAccount ?? settings.demo;
  const secondDemoAccount = build.secondDemoAccount ?? settings.secondDemo;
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
    outbox.clear();
    rmSync(paths.images, { recursive: true, force: true });
    rmSync(paths.identity, { recursive: true, force: true });
    mkdirSync(paths.images, { recursive: true });
    seedSummary = await seed();
    handle.seedSummary = seedSummary;
    auctions.recover();
    return seedSummary;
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
    pushChannel,
    seedSummary,
    simulator,
    reset,
  };
  app.decorate("lotvane", handle);

  app.addHook("onReady", async () => {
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
    auctions.stop();
    activation.stop();
    // The checkpoint thread first: it lets go the commits it holds, which then commit and are confirmed.
    await store.checkpoints.close();
    // Bids still waiting for the disk are answered and announced before the publisher and the database close.
    await store.commits.close();
    if (!build.publisher) await publisher.close();
    db.close();
    storageAlarm.stop();
  });
}

export default fastifyPlugin(lotVanePlugin, { name: "lotvane-service", dependencies: ["lotvane-http"] });
