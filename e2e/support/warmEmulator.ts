import { deleteApp, initializeApp } from "firebase/app";
import {
  collection,
  connectFirestoreEmulator,
  getFirestore,
  onSnapshot,
  orderBy,
  query,
  Timestamp,
  terminate,
  where,
} from "firebase/firestore";
import type { FirestoreEmulator } from "../../service/test/support";

/** Past this the warm-up stops waiting; the first page then pays what is left. */
const WARM_UP_LIMIT_MS = 15_000;

/**
 * Runs the grid's live query once against a freshly started emulator and waits (a bounded time)
 * for its first answer from the emulator. The first listen an emulator serves takes seconds on a
 * busy machine; paid here, it no longer pushes a page's first grid past the client's own
 * patience, after which the client falls back to its empty cache and retries with back-off.
 */
export async function warmEmulator(emulator: FirestoreEmulator): Promise<void> {
  const app = initializeApp(
    { projectId: emulator.projectId, apiKey: "demo-api-key", appId: "1:0:web:0" },
    `warm-${emulator.host}`,
  );
  const db = getFirestore(app);
  const [host, port] = emulator.host.split(":");
  connectFirestoreEmulator(db, host ?? "127.0.0.1", Number(port));
  const grid = query(
    collection(db, "products"),
    where("complete", "==", false),
    where("endTime", ">", Timestamp.now()),
    orderBy("endTime"),
  );
  let stop = () => {};
  let limit: NodeJS.Timeout | undefined;
  try {
    await new Promise<void>((resolve, reject) => {
      limit = setTimeout(resolve, WARM_UP_LIMIT_MS);
      stop = onSnapshot(
        grid,
        { includeMetadataChanges: true },
        (snapshot) => {
          if (!snapshot.metadata.fromCache) resolve();
        },
        reject,
      );
    });
  } finally {
    clearTimeout(limit);
    stop();
    await terminate(db);
    await deleteApp(app);
  }
}
