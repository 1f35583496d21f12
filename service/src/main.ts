/*
 * Starts the whole service from the command line and takes it down again on SIGINT or SIGTERM. The
 * flags are checked first and laid over a copy of the environment, and the settings are loaded
 * from the result, so a flag wins over its variable. Push delivery is settled next; then a
 * Firestore emulator is found or started, the live publisher is pointed at it, and the server is
 * built around that publisher before it listens. Stopping closes the server first and the emulator
 * last. An error on the way up ends the process with exit code 1.
 */
import { parseArgs } from "node:util";
import { describeDatabase } from "./app/openStore";
import { productionScryptLog2N } from "./auth/passwords";
import { smsConsoleLine } from "./auth/smsConsole";
import { defaultServicePort, loadProductionSettings, loadSettings } from "./config";
import { connectionBudgets, openFileLimit } from "./http/connectionLimits";
import { type FirestoreEmulator, startFirestoreEmulator } from "./live/emulator";
import { chooseEmulatorPlace, type EmulatorPlace } from "./live/emulatorPlace";
import { createFirestorePublisher, type FirestoreLivePublisher } from "./live/publisher";
import { choosePushDelivery, createFcmSenderFor, type FcmSender } from "./push/index";
import type { SeedKind } from "./seed/seedDatabase";
import { buildServer } from "./server";
import type { ServiceMode } from "./services";

// The Admin SDK must never probe a cloud metadata address from this machine.
process.env.METADATA_SERVER_DETECTION = "none";

/**
 * Kept in step with the options in readCli by hand: parsing there is strict, so a flag listed only
 * here would be refused as unknown.
 */
const usage = `Usage: tsx service/src/main.ts [options]

  --demo              demo data, the market simulator, /dev/ endpoints; accounts activate after 30 s
  --test              the small test catalogue and /dev/ endpoints, no simulator
  --port <n>          port to listen on (default: LOTVANE_PORT or 8080); the emulator it starts
                      moves with it (8080: 8181, 3001: 3102)
  --emulator-port <n> start the Firestore emulator on exactly this port
  --emulator-host <h> host:port of a running Firestore emulator to use (several services may share one)
  --database-url <u>  the database several services may share (default: LOTVANE_DATABASE_URL)
  --host <name>       interface to listen on (default: localhost)
  --data-dir <dir>    folder of the database and pictures (default: service/.data)
  --static-dir <dir>  the built app to serve (default: app/dist)
  --seed <kind>       demo, test or none: what an empty database is filled with
  --seed-products <n> running auctions the seed makes (default: 150 with demo, 12 with test)
  --no-simulator      keep the market still in --demo
  --help              this text

Environment: FIRESTORE_EMULATOR_HOST (as --emulator-host), LOTVANE_DATABASE_URL,
LOTVANE_AUTO_ACTIVATE (off, now or seconds), LOTVANE_DEMO_PHONE, LOTVANE_DEMO_PASSWORD,
LOTVANE_DEMO2_PHONE, LOTVANE_DEMO2_PASSWORD (the second demo member),
LOTVANE_TEST_SCRYPT_LOG2N (with --test only: a cheaper password hash for test runs),
LOTVANE_PUSH_MODE (channel or fcm), GOOGLE_APPLICATION_CREDENTIALS (the Firebase service-account
file FCM is reached with), LOTVANE_FCM_URL (FCM's address; default https://fcm.googleapis.com).`;

const maxSeedProducts = 1_000_000;

/**
 * The flags after checking. Undefined means the flag was not given, which leaves the choice to the
 * environment or a later default; mode and seed are already resolved.
 */
type Cli = {
  mode: ServiceMode;
  seed: SeedKind | "none";
  seedProducts: number | undefined;
  simulator: boolean;
  port: number | undefined;
  host: string | undefined;
  dataDir: string | undefined;
  staticDir: string | undefined;
  emulatorPort: number | undefined;
  emulatorHost: string | undefined;
  databaseUrl: string | undefined;
};

/**
 * Returns undefined for --help, which main answers with the usage text. Anything wrong throws
 * instead: strict parsing refuses unknown flags and stray words, and the checks below refuse bad
 * values. Nothing has been opened by then, so a mistyped command leaves nothing to undo.
 */
