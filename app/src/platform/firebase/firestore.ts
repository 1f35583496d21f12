import { getApps, initializeApp } from "firebase/app";
import {
  connectFirestoreEmulator,
  type Firestore,
  initializeFirestore,
  persistentLocalCache,
  persistentSingleTabManager,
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
  // One tab owns the cache: an Android WebView is a single page. Where the app runs as a web page
  // in several tabs, a tab that finds the cache owned (or a page reloaded before the old one let
  // go) runs on a memory cache with its own Listen stream; the multiple-tab manager would instead
  // hand it each live price through IndexedDB after the owning tab had stored it.
  const db: Firestore = initializeFirestore(app, {
    localCache: persistentLocalCache({ tabManager: persistentSingleTabManager({}) }),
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
