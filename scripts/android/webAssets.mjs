// The synced web app as the WebView loads it: index.html, the scripts and styles it names, and every
// module those import (static, dynamic and the bundler's preload lists), with the names imported.
import { createHash } from "node:crypto";
import { existsSync, readFileSync, statSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, relative, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { JSDOM } from "jsdom";

/** The JavaScript parser of the app's own build tool (Vite, a declared dependency of app/). */
async function loadParser(appDir) {
  // Resolving from app/package.json picks the Vite installed for the app, wherever this script
  // itself is run from.
  const vitePath = createRequire(join(appDir, "package.json")).resolve("vite");
  // `import()` takes a URL; a bare absolute path would fail on Windows, where the drive letter
  // reads as a scheme.
  return (await import(pathToFileURL(vitePath).href)).parseAst;
}

/**
 * Visits a node before its children and descends into every object value, so it needs no list of
 * node kinds. It keeps no record of visited nodes: the tree must have no links back to a parent,
 * or the recursion would not end.
 */
function walk(node, visit) {
  if (Array.isArray(node)) {
    for (const item of node) walk(item, visit);
  } else if (node && typeof node === "object") {
    if (typeof node.type === "string") visit(node);
    for (const [key, value] of Object.entries(node)) {
      if (key !== "type" && value && typeof value === "object") walk(value, visit);
    }
  }
}

/**
 * Returns the text of a plain string or of a template without expressions. Anything else, an
 * identifier included, gives undefined, which lets callers fall back to `.name` or skip a computed
 * address.
 */
function literalText(node) {
  if (node?.type === "Literal" && typeof node.value === "string") return node.value;
  if (node?.type === "TemplateLiteral" && node.expressions.length === 0) return node.quasis[0].value.cooked;
  return undefined;
}

/** What was read of each module, by its content: a project's chunks are read once per process. */
const factsByContent = new Map();

/**
 * Two paths with the same content share one result, so the facts must not depend on the path:
 * specifiers stay as written and the caller resolves them. The result object is shared too and
 * must not be changed. A parse error is cached like a success, cut to its first line.
 */
function readModule(parseAst, source) {
  const key = createHash("sha256").update(source).digest("hex");
  if (!factsByContent.has(key)) {
    try {
      factsByContent.set(key, moduleFacts(parseAst(source)));
    } catch (error) {
      factsByContent.set(key, { error: String(error).split("\n")[0] });
    }
  }
  return factsByContent.get(key);
}

/**
 * True for an address with a scheme, a protocol-relative one ("//host/x") or a bare fragment
 * ("#id"); false for "/assets/a.js", "./a.js" and "react".
 */
const isExternal = (address) => /^([a-z][a-z0-9+.-]*:|\/\/|#)/i.test(address);

/** The module's imports (`from`, `import()`, the preload list) and what it exports, by name. */
function moduleFacts(ast) {
  const imports = [];
  const exported = new Set();
  let exportsAll = false;
  walk(ast, (node) => {
    if (node.type === "ImportDeclaration") {
      // A namespace import adds no name, as it asks for no particular export; the module it names
      // is still followed.
      const names = node.specifiers
        .filter((s) => s.type === "ImportSpecifier")
        .map((s) => literalText(s.imported) ?? s.imported.name);
      if (node.specifiers.some((s) => s.type === "ImportDefaultSpecifier")) names.push("default");
      imports.push({ specifier: node.source.value, names });
    } else if (node.type === "ExportNamedDeclaration") {
      if (node.source) {
        // In a re-export the local name belongs to the other module and the exported one to this
        // module: `export { a as b } from "./x.js"` asks x.js for `a` and offers `b`.
        imports.push({
          specifier: node.source.value,
          names: node.specifiers.map((s) => literalText(s.local) ?? s.local.name),
        });
      }
      for (const s of node.specifiers) exported.add(literalText(s.exported) ?? s.exported.name);
      const declaration = node.declaration;
      if (declaration?.id?.name) exported.add(declaration.id.name);
      for (const d of declaration?.declarations ?? []) if (d.id?.name) exported.add(d.id.name);
    } else if (node.type === "ExportDefaultDeclaration") {
      exported.add("default");
    } else if (node.type === "ExportAllDeclaration") {
      // `export * from` makes this module's full list of names unknown, which `exportsAll` records
      // so that importers are not checked against an incomplete set. With `as name` there is
      // exactly one new name.
      imports.push({ specifier: node.source.value, names: [] });
      if (node.exported) exported.add(literalText(node.exported) ?? node.exported.name);
      else exportsAll = true;
    } else if (node.type === "ImportExpression") {
      const specifier = literalText(node.source);
      if (specifier !== undefined) imports.push({ specifier, names: [] });
    } else if (node.type === "VariableDeclarator" && node.id?.name === "__vite__mapDeps") {
      // The bundler's list of files to preload with each dynamic import, relative to the site's root.
      walk(node.init, (inner) => {
        // The leading slash makes `resolveFrom` start at the web root: "assets/a.js" becomes
        // "/assets/a.js" instead of being looked up beside the importing chunk.
        const text = literalText(inner);
        if (text !== undefined && /\.(m?js|css)$/.test(text))
          imports.push({ specifier: `/${text}`, names: [] });
      });
    }
  });
  return { imports, exported, exportsAll };
}

/**
 * What is missing or broken in the web app under `publicDir`: each problem a sentence. Follows
 * index.html's scripts, module preloads and styles, every module they import and every file a
 * style names.
 */
export async function webAssetProblems(publicDir, appDir) {
  const problems = [];
  const indexPath = join(publicDir, "index.html");
  const name = (path) => relative(publicDir, path) || ".";
  if (!existsSync(indexPath)) return ["there is no index.html"];
  const html = readFileSync(indexPath, "utf8");
  if (html.trim() === "") return ["index.html is empty"];
  const document = new JSDOM(html).window.document;
  // Drops query and fragment, then maps a leading slash to `publicDir`, not to the root of the
  // disk. From assets/a.js, "./b.js?v=1" gives assets/b.js and "/c.js" gives c.js.
  const resolveFrom = (from, address) => {
    const path = address.split(/[?#]/)[0];
    return path.startsWith("/") ? join(publicDir, path) : resolve(dirname(from), path);
  };
  // Adds the problem itself and returns whether the file can be read on, so callers just skip a
  // false result. A directory counts as missing.
  const present = (path, cite) => {
    if (!path.startsWith(publicDir) || !existsSync(path) || !statSync(path).isFile()) {
      problems.push(`${cite} names ${name(path)}, which is missing`);
      return false;
    }
    if (statSync(path).size === 0) {
      problems.push(`${name(path)} (named by ${cite}) is empty`);
      return false;
    }
    return true;
  };

  const scripts = [...document.querySelectorAll("script")];
  // Reads the attribute as written, because the `src` property would already be resolved against
  // the document's own address. Inline scripts have none and do not count as entries.
  const entries = scripts.filter((s) => s.getAttribute("src")).map((s) => s.getAttribute("src"));
  if (entries.length === 0) problems.push("index.html names no script: the app would not start");
  const modules = [];
  const styles = [];
  for (const address of entries) if (!isExternal(address)) modules.push(resolveFrom(indexPath, address));
  for (const link of document.querySelectorAll("link[href]")) {
    const address = link.getAttribute("href");
    if (isExternal(address)) continue;
    const path = resolveFrom(indexPath, address);
    const rel = (link.getAttribute("rel") ?? "").toLowerCase().split(/\s+/);
    // `rel` is a list of words in any case, hence the lowercasing and splitting. Other links, such
    // as icons, need to exist but are not read.
    if (rel.includes("modulepreload")) modules.push(path);
    else if (rel.includes("stylesheet")) styles.push(path);
    else present(path, "index.html");
  }

  const parseAst = await loadParser(appDir);
  const facts = new Map();
  const wantedNames = [];
  const pending = modules.map((path) => ({ path, cite: "index.html" }));
  while (pending.length > 0) {
    const { path, cite } = pending.shift();
    if (facts.has(path)) continue;
    // The path is marked before it is read, so import cycles end and a broken module is reported
    // once, citing whoever named it first.
    facts.set(path, undefined);
    // Stylesheets arrive here through the preload lists; they are passed on to the style loop
    // instead of the JavaScript parser.
    if (path.endsWith(".css")) {
      styles.push(path);
      continue;
    }
    if (!present(path, cite)) continue;
    const moduleFact = readModule(parseAst, readFileSync(path, "utf8"));
    if (moduleFact.error) {
      problems.push(`${name(path)} is not valid JavaScript: ${moduleFact.error}`);
      continue;
    }
    facts.set(path, moduleFact);
    for (const { specifier, names } of moduleFact.imports) {
      // Accepts specifiers starting with "/", "./" or "../". A bare name like "react" is a
      // problem, since the bundler should have replaced it; an external address is left alone.
      if (!/^(\.{0,2}\/)/.test(specifier)) {
        if (!isExternal(specifier))
          problems.push(`${name(path)} imports "${specifier}", which a WebView cannot resolve`);
        continue;
      }
      const target = resolveFrom(path, specifier);
      pending.push({ path: target, cite: name(path) });
      // Names are compared after the loop, when the target's exports have been read; at this point
      // it may still be waiting in `pending`.
      if (names.length > 0) wantedNames.push({ from: path, target, names });
    }
  }
  for (const { from, target, names } of wantedNames) {
    const exports = facts.get(target);
    // No facts means the target is a stylesheet, or missing or unparsable and thus already
    // reported.
    if (!exports || exports.exportsAll) continue;
    const missing = names.filter((n) => !exports.exported.has(n));
    if (missing.length > 0) {
      problems.push(
        `${name(from)} imports ${missing.join(", ")} from ${name(target)}, which does not export it`,
      );
    }
  }

  const seenStyles = new Set();
  while (styles.length > 0) {
    const path = styles.shift();
    // Stops sheets that import each other from looping and keeps a sheet named twice from being
    // reported twice.
    if (seenStyles.has(path)) continue;
    seenStyles.add(path);
    if (!present(path, "index.html or a module")) continue;
    const css = readFileSync(path, "utf8");
    for (const m of css.matchAll(/url\(\s*(['"]?)([^'")]+)\1\s*\)|@import\s+(['"])([^'"]+)\3/g)) {
      const address = (m[2] ?? m[4]).trim();
      if (isExternal(address) || address.startsWith("data:")) continue;
      const target = resolveFrom(path, address);
      // An imported sheet joins the queue so that its own addresses are checked as well; a font or
      // image merely has to be there and not be empty.
      if (m[4]) styles.push(target);
      else present(target, name(path));
    }
  }
  return problems;
}
