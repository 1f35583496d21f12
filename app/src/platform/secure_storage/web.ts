/*
 * Stores strings in IndexedDB, encrypted one by one under a single AES-GCM key. Each operation
 * first awaits a shared init(), which opens the database and loads the key or creates it on first
 * use. Names stay in plain text as the record keys; only the values are sealed.
 */
import { devLog } from "@/core/log/devLog";
import type { SecureStore } from "./SecureStore";

const DB_NAME = "lotvane-secure";
const KEY_STORE = "keys";
const ENTRY_STORE = "entries";
const MASTER_KEY = "master";

interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  // Runs only when the database is new or of a lower version. The stores have no key path, so each
  // put passes its key separately.
  open.onupgradeneeded = () => {
    open.result.createObjectStore(KEY_STORE);
    open.result.createObjectStore(ENTRY_STORE);
  };
  return request(open);
}

function transaction(db: IDBDatabase, store: string, mode: IDBTransactionMode): IDBObjectStore {
  return db.transaction(store, mode).objectStore(store);
}

/**
 * Web implementation: AES-GCM under a non-extractable WebCrypto key. The key object itself is
 * kept in IndexedDB (structured clone keeps it non-extractable); entries hold only IV + ciphertext.
 */
export function createPort(): SecureStore {
  let ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;

  function init() {
    // Keeps the promise, not its result, so calls that overlap share one database and cannot each
    // generate a key.
    ready ??= (async () => {
      const db = await openDatabase();
      const stored = await request(transaction(db, KEY_STORE, "readonly").get(MASTER_KEY));
      if (stored instanceof CryptoKey) return { db, key: stored };
      const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      // Needs a transaction of its own: an IndexedDB transaction ends by itself while generateKey
      // is awaited.
      await request(transaction(db, KEY_STORE, "readwrite").put(key, MASTER_KEY));
      return { db, key };
    })();
    return ready;
  }

  return {
    async loadAll() {
      const { db, key } = await init();
      const store = transaction(db, ENTRY_STORE, "readonly");
      // Both requests use one transaction and return records in key order, so names[i] belongs to
      // sealed[i].
      const [names, sealed] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
      const values = new Map<string, string>();
      await Promise.all(
        names.map(async (name, index) => {
          const entry = sealed[index] as SealedEntry | undefined;
          if (typeof name !== "string" || !entry) return;
          try {
            const iv = new Uint8Array(entry.iv);
            const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv }, key, entry.data);
            values.set(name, new TextDecoder().decode(plain));
          } catch {
            devLog("secure storage: an entry could not be decrypted and was skipped");
          }
        }),
      );
      return values;
    },
    async set(name, value) {
      const { db, key } = await init();
      // GCM must not reuse an IV under the same key, so each write draws a fresh one, even for an
      // unchanged value.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      // Encrypted before the transaction opens, since it would not outlive this await.
      const data = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, key, new TextEncoder().encode(value));
      const entry: SealedEntry = { iv, data };
      await request(transaction(db, ENTRY_STORE, "readwrite").put(entry, name));
    },
    async remove(name) {
      const { db } = await init();
      await request(transaction(db, ENTRY_STORE, "readwrite").delete(name));
    },
    async clear() {
      const { db } = await init();
      await request(transaction(db, ENTRY_STORE, "readwrite").clear());
    },
  };
}
