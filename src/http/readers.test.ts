/*
 * Exercises the field readers end to end on small JSON texts. The `fields` helper decodes a text
 * and wraps the result as a record named Thing, which is why the expected messages start with that
 * name. A JsonFields method then looks up the key and passes the value and its place to a value
 * reader, which returns the typed value or throws. Both halves are covered: what the methods do
 * about missing keys and null, and what the readers refuse.
 */
import { decodeJson } from './json';
import {
  epochMillis,
  flag,
  integer,
  JsonFields,
  listOf,
  RecordReadError,
  text,
  wholeNumberText,
} from './readers';

// The fixtures go through the decoder, as every backend body does.
const fields = (json: string) => JsonFields.of('Thing', decodeJson(json));

describe('field readers', () => {
  // In JavaScript 3.0 and 3e0 are the same number as 3, so these two rows hold only while
  // decodeJson yields something other than a plain number for them.
  it.each([
    ['missing key', '{}'],
    ['null', '{"n": null}'],
    ['a text', '{"n": "3"}'],
    ['3.0', '{"n": 3.0}'],
    ['2.5', '{"n": 2.5}'],
    ['an exponent', '{"n": 3e0}'],
    ['a flag', '{"n": true}'],
  ])('a required integer refuses %s, naming record and key', (_name, json) => {
    expect(() => fields(json).required('n', integer)).toThrow(
      /^Thing\.n: expected an integer, got /,
    );
  });

  // In the default row, 0 is falsy but neither missing nor null, so it reaches the flag reader and
  // is refused instead of being replaced by the fallback.
  it.each([
    ['required text', (f: JsonFields) => f.required('v', text), '{"v": 1}', 'a text'],
    ['required flag', (f: JsonFields) => f.required('v', flag), '{"v": "true"}', 'a flag'],
    ['required list', (f: JsonFields) => f.required('v', listOf(text)), '{"v": {}}', 'a list'],
    ['text or none', (f: JsonFields) => f.orNone('v', text), '{"v": 5}', 'a text'],
    ['default', (f: JsonFields) => f.orDefault('v', flag, false), '{"v": 0}', 'a flag'],
    ['read, not kept', (f: JsonFields) => f.readNotKept('v', text), '{}', 'a text'],
  ])('%s refuses another type', (_name, read, json, expected) => {
    expect(() => read(fields(json))).toThrow(`Thing.v: expected ${expected}`);
  });

  it('names the element of a list that failed', () => {
    // Indexes count from zero: "a" at [0] passes, then 2 at [1] is refused.
    expect(() => fields('{"v": ["a", 2]}').required('v', listOf(text))).toThrow(
      'Thing.v[1]: expected a text',
    );
  });

  it.each([
    ['missing', '{}'],
    ['null', '{"v": null}'],
  ])('text or none and defaults accept a %s value', (_name, json) => {
    expect(fields(json).orNone('v', text)).toBeNull();
    expect(fields(json).orDefault('v', integer, 7)).toBe(7);
    // The third argument makes the key optional; without it the same missing key is refused, as
    // the table above shows.
    expect(() => fields(json).readNotKept('v', text, true)).not.toThrow();
  });

  it('does not find keys on the prototype', () => {
    expect(() => fields('{}').required('constructor', anyObject)).toThrow(RecordReadError);
  });

  it('refuses a body that is not an object', () => {
    expect(() => fields('[]')).toThrow('Thing: expected an object, got a list');
    expect(() => fields('null')).toThrow('Thing: expected an object, got null');
  });

  it('never puts the value itself into the message', () => {
    expect(() => fields('{"v": "my private note"}').required('v', integer)).toThrow(
      'Thing.v: expected an integer, got a text',
    );
  });

  it.each([
    ['"3"', 3],
    ['"0"', 0],
    ['"-2"', -2],
  ])('a whole-number text %s is kept as %d', (json, value) => {
    expect(fields(`{"v": ${json}}`).required('v', wholeNumberText)).toBe(value);
  });

  // Number() alone would turn " 3" into 3 and "1e3" into 1000, so the digit pattern has to refuse
  // them first. The twenty nines match that pattern but exceed the safe integer range, which is a
  // second check.
  it.each(['3', '"3.0"', '" 3"', '"3a"', '""', '"1e3"', '"99999999999999999999"'])(
    'a whole-number text refuses %s',
    (json) => {
      expect(() => fields(`{"v": ${json}}`).required('v', wholeNumberText)).toThrow(
        'Thing.v: expected a text holding a whole number',
      );
    },
  );

  it('reads epoch milliseconds as a Date, refusing moments a Date cannot hold', () => {
    expect(fields('{"v": 1704283200000}').required('v', epochMillis).toISOString()).toBe(
      '2024-01-03T12:00:00.000Z',
    );
    // The limit itself is accepted, on the negative side too; one millisecond further is refused,
    // where `new Date` would give an invalid date without throwing.
    expect(fields('{"v": -8640000000000000}').required('v', epochMillis).getTime()).toBe(-8.64e15);
    expect(() => fields('{"v": 8640000000000001}').required('v', epochMillis)).toThrow(
      'Thing.v: expected a moment within the date range',
    );
  });
});

/**
 * Accepts functions because an inherited `constructor` is one. With a stricter reader the
 * prototype test would still pass if the lookup found inherited keys.
 */
function anyObject(value: unknown, at: string): object {
  if (typeof value === 'function' || typeof value === 'object') return value as object;
  throw new RecordReadError(at, 'an object', typeof value);
}
