import type { JsonObject } from "../../model";

/** A text entry of a request map that the caller must have filled. */
export function textEntry(map: JsonObject, key: string): string {
  const value = map[key];
  if (typeof value !== "string") throw new TypeError(`the request has no text "${key}"`);
  return value;
}
