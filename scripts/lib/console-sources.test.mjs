// node --test scripts/
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { newestConsoleSource } from './console-sources.mjs';

const BUILT = 2_000_000; // seconds: the build's time; every source starts older
const OLD = 1_000_000;

describe('newestConsoleSource', () => {
  /** @type {string} */
  let root;
  /** @param {string} path @param {number} [seconds] */
  const touch = (path, seconds = OLD) => {
    // Parent folders are created on demand, so a case can touch a path that beforeEach never laid
    // out, such as console/public/logo.svg.
    const full = join(root, path);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, '');
    // Writing stamps the file with the current time, far later than BUILT, so the time is set back
    // only after the write.
    utimesSync(full, seconds, seconds);
  };
  /** @param {string} path @param {number} [seconds] */
  const folder = (path, seconds = OLD) => {
    mkdirSync(join(root, path), { recursive: true });
    utimesSync(join(root, path), seconds, seconds);
  };
  // File times are compared in milliseconds while the constants are in seconds: BUILT becomes
  // 2,000,000,000. A source exactly as old as the build does not count as newer here.
  const stale = () => newestConsoleSource(root) > BUILT * 1000;

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'console-sources-test-'));
    for (const file of [
      'console/src/main.tsx',
      'console/src/athletes/AthleteList.tsx',
      'console/index.html',
      'console/vite.config.ts',
      'console/package.json',
      'protocol/src/index.ts',
    ]) {
      touch(file);
    }
    // Creating entries renews the time of the folder that holds them, so the folders are dated
    // after all the files exist; otherwise every case would look stale.
    for (const path of ['console/src/athletes', 'console/src', 'protocol/src', 'console'])
      folder(path);
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('keeps a build newer than every source', () => assert.equal(stale(), false));

  // What a test run or an install writes into the console folder is no source.
  for (const path of [
    'console/node_modules/.vite/deps/_metadata.json',
    'console/dist/assets/index-1a2b.js',
    'console/NEEDS.md',
    'console/coverage/index.html',
  ]) {
    it(`keeps the build when ${path} is written`, () => {
      touch(path, BUILT + 60);
      // Dates the console folder itself past the build as well, as a new entry in it would.
      folder('console', BUILT + 60);
      assert.equal(stale(), false);
    });
  }

  for (const path of [
    'console/src/athletes/AthleteList.tsx',
    'console/src/main.tsx',
    'console/index.html',
    'console/vite.config.ts',
    'console/package.json',
    'console/public/logo.svg',
    'protocol/src/index.ts',
  ]) {
    it(`rebuilds when ${path} changed`, () => {
      // The file already exists in most of these cases, and rewriting it leaves its folder's time
      // alone, so its own time of 2,000,060 seconds must be noticed.
      touch(path, BUILT + 60);
      assert.equal(stale(), true);
    });
  }

  it('rebuilds when a source file was removed (its folder changed)', () => {
    rmSync(join(root, 'console/src/athletes/AthleteList.tsx'));
    // Pins the folder's time after the removal; the files that remain are all OLD, so only this
    // folder can make the result stale.
    folder('console/src/athletes', BUILT + 60);
    assert.equal(stale(), true);
  });
});
