/*
 * Table-driven checks of which files are refused before an upload and with what words. Sizes are
 * built from the protocol's limits, so the cases sit exactly on a limit or one byte past it.
 */
import { COACH_MEDIA_LIMITS } from '@brivex/protocol';
import { describe, expect, it } from 'vitest';
import { uploadRefusal } from './upload-check';

describe('uploadRefusal', () => {
  it.each([
    ['squat.jpg', 1000, 'image/jpeg', null],
    ['squat.mp4', COACH_MEDIA_LIMITS.video, 'video/mp4', null],
    // A browser that cannot tell the type leaves it to the backend's sniffing.
    ['squat.bin', 1000, '', null],
    ['empty.png', 0, 'image/png', 'empty.png is empty'],
    ['big.png', COACH_MEDIA_LIMITS.image + 1, 'image/png', /larger than the 8 MB a picture/],
    ['big.mp4', COACH_MEDIA_LIMITS.video + 1, 'video/mp4', /larger than the 100 MB a video/],
    ['page.html', 10, 'text/html', /not a JPEG or PNG picture or an MP4 video/],
    ['clip.webm', 10, 'video/webm', /not a JPEG/],
  ])('%s (%i bytes, %j)', (name, size, type, expected) => {
    const refusal = uploadRefusal({ name, size, type });
    // Null and plain strings must match exactly; the patterns pin down just the part of the
    // message that matters.
    if (expected === null || typeof expected === 'string') expect(refusal).toBe(expected);
    else expect(refusal).toMatch(expected);
  });
});
