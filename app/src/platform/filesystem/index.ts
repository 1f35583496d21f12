import { platformPort } from "../platformPort";
import type { FilesystemPort } from "./FilesystemPort";

export type { FilesystemPort } from "./FilesystemPort";

/** Documents: the Capacitor file system and file opener on Android, object-URL downloads on the web. */
export const loadFilesystem = platformPort<FilesystemPort>({
  web: () => import("./web"),
  native: () => import("./native"),
});
