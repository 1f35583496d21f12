import { randomUUID } from "node:crypto";
import type { Firestore } from "firebase-admin/firestore";
import { CoalescingWriter, type CoalescingWriterStats } from "./coalescingWriter.js";
import { type AdminApp, openAdminApp } from "./firebaseAdmin.js";
import { createGuardedWrites, type GuardedWrites, isGuarded } from "./guardedWrites.js";
import { type LiveProductData, type LiveProductDoc, toLiveProductData } from "./liveProductDoc.js";

export type { LiveProductDoc } from "./liveProductDoc.js";

/** Publishes the live documents of the collection "products", one per running product. */
export interface LivePublisher {
  /**
   * Queues the product's current state; returns at once. Throws a TypeError for a document the app
   * could not read (a fraction in a count, an invalid date, a slug code that is not a document id).
   */
  publish(slugCode: string, doc: LiveProductDoc): void;
  /** Resolves when every published state has been written. */
  flush(): Promise<void>;
  /** Writes what is pending (giving up on writes that keep failing after a grace period), then lets go. */
  close(): Promise<void>;
  /** How a store that can fail or lose documents is watched and repaired; absent where it cannot. */
  readonly healing?: PublisherHealing;
}

/** A published document's fields that show whether it is current. */
export interface PublishedState {
  slugCode: string;
  lastPrice: unknown;
  totalBid: unknown;
  totalBider: unknown;
  totalView: unknown;
  customerUniqueId: unknown;
  /** Milliseconds since the epoch, or undefined when the field is missing or not a timestamp. */
  endTime: number | undefined;
  complete: unknown;
}

export interface PublisherHealing {
  /** False from a failed write or probe until the store answers again. */
  readonly healthy: boolean;
  /**
   * Called when the store answers again after failing, or is found to have lost the documents
   * (an emulator started afresh): everything should be published again.
   */
  onRecovered(listener: () => void): void;
  /** Whether a state of this document waits to be written (a document read now may be older). */
  isPending(slugCode: string): boolean;
  /** Every document whose "complete" is false, a page at a time. */
  readRunning(visit: (page: PublishedState[]) => void | Promise<void>): Promise<void>;
  /** Marks a document complete whose product the service does not know. */
  withdraw(slugCode: string): void;
}

export interface LivePublisherStats extends CoalescingWriterStats {
  /** Products with a state waiting or a write in flight. */
  pendingKeys: number;
  /** States not written because the store already held a higher revision (another instance's). */
  olderThanStored: number;
  /** Probes of the store that got an answer. */
  probesAnswered: number;
}

export interface FirestoreLivePublisher extends LivePublisher {
  readonly healing: PublisherHealing;
  stats(): LivePublisherStats;
}

export interface FirestorePublisherOptions {
  projectId: string;
  /** "127.0.0.1:P" of a Firestore emulator; sets FIRESTORE_EMULATOR_HOST for this process. */
  emulatorHost?: string;
  /** How long `close` keeps trying to write what is pending; 10 s unless given. */
  closeGraceMs?: number;
  /** Pause before a retry after `failures` failed batches in a row; backoff up to 5 s unless given. */
  retryDelayMs?: (failures: number) => number;
  /**
   * Least time between the starts of two batched commits once they carry 8 documents or more; 20 ms
   * unless given. Under a stream of bids it bounds what publishing costs them (a hot document is
   * written at most this often) and adds at most as much to the time a change takes to reach the
   * app; a quiet service's changes go out at once.
   */
  batchSpacingMs?: number;
  /** How often the store is asked whether it still holds the service's marker; 5 s unless given, 0: never. */
  probeIntervalMs?: number;
  /** How long a probe may take before the store counts as failing; 3 s unless given. */
  probeTimeoutMs?: number;
  log?: (line: string) => void;
}

const COLLECTION = "products";
/**
 * Each publisher's own marker, one per run: its absence tells that the store lost what was written
 * (a fresh emulator). One per run, since several instances publish to one store: a marker they
 * shared would be overwritten by each in turn, and each would take the other's for a loss.
 */
