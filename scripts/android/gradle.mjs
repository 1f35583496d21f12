// What the Android check reads of the Gradle files: they are Groovy, which only Gradle runs; these
// readers take the forms the project's files use and report what they cannot read as unreadable.
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";

/** The file's text without comments (strings kept: `'https://…'` is no comment). */
export function groovyCode(path) {
  if (!existsSync(path)) return undefined;
  const text = readFileSync(path, "utf8");
  let out = "";
  for (let i = 0; i < text.length; ) {
    const two = text.slice(i, i + 2);
    if (two === "//") {
      while (i < text.length && text[i] !== "\n") i++;
    } else if (two === "/*") {
      const end = text.indexOf("*/", i + 2);
      i = end < 0 ? text.length : end + 2;
      out += " ";
    } else if (text[i] === "'" || text[i] === '"') {
      const quote = text[i];
      let j = i + 1;
      while (j < text.length && text[j] !== quote && text[j] !== "\n") j += text[j] === "\\" ? 2 : 1;
      out += text.slice(i, j + 1);
      i = j + 1;
    } else {
      out += text[i];
      i++;
    }
  }
  return out;
}

/** The body of the first block `name { … }` in `code`, braces matched; undefined when there is none. */
export function block(code, name) {
  const match = new RegExp(`(^|[^\\w.])${name.replace(/\./g, "\\.")}\\s*\\{`).exec(code ?? "");
  if (!match) return undefined;
  let depth = 0;
  const start = match.index + match[0].length;
  for (let i = start - 1; i < code.length; i++) {
    if (code[i] === "{") depth++;
    else if (code[i] === "}" && --depth === 0) return code.slice(start, i);
  }
  return code.slice(start);
}

/** `name value` or `name = value` statements in `code`: the value texts, in order. */
export function settings(code, name) {
  return [...(code ?? "").matchAll(new RegExp(`(?:^|[\\s;{])${name}\\s*(?:=\\s*)?([^\\n;]+)`, "g"))].map(
    (m) => m[1].trim(),
  );
}

/** The `ext { name = value }` values of variables.gradle. */
export function extValues(code) {
  const values = {};
  for (const m of (block(code, "ext") ?? "").matchAll(/(\w+)\s*=\s*([^\n;]+)/g)) values[m[1]] = m[2].trim();
  return values;
}

/** A Gradle value as a number: a literal, or `rootProject.ext.NAME` of variables.gradle. */
export function intValue(expression, ext) {
  if (expression === undefined) return undefined;
  const literal = /^(\d+)$/.exec(expression);
  if (literal) return Number(literal[1]);
  const named = /^(?:rootProject\.ext\.|rootProject\.|ext\.)?(\w+)$/.exec(expression);
  if (named && ext[named[1]] !== undefined && /^\d+$/.test(ext[named[1]])) return Number(ext[named[1]]);
  return undefined;
}

export function stringValue(expression) {
  return /^["']([^"']*)["']$/.exec(expression ?? "")?.[1];
}

/** The projects a settings file includes, with their folders (relative to the Android project). */
export function includedProjects(androidDir) {
  const projects = new Map();
  const read = (file) => {
    const code = groovyCode(join(androidDir, file));
    if (code === undefined) return;
    for (const m of code.matchAll(/include\s*\(?\s*((?:['"]:[^'"]+['"]\s*,?\s*)+)/g)) {
      for (const name of m[1].matchAll(/['"](:[^'"]+)['"]/g)) {
        if (!projects.has(name[1]))
          projects.set(name[1], join(androidDir, name[1].slice(1).replace(/:/g, "/")));
      }
    }
    for (const m of code.matchAll(
      /project\(\s*['"](:[^'"]+)['"]\s*\)\.projectDir\s*=\s*(?:new\s+File|file)\(\s*['"]([^'"]+)['"]\s*\)/g,
    )) {
      projects.set(m[1], resolve(androidDir, m[2]));
    }
    for (const m of code.matchAll(/apply\s+from\s*:\s*['"]([^'"]+)['"]/g)) read(m[1]);
  };
  read("settings.gradle");
  return projects;
}

/** The `project(':name')` dependencies a build file declares (and the files it applies). */
export function projectDependencies(buildFile) {
  const code = groovyCode(buildFile);
  if (code === undefined) return [];
  const names = [
    ...code.matchAll(
      /(?:implementation|api|compileOnly|runtimeOnly)\s*\(?\s*project\(\s*['"](:[^'"]+)['"]\s*\)/g,
    ),
  ].map((m) => m[1]);
  for (const m of code.matchAll(/apply\s+from\s*:\s*['"]([^'"]+)['"]/g)) {
    if (!/^\.\.\//.test(m[1])) names.push(...projectDependencies(resolve(buildFile, "..", m[1])));
  }
  return names;
}

/** A `.properties` file as Gradle's `Properties.load` reads the simple `key=value` lines. */
export function readProperties(path) {
  if (!existsSync(path)) return undefined;
  const values = {};
  for (const line of readFileSync(path, "utf8").split(/\r?\n/)) {
    const m = /^\s*([^#!=:\s][^=:]*?)\s*[=:]\s*(.*)$/.exec(line);
    if (m) values[m[1]] = m[2].trim();
  }
  return values;
}
