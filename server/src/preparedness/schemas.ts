/*
 * Builds the response shapes of the preparedness routes: one for a stored answer set, reused by
 * the list and current bodies, and one holding just the new id.
 */
import type {
  CurrentPreparednessBody,
  PostedPreparednessBody,
  PreparednessJson,
  PreparednessListBody,
} from '../records';
import { arrayOf, num, shape, str } from '../schemas';

export const preparedness = shape<PreparednessJson>({
  userId: str,
  sessionId: str,
  docId: str,
  answers: arrayOf(num),
  timestamp: num,
});

export const preparednessListBody = shape<PreparednessListBody>({
  preparedness: arrayOf(preparedness),
});
export const currentPreparednessBody = shape<CurrentPreparednessBody>({ preparedness });
export const postedPreparednessBody = shape<PostedPreparednessBody>({ id: str });
