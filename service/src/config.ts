import { existsSync, readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseEnv } from "node:util";

/** Folder of the service package (service/). */
export const serviceRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..");
/** Root of the repository (the npm workspace). */
export const repoRoot = resolve(serviceRoot, "..");
/** The development settings shared by the app build and the service. */
export const sharedSettingsFile = resolve(repoRoot, "config", "lotvane.env");

export type SmsCipherSettings = {
  /** Text the app appends to the phone number before encrypting it (6 characters). */
  suffix: string;
  /** AES-256 key, taken as the UTF-8 bytes of a 32-character text. */
  key: string;
  /** CBC initialisation vector, the UTF-8 bytes of a 16-character text. */
  iv: string;
};

export type FirebaseClientSettings = {
  projectId: string;
  apiKey: string;
  appId: string;
};

export type Settings = {
  host: string;
  port: number;
  dataDir: string;
  /** The built app (app/dist); served when it exists. */
  staticDir: string;
  sms: SmsCipherSettings;
  firebase: FirebaseClientSettings;
  /** host:port of the Firestore emulator, when one is used. */
  firestoreEmulatorHost: string | undefined;
  /** Where the app build expects the emulator; the port to start one on. */
  preferredEmulatorHost: string | undefined;
  /** Oldest app version still served; older ones are told to update. */
  minMobileVersion: string;
  /** Origins allowed to call the service from a browser and to open the push channel. */
  allowedOrigins: string[];
  /** Public address of the service, when it is not derived from the request. */
  publicUrl: string | undefined;
  /**
   * Addresses (or CIDR ranges) of the reverse proxies in front of the service. Only a request
   * arriving from one of them has its client address read from X-Forwarded-For; empty: none.
   */
  trustedProxies: string[];
  /** Support phone number shown by the app (not secret). */
  supportPhone: string;
  /** The Android app the web site's product links open: its id and its signing certificates' SHA-256 text. */
  androidApp: { packageName: string; certFingerprints: string | undefined };
  /** Base64 of the 32-byte key that seals stored push tokens; made per data folder when absent. */
  storageKey: string | undefined;
  /** The demo member the demo data creates. */
  demo: { phone: string; password: string };
  /** A second demo member, to bid against the first from another window. */
  secondDemo: { phone: string; password: string };
  /**
   * New accounts: undefined leaves the choice to the caller; null waits for
   * manual activation; 0 activates at once; n activates after n ms.
   */
  autoActivateAfterMs: number | null | undefined;
  /** Soft close: a bid in an auction's last softCloseSeconds moves its end to the bid + this; 0 is off. */
  softCloseSeconds: number;
  /** Ending-soon reminders go out this many minutes before the end; 0 sends none. */
  reminderMinutes: number;
  /**
   * Test and demo only: a slow link for the time request, to measure the app's clock against.
   * `upMs` passes before the service reads its clock (a slow request), `downMs` after it (a slow answer).
   */
  timeRequestDelay: TimeRequestDelay;
  push: PushSettings;
  database: DatabaseSettings;
};

export type DatabaseSettings = {
  /**
   * postgres://… : the service keeps its data in that PostgreSQL database (several instances may
   * share it) instead of SQLite in dataDir. It may hold a password: never logged.
   */
  url: string | undefined;
  /** Connections each instance keeps open at most. */
  poolSize: number;
  /** Longest a statement may run before the database cancels it and the request is answered 503. */
  statementTimeoutMs: number;
};

export type PushSettings = {
  /** "channel": the service's own push channel; "fcm": Firebase Cloud Messaging; undefined: by mode. */
  mode: "channel" | "fcm" | undefined;
  /** Base address of FCM's send API. */
  fcmUrl: string;
  /** The Firebase service-account file (GOOGLE_APPLICATION_CREDENTIALS). */
  credentialsFile: string | undefined;
};

export const defaultFcmUrl = "https://fcm.googleapis.com";

function parsePushMode(text: string | undefined): PushSettings["mode"] {
  if (text === undefined || text === "channel" || text === "fcm") return text;
  throw new Error(`invalid LOTVANE_PUSH_MODE: ${text} (channel or fcm)`);
}

export type TimeRequestDelay = { upMs: number; downMs: number };

/** The demo member's sign-in; change it with LOTVANE_DEMO_PHONE / LOTVANE_DEMO_PASSWORD. */
export const defaultDemoAccount = { phone: "07700000001", password: "LotVane-Demo-1" } as const;
/** The second demo member's; change it with LOTVANE_DEMO2_PHONE / LOTVANE_DEMO2_PASSWORD. */
export const defaultSecondDemoAccount = { phone: "07700000002", password: "LotVane-Demo-2" } as const;

