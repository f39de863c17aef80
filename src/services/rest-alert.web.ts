import type { RestAlert } from './rest-timer-types';

// Two short beeps, the same as the phone's sound file (scripts/make-sounds.mjs).
const BEEPS = [0, 0.25];
const BEEP_SECONDS = 0.15;
const BEEP_HZ = 880;
const VIBRATION_MS = [200, 100, 200];
// A hidden tab's timers are held back, by up to a minute in some browsers: an end noticed that
// late still deserves its beep, one from longer ago (a tab woken much later) does not.
const LATE_RING_MS = 90_000;

type AudioContextClass = new () => AudioContext;

function audioContextClass(): AudioContextClass | undefined {
  if (typeof window === 'undefined') return undefined;
  const w = window as unknown as {
    AudioContext?: AudioContextClass;
    webkitAudioContext?: AudioContextClass;
  };
  return w.AudioContext ?? w.webkitAudioContext;
}

/**
 * The browser's end of a rest: an oscillator's beep and a vibration where the device has one.
 * A browser lets a page make sound only after the user has touched it, so the audio is opened
 * when a rest starts (a press) rather than when it ends (a timer).
 */
export class WebRestAlert implements RestAlert {
  private _context: AudioContext | null = null;

  private _waitingForTouch = false;

  arm(endsAt: number | null): void {
    if (endsAt === null) return;
    const context = this._audio();
    if (context?.state !== 'suspended') return;
    context.resume().catch(() => {});
    // A rest brought back by a reload was armed with no touch to allow sound: the next touch
    // anywhere on the page opens it, so its end can still be heard.
    this._resumeOnNextTouch(context);
  }

  private _resumeOnNextTouch(context: AudioContext): void {
    if (this._waitingForTouch || typeof window.addEventListener !== 'function') return;
    this._waitingForTouch = true;
    const resume = () => {
      window.removeEventListener('pointerdown', resume, true);
      window.removeEventListener('keydown', resume, true);
      this._waitingForTouch = false;
      if (context.state === 'suspended') context.resume().catch(() => {});
    };
    window.addEventListener('pointerdown', resume, true);
    window.addEventListener('keydown', resume, true);
  }

  ring(lateMs: number): void {
    if (lateMs > LATE_RING_MS) return;
    try {
      if (typeof navigator !== 'undefined') navigator.vibrate?.(VIBRATION_MS);
    } catch {
      // Some browsers refuse a vibration without a recent touch; the sound and screen remain.
    }
    const context = this._audio();
    if (!context) return;
    try {
      const start = context.currentTime;
      for (const offset of BEEPS) {
        const oscillator = context.createOscillator();
        const gain = context.createGain();
        oscillator.type = 'sine';
        oscillator.frequency.value = BEEP_HZ;
        // Soft edges: a sine cut off mid-wave clicks.
        gain.gain.setValueAtTime(0, start + offset);
        gain.gain.linearRampToValueAtTime(0.4, start + offset + 0.01);
        gain.gain.linearRampToValueAtTime(0, start + offset + BEEP_SECONDS);
        oscillator.connect(gain);
        gain.connect(context.destination);
        oscillator.start(start + offset);
        oscillator.stop(start + offset + BEEP_SECONDS);
      }
    } catch {
      // An audio device that went away: the vibration and the screen still tell it.
    }
  }

  private _audio(): AudioContext | null {
    if (this._context) return this._context;
    const Context = audioContextClass();
    if (!Context) return null;
    try {
      this._context = new Context();
    } catch {
      return null;
    }
    return this._context;
  }
}

export function deviceRestAlert(): RestAlert {
  return new WebRestAlert();
}
