/*
 * Pins down which texts the strict decoder takes, what it yields for them and what it refuses.
 * Decimal literals stay wrapped after decoding, and a second step turns them into ordinary
 * numbers.
 */
import { decodeJson, JsonDecimal, JsonSyntaxError, toPlainJson } from './json';

describe('decodeJson', () => {
  it('decodes the JSON values, keeping array order and the last of duplicate keys', () => {
    // `toEqual` tells -0 from 0, so the sign has to survive decoding.
    expect(
      decodeJson(
        ' {"a": [3, -0, true, false, null, "x"], "b": {"c": {}}, "d": [], "a2": 1, "a2": 2} ',
      ),
    ).toEqual({ a: [3, -0, true, false, null, 'x'], b: { c: {} }, d: [], a2: 2 });
  });

  it.each([
    ['3.0', 3],
    ['2.5', 2.5],
    ['-0.5', -0.5],
    ['1e3', 1000],
    ['1E+2', 100],
    ['5e-1', 0.5],
  ])('keeps %s as a decimal literal', (literal, value) => {
    const decoded = decodeJson(`[${literal}]`) as unknown[];
    // The class is what separates "3.0" from "3"; their numeric values are equal.
    expect(decoded[0]).toBeInstanceOf(JsonDecimal);
    expect((decoded[0] as JsonDecimal).value).toBe(value);
  });

  it('gives plain integers as numbers', () => {
    expect(decodeJson('[0, 3, -12, 1700000000000]')).toEqual([0, 3, -12, 1700000000000]);
  });

  it('decodes every escape, including surrogate pairs', () => {
    expect(decodeJson('"a\\"b\\\\c\\/d\\b\\f\\n\\r\\t\\u00e9\\ud83d\\ude00"')).toBe(
      'a"b\\c/d\b\f\n\r\té😀',
    );
  });

  it('keeps a "__proto__" key as an ordinary key', () => {
    const decoded = decodeJson('{"__proto__": {"polluted": true}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    // Plain assignment would set the prototype instead, and the key would be missing here.
    expect(Object.keys(decoded)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    '',
    ' ',
    '{',
    '[1,]',
    '{"a":1,}',
    '{a:1}',
    "{'a':1}",
    '01',
    '+1',
    '1.',
    '.5',
    '-',
    '1e',
    '0x10',
    'NaN',
    'Infinity',
    'tru',
    'nulll',
    '"unterminated',
    '"bad \\x escape"',
    '"\\u12"',
    '"tab\there"',
    '[1] [2]',
    '\ufeff{}',
    '{"a" 1}',
    '[1 2]',
  ])('refuses %j', (text) => {
    // Some texts fail after a valid start: in "01" the number ends at 0 and the 1 is left over.
    expect(() => decodeJson(text)).toThrow(JsonSyntaxError);
  });
});

describe('toPlainJson', () => {
  it('turns decimal literals back into numbers, deep inside lists and objects', () => {
    const plain = toPlainJson(
      decodeJson('{"a": 3.0, "b": [1.5, {"c": 2e1}], "d": "x", "e": null}'),
    );
    expect(plain).toEqual({ a: 3, b: [1.5, { c: 20 }], d: 'x', e: null });
    // A wrapper left behind would show up here as `{"value":3}`.
    expect(JSON.stringify(plain)).toBe('{"a":3,"b":[1.5,{"c":20}],"d":"x","e":null}');
  });
});
