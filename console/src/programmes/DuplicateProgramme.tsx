/*
 * Creates a new programme from the saved record and opens its edit page. `copyOfItem` clears the
 * ids and marks the name, `create` stores the result, and the new record's id leads to its page.
 * The button waits for unsaved changes to be saved, since they would be missing from the copy.
 */
import CopyIcon from '@mui/icons-material/ContentCopy';
import { useState } from 'react';
import { Button, useCreate, useNotify, useRecordContext, useRedirect } from 'react-admin';
import { useFormState } from 'react-hook-form';
import type { ProgrammeRecord } from '../data-provider';
import { copyOfItem } from '../kit/copy-item';

/** A new draft holding a copy of what is saved here (the draft, or what the app shows). */
export function DuplicateProgramme() {
  const record = useRecordContext<ProgrammeRecord>();
  const [create] = useCreate();
  const notify = useNotify();
  const redirect = useRedirect();
  const { isDirty } = useFormState();
  const [busy, setBusy] = useState(false);
  // Some records carry no `programme`, and without it there is nothing to copy.
  if (!record || !('programme' in record)) return null;

  const duplicate = async () => {
    if (busy) return;
    setBusy(true);
    try {
      // `returnPromise` makes `create` give back the new record and throw on failure; both the
      // redirect and the error message below depend on it.
      const copy = await create(
        'programmes',
        { data: { programme: copyOfItem(record.programme) } },
        { returnPromise: true },
      );
      notify('A copy is saved as a new draft', { type: 'success' });
      redirect('edit', 'programmes', copy.id);
    } catch (error) {
      notify(error instanceof Error ? error.message : 'The copy was not made; try again', {
        type: 'error',
      });
    } finally {
      setBusy(false);
    }
  };
  return (
    <Button
      label={busy ? 'Duplicating…' : 'Duplicate programme'}
      startIcon={<CopyIcon />}
      disabled={busy || isDirty}
      onClick={() => void duplicate()}
    />
  );
}
