import sharp from 'sharp';
import { HttpError } from '../http-error';
import { MAX_PICTURE_SIDE } from './types';

/** The app draws every picture as a 16:9 JPEG of this size (cropped to fill its box). */
export const PICTURE_WIDTH = 800;
export const PICTURE_HEIGHT = 450;

/** Behind a transparent part of a PNG: the app's darkest background. */
const BACKGROUND = '#1C1D21';

/**
 * The picture as the app draws it: 800×450, cropped around its centre to fill the frame, in
 * the format it came in (the app draws both; a PNG keeps its sharp edges and transparency).
 * Decoding anew also drops whatever else the file carried (location and camera data, a second
 * file appended to the first).
 */
export async function preparePicture(
  bytes: Buffer,
  format: 'jpeg' | 'png' = 'jpeg',
): Promise<Buffer> {
  try {
    const framed = sharp(bytes, {
      limitInputPixels: MAX_PICTURE_SIDE * MAX_PICTURE_SIDE,
      // Any warning: a JPEG cut short and closed with an end marker only warns, and would be
      // drawn half grey.
      failOn: 'warning',
    })
      .rotate() // upright by its orientation tag, before the tag is dropped
      .resize(PICTURE_WIDTH, PICTURE_HEIGHT, { fit: 'cover', position: 'centre' });
    return await (
      format === 'png'
        ? framed.png({ compressionLevel: 9 })
        : framed.flatten({ background: BACKGROUND }).jpeg({ quality: 82, mozjpeg: true })
    ).toBuffer();
  } catch {
    throw new HttpError(400, 'the picture is damaged or cut short');
  }
}
