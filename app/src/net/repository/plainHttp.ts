import { devLog } from "@/core/log/devLog";
import { parseJson } from "../../model";
import { isJsonObject, type JsonObject, type JsonValue } from "../../model/json/JsonValue";
import { logRequestAddress } from "../api/requestLog";

/**
 * Plain requests: no token, no connectivity check and no error translation. A transport failure
 * ends the call with fetch's own error.
 */
export async function plainGet(address: string): Promise<Response> {
  logRequestAddress(address);
  return fetch(address);
}

/** GET whose answer must come with status 200; the body is logged and decoded. */
export async function plainGetCheckedJson(address: string): Promise<JsonValue> {
  const response = await plainGet(address);
  const text = await response.text();
  devLog(`answer >>> ${text}`);
  if (response.status !== 200) throw new Error("Failed to load user data");
  return parseJson(text);
}

/** A JSON object body; anything else fails as the record factory fails. */
export function requireObject(body: JsonValue, what: string): JsonObject {
  if (!isJsonObject(body)) throw new TypeError(`${what} is not a JSON object`);
  return body;
}

/** A JSON list body of objects, each read by `read`. */
export function readList<T>(body: JsonValue, what: string, read: (item: JsonObject) => T): T[] {
  if (!Array.isArray(body)) throw new TypeError(`the ${what} is not a JSON list`);
  return body.map((item, index) => read(requireObject(item, `entry ${index} of the ${what}`)));
}

export async function plainPostMultipart(address: string, form: FormData): Promise<void> {
  logRequestAddress(address);
  const response = await fetch(address, { method: "POST", body: form });
  await response.text();
}