function readCli(argv: string[]): Cli | undefined {
  const { values } = parseArgs({
    args: argv,
    options: {
      demo: { type: "boolean", default: false },
      test: { type: "boolean", default: false },
      port: { type: "string" },
      host: { type: "string" },
      "data-dir": { type: "string" },
      "static-dir": { type: "string" },
      "emulator-port": { type: "string" },
      "emulator-host": { type: "string" },
      "database-url": { type: "string" },
      seed: { type: "string" },
      "seed-products": { type: "string" },
      "no-simulator": { type: "boolean", default: false },
      help: { type: "boolean", default: false },
    },
    strict: true,
  });
  // Comes before the other checks, so --help still prints the usage beside flags that contradict
  // each other.
  if (values.help) return undefined;
  if (values.demo && values.test) throw new Error("--demo and --test exclude each other");
  const mode: ServiceMode = values.demo ? "demo" : values.test ? "test" : "production";
  // Without --seed the data follows the mode, and production gets none. An explicit --seed does
  // not change the mode: --demo --seed none is still demo mode, with nothing seeded.
  const seed = values.seed ?? (mode === "production" ? "none" : mode);
  if (seed !== "demo" && seed !== "test" && seed !== "none") throw new Error(`unknown --seed ${seed}`);
  const seedText = values["seed-products"];
  const seedProducts = seedText === undefined ? undefined : Number(seedText);
  // Number turns "12x" into NaN, which isInteger refuses along with 1.5 and Infinity. Both ends
  // count as valid: 0 and 1000000 pass, 1000001 throws.
  if (
    seedProducts !== undefined &&
    !(Number.isInteger(seedProducts) && seedProducts >= 0 && seedProducts <= maxSeedProducts)
  ) {
    throw new Error(`invalid --seed-products ${seedText} (a whole number up to ${maxSeedProducts})`);
  }
  const port = readPort("--port", values.port);
  const emulatorPort = readPort("--emulator-port", values["emulator-port"]);
  // The simulator needs demo mode itself; --seed demo in another mode does not switch it on.
  return {
    mode,
    seed,
    seedProducts,
    simulator: mode === "demo" && !values["no-simulator"],
    port,
    host: values.host,
    dataDir: values["data-dir"],
    staticDir: values["static-dir"],
    emulatorPort,
    emulatorHost: values["emulator-host"],
    databaseUrl: values["database-url"],
  };
}

/**
 * Passes undefined through, so that a flag left out stays distinct from port 0, which is accepted.
 * The whole text has to be a number: "8080" gives 8080, "80a" becomes NaN and throws, and 65536 is
 * out of range. The flag's name serves only the error message.
 */
function readPort(flag: string, text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`invalid ${flag} ${text}`);
  return port;
}

function testHashCost(mode: ServiceMode): number | undefined {
  const text = process.env.LOTVANE_TEST_SCRYPT_LOG2N;
  if (text === undefined || text === "") return undefined;
  // Refused outright rather than ignored, so a variable left over from a test run stops a demo or
  // production start instead of passing unnoticed.
  if (mode !== "test") throw new Error("LOTVANE_TEST_SCRYPT_LOG2N is allowed only with --test");
  const log2N = Number(text);
  // The production cost is the upper bound, so this setting can lower the cost of a hash or match
  // it, but not exceed it.
  if (!Number.isInteger(log2N) || log2N < 1 || log2N > productionScryptLog2N) {
    throw new Error(`invalid LOTVANE_TEST_SCRYPT_LOG2N ${text}`);
  }
  return log2N;
}

/** Starts the emulator where it was placed; a derived port that is taken gives way to a free one. */
async function startEmulator(
  place: Extract<EmulatorPlace, { kind: "start" }>,
  projectId: string,
): Promise<FirestoreEmulator> {
  // Without a port in the place, the first attempt is skipped and the start below runs with no
  // port named.
  if (place.port !== undefined) {
    try {
      return await startFirestoreEmulator({ port: place.port, projectId });
    } catch (error) {
      // Without the fallback flag the failure goes up to main's caller and ends the start, instead
      // of the emulator quietly turning up on another port.
      if (!place.fallback) throw error;
      console.warn(
        `The Firestore emulator could not use port ${place.port}: ${String(error)}. Trying a free port.`,
      );
    }
  }
  return startFirestoreEmulator({ projectId });
}

