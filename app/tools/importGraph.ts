import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { parseSync } from "oxc-parser";

/** One import of a file: what it names, and whether it is loaded on demand or only for its types. */
export interface ImportEdge {
  readonly from: string;
  readonly to: string;
  readonly kind: "static" | "type" | "lazy";
}

/** Files by their path relative to the source folder ("screens/pages.ts"), with what each imports. */
export type ImportGraph = ReadonlyMap<string, readonly ImportEdge[]>;

const SOURCE = /\.(ts|tsx|mts|js|jsx|mjs)$/;
const CANDIDATES = ["", ".ts", ".tsx", ".js", ".jsx", ".mjs", "/index.ts", "/index.tsx", "/index.js"];

/** The prefix that names the source folder in an import ("@/core/…"). */
export const SOURCE_ALIAS = "@/";

function sourceFiles(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) found.push(...sourceFiles(path));
    else if (SOURCE.test(entry) && !entry.endsWith(".d.ts")) found.push(path);
  }
  return found;
}

/** The file an import names, or undefined for a package or a file that is not code (styles, pictures). */
function resolveImport(root: string, file: string, specifier: string): string | undefined {
  const bare = specifier.split("?")[0] ?? specifier;
  let base: string;
  if (bare.startsWith(SOURCE_ALIAS)) base = join(root, bare.slice(SOURCE_ALIAS.length));
  else if (bare.startsWith(".")) base = resolve(dirname(file), bare);
  else return undefined;
  if (relative(root, base).startsWith("..")) return undefined;
  for (const suffix of CANDIDATES) {
    const candidate = base + suffix;
    if (SOURCE.test(candidate) && existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/** A string literal's text, or undefined when the span holds anything else. */
function literal(source: string, start: number, end: number): string | undefined {
  const text = source.slice(start, end).trim();
  const match = /^(["'`])([^"'`$]*)\1$/.exec(text);
  return match?.[2];
}

/** What one file imports: static imports and re-exports, type-only ones, and `import("…")`. */
export function importsOf(root: string, file: string, source: string): ImportEdge[] {
  const parsed = parseSync(file, source);
  if (parsed.errors.length > 0) {
    throw new Error(`${file}: ${parsed.errors.map((e) => e.message).join("; ")}`);
  }
  const name = (path: string) => relative(root, path).split(sep).join("/");
  const edges: ImportEdge[] = [];
  const add = (specifier: string | undefined, kind: ImportEdge["kind"]) => {
    if (specifier === undefined) return;
    const target = resolveImport(root, file, specifier);
    if (target) edges.push({ from: name(file), to: name(target), kind });
  };
  for (const entry of parsed.module.staticImports) {
    const typeOnly = entry.entries.length > 0 && entry.entries.every((e) => e.isType);
    add(entry.moduleRequest.value, typeOnly ? "type" : "static");
  }
  for (const entry of parsed.module.staticExports) {
    for (const part of entry.entries) {
      if (part.moduleRequest) add(part.moduleRequest.value, part.isType ? "type" : "static");
    }
  }
  for (const entry of parsed.module.dynamicImports) {
    add(literal(source, entry.moduleRequest.start, entry.moduleRequest.end), "lazy");
  }
  return edges;
}

/** Every code file under root with what it imports inside root. */
export function buildImportGraph(root: string): ImportGraph {
  const graph = new Map<string, ImportEdge[]>();
  const absolute = resolve(root);
  for (const file of sourceFiles(absolute)) {
    const edges = importsOf(absolute, file, readFileSync(file, "utf8"));
    graph.set(relative(absolute, file).split(sep).join("/"), edges);
  }
  return graph;
}

/**
 * The import circles (lazy and type-only imports included), each as one closed path through its
 * strongly connected part: a → b → … → a.
 */
export function findCycles(graph: ImportGraph): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const parts: string[][] = [];
  let next = 0;
  const targets = (file: string) => [...new Set((graph.get(file) ?? []).map((e) => e.to))];

  const visit = (file: string) => {
    index.set(file, next);
    low.set(file, next);
    next += 1;
    stack.push(file);
    onStack.add(file);
    for (const to of targets(file)) {
      if (!index.has(to)) {
        visit(to);
        low.set(file, Math.min(low.get(file) ?? 0, low.get(to) ?? 0));
      } else if (onStack.has(to)) {
        low.set(file, Math.min(low.get(file) ?? 0, index.get(to) ?? 0));
      }
    }
    if (low.get(file) === index.get(file)) {
      const part: string[] = [];
      let member: string | undefined;
      do {
        member = stack.pop();
        if (member === undefined) break;
        onStack.delete(member);
        part.push(member);
      } while (member !== file);
      if (part.length > 1 || targets(file).includes(file)) parts.push(part);
    }
  };
  for (const file of [...graph.keys()].sort()) if (!index.has(file)) visit(file);

  return parts
    .map((part) => closedPath(part, targets))
    .sort((a, b) => (a[0] ?? "").localeCompare(b[0] ?? ""));
}

/** A shortest circle through the first file of a strongly connected part, staying inside it. */
function closedPath(part: string[], targets: (file: string) => string[]): string[] {
  const members = new Set(part);
  const start = [...part].sort()[0] ?? "";
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift() ?? "";
    for (const to of targets(file)) {
      if (!members.has(to)) continue;
      if (to === start) {
        const path = [start];
        for (let at = file; at !== start; at = cameFrom.get(at) ?? start) path.splice(1, 0, at);
        return [...path, start];
      }
      if (!cameFrom.has(to)) {
        cameFrom.set(to, file);
        queue.push(to);
      }
    }
  }
  return [start, start];
}

/** One layer: a name and the folders or files (paths under the source folder) it holds. */
export interface Layer {
  readonly name: string;
  /** "" holds the files at the top of the source folder. */
  readonly folders: readonly string[];
}

export interface LayerViolation {
  readonly edge: ImportEdge;
  readonly fromLayer: string;
  readonly toLayer: string;
}

/** The layer's index whose longest path holds the file, or undefined when none does. */
function placeOf(file: string, layers: readonly Layer[]): number | undefined {
  let best: { at: number; length: number } | undefined;
  layers.forEach((layer, at) => {
    for (const folder of layer.folders) {
      const holds = folder === "" ? !file.includes("/") : file === folder || file.startsWith(`${folder}/`);
      if (holds && (best === undefined || folder.length > best.length)) best = { at, length: folder.length };
    }
  });
  return best?.at;
}

/**
 * Imports that go up: layers are listed top first, and a file may import its own layer or any
 * below it. An import from or to a file that no layer holds is reported too, so that a new folder
 * gets a place.
 */
export function layerViolations(graph: ImportGraph, layers: readonly Layer[]): LayerViolation[] {
  const nameOf = (at: number | undefined, file: string) =>
    at === undefined ? `no layer holds ${file}` : (layers[at]?.name ?? "");
  const violations: LayerViolation[] = [];
  for (const [file, edges] of graph) {
    const from = placeOf(file, layers);
    for (const edge of edges) {
      const to = placeOf(edge.to, layers);
      if (from === undefined || to === undefined || to < from) {
        violations.push({ edge, fromLayer: nameOf(from, file), toLayer: nameOf(to, edge.to) });
      }
    }
  }
  return violations;
}
