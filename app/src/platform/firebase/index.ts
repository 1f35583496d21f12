import type { FirebaseApp } from "firebase/app";
import type { Firestore } from "firebase/firestore";
import { devLog } from "@/core/log/devLog";

/**
 * The Firebase app and its Firestore. The SDK loads in its own chunk, started by
 * `initializeFirebaseApp` at start-up without holding up the first paint.
 */
let firestore: Promise<{ app: FirebaseApp; db: Firestore }> | undefined;

export function initializeFirebaseApp(): Promise<void> {
  if (!firestore) {
    const opening = import("./firestore").then((m) => m.openFirestore());
    firestore = opening;
    // Start-up goes on while the SDK loads. A failure is reported to whoever asks for the store,
    // and the next request tries again (a chunk that failed to load, for instance).
    opening.catch((error: unknown) => {
      devLog("Firebase initialisation failed", String(error));
      if (firestore === opening) firestore = undefined;
    });
  }
  return Promise.resolve();
}

/** The app's Firestore, opened on first use. */
export async function getFirestoreDb(): Promise<Firestore> {
  if (!firestore) await initializeFirebaseApp();
  if (!firestore) throw new Error("Firebase was not initialised");
  return (await firestore).db;
}

export async function getFirebaseApp(): Promise<FirebaseApp> {
  await getFirestoreDb();
  if (!firestore) throw new Error("Firebase was not initialised");
  return (await firestore).app;
}
