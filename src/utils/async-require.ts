// The bundler's `import()` runtime for the app (metro.config.js names it). The stock web runtime
// first tries the module synchronously and fetches its chunk only when that throws; but a require
// of a module not yet defined, made outside another module's factory (from a timer, an effect,
// a press), goes through the bundler's guard, which hands the error to the global handler as a
// fatal error before it is thrown. Every first `import()` of a chunk thus sent a false fatal crash
// report. Fetching the chunk first, as the phone runtime does, never asks for an undefined
// module: the loader keeps one promise per chunk, so a chunk already here costs a resolved
// promise, and the web build's page carries no chunk script tags of its own to double-load.

type Paths = Readonly<Record<string, unknown>> | null | undefined;
type LoadBundle = (path: unknown) => Promise<void>;
interface BundlerRequire {
  importAll<T>(moduleId: number, moduleName?: string): T;
}

declare const __METRO_GLOBAL_PREFIX__: string | undefined;

function bundleLoader(): LoadBundle | undefined {
  const prefix = typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : '';
  return (globalThis as Record<string, unknown>)[`${prefix}__loadBundleAsync`] as
    LoadBundle | undefined;
}

// The chunk of the modules the lazily loaded chunks share. A web build's page names it in this
// meta tag instead of loading it up front (scripts/web/preload-chunks.mjs), since the first screen
// needs none of it; any chunk may need it, so it is fetched beside the first one asked for.
const SHARED_CHUNK_META = 'meta[name="shared-chunk"]';
let sharedChunk: string | null | undefined;

function sharedChunkPath(): string | null {
  if (sharedChunk === undefined) {
    const meta =
      typeof document === 'undefined'
        ? null
        : document.querySelector<HTMLMetaElement>(SHARED_CHUNK_META);
    sharedChunk = meta?.content || null;
  }
  return sharedChunk;
}

/** The chunk that holds `moduleId`, fetched and run; undefined when it is in the page already. */
function loadChunkOf(moduleId: number, paths: Paths): Promise<void> | undefined {
  const path = paths?.[String(moduleId)];
  const load = bundleLoader();
  if (path == null || !load) return undefined;
  const shared = sharedChunkPath();
  // The loader keeps one promise per chunk: the shared one is fetched once for all.
  return shared && shared !== path
    ? Promise.all([load(shared), load(path)]).then(() => undefined)
    : load(path);
}

function importNow<T>(moduleId: number, moduleName?: string): T {
  return (require as unknown as BundlerRequire).importAll<T>(moduleId, moduleName);
}

function importModule<T>(moduleId: number, paths: Paths, moduleName?: string): Promise<T> | T {
  const loading = loadChunkOf(moduleId, paths);
  return loading
    ? loading.then(() => importNow<T>(moduleId, moduleName))
    : importNow<T>(moduleId, moduleName);
}

type Imported<T> = Promise<T> & { _result?: T | Promise<T> };

/** `import(…)`: the module's namespace once its chunk is in. */
function asyncRequire<T>(moduleId: number, paths: Paths, moduleName?: string): Imported<T> {
  let result: T | Promise<T>;
  try {
    result = importModule<T>(moduleId, paths, moduleName);
  } catch (error) {
    return Promise.reject(error) as Imported<T>;
  }
  const promise: Imported<T> = Promise.resolve(result);
  // Kept as the stock runtime does, for callers that read a module that was already here.
  promise._result = result;
  return promise;
}

asyncRequire.unstable_importMaybeSync = <T>(moduleId: number, paths: Paths): Promise<T> | T =>
  importModule<T>(moduleId, paths);

asyncRequire.prefetch = (moduleId: number, paths: Paths): void => {
  loadChunkOf(moduleId, paths)?.then(
    () => {},
    () => {},
  );
};

asyncRequire.unstable_resolve = (moduleId: number, paths: Paths): unknown => {
  const path = paths?.[String(moduleId)];
  if (path == null) throw new Error(`No chunk holds the worker module ${moduleId}`);
  return path;
};

module.exports = asyncRequire;
