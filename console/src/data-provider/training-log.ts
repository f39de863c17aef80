import type {
  CoachAthleteSetsBody,
  CoachLiftJson,
  CoachLiftsBody,
  CoachReadinessBody,
  CoachReadinessJson,
  LiftProgressBody,
  RecordsBody,
} from '@brivex/protocol';
import { pathId } from './coach-api';
import type { CoachFile } from './coach-download';
import { type CoachCall, query } from './resource';

/** What the athlete's page reads of their training log, and the readiness share it sets. */
export interface TrainingLogCalls {
  /** A page of the athlete's sets of every lift, newest first; `before` is the last `next`. */
  athleteSets(uid: string, before?: string): Promise<CoachAthleteSetsBody>;
  athleteRecords(uid: string): Promise<RecordsBody>;
  athleteProgress(uid: string, lift: string, from: string, to: string): Promise<LiftProgressBody>;
  readiness(uid: string): Promise<CoachReadinessJson>;
  /** Null goes back to the default; `version` is the one the share was read at. */
  setReadiness(uid: string, share: number | null, version: number): Promise<CoachReadinessJson>;
  athleteSetsCsv(uid: string): Promise<CoachFile>;
  /** The exercise library's lifts, for the programme editor. */
  lifts(): Promise<CoachLiftJson[]>;
}

/** Sets per page of the athlete's log: a few sessions' worth. */
export const SETS_PAGE = 50;

export function trainingLogCalls(
  call: CoachCall,
  download: (path: string, fallbackName: string) => Promise<CoachFile>,
): TrainingLogCalls {
  const athlete = (uid: string) => `athletes/${pathId(uid)}`;
  return {
    athleteSets: (uid, before) =>
      call(`${athlete(uid)}/sets${query({ before, limit: SETS_PAGE })}`),
    athleteRecords: (uid) => call(`${athlete(uid)}/records`),
    athleteProgress: (uid, lift, from, to) =>
      call(`${athlete(uid)}/lifts/${pathId(lift)}/progress${query({ from, to })}`),
    readiness: async (uid) =>
      (await call<CoachReadinessBody>(`${athlete(uid)}/readiness`)).readiness,
    setReadiness: async (uid, share, version) =>
      (
        await call<CoachReadinessBody>(`${athlete(uid)}/readiness`, {
          method: 'PUT',
          body: { readinessShare: share },
          ifMatch: version,
        })
      ).readiness,
    athleteSetsCsv: (uid) => download(`${athlete(uid)}/export`, 'brivex-export.csv'),
    lifts: async () => (await call<CoachLiftsBody>('lifts')).lifts,
  };
}
