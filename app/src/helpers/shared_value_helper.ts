import { devLog } from "@/core/log/devLog";
import { SECURE_KEYS, sp } from "../core/services/shared_prefrences";
import { runDetached } from "./fun_helper";

type SessionKind = boolean | string | number;

function decode<T extends SessionKind>(raw: string, sample: T): T {
  const parsed: unknown = JSON.parse(raw);
  if (typeof sample === "number") {
    if (typeof parsed !== "number" || !Number.isInteger(parsed)) throw new Error(`not an integer: ${raw}`);
  } else if (typeof parsed !== typeof sample) {
    throw new Error(`not a ${typeof sample}: ${raw}`);
  }
  return parsed as T;
}

/**
 * A named global value kept in memory and saved to the store on demand. Booleans, texts and
 * integers are saved as JSON text; the encrypted entries hold the text itself.
 */
export class SessionValue<T extends SessionKind> {
  private current: T;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly key: string,
    readonly defaultValue: T,
    readonly autosave = false,
  ) {
    this.current = defaultValue;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    this.write(next);
  }

  set(next: T): void {
    this.write(next);
  }

  /** Calls listener after every change of the value; returns the way to stop. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Back to the default, in memory only. */
  reset(): void {
    this.write(this.defaultValue);
  }

  private write(next: T): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  save(): Promise<void> {
    const raw = SECURE_KEYS.has(this.key) ? String(this.current) : JSON.stringify(this.current);
    return sp.saveString(this.key, raw);
  }

  /** Reads the saved value; an absent key keeps the current value, a corrupt one is logged and ignored. */
  async load(): Promise<void> {
    const raw = sp.readString(this.key);
    if (raw === undefined) return;
    if (SECURE_KEYS.has(this.key)) {
      this.write(raw as T);
      return;
    }
    try {
      this.write(decode(raw, this.defaultValue));
    } catch (error) {
      devLog(`SessionValue ${this.key} could not be loaded: ${String(error)}`);
    }
  }

  /** Sets the value and saves it without waiting, logging a failed save. */
  setAndSave(next: T): void {
    this.write(next);
    runDetached(this.save(), `SessionValue ${this.key} save`);
  }
}

export const is_logged_in = new SessionValue<boolean>("is_logged_in", false);
export const unique_Id = new SessionValue<string>("unique_Id", "");
export const access_token = new SessionValue<string>("access_token", "");
export const pass = new SessionValue<string>("pass", "");
export const user_name = new SessionValue<string>("user_name", "");
export const app_language = new SessionValue<string>("app_language", "en");
export const app_mobile_language = new SessionValue<string>("app_mobile_language", "en");
export const avatar_original = new SessionValue<string>("avatar_original", "");
export const user_phone = new SessionValue<string>("user_phone", "");
export const user_email = new SessionValue<string>("user_email", "");
export const user_id = new SessionValue<number>("user_id", 0);
export const address = new SessionValue<string>("address", "");
export const full_name = new SessionValue<string>("full_name", "");
export const balance = new SessionValue<string>("balance", "");
export const firebase_token = new SessionValue<string>("firebase_token", "");
/** Lasts for one run of the app: never saved. */
export const is_logged_in_for_one_session = new SessionValue<boolean>("IsLoginForOneSession", false);
