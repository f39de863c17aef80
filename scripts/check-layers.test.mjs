// @ts-check
import assert from 'node:assert/strict';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { upwardImports } from './check-layers.mjs';
import { fenceReport } from './check-dev-fence.mjs';

/**
 * The first '..' drops this file's name and the second drops scripts/, which gives the same src/
 * folder that check-layers.mjs measures paths from. With another root, the relative paths would
 * begin with '..' and land on no floor.
 */
const SRC = resolve(fileURLToPath(import.meta.url), '..', '..', 'src');

describe('the layer check', () => {
  /** @type {[string, string, string, boolean][]} */
  const cases = [
    // file below src/, its source, what it shows, whether it breaks a rule
    ['screens/a/A.tsx', "import { B } from '@/buttons/B';", 'a screen imports the kit', false],
    ['buttons/B.tsx', "import { A } from '@/screens/a/A';", 'the kit imports a screen', true],
    [
      'screens/a/A.tsx',
      "import { f } from '@/testing/fake-fetch';",
      'product imports test code',
      true,
    ],
    ['services/x.ts', "import { f } from './x.test';", 'product imports a test file', true],
    ['testing/h.tsx', "import { A } from '@/application';", 'test support imports the top', false],
    ['utils/u.test.ts', "import { A } from '@/areas/A';", 'a test imports anything', false],
    ['dev/Gallery.tsx', "import { A } from '@/areas/A';", 'a dev page imports any floor', false],
    [
      'dev/Gallery.tsx',
      "import { f } from '@/testing/fake-fetch';",
      'a dev page imports test code',
      true,
    ],
    [
      'application.tsx',
      "import { P } from './dev/Probe';",
      'product imports dev code statically',
      true,
    ],
    [
      'application.tsx',
      "const p = __DEV__ ? (require('./dev/Probe') as typeof import('./dev/Probe')) : null;",
      'product requires dev code behind a guard',
      false,
    ],
    ['screens/a/A.tsx', "// import { A } from '@/areas/A';", 'an import in a comment', false],
  ];
  // The paths need not exist, since upwardImports works on the path and text alone. For example,
  // buttons/B.tsx is on floor 4 and screens/a/A on floor 5, so that import yields one problem.
  for (const [file, text, what, breaks] of cases) {
    it(`${breaks ? 'refuses' : 'allows'}: ${what}`, () => {
      // Only whether a problem was found is compared, not its wording. The guarded require passes
      // because the typeof import(…) beside it is stripped before matching; left in, it would
      // count as an import that is not a require.
      assert.equal(upwardImports(join(SRC, file), text).length > 0, breaks);
    });
  }

  it('names a folder that is on no floor', () => {
    // screens has a floor, so the -1 that triggers this message can only come from the target,
    // nowhere/x.
    const [problem] = upwardImports(
      join(SRC, 'screens/a/A.tsx'),
      "import { x } from '@/nowhere/x';",
    );
    // The message quotes the specifier as written, with its @/ prefix.
    assert.match(problem, /"@\/nowhere\/x" is on no floor/);
  });
});

describe('the bundle fence', () => {
  /** @type {[string, string[][], string[], boolean][]} */
  const cases = [
    [
      'a clean release',
      [['/src/main.tsx', '/src/areas/A.tsx'], ['/node_modules/react/index.js']],
      [],
      true,
    ],
    [
      'dev pages and test support',
      [
        ['/src/main.tsx', '/src/dev/KitGallery.tsx'],
        ['/src/testing/fake-fetch.ts', '/src/utils/u.test.ts'],
      ],
      ['/src/dev/KitGallery.tsx', '/src/testing/fake-fetch.ts', '/src/utils/u.test.ts'],
      true,
    ],
    ['maps without the start-up module', [['/src/areas/A.tsx']], [], false],
    [
      'a package with a src/dev/ of its own',
      [['/src/main.tsx', '/node_modules/x/src/dev/a.js']],
      [],
      true,
    ],
  ];
  for (const [what, sourceLists, fenced, sawStartUp] of cases) {
    it(what, () => {
      // The comparison is strict about order, so expected fenced paths must be listed sorted and
      // without duplicates. One map naming src/main.tsx is enough for the whole folder.
      assert.deepEqual(fenceReport(sourceLists), { fenced, sawStartUp });
    });
  }
});