function parseAutoActivate(text: string | undefined): number | null | undefined {
  if (text === undefined) return undefined;
  if (text === "off") return null;
  if (text === "now") return 0;
  const seconds = Number(text);
  if (!Number.isFinite(seconds) || seconds < 0) throw new Error(`invalid LOTVANE_AUTO_ACTIVATE: ${text}`);
  return Math.round(seconds * 1000);
}

/** The URL is checked for its scheme only; it is not echoed, since it may hold a password. */
function parseDatabaseUrl(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  if (!/^postgres(ql)?:\/\//.test(text)) {
    throw new Error("invalid LOTVANE_DATABASE_URL: it must start with postgres:// or postgresql://");
  }
  return text;
}

function parseWholeNumber(name: string, text: string | undefined, fallback: number, maximum: number): number {
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > maximum) throw new Error(`invalid ${name}: ${text}`);
  return value;
}

/** The port a service listens on when no setting names one. */
export const defaultServicePort = 8080;

export type SettingsSource = Record<string, string | undefined>;

/** Reads the shared settings file; a missing file gives no values. */
export function readSettingsFile(path: string = sharedSettingsFile): SettingsSource {
  if (!existsSync(path)) return {};
  return parseEnv(readFileSync(path, "utf8"));
}

function pick(source: SettingsSource, ...names: string[]): string | undefined {
  for (const name of names) {
    const value = source[name];
    if (value !== undefined && value !== "") return value;
  }
  return undefined;
}

function parsePort(text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`invalid port setting: ${text}`);
  }
  return port;
}

export function defaultAllowedOrigins(port: number): string[] {
  return [
    `http://localhost:${port}`,
    `http://127.0.0.1:${port}`,
    "http://localhost:5173",
    "http://127.0.0.1:5173",
    "https://localhost",
    "http://localhost",
    "capacitor://localhost",
  ];
}

/** The Android app's own origin (Capacitor serves the app as https://localhost). */
export const androidAppOrigin = "https://localhost";

/**
 * What a production service admits when LOTVANE_ALLOWED_ORIGINS names nothing: the Android app and
 * the service's own public address, never a development origin.
 */
export function productionAllowedOrigins(publicUrl: string | undefined): string[] {
  const origins = [androidAppOrigin];
  if (publicUrl !== undefined) {
    try {
      origins.push(new URL(publicUrl).origin);
    } catch {
      throw new Error(`invalid LOTVANE_PUBLIC_URL: ${publicUrl}`);
    }
  }
  return origins;
}

/**
 * Settings from the shared settings file, overridden by the environment.
 * Secrets come only from these two sources; nothing here is logged.
 */
