import type { FilesystemPort } from "./FilesystemPort";

/** How long a saved document's address stays valid: long enough for the browser to take the download. */
const KEEP_MS = 60_000;

interface SavedDocument {
  readonly url: string;
  readonly fileName: string;
}

/**
 * The web has no documents folder the page may write to: a saved document is held as an object
 * URL, and opening it hands it to the browser as a download under its file name.
 */
export function createPort(): FilesystemPort {
  const saved = new Map<string, SavedDocument>();
  return {
    async saveDocument(fileName, bytes, contentType) {
      const path = `documents/${fileName}`;
      const previous = saved.get(path);
      if (previous) URL.revokeObjectURL(previous.url);
      const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: contentType }));
      saved.set(path, { url, fileName });
      setTimeout(() => {
        if (saved.get(path)?.url !== url) return;
        saved.delete(path);
        URL.revokeObjectURL(url);
      }, KEEP_MS);
      return path;
    },
    async openDocument(path) {
      const entry = saved.get(path);
      if (!entry) throw new Error(`no saved document at ${path}`);
      const link = document.createElement("a");
      link.href = entry.url;
      link.download = entry.fileName;
      link.rel = "noopener";
      link.style.display = "none";
      document.body.append(link);
      link.click();
      link.remove();
    },
  };
}
