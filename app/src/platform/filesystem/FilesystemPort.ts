/** The app's documents folder and the platform's file opener. */
export interface FilesystemPort {
  /** Writes the bytes as `fileName` in the documents folder, replacing a file of that name; resolves to its path. */
  saveDocument(fileName: string, bytes: Uint8Array, contentType: string): Promise<string>;
  /** Opens a saved document with the platform's viewer (on the web: offers it as a download). */
  openDocument(path: string, contentType: string): Promise<void>;
}
