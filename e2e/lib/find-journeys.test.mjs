// node --test e2e/
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { journeyGroup, listJourneys, parseGroup, selectJourneys } from './find-journeys.mjs';

// A folder named like one of its journeys, a nested folder, and files that are not journeys.
const TREE = [
  'shell/shell.journey.mjs',
  'shell/keyboard.journey.mjs',
  'sign-in/sign-in.journey.mjs',
  'sign-in/wrong-password.journey.mjs',
  'console/reports/console-screens.journey.mjs',
  'console/console-article.journey.mjs',
  'shell/notes.md',
  'shell/helper.mjs',
];

/** @type {string} */
let root;
// Both suites that read the tree share this one copy and only list it. Names and folders are all
// that count here, since listJourneys never imports what it finds.
before(() => {
  root = mkdtempSync(join(tmpdir(), 'find-journeys-test-'));
  for (const file of TREE) {
    // Several files share a folder, and the recursive option lets a folder that already exists
    // pass without an error.
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), 'export default async function () {}\n');
  }
});
after(() => rmSync(root, { recursive: true, force: true }));

/** @param {{ name: string }[]} journeys */
const names = (journeys) => journeys.map((journey) => journey.name);

describe('listJourneys', () => {
  it('finds journeys in every folder, in name order, with their folder', () => {
    const all = listJourneys(root);
    assert.deepEqual(names(all), [
      'console-article',
      'console-screens',
      'keyboard',
      'shell',
      'sign-in',
      'wrong-password',
    ]);
    // Folders come in the same order as the names above, so the second one belongs to
    // console-screens. They are written with forward slashes on any platform, while `file` keeps
    // the platform's own separators.
    assert.deepEqual(
      all.map((journey) => journey.folder),
      ['console', 'console/reports', 'shell', 'shell', 'sign-in', 'sign-in'],
    );
    assert.equal(all[1].file, join(root, 'console/reports/console-screens.journey.mjs'));
  });

  it('refuses two journeys of one name in different folders', () => {
    // The clash gets a tree of its own: in the shared one, a repeated name would make each listing
    // of `root` throw.
    const clash = mkdtempSync(join(tmpdir(), 'find-journeys-clash-'));
    try {
      for (const file of ['a/same.journey.mjs', 'b/same.journey.mjs']) {
        mkdirSync(dirname(join(clash, file)), { recursive: true });
        writeFileSync(join(clash, file), '');
      }
      assert.throws(() => listJourneys(clash), /two journeys named same/);
    } finally {
      rmSync(clash, { recursive: true, force: true });
    }
  });

  it("keeps the project's own journeys in area folders, each name once", () => {
    // This reads the real journeys folder beside lib. A repeated name already makes listJourneys
    // throw, so only the folders need an assertion, and the length check stops an empty listing
    // from passing it.
    const journeys = listJourneys(join(dirname(fileURLToPath(import.meta.url)), '..', 'journeys'));
    assert.ok(journeys.length > 0);
    assert.deepEqual(
      journeys.filter((journey) => journey.folder === '').map((journey) => journey.name),
      [],
    );
  });
});

