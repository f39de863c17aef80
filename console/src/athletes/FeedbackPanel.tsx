/*
 * Lets a coach comment on an athlete's sessions or notes and read the comments with their answers.
 * The feedback query supplies both the threads and the sessions that can be chosen, while the
 * notes come from a shared hook. Target and body are local state; sending turns the target into a
 * session or exercise id, and success invalidates the feedback query so the new comment arrives
 * with the reloaded list.
 */
import type { FeedbackJson, NoteJson } from '@brivex/protocol';
import {
  Alert,
  Box,
  Button,
  Card,
  CardContent,
  FormControl,
  InputLabel,
  List as MuiList,
  ListItem,
  ListItemText,
  MenuItem,
  Select,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Loading, useDataProvider } from 'react-admin';
import { FEEDBACK_MAX_LENGTH } from '@brivex/protocol';
import type { CoachDataProvider } from '../data-provider';
import { useAthleteNotes } from './athlete-notes';
import { feedbackPlace, feedbackWhen } from './loop-texts';

/**
 * A null reply means that the athlete has not answered, and the indented block is left out.
 */
function Thread({ item }: { item: FeedbackJson }) {
  return (
    <ListItem divider sx={{ display: 'block' }}>
      <ListItemText primary={feedbackPlace(item)} secondary={feedbackWhen(item)} />
      <Typography variant="body1">{item.body}</Typography>
      {item.reply === null ? null : (
        <Box sx={{ mt: 1, pl: 2, borderLeft: 3, borderColor: 'divider' }}>
          <Typography variant="body2" component="p">
            <strong>Athlete’s answer:</strong> {item.reply.body}
          </Typography>
        </Box>
      )}
    </ListItem>
  );
}

/**
 * A coach's comments on this athlete's sessions and diary notes, with the athlete's answers,
 * and the form to write one. What was typed stays when sending fails.
 */
export function FeedbackPanel({ uid }: { uid: string }) {
  const data = useDataProvider<CoachDataProvider>();
  const client = useQueryClient();
  const feedback = useQuery({
    queryKey: ['feedback', uid],
    queryFn: () => data.athleteFeedback(uid),
  });
  // Notes load separately from the feedback, so the select can offer sessions before the notes are
  // there.
  const { notes } = useAthleteNotes(uid);
  // Holds the select's value as kind and id in one string, such as "session:abc" or "note:xyz";
  // empty means nothing is chosen. The prefixes are written in the menu items below and read back
  // when sending, so both places must change together.
  const [target, setTarget] = useState('');
  const [body, setBody] = useState('');
  const send = useMutation({
    mutationFn: () => {
      // Splits at the first colon only, so an id that itself contains colons survives: "note:a:b"
      // gives the kind "note" and the id "a:b". This needs a chosen target, which the send
      // button's disabled condition ensures.
      const [kind, id] = [
        target.slice(0, target.indexOf(':')),
        target.slice(target.indexOf(':') + 1),
      ];
      return data.comment(uid, kind === 'note' ? { exerciseId: id } : { sessionId: id }, body);
    },
    // Clears the text but keeps the target, so a second comment on the same item needs no new
    // choice. Awaiting the invalidation keeps the mutation pending until the list has reloaded,
    // and the button stays disabled until then.
    onSuccess: async () => {
      setBody('');
      await client.invalidateQueries({ queryKey: ['feedback', uid] });
    },
  });
  const sessions = feedback.data?.sessions ?? [];
  const noteList: NoteJson[] = notes ?? [];
  // Measures the trimmed text, as the counter under the field does, so spaces at the ends do not
  // count. A comment of exactly FEEDBACK_MAX_LENGTH characters is still accepted; one more
  // disables sending.
  const tooLong = body.trim().length > FEEDBACK_MAX_LENGTH;
  return (
    <Card component="section" aria-labelledby="feedback-title">
      <CardContent>
        <Typography id="feedback-title" variant="h6" component="h2" gutterBottom>
          Feedback
        </Typography>
        {feedback.isPending ? <Loading /> : null}
        {feedback.isError ? (
          <Alert
            severity="error"
            action={
              <Button color="inherit" onClick={() => void feedback.refetch()}>
                Try again
              </Button>
            }
          >
            {feedback.error instanceof Error ? feedback.error.message : 'Loading failed; try again'}
          </Alert>
        ) : null}
        <Stack
          component="form"
          spacing={2}
          aria-label="Write a comment"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the typed text.
            event.preventDefault();
            // Ignores a submit event that arrives while a comment is still being sent, so it is
            // not posted twice.
            if (!send.isPending) send.mutate();
          }}
        >
          <FormControl size="small">
            <InputLabel id="feedback-target-label">Comment on</InputLabel>
            <Select
              labelId="feedback-target-label"
              label="Comment on"
              value={target}
              onChange={(event) => setTarget(event.target.value)}
            >
              {sessions.map((session) => (
                <MenuItem key={session.sessionId} value={`session:${session.sessionId}`}>
                  Session: {session.name} ({session.programmeName})
                </MenuItem>
              ))}
              {noteList.map((note) => (
                <MenuItem key={note.exerciseId} value={`note:${note.exerciseId}`}>
                  Note on {note.exerciseName ?? note.exerciseId}
                </MenuItem>
              ))}
            </Select>
          </FormControl>
          <TextField
            label="Comment"
            multiline
            minRows={3}
            value={body}
            onChange={(event) => setBody(event.target.value)}
            error={tooLong}
            helperText={`${body.trim().length} of ${FEEDBACK_MAX_LENGTH} characters`}
          />
          <Box>
            <Button
              type="submit"
              variant="contained"
              disabled={send.isPending || target === '' || body.trim() === '' || tooLong}
            >
              Send comment
            </Button>
          </Box>
          {send.isError ? (
            <Alert severity="error" role="alert">
              {send.error instanceof Error ? send.error.message : 'Sending failed; try again'}
            </Alert>
          ) : null}
        </Stack>
        {feedback.data && feedback.data.feedback.length === 0 ? (
          <Typography variant="body2" sx={{ mt: 2 }}>
            No comments yet.
          </Typography>
        ) : null}
        {feedback.data ? (
          <MuiList dense aria-label="Comments">
            {feedback.data.feedback.map((item) => (
              <Thread key={item.id} item={item} />
            ))}
          </MuiList>
        ) : null}
      </CardContent>
    </Card>
  );
}
