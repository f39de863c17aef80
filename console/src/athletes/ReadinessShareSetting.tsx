/*
 * Shows and changes one athlete's readiness share. The query fills the field until the coach
 * types; submitting parses the text and either shows a problem under the field or sends the share.
 * The server's answer goes straight into the query's cache entry, and the field, the helper text
 * and the default button all follow from there.
 */
import { DEFAULT_READINESS_SHARE, LOW_READINESS_AVERAGE } from '@brivex/protocol';
import { Alert, Button, Card, CardContent, Stack, TextField, Typography } from '@mui/material';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Loading, useDataProvider } from 'react-admin';
import type { CoachDataProvider } from '../data-provider';
import { LoadFailed } from './LoadFailed';
import { parseSharePercent, sharePercent } from './training-log-view';

/**
 * The share of last time's loads this athlete's app prefills on a low-readiness day. It is set
 * per athlete, on their page: the coach decides it from what they see of that athlete.
 */
export function ReadinessShareSetting({ uid }: { uid: string }) {
  const data = useDataProvider<CoachDataProvider>();
  const client = useQueryClient();
  const current = useQuery({ queryKey: ['readiness', uid], queryFn: () => data.readiness(uid) });
  // What the coach typed; null until they type, so the saved share shows meanwhile.
  const [typed, setTyped] = useState<string | null>(null);
  // Holds only what the parser said of the typed text; failures of the request itself live in the
  // mutation and show in the alert below the form.
  const [problem, setProblem] = useState<string | null>(null);
  const save = useMutation({
    // A null share asks for the default instead of a number. The loaded version goes along with
    // the write; the form appears only once data is there, so the 0 is not reached from it.
    mutationFn: (share: number | null) => data.setReadiness(uid, share, current.data?.version ?? 0),
    onSuccess: (saved) => {
      // Caching the answer also brings in its version, so the next save sends the current one
      // without a refetch. Dropping the typed text afterwards lets the field show the saved share;
      // after a failed save the text stays for another try.
      client.setQueryData(['readiness', uid], saved);
      setTyped(null);
    },
  });
  const submit = (share: number | null) => {
    // The default button skips the parser, so a problem left by an earlier attempt has to be
    // cleared here.
    setProblem(null);
    save.reset();
    save.mutate(share);
  };
  // An emptied field is '' and not null, so it stays empty while the coach retypes; with || the
  // saved share would jump back in. A saved 0.85 shows as 85.
  const text = typed ?? (current.data ? sharePercent(current.data.readinessShare) : '');
  return (
    <Card component="section" aria-labelledby="readiness-title">
      <CardContent>
        <Typography id="readiness-title" variant="h6" component="h2">
          Loads on a low-readiness day
        </Typography>
        <Typography variant="body2" sx={{ mb: 2 }}>
          When the day&apos;s preparedness answers average {LOW_READINESS_AVERAGE} or less, the app
          prefills this share of last time&apos;s loads (default{' '}
          {sharePercent(DEFAULT_READINESS_SHARE)} %).
        </Typography>
        {current.isPending ? <Loading /> : null}
        {current.isError ? (
          <LoadFailed error={current.error} retry={() => void current.refetch()} />
        ) : null}
        {current.data ? (
          <Stack
            component="form"
            direction="row"
            spacing={2}
            sx={{ alignItems: 'flex-start' }}
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page.
              event.preventDefault();
              // Parses what is on show, typed or not: "85" gives a share of 0.85, while "49" gives
              // a problem and nothing is sent.
              const parsed = parseSharePercent(text);
              if ('problem' in parsed) setProblem(parsed.problem);
              else submit(parsed.share);
            }}
          >
            <TextField
              label="Share of last time's loads (%)"
              value={text}
              onChange={(event) => {
                setTyped(event.target.value);
                setProblem(null);
              }}
              error={problem !== null}
              helperText={problem ?? (current.data.custom ? 'Set for this athlete' : 'The default')}
              slotProps={{ htmlInput: { inputMode: 'numeric' } }}
              size="small"
            />
            <Button type="submit" variant="contained" disabled={save.isPending}>
              {save.isPending ? 'Saving…' : 'Save'}
            </Button>
            <Button disabled={save.isPending || !current.data.custom} onClick={() => submit(null)}>
              Use the default
            </Button>
          </Stack>
        ) : null}
        {save.isError ? (
          <Alert severity="error" sx={{ mt: 2 }}>
            {save.error instanceof Error ? save.error.message : 'Saving failed; try again'}
          </Alert>
        ) : null}
        {save.isSuccess ? (
          <Alert severity="success" sx={{ mt: 2 }}>
            Saved: {sharePercent(save.data.readinessShare)} %
          </Alert>
        ) : null}
      </CardContent>
    </Card>
  );
}