export function loadSettings(
  env: SettingsSource = process.env,
  file: SettingsSource = readSettingsFile(),
): Settings {
  const source: SettingsSource = { ...file };
  for (const [name, value] of Object.entries(env)) {
    if (value !== undefined && value !== "") source[name] = value;
  }
  const port = parsePort(pick(source, "LOTVANE_PORT", "PORT"), defaultServicePort);
  const sms: SmsCipherSettings = {
    suffix: pick(source, "LOTVANE_SMS_SUFFIX", "VITE_SMS_SUFFIX") ?? "",
    key: pick(source, "LOTVANE_SMS_KEY", "VITE_SMS_KEY") ?? "",
    iv: pick(source, "LOTVANE_SMS_IV", "VITE_SMS_IV") ?? "",
  };
  const origins = pick(source, "LOTVANE_ALLOWED_ORIGINS");
  return {
    host: pick(source, "LOTVANE_HOST") ?? "localhost",
    port,
    dataDir: resolve(pick(source, "LOTVANE_DATA_DIR") ?? resolve(serviceRoot, ".data")),
    staticDir: resolve(pick(source, "LOTVANE_STATIC_DIR") ?? resolve(repoRoot, "app", "dist")),
    sms,
    firebase: {
      projectId: pick(source, "VITE_FIREBASE_PROJECT_ID") ?? "demo-lotvane",
      apiKey: pick(source, "VITE_FIREBASE_API_KEY") ?? "demo-api-key",
      appId: pick(source, "VITE_FIREBASE_APP_ID") ?? "1:000000000000:web:0000000000000000",
    },
    firestoreEmulatorHost: pick(source, "FIRESTORE_EMULATOR_HOST"),
    preferredEmulatorHost: pick(source, "VITE_FIRESTORE_EMULATOR_HOST"),
    minMobileVersion: pick(source, "LOTVANE_MIN_MOBILE_VERSION") ?? "2.0",
    allowedOrigins: origins
      ? origins
          .split(",")
          .map((origin) => origin.trim())
          .filter((origin) => origin !== "")
      : defaultAllowedOrigins(port),
    publicUrl: pick(source, "LOTVANE_PUBLIC_URL"),
    trustedProxies: (pick(source, "LOTVANE_TRUSTED_PROXIES") ?? "")
      .split(",")
      .map((proxy) => proxy.trim())
      .filter((proxy) => proxy !== ""),
    supportPhone: pick(source, "VITE_SUPPORT_PHONE") ?? "",
    androidApp: {
      packageName: pick(source, "LOTVANE_ANDROID_PACKAGE") ?? "com.lotvane.app",
      certFingerprints: pick(source, "LOTVANE_ANDROID_CERT_FINGERPRINTS"),
    },
    storageKey: pick(source, "LOTVANE_STORAGE_KEY"),
    demo: {
      phone: pick(source, "LOTVANE_DEMO_PHONE") ?? defaultDemoAccount.phone,
      password: pick(source, "LOTVANE_DEMO_PASSWORD") ?? defaultDemoAccount.password,
    },
    secondDemo: {
      phone: pick(source, "LOTVANE_DEMO2_PHONE") ?? defaultSecondDemoAccount.phone,
      password: pick(source, "LOTVANE_DEMO2_PASSWORD") ?? defaultSecondDemoAccount.password,
    },
    autoActivateAfterMs: parseAutoActivate(pick(source, "LOTVANE_AUTO_ACTIVATE")),
    softCloseSeconds: parseWholeNumber(
      "LOTVANE_SOFT_CLOSE_SECONDS",
      pick(source, "LOTVANE_SOFT_CLOSE_SECONDS"),
      120,
      86_400,
    ),
    reminderMinutes: parseWholeNumber(
      "LOTVANE_REMINDER_MINUTES",
      pick(source, "LOTVANE_REMINDER_MINUTES"),
      10,
      7 * 24 * 60,
    ),
    timeRequestDelay: {
      upMs: parseWholeNumber("LOTVANE_TIME_DELAY_UP_MS", pick(source, "LOTVANE_TIME_DELAY_UP_MS"), 0, 60_000),
      downMs: parseWholeNumber(
        "LOTVANE_TIME_DELAY_DOWN_MS",
        pick(source, "LOTVANE_TIME_DELAY_DOWN_MS"),
        0,
        60_000,
      ),
    },
    database: {
      url: parseDatabaseUrl(pick(source, "LOTVANE_DATABASE_URL")),
      poolSize: Math.max(
        1,
        parseWholeNumber("LOTVANE_DATABASE_POOL_SIZE", pick(source, "LOTVANE_DATABASE_POOL_SIZE"), 10, 1_000),
      ),
      statementTimeoutMs: Math.max(
        100,
        parseWholeNumber(
          "LOTVANE_DATABASE_STATEMENT_TIMEOUT_MS",
          pick(source, "LOTVANE_DATABASE_STATEMENT_TIMEOUT_MS"),
          10_000,
          600_000,
        ),
      ),
    },
    push: {
      mode: parsePushMode(pick(source, "LOTVANE_PUSH_MODE")),
      fcmUrl: pick(source, "LOTVANE_FCM_URL") ?? defaultFcmUrl,
      credentialsFile: pick(source, "GOOGLE_APPLICATION_CREDENTIALS"),
    },
  };
}

/**
 * Settings of a production service: the environment only. The shared file holds development values
 * (the SMS key and IV among them) and is never read; a key or IV equal to the file's is refused. It
 * admits the origins LOTVANE_ALLOWED_ORIGINS names, else only those of productionAllowedOrigins.
 */
export function loadProductionSettings(
  env: SettingsSource = process.env,
  developmentFile: SettingsSource = readSettingsFile(),
): Settings {
  const settings = loadSettings(env, {});
  const developmentKey = pick(developmentFile, "LOTVANE_SMS_KEY", "VITE_SMS_KEY");
  const developmentIv = pick(developmentFile, "LOTVANE_SMS_IV", "VITE_SMS_IV");
  const problems: string[] = [];
  if (developmentKey !== undefined && settings.sms.key === developmentKey) {
    problems.push("the SMS key is the development key: set LOTVANE_SMS_KEY");
  }
  if (developmentIv !== undefined && settings.sms.iv === developmentIv) {
    problems.push("the SMS IV is the development IV: set LOTVANE_SMS_IV");
  }
  if (problems.length > 0) throw new Error(`SMS settings: ${problems.join("; ")}`);
  if (pick(env, "LOTVANE_ALLOWED_ORIGINS") === undefined) {
    return { ...settings, allowedOrigins: productionAllowedOrigins(settings.publicUrl) };
  }
  return settings;
}

/** Checks that the SMS cipher material has the lengths AES-256-CBC needs. */
export function checkSmsCipherSettings(sms: SmsCipherSettings): string[] {
  const problems: string[] = [];
  if (Buffer.byteLength(sms.key, "utf8") !== 32) problems.push("the SMS key must be 32 bytes");
  if (Buffer.byteLength(sms.iv, "utf8") !== 16) problems.push("the SMS IV must be 16 bytes");
  if (sms.suffix.length === 0) problems.push("the SMS suffix is empty");
  return problems;
}
