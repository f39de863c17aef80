/*
 * Describes the JSON bodies for one coach upload and for a list of them, both built on the same
 * item shape, where only uploadedAt may be null.
 */
import type {
  CoachMediaBody,
  CoachMediaJson,
  CoachMediaKind,
  CoachMediaListBody,
} from '../records';
import { arrayOf, nullable, num, shape, str, textOf } from '../schemas';

const media = shape<CoachMediaJson>({
  key: str,
  url: str,
  kind: textOf<CoachMediaKind>(),
  contentType: str,
  bytes: num,
  uploadedAt: nullable(num),
});

export const coachMediaListBody = shape<CoachMediaListBody>({ media: arrayOf(media) });
export const coachMediaBody = shape<CoachMediaBody>({ media });
