/*
 * Checks the picture table against the disk: no two paths share a source, each listed file exists,
 * and unlisted paths give undefined.
 */
import { existsSync } from 'fs';
import { join } from 'path';
import { imageAsset, imageAssetPaths } from './assets';

describe('imageAsset', () => {
  it('gives each picture its own file, and nothing for a path the app has no picture for', () => {
    const sources = imageAssetPaths.map((path) => imageAsset(path));
    // A Set compares objects by identity, so sources are serialised to text first.
    expect(new Set(sources.map((s) => JSON.stringify(s))).size).toBe(imageAssetPaths.length);
    for (const path of imageAssetPaths) expect(existsSync(join(__dirname, '..', path))).toBe(true);
    expect(imageAsset('assets/images/sessions/4.png')).toBeUndefined();
    expect(imageAsset('https://example.com/a.png')).toBeUndefined();
  });
});
