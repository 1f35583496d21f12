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

type RestValue = {
  integerValue?: string;
  doubleValue?: number;
  stringValue?: string;
  booleanValue?: boolean;
  timestampValue?: string;
  nullValue?: null;
  arrayValue?: { values?: RestValue[] };
  mapValue?: { fields?: Record<string, RestValue> };
};

function plainValue(value: RestValue): unknown {
  if (value.integerValue !== undefined) return Number(value.integerValue);
  if (value.arrayValue !== undefined) return (value.arrayValue.values ?? []).map(plainValue);
  if (value.mapValue !== undefined) return plainFields(value.mapValue.fields ?? {});
  if ("nullValue" in value) return null;
  return value.doubleValue ?? value.stringValue ?? value.booleanValue ?? value.timestampValue;
}

function plainFields(fields: Record<string, RestValue>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, plainValue(value)]));
}

/**
 * A document's fields as any client reads them, through the emulator's REST interface (integers as
 * numbers, timestamps as their text), or undefined while there is none. REST rather than the client
 * SDK: no listen stream to set up and tear down on every read.
 */
export async function readEmulatorDocument(
  emulator: FirestoreEmulator,
  projectId: string,
  path: string,
): Promise<Record<string, unknown> | undefined> {
  const answer = await fetch(
    `http://${emulator.host}/v1/projects/${projectId}/databases/(default)/documents/${path}`,
  );
  if (answer.status === 404) return undefined;
  if (!answer.ok) throw new Error(`the emulator answered ${answer.status} for ${path}`);
  const document = (await answer.json()) as { fields?: Record<string, RestValue> };
  return plainFields(document.fields ?? {});
}
