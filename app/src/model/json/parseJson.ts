/*
 * Decodes JSON text by recursive descent, in one pass from left to right. A parser object is made
 * for each text and holds the single piece of changing state, the current position. The first
 * character of a value picks the method that reads it; objects and arrays call back into that
 * choice for their members and pass the nesting depth along. Strings are cut straight from the
 * text unless they contain a backslash, and numbers are kept as text.
 */
import { type JsonArray, type JsonObject, type JsonValue, LosslessNumber } from "./JsonValue";

const TAB = 0x09;
const LINE_FEED = 0x0a;
const CARRIAGE_RETURN = 0x0d;
const SPACE = 0x20;
const QUOTE = 0x22;
const PLUS = 0x2b;
const COMMA = 0x2c;
const MINUS = 0x2d;
const DOT = 0x2e;
const ZERO = 0x30;
const ONE = 0x31;
const NINE = 0x39;
const COLON = 0x3a;
const UPPER_E = 0x45;
const OPEN_BRACKET = 0x5b;
const BACKSLASH = 0x5c;
const CLOSE_BRACKET = 0x5d;
const LOWER_E = 0x65;
const LOWER_F = 0x66;
const LOWER_N = 0x6e;
const LOWER_T = 0x74;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;

/** Deeper nesting than any service body; stops hostile input before it exhausts the stack. */
const MAX_DEPTH = 512;

/**
 * Decodes a JSON text (RFC 8259). Numbers become `LosslessNumber`s holding their text exactly, so
 * readers can tell 1500 from 1500.0 and no digit is lost before a reader converts a value.
 * Malformed text fails with a `SyntaxError` naming the position. A repeated key keeps its last
 * value, as `JSON.parse` does.
 */
export function parseJson(text: string): JsonValue {
  return new JsonTextParser(text).parseDocument();
}

/**
 * Each parse method starts with `pos` on the first character of its token and leaves it just after
 * the last one. Whitespace between tokens is skipped by the document, object and array methods, so
 * a value method never meets it first.
 */
