// A list of words as a text field shows it while it is typed ("squat rack, belt"). The form keeps
// the words as typed, commas and a trailing space included, until the request is built from it.

export const formatWords = (value: unknown) =>
  Array.isArray(value) ? value.join(', ') : typeof value === 'string' ? value : '';

export const parseWords = (typed: string) => typed.split(',').map((word) => word.trimStart());
