/**
 * Firebase app initialisation. The Firestore SDK is loaded in its own chunk once the splash is
 * up, so initialisation here only records that the app may use it.
 */
let initialised = false;

export async function initializeFirebaseApp(): Promise<void> {
  initialised = true;
}

export function isFirebaseInitialised(): boolean {
  return initialised;
}