async function main(): Promise<void> {
  const cli = readCli(process.argv.slice(2));
  if (!cli) {
    console.log(usage);
    return;
  }
  // A copy, so the flags reach the settings loader without changing process.env. Code that reads
  // process.env directly, such as testHashCost, does not see these overrides.
  const env: Record<string, string | undefined> = { ...process.env };
  if (cli.port !== undefined) env.LOTVANE_PORT = String(cli.port);
  if (cli.host !== undefined) env.LOTVANE_HOST = cli.host;
  if (cli.dataDir !== undefined) env.LOTVANE_DATA_DIR = cli.dataDir;
  if (cli.staticDir !== undefined) env.LOTVANE_STATIC_DIR = cli.staticDir;
  if (cli.emulatorHost !== undefined) env.FIRESTORE_EMULATOR_HOST = cli.emulatorHost;
  if (cli.databaseUrl !== undefined) env.LOTVANE_DATABASE_URL = cli.databaseUrl;
  const settings = cli.mode === "production" ? loadProductionSettings(env) : loadSettings(env);
  // Before anything starts: a service that could not deliver a push does not start.
  const delivery = choosePushDelivery(cli.mode, settings.push);
  const fcm: FcmSender | undefined = delivery.mode === "fcm" ? createFcmSenderFor(delivery) : undefined;

  const place = chooseEmulatorPlace({
    runningHost: settings.firestoreEmulatorHost,
    port: cli.emulatorPort,
    servicePort: settings.port,
    usualServicePort: defaultServicePort,
    usualEmulatorHost: settings.preferredEmulatorHost,
  });
  // Stays undefined when a running emulator is used, and so stop leaves that one alone; other
  // services may share it.
  let emulator: FirestoreEmulator | undefined;
  let emulatorHost: string;
  if (place.kind === "running") {
    emulatorHost = place.host;
    console.log(`Using the Firestore emulator at ${emulatorHost}`);
  } else {
    emulator = await startEmulator(place, settings.firebase.projectId);
    emulatorHost = emulator.host;
    console.log(`Firestore emulator started at ${emulatorHost} (process ${emulator.pid})`);
  }
  // Both branches above have set emulatorHost, so the publisher gets an emulator address in every
  // mode. It opens its store in the background, and a store that cannot be opened shows up as
  // failing writes, not as an error here.
  const publisher: FirestoreLivePublisher = createFirestorePublisher({
    projectId: settings.firebase.projectId,
    emulatorHost,
  });

  // Tests for undefined instead of using ??, because null is a setting of its own: it must survive
  // in demo mode and not turn into the 30 s default.
  const autoActivate =
    settings.autoActivateAfterMs !== undefined
      ? settings.autoActivateAfterMs
      : cli.mode === "demo"
        ? 30_000
        : null;
  const log2N = testHashCost(cli.mode);
  // Where, never how to sign in: the URL may hold a password.
  console.log(`Data: ${describeDatabase(settings)}`);
  // The settings are passed on with the emulator's actual address, which can differ from the
  // configured one when the emulator was started here. The conditional spreads leave a key out
  // entirely when there is no value for it.
  const app = await buildServer({
    dataDir: settings.dataDir,
    mode: cli.mode,
    seed: cli.seed,
    ...(cli.seedProducts !== undefined ? { seedProducts: cli.seedProducts } : {}),
    publisher,
    push: fcm ?? "channel",
    autoActivateAfterMs: autoActivate,
    settings: { ...settings, firestoreEmulatorHost: emulatorHost },
    simulator: cli.simulator,
    logLevel: "warn",
    ...(log2N !== undefined ? { passwordHashing: { log2N } } : {}),
  });
  app.lotvane.outbox.onSend((message) => console.log(smsConsoleLine(cli.mode, message)));

  const STOP_LIMIT_MS = 10_000;
  let stopping = false;
  const stop = async (signal: string): Promise<void> => {
    // SIGTERM can follow SIGINT while the first stop is still running; the second call must not
    // close everything again.
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    // A Firestore that no longer answers must not hold the stop for ever. Leaving then is no worse
    // than a kill: every acknowledged write is already durable, and the live documents are
    // published again at the next start.
    setTimeout(() => {
      console.log(`${signal}: the stop took longer than ${STOP_LIMIT_MS / 1000} s; leaving now`);
      process.exit(1);
    }, STOP_LIMIT_MS).unref();
    try {
      // The order matters: the server closes first, while the publisher can still take its last
      // states, and publisher.close then writes what is pending. That needs a store that answers,
      // so the emulator stops only afterwards, in the finally block, which also runs when one of
      // these closes fails.
      await app.close();
      await fcm?.close();
      await publisher.close();
    } finally {
      await emulator?.stop();
      process.exit(0);
    }
  };
  // With once, the handler is gone after the first signal, so a second Ctrl+C gets Node's default
  // behaviour and ends the process without waiting for the stop.
  process.once("SIGINT", () => void stop("SIGINT"));
  process.once("SIGTERM", () => void stop("SIGTERM"));

  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  // With port 0 the system picks a free port, so the real number is read back from the listening
  // socket; the configured one is used only when the address is not an object.
  const port = address !== null && typeof address === "object" ? address.port : settings.port;
  const base = `http://localhost:${port}`;
  console.log(
    delivery.mode === "fcm"
      ? `Pushes go through Firebase Cloud Messaging at ${delivery.fcmUrl.origin}`
      : "Pushes go through the service's own push channel at /push",
  );
  const fileLimit = openFileLimit();
  if (fileLimit !== undefined && fileLimit < 16_384) {
    const budgets = connectionBudgets(fileLimit);
    console.warn(
      `The open-file limit is ${fileLimit}: at most ${budgets.maxConnections} requests and ${budgets.maxSockets} push sockets are served at once; raise the hard limit (ulimit -Hn, LimitNOFILE) for more.`,
    );
  }
  console.log(`Lot Vane is running at ${base}`);
  if (cli.seed !== "none") {
    console.log(`Demo login: ${settings.demo.phone} / ${settings.demo.password}`);
    console.log(`Second demo login: ${settings.secondDemo.phone} / ${settings.secondDemo.password}`);
  }
  if (cli.mode !== "production") {
    console.log(`SMS codes appear in this console ("SMS to ...") and at ${base}/dev/sms`);
  }
}

// Exits explicitly because whatever was already opened before the failure could keep the process
// running.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
