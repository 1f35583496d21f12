import { createHash } from "node:crypto";
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Plugin, Rolldown } from "vite";

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/** The line of public/sw.js that the build fills in. */
const shellLine = /^const SHELL = \{ version: "development", files: \[\] \};$/m;

export interface ServiceWorkerShell {
  /** A name that changes whenever any file of the build does. */
  version: string;
  /** The hashed files a start loads, paths relative to the app's root. */
  files: string[];
}

/**
 * The shell of a build: every script and style that the entry and the chunks of the `pages`
 * (modules loaded on demand at start) import statically, directly or not.
 */
export function shellOf(bundle: OutputBundle, pages: readonly RegExp[]): ServiceWorkerShell {
  const chunks = Object.values(bundle).filter((output): output is OutputChunk => output.type === "chunk");
  const pending = chunks.filter(
    (chunk) =>
      chunk.isEntry || pages.some((page) => chunk.facadeModuleId !== null && page.test(chunk.facadeModuleId)),
  );
  const files = new Set<string>();
  for (let chunk = pending.pop(); chunk !== undefined; chunk = pending.pop()) {
    if (files.has(chunk.fileName)) continue;
    files.add(chunk.fileName);
    for (const style of chunk.viteMetadata?.importedCss ?? []) files.add(style);
    for (const asset of chunk.viteMetadata?.importedAssets ?? []) files.add(asset);
    for (const imported of chunk.imports) {
      const next = bundle[imported];
      if (next?.type === "chunk") pending.push(next);
    }
  }
  const names = Object.keys(bundle).sort();
  const version = createHash("sha256").update(names.join("\n")).digest("base64url").slice(0, 16);
  return { version, files: [...files].sort() };
}

/** Writes the build's shell (see `shellOf`) into the service worker that the public folder holds. */
export function serviceWorkerShell(pages: readonly RegExp[]): Plugin {
  let shell: ServiceWorkerShell | undefined;
  return {
    name: "lotvane-service-worker-shell",
    apply: "build",
    generateBundle(_options, bundle) {
      shell = shellOf(bundle, pages);
    },
    async writeBundle(options) {
      if (!shell || options.dir === undefined) return;
      const path = join(options.dir, "sw.js");
      const worker = await readFile(path, "utf8");
      if (!shellLine.test(worker)) throw new Error("public/sw.js has no `const SHELL = ...` line to fill in");
      await writeFile(path, worker.replace(shellLine, `const SHELL = ${JSON.stringify(shell)};`));
    },
  };
}
