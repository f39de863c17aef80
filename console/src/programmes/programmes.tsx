/*
 * Lists the programmes and edits one as a nested form of weeks, sessions and exercises. Create and
 * edit share the same inputs, whose values live under the `programme` key, while status, version
 * and draft marks sit beside it on the record. Saving and the status actions are separate paths:
 * the form saves through react-admin, and the actions call the data provider with the saved
 * record's version. The actions therefore wait until the form has no unsaved changes.
 */
import { COACH_PROGRAMME_TYPES, type CoachProgrammeStatus } from '@brivex/protocol';
import { Alert, Box, Chip, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import {
  ArrayInput,
  AutocompleteInput,
  Button,
  Create,
  Datagrid,
  Edit,
  FunctionField,
  List,
  NumberField,
  NumberInput,
  ReferenceInput,
  SaveButton,
  SelectInput,
  SimpleForm,
  SimpleFormIterator,
  TextField,
  TextInput,
  Toolbar,
  maxValue,
  minValue,
  required,
  useDataProvider,
  useNotify,
  useRecordContext,
  useRefresh,
} from 'react-admin';
import { useFormState } from 'react-hook-form';
import type { CoachDataProvider, ProgrammeRecord } from '../data-provider';
import { formatWords, parseWords } from './programme-request';

/**
 * Built from the protocol's list, so a type added there appears here too, but it would read
 * 'Off-season' until it gets its own name.
 */
const TYPE_CHOICES = COACH_PROGRAMME_TYPES.map((type) => ({
  id: type,
  name: type === 'competition' ? 'Competition' : 'Off-season',
}));

/**
 * The Record type makes a status without a text a compile error.
 */
const STATUS_TEXT: Record<CoachProgrammeStatus, string> = {
  draft: 'Draft, never published',
  published: 'Published',
  retired: 'Retired',
};

/**
 * A draft beside a published or retired version gets a second chip. A programme still in status
 * `draft` does not, as its first chip says so already.
 */
function StatusChip({ record }: { record: ProgrammeRecord }) {
  return (
    <Stack direction="row" spacing={1}>
      <Chip size="small" label={STATUS_TEXT[record.status]} />
      {record.hasDraft && record.status !== 'draft' ? (
        <Chip size="small" color="warning" label="Unpublished changes" />
      ) : null}
    </Stack>
  );
}

/** The catalogue's programmes, retired ones included, in catalogue order. */
export function ProgrammeList() {
  return (
    <List perPage={50} exporter={false}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="name" />
        <TextField source="type" />
        <FunctionField<ProgrammeRecord>
          label="Status"
          render={(record) => <StatusChip record={record} />}
        />
        <NumberField source="activeAthletes" label="Athletes on it" />
      </Datagrid>
    </List>
  );
}

/**
 * Picks an item from the media library, with choices narrowed to one kind so that a video cannot
 * be picked as a picture. The field is required unless `optional` is set.
 */
function MediaInput({
  source,
  label,
  kind,
  optional = false,
}: {
  source: string;
  label: string;
  kind: 'image' | 'video';
  optional?: boolean;
}) {
  return (
    <ReferenceInput source={source} reference="media" filter={{ kind }}>
      <AutocompleteInput
        optionText="key"
        label={label}
        validate={optional ? undefined : required()}
        sx={{ minWidth: 280 }}
      />
    </ReferenceInput>
  );
}

/**
 * Sources are relative to the array row, so `sets` here ends up as
 * `programme.weeks[0].sessions[0].exercises[0].sets`. The requirements field shows an array as
 * text and parses it on each change; blank words stay in the form while typing and are dropped
 * when the request is built.
 */
function ExerciseInputs() {
  return (
    <SimpleFormIterator fullWidth>
      <TextInput source="name" label="Exercise" validate={required()} />
      <NumberInput source="sets" validate={[required(), minValue(1)]} />
      <NumberInput source="reps" validate={[required(), minValue(1)]} />
      <NumberInput
        source="intensity"
        label="Intensity (1–5)"
        validate={[required(), minValue(1), maxValue(5)]}
      />
      <TextInput source="techniqueFocus" label="Technique focus" />
      <TextInput
        source="requirements"
        label="Requirements (comma-separated)"
        format={formatWords}
        parse={parseWords}
      />
      <TextInput source="body" label="Description" multiline />
      <MediaInput source="video" label="Video" kind="video" optional />
    </SimpleFormIterator>
  );
}

function SessionInputs() {
  return (
    <SimpleFormIterator fullWidth>
      <TextInput source="name" label="Session" validate={required()} />
      <TextInput source="body" label="Session description" multiline fullWidth />
      <MediaInput source="mainImage" label="Session picture" kind="image" />
      <ArrayInput source="exercises" label="Exercises" fullWidth>
        <ExerciseInputs />
      </ArrayInput>
    </SimpleFormIterator>
  );
}

/**
 * Top-level sources carry the `programme.` prefix, while those inside an iterator are relative to
 * their row. Renaming a source also means changing the code that builds the request, which reads
 * the same keys.
 */
function ProgrammeInputs() {
  return (
    <>
      <TextInput source="programme.name" label="Name" validate={required()} />
      <SelectInput
        source="programme.type"
        label="Type"
        choices={TYPE_CHOICES}
        validate={required()}
      />
      <TextInput
        source="programme.description"
        label="Description"
        multiline
        fullWidth
        validate={required()}
      />
      <MediaInput source="programme.mainImage" label="Picture" kind="image" />
      <MediaInput source="programme.video" label="Video" kind="video" optional />
      <ArrayInput source="programme.weeks" label="Weeks" fullWidth>
        <SimpleFormIterator fullWidth>
          <TextInput source="name" label="Week" validate={required()} />
          <MediaInput source="mainImage" label="Week picture" kind="image" />
          <ArrayInput source="sessions" label="Sessions" fullWidth>
            <SessionInputs />
          </ArrayInput>
        </SimpleFormIterator>
      </ArrayInput>
    </>
  );
}

type Action = 'publish' | 'discard' | 'retire' | 'restore';

/**
 * `label` names the button, and `done` is the notice shown once the call has succeeded.
 */
const ACTION_TEXT: Record<Action, { label: string; done: string }> = {
  publish: { label: 'Publish', done: 'Published: the app shows this version now' },
  discard: { label: 'Discard draft', done: 'The draft is discarded' },
  retire: { label: 'Retire', done: 'Retired: hidden from the catalogue' },
  restore: { label: 'Restore', done: 'Restored to the catalogue' },
};

/** The draft's own actions; they act on what is saved, so unsaved changes hold them back. */
function DraftActions() {
  const record = useRecordContext<ProgrammeRecord>();
  const data = useDataProvider<CoachDataProvider>();
  const notify = useNotify();
  const refresh = useRefresh();
  // Reads the surrounding form's state, so this component has to be rendered inside the form, as
  // the toolbar is.
  const { isDirty } = useFormState();
  const [busy, setBusy] = useState<Action | null>(null);
  // Comes after the hooks, which React needs to run in the same order on each render.
  if (!record) return null;

  const run = async (action: Action) => {
    if (busy) return;
    setBusy(action);
    try {
      // The version says which state of the programme the coach was looking at when the action was
      // pressed.
      await data.programmeAction(record.id, action, record.version);
      notify(ACTION_TEXT[action].done, { type: 'success' });
      // Fetches the record again, so that the status, the version and the buttons offered follow
      // the action.
      refresh();
    } catch (error) {
      notify(error instanceof Error ? error.message : 'That did not work; try again', {
        type: 'error',
      });
    } finally {
      setBusy(null);
    }
  };

  // The buttons follow from the status and the draft mark. A published programme with a draft
  // offers publish, discard and retire; a retired one without a draft offers just restore. A never
  // published draft can be published but not discarded, as no published version stands behind it.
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
      {isDirty && actions.length > 0 ? (
        <Typography variant="body2">Save the changes first</Typography>
      ) : null}
    </Stack>
  );
}

