/** Expo's preset; under Jest, dynamic imports become requires (see jest/dynamic-import-to-require.js). */
module.exports = function babelConfig(api) {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: ['./jest/dynamic-import-to-require.js'] } },
  };
};
