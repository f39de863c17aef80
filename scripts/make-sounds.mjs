#!/usr/bin/env node
// @ts-check
// Writes the app's own sounds under assets/sounds/ as 16-bit mono WAV, computed here rather than
// taken from anywhere: the end of a rest is two short sine beeps with soft edges (no clicks).
// The browser makes the same beeps live with an oscillator and needs no file.
//
// Usage: node scripts/make-sounds.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'assets/sounds');
const RATE = 22_050;

/**
 * @param {{ hz: number, start: number, length: number }[]} beeps seconds from the start
 * @param {number} total seconds
 */
function wav(beeps, total) {
  const frames = Math.round(total * RATE);
  const data = Buffer.alloc(frames * 2);
  const edge = 0.01;
  for (const { hz, start, length } of beeps) {
    const from = Math.round(start * RATE);
    const to = Math.min(frames, Math.round((start + length) * RATE));
    for (let i = from; i < to; i += 1) {
      const t = (i - from) / RATE;
      const envelope = Math.min(1, t / edge, (length - t) / edge);
      const sample = Math.sin(2 * Math.PI * hz * t) * envelope * 0.6;
      data.writeInt16LE(Math.round(sample * 32_767), i * 2);
    }
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

mkdirSync(out, { recursive: true });
writeFileSync(
  join(out, 'rest-over.wav'),
  wav(
    [
      { hz: 880, start: 0, length: 0.15 },
      { hz: 880, start: 0.25, length: 0.15 },
    ],
    0.45,
  ),
);
