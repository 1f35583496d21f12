import type { Firestore } from "firebase-admin/firestore";
import { CoalescingWriter, type CoalescingWriterStats } from "./coalescingWriter.js";
import { type AdminApp, openAdminApp } from "./firebaseAdmin.js";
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
}

export interface LivePublisherStats extends CoalescingWriterStats {
  /** Products with a state waiting or a write in flight. */
  pendingKeys: number;
}

export interface FirestoreLivePublisher extends LivePublisher {
  stats(): LivePublisherStats;
}

export interface FirestorePublisherOptions {
  projectId: string;
  /** "127.0.0.1:P" of a Firestore emulator; sets FIRESTORE_EMULATOR_HOST for this process. */
  emulatorHost?: string;
  /** How long `close` keeps trying to write what is pending; 10 s unless given. */
  closeGraceMs?: number;
  /** Pause before a retry after `failures` failed writes of one document; backoff up to 5 s unless given. */
  retryDelayMs?: (failures: number) => number;
  log?: (line: string) => void;
}

const COLLECTION = "products";

export function createFirestorePublisher(options: FirestorePublisherOptions): FirestoreLivePublisher {
  const log = options.log ?? ((line: string) => console.warn(line));
  const store = openStore(options.projectId, options.emulatorHost);
  // A store that cannot be opened shows up as failing writes, which are logged and retried.
  store.catch(() => undefined);

  const writer = new CoalescingWriter<LiveProductData>({
    write: async (slugCode, data) => {
      const { db } = await store;
      await db.collection(COLLECTION).doc(slugCode).set(data);
    },
    ...(options.retryDelayMs ? { retryDelayMs: options.retryDelayMs } : {}),
    onWriteError: (slugCode, error, failures) => {
      if (failures === 1 || failures % 10 === 0) {
        log(`live: writing ${COLLECTION}/${slugCode} failed (${failures}x), retrying: ${describe(error)}`);
      }
    },
  });

  let closing: Promise<void> | undefined;
  let warnedClosed = false;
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
        const stuck = await writer.settle(options.closeGraceMs ?? 10_000);
        if (stuck.length > 0) log(`live: gave up writing ${stuck.length} document(s): ${stuck.join(", ")}`);
        const opened = await store.catch(() => undefined);
        await opened?.admin.close();
      })();
      return closing;
    },
    stats: () => writer.stats(),
  };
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
