/*
 * Lets a coach edit the whole builder catalogue in one form and save it as one document.
 * BuilderPage reads the catalogue through the query cache and hands it to the form as its record;
 * BuilderInputs picks which movement is open, and MovementInputs draws the fields of that one
 * alone. Saving sends all the form's values with the version that was read, then puts the answer
 * in the cache. The form is keyed by that version, so a new version, from a save or a reload,
 * mounts it afresh with the new record.
 */
import {
  COACH_PROTOCOL_TYPES,
  CUSTOM_PROGRAMME_SESSIONS,
  type CoachBuilderBody,
} from '@brivex/protocol';
import {
  Alert,
  Box,
  Button,
  Card,
  CardContent,
  ListItem,
  ListItemButton,
  ListItemText,
  List as MuiList,
  Stack,
  Typography,
} from '@mui/material';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import {
  ArrayInput,
  AutocompleteInput,
  Form,
  Loading,
  NumberInput,
  ReferenceInput,
  ResourceContextProvider,
  SaveButton,
  SelectInput,
  TextInput,
  Title,
  Toolbar,
  maxValue,
  minValue,
  required,
  useDataProvider,
  useNotify,
} from 'react-admin';
import { useFieldArray, useWatch } from 'react-hook-form';
import type { CoachDataProvider } from '../data-provider';
import { ListIterator } from '../kit/ListIterator';
import { RequirementsInput } from '../kit/RequirementsInput';

/**
 * Sessions count from 1, and the ids are numbers, so the choice matches the numeric session that a
 * new movement starts with.
 */
const SESSION_CHOICES = Array.from({ length: CUSTOM_PROGRAMME_SESSIONS }, (_, index) => ({
  id: index + 1,
  name: `Session ${index + 1}`,
}));
/**
 * Only the label is capitalised; the id stays the protocol's own type, because that is the value
 * the form stores.
 */
const PROTOCOL_CHOICES = COACH_PROTOCOL_TYPES.map((type) => ({
  id: type,
  name: type[0].toUpperCase() + type.slice(1),
}));

/**
 * Offers only media of kind "video", found by key. It serves both an exercise and a protocol:
 * inside an ArrayInput the source is relative to the row, so plain "video" lands on the right one.
 */
function VideoInput({ source }: { source: string }) {
  return (
    <ReferenceInput source={source} reference="media" filter={{ kind: 'video' }}>
      <AutocompleteInput optionText="key" label="Video" sx={{ minWidth: 240 }} />
    </ReferenceInput>
  );
}

/**
 * The fields of the movement at this index. The top-level sources carry the full path, such as
 * "movements.2.name", since no array input wraps the movements; within the exercises and protocols
 * the iterators add the row's path, so sources there are short.
 */
function MovementInputs({ index }: { index: number }) {
  const at = `movements.${index}`;
  return (
    <>
      <TextInput source={`${at}.name`} label="Movement" validate={required()} />
      <SelectInput
        source={`${at}.session`}
        label="Session"
        choices={SESSION_CHOICES}
        validate={required()}
      />
      <ArrayInput source={`${at}.exercises`} label="Exercises" fullWidth>
        <ListIterator fullWidth addLabel="Add exercise" duplicateLabel="Duplicate exercise">
          <TextInput source="name" label="Exercise" validate={required()} />
          <TextInput source="subSection" label="Sub-section" />
          <TextInput source="techniqueFocus" label="Technique focus" />
          <RequirementsInput />
          <TextInput source="body" label="Description" multiline fullWidth />
          <VideoInput source="video" />
          <ArrayInput source="protocols" label="Protocols per intention" fullWidth>
            <ListIterator fullWidth addLabel="Add protocol" duplicateLabel="Duplicate protocol">
              <SelectInput
                source="type"
                label="Intention"
                choices={PROTOCOL_CHOICES}
                validate={required()}
              />
              <TextInput source="name" label="Protocol" validate={required()} />
              <NumberInput source="sets" validate={[required(), minValue(1)]} />
              <NumberInput source="reps" validate={[required(), minValue(1)]} />
              <NumberInput
                source="intensity"
                label="Intensity (1–5)"
                validate={[required(), minValue(1), maxValue(5)]}
              />
              <TextInput source="body" label="Description" multiline />
              <VideoInput source="video" />
            </ListIterator>
          </ArrayInput>
        </ListIterator>
      </ArrayInput>
    </>
  );
}

/**
 * The movements in the app's order, one open at a time: the whole catalogue as fields at once
 * is thousands of inputs, which took the browser many seconds to draw.
 */