class JsonTextParser {
  private pos = 0;

  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    this.skipWhitespace();
    const value = this.parseValue(0);
    this.skipWhitespace();
    // Without this check `{} {}` would decode as its first object and the rest would be ignored.
    if (this.pos < this.text.length) throw this.unexpected("the end of the text");
    return value;
  }

  /**
   * `depth` is the number of containers around this value, so a top-level array is parsed at depth
   * 1. At the end of the text `charCodeAt` gives NaN, which fails all the comparisons and reaches
   * the throw at the bottom.
   */
  private parseValue(depth: number): JsonValue {
    const code = this.text.charCodeAt(this.pos);
    if (code === QUOTE) return this.parseString();
    if (code === OPEN_BRACE) return this.parseObject(depth + 1);
    if (code === OPEN_BRACKET) return this.parseArray(depth + 1);
    if (code === MINUS || (code >= ZERO && code <= NINE)) return this.parseNumber();
    if (code === LOWER_T) return this.parseWord("true", true);
    if (code === LOWER_F) return this.parseWord("false", false);
    if (code === LOWER_N) return this.parseWord("null", null);
    throw this.unexpected("a value");
  }

  private parseObject(depth: number): JsonObject {
    // Checked before any member is read, so the recursion stops at the 513th open container,
    // whatever the mix of objects and arrays.
    if (depth > MAX_DEPTH) throw this.tooDeep();
    const text = this.text;
    const object: JsonObject = {};
    this.pos++;
    this.skipWhitespace();
    if (text.charCodeAt(this.pos) === CLOSE_BRACE) {
      this.pos++;
      return object;
    }
    for (;;) {
      // Also reached after a comma, which is why a trailing comma as in `{"a":1,}` is refused.
      if (text.charCodeAt(this.pos) !== QUOTE) throw this.unexpected("a key in quotes");
      const key = this.parseString();
      this.skipWhitespace();
      if (text.charCodeAt(this.pos) !== COLON) throw this.unexpected('":"');
      this.pos++;
      this.skipWhitespace();
      const value = this.parseValue(depth);
      if (key === "__proto__") {
        // A plain assignment would replace the object's prototype instead of adding the key.
        Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
      } else {
        object[key] = value;
      }
      this.skipWhitespace();
      const next = text.charCodeAt(this.pos);
      // Steps over the separator before it is known to be valid; the error branch steps back so
      // that the message points at the character found.
      this.pos++;
      if (next === COMMA) {
        this.skipWhitespace();
      } else if (next === CLOSE_BRACE) {
        return object;
      } else {
        this.pos--;
        throw this.unexpected('"," or "}"');
      }
    }
  }

  private parseArray(depth: number): JsonArray {
    if (depth > MAX_DEPTH) throw this.tooDeep();
    const text = this.text;
    const array: JsonArray = [];
    this.pos++;
    this.skipWhitespace();
    if (text.charCodeAt(this.pos) === CLOSE_BRACKET) {
      this.pos++;
      return array;
    }
    for (;;) {
      // The empty array has already returned, so a value is required here, both at the start and
      // after each comma.
      array.push(this.parseValue(depth));
      this.skipWhitespace();
      const next = text.charCodeAt(this.pos);
      this.pos++;
      if (next === COMMA) {
        this.skipWhitespace();
      } else if (next === CLOSE_BRACKET) {
        return array;
      } else {
        // Restores the position for the message: in `[1 2]` the 2 is at position 3, and without
        // this step the error would name the bracket at 4.
        this.pos--;
        throw this.unexpected('"," or "]"');
      }
    }
  }

  /**
   * Finds the closing quote first and decodes afterwards, and just when a backslash was seen. It
   * scans with a local `pos` and writes `this.pos` before each throw, because the error text is
   * built from the field.
   */
  private parseString(): string {
    const text = this.text;
    const start = this.pos + 1;
    let pos = start;
    let hasEscape = false;
    for (;;) {
      if (pos >= text.length) {
        this.pos = pos;
        throw this.unexpected("the closing quote of a string");
      }
      const code = text.charCodeAt(pos);
      if (code === QUOTE) break;
      if (code === BACKSLASH) {
        hasEscape = true;
        // Skips the escaped character too, so `\"` does not end the string. If the text ends right
        // after a backslash this jumps past the end, which the `>=` test above catches.
        pos += 2;
      } else if (code < SPACE) {
        this.pos = pos;
        throw this.unexpected("a character allowed in a string (control characters must be escaped)");
      } else {
        pos++;
      }
    }
    this.pos = pos + 1;
    if (!hasEscape) return text.slice(start, pos);
    // Passes the range with both quotes, since the slice has to be a complete JSON string for
    // `JSON.parse`.
    return this.decodeEscapedString(start - 1, pos + 1);
  }

  /** Escapes are rare in service bodies: the platform decoder handles them, quotes included. */
  private decodeEscapedString(from: number, to: number): string {
    try {
      return JSON.parse(this.text.slice(from, to)) as string;
    } catch {
      // `this.pos` is already behind the string by now, so the message uses `from`, the position
      // of the opening quote.
      return this.fail(`invalid escape sequence in the string starting at position ${from}`);
    }
  }

  /**
   * Follows the JSON grammar: optional minus, integer part, optional fraction, optional exponent.
   * For `-1.5E-2` the local `pos` moves from 0 to 1, 2, 4 and 7, and the whole slice is kept as
   * the number's text.
   */
  private parseNumber(): LosslessNumber {
    const text = this.text;
    const start = this.pos;
    let pos = start;
    if (text.charCodeAt(pos) === MINUS) pos++;
    const first = text.charCodeAt(pos);
    // A leading zero stands alone, so no further digits are consumed; in "01" the 1 is left for
    // the caller to refuse.
    if (first === ZERO) {
      pos++;
    } else if (first >= ONE && first <= NINE) {
      pos = this.skipDigits(pos + 1);
    } else {
      this.pos = pos;
      throw this.unexpected("a digit");
    }
    if (text.charCodeAt(pos) === DOT) {
      pos = this.expectDigits(pos + 1);
    }
    const exponent = text.charCodeAt(pos);
    if (exponent === LOWER_E || exponent === UPPER_E) {
      pos++;
      const sign = text.charCodeAt(pos);
      if (sign === PLUS || sign === MINUS) pos++;
      pos = this.expectDigits(pos);
    }
    this.pos = pos;
    return checkedNumber(text.slice(start, pos));
  }

  private expectDigits(from: number): number {
    const code = this.text.charCodeAt(from);
    // Written as a negated range so that NaN, read at the end of the text, counts as no digit;
    // `code < ZERO || code > NINE` would let it through.
    if (!(code >= ZERO && code <= NINE)) {
      this.pos = from;
      throw this.unexpected("a digit");
    }
    return this.skipDigits(from + 1);
  }

  private skipDigits(from: number): number {
    const text = this.text;
    let pos = from;
    for (;;) {
      const code = text.charCodeAt(pos);
      if (code >= ZERO && code <= NINE) pos++;
      else return pos;
    }
  }

  private parseWord<T extends JsonValue>(word: string, value: T): T {
    // What follows the word is not examined here: in `truex` the word is accepted and the caller
    // then refuses the x.
    if (!this.text.startsWith(word, this.pos)) throw this.unexpected("a value");
    this.pos += word.length;
    return value;
  }

  private skipWhitespace(): void {
    const text = this.text;
    let pos = this.pos;
    for (;;) {
      const code = text.charCodeAt(pos);
      // JSON allows just these four characters as whitespace; others, such as a no-break space,
      // end the loop and are reported as unexpected.
      if (code === SPACE || code === LINE_FEED || code === CARRIAGE_RETURN || code === TAB) pos++;
      else break;
    }
    this.pos = pos;
  }

  /**
   * Returns the error instead of throwing it, so callers write `throw` and the compiler sees that
   * the path ends there. `pos` must already be on the offending character.
   */
  private unexpected(wanted: string): SyntaxError {
    if (this.pos >= this.text.length) {
      return new SyntaxError(`JSON text ended early: expected ${wanted}`);
    }
    // `JSON.stringify` quotes the character and escapes control characters, so a line break shows
    // as "\n" in the message.
    const found = JSON.stringify(this.text.charAt(this.pos));
    return new SyntaxError(`JSON text: expected ${wanted} at position ${this.pos}, found ${found}`);
  }

  private tooDeep(): SyntaxError {
    return new SyntaxError(`JSON text: nested deeper than ${MAX_DEPTH} levels at position ${this.pos}`);
  }

  private fail(problem: string): never {
    throw new SyntaxError(`JSON text: ${problem}`);
  }
}

/**
 * A `LosslessNumber` for text the number grammar above has already checked. The class's own
 * constructor checks the text again with a regular expression, which costs a sixth of the time
 * of a large body; this builds the same instance (its two public fields) without that check.
 */
function checkedNumber(text: string): LosslessNumber {
  const number = Object.create(LosslessNumber.prototype) as { value: string; isLosslessNumber: boolean };
  number.value = text;
  number.isLosslessNumber = true;
  return number as LosslessNumber;
}
