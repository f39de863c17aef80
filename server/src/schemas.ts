/** JSON-schema fragments shared by the routes. */

export const idText = { type: 'string', minLength: 1, maxLength: 128 } as const;

/** Sets and reps travel as texts that hold whole numbers. */
export const wholeNumberText = { type: 'string', pattern: '^[0-9]{1,6}$' } as const;

/** Milliseconds since the epoch, written in decimal in a query. */
export const millisText = { type: 'string', pattern: '^[0-9]{1,15}$' } as const;

export const emptyObject = { type: 'object', additionalProperties: false, properties: {} } as const;

export function objectOf<P extends Record<string, object>>(
  properties: P,
  required = Object.keys(properties),
) {
  return { type: 'object', additionalProperties: false, required, properties } as const;
}

export interface UidParams {
  uid: string;
}