const MARKER_COLLECTION = "lotvane_service";
const markerDocument = (instance: string): string => `publisher-${instance}`;
const READ_PAGE = 500;

export function createFirestorePublisher(options: FirestorePublisherOptions): FirestoreLivePublisher {
  const log = options.log ?? ((line: string) => console.warn(line));
  const store = openStore(options.projectId, options.emulatorHost);
  // A store that cannot be opened shows up as failing writes, which are logged and retried.
  store.catch(() => undefined);
  const instance = randomUUID();

  let closing: Promise<void> | undefined;
  let warnedClosed = false;
  let healthy = true;
  const recoveredListeners: (() => void)[] = [];
  const failing = (reason: string): void => {
    if (!healthy) return;
    healthy = false;
    log(`live: Firestore is failing (${reason}); documents wait and are all published again once it answers`);
  };
  const recovered = (reason: string): void => {
    healthy = true;
    log(`live: ${reason}; publishing every document again`);
    writer.retryNow();
    for (const listener of recoveredListeners) {
      try {
        listener();
      } catch (error) {
        log(`live: republishing failed: ${describe(error)}`);
      }
    }
  };

  let olderThanStored = 0;
  let guardedWrites: GuardedWrites | undefined;
  const writer = new CoalescingWriter<LiveProductData>({
    write: async (batch) => {
      const { db } = await store;
      const collection = db.collection(COLLECTION);
      guardedWrites ??= createGuardedWrites(db, collection);
      if (![...batch.values()].some(isGuarded)) {
        const commit = db.batch();
        for (const [slugCode, data] of batch) {
          guardedWrites.forget(slugCode);
          commit.set(collection.doc(slugCode), data);
        }
        await commit.commit();
        return;
      }
      olderThanStored += await guardedWrites.write(batch);
    },
    // A busy product's states within one spacing are written once (see below).
    minIntervalMs: options.batchSpacingMs ?? 20,
    spaceAfterBatchOf: 8,
    ...(options.retryDelayMs ? { retryDelayMs: options.retryDelayMs } : {}),
    onWriteError: (keys, error, failures) => {
      if (failures === 1 || failures % 10 === 0) {
        log(
          `live: writing ${keys.length} document(s) of ${COLLECTION} failed (${failures}x in a row), retrying: ${describe(error)}`,
        );
      }
    },
    onOutcome: (stored) => {
      if (!stored) failing("a write failed");
      else if (!healthy) recovered("Firestore answers again");
    },
  });

  // The marker holds this run's id: a store that has lost it has lost the documents too.
  let probing = false;
  let markerWritten = false;
  let probesAnswered = 0;
  const probe = async (): Promise<void> => {
    if (probing || closing) return;
    probing = true;
    try {
      const { db } = await store;
      const marker = db.collection(MARKER_COLLECTION).doc(markerDocument(instance));
      const answer = await within(marker.get(), options.probeTimeoutMs ?? 3_000);
      if (answer === undefined) return failing("it did not answer in time");
      probesAnswered += 1;
      if (answer.get("instance") === instance) {
        if (!healthy) recovered("Firestore answers again");
        return;
      }
      await marker.set({ instance, since: new Date() });
      // The first probe finds no marker of this run: nothing was lost then.
      if (markerWritten) recovered("Firestore has lost the documents (started afresh)");
      else if (!healthy) recovered("Firestore answers again");
      markerWritten = true;
    } catch (error) {
      failing(describe(error));
    } finally {
      probing = false;
    }
  };
  const probeEvery = options.probeIntervalMs ?? 5_000;
  const probeTimer = probeEvery > 0 ? setInterval(() => void probe(), probeEvery) : undefined;
  probeTimer?.unref();
  if (probeTimer) void probe();

  const healing: PublisherHealing = {
    get healthy() {
      return healthy;
    },
    onRecovered: (listener) => {
      recoveredListeners.push(listener);
    },
    isPending: (slugCode) => writer.isPending(slugCode),
    async readRunning(visit) {
      const { db } = await store;
      const { FieldPath } = await import("firebase-admin/firestore");
      let query = db
        .collection(COLLECTION)
        .where("complete", "==", false)
        .orderBy(FieldPath.documentId())
        .select("lastPrice", "totalBid", "totalBider", "totalView", "customerUniqueId", "endTime", "complete")
        .limit(READ_PAGE);
      for (;;) {
        const page = await query.get();
        await visit(page.docs.map((snapshot) => publishedState(snapshot.id, snapshot.data())));
        const last = page.docs.at(-1);
        if (!last || page.size < READ_PAGE) return;
        query = query.startAfter(last);
      }
    },
    withdraw(slugCode) {
      guardedWrites?.forget(slugCode);
      void store
        .then(({ db }) => db.collection(COLLECTION).doc(slugCode).update({ complete: true, completed: true }))
        .catch((error: unknown) =>
          log(`live: withdrawing ${COLLECTION}/${slugCode} failed: ${describe(error)}`),
        );
    },
  };

  return {
    publish(slugCode, doc) {
      const data = toLiveProductData(slugCode, doc);
      if (closing) {
        if (!warnedClosed) log("live: publish after close ignored");
        warnedClosed = true;
        return;
      }
      writer.submit(slugCode, data);
    },
    flush: () => writer.flush(),
    close() {
      closing ??= (async () => {
        if (probeTimer) clearInterval(probeTimer);
        const stuck = await writer.settle(options.closeGraceMs ?? 10_000);
        if (stuck.length > 0) log(`live: gave up writing ${stuck.length} document(s): ${stuck.join(", ")}`);
        const opened = await store.catch(() => undefined);
        if (opened && markerWritten) {
          // A run's marker goes with it; one left by a run that crashed is a small document and harmless.
          const removed = opened.db.collection(MARKER_COLLECTION).doc(markerDocument(instance)).delete();
          await within(
            removed.catch(() => undefined),
            options.probeTimeoutMs ?? 3_000,
          );
        }
        await opened?.admin.close();
      })();
      return closing;
    },
    stats: () => ({ ...writer.stats(), olderThanStored, probesAnswered }),
    healing,
  };
}

