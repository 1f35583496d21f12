import type { Plugin } from "vite";

/** The modules a start needs: what the entries and `roots` import statically, read from the module graph. */
export interface StartPath {
  readonly plugin: Plugin;
  /** Whether the module is on the start path; known once the build has read every module. */
  has(moduleId: string): boolean;
}

/**
 * Collects, when the build has read every module, the modules that the entries and the modules
 * matching `roots` (pages the start loads on demand) import statically, directly or not. Chunk
 * groups then keep what a start needs apart from what only later pages need.
 */
export function startPath(roots: readonly RegExp[]): StartPath {
  const modules = new Set<string>();
  let known = false;
  const plugin: Plugin = {
    name: "lotvane-start-path",
    buildEnd() {
      modules.clear();
      const pending: string[] = [];
      for (const id of this.getModuleIds()) {
        if (this.getModuleInfo(id)?.isEntry || roots.some((root) => root.test(id))) pending.push(id);
      }
      for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
        if (modules.has(id)) continue;
        modules.add(id);
        pending.push(...(this.getModuleInfo(id)?.importedIds ?? []));
      }
      known = true;
    },
  };
  return {
    plugin,
    has: (moduleId) => {
      if (!known) throw new Error("the start path is read before the build has read its modules");
      return modules.has(moduleId);
    },
  };
}
