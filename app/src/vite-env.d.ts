/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Every setting is optional: a build may lack it, so readers must handle `undefined`.
   */
  readonly VITE_SERVICE_BASE_URL?: string;
  readonly VITE_SERVICE_WEB_URL?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIRESTORE_EMULATOR_HOST?: string;
  readonly VITE_PUSH_MODE?: string;
  readonly VITE_FCM_VAPID_KEY?: string;
  readonly VITE_SMS_SUFFIX?: string;
  readonly VITE_SMS_KEY?: string;
  readonly VITE_SMS_IV?: string;
  readonly VITE_SUPPORT_PHONE?: string;
  readonly VITE_PLAY_STORE_ID?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_VIDEO_SITE_URL?: string;
}

/**
 * Merges with Vite's own global declaration, which works only while the file has no top-level
 * import or export.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
