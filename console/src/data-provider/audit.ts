import type { CoachAuditBody, CoachAuditEntryJson } from '@brivex/protocol';
import { type CoachCall, type ResourceCalls, query } from './resource';

export type AuditRecord = CoachAuditEntryJson;

export function auditCalls(call: CoachCall): ResourceCalls {
  return {
    getList: async ({ pagination }) => {
      // The log pages by cursor; walk to the asked page (pages are few and small).
      const { page, perPage } = pagination ?? { page: 1, perPage: 25 };
      let before: string | null = null;
      let entries: CoachAuditEntryJson[] = [];
      for (let index = 1; index <= page; index += 1) {
        const body: CoachAuditBody = await call<CoachAuditBody>(
          `audit${query({ limit: perPage, before: before ?? undefined })}`,
        );
        entries = body.entries;
        before = body.next;
        if (before === null && index < page) {
          entries = [];
          break;
        }
      }
      return {
        data: entries,
        pageInfo: { hasPreviousPage: page > 1, hasNextPage: before !== null },
      };
    },
  };
}
