/*
 * Saves a password and a token through the page's dev tools, then searches the browser's storage
 * for them as readable text. A reload follows, so the digest that is read back has to come from
 * storage and not from memory. Logging out must then leave localStorage empty and both digests
 * undefined.
 */
import { digestOf } from "../support/devWindow";
import { expect, test } from "../support/fixtures";

/** Every text the page's origin keeps in localStorage and IndexedDB, decoded as far as possible. */
async function everythingStored(page: import("@playwright/test").Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? "";
      parts.push(key, localStorage.getItem(key) ?? "");
    }
    // Walks nested values and decodes binary ones as UTF-8, so a secret saved as raw bytes would
    // show up too; other values go through String.
    const render = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value);
      if (value && typeof value === "object") return Object.values(value).map(render).join("|");
      return String(value);
    };
    for (const info of await indexedDB.databases()) {
      // The name is optional in the API's type, and a database cannot be opened without one.
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name as string);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of db.objectStoreNames) {
        const all = await new Promise<unknown[]>((resolve) => {
          const req = db.transaction(name).objectStore(name).getAll();
          req.onsuccess = () => resolve(req.result);
        });
        // Store names are included along with the records, so text hidden in a name is searched as
        // well.
        parts.push(name, ...all.map(render));
      }
      db.close();
    }
    return parts.join("\n");
  });
}

test("the password and the token never reach the browser's storage in clear; logout empties it", async ({
  page,
}) => {
  await page.goto("/?dev=1");
  await page.waitForFunction(() => window.lotvaneDev !== undefined);
  await page.evaluate(async () => {
    const dev = window.lotvaneDev;
    if (!dev) throw new Error("dev tools missing");
    await dev.saveData("Pa55-word-secret", "07701234567", { id: 9, token: "token-7f3a9c", uniqueId: "U1" });
    await dev.saveAccessToken("token-7f3a9c");
    // Pending writes are finished first; otherwise the search could run before the secrets had a
    // chance to land.
    await dev.preferences.flush();
  });
  const stored = await everythingStored(page);
  // The phone number is expected in clear. Finding it shows that the search really reads what was
  // saved, which gives the two negative checks their meaning.
  expect(stored).toContain("07701234567");
  expect(stored).not.toContain("Pa55-word-secret");
  expect(stored).not.toContain("token-7f3a9c");

  await page.reload();
  await page.waitForFunction(() => window.lotvaneDev !== undefined);
  const readBack = await page.evaluate(() => window.lotvaneDev?.preferences.digest("pass"));
  expect(readBack).toBe(digestOf("Pa55-word-secret"));

  await page.evaluate(async () => {
    await window.lotvaneDev?.preferences.logOut();
  });
  const afterLogout = await page.evaluate(async () => {
    const dev = window.lotvaneDev;
    if (!dev) throw new Error("dev tools missing");
    return {
      plain: localStorage.length,
      pass: await dev.preferences.storedDigest("pass"),
      token: await dev.preferences.storedDigest("token"),
    };
  });
  expect(afterLogout).toEqual({ plain: 0, pass: undefined, token: undefined });
});
