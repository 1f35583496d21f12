export interface CacheManagerConfig {
  /** Names the picture store in the browser's Cache Storage. */
  readonly key: string;
  /** A picture stored longer ago than this is fetched again. */
  readonly stalePeriodMs: number;
  /** The oldest pictures are dropped beyond this count. */
  readonly maxNrOfCacheObjects: number;
}

export interface CacheManagerDeps {
  /** The browser's Cache Storage; absent in jsdom and on origins that are not secure. */
  readonly storage?: () => CacheStorage | undefined;
  readonly fetch?: typeof fetch;
  readonly now?: () => number;
}

/** A picture the server refused. */
export class PictureLoadError extends Error {
  constructor(
    readonly address: string,
    reason: string,
  ) {
    super(`picture ${address}: ${reason}`);
    this.name = "PictureLoadError";
  }
}

const STORED_AT = "x-lotvane-stored-at";

function browserCacheStorage(): CacheStorage | undefined {
  if (typeof caches === "undefined" || typeof isSecureContext === "undefined" || !isSecureContext) {
    return undefined;
  }
  return caches;
}

function storedAt(response: Response | undefined): number {
  const value = Number(response?.headers.get(STORED_AT));
  return Number.isFinite(value) ? value : 0;
}

/**
 * The app's picture cache over Cache Storage. `getFile` answers the picture's bytes, from the store
 * while they are fresh, else from the network (and stores them); it answers null where there is no
 * Cache Storage, and the caller then loads the address the plain way.
 */
export class CustomCacheManager {
  private readonly inFlight = new Map<string, Promise<Blob | null>>();
  private maintenance: Promise<void> = Promise.resolve();
  private readonly storage: () => CacheStorage | undefined;
  private readonly fetchImpl: typeof fetch;
  private readonly now: () => number;

  constructor(
    readonly config: CacheManagerConfig,
    deps: CacheManagerDeps = {},
  ) {
    this.storage = deps.storage ?? browserCacheStorage;
    this.fetchImpl = deps.fetch ?? ((input, init) => fetch(input, init));
    this.now = deps.now ?? Date.now;
  }

  get isAvailable(): boolean {
    return this.storage() !== undefined;
  }

  getFile(address: string): Promise<Blob | null> {
    const running = this.inFlight.get(address);
    if (running) return running;
    const work = this.load(address).finally(() => this.inFlight.delete(address));
    this.inFlight.set(address, work);
    return work;
  }

  /** Drops every stored picture. */
  async emptyCache(): Promise<void> {
    const storage = this.storage();
    if (storage) await storage.delete(this.config.key);
  }

  private async load(address: string): Promise<Blob | null> {
    const storage = this.storage();
    if (!storage || !/^https?:/i.test(address)) return null;
    let cache: Cache;
    try {
      cache = await storage.open(this.config.key);
    } catch {
      return null;
    }
    const stored = await cache.match(address).catch(() => undefined);
    if (stored && this.now() - storedAt(stored) < this.config.stalePeriodMs) return stored.blob();

    let response: Response;
    try {
      response = await this.fetchImpl(address, { credentials: "omit" });
    } catch {
      // Offline or a cross-origin refusal: an old copy beats nothing; without one, let the
      // picture element try the address itself.
      return stored ? stored.blob() : null;
    }
    if (!response.ok) {
      if (stored) return stored.blob();
      throw new PictureLoadError(address, `HTTP ${response.status}`);
    }
    const blob = await response.blob();
    // Only pictures are kept; anything else is handed on once and the picture element judges it.
    if (blob.type.startsWith("image/")) await this.store(cache, address, blob);
    return blob;
  }

  private async store(cache: Cache, address: string, blob: Blob): Promise<void> {
    const copy = new Response(blob, {
      headers: { "content-type": blob.type, [STORED_AT]: String(this.now()) },
    });
    try {
      await cache.put(address, copy);
    } catch {
      return; // a full store keeps what it has; the picture still shows
    }
    this.maintenance = this.maintenance.then(() => this.evictOldest(cache)).catch(() => {});
    await this.maintenance;
  }

  private async evictOldest(cache: Cache): Promise<void> {
    const keys = await cache.keys();
    const excess = keys.length - this.config.maxNrOfCacheObjects;
    if (excess <= 0) return;
    const dated = await Promise.all(
      keys.map(async (request) => ({ request, at: storedAt(await cache.match(request)) })),
    );
    dated.sort((a, b) => a.at - b.at);
    await Promise.all(dated.slice(0, excess).map(({ request }) => cache.delete(request)));
  }
}

export const FOUR_DAYS_MS = 4 * 24 * 60 * 60 * 1000;

/** The one picture cache of the app. */
export const customCacheManger: CustomCacheManager = new CustomCacheManager({
  key: "customCacheKey",
  stalePeriodMs: FOUR_DAYS_MS,
  maxNrOfCacheObjects: 200,
});