function EditToolbar() {
  return (
    <Toolbar sx={{ gap: 2 }}>
      <SaveButton label="Save draft" />
      <DraftActions />
    </Toolbar>
  );
}

function ProgrammeTitle() {
  const record = useRecordContext<ProgrammeRecord>();
  if (!record) return null;
  // The record comes in two shapes, one holding the whole `programme` and one with a flat `name`,
  // so the heading checks which it has.
  return (
    <Box sx={{ px: 2, pt: 2 }}>
      <Typography variant="h5" component="h1">
        {'programme' in record ? record.programme.name : record.name}
      </Typography>
      <StatusChip record={record} />
      {record.status === 'retired' ? (
        <Alert severity="info" sx={{ mt: 1 }}>
          Athletes who have this programme keep it; new athletes cannot pick it.
        </Alert>
      ) : null}
      <Typography variant="body2" sx={{ mt: 1 }}>
        Saving keeps a draft the app does not see; Publish makes it what the app shows. Items
        athletes have trained on are retired, never deleted, when left out.
      </Typography>
    </Box>
  );
}

// Pessimistic: a save refused because another coach saved first keeps this coach's draft on
// screen.
export function ProgrammeEdit() {
  // Without a redirect the coach stays on the page after saving, where the draft can then be
  // published.
  return (
    <Edit mutationMode="pessimistic" redirect={false}>
      <ProgrammeTitle />
      <SimpleForm toolbar={<EditToolbar />}>
        <ProgrammeInputs />
      </SimpleForm>
    </Edit>
  );
}

/**
 * Opens the edit page after the first save, since the publish action is offered there. The
 * defaults give the form an empty week list and a null video; the empty description still has to
 * be filled in to pass validation.
 */
export function ProgrammeCreate() {
  return (
    <Create redirect="edit">
      <SimpleForm
        defaultValues={{
          programme: { type: 'offseason', weeks: [], description: '', video: null },
        }}
      >
        <ProgrammeInputs />
      </SimpleForm>
    </Create>
  );
}
