/**
 * The JSON shapes of the answers, in the protocol's key names. They live in the protocol
 * package, which the app reads them with too: a change to one of them must compile on both
 * sides before it can ship.
 */
export * from '@brivex/protocol';
