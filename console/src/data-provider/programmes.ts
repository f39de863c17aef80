import type {
  CoachProgrammeBody,
  CoachProgrammeJson,
  CoachProgrammeStubJson,
  CoachProgrammesBody,
  CoachRetiringBody,
} from '@brivex/protocol';
import type { Identifier } from 'react-admin';
import { pathId } from './coach-api';
import { listPage } from './list-page';
import { programmeRequest, type Loose } from './requests';
import { type CoachCall, type ResourceCalls, versionedWrites } from './resource';

/** A programme as the list has it (a stub), or as its page reads it (the whole programme). */
export type ProgrammeRecord = (CoachProgrammeStubJson | CoachProgrammeJson) & { id: string };

export type ProgrammeAction = 'publish' | 'retire' | 'restore' | 'discard';

export interface ProgrammeActions {
  /** What publishing the draft would retire that athletes have trained on, and whose it is. */
  programmeRetiring(id: Identifier): Promise<CoachRetiringBody['retiring']>;
  programmeAction(
    id: Identifier,
    action: ProgrammeAction,
    version: number,
  ): Promise<CoachProgrammeJson>;
}

export function programmeCalls(call: CoachCall): ResourceCalls & ProgrammeActions {
  return {
    getList: async (params) =>
      listPage((await call<CoachProgrammesBody>('programmes')).programmes, params),
    getOne: async (id) => (await call<CoachProgrammeBody>(`programmes/${pathId(id)}`)).programme,
    ...versionedWrites<CoachProgrammeBody>(
      call,
      'programmes',
      (form) => programmeRequest(form.programme as Loose),
      (answer) => answer.programme,
    ),
    programmeRetiring: async (id) =>
      (await call<CoachRetiringBody>(`programmes/${pathId(id)}/retiring`)).retiring,
    // Sent with the version the coach is looking at, so nobody publishes a draft they never saw.
    programmeAction: async (id, action, version) => {
      const body =
        action === 'discard'
          ? await call<CoachProgrammeBody>(`programmes/${pathId(id)}/draft`, {
              method: 'DELETE',
              ifMatch: version,
            })
          : await call<CoachProgrammeBody>(`programmes/${pathId(id)}/${action}`, {
              method: 'POST',
              body: {},
              ifMatch: version,
            });
      return body.programme;
    },
  };
}
