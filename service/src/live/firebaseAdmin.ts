import type { App } from "firebase-admin/app";

let appsOpened = 0;

/**
 * Loads the Firebase Admin SDK and opens a named app of its own for the caller. The SDK is loaded
 * only here and only after METADATA_SERVER_DETECTION is set: otherwise its credential lookup probes
 * a cloud metadata address off this machine.
 */
export async function openAdminApp(projectId: string, purpose: string): Promise<AdminApp> {
  process.env.METADATA_SERVER_DETECTION = "none";
  const { initializeApp, deleteApp } = await import("firebase-admin/app");
  appsOpened += 1;
  const app = initializeApp({ projectId }, `lotvane-${purpose}-${appsOpened}`);
  return { app, close: () => deleteApp(app) };
}

export interface AdminApp {
  app: App;
  close(): Promise<void>;
}
