import type { CoachMediaBody, CoachMediaJson, CoachMediaListBody } from '@brivex/protocol';
import { listPage } from './list-page';
import { type CoachCall, type ResourceCalls, query, withId } from './resource';

export type MediaRecord = CoachMediaJson & { id: string };

export interface MediaUpload {
  upload(file: File): Promise<CoachMediaJson>;
}

// Media are added by upload only: a file's bytes, never a record's fields. The list has no
// default order of its own: the screen asks for the newest upload first.
export function mediaCalls(call: CoachCall): ResourceCalls & MediaUpload {
  return {
    getList: async (params) => {
      const body = await call<CoachMediaListBody>('media');
      return listPage(
        body.media.map((media) => withId(media, media.key)),
        params,
      );
    },
    // Only an upload nothing uses; the backend says in words why it keeps any other.
    delete: async (id) => {
      await call(`media${query({ key: String(id) })}`, { method: 'DELETE' });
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
