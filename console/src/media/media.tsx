/*
 * Shows the media library as a read-only table and lets a coach add one file at a time to it. A
 * chosen file is first checked locally, then sent through the data provider, and a success
 * refreshes the list so that the new row is fetched. Refusals and failed uploads end in the same
 * alert under the button.
 */
import { Alert, Box, Button as MuiButton, Stack, Typography } from '@mui/material';
import { type ChangeEvent, useState } from 'react';
import {
  Datagrid,
  DateField,
  FunctionField,
  List,
  NumberField,
  TextField,
  TopToolbar,
  useDataProvider,
  useNotify,
  useRefresh,
} from 'react-admin';
import type { CoachDataProvider, MediaRecord } from '../data-provider';
import { uploadRefusal } from './upload-check';

function UploadButton() {
  const data = useDataProvider<CoachDataProvider>();
  const notify = useNotify();
  const refresh = useRefresh();
  // The name of the file being sent, which doubles as the busy flag: non-null disables the button
  // and fills its label.
  const [sending, setSending] = useState<string | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  const choose = async (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before the input is cleared, because clearing it empties `files` as well.
    const file = event.target.files?.[0];
    // The same file chosen again after a failure must fire a change again.
    event.target.value = '';
    // A cancelled picker gives no file, and a second choice during an upload is ignored.
    if (!file || sending) return;
    const refusal = uploadRefusal(file);
    if (refusal) {
      setFailure(refusal);
      return;
    }
    // An alert from an earlier attempt goes away once a new file passes the check.
    setFailure(null);
    setSending(file.name);
    try {
      const media = await data.upload(file);
      notify(`Uploaded as ${media.key}`, { type: 'success' });
      refresh();
    } catch (error) {
      setFailure(error instanceof Error ? error.message : 'The upload failed; try again');
    } finally {
      // Runs after success and failure alike; without it a failed upload would leave the button
      // disabled.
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

/**
 * Any kind other than `image` gets the word alone, so no video is loaded for the table.
 */
function Preview({ media }: { media: MediaRecord }) {
  return media.kind === 'image' ? (
    <Box
      component="img"
      src={media.url}
      alt={media.key}
      loading="lazy"
      sx={{ width: 96, height: 54, objectFit: 'cover', borderRadius: 1 }}
    />
  ) : (
    <Typography variant="body2">Video</Typography>
  );
}

/** Pictures and videos the programmes and articles can use, newest upload first. */
export function MediaList() {
  return (
    <List
      perPage={50}
      exporter={false}
      actions={
        <TopToolbar>
          <UploadButton />
        </TopToolbar>
      }
      title="Media"
    >
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <FunctionField<MediaRecord> label="Preview" render={(media) => <Preview media={media} />} />
        <TextField source="key" />
        <TextField source="kind" />
        <TextField source="contentType" label="Type" />
        <NumberField source="bytes" />
        <DateField source="uploadedAt" label="Uploaded" showTime emptyText="seeded" />
      </Datagrid>
    </List>
  );
}
