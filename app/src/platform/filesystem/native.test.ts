// @vitest-environment node
import { describe, expect, it, vi } from "vitest";

// The Filesystem and file opener plugins' Android sides cannot run here: stand-ins that record
// where a document goes and what the viewer is handed.
const plugins = vi.hoisted(() => ({
  written: [] as { path: string; data: string; directory: string }[],
  opened: [] as { filePath: string; contentType: string }[],
}));
vi.mock("@capacitor/filesystem", () => ({
  Directory: { Documents: "DOCUMENTS", Cache: "CACHE" },
  Filesystem: {
    writeFile: async (options: { path: string; data: string; directory: string }) => {
      plugins.written.push(options);
      // The returned address repeats the given path below a cache folder, so the opener's expected
      // `filePath` shows that the port passes on the `uri` from the write, not the relative path
      // it asked for.
      return { uri: `file:///data/user/0/com.lotvane.app/cache/${options.path}` };
    },
  },
}));
vi.mock("@capacitor-community/file-opener", () => ({
  FileOpener: {
    // `void` drops the new length that `push` returns, so the call resolves to undefined.
    open: async (options: { filePath: string; contentType: string }) => void plugins.opened.push(options),
  },
}));

const { createPort } = await import("./native");

describe("the Android documents port", () => {
  it("keeps a document in the app's cache folder (no storage permission) and opens that file", async () => {
    const port = createPort();
    const path = await port.saveDocument(
      "watch-1.pdf",
      new Uint8Array([0x25, 0x50, 0x44, 0x46]),
      "application/pdf",
    );
    await port.openDocument(path, "application/pdf");
    // The four bytes encode as one full group of three (`JVBE`) and one byte left over (`Rg`),
    // hence the two padding signs. `objectContaining` leaves further options, such as `recursive`,
    // unchecked.
    expect(plugins.written).toEqual([
      expect.objectContaining({ path: "documents/watch-1.pdf", data: "JVBERg==", directory: "CACHE" }),
    ]);
    expect(plugins.opened).toEqual([
      {
        filePath: "file:///data/user/0/com.lotvane.app/cache/documents/watch-1.pdf",
        contentType: "application/pdf",
      },
    ]);
  });
});
