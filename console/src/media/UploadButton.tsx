/*
 * Sends one chosen file to the media library and refreshes the surrounding view when it is in.
 * `choose` first asks `uploadRefusal`, so a file bound to be refused costs no upload, then hands
 * the file to the data provider. `sending` disables the button and names the file meanwhile;
 * `failure` feeds the alert below it.
 */
import { Alert, Button as MuiButton, Stack } from '@mui/material';
import { type ChangeEvent, useState } from 'react';
import { useDataProvider, useNotify, useRefresh } from 'react-admin';
import type { CoachDataProvider } from '../data-provider';
import { uploadRefusal } from './upload-check';

/** Uploads one picture or video; a refused file is told in words and another can be chosen. */
export function UploadButton() {
  const data = useDataProvider<CoachDataProvider>();
  const notify = useNotify();
  const refresh = useRefresh();
  const [sending, setSending] = useState<string | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  const choose = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // The same file chosen again after a failure must fire a change again.
    event.target.value = '';
    // Closing the picker without a file gives none, and a file chosen while another is on its way
    // is dropped.
    if (!file || sending) return;
    const refusal = uploadRefusal(file);
    if (refusal) {
      setFailure(refusal);
      return;
    }
    // An old failure is cleared only once a new file has passed the check, so the alert never
    // speaks of an earlier file.
    setFailure(null);
    setSending(file.name);
    try {
      const media = await data.upload(file);
      notify(`Uploaded as ${media.key}`, { type: 'success' });
      refresh();
    } catch (error) {
      setFailure(error instanceof Error ? error.message : 'The upload failed; try again');
    } finally {
      // Runs after success and failure alike; otherwise the button would stay disabled after an
      // error.
      setSending(null);
    }
  };

  return (
    <Stack spacing={1} sx={{ alignItems: 'flex-end' }}>
      <MuiButton variant="contained" component="label" disabled={sending !== null}>
        {sending ? `Uploading ${sending}…` : 'Upload a picture or video'}
        <input
          type="file"
          hidden
          accept="image/jpeg,image/png,video/mp4"
          onChange={(event) => void choose(event)}
        />
      </MuiButton>
      {failure ? (
        <Alert severity="error" role="alert" onClose={() => setFailure(null)}>
          {failure}
        </Alert>
      ) : null}
    </Stack>
  );
}
