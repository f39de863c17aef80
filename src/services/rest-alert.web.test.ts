/*
 * Drives WebRestAlert against a fake AudioContext class on window and a fake navigator.vibrate, so
 * beeps and vibrations can be counted without a device. installAudio must run before the alert is
 * used; the list it returns starts empty and gains a context when the alert constructs one. The
 * hooks give every test a fresh navigator and remove both globals afterwards, so a test that
 * installs no audio has none left over from its neighbour.
 */
import { WebRestAlert } from './rest-alert.web';

interface FakeContext {
  state: 'suspended' | 'running';
  currentTime: number;
  destination: object;
  resume: jest.Mock;
  createOscillator: jest.Mock;
  createGain: jest.Mock;
  started: number[];
  /** Whether the browser lets the page open its audio now (after a touch). */
  allowed: boolean;
}

function installAudio(state: FakeContext['state'] = 'running', allowed = true) {
  const made: FakeContext[] = [];
  class AudioContext {
    constructor() {
      const context: FakeContext = {
        state,
        currentTime: 10,
        destination: {},
        resume: jest.fn(async () => {
          // The async body has no await, so the state changes before resume() returns. When not
          // allowed, the promise still resolves and the state stays suspended.
          if (context.allowed) context.state = 'running';
        }),
        createOscillator: jest.fn(() => ({
          type: 'square',
          frequency: { value: 0 },
          connect: jest.fn(),
          start: (at: number) => context.started.push(at),
          stop: jest.fn(),
        })),
        createGain: jest.fn(() => ({
          gain: { setValueAtTime: jest.fn(), linearRampToValueAtTime: jest.fn() },
          connect: jest.fn(),
        })),
        started: [],
        allowed,
      };
      made.push(context);
      // An object returned from a constructor replaces the new instance, so the alert and the list
      // share this very object.
      return context as unknown as AudioContext;
    }
  }
  Object.assign(window, { AudioContext });
  return made;
}

const vibrate = jest.fn(() => true);
const globals = globalThis as Record<string, unknown>;

beforeEach(() => {
  vibrate.mockClear();
  globals.navigator = { vibrate };
});

afterEach(() => {
  delete (window as { AudioContext?: unknown }).AudioContext;
  delete globals.navigator;
});

describe('WebRestAlert', () => {
  it('beeps twice with the oscillator and vibrates at the end', () => {
    const contexts = installAudio();
    new WebRestAlert().ring(0);
    expect(contexts).toHaveLength(1);
    // The clock stands at 10, so offsets 0 and 0.25 give starts at 10 and 10.25.
    expect(contexts[0].started).toEqual([10, 10.25]);
    expect(vibrate).toHaveBeenCalledTimes(1);
  });

  it('opens the audio at the start of a rest, a press, so the end may sound', () => {
    const contexts = installAudio('suspended');
    const alert = new WebRestAlert();
    alert.arm(Date.now() + 60_000);
    expect(contexts[0].resume).toHaveBeenCalledTimes(1);
    // Clearing the end time returns early and keeps the context, which ring then reuses: still one
    // in the list.
    alert.arm(null);
    alert.ring(0);
    expect(contexts).toHaveLength(1);
  });

  it('after a reload, opens the audio at the next touch on the page', () => {
    // A page just reloaded: the browser keeps its audio shut until a touch.
    const contexts = installAudio('suspended', false);
    const heard = new Map<string, () => void>();
    const win = window as unknown as Record<string, unknown>;
    const saved = [win.addEventListener, win.removeEventListener];
    win.addEventListener = (type: string, listener: () => void) => heard.set(type, listener);
    win.removeEventListener = (type: string) => heard.delete(type);
    try {
      const alert = new WebRestAlert();
      alert.arm(Date.now() + 60_000);
      // The wait for a touch is already on, so this arm registers no further listeners.
      alert.arm(Date.now() + 75_000);
      expect(contexts[0].state).toBe('suspended');
      expect([...heard.keys()].sort()).toEqual(['keydown', 'pointerdown']);

      contexts[0].allowed = true;
      // One touch removes both listeners before resuming, hence the empty map below.
      heard.get('pointerdown')?.();
      expect(contexts[0].state).toBe('running');
      expect(heard.size).toBe(0);
    } finally {
      [win.addEventListener, win.removeEventListener] = saved;
    }
  });

  // The limit is 90,000 ms late: 60,000 passes, while 600,000 returns before the vibration as well
  // as the sound.
  it.each<[string, boolean, number, number, number]>([
    // name, has audio, late ms, beeps, vibrations
    ['without Web Audio it still vibrates', false, 0, 0, 1],
    ['a hidden tab held back by a minute still rings', true, 60_000, 2, 1],
    ['an end from long ago stays quiet', true, 10 * 60_000, 0, 0],
  ])('%s', (_name, audio, late, beeps, vibrations) => {
    const contexts = audio ? installAudio() : [];
    new WebRestAlert().ring(late);
    expect(contexts.flatMap((c) => c.started)).toHaveLength(beeps);
    expect(vibrate).toHaveBeenCalledTimes(vibrations);
  });

  it('rings without a vibration API', () => {
    globals.navigator = {};
    const contexts = installAudio();
    expect(() => new WebRestAlert().ring(0)).not.toThrow();
    expect(contexts[0].started).toHaveLength(2);
  });
});
