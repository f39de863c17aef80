import { WebRestAlert } from './rest-alert.web';

interface FakeContext {
  state: 'suspended' | 'running';
  currentTime: number;
  destination: object;
  resume: jest.Mock;
  createOscillator: jest.Mock;
  createGain: jest.Mock;
  started: number[];
}

function installAudio(state: FakeContext['state'] = 'running') {
  const made: FakeContext[] = [];
  class AudioContext {
    constructor() {
      const context: FakeContext = {
        state,
        currentTime: 10,
        destination: {},
        resume: jest.fn(async () => {
          context.state = 'running';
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
      };
      made.push(context);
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
    expect(contexts[0].started).toEqual([10, 10.25]);
    expect(vibrate).toHaveBeenCalledTimes(1);
  });

  it('opens the audio at the start of a rest, a press, so the end may sound', () => {
    const contexts = installAudio('suspended');
    const alert = new WebRestAlert();
    alert.arm(Date.now() + 60_000);
    expect(contexts[0].resume).toHaveBeenCalledTimes(1);
    alert.arm(null);
    alert.ring(0);
    expect(contexts).toHaveLength(1);
  });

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
