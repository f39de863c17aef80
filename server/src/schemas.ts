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

/** Fields the coaches' console sends in its documents. */
export const name = { type: 'string', minLength: 1, maxLength: 200 } as const;
export const longText = { type: 'string', maxLength: 20_000 } as const;
export const mediaKey = { type: 'string', minLength: 1, maxLength: 300 } as const;
export const optionalMedia = { anyOf: [mediaKey, { type: 'null' }] } as const;
export const optionalId = { anyOf: [idText, { type: 'null' }] } as const;
export const count = (maximum: number) => ({ type: 'integer', minimum: 1, maximum }) as const;

/** A whole programme or builder travels in one body, larger than the app's writes. */
export const DOCUMENT_LIMIT = 4 * 1024 * 1024;
