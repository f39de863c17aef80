/**
 * A strict JSON decoder (RFC 8259) that keeps one distinction JSON.parse loses: whether a number
 * was written with a fraction or an exponent. The backend's integers must be written as plain
 * integers, so "3.0" has to be refused where an integer is expected, and JSON.parse would hand
 * back the same 3 for both.
 */

/** A JSON number written with a fraction or an exponent part ("3.0", "2.5", "1e3"). */
export class JsonDecimal {
  constructor(readonly value: number) {}
}

/** What `decodeJson` yields: plain JS values, with `JsonDecimal` for decimal number literals. */
export type DecodedJson =
  null | boolean | number | string | JsonDecimal | DecodedJson[] | { [key: string]: DecodedJson };

/** Plain JSON values, as JSON.parse would give them. */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** A string-keyed map of JSON values: a request body. */
export type JsonObject = { [key: string]: JsonValue };

export class JsonSyntaxError extends SyntaxError {
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

class Decoder {
  private pos = 0;

  constructor(private readonly text: string) {}

  decode(): DecodedJson {
    this.skipWhitespace();
    const value = this.value();
    this.skipWhitespace();
    if (this.pos < this.text.length) this.fail('Unexpected text after the JSON value');
    return value;
  }

  private fail(message: string): never {
    throw new JsonSyntaxError(message, this.pos);
  }

  private skipWhitespace(): void {
    const text = this.text;
    while (this.pos < text.length) {
      const c = text.charCodeAt(this.pos);
      // Only the four whitespace characters of the grammar; JSON.parse agrees.
      if (c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d) this.pos += 1;
      else break;
    }
  }

  private value(): DecodedJson {
    if (this.pos >= this.text.length) this.fail('Unexpected end of JSON');
    const c = this.text.charCodeAt(this.pos);
    if (c === 0x7b) return this.object();
    if (c === 0x5b) return this.array();
    if (c === QUOTE) return this.string();
    if (c === 0x2d || isDigit(c)) return this.number();
    if (this.text.startsWith('true', this.pos)) return this.literal(4, true);
    if (this.text.startsWith('false', this.pos)) return this.literal(5, false);
    if (this.text.startsWith('null', this.pos)) return this.literal(4, null);
    return this.fail('Unexpected character');
  }

  private literal<T>(length: number, value: T): T {
    this.pos += length;
    return value;
  }

  private object(): { [key: string]: DecodedJson } {
    this.pos += 1;
    const result: { [key: string]: DecodedJson } = {};
    this.skipWhitespace();
    if (this.text.charCodeAt(this.pos) === 0x7d) {
      this.pos += 1;
      return result;
    }
    for (;;) {
      this.skipWhitespace();
      if (this.text.charCodeAt(this.pos) !== QUOTE) this.fail('Expected a string key');
      const key = this.string();
      this.skipWhitespace();
      if (this.text.charCodeAt(this.pos) !== 0x3a) this.fail('Expected ":"');
      this.pos += 1;
      this.skipWhitespace();
      // defineProperty, not assignment: a "__proto__" key must stay an ordinary key and never
      // replace the object's prototype.
      Object.defineProperty(result, key, {
        value: this.value(),
        enumerable: true,
        writable: true,
        configurable: true,
      });
      this.skipWhitespace();
      const c = this.text.charCodeAt(this.pos);
      this.pos += 1;
      if (c === 0x7d) return result;
      if (c !== 0x2c) {
        this.pos -= 1;
        this.fail('Expected "," or "}"');
      }
    }
  }

  private array(): DecodedJson[] {
    this.pos += 1;
    const result: DecodedJson[] = [];
    this.skipWhitespace();
    if (this.text.charCodeAt(this.pos) === 0x5d) {
      this.pos += 1;
      return result;
    }
    for (;;) {
      this.skipWhitespace();
      result.push(this.value());
      this.skipWhitespace();
      const c = this.text.charCodeAt(this.pos);
      this.pos += 1;
      if (c === 0x5d) return result;
      if (c !== 0x2c) {
        this.pos -= 1;
        this.fail('Expected "," or "]"');
      }
    }
  }

  private string(): string {
    const text = this.text;
    this.pos += 1;
    let result = '';
    let chunkStart = this.pos;
    while (this.pos < text.length) {
      const c = text.charCodeAt(this.pos);
      if (c === QUOTE) {
        result += text.slice(chunkStart, this.pos);
        this.pos += 1;
        return result;
      }
      if (c < 0x20) this.fail('Unescaped control character in string');
      if (c === BACKSLASH) {
        result += text.slice(chunkStart, this.pos);
        result += this.escape();
        chunkStart = this.pos;
      } else {
        this.pos += 1;
      }
    }
    return this.fail('Unterminated string');
  }

  private escape(): string {
    const c = this.text.charAt(this.pos + 1);
    this.pos += 2;
    switch (c) {
      case '"':
        return '"';
      case '\\':
        return '\\';
      case '/':
        return '/';
      case 'b':
        return '\b';
      case 'f':
        return '\f';
      case 'n':
        return '\n';
      case 'r':
        return '\r';
      case 't':
        return '\t';
      case 'u': {
        const hex = this.text.slice(this.pos, this.pos + 4);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('Bad \\u escape');
        this.pos += 4;
        return String.fromCharCode(parseInt(hex, 16));
      }
      default:
        this.pos -= 2;
        return this.fail('Bad escape');
    }
  }

  private number(): number | JsonDecimal {
    const text = this.text;
    const start = this.pos;
    let decimal = false;
    if (text.charCodeAt(this.pos) === 0x2d) this.pos += 1;
    if (text.charCodeAt(this.pos) === 0x30) {
      this.pos += 1;
    } else if (isDigit(text.charCodeAt(this.pos))) {
      this.digits();
    } else {
      this.fail('Expected a digit');
    }
    if (text.charCodeAt(this.pos) === 0x2e) {
      decimal = true;
      this.pos += 1;
      if (!isDigit(text.charCodeAt(this.pos))) this.fail('Expected a digit after "."');
      this.digits();
    }
    const e = text.charCodeAt(this.pos);
    if (e === 0x65 || e === 0x45) {
      decimal = true;
      this.pos += 1;
      const sign = text.charCodeAt(this.pos);
      if (sign === 0x2b || sign === 0x2d) this.pos += 1;
      if (!isDigit(text.charCodeAt(this.pos))) this.fail('Expected a digit in the exponent');
      this.digits();
    }
    const value = Number(text.slice(start, this.pos));
    return decimal ? new JsonDecimal(value) : value;
  }

  private digits(): void {
    while (isDigit(this.text.charCodeAt(this.pos))) this.pos += 1;
  }
}

/** Decodes JSON text; throws a `JsonSyntaxError` for anything that is not exactly one JSON value. */
export function decodeJson(text: string): DecodedJson {
  return new Decoder(text).decode();
}

/** Turns decoded JSON into plain values, decimal literals becoming ordinary numbers. */
export function toPlainJson(value: DecodedJson): JsonValue {
  if (value instanceof JsonDecimal) return value.value;
  if (Array.isArray(value)) return value.map(toPlainJson);
  if (value !== null && typeof value === 'object') {
    const result: JsonObject = {};
    for (const [key, item] of Object.entries(value)) {
      Object.defineProperty(result, key, {
        value: toPlainJson(item),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return result;
  }
  return value;
}
