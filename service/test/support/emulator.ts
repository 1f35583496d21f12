import { deleteApp, initializeApp } from "firebase/app";
import { connectFirestoreEmulator, type Firestore, getFirestore } from "firebase/firestore";
import { type FirestoreEmulator, startFirestoreEmulator } from "../../src/live/emulator";
import { createFirestorePublisher, type FirestoreLivePublisher } from "../../src/live/publisher";

export type { FirestoreEmulator } from "../../src/live/emulator";

/** Google's Firestore emulator on a free port, with the service's rules. Stop it in afterAll. */
export function startTestEmulator(): Promise<FirestoreEmulator> {
  process.env.METADATA_SERVER_DETECTION = "none";
  return startFirestoreEmulator({});
}

/** A publisher writing to that emulator, with quick retries for tests. */
export function createEmulatorPublisher(emulator: FirestoreEmulator): FirestoreLivePublisher {
  return createFirestorePublisher({
    projectId: emulator.projectId,
    emulatorHost: emulator.host,
    closeGraceMs: 2_000,
    retryDelayMs: () => 50,
  });
}

/** A member's Firestore client (the app's SDK) on that emulator, named `name`; `close` ends it. */
export function connectClientFirestore(
  emulator: FirestoreEmulator,
  name: string,
): { firestore: Firestore; close(): Promise<void> } {
  const app = initializeApp(
    { projectId: emulator.projectId, apiKey: "demo-api-key", appId: "1:0:web:0" },
    name,
  );
  const firestore = getFirestore(app);
  const [host, port] = emulator.host.split(":");
  connectFirestoreEmulator(firestore, host ?? "127.0.0.1", Number(port));
  return { firestore, close: () => deleteApp(app) };
}
