import type {
  CoachAssignmentBody,
  CoachAssignmentJson,
  CoachAssignmentsBody,
  CoachRosterBody,
  CoachRosterEntryJson,
} from '@brivex/protocol';
import { pathId } from './coach-api';
import { listPage } from './list-page';
import { type CoachCall, type ResourceCalls, withId } from './resource';

/** One athlete on the "who is on what" page. */
export type RosterRecord = CoachRosterEntryJson & { id: string };

/** What the assignments page calls beside the list and the create. */
export interface AssignmentActions {
  cancelAssignment(id: string): Promise<CoachAssignmentJson>;
}

/** The form's values as the assign request wants them. */
export function assignRequest(form: Record<string, unknown>) {
  const uids = Array.isArray(form.athleteUids) ? form.athleteUids.map(String) : [];
  return {
    programmeId: String(form.programmeId ?? ''),
    athleteUids: [...new Set(uids)],
    startDate: String(form.startDate ?? '').slice(0, 10),
  };
}

export function assignmentCalls(call: CoachCall): ResourceCalls & AssignmentActions {
  return {
    getList: async (params) => {
      const body = await call<CoachRosterBody>('assignments');
      return listPage(
        body.athletes.map((athlete) => withId(athlete, athlete.uid)),
        params,
      );
    },
    create: async (data) => {
      const body = await call<CoachAssignmentsBody>('assignments', {
        method: 'POST',
        body: assignRequest(data),
      });
      const first = body.assignments[0];
      // react-admin wants one record back; the page it returns to lists them all.
      return { ...first, id: first?.id ?? 'assigned', assignments: body.assignments };
    },
    cancelAssignment: async (id) =>
      (
        await call<CoachAssignmentBody>(`assignments/${pathId(id)}/cancel`, {
          method: 'POST',
          body: {},
        })
      ).assignment,
  };
}
