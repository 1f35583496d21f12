import { getApps, initializeApp } from "firebase/app";
import {
  connectFirestoreEmulator,
  type Firestore,
  initializeFirestore,
  persistentLocalCache,
  persistentMultipleTabManager,
} from "firebase/firestore";
import { settings } from "../../config";

/** Opens Firestore with local persistence, against the emulator when the settings name one. */
export function openFirestore() {
  const { firebase, firestoreEmulatorHost } = settings();
  const app =
    getApps()[0] ??
    initializeApp({
      projectId: firebase.projectId,
      apiKey: firebase.apiKey || "local",
      appId: firebase.appId,
    });
  // The multiple-tab manager keeps persistence on when a page reloads quickly; the single-tab
  // one silently falls back to memory then.
  const db: Firestore = initializeFirestore(app, {
    localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
  });
  if (firestoreEmulatorHost) {
    const [host, port] = splitHost(firestoreEmulatorHost);
    connectFirestoreEmulator(db, host, port);
  }
  return { app, db };
}

function splitHost(hostAndPort: string): [string, number] {
  const index = hostAndPort.lastIndexOf(":");
  const port = Number(hostAndPort.slice(index + 1));
  if (index < 0 || !Number.isInteger(port)) throw new Error(`bad emulator host "${hostAndPort}"`);
  return [hostAndPort.slice(0, index), port];
}
