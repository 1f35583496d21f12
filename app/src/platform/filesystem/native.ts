import { Directory, Filesystem } from "@capacitor/filesystem";
import { FileOpener } from "@capacitor-community/file-opener";
import type { FilesystemPort } from "./FilesystemPort";

/** The app's own cache folder: writing there needs no storage permission on any Android version. */
const FOLDER = "documents";

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * Android: documents are kept in the app's cache folder (the system may clear it when space runs
 * short; a document is downloaded again when the member opens it again). The file opener hands a
 * viewer a content address of its FileProvider, which covers the cache folder, with read access
 * granted for that one file.
 */
export function createPort(): FilesystemPort {
  return {
    async saveDocument(fileName, bytes) {
      const written = await Filesystem.writeFile({
        path: `${FOLDER}/${fileName}`,
        data: toBase64(bytes),
        directory: Directory.Cache,
        recursive: true,
      });
      return written.uri;
    },
    openDocument: (path, contentType) => FileOpener.open({ filePath: path, contentType }),
  };
}
