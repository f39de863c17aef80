// Metro's transform cache does not know about the EXPO_PUBLIC_* settings that are inlined into the
// bundle, so a build for other settings could reuse stale code. Keying the cache on them avoids it.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');

// The web build draws WOFF2 faces (a fraction of the TrueType files the phone app keeps).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// `import()` fetches a module's chunk before requiring it, on web as on the phone; see the module.
config.transformer.asyncRequireModulePath = require.resolve('./src/utils/async-require.ts');

config.cacheVersion = createHash('sha256').update(publicSettings).digest('hex').slice(0, 16);

module.exports = config;
