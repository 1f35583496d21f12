import { settings } from "../../config";

const encoder = new TextEncoder();

function keyBytes(text: string, length: number, what: string): Uint8Array<ArrayBuffer> {
  const bytes = encoder.encode(text);
  if (bytes.length !== length)
    throw new RangeError(`the SMS cipher ${what} must be ${length} bytes of UTF-8`);
  return bytes;
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The proof sent with an SMS request: the text with the configured suffix, encrypted with
 * AES-256-CBC (PKCS7 padding) under the configured key and IV, in standard Base64.
 */
export async function encryptData(text: string): Promise<string> {
  const { suffix, key, iv } = settings().sms;
  const cryptoKey = await crypto.subtle.importKey("raw", keyBytes(key, 32, "key"), "AES-CBC", false, [
    "encrypt",
  ]);
  const cipher = await crypto.subtle.encrypt(
    { name: "AES-CBC", iv: keyBytes(iv, 16, "IV") },
    cryptoKey,
    encoder.encode(text + suffix),
  );
  return toBase64(new Uint8Array(cipher));
}
