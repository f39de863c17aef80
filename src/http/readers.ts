/**
 * The one set of field readers every protocol record is built with, so that all records apply the
 * same rules: a required field must be present with a value of its type; "or none" fields accept a
 * missing key or null; a default replaces a missing key or null; integers are plain JSON integers
 * (3.0 and 2.5 are refused); lists keep their order. A failed read names the record and the key.
 */
import { JsonDecimal } from './json';
import type { WireKey } from './wire';

/** A record could not be built from the JSON it was given. */
export class RecordReadError extends Error {
  constructor(
    /** Where the read failed, e.g. "ExerciseResponse.sets" or "HistorySession.exercises[2]". */
    readonly at: string,
    readonly expected: string,
    got: string,
  ) {
    super(`${at}: expected ${expected}, got ${got}`);
    this.name = 'RecordReadError';
  }
}

/** Reads one JSON value; `at` names the place for the error message. */
export type ValueReader<T> = (value: unknown, at: string) => T;

// Only the JSON type goes into messages: values may be the user's own notes.
function describe(value: unknown): string {
  if (value === undefined) return 'nothing (missing)';
  if (value === null) return 'null';
  if (value instanceof JsonDecimal) return 'a number with a fraction or exponent';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return Number.isInteger(value) ? 'an integer' : 'a number with a fraction';
    case 'boolean':
      return 'a flag';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

function refuse(at: string, expected: string, value: unknown): never {
  throw new RecordReadError(at, expected, describe(value));
}

export const text: ValueReader<string> = (value, at) =>
  typeof value === 'string' ? value : refuse(at, 'a text', value);

export const integer: ValueReader<number> = (value, at) =>
  typeof value === 'number' && Number.isInteger(value) ? value : refuse(at, 'an integer', value);

export const flag: ValueReader<boolean> = (value, at) =>
  typeof value === 'boolean' ? value : refuse(at, 'a flag', value);

/** Any JSON value; for lists whose elements are not looked at. */
export const anyValue: ValueReader<unknown> = (value) => value;

/** A JSON array, each element read by `element`, in order. */
export function listOf<T>(element: ValueReader<T>): ValueReader<T[]> {
  return (value, at) => {
    if (!Array.isArray(value)) return refuse(at, 'a list', value);
    return value.map((item, index) => element(item, `${at}[${index}]`));
  };
}

/**
 * A nested record. A missing or non-object value is reported at the key that should hold it; a
 * fault inside the object is reported by the record's own reader.
 */
export function recordOf<T>(fromJson: (json: unknown) => T): ValueReader<T> {
  return (value, at) => (isObject(value) ? fromJson(value) : refuse(at, 'an object', value));
}

/** A text that holds a whole number ("12", "-3"), kept as an integer. */
export const wholeNumberText: ValueReader<number> = (value, at) => {
  if (typeof value === 'string' && /^-?[0-9]+$/.test(value)) {
    const result = Number(value);
    if (Number.isSafeInteger(result)) return result;
  }
  return refuse(at, 'a text holding a whole number', value);
};

// The largest distance from the epoch a JS Date can hold, in milliseconds.
const MAX_DATE_MS = 8.64e15;

/** An integer of milliseconds since the epoch, kept as a Date; refuses what a Date cannot hold. */
export const epochMillis: ValueReader<Date> = (value, at) => {
  const ms = integer(value, at);
  if (Math.abs(ms) > MAX_DATE_MS) return refuse(at, 'a moment within the date range', value);
  return new Date(ms);
};

function isObject(value: unknown): value is Record<string, unknown> {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !(value instanceof JsonDecimal)
  );
}

/** A JSON object whose shape is not declared: any key may be asked for. */
type AnyObject = Record<string, unknown>;

/**
 * The keys of one JSON object, read on behalf of the record named `name`. `W` is the object's
 * shape on the wire: only its keys can be read, so a key renamed or dropped on the wire fails
 * to compile where it is read.
 */
export class JsonFields<W = AnyObject> {
  private constructor(
    readonly name: string,
    private readonly json: Record<string, unknown>,
  ) {}

  /** Starts reading `json` as the record `name`; refuses anything but a JSON object. */
  static of<W = AnyObject>(name: string, json: unknown): JsonFields<W> {
    if (!isObject(json)) return refuse(name, 'an object', json);
    return new JsonFields<W>(name, json);
  }

  private value(key: string): unknown {
    // Own keys only: a key such as "constructor" must not be found on the prototype.
    return Object.prototype.hasOwnProperty.call(this.json, key) ? this.json[key] : undefined;
  }

  private at(key: string): string {
    return `${this.name}.${key}`;
  }

  /** A key that must be present with a value of its type. */
  required<T>(key: WireKey<W>, reader: ValueReader<T>): T {
    return reader(this.value(key), this.at(key));
  }

  /** A key that may be missing or null, which gives no value. */
  orNone<T>(key: WireKey<W>, reader: ValueReader<T>): T | null {
    const value = this.value(key);
    return value === undefined || value === null ? null : reader(value, this.at(key));
  }

  /** A key whose default replaces a missing key or null. */
  orDefault<T>(key: WireKey<W>, reader: ValueReader<T>, fallback: T): T {
    return this.orNone(key, reader) ?? fallback;
  }

  /**
   * A key that is type-checked but not kept; required unless `optional`, in which case a missing
   * key or null passes too.
   */
  readNotKept(key: WireKey<W>, reader: ValueReader<unknown>, optional = false): void {
    if (optional) this.orNone(key, reader);
    else this.required(key, reader);
  }

  /** A key holding a JSON object (required), read on behalf of "name.key". */
  object<K extends WireKey<W>>(key: K): JsonFields<W[K] extends object ? W[K] : AnyObject> {
    return JsonFields.of(this.at(key), this.value(key));
  }
}

/**
 * Any finite JSON number, with or without a fraction: loads and measures (102.5 kg), where the
 * integer rule of the other readers does not apply.
 */
export const decimal: ValueReader<number> = (value, at) => {
  const number = value instanceof JsonDecimal ? value.value : value;
  return typeof number === 'number' && Number.isFinite(number)
    ? number
    : refuse(at, 'a number', value);
};

/** One of the texts in `allowed`, kept as that literal type. */
export function oneOf<T extends string>(allowed: readonly T[]): ValueReader<T> {
  return (value, at) =>
    typeof value === 'string' && (allowed as readonly string[]).includes(value)
      ? (value as T)
      : refuse(at, `one of ${allowed.map((item) => `"${item}"`).join(', ')}`, value);
}

/** A JSON object used as a map from texts to values each read by `element`. */
export function mapOf<T>(element: ValueReader<T>): ValueReader<Record<string, T>> {
  return (value, at) => {
    if (!isObject(value)) return refuse(at, 'an object', value);
    const result: Record<string, T> = {};
    for (const [key, item] of Object.entries(value)) {
      // defineProperty: a "__proto__" key stays an ordinary key of the map.
      Object.defineProperty(result, key, {
        value: element(item, `${at}.${key}`),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return result;
  };
}
