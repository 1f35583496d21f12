// Android's XML as the build tools read it: well-formed or refused, attributes by namespace.
import { existsSync, readFileSync } from "node:fs";
import { DOMParser } from "@xmldom/xmldom";

export const ANDROID_NS = "http://schemas.android.com/apk/res/android";
export const TOOLS_NS = "http://schemas.android.com/tools";

/** A parsed XML file, or the reason it is none. */
export function readXml(path) {
  if (!existsSync(path)) return { error: "is missing" };
  const errors = [];
  try {
    const doc = new DOMParser({
      onError: (level, message) => {
        if (level !== "warning") errors.push(message.split("\n")[0]);
      },
    }).parseFromString(readFileSync(path, "utf8"), "text/xml");
    if (errors.length > 0) return { error: `is not well-formed XML: ${errors[0]}` };
    if (!doc.documentElement) return { error: "is not well-formed XML: no root element" };
    return { root: doc.documentElement };
  } catch (error) {
    return { error: `is not well-formed XML: ${(errors[0] ?? String(error)).split("\n")[0]}` };
  }
}

/** The element children of `element`, of the given local name when one is given. */
export function children(element, name) {
  const found = [];
  for (let node = element?.firstChild; node; node = node.nextSibling) {
    if (
      node.nodeType === 1 &&
      (name === undefined || node.localName === name) &&
      node.namespaceURI === null
    ) {
      found.push(node);
    }
  }
  return found;
}

/** Every descendant element of `element` (itself excluded), in document order. */
export function descendants(element) {
  const found = [];
  for (const child of children(element)) found.push(child, ...descendants(child));
  return found;
}

/** An attribute in Android's namespace (`android:name`); undefined where it is absent. */
export function androidAttr(element, name) {
  return element.hasAttributeNS(ANDROID_NS, name) ? element.getAttributeNS(ANDROID_NS, name) : undefined;
}

/** An attribute of the manifest merger (`tools:node`). */
export function toolsAttr(element, name) {
  return element.hasAttributeNS(TOOLS_NS, name) ? element.getAttributeNS(TOOLS_NS, name) : undefined;
}

/** An attribute without a namespace (`domain`, `cleartextTrafficPermitted`). */
export function plainAttr(element, name) {
  return element.hasAttribute(name) ? element.getAttribute(name) : undefined;
}

/** Every attribute value and text of the file's elements, for resource references. */
export function valuesOf(element) {
  const values = [];
  for (const node of [element, ...descendants(element)]) {
    for (let i = 0; i < node.attributes.length; i++) values.push(node.attributes[i].value);
    for (let text = node.firstChild; text; text = text.nextSibling) {
      if (text.nodeType === 3) values.push(text.data.trim());
    }
  }
  return values;
}
