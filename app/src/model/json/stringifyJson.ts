import { type JsonValue, LosslessNumber } from "./JsonValue";

/**
 * Writes a JSON value as compact text, keys in insertion order. Numbers are written exactly as
 * their text, so a real built with `jsonReal` keeps its fraction.
 */
export function stringifyJson(value: JsonValue): string {
  if (value === null) return "null";
  if (typeof value === "string") return JSON.stringify(value);
  if (typeof value === "boolean") return value ? "true" : "false";
  if (value instanceof LosslessNumber) return value.value;
  if (Array.isArray(value)) return `[${value.map(stringifyJson).join(",")}]`;
  if (typeof value === "object") {
    const members: string[] = [];
    for (const key of Object.keys(value)) {
      const member = value[key];
      if (member === undefined) continue;
      members.push(`${JSON.stringify(key)}:${stringifyJson(member)}`);
    }
    return `{${members.join(",")}}`;
  }
  // Reached only by untyped callers, e.g. a JS number that does not say whether it is a real.
  throw new TypeError(
    `stringifyJson: a ${typeof value} is not a JSON value; use jsonInteger or jsonReal for numbers`,
  );
}
