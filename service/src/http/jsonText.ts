/**
 * JSON answers distinguish integers from reals: the app's readers refuse `0`
 * where a real is expected and `5.0` where an integer is. Reals are wrapped in
 * `Real` and always written with a fraction or an exponent; plain numbers must
 * be safe integers.
 */
export class Real {
  constructor(readonly value: number) {}
}

export function real(value: number): Real {
  return new Real(value);
}

/** An amount kept in cents, written as a real in whole units (1250 → 12.5). */
export function money(cents: number): Real {
  return new Real(cents / 100);
}

export type JsonValue = string | number | boolean | null | Real | readonly JsonValue[] | JsonObject;
export type JsonObject = { readonly [key: string]: JsonValue | undefined };

function writeReal(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`a real must be finite, got ${value}`);
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

function writeInteger(value: number): string {
  if (!Number.isSafeInteger(value)) {
    throw new TypeError(`an integer field holds ${value}; wrap reals in real()`);
  }
  return String(value);
}

function write(value: unknown, out: string[]): void {
  if (value === null) {
    out.push("null");
  } else if (value instanceof Real) {
    out.push(writeReal(value.value));
  } else if (typeof value === "number") {
    out.push(writeInteger(value));
  } else if (typeof value === "string") {
    out.push(JSON.stringify(value));
  } else if (typeof value === "boolean") {
    out.push(value ? "true" : "false");
  } else if (Array.isArray(value)) {
    out.push("[");
    value.forEach((item, index) => {
      if (index > 0) out.push(",");
      write(item === undefined ? null : item, out);
    });
    out.push("]");
  } else if (typeof value === "object") {
    out.push("{");
    let first = true;
    for (const [key, item] of Object.entries(value)) {
      if (item === undefined) continue;
      if (!first) out.push(",");
      first = false;
      out.push(JSON.stringify(key), ":");
      write(item, out);
    }
    out.push("}");
  } else {
    throw new TypeError(`cannot write ${typeof value} as JSON`);
  }
}

/** Writes a value as JSON text, reals with a fraction. */
export function writeJson(value: unknown): string {
  const out: string[] = [];
  write(value, out);
  return out.join("");
}
