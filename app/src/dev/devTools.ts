import { createElement, lazy } from "react";
import { applyLanguage } from "../bloc/language_bloc/applyLanguage";
import { appBlocs } from "../core/AppBlocs";
import { router } from "../core/services/navigation";
import { SECURE_KEYS, SharedPref, sp } from "../core/services/shared_prefrences";
import { writeLoginPreferences } from "../core/session";
import * as sessionValues from "../helpers/shared_value_helper";
import type { ProductDocumentListener } from "../live/productDocument";
import { timeProvider } from "../providers/time_provider";

const ErrorRetryPreview = lazy(() =>
  import("./ErrorRetryPreview").then((m) => ({ default: m.ErrorRetryPreview })),
);
const SharedViewsPreview = lazy(() =>
  import("./SharedViewsPreview").then((m) => ({ default: m.SharedViewsPreview })),
);

/** SHA-256 of a text in lower-case hex: lets a test compare a secret without the handle revealing it. */
async function digestOf(text: string): Promise<string> {
  const bytes = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text));
  return Array.from(new Uint8Array(bytes), (byte) => byte.toString(16).padStart(2, "0")).join("");
}

async function digestIn(store: SharedPref, key: string): Promise<string | undefined> {
  const value = store.readString(key);
  return value === undefined ? undefined : digestOf(value);
}

/**
 * The stored preferences: plain entries read and written as they are; the encrypted entries (password,
 * tokens) only written, or compared through their digest.
 */
const preferences = {
  read(key: string): string | undefined {
    if (SECURE_KEYS.has(key)) throw new Error(`"${key}" is an encrypted entry: compare its digest`);
    return sp.readString(key);
  },
  digest: (key: string) => digestIn(sp, key),
  write: (key: string, value: string) => sp.saveString(key, value),
  flush: () => sp.flush(),
  logOut: () => sp.LogOut(),
  /** The digest of an entry as a newly started store reads it back from storage. */
  async storedDigest(key: string): Promise<string | undefined> {
    const fresh = new SharedPref();
    await fresh.init();
    return digestIn(fresh, key);
  },
};

type SessionKind = boolean | string | number;

/** A session value's reading and setting, without the value object (whose class would load any key). */
function sessionHandle<T extends SessionKind>(value: sessionValues.SessionValue<T>) {
  return {
    get value(): T {
      return value.value;
    },
    set: (next: T) => value.set(next),
  };
}

const session = {
  is_logged_in: sessionHandle(sessionValues.is_logged_in),
  unique_Id: sessionHandle(sessionValues.unique_Id),
  user_name: sessionHandle(sessionValues.user_name),
  app_language: sessionHandle(sessionValues.app_language),
  app_mobile_language: sessionHandle(sessionValues.app_mobile_language),
  avatar_original: sessionHandle(sessionValues.avatar_original),
  user_phone: sessionHandle(sessionValues.user_phone),
  user_email: sessionHandle(sessionValues.user_email),
  user_id: sessionHandle(sessionValues.user_id),
  address: sessionHandle(sessionValues.address),
  full_name: sessionHandle(sessionValues.full_name),
  balance: sessionHandle(sessionValues.balance),
  is_logged_in_for_one_session: sessionHandle(sessionValues.is_logged_in_for_one_session),
};

/**
 * Handles for browser tests, compiled into the browser-test build only and installed when its page is
 * opened with `?dev=1`. They show no password and no token.
 */
let balanceWatch: (() => void) | undefined;

/**
 * The balance as the push handler sets it: assigning a listener watches every change of the
 * balance (one listener at a time); calling it sets and saves a new balance.
 */
const balanceHelper = {
  get onUpdateBalance(): (next: string) => void {
    return (next) => sessionValues.balance.setAndSave(next);
  },
  set onUpdateBalance(listener: (next: string) => void) {
    balanceWatch?.();
    balanceWatch = sessionValues.balance.subscribe(() => listener(sessionValues.balance.value));
  },
};

export const devTools = {
  preferences,
  /** The session values but the password and the tokens. */
  session,
  /** Stores a signed-in session as a login answer would. */
  saveData: writeLoginPreferences,
  /** Sets and stores the access token (write only). */
  saveAccessToken(token: string): Promise<void> {
    sessionValues.access_token.set(token);
    return sessionValues.access_token.save();
  },
  timeProvider,
  openSharedViews: () => router.goTo(createElement(SharedViewsPreview)),
  openErrorRetry: () => router.goTo(createElement(ErrorRetryPreview)),
  openProduct: (productSlugCode: string, viewOnly = false) =>
    router.open("product", { productSlugCode, viewOnly }),
  balanceHelper,
  changeLanguage: (code: string) => applyLanguage(code, appBlocs.languageBloc),
  watchProductDocument: (slugCode: string, listener: ProductDocumentListener) =>
    import("../live/productDocument").then((m) => m.watchProductDocument(slugCode, listener)),
};

export type DevTools = typeof devTools;

declare global {
  interface Window {
    lotvaneDev?: DevTools;
  }
}

export function installDevTools(): void {
  window.lotvaneDev = devTools;
}
