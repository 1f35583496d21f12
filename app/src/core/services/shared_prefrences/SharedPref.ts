import { devLog } from "@/core/log/devLog";
import { loadPreferenceStore, type PreferenceStore } from "@/platform/preferences";
import { loadSecureStore, type SecureStore } from "@/platform/secure_storage";

/** Entries that live only in the encrypted storage: the credentials, the push token and the device proof. */
export const SECURE_KEYS: ReadonlySet<string> = new Set([
  "pass",
  "token",
  "access_token",
  "firebase_token",
  "device_proof",
]);

/**
 * Encrypted entries that outlive a logout: the device's proof that it has signed in before belongs
 * to the device, not to the session (without it, a member who logs out could be kept out by
 * strangers' wrong passwords).
 */
const KEPT_ON_LOGOUT: readonly string[] = ["device_proof"];

export type PreferenceKey =
  | "language"
  | "show_on_boarding"
  | "userId"
  | "token"
  | "pass"
  | "username"
  | "phone"
  | "uniqueId"
  | "UsedFilter"
  | "FCM_TOPIC";

/**
 * The app's one key-value store: plain preferences plus the encrypted entries, both loaded into
 * memory by `init` so that reads are synchronous. Writes change memory at once and reach the
 * platform stores in the order they were started.
 */
export class SharedPref {
  readonly keys: readonly PreferenceKey[] = [
    "language",
    "show_on_boarding",
    "userId",
    "token",
    "pass",
    "username",
    "phone",
    "uniqueId",
    "UsedFilter",
    "FCM_TOPIC",
  ];

  private plain: Map<string, string> | undefined;
  private secret: Map<string, string> | undefined;
  private queue: Promise<void> = Promise.resolve();
  private plainStore: PreferenceStore | undefined;
  private secretStore: SecureStore | undefined;

  /** The platform's stores unless others are given. */
  constructor(
    private readonly givenPlainStore?: PreferenceStore,
    private readonly givenSecretStore?: SecureStore,
  ) {}

  get isOpen(): boolean {
    return this.plain !== undefined;
  }

  async init(): Promise<void> {
    const [plainStore, secretStore] = await Promise.all([
      this.givenPlainStore ?? loadPreferenceStore(),
      this.givenSecretStore ?? loadSecureStore(),
    ]);
    const [plain, secret] = await Promise.all([plainStore.loadAll(), secretStore.loadAll()]);
    this.plainStore = plainStore;
    this.secretStore = secretStore;
    this.plain = plain;
    this.secret = secret;
  }

  readString(key: string): string | undefined {
    return this.mapFor(key).get(key);
  }

  saveString(key: string, value: string): Promise<void> {
    this.mapFor(key).set(key, value);
    return this.enqueue(() => this.storeFor(key).set(key, value));
  }

  remove(key: string): Promise<void> {
    this.mapFor(key).delete(key);
    return this.enqueue(() => this.storeFor(key).remove(key));
  }

  readBool(): boolean | undefined {
    const raw = this.readString("show_on_boarding");
    return raw === undefined ? undefined : raw === "true";
  }

  saveBool(): Promise<void> {
    return this.saveString("show_on_boarding", "true");
  }

  /** Removes the credentials, then clears every preference and every encrypted entry but the device proof. */
  async LogOut(): Promise<void> {
    await Promise.all([
      this.remove("phone"),
      this.remove("pass"),
      this.remove("token"),
      this.remove("userId"),
    ]);
    const secret = this.mapFor("token");
    const kept = KEPT_ON_LOGOUT.flatMap((key) => {
      const value = secret.get(key);
      return value === undefined ? [] : [[key, value] as const];
    });
    this.mapFor("language").clear();
    secret.clear();
    for (const [key, value] of kept) secret.set(key, value);
    const { plainStore, secretStore } = this.openStores();
    await this.enqueue(async () => {
      await Promise.all([plainStore.clear(), secretStore.clear()]);
      await Promise.all(kept.map(([key, value]) => secretStore.set(key, value)));
    });
  }

  /** Resolves when every write started so far has reached the platform stores. */
  flush(): Promise<void> {
    return this.queue;
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    const next = this.queue.then(write);
    // A failed write must not block the ones after it; its caller still sees the failure.
    this.queue = next.catch((error: unknown) => {
      devLog("preference write failed", String(error));
    });
    return next;
  }

  private mapFor(key: string): Map<string, string> {
    const map = SECURE_KEYS.has(key) ? this.secret : this.plain;
    if (!map) throw new Error("SharedPref used before init()");
    return map;
  }

  private storeFor(key: string): PreferenceStore | SecureStore {
    const { plainStore, secretStore } = this.openStores();
    return SECURE_KEYS.has(key) ? secretStore : plainStore;
  }

  private openStores(): { plainStore: PreferenceStore; secretStore: SecureStore } {
    if (!this.plainStore || !this.secretStore) throw new Error("SharedPref used before init()");
    return { plainStore: this.plainStore, secretStore: this.secretStore };
  }
}

/** The app's preference store; opened once at start-up by `init`. */
export const sp = new SharedPref();
