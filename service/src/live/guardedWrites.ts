import type { Firestore, Timestamp } from "firebase-admin/firestore";
import type { LiveProductData } from "./liveProductDoc.js";

type Collection = ReturnType<Firestore["collection"]>;
type Guarded = LiveProductData & { revision: number };
/** A document as this instance last wrote or read it. */
type Known = { revision: unknown; updateTime: Timestamp };

export const isGuarded = (data: LiveProductData): data is Guarded => typeof data.revision === "number";

/** Store answers that tell a guarded write some document changed since it was read: read again. */
const changedMeanwhile = new Set([5, 6, 9, 10]); // NOT_FOUND, ALREADY_EXISTS, FAILED_PRECONDITION, ABORTED
const ATTEMPTS = 10;
/** Documents whose last update time this instance keeps; the longest unwritten are forgotten first. */
const KNOWN_LIMIT = 20_000;

export interface GuardedWrites {
  /** Writes the batch; answers how many of its states were left out as older than the stored ones. */
  write(batch: ReadonlyMap<string, LiveProductData>): Promise<number>;
  /** The document was written without the guard: what is known of it is no longer its state. */
  forget(slugCode: string): void;
}

/**
 * Writes batches that hold revisioned states so that, whichever instance writes last, a document
 * never goes back: each state older than the stored revision is left out, the others are written on
 * the condition that the documents are still as last seen (their update time; absent ones must still
 * be absent). When another instance wrote one meanwhile, the batch fails whole and is read and decided
 * again. The update times of this instance's own writes are kept, so that a document no other
 * instance writes costs no read: then a guarded batch is one commit, like an unguarded one.
 * Optimistic conditions rather than a transaction: two instances writing the same documents in
 * transactions lock each other out and write several times fewer documents.
 */
export function createGuardedWrites(db: Firestore, collection: Collection): GuardedWrites {
  const known = new Map<string, Known>();
  const remember = (slugCode: string, state: Known): void => {
    known.delete(slugCode);
    known.set(slugCode, state);
    if (known.size > KNOWN_LIMIT) known.delete(known.keys().next().value as string);
  };

  const lastSeen = async (
    slugCodes: readonly string[],
    reread: boolean,
  ): Promise<Map<string, Known | null>> => {
    const seen = new Map<string, Known | null>();
    const unknown = reread ? [...slugCodes] : slugCodes.filter((slugCode) => !known.has(slugCode));
    for (const slugCode of slugCodes) {
      const state = reread ? undefined : known.get(slugCode);
      if (state) seen.set(slugCode, state);
    }
    if (unknown.length === 0) return seen;
    const stored = await db.getAll(...unknown.map((slugCode) => collection.doc(slugCode)), {
      fieldMask: ["revision"],
    });
    for (const snapshot of stored) {
      if (snapshot.updateTime === undefined) {
        seen.set(snapshot.id, null);
        continue;
      }
      const state = { revision: snapshot.get("revision"), updateTime: snapshot.updateTime };
      seen.set(snapshot.id, state);
      remember(snapshot.id, state);
    }
    return seen;
  };

  return {
    async write(batch) {
      const guarded = [...batch].filter((entry): entry is [string, Guarded] => isGuarded(entry[1]));
      const { FieldValue } = await import("firebase-admin/firestore");
      for (let attempt = 1; ; attempt += 1) {
        const seen = await lastSeen(
          guarded.map(([slugCode]) => slugCode),
          attempt > 1,
        );
        const commit = db.batch();
        // For each write in order: the revision of a guarded one (kept with its write time), else undefined.
        const writes: Array<[string, number] | undefined> = [];
        let older = 0;
        for (const [slugCode, data] of batch) {
          const ref = collection.doc(slugCode);
          if (!isGuarded(data)) {
            known.delete(slugCode);
            commit.set(ref, data);
            writes.push(undefined);
            continue;
          }
          const state = seen.get(slugCode);
          if (state === null || state === undefined) commit.create(ref, data);
          else if (typeof state.revision === "number" && state.revision > data.revision) {
            older += 1;
            continue;
          } else {
            // The whole document, as a set writes it: the one optional field is removed when absent.
            const whole = "completed" in data ? data : { ...data, completed: FieldValue.delete() };
            commit.update(ref, whole, { lastUpdateTime: state.updateTime });
          }
          writes.push([slugCode, data.revision]);
        }
        try {
          const results = await commit.commit();
          results.forEach((result, index) => {
            const write = writes[index];
            if (write) remember(write[0], { revision: write[1], updateTime: result.writeTime });
          });
          return older;
        } catch (error) {
          const code = (error as { code?: unknown }).code;
          if (attempt >= ATTEMPTS || typeof code !== "number" || !changedMeanwhile.has(code)) {
            for (const slugCode of batch.keys()) known.delete(slugCode);
            throw error;
          }
        }
      }
    },
    forget(slugCode) {
      known.delete(slugCode);
    },
  };
}