function publishedState(slugCode: string, data: Record<string, unknown>): PublishedState {
  const endTime = data.endTime as { toMillis?: unknown } | undefined;
  return {
    slugCode,
    lastPrice: data.lastPrice,
    totalBid: data.totalBid,
    totalBider: data.totalBider,
    totalView: data.totalView,
    customerUniqueId: data.customerUniqueId,
    endTime:
      typeof endTime?.toMillis === "function"
        ? Number((endTime as { toMillis(): number }).toMillis())
        : undefined,
    complete: data.complete,
  };
}

/** The work's answer, or undefined when it takes longer than `ms` (it goes on, unwatched). */
async function within<T>(work: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

interface OpenStore {
  admin: AdminApp;
  db: Firestore;
}

async function openStore(projectId: string, emulatorHost: string | undefined): Promise<OpenStore> {
  const [admin, { initializeFirestore }] = await Promise.all([
    openAdminApp(projectId, "live"),
    import("firebase-admin/firestore"),
  ]);
  // Firestore reads FIRESTORE_EMULATOR_HOST when the instance is created, right below.
  if (emulatorHost) process.env.FIRESTORE_EMULATOR_HOST = emulatorHost;
  // The REST transport cuts start-up time in production, but against the emulator it insists on
  // application default credentials, which a local machine lacks; gRPC needs none there.
  const db = initializeFirestore(admin.app, { preferRest: !emulatorHost });
  return { admin, db };
}

/** Keeps the latest document of each product in memory: for tests of code that publishes. */
export interface MemoryLivePublisher extends LivePublisher {
  readonly docs: ReadonlyMap<string, LiveProductDoc>;
  readonly publishCount: number;
}

export function createMemoryPublisher(): MemoryLivePublisher {
  const docs = new Map<string, LiveProductDoc>();
  let publishCount = 0;
  return {
    docs,
    get publishCount() {
      return publishCount;
    },
    publish(slugCode, doc) {
      toLiveProductData(slugCode, doc);
      docs.set(slugCode, structuredClone(doc));
      publishCount += 1;
    },
    flush: async () => {},
    close: async () => {},
  };
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
