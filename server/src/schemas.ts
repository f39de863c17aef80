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

// ---------------------------------------------------------------------------------------------
// Answers. A response schema both documents a route and compiles its serialiser, which writes
// only the properties it names and coerces values to the named type. So each schema is built
// against its protocol shape: `shape<T>` wants every key of `T`, and each value's schema must be
// of exactly that key's type (a nullable field cannot be given a plain string schema, which
// would turn null into "").

/** A JSON schema standing for values of type `T` (the type is only there to be checked). */
export interface Schema<T> {
  /** Never set; makes `Schema` invariant in `T`. */
  readonly __type?: (value: T) => T;
}

type Json = Record<string, unknown>;
const of = <T>(schema: Json) => schema as Schema<T>;

export const str = of<string>({ type: 'string' });
export const num = of<number>({ type: 'number' });
export const bool = of<boolean>({ type: 'boolean' });
/** Any JSON, written as it is. */
export const anything = of<unknown>({});
/** A string of one of a few values (not checked on the way out). */
export const textOf = <T extends string>() => of<T>({ type: 'string' });
/** The literal `false`. */
export const falseValue = of<false>({ type: 'boolean' });

export function nullable<T>(schema: Schema<T>): Schema<T | null> {
  const { type, ...rest } = schema as Json;
  return of<T | null>(
    type === undefined
      ? { anyOf: [schema, { type: 'null' }] }
      : { ...rest, type: [type as string, 'null'] },
  );
}

/** A property that may be left out. */
export const optional = <T>(schema: Schema<T>) => schema as Schema<T | undefined>;

export const arrayOf = <T>(items: Schema<T>) => of<T[]>({ type: 'array', items });

export type Properties<T> = { [K in keyof T]-?: Schema<T[K]> };

/** An object of type `T`: every property of `T` named, none other. */
export function shape<T>(properties: Properties<T>): Schema<T> & { properties: Properties<T> } {
  return { type: 'object', properties } as Schema<T> & { properties: Properties<T> };
}

/** What every failure answers: `{"error": text}`; a version conflict adds what was saved. */
const errorBody = of<{ error: string }>({
  type: 'object',
  properties: { error: { type: 'string' }, current: {} },
});

const noBody = of<undefined>({ type: 'null' });

/**
 * A route's answers by status: the given ones, and the error shape for 4xx and 5xx. Statuses
 * without a body (204, 304) are named with `null`.
 */
export function answers(byStatus: Record<number, object | null>) {
  const response: Record<string, unknown> = { '4xx': errorBody, '5xx': errorBody };
  for (const [status, schema] of Object.entries(byStatus)) {
    response[status] = schema ?? noBody;
  }
  return response;
}
