import { COACH_MEDIA_LIMITS, COACH_MEDIA_TYPES } from '@brivex/protocol';

const megabytes = (bytes: number) => `${Math.round(bytes / (1024 * 1024))} MB`;

/**
 * Why a file cannot be uploaded, told before its bytes are sent, or null to send it. The
 * backend reads the type from the bytes and decides; this only spares a long upload that is
 * bound to be refused.
 */
export function uploadRefusal(file: Pick<File, 'name' | 'size' | 'type'>): string | null {
  if (file.size === 0) return `${file.name} is empty`;
  const video = file.type.startsWith('video/');
  const limit = video ? COACH_MEDIA_LIMITS.video : COACH_MEDIA_LIMITS.image;
  if (file.size > limit) {
    return `${file.name} is larger than the ${megabytes(limit)} a ${video ? 'video' : 'picture'} may be`;
  }
  if (file.type !== '' && !(COACH_MEDIA_TYPES as readonly string[]).includes(file.type)) {
    return `${file.name} is not a JPEG or PNG picture or an MP4 video`;
  }
  return null;
}
