/*
 * Lays out the programme form as nested lists: weeks hold sessions, and sessions hold exercises.
 * Each level has a function that makes a blank item, and a list iterator that adds, duplicates and
 * shows items. Fields inside a list name their source relative to their item, and only the
 * programme's own fields spell out the path from the record. The limits come from the shared text
 * rules, so a field's check and its hint agree.
 */
import { COACH_PROGRAMME_TYPES } from '@brivex/protocol';
import {
  ArrayInput,
  NumberInput,
  SelectInput,
  TextInput,
  maxValue,
  minValue,
  required,
} from 'react-admin';
import { Fold, FoldMemoryProvider } from '../kit/Fold';
import { ListIterator } from '../kit/ListIterator';
import { RequirementsInput } from '../kit/RequirementsInput';
import { LiftInput } from './LiftInput';
import { MediaInput } from '../media/MediaInput';
import {
  filledText,
  limitHint,
  LONG_TEXT_LIMIT,
  NAME_LIMIT,
  optionalText,
} from '../kit/text-rules';

/**
 * One list of rules serves the names of programmes, weeks, sessions and exercises.
 */
const NAME_RULES = filledText(NAME_LIMIT);

/**
 * A function and not a constant, so that two added exercises never share one `requirements` array.
 * The null id marks an item not saved yet, as in a copy. Sets, reps and intensity begin as null,
 * which their fields refuse, so a coach has to fill them in before saving.
 */
const newExercise = () => ({
  id: null,
  name: '',
  sets: null,
  reps: null,
  intensity: null,
  techniqueFocus: null,
  requirements: [],
  body: '',
  video: null,
});
/**
 * The picture begins as null although its field requires one, so a session added and left blank
 * cannot be saved. The same holds for a new week.
 */
const newSession = () => ({ id: null, name: '', body: '', mainImage: null, exercises: [] });
const newWeek = () => ({ id: null, name: '', mainImage: null, sessions: [] });
/**
 * Used for both the check and the hint of the technique field, so the two cannot drift apart.
 */
const TECHNIQUE_LIMIT = 2000;

/**
 * The choices follow the protocol's own list of types. Any type other than 'competition' reads
 * "Off-season", so look at the labels here when that list grows.
 */
const TYPE_CHOICES = COACH_PROGRAMME_TYPES.map((type) => ({
  id: type,
  name: type === 'competition' ? 'Competition' : 'Off-season',
}));

/**
 * `minValue` and `maxValue` let an empty value pass, which is why each number also has
 * `required()`. For sets, an empty field, 0 and 101 are refused, while 1 and 100 are accepted.
 */
function ExerciseInputs() {
  return (
    <ListIterator
      fullWidth
      addLabel="Add exercise"
      newItem={newExercise}
      duplicateLabel="Duplicate exercise"
    >
      <TextInput
        source="name"
        label="Exercise"
        validate={NAME_RULES}
        helperText={limitHint(NAME_LIMIT)}
      />
      <LiftInput />
      <NumberInput
        source="sets"
        validate={[required(), minValue(1), maxValue(100)]}
        helperText="1 to 100"
      />
      <NumberInput
        source="reps"
        validate={[required(), minValue(1), maxValue(1000)]}
        helperText="1 to 1,000"
      />
      <NumberInput
        source="intensity"
        label="Intensity (1–5)"
        validate={[required(), minValue(1), maxValue(5)]}
      />
      <TextInput
        source="techniqueFocus"
        label="Technique focus"
        validate={optionalText(TECHNIQUE_LIMIT)}
        helperText={limitHint(TECHNIQUE_LIMIT)}
      />
      <RequirementsInput />
      <TextInput
        source="body"
        label="Description"
        multiline
        validate={optionalText(LONG_TEXT_LIMIT)}
        helperText={limitHint(LONG_TEXT_LIMIT)}
      />
      <MediaInput source="video" label="Video" kind="video" optional />
    </ListIterator>
  );
}

/**
 * A session's description may stay empty, unlike the programme's, but its picture may not, as
 * `optional` is not set.
 */
function SessionInputs() {
  return (
    <ListIterator
      fullWidth
      addLabel="Add session"
      newItem={newSession}
      duplicateLabel="Duplicate session"
    >
      <Fold what="Session">
        <TextInput
          source="name"
          label="Session"
          validate={NAME_RULES}
          helperText={limitHint(NAME_LIMIT)}
        />
        <TextInput
          source="body"
          label="Session description"
          multiline
          fullWidth
          validate={optionalText(LONG_TEXT_LIMIT)}
          helperText={limitHint(LONG_TEXT_LIMIT)}
        />
        <MediaInput source="mainImage" label="Session picture" kind="image" />
        <ArrayInput source="exercises" label="Exercises" fullWidth>
          <ExerciseInputs />
        </ArrayInput>
      </Fold>
    </ListIterator>
  );
}

/** A programme's fields: its own, then its weeks, their sessions and their exercises. */
export function ProgrammeInputs() {
  // The provider encloses the whole form because the folds sit at two depths, on weeks and on the
  // sessions inside them. The programme's fields begin with 'programme.' since the record keeps
  // the programme under that key, beside its status and version. The description uses
  // `filledText`, so here spaces alone are refused; the video is the only field of the programme's
  // own that may stay empty.
  return (
    <FoldMemoryProvider>
      <TextInput
        source="programme.name"
        label="Name"
        validate={NAME_RULES}
        helperText={limitHint(NAME_LIMIT)}
      />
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
        validate={filledText(LONG_TEXT_LIMIT)}
        helperText={limitHint(LONG_TEXT_LIMIT)}
      />
      <MediaInput source="programme.mainImage" label="Picture" kind="image" />
      <MediaInput source="programme.video" label="Video" kind="video" optional />
      <ArrayInput source="programme.weeks" label="Weeks" fullWidth>
        <ListIterator
          fullWidth
          addLabel="Add week"
          newItem={newWeek}
          duplicateLabel="Duplicate week"
        >
          <Fold what="Week">
            <TextInput
              source="name"
              label="Week"
              validate={NAME_RULES}
              helperText={limitHint(NAME_LIMIT)}
            />
            <MediaInput source="mainImage" label="Week picture" kind="image" />
            <ArrayInput source="sessions" label="Sessions" fullWidth>
              <SessionInputs />
            </ArrayInput>
          </Fold>
        </ListIterator>
      </ArrayInput>
    </FoldMemoryProvider>
  );
}
