/*
 * Checks what the preference store and the session values leave behind, by writing through them
 * and reading back from the platform stores or a freshly opened `SharedPref`. The tests share the
 * one `sp`, which is emptied and opened again before each of them. The session values live in
 * their module and are not reset there, so the tests set the ones they rely on. Writes are queued,
 * hence the `flush` calls before storage is read.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  app_language,
  balance,
  is_logged_in,
  pass,
  SessionValue,
  user_id,
} from "../../helpers/shared_value_helper";
import { loadPreferenceStore } from "../../platform/preferences";
import { loadSecureStore } from "../../platform/secure_storage";
import { SharedPref, sp } from "../services/shared_prefrences/SharedPref";
import { writeLoginPreferences as saveData } from "./sessionPreferences";
import { clearUserValues } from "./sessionValues";

/**
 * Imitates an app restart: the new instance has its own maps, filled from the platform stores
 * alone. Pending writes are flushed first, or it could load a state that lacks them.
 */
async function reopen(): Promise<SharedPref> {
  await sp.flush();
  const fresh = new SharedPref();
  await fresh.init();
  return fresh;
}

beforeEach(async () => {
  localStorage.clear();
  await (await loadSecureStore()).clear();
  // Comes after both stores are cleared, because `init` replaces the maps in memory with what the
  // stores hold; run earlier, it would bring back the previous test's entries.
  await sp.init();
});

describe("SharedPref", () => {
  it("keeps the password and the token only in the encrypted storage", async () => {
    await saveData("s3cret-Pass", "07701234567", { id: 42, token: "tok-abc-123", uniqueId: "U-9" });
    await sp.flush();
    const plain = await (await loadPreferenceStore()).loadAll();
    // Searches all plain values rather than two keys, so a secret saved under some other name
    // would be found too.
    expect([...plain.values()].join("\n")).not.toMatch(/s3cret-Pass|tok-abc-123/);
    expect(plain.get("userId")).toBe("42");
    expect(plain.get("uniqueId")).toBe("U-9");
    expect(plain.get("username")).toBe("07701234567");

    const reopened = await reopen();
    expect(reopened.readString("pass")).toBe("s3cret-Pass");
    expect(reopened.readString("token")).toBe("tok-abc-123");
  });

  it("refuses to save a login answer without a token", async () => {
    // The check stands before the first write, so a refused answer saves nothing; being async, the
    // function rejects instead of throwing.
    await expect(saveData("p", "07701234567", { id: 1, token: null })).rejects.toThrow(/token/);
  });

  it("LogOut leaves both stores empty and the next start reads the defaults", async () => {
    await sp.saveString("language", "ar");
    await sp.saveBool();
    await saveData("pw", "07701234567", { id: 7, token: "t" });
    await sp.LogOut();
    // Asks the platform stores themselves, since `sp` clears its memory before they are cleared.
    // `LogOut` waits for its queued clearing, so no flush is needed.
    expect((await (await loadPreferenceStore()).loadAll()).size).toBe(0);
    expect((await (await loadSecureStore()).loadAll()).size).toBe(0);
    const reopened = await reopen();
    expect(reopened.readString("language")).toBeUndefined();
    // Undefined rather than false: `readBool` tells a missing entry from a saved one.
    expect(reopened.readBool()).toBeUndefined();
  });

  it("LogOut keeps the device's proof, encrypted, and nothing else", async () => {
    await saveData("pw", "07701234567", { id: 7, token: "t" });
    await sp.saveString("device_proof", '{"07701234567":"proof"}');
    await sp.LogOut();
    expect(sp.readString("device_proof")).toBe('{"07701234567":"proof"}');
    // `LogOut` clears the whole encrypted store and then writes the proof back, so this key must
    // be the only one left.
    expect([...(await (await loadSecureStore()).loadAll()).keys()]).toEqual(["device_proof"]);
    expect((await (await loadPreferenceStore()).loadAll()).size).toBe(0);
    expect((await reopen()).readString("device_proof")).toBe('{"07701234567":"proof"}');
  });

  it("sees a started write at once and keeps the order of writes", async () => {
    // Neither write is awaited before the read: memory already holds "ku", while the queue sends
    // "en" and then "ku" to the store. Swapped, the reopened store would read "en".
    const first = sp.saveString("FCM_TOPIC", "en");
    const second = sp.saveString("FCM_TOPIC", "ku");
    expect(sp.readString("FCM_TOPIC")).toBe("ku");
    await Promise.all([first, second]);
    expect((await reopen()).readString("FCM_TOPIC")).toBe("ku");
  });

  it("is unusable before init", () => {
    // `readString` is synchronous, so the error is thrown at once and needs a function around the
    // call.
    expect(() => new SharedPref().readString("language")).toThrow(/before init/);
  });
});

