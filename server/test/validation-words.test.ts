/*
 * Pins the sentences that `faultText` makes of schema validation faults. The path of a fault gives
 * the place and usually the field, and its keyword and params give the rest of the sentence. A
 * further wording is covered by adding a row to `cases`.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { faultText, type SchemaFault } from '../src/plugins/validation-words';

/**
 * Builds a fault from the three parts these cases need; `satisfies` checks them against
 * `SchemaFault`.
 */
const fault = (keyword: string, instancePath: string, params: Record<string, unknown>) =>
  ({ keyword, instancePath, params }) satisfies SchemaFault;

describe('schema refusals in words', () => {
  // Indexes count from 0 in the path and from 1 in the words, so `weeks/1/sessions/0` reads as
  // Week 2, Session 1. A missing field is named by `params`, as the path is that of the object
  // around it, and a minimum length of 1 reads as required.
  const cases: [string, SchemaFault, string][] = [
    [
      'a nested name too long',
      fault('maxLength', '/programme/weeks/1/sessions/0/name', { limit: 200 }),
      'Week 2, Session 1: the name can be at most 200 characters',
    ],
    [
      "the programme's own field",
      fault('maxLength', '/programme/description', { limit: 20000 }),
      'The programme: the description can be at most 20,000 characters',
    ],
    [
      'an intensity over the top',
      fault('maximum', '/programme/weeks/0/sessions/2/exercises/3/intensity', { limit: 5 }),
      'Week 1, Session 3, Exercise 4: the intensity can be at most 5',
    ],
    [
      'a missing title',
      fault('required', '', { missingProperty: 'title' }),
      'The title is required',
    ],
    ['an empty name', fault('minLength', '/name', { limit: 1 }), 'The name is required'],
    [
      'a field the thing does not take',
      fault('additionalProperties', '', { additionalProperty: 'author' }),
      '"author" is not a field it takes',
    ],
    [
      'a wrong kind of value',
      fault('type', '/movements/0/session', { type: 'integer' }),
      'Movement 1: the session must be a whole number',
    ],
    [
      'a choice that is not one',
      fault('enum', '/programme/type', { allowedValues: ['competition', 'offseason'] }),
      'The programme: the type must be one of: competition, offseason',
    ],
    [
      'a picture field named as the console names it',
      fault('minLength', '/programme/weeks/0/mainImage', { limit: 1 }),
      'Week 1: the picture is required',
    ],
  ];
  for (const [name, given, expected] of cases) {
    it(name, () => assert.equal(faultText(given), expected));
  }

  it('says where an address parameter is wrong', () => {
    // The second argument names the part of the request; 'querystring' adds the words about the
    // address.
    assert.equal(
      faultText(fault('maximum', '/perPage', { limit: 100 }), 'querystring'),
      'The page size (in the address) can be at most 100',
    );
  });
});
