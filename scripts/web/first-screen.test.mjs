// node --test scripts/
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { firstScreenBlock, windowRelative, withFirstScreen } from './first-screen.mjs';

// Drawings at 400 × 800, 450 × 800 and 400 × 850, as the build step takes them.
describe('windowRelative', () => {
  // Each row is folded by the slope between drawings 50 px apart. For the calc row, (317.5 - 280)
  // / 50 = 0.75 px per px of width, which gives 75vw, and 280 - 0.75 × 400 leaves the fixed -20px.
  // The height row has (170 - 160) / 50 = 0.2 and 160 - 0.2 × 800 = 0, so its fixed part is
  // dropped and plain 20vh remains.
  for (const [what, base, wider, higher, expected] of [
    ['a fixed length stays', 'width: 180px', 'width: 180px', 'width: 180px', 'width: 180px'],
    ['a share of the height', 'height: 160px', 'height: 160px', 'height: 170px', 'height: 20vh'],
    ['a share of the width', 'left: 34px', 'left: 38.25px', 'left: 34px', 'left: 8.5vw'],
    [
      'a share of the width less a fixed part',
      'width: 280px',
      'width: 317.5px',
      'width: 280px',
      'width: calc(-20px + 75vw)',
    ],
    [
      'no length at all',
      '<div class="r-1"></div>',
      '<div class="r-1"></div>',
      '<div class="r-1"></div>',
      '<div class="r-1"></div>',
    ],
  ]) {
    it(what, () => assert.equal(windowRelative(base, wider, higher), expected));
  }

  // Each row reaches a different throw: text between the lengths that differs, an unequal number
  // of pieces after splitting at the lengths, and a length whose slope is non-zero for both width
  // (0.2) and height (0.4).
  for (const [what, base, wider, higher] of [
    ['other markup', '<a>1px</a>', '<b>1px</b>', '<a>1px</a>'],
    ['more lengths in one', 'a: 1px', 'a: 1px 2px', 'a: 1px'],
    ['a length following both sides', 'a: 100px', 'a: 110px', 'a: 120px'],
  ]) {
    it(`refuses ${what}`, () => assert.throws(() => windowRelative(base, wider, higher)));
  }
});

describe('withFirstScreen', () => {
  const page =
    '<html><head><title>t</title>\n  </head><body><div id="root"></div><script src="/i.js" defer></script></body></html>';

  it('puts the copy after the root and the links in the head, and replaces them when run again', () => {
    const parts = {
      head: [
        '<link rel="icon" href="/favicon.ico" data-page-first-screen />',
        '<style data-page-first-screen>a{}</style>',
      ],
      body: firstScreenBlock('<p>splash</p>'),
    };
    const once = withFirstScreen(page, parts);
    assert.match(
      once,
      /<link rel="icon"[^>]*>\s*<style data-page-first-screen>a\{\}<\/style>\s*<\/head>/,
    );
    assert.match(
      once,
      /<div id="root"><\/div><div id="first-screen" data-page-first-screen><p>splash<\/p><\/div><script data-page-first-screen>/,
    );
    // The app's scripts wait for the copy's pictures, and run as before without a copy.
    assert.match(once, /<script data-page-first-screen-src="\/i.js"><\/script>/);
    assert.doesNotMatch(once, /<script src="\/i.js"/);
    // A second run must first strip the marked tags and turn the held scripts back into deferred
    // ones, or the copy and links would pile up.
    assert.equal(withFirstScreen(once, parts), once);
    // Empty parts undo an earlier run. Whitespace is ignored because the line break before the
    // closing head tag is rewritten each time.
    assert.equal(
      withFirstScreen(once, { head: [], body: '' }).replace(/\s+/g, ''),
      page.replace(/\s+/g, ''),
    );
  });

  it('refuses a page whose root is not empty', () => {
    assert.throws(() =>
      withFirstScreen(page.replace('<div id="root"></div>', '<div id="root">x</div>'), {
        head: [],
        body: '',
      }),
    );
  });
});
