/*
 * Fills the stores with a signed-in session, then checks that the dev handle gives away neither
 * the password nor a token. One test walks the object graph from the handle, the others use its
 * preference functions: reading an encrypted entry must throw, and a digest must equal the one
 * computed here from the known text.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SharedPref, sp } from "../core/services/shared_prefrences";
import { access_token, firebase_token, pass, SessionValue } from "../helpers/shared_value_helper";
import { loadSecureStore } from "../platform/secure_storage";
import { devTools } from "./devTools";

const password = "Handle-Pass-71";
const token = "handle-token-3f9a";
const pushToken = "handle-push-token-c2";

/** Every value reachable from `root` through properties, getters and prototypes (constructors too). */
function reachable(root: unknown): unknown[] {
  // Doubles as the visited set and the result; without it a cycle, such as a prototype and its
  // constructor, would keep the walk going for ever.
  const seen = new Set<unknown>();
  const pending: unknown[] = [root];
  while (pending.length > 0) {
    const value = pending.pop();
    if (seen.has(value)) continue;
    seen.add(value);
    if ((typeof value !== "object" && typeof value !== "function") || value === null) continue;
    const prototype = Object.getPrototypeOf(value);
    if (prototype !== Object.prototype && prototype !== Function.prototype) pending.push(prototype);
    // Own keys include symbols and non-enumerable ones. Variables held in a closure have no key
    // and are not visited, which is why the handle's wrappers do not lead to their session value
    // objects.
    for (const key of Reflect.ownKeys(value)) {
      const descriptor = Object.getOwnPropertyDescriptor(value, key);
      if (!descriptor) continue;
      if ("value" in descriptor) pending.push(descriptor.value);
      else if (descriptor.get) {
        try {
          pending.push(descriptor.get.call(value));
        } catch {
          // A getter that refuses this receiver reveals nothing either.
        }
      }
    }
  }
  return [...seen];
}

beforeEach(async () => {
  localStorage.clear();
  await (await loadSecureStore()).clear();
  await sp.init();
  await devTools.saveData(password, "07701234567", { id: 5, token, uniqueId: "U5" });
  await devTools.saveAccessToken(token);
  pass.set(password);
  firebase_token.set(pushToken);
  // Settles the writes first, because the stored digest is read by a new store from storage, not
  // from this one's memory.
  await sp.flush();
});

describe("the browser tests' dev handle", () => {
  it("reaches no value object or store that holds the password or a token", () => {
    const values = reachable(devTools);
    // The classes would read any key: a new SessionValue("pass") loads the password.
    for (const reader of [sp, SharedPref, SessionValue]) expect(values).not.toContain(reader);
    for (const secretHolder of [pass, access_token, firebase_token])
      expect(values).not.toContain(secretHolder);
    for (const secret of [password, token, pushToken]) expect(values).not.toContain(secret);
  });

  it.each(["pass", "token", "access_token", "firebase_token"])("refuses to read the encrypted %s", (key) => {
    expect(() => devTools.preferences.read(key)).toThrow(/encrypted entry/);
  });

  it("gives the secrets as digests only, also as a new store reads them back", async () => {
    const sha256 = async (text: string) =>
      Array.from(new Uint8Array(await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text))))
        .map((byte) => byte.toString(16).padStart(2, "0"))
        .join("");
    expect(await devTools.preferences.digest("pass")).toBe(await sha256(password));
    expect(await devTools.preferences.storedDigest("token")).toBe(await sha256(token));
    expect(devTools.preferences.read("userId")).toBe("5");
    await devTools.preferences.logOut();
    // A missing entry gives undefined instead of a digest, so this shows that the logout removed
    // the stored password.
    expect(await devTools.preferences.storedDigest("pass")).toBeUndefined();
  });
});