function BuilderInputs() {
  // The rows' generated ids, not their indexes, serve as React keys. An index changes meaning
  // after a move or a removal, whereas the id makes the open movement's inputs mount anew whenever
  // another movement takes their place.
  const { fields, append, remove, move } = useFieldArray({ name: 'movements' });
  // Watched apart from the field array so that the names and sessions in the side list follow the
  // typing.
  const movements = (useWatch({ name: 'movements' }) ?? []) as {
    name?: string;
    session?: number;
  }[];
  // The index last asked for; it may point past the end, so read current instead.
  const [open, setOpen] = useState(0);
  // Keeps the index within the rows: with three movements an open of 3 gives 2. An empty list
  // gives -1, which disables moving and removing and shows the "No movements yet" text.
  const current = Math.min(open, fields.length - 1);
  // Moves the open movement and keeps it open at its new place. The buttons are disabled at both
  // ends, so the target index is always an existing row.
  const shift = (to: number) => {
    move(current, to);
    setOpen(to);
  };
  return (
    <Box sx={{ display: 'flex', gap: 3, alignItems: 'flex-start' }}>
      <Box component="nav" aria-label="Movements" sx={{ width: 280, flexShrink: 0 }}>
        <MuiList dense>
          {fields.map((field, index) => (
            <ListItem key={field.id} disablePadding>
              <ListItemButton
                selected={index === current}
                aria-current={index === current ? 'true' : undefined}
                onClick={() => setOpen(index)}
              >
                <ListItemText
                  primary={movements[index]?.name || 'New movement'}
                  secondary={`Session ${movements[index]?.session ?? '–'}`}
                />
              </ListItemButton>
            </ListItem>
          ))}
        </MuiList>
        <Stack direction="row" spacing={1} sx={{ flexWrap: 'wrap', rowGap: 1 }}>
          <Button size="small" disabled={current <= 0} onClick={() => shift(current - 1)}>
            Move up
          </Button>
          <Button
            size="small"
            disabled={current < 0 || current >= fields.length - 1}
            onClick={() => shift(current + 1)}
          >
            Move down
          </Button>
          <Button
            size="small"
            color="error"
            disabled={current < 0}
            onClick={() => {
              // Afterwards the movement before the removed one opens: removing index 2 opens 1.
              // Removing the first stays at 0, which is now the movement that followed it.
              remove(current);
              setOpen(Math.max(current - 1, 0));
            }}
          >
            Remove
          </Button>
          <Button
            size="small"
            onClick={() => {
              // A new movement has no name yet, so the required check on its name asks for one
              // before saving.
              append({ name: '', session: 1, exercises: [] });
              // This render's fields do not hold the appended row yet, so their length is its
              // index: with four movements the new one is at 4.
              setOpen(fields.length);
            }}
          >
            Add a movement
          </Button>
        </Stack>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {current >= 0 ? (
          <MovementInputs key={fields[current].id} index={current} />
        ) : (
          <Typography>No movements yet.</Typography>
        )}
      </Box>
    </Box>
  );
}

/** The builder's movements, their exercises and the protocols per intention; saved at once. */
export function BuilderPage() {
  const data = useDataProvider<CoachDataProvider>();
  const queries = useQueryClient();
  const notify = useNotify();
  // The save below writes to this same key; the two must stay alike for a saved version to reach
  // the form.
  const builder = useQuery({ queryKey: ['builder'], queryFn: () => data.builder() });
  const [failure, setFailure] = useState<string | null>(null);

  const save = async (values: Record<string, unknown>) => {
    // Without a loaded catalogue there is no version to save against.
    if (!builder.data) return;
    setFailure(null);
    try {
      // The version goes out as If-Match. When the backend answers 412, the call throws with the
      // conflict text, which ends up in the alert beside the form.
      const saved = await data.saveBuilder(values, builder.data.version);
      // Caching the answer gives the next save the new version without another read. Were the old
      // version kept, the next save would be sent against it.
      queries.setQueryData<CoachBuilderBody>(['builder'], saved);
      notify('The builder catalogue is saved; the app offers it now', { type: 'success' });
    } catch (error) {
      // The form keeps what the coach typed; only a reload shows the other version.
      setFailure(error instanceof Error ? error.message : 'Saving failed; try again');
    }
  };

  return (
    <Card sx={{ mt: 2 }}>
      <Title title="Builder catalogue" />
      <CardContent>
        <Typography variant="h5" component="h1" gutterBottom>
          Builder catalogue
        </Typography>
        {builder.isPending ? <Loading /> : null}
        {builder.isError ? (
          <Alert
            severity="error"
            action={
              <Button color="inherit" onClick={() => void builder.refetch()}>
                Try again
              </Button>
            }
          >
            {builder.error instanceof Error ? builder.error.message : 'Loading failed'}
          </Alert>
        ) : null}
        {builder.data ? (
          // The list inputs name their rows after a resource; the catalogue is "builder".
          <ResourceContextProvider value="builder">
            <Form
              warnWhenUnsavedChanges
              key={builder.data.version}
              record={{ id: 'builder', ...builder.data.builder }}
              onSubmit={save}
            >
              <Box>
                <BuilderInputs />
              </Box>
              {failure ? (
                <Alert
                  severity="error"
                  role="alert"
                  action={
                    <Button color="inherit" onClick={() => void builder.refetch()}>
                      Reload
                    </Button>
                  }
                >
                  {failure}
                </Alert>
              ) : null}
              <Toolbar>
                <SaveButton label="Save the builder catalogue" />
              </Toolbar>
            </Form>
          </ResourceContextProvider>
        ) : null}
      </CardContent>
    </Card>
  );
}
