/**
 * How the app's records relate to the wire's shapes in `@brivex/protocol`. A record is the
 * wire's shape, less the keys it reads without keeping, with some fields kept in another type.
 * Each key named here must be one the wire has, and each converted field names the wire type it
 * is read from, so a change on the wire that a reader has not followed fails to compile.
 */

/** The keys of a wire shape. */
export type WireKey<W> = Extract<keyof W, string>;

type Flat<T> = { [K in keyof T]: T[K] };

/** A wire shape less keys that are read (type-checked) but not kept. */
export type Kept<W, Dropped extends WireKey<W>> = Flat<Omit<W, Dropped>>;

/**
 * A wire shape with some fields kept in another type: `C` maps each such key to a pair of
 * [the type it travels as, the type the record keeps].
 */
export type Converted<
  W,
  C extends { [K in keyof C]: K extends keyof W ? readonly [W[K], unknown] : never },
> = Flat<Omit<W, keyof C> & { [K in keyof C]: C[K][1] }>;
