/*
 * Saves documents in the device's Documents directory and opens them; the URI returned by saving
 * serves as the path for opening.
 */
import { Directory, Filesystem } from "@capacitor/filesystem";
import { FileOpener } from "@capacitor-community/file-opener";
import type { FilesystemPort } from "./FilesystemPort";

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export function createPort(): FilesystemPort {
  return {
    async saveDocument(fileName, bytes) {
      // With no `encoding` given, the plugin decodes `data` from base64 and writes the raw bytes.
      const written = await Filesystem.writeFile({
        path: fileName,
        data: toBase64(bytes),
        directory: Directory.Documents,
      });
      return written.uri;
    },
    openDocument: (path, contentType) => FileOpener.open({ filePath: path, contentType }),
  };
}
