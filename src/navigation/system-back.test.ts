/*
 * Checks how back presses are caught and when the page or app is really left, with fakes in place
 * of a browser or device. `FakeTab` models session history as a list and an index: the guard
 * pushes and moves through `history`, while `pressBack` moves the index as a user would and fires
 * `popstate`. `left` records that the previous site was reached. Decisions are promises, so the
 * outcome of a press shows only after `settle`.
 */
import { guardBrowserBack, listenToHardwareBack, type BrowserWindow } from './system-back';

/** A browser tab's session history: entries below the page, the page's own, and what it adds. */
class FakeTab implements BrowserWindow {
  entries: unknown[] = ['previous site', null];
  index = 1;
  left = false;
  navigator = { userActivation: { hasBeenActive: true } };
  private readonly listeners = new Map<string, Set<() => void>>();

  readonly history: BrowserWindow['history'];

  constructor() {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const tab = this;
    // The `state` getter and the methods below have this history object as their `this`, so they
    // reach the tab's fields through `tab`.
    this.history = {
      get state() {
        return tab.entries[tab.index];
      },
      pushState(state: unknown) {
        tab.entries = [...tab.entries.slice(0, tab.index + 1), state];
        tab.index += 1;
      },
      go(delta = 0) {
        tab.index += delta;
        if (tab.entries[tab.index] === 'previous site') tab.left = true;
      },
    };
  }

  addEventListener(type: string, listener: () => void) {
    const listeners = this.listeners.get(type) ?? new Set();
    listeners.add(listener);
    this.listeners.set(type, listeners);
  }
  removeEventListener(type: string, listener: () => void) {
    this.listeners.get(type)?.delete(listener);
  }
  fire(type: string) {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }
  /** The user presses the browser's back button. */
  pressBack() {
    this.index -= 1;
    if (this.entries[this.index] === 'previous site') this.left = true;
    else this.fire('popstate');
  }
}
let tab: FakeTab;

/**
 * A zero timeout runs after the promise callbacks already queued, so the guard has handled the
 * answer by then. Without this wait the next press would be dropped as still being decided.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('guardBrowserBack', () => {
  beforeEach(() => {
    tab = new FakeTab();
  });

  it('keeps the page on a back press the app answers with false, press after press', async () => {
    const decide = jest.fn(async () => false);
    guardBrowserBack(tab, decide);
    for (let press = 1; press <= 3; press += 1) {
      tab.pressBack();
      await settle();
      expect(tab.left).toBe(false);
    }
    expect(decide).toHaveBeenCalledTimes(3);
    // The guard's entry is the third, at index 2. A press moves to index 1, and the guard's push
    // cuts off everything above that before adding its entry again, so the length stays at three.
    expect(tab.entries).toHaveLength(3);
  });

  it('goes back for real when the app answers true', async () => {
    guardBrowserBack(tab, async () => true);
    // The press lands on index 1, the guard's push returns to index 2, and `go(-2)` then ends at
    // 0, the previous site.
    tab.pressBack();
    await settle();
    expect(tab.left).toBe(true);
  });

  it('asks once while a press is still being decided', async () => {
    let answer: (leave: boolean) => void = () => undefined;
    const decide = jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    guardBrowserBack(tab, decide);
    tab.pressBack();
    tab.pressBack();
    expect(tab.left).toBe(false);
    expect(decide).toHaveBeenCalledTimes(1);
    answer(true);
    await settle();
    expect(tab.left).toBe(true);
  });

  it('adds its entry only after the user has interacted with the page', async () => {
    tab.navigator.userActivation.hasBeenActive = false;
    const decide = jest.fn(async () => false);
    guardBrowserBack(tab, decide);
    expect(tab.entries).toHaveLength(2);
    tab.navigator.userActivation.hasBeenActive = true;
    tab.fire('pointerup');
    expect(tab.entries).toHaveLength(3);
    tab.pressBack();
    await settle();
    expect(decide).toHaveBeenCalledTimes(1);
    expect(tab.left).toBe(false);
  });

  it('reuses its entry when it is set up again on the same page', () => {
    // The trailing call unsubscribes the first guard but leaves its entry on top. The second guard
    // recognises that state and arms without pushing, so there are three entries, not four.
    guardBrowserBack(tab, async () => false)();
    guardBrowserBack(tab, async () => false);
    expect(tab.entries).toHaveLength(3);
  });
});

describe('listenToHardwareBack', () => {
  function fakeHardware() {
    let listener: (() => boolean | null | undefined) | null = null;
    const hardware = {
      addEventListener: jest.fn((_: string, l: () => boolean | null | undefined) => {
        listener = l;
        return { remove: () => (listener = null) };
      }),
      exitApp: jest.fn(),
    };
    return { hardware, press: () => listener?.(), attached: () => listener !== null };
  }

  it.each([
    [false, 0],
    [true, 1],
  ])('claims the press and closes the app only on true (%s)', async (answer, exits) => {
    const { hardware, press } = fakeHardware();
    listenToHardwareBack(async () => answer, hardware);
    // The claim must be returned synchronously, before the answer is known, so it is true even in
    // the row that answers false.
    expect(press()).toBe(true);
    await settle();
    expect(hardware.exitApp).toHaveBeenCalledTimes(exits);
  });

  it('lets go of the button when unsubscribed', () => {
    const { hardware, attached } = fakeHardware();
    listenToHardwareBack(async () => false, hardware)();
    expect(attached()).toBe(false);
  });
});
