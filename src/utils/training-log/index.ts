export { estimateOneRepMax, liftSlug, loadKg, recordsSetBy } from '@brivex/protocol';
export * from './prefill';
export * from './units';
export * from './validation';
export * from './volume';
