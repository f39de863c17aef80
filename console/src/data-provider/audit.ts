/*
 * Lists audit entries by turning the coach's filters into a query and the page number into a walk
 * along the log's cursors.
 */
import type { CoachAuditBody, CoachAuditEntryJson } from '@brivex/protocol';
import { type CoachCall, type ResourceCalls, query } from './resource';

export type AuditRecord = CoachAuditEntryJson;

export function auditCalls(call: CoachCall): ResourceCalls {
  return {
    getList: async ({ pagination, filter = {} }) => {
      const wanted = filter as Record<string, unknown>;
      const text = (key: string) =>
        typeof wanted[key] === 'string' && (wanted[key] as string).trim() !== ''
          ? (wanted[key] as string).trim()
          : undefined;
      // Days as the coach picks them, from the start of the first to the end of the last.
      const day = (key: string, after = 0) => {
        // Without an offset the text is read as local midnight. A missing or unreadable day gives
        // undefined, so that bound is dropped.
        const value = text(key);
        const at = value === undefined ? NaN : new Date(`${value}T00:00:00`).getTime();
        return Number.isNaN(at) ? undefined : at + after;
      };
      const filters = {
        coach: text('coach'),
        entity: text('entity'),
        entityId: text('entityId'),
        from: day('from'),
        to: day('to', 24 * 3600 * 1000),
      };
      // The log pages by cursor; walk to the asked page (pages are few and small).
      const { page, perPage } = pagination ?? { page: 1, perPage: 25 };
      // Page 3 takes three calls, each starting from the cursor the one before returned.
      let before: string | null = null;
      let entries: CoachAuditEntryJson[] = [];
      for (let index = 1; index <= page; index += 1) {
        const body: CoachAuditBody = await call<CoachAuditBody>(
          `audit${query({ limit: perPage, before: before ?? undefined, ...filters })}`,
        );
        entries = body.entries;
        before = body.next;
        // The log ended before the asked page, so the page is empty rather than a repeat of the
        // last one.
        if (before === null && index < page) {
          entries = [];
          break;
        }
      }
      // No total is known, so paging rests on whether a cursor remains.
      return {
        data: entries,
        pageInfo: { hasPreviousPage: page > 1, hasNextPage: before !== null },
      };
    },
  };
}
