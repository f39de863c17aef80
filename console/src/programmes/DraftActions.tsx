/*
 * Offers the publish, discard, retire and restore buttons that fit the programme's state, and
 * carries them out on the saved record. A click goes to `run`, which for a publish first asks the
 * backend what would be retired; if there is something to ask, the dialog opens and its confirm
 * calls `run` again. `busy` allows one action at a time, and `question` is both the dialog's text
 * and its open state.
 */
import { Stack, Typography } from '@mui/material';
import { useState } from 'react';
import {
  Button,
  Confirm,
  useDataProvider,
  useNotify,
  useRecordContext,
  useRefresh,
} from 'react-admin';
import { useFormState } from 'react-hook-form';
import type { CoachDataProvider, ProgrammeAction, ProgrammeRecord } from '../data-provider';
import { retiringQuestion } from './retiring-text';

type Action = ProgrammeAction;

/**
 * Typed by `Action`, so an action added to the protocol does not compile until it has its texts.
 */
const ACTION_TEXT: Record<Action, { label: string; done: string }> = {
  publish: { label: 'Publish', done: 'Published: the app shows this version now' },
  discard: { label: 'Discard draft', done: 'The draft is discarded' },
  retire: { label: 'Retire', done: 'Retired: hidden from the catalogue' },
  restore: { label: 'Restore', done: 'Restored to the catalogue' },
};

/** The draft's own actions; they act on what is saved, so unsaved changes hold them back. */
export function DraftActions() {
  const record = useRecordContext<ProgrammeRecord>();
  const data = useDataProvider<CoachDataProvider>();
  const notify = useNotify();
  const refresh = useRefresh();
  const { isDirty } = useFormState();
  const [busy, setBusy] = useState<Action | null>(null);
  const [question, setQuestion] = useState<string | null>(null);
  // Comes after the hooks, which React needs to run in the same order on every render.
  if (!record) return null;

  const run = async (action: Action, asked = false) => {
    if (busy) return;
    setBusy(action);
    try {
      // `asked` is true only when the dialog has been confirmed, which keeps the second run from
      // asking again.
      if (action === 'publish' && !asked) {
        const ask = retiringQuestion(await data.programmeRetiring(record.id));
        if (ask !== null) {
          setQuestion(ask);
          // The `finally` below still runs on this return and clears `busy`; without that the
          // dialog's confirm would stop at the guard above.
          return;
        }
      }
      setQuestion(null);
      // The version sent is that of the record on screen, the one the coach was looking at.
      await data.programmeAction(record.id, action, record.version);
      notify(ACTION_TEXT[action].done, { type: 'success' });
      refresh();
    } catch (error) {
      notify(error instanceof Error ? error.message : 'That did not work; try again', {
        type: 'error',
      });
    } finally {
      setBusy(null);
    }
  };

  // A published programme with a draft gets publish, discard and retire; one never published gets
  // publish alone, as there is no earlier version to fall back to; a retired one without a draft
  // gets restore alone.
  const actions: Action[] = [];
  if (record.hasDraft) actions.push('publish');
  if (record.hasDraft && record.status !== 'draft') actions.push('discard');
  if (record.status === 'published') actions.push('retire');
  if (record.status === 'retired') actions.push('restore');
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
      {actions.map((action) => (
        <Button
          key={action}
          label={busy === action ? `${ACTION_TEXT[action].label}…` : ACTION_TEXT[action].label}
          variant={action === 'publish' ? 'contained' : 'outlined'}
          color={action === 'publish' ? 'secondary' : 'primary'}
          disabled={busy !== null || isDirty}
          onClick={() => void run(action)}
        />
      ))}
      <Confirm
        isOpen={question !== null}
        title="Publish and retire?"
        content={question ?? ''}
        confirm="Publish"
        cancel="Keep the draft"
        onConfirm={() => void run('publish', true)}
        onClose={() => setQuestion(null)}
      />
      {isDirty && actions.length > 0 ? (
        <Typography variant="body2">Save the changes first</Typography>
      ) : null}
    </Stack>
  );
}
