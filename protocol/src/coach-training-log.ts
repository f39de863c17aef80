/**
 * What the coaches' console reads and sets of an athlete's training log, under
 * `/api/coach/athletes/{athleteId}/…`. The sets, records and progress answers have the shapes
 * the app reads (training-log.ts).
 */
import type { LiftSetsPageBody } from './training-log';

/** A lift a coach may give an exercise: the exercise library's entries. */
export interface CoachLiftJson {
  lift: string;
  name: string;
}

/** `GET /api/coach/lifts`: the exercise library's lifts, by name. */
export interface CoachLiftsBody {
  lifts: CoachLiftJson[];
}

/** `GET /api/coach/athletes/{athleteId}/sets?before=…&limit=…`: every lift, newest first. */
export type CoachAthleteSetsBody = LiftSetsPageBody;

/**
 * The share of last time's loads the athlete's app prefills on a low-readiness day. Sent with
 * `ETag: "<version>"`; a change sends it back in `If-Match`.
 */
export interface CoachReadinessJson {
  readinessShare: number;
  /** False while the athlete has the default (`DEFAULT_READINESS_SHARE`). */
  custom: boolean;
  version: number;
}

/** `GET` and `PUT /api/coach/athletes/{athleteId}/readiness` */
export interface CoachReadinessBody {
  readiness: CoachReadinessJson;
}

/** `PUT /api/coach/athletes/{athleteId}/readiness`: a share in the contract's range, or null for the default. */
export interface CoachReadinessRequest {
  readinessShare: number | null;
}
