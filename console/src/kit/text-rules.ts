import { maxLength, required, type Validator } from 'react-admin';

/** The backend's limits for texts, shown on the fields so nobody learns them from a refusal. */
export const NAME_LIMIT = 200;
export const LONG_TEXT_LIMIT = 20_000;

const notBlank: Validator = (value: unknown) =>
  typeof value === 'string' && value !== '' && value.trim() === ''
    ? 'Spaces alone are not enough'
    : undefined;

/** A text the coach must give, of at most `limit` characters; spaces alone do not count. */
export const filledText = (limit: number): Validator[] => [
  required('Required'),
  notBlank,
  maxLength(limit, `At most ${limit.toLocaleString('en-GB')} characters`),
];

/** An optional text of at most `limit` characters. */
export const optionalText = (limit: number): Validator[] => [
  maxLength(limit, `At most ${limit.toLocaleString('en-GB')} characters`),
];

/** The hint under a field that names its limit. */
export const limitHint = (limit: number) => `Up to ${limit.toLocaleString('en-GB')} characters`;
