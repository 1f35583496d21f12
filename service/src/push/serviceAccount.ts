import { createPrivateKey, type KeyObject } from "node:crypto";
import { readFileSync } from "node:fs";

/** What the service takes from a Google service-account file to send through FCM. */
export type ServiceAccount = {
  projectId: string;
  clientEmail: string;
  privateKey: KeyObject;
  /** Names the key in the signed grant, so that the token endpoint knows which one to check. */
  privateKeyId: string | undefined;
  /** The OAuth token endpoint the file names. */
  tokenUri: URL;
};

const loopbackHosts = new Set(["localhost", "127.0.0.1", "[::1]"]);

/** Credentials and messages travel only over https, or in plain http to a stand-in on this machine. */
function isSecureOrLocal(url: URL): boolean {
  return url.protocol === "https:" || (url.protocol === "http:" && loopbackHosts.has(url.hostname));
}

/**
 * Reads and checks a service-account file. A problem is reported by file and field name only:
 * the file holds a private key, and no part of it may reach a log.
 */
export function readServiceAccount(path: string): ServiceAccount {
  const problem = (what: string): Error => new Error(`the service-account file ${path}: ${what}`);
  let text: string;
  try {
    text = readFileSync(path, "utf8");
  } catch (error) {
    const code = typeof error === "object" && error !== null && "code" in error ? String(error.code) : "";
    throw problem(`cannot be read${code ? ` (${code})` : ""}`);
  }
  let fields: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) throw new Error();
    fields = parsed as Record<string, unknown>;
  } catch {
    throw problem("is not a JSON object");
  }
  const textField = (name: string): string => {
    const value = fields[name];
    if (typeof value !== "string" || value.trim() === "") throw problem(`"${name}" is missing`);
    return value.trim();
  };
  if (fields.type !== "service_account") throw problem('"type" is not "service_account"');
  const pem = textField("private_key");
  let privateKey: KeyObject;
  try {
    privateKey = createPrivateKey(pem);
  } catch {
    throw problem('"private_key" is not a PEM private key');
  }
  if (privateKey.asymmetricKeyType !== "rsa") throw problem('"private_key" is not an RSA key');
  const tokenUriText = textField("token_uri");
  let tokenUri: URL;
  try {
    tokenUri = new URL(tokenUriText);
  } catch {
    throw problem('"token_uri" is not an address');
  }
  if (!isSecureOrLocal(tokenUri)) throw problem('"token_uri" must be an https address');
  const keyId = fields.private_key_id;
  return {
    projectId: textField("project_id"),
    clientEmail: textField("client_email"),
    privateKey,
    privateKeyId: typeof keyId === "string" && keyId !== "" ? keyId : undefined,
    tokenUri,
  };
}

/** Checks FCM's base address the same way: https, or plain HTTP to this machine. */
export function checkedFcmUrl(text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`invalid LOTVANE_FCM_URL: ${text}`);
  }
  if (!isSecureOrLocal(url))
    throw new Error(`LOTVANE_FCM_URL must be an https address (plain http only to this machine): ${text}`);
  return url;
}
