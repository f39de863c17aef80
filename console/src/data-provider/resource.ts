import type { GetListParams, GetListResult, Identifier, RaRecord } from 'react-admin';
import { type CoachRequest, pathId } from './coach-api';

/** One coach route called with the signed-in coach's token; resolves to the answer's body. */
export type CoachCall = <T>(path: string, request?: CoachRequest) => Promise<T>;

/**
 * What one resource answers of react-admin's verbs. A verb a resource leaves out is refused in
 * words by the provider, before anything is sent.
 */
export interface ResourceCalls {
  getList?: (params: Partial<GetListParams>) => Promise<GetListResult>;
  getOne?: (id: Identifier) => Promise<RaRecord>;
  /**
   * The records of these ids, for a resource too large to read whole; without it the ids are
   * looked up in the list's answer.
   */
  getMany?: (ids: readonly Identifier[]) => Promise<RaRecord[]>;
  create?: (data: Record<string, unknown>) => Promise<RaRecord>;
  /** `version` is the one the record was read at, sent as `If-Match`. */
  update?: (id: Identifier, data: Record<string, unknown>, version: number) => Promise<RaRecord>;
  delete?: (id: Identifier) => Promise<void>;
}

export const query = (values: Record<string, string | number | undefined>) => {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(values)) {
    if (value !== undefined && value !== '') search.set(key, String(value));
  }
  const text = search.toString();
  return text === '' ? '' : `?${text}`;
};

export const withId = <T extends object>(row: T, id: string) =>
  ({ ...row, id }) as T & { id: string };

/**
 * Creating and changing a record whose route takes the whole record back: a POST to the
 * collection, a PUT to the record against the version it was read at. Both answer the record as
 * saved, with its new version.
 */
export function versionedWrites<Answer>(
  call: CoachCall,
  collection: string,
  body: (form: Record<string, unknown>) => unknown,
  saved: (answer: Answer) => RaRecord,
): Required<Pick<ResourceCalls, 'create' | 'update'>> {
  return {
    create: async (data) =>
      saved(await call<Answer>(collection, { method: 'POST', body: body(data) })),
    update: async (id, data, version) =>
      saved(
        await call<Answer>(`${collection}/${pathId(id)}`, {
          method: 'PUT',
          body: body(data),
          ifMatch: version,
        }),
      ),
  };
}
