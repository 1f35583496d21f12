// Android resources as the resource linker sees them: files by type and name under res/, values
// declared in res/values*/, looked up by reference (`@drawable/ic_stat_lot_vane`).
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { children, plainAttr, readXml } from "./xml.mjs";

const VALUE_TYPES = {
  string: "string",
  color: "color",
  dimen: "dimen",
  bool: "bool",
  integer: "integer",
  style: "style",
  drawable: "drawable",
  array: "array",
  "string-array": "array",
  "integer-array": "array",
  plurals: "plurals",
  attr: "attr",
  fraction: "fraction",
};

/** `res/<type>[-qualifiers]`: the type and the lowest API level its qualifiers name (0 for none). */
function folderKind(folder) {
  const [type, ...qualifiers] = folder.split("-");
  const level = qualifiers.map((q) => /^v(\d+)$/.exec(q)?.[1]).find((v) => v !== undefined);
  return { type, apiLevel: level === undefined ? 0 : Number(level) };
}

/**
 * The resources of the given res folders, the app's first. `problems` lists what the resource
 * compiler refuses: files that are not well-formed XML, names that are no resource names.
 */
export function resourceIndex(resDirs) {
  const files = new Map();
  const values = new Map();
  const problems = [];
  const add = (map, type, name, entry) => {
    if (!map.has(type)) map.set(type, new Map());
    const named = map.get(type);
    if (!named.has(name)) named.set(name, []);
    named.get(name).push(entry);
  };
  for (const resDir of resDirs.filter((dir) => existsSync(dir))) {
    for (const folder of readdirSync(resDir, { withFileTypes: true }).filter((e) => e.isDirectory())) {
      const { type, apiLevel } = folderKind(folder.name);
      for (const file of readdirSync(join(resDir, folder.name), { withFileTypes: true })) {
        if (!file.isFile()) continue;
        const path = join(resDir, folder.name, file.name);
        const name = file.name.replace(/(\.9)?\.[^.]+$/, "");
        if (!/^[a-z][a-z0-9_]*$/.test(name)) {
          problems.push({
            path,
            message: `"${file.name}" is no resource name (lower-case letters, digits, _)`,
          });
        }
        if (file.name.endsWith(".xml")) {
          const xml = readXml(path);
          if (xml.error) {
            problems.push({ path, message: xml.error });
            continue;
          }
          if (type === "values") {
            for (const element of children(xml.root)) {
              const declared =
                element.localName === "item" ? plainAttr(element, "type") : VALUE_TYPES[element.localName];
              const valueName = plainAttr(element, "name");
              if (declared && valueName) add(values, declared, valueName, { path, apiLevel });
            }
            continue;
          }
          add(files, type, name, { path, apiLevel, root: xml.root });
        } else {
          add(files, type, name, { path, apiLevel });
        }
      }
    }
  }

  /** The entries a reference names; undefined for a reference of the platform or no reference. */
  const lookup = (reference) => {
    const m = /^@(\+?)(?:([\w.]+):)?([\w-]+)\/([\w.]+)$/.exec(reference.trim());
    if (!m) return undefined;
    const [, plus, pkg, type, name] = m;
    if (plus || pkg === "android" || type === "id") return undefined;
    return [...(files.get(type)?.get(name) ?? []), ...(values.get(type)?.get(name) ?? [])];
  };
  return { files, values, problems, lookup };
}

/** A value that names a resource (`@type/name`), not `@null` nor a theme attribute. */
export function isReference(value) {
  return /^@\+?(?:[\w.]+:)?[\w-]+\/[\w.]+$/.test(value.trim());
}
