import { devLog } from "@/core/log/devLog";

/** Query keys whose values are secrets: they never reach the developer log. */
const SECRET_QUERY_KEYS = ["code", "password", "newPassword", "token", "firebaseToken"];

const SECRET_QUERY_VALUE = new RegExp(`([?&](?:${SECRET_QUERY_KEYS.join("|")})=)[^&#]*`, "g");

/** The address as it may be logged: the values of secret query keys are hidden. */
export function redactAddress(address: string): string {
  return address.replace(SECRET_QUERY_VALUE, "$1***");
}

export function logRequestAddress(address: string): void {
  devLog(`url >>> ${redactAddress(address)}`);
}
