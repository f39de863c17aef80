import globals from 'globals';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'server/dist/**',
      'console/dist/**',
      'e2e/artifacts/**',
      '.expo/**',
      '**/*.js',
      '**/*.cjs',
    ],
  },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // An unused parameter may be named with a leading _ when a signature needs it; a local
      // has no such excuse. A rest sibling drops the properties destructured beside it.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // Screens read through their area's load hooks and write through the models or the screen
    // writes, so what a screen fetches and sends is found in one place per area.
    files: ['src/screens/**/*.ts', 'src/screens/**/*.tsx'],
    ignores: [
      'src/screens/**/loads.ts',
      'src/screens/templates/screen-writes.ts',
      'src/screens/**/*.test.ts',
      'src/screens/**/*.test.tsx',
      'src/screens/programme-builder/fake-builder-backend.ts',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/services/registry',
              message: "Read through the area's loads.ts; write through a model or screenWrites.",
            },
            {
              name: '@/services/brivex-api',
              allowTypeImports: true,
              message: "Read through the area's loads.ts; write through a model or screenWrites.",
            },
          ],
        },
      ],
    },
  },
  {
    // The Node scripts: the journeys, the harness, the benches, the web build's tools and the asset
    // and dev-stack scripts. Their types
    // are checked by tsconfig.scripts.json; here every name must still be a known global.
    files: ['**/*.mjs'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-undef': 'error' },
  },
  {
    // Functions handed to page.evaluate, addInitScript and locator.evaluate run in the page.
    files: ['e2e/**/*.mjs', 'bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    // The wire contract is shared with every client, the coaches' web console included: it
    // may import only its own modules, never a library of one platform.
    files: ['protocol/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(?!\\./)', message: 'protocol/ imports only its own modules.' }] },
      ],
    },
  },
);
