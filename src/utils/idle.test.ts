/*
 * Drives `atFirstInput` with a fake document and fake timers. Firing an event by name calls the
 * listeners registered for it, and advancing the clock plays the time limit. The listener count
 * shows what is left attached afterwards.
 */
import { FIRST_INPUT_GESTURE_MS, atFirstInput } from './idle';

/** A page's document as far as `atFirstInput` uses it: listeners by event name, capture only. */
function fakeDocument() {
  const listeners = new Map<string, Set<() => void>>();
  const doc = {
    addEventListener: (name: string, listener: () => void) => {
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)!.add(listener);
    },
    removeEventListener: (name: string, listener: () => void) => {
      listeners.get(name)?.delete(listener);
    },
  };
  // The set is copied first because a fired listener changes it: `onInput` removes its own entry
  // while it runs.
  const fire = (name: string) => [...(listeners.get(name) ?? [])].forEach((l) => l());
  const count = () => [...listeners.values()].reduce((n, set) => n + set.size, 0);
  return { doc, fire, count };
}

describe('atFirstInput', () => {
  const realDocument = globalThis.document;
  let page: ReturnType<typeof fakeDocument>;
  beforeEach(() => {
    jest.useFakeTimers();
    page = fakeDocument();
    // `atFirstInput` looks up `document` when it is called, so this takes effect although the
    // module is already imported.
    Object.defineProperty(globalThis, 'document', { value: page.doc, configurable: true });
  });
  afterEach(() => {
    Object.defineProperty(globalThis, 'document', { value: realDocument, configurable: true });
    jest.useRealTimers();
  });

  // The work must not start between a press and its release, where it would cost the press.
  it.each<[string, string[], number]>([
    ['a tap: after its click', ['pointerdown', 'click'], 0],
    ['a key: after its release', ['keydown', 'keyup'], 0],
    ['a cancelled touch: after the cancel', ['pointerdown', 'pointercancel'], 0],
    ['a finger held down: after the bound', ['pointerdown'], FIRST_INPUT_GESTURE_MS],
  ])('runs once for %s', (_, events, wait) => {
    const run = jest.fn();
    atFirstInput(run);
    page.fire(events[0]);
    // One millisecond short of the limit: at 999 ms a held finger has not yet let the work go.
    jest.advanceTimersByTime(FIRST_INPUT_GESTURE_MS - 1);
    if (events.length === 1) expect(run).not.toHaveBeenCalled();
    events.slice(1).forEach((name) => page.fire(name));
    expect(run).not.toHaveBeenCalled();
    // For the held finger this reaches 1000 ms and calls `onEnd`, which only schedules `run` with
    // a zero timeout; running the pending timers then calls it.
    jest.advanceTimersByTime(wait === 0 ? 0 : 1);
    jest.runOnlyPendingTimers();
    expect(run).toHaveBeenCalledTimes(1);
    page.fire('pointerdown');
    page.fire('click');
    jest.advanceTimersByTime(FIRST_INPUT_GESTURE_MS * 2);
    expect(run).toHaveBeenCalledTimes(1);
    expect(page.count()).toBe(0);
  });

  it('a click without a press before it does not start the work; a cancel stops it', () => {
    const run = jest.fn();
    const cancel = atFirstInput(run);
    // `onEnd` is attached only once a press has come, so this click reaches no listener.
    page.fire('click');
    jest.runAllTimers();
    expect(run).not.toHaveBeenCalled();
    page.fire('pointerdown');
    // Has to drop both the gesture-end listeners and the pending 1000 ms timer, or either could
    // still start `run`.
    cancel();
    page.fire('click');
    jest.runAllTimers();
    expect(run).not.toHaveBeenCalled();
    expect(page.count()).toBe(0);
  });
});
