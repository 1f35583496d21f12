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