describe("SessionValue", () => {
  // Each row gives the value to save and its expected stored text: the number 1234 becomes 1234,
  // while text gains outer quotes and escaped inner ones.
  it.each([
    ["boolean", new SessionValue<boolean>("t_bool", false), true, "true"],
    ["text", new SessionValue<string>("t_text", ""), 'say "hi"', '"say \\"hi\\""'],
    ["integer", new SessionValue<number>("t_int", 0), 1234, "1234"],
  ] as const)("saves and loads a %s in its JSON form", async (_kind, value, next, stored) => {
    const typed = value as SessionValue<typeof next>;
    typed.set(next);
    await typed.save();
    expect(localStorage.getItem(`CapacitorStorage.${typed.key}`)).toBe(stored);
    // Back to the default first, so that only `load` can restore the saved value; `init` then
    // refills the maps from storage.
    typed.set(typed.defaultValue);
    await sp.flush();
    await sp.init();
    await typed.load();
    expect(typed.value).toBe(next);
  });

  it("keeps the encrypted values as the text itself, out of plain storage", async () => {
    pass.set("pa55word");
    await pass.save();
    await sp.flush();
    // Copies every `localStorage` entry into one string, so the password is looked for under all
    // keys.
    expect(JSON.stringify({ ...localStorage })).not.toContain("pa55word");
    pass.set("");
    await pass.load();
    expect(pass.value).toBe("pa55word");
  });

  // The first row can't be parsed at all; the second is valid JSON, but text where a boolean
  // belongs.
  it.each([
    ["not JSON", "{oops"],
    ["another kind", '"yes"'],
  ])("a corrupt saved value (%s) keeps the default and is logged", async (_label, raw) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // Written behind the back of `sp`, so `init` must follow to bring the raw text into memory
    // before `load` meets it.
    localStorage.setItem("CapacitorStorage.is_logged_in", raw);
    await sp.init();
    is_logged_in.set(false);
    await is_logged_in.load();
    expect(is_logged_in.value).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringContaining("is_logged_in could not be loaded"));
    log.mockRestore();
  });

  it("an absent key leaves the value as it is", async () => {
    app_language.set("ar");
    await app_language.load();
    expect(app_language.value).toBe("ar");
  });

  it("clearUserData resets the session but keeps balance and language", async () => {
    is_logged_in.set(true);
    user_id.set(5);
    balance.set("12.5");
    app_language.set("fa");
    clearUserValues();
    // `clearUserValues` is not awaited, so this waits for the writes it has started.
    await sp.flush();
    expect([is_logged_in.value, user_id.value, balance.value, app_language.value]).toEqual([
      false,
      0,
      "12.5",
      "fa",
    ]);
    // The reset values are saved as "false" and "0", not removed, so a restart finds the
    // signed-out state in storage.
    expect(localStorage.getItem("CapacitorStorage.is_logged_in")).toBe("false");
    expect(localStorage.getItem("CapacitorStorage.user_id")).toBe("0");
  });
});
