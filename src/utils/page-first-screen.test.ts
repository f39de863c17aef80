/*
 * Exercises handing the page's copy of the first screen over to the app, and quieting the copy
 * while it stays drawn. The tests install a fake document and storage as globals, call the
 * function, then look at its answer, the copy's fields and mocks, or the stored object. The
 * globals are deleted after each test, so none sees another's page.
 */
import { quietPageFirstScreen, takeOverPageFirstScreen } from './page-first-screen';

interface FakeCopy {
  dataset: Record<string, string>;
  style: Record<string, string>;
  inert: boolean;
  attributes: Record<string, string>;
  setAttribute(name: string, value: string): void;
  remove: jest.Mock;
}

/**
 * The fake storage changes `stored` in place and the same object is returned, so a test can
 * compare it after the call. The page has no `querySelectorAll`, so the removal of style rules is
 * skipped unless a test adds one.
 */
function fakePage(copy: FakeCopy | null, stored: Record<string, string> = {}) {
  const storage = {
    setItem: (key: string, value: string) => void (stored[key] = value),
    removeItem: (key: string) => void delete stored[key],
  };
  const page = { getElementById: (id: string) => (id === 'first-screen' ? copy : null) };
  Object.assign(globalThis, { document: page, localStorage: storage });
  return stored;
}

function copyOnPage(pressed: boolean): FakeCopy {
  const copy: FakeCopy = {
    dataset: pressed ? { pressed: '1' } : {},
    style: {},
    inert: false,
    attributes: {},
    setAttribute: (name, value) => void (copy.attributes[name] = value),
    remove: jest.fn(),
  };
  return copy;
}

afterEach(() => {
  const scope = globalThis as { document?: unknown; localStorage?: unknown };
  delete scope.document;
  delete scope.localStorage;
});

describe('takeOverPageFirstScreen', () => {
  it.each([
    ['a press on the copy is handed over', true, true],
    ['no press, nothing to hand over', false, false],
  ])('%s', (_, pressed, answer) => {
    const copy = copyOnPage(pressed);
    fakePage(copy);
    // The answer comes from the copy's `pressed` mark, '1' or absent, while the copy is removed in
    // both cases.
    expect(takeOverPageFirstScreen({ signedIn: false })).toBe(answer);
    expect(copy.remove).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a signed-in start is noted for the next page',
      { signedIn: true },
      {},
      { 'brivex:signed-in': '1' },
    ],
    ['a signed-out start clears the note', { signedIn: false }, { 'brivex:signed-in': '1' }, {}],
    ['an error page leaves the note', {}, { 'brivex:signed-in': '1' }, { 'brivex:signed-in': '1' }],
  ])('%s', (_, options, before, after) => {
    // The spread gives the storage an object of its own, so the table's row is not changed.
    const stored = fakePage(copyOnPage(false), { ...before });
    takeOverPageFirstScreen(options);
    expect(stored).toEqual(after);
  });

  it("removes the copy's style rules with it, and on a start that dropped the copy already", () => {
    // With null the function stops early for want of a copy, but only after the rules are gone, so
    // both passes expect one removal.
    for (const copy of [copyOnPage(false), null]) {
      fakePage(copy);
      const rules = { remove: jest.fn() };
      const page = globalThis as unknown as { document: Record<string, unknown> };
      page.document.querySelectorAll = (selector: string) =>
        selector === 'style[data-page-first-screen]' ? [rules] : [];
      takeOverPageFirstScreen({ signedIn: true });
      expect(rules.remove).toHaveBeenCalledTimes(1);
    }
  });

  it('answers false on a page without a copy, and where there is no page', () => {
    fakePage(null);
    expect(takeOverPageFirstScreen({ signedIn: false })).toBe(false);
    // With no document the function answers before it touches storage.
    delete (globalThis as { document?: unknown }).document;
    expect(takeOverPageFirstScreen({ signedIn: false })).toBe(false);
  });
});

describe('quietPageFirstScreen', () => {
  it('leaves the copy drawn but out of reach of touch, keys and assistive tools', () => {
    const copy = copyOnPage(false);
    fakePage(copy);
    quietPageFirstScreen();
    expect(copy.remove).not.toHaveBeenCalled();
    expect(copy.inert).toBe(true);
    expect(copy.attributes['aria-hidden']).toBe('true');
    expect(copy.style.pointerEvents).toBe('none');
  });
});
