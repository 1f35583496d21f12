import { devLog } from "@/core/log/devLog";

/**
 * Settings of the build. Defaults come from the build environment (config/lotvane.env in the local
 * builds, the environment and app/.env.production in a release); a served app may be re-pointed at run
 * time through `/config.json`.
 */
export interface AppSettings {
  /** Scheme and host of the auction service; every endpoint path is appended to it. */
  serviceBaseUrl: string;
  /** Web address of the service, used for the product pages shared from the app. */
  serviceWebUrl: string;
  firebase: { projectId: string; apiKey: string; appId: string };
  /** "host:port" of a local Firestore emulator, or "" in production. */
  firestoreEmulatorHost: string;
  /** "service": the reference service's push channel; "fcm": Firebase Cloud Messaging. */
  pushMode: "service" | "fcm";
  pushUrl: string;
  fcmVapidKey: string;
  sms: { suffix: string; key: string; iv: string };
  supportPhone: string;
  /** The company's contact data shown on the about and contact pages and in the drawer. */
  company: CompanySettings;
  playStoreId: string;
  mapTileUrl: string;
  /** Secure web address of the video site whose watch pages show the products' videos. */
  videoSiteUrl: string;
}

/** Which area a support phone number serves; the label is localized. */
export type SupportArea = "kurdistanTerritory" | "southernIraq";

export interface CompanySettings {
  webUrl: string;
  email: string;
  phones: readonly { number: string; area: SupportArea }[];
  facebookUrl: string;
  instagramUrl: string;
}

const env = import.meta.env;

function text(value: unknown, fallback = ""): string {
  return typeof value === "string" && value !== "" ? value : fallback;
}

function defaultOrigin(): string {
  return typeof location !== "undefined" && location.origin.startsWith("http") ? location.origin : "";
}

function buildDefaults(): AppSettings {
  const origin = defaultOrigin();
  const base = text(env.VITE_SERVICE_BASE_URL, origin);
  return {
    serviceBaseUrl: base,
    serviceWebUrl: text(env.VITE_SERVICE_WEB_URL, base),
    firebase: {
      projectId: text(env.VITE_FIREBASE_PROJECT_ID),
      apiKey: text(env.VITE_FIREBASE_API_KEY),
      appId: text(env.VITE_FIREBASE_APP_ID),
    },
    firestoreEmulatorHost: text(env.VITE_FIRESTORE_EMULATOR_HOST),
    pushMode: env.VITE_PUSH_MODE === "fcm" ? "fcm" : "service",
    pushUrl: base ? `${base.replace(/^http/, "ws")}/push` : "",
    fcmVapidKey: text(env.VITE_FCM_VAPID_KEY),
    sms: { suffix: text(env.VITE_SMS_SUFFIX), key: text(env.VITE_SMS_KEY), iv: text(env.VITE_SMS_IV) },
    supportPhone: text(env.VITE_SUPPORT_PHONE),
    company: {
      webUrl: text(env.VITE_COMPANY_WEB_URL, "https://www.lotvane.com"),
      email: text(env.VITE_COMPANY_EMAIL, "info@lotvane.com"),
      phones: [
        { number: text(env.VITE_SUPPORT_PHONE, "07700000000"), area: "kurdistanTerritory" },
        { number: text(env.VITE_SUPPORT_PHONE_SOUTH, "07800000000"), area: "southernIraq" },
      ],
      facebookUrl: text(env.VITE_COMPANY_FACEBOOK_URL, "https://www.facebook.com/lotvane"),
      instagramUrl: text(env.VITE_COMPANY_INSTAGRAM_URL, "https://www.instagram.com/lotvane"),
    },
    playStoreId: text(env.VITE_PLAY_STORE_ID),
    mapTileUrl: text(env.VITE_MAP_TILE_URL),
    videoSiteUrl: text(env.VITE_VIDEO_SITE_URL, "https://www.youtube.com"),
  };
}

let current: AppSettings = buildDefaults();

export function settings(): AppSettings {
  return current;
}

/** Overrides parts of the settings (the run-time `/config.json`, or tests). */
export function updateSettings(patch: Partial<AppSettings>): void {
  current = { ...current, ...patch };
}

export function setServiceBaseUrl(url: string): void {
  updateSettings({ serviceBaseUrl: url.replace(/\/+$/, "") });
}

const runtimeKeys = [
  "serviceBaseUrl",
  "serviceWebUrl",
  "firestoreEmulatorHost",
  "pushMode",
  "pushUrl",
  "fcmVapidKey",
  "supportPhone",
  "playStoreId",
  "mapTileUrl",
  "videoSiteUrl",
] as const;

/** Reads `/config.json` from the serving origin when there is one; a missing file keeps the defaults. */
export async function loadRuntimeSettings(fetchImpl: typeof fetch = fetch): Promise<void> {
  if (!defaultOrigin()) return;
  try {
    const response = await fetchImpl("/config.json", { cache: "no-store" });
    if (!response.ok) return;
    const body: unknown = await response.json();
    if (typeof body !== "object" || body === null) return;
    const record = body as Record<string, unknown>;
    const patch: Partial<AppSettings> = {};
    for (const key of runtimeKeys) {
      const value = record[key];
      if (typeof value === "string") Object.assign(patch, { [key]: value });
    }
    const firebase = record.firebase;
    if (typeof firebase === "object" && firebase !== null) {
      const f = firebase as Record<string, unknown>;
      patch.firebase = {
        projectId: text(f.projectId, current.firebase.projectId),
        apiKey: text(f.apiKey, current.firebase.apiKey),
        appId: text(f.appId, current.firebase.appId),
      };
    }
    updateSettings(patch);
  } catch (error) {
    devLog("config.json not loaded", String(error));
  }
}