describe('selectJourneys', () => {
  // `want` is in name order whatever the order of the picks, because selectJourneys filters the
  // full list. The pick `console` takes console-article by its exact folder and console-screens
  // because `console/reports` starts with `console/`.
  const cases = [
    {
      picks: [],
      want: [
        'console-article',
        'console-screens',
        'keyboard',
        'shell',
        'sign-in',
        'wrong-password',
      ],
    },
    // A journey's name wins over the folder of the same name; the slash asks for the folder.
    { picks: ['shell'], want: ['shell'] },
    { picks: ['shell/'], want: ['keyboard', 'shell'] },
    { picks: ['sign-in', 'keyboard'], want: ['keyboard', 'sign-in'] },
    { picks: ['console'], want: ['console-article', 'console-screens'] },
    { picks: ['console/reports'], want: ['console-screens'] },
    { picks: ['e2e/journeys/sign-in/'], want: ['sign-in', 'wrong-password'] },
    { picks: ['shell/keyboard'], want: ['keyboard'] },
    { picks: ['e2e/journeys/shell/keyboard.journey.mjs'], want: ['keyboard'] },
    // Picked twice (by name and through its folder) still runs once, in name order.
    { picks: ['wrong-password', 'sign-in/'], want: ['sign-in', 'wrong-password'] },
  ];
  for (const { picks, want } of cases) {
    it(`picks ${JSON.stringify(picks)}`, () => {
      // The listing happens inside the test, once the before hook has made the tree, and not while
      // the cases are being registered.
      assert.deepEqual(names(selectJourneys(listJourneys(root), picks)), want);
    });
  }

  it('names every pick that matches nothing, with the folders and journeys there are', () => {
    assert.throws(
      () => selectJourneys(listJourneys(root), ['shell', 'nope', 'sign', 'keyboard/']),
      (error) => {
        assert.ok(error instanceof Error);
        // Picks are reported as typed, and one unknown pick fails the call even though `shell`
        // matches. `sign` is no folder, as a partial name such as that of `sign-in` does not
        // count, and the slash in `keyboard/` rules out the journey of that name.
        assert.match(error.message, /^no journey or folder named nope, sign, keyboard\/ /);
        assert.match(error.message, /folders: .*console\/reports.*shell.*sign-in/);
        assert.match(error.message, /journeys: .*wrong-password/);
        // assert.throws accepts the error only when this function returns true.
        return true;
      },
    );
  });
});

describe('journeyGroup', () => {
  // Two-digit padding makes text order equal number order, which the sorted comparison below
  // relies on.
  const all = Array.from({ length: 51 }, (_, index) => `j${String(index).padStart(2, '0')}`);
  // 51 journeys over 7 groups give two groups of 8 and five of 7; over 60, nine groups stay empty.
  for (const count of [1, 2, 3, 4, 7, 51, 60]) {
    it(`deals ${all.length} journeys over ${count} group(s) evenly, each once`, () => {
      const groups = Array.from({ length: count }, (_, index) => journeyGroup(all, index, count));
      const sizes = groups.map((group) => group.length);
      assert.ok(Math.max(...sizes) - Math.min(...sizes) <= 1, `sizes ${sizes.join(', ')}`);
      // Dealing interleaves the journeys, so they are sorted again; equality then shows that none
      // is lost or dealt twice.
      assert.deepEqual(groups.flat().sort(), all);
    });
  }

  it("spreads one area's journeys over the groups instead of giving them to one", () => {
    // Group 0 of 2 takes positions 0, 2 and 4.
    const area = ['builder-1', 'builder-2', 'builder-3', 'builder-4', 'catalogue-1', 'shell'];
    assert.deepEqual(journeyGroup(area, 0, 2), ['builder-1', 'builder-3', 'catalogue-1']);
    assert.deepEqual(journeyGroup(area, 1, 2), ['builder-2', 'builder-4', 'shell']);
  });
});

describe('parseGroup', () => {
  for (const [value, want] of /** @type {[string, { index: number, count: number }][]} */ ([
    ['0/3', { index: 0, count: 3 }],
    ['2/3', { index: 2, count: 3 }],
    ['0/1', { index: 0, count: 1 }],
  ])) {
    it(`reads ${value}`, () => assert.deepEqual(parseGroup(value), want));
  }
  // `3/3` and `1/0` fit the pattern but fail the range check; the others, the minus sign included,
  // do not fit it at all.
  for (const value of ['3/3', '1/0', '-1/2', '1', '', 'a/b', '1/2/3']) {
    it(`refuses "${value}"`, () => assert.throws(() => parseGroup(value), /--group wants K\/N/));
  }
});
