import { useCallback } from 'react';
import type { CustomExerciseStub, ProtocolStub } from '@/http/responses/builder-responses';
import type { ProgrammeResponse } from '@/http/responses/programme-responses';
import { useScreenLoad, type ScreenLoad } from '@/screens/templates/screen-load';
import { BrivexApi } from '@/services/brivex-api';
import { get } from '@/services/registry';
import { CUSTOM_PROGRAMME_LIMIT } from './sessions-select-texts';

/** A list a builder page cannot work without: empty until it comes, and after a failure. */
export interface BuilderList<T> {
  loading: boolean;
  list: T[];
  /** Opened offline with nothing kept: the page says it needs a connection. */
  offline: boolean;
  reload: () => void;
}

/**
 * A list a builder page cannot work without. A failure ends the loading too and shows the error
 * page; an answer after the page has closed is dropped.
 */
export function useBuilderList<T>(load: () => Promise<T[]>): BuilderList<T> {
  const { value, failed, offline, reload } = useScreenLoad(load);
  return { loading: value === null && !failed, list: value ?? [], offline, reload };
}

/** The exercises that can fill one movement. */
export function useCustomExercises(movementId: string): BuilderList<CustomExerciseStub> {
  const load = useCallback(() => get(BrivexApi).getCustomExercises(movementId), [movementId]);
  return useBuilderList(load);
}

/** The protocols of one exercise, for a programme or session type. */
export function useCustomProtocols(
  movementId: string,
  exerciseId: string,
  type: string,
): BuilderList<ProtocolStub> {
  const _loadProtocols = useCallback(
    () => get(BrivexApi).getCustomProtocols(movementId, exerciseId, type),
    [movementId, exerciseId, type],
  );
  return useBuilderList(_loadProtocols);
}

// One page of one more than the limit: enough to tell whether the user is over it, and the whole
// list for anyone within it, without reading every programme of a user who has many.
const _getProgrammeNames = async () =>
  (await get(BrivexApi).getCustomProgrammesPage({ limit: CUSTOM_PROGRAMME_LIMIT + 1 })).programmes;

/**
 * The user's first custom programmes (at most one more than the limit), for whether they are
 * over it and the names that are taken. Without them the build goes on (the backend refuses a
 * taken name itself): a failure is only recorded.
 */
export function useCustomProgrammeNames(): ScreenLoad<ProgrammeResponse[]> {
  return useScreenLoad(_getProgrammeNames, { onFailure: 'quiet' });
}
