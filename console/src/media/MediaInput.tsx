/*
 * Fills one form field in either of two ways: a key picked in an autocomplete, or an upload whose
 * key is then written into the form. An upload passes `uploadRefusal`, then the data provider,
 * then a check of the kind it came back as, and the field changes only after all three. `sending`
 * holds the name of the file on its way and holds back a second one; `failure` holds the text of
 * the alert under the field.
 */
import { Alert, Button as MuiButton, Stack } from '@mui/material';
import { useQueryClient } from '@tanstack/react-query';
import { type ChangeEvent, useState } from 'react';
import {
  AutocompleteInput,
  ReferenceInput,
  required,
  useDataProvider,
  useWrappedSource,
} from 'react-admin';
import { useFormContext } from 'react-hook-form';
import type { CoachDataProvider } from '../data-provider';
import { uploadRefusal } from './upload-check';

/**
 * These lists only steer the browser's file picker, so the kind is checked again once the upload
 * is done.
 */
const ACCEPT = { image: 'image/jpeg,image/png', video: 'video/mp4' } as const;

/**
 * A picture or video field: one of the library's media by key, or a file uploaded from right
 * here, which the field then holds. Nobody has to leave a half-written form for the media page.
 */
export function MediaInput({
  source,
  label,
  kind,
  optional = false,
  fullWidth = true,
}: {
  source: string;
  label: string;
  kind: 'image' | 'video';
  optional?: boolean;
  fullWidth?: boolean;
}) {
  const data = useDataProvider<CoachDataProvider>();
  const queries = useQueryClient();
  const { setValue } = useFormContext();
  // Inside a list the source is relative, such as 'video' within an exercise. `setValue` needs the
  // full path from the form's root, which this gives.
  const field = useWrappedSource(source);
  const [sending, setSending] = useState<string | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  const choose = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Emptied once the file is in hand, so that choosing the same file again still fires a change.
    event.target.value = '';
    if (!file || sending) return;
    const refusal = uploadRefusal(file);
    if (refusal) {
      setFailure(refusal);
      return;
    }
    setFailure(null);
    setSending(file.name);
    try {
      const media = await data.upload(file);
      // The kind is the one the backend reports. On a mismatch the upload has already succeeded,
      // so only the field is left as it was.
      if (media.kind !== kind) {
        setFailure(
          `${file.name} is a ${media.kind === 'image' ? 'picture' : 'video'}; this field takes a ${kind === 'image' ? 'picture' : 'video'}`,
        );
        return;
      }
      // The choices are read anew so the new key is one of them.
      await queries.invalidateQueries({ queryKey: ['media'] });
      // `setValue` alone would neither mark the form as changed nor clear a "Required" error, so
      // both are asked for.
      setValue(field, media.key, { shouldDirty: true, shouldValidate: true });
    } catch (error) {
      setFailure(error instanceof Error ? error.message : 'The upload failed; try again');
    } finally {
      setSending(null);
    }
  };

  const what = kind === 'image' ? 'picture' : 'video';
  return (
    <Stack spacing={0.5} sx={{ mb: 1 }}>
      <Stack spacing={0}>
        <ReferenceInput source={source} reference="media" filter={{ kind }}>
          <AutocompleteInput
            optionText="key"
            label={label}
            validate={optional ? undefined : required()}
            fullWidth={fullWidth}
            sx={{ minWidth: 280 }}
          />
        </ReferenceInput>
        <MuiButton
          component="label"
          size="small"
          disabled={sending !== null}
          sx={{ whiteSpace: 'nowrap', alignSelf: 'flex-start' }}
        >
          {sending ? `Uploading ${sending}…` : `Upload a ${what}`}
          <input
            type="file"
            hidden
            aria-label={`Upload a ${what} for ${label}`}
            accept={ACCEPT[kind]}
            onChange={(event) => void choose(event)}
          />
        </MuiButton>
      </Stack>
      {failure ? (
        <Alert severity="error" role="alert" onClose={() => setFailure(null)}>
          {failure}
        </Alert>
      ) : null}
    </Stack>
  );
}
