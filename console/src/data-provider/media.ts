import type { CoachMediaBody, CoachMediaJson, CoachMediaListBody } from '@brivex/protocol';
import { listPage } from './list-page';
import { type CoachCall, type ResourceCalls, query, withId } from './resource';

export type MediaRecord = CoachMediaJson & { id: string };

export interface MediaUpload {
  upload(file: File): Promise<CoachMediaJson>;
}

// Media are added by upload only: a file's bytes, never a record's fields.
export function mediaCalls(call: CoachCall): ResourceCalls & MediaUpload {
  return {
    getList: async (params) => {
      const body = await call<CoachMediaListBody>('media');
      return listPage(
        body.media.map((media) => withId(media, media.key)),
        params,
      );
    },
    upload: async (file) =>
      (
        await call<CoachMediaBody>(`media${query({ name: file.name })}`, {
          method: 'POST',
          bytes: file,
        })
      ).media,
  };
}
