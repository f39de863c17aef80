import type { CoachCrashGroupJson, CoachCrashGroupsBody } from '@brivex/protocol';
import { listPage } from './list-page';
import { type CoachCall, type ResourceCalls, withId } from './resource';

export type CrashGroupRecord = CoachCrashGroupJson & { id: string };

export interface CrashResolutions {
  /** Marks a group resolved, or open again. */
  resolveCrashGroup(message: string, resolved: boolean): Promise<void>;
}

/** The crash reports grouped by message; a group is known by its message. */
export function crashReportCalls(call: CoachCall): ResourceCalls & CrashResolutions {
  return {
    resolveCrashGroup: async (message, resolved) => {
      await call('crash-reports/resolution', { method: 'POST', body: { message, resolved } });
    },
    getList: async (params) => {
      const body = await call<CoachCrashGroupsBody>('crash-reports');
      const rows = body.groups.map((group) => withId(group, group.message));
      return listPage(rows, { ...params, sort: params.sort?.field ? params.sort : undefined });
    },
  };
}
