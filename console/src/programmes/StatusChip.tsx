/*
 * Turns a programme record into one chip for its status and, when a draft waits on top of that
 * status, a second one.
 */
import type { CoachProgrammeStatus } from '@brivex/protocol';
import { Chip, Stack } from '@mui/material';
import type { ProgrammeRecord } from '../data-provider';

/**
 * Keyed by the whole status union, so a status added to the protocol fails to compile until it has
 * a text here.
 */
const STATUS_TEXT: Record<CoachProgrammeStatus, string> = {
  draft: 'Draft, never published',
  published: 'Published',
  retired: 'Retired',
};

/** Where a programme stands: never published, published or retired, and any draft. */
export function StatusChip({ record }: { record: ProgrammeRecord }) {
  // With hasDraft set, a published record shows "Published" and "Unpublished changes", while a
  // draft one shows its status alone.
  return (
    <Stack direction="row" spacing={1}>
      <Chip size="small" label={STATUS_TEXT[record.status]} />
      {record.hasDraft && record.status !== 'draft' ? (
        <Chip size="small" color="warning" label="Unpublished changes" />
      ) : null}
    </Stack>
  );
}
