import {
  COACH_PROTOCOL_TYPES,
  CUSTOM_PROGRAMME_SESSIONS,
  type CoachBuilderBody,
} from '@brivex/protocol';
import { Alert, Box, Button, Card, CardContent, Typography } from '@mui/material';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import {
  ArrayInput,
  AutocompleteInput,
  Form,
  Loading,
  NumberInput,
  ReferenceInput,
  SaveButton,
  SelectInput,
  SimpleFormIterator,
  TextInput,
  Title,
  Toolbar,
  maxValue,
  minValue,
  required,
  useDataProvider,
  useNotify,
} from 'react-admin';
import type { CoachDataProvider } from '../data-provider';
import { formatWords, parseWords } from '../programmes/programme-request';
import { builderRequest } from './builder-request';

const SESSION_CHOICES = Array.from({ length: CUSTOM_PROGRAMME_SESSIONS }, (_, index) => ({
  id: index + 1,
  name: `Session ${index + 1}`,
}));
const PROTOCOL_CHOICES = COACH_PROTOCOL_TYPES.map((type) => ({
  id: type,
  name: type[0].toUpperCase() + type.slice(1),
}));

function VideoInput({ source }: { source: string }) {
  return (
    <ReferenceInput source={source} reference="media" filter={{ kind: 'video' }}>
      <AutocompleteInput optionText="key" label="Video" sx={{ minWidth: 240 }} />
    </ReferenceInput>
  );
}

function BuilderInputs() {
  return (
    <ArrayInput source="movements" label="Movements" fullWidth>
      <SimpleFormIterator fullWidth>
        <TextInput source="name" label="Movement" validate={required()} />
        <SelectInput
          source="session"
          label="Session"
          choices={SESSION_CHOICES}
          validate={required()}
        />
        <ArrayInput source="exercises" label="Exercises" fullWidth>
          <SimpleFormIterator fullWidth>
            <TextInput source="name" label="Exercise" validate={required()} />
            <TextInput source="subSection" label="Sub-section" validate={required()} />
            <TextInput source="techniqueFocus" label="Technique focus" />
            <TextInput
              source="requirements"
              label="Requirements (comma-separated)"
              format={formatWords}
              parse={parseWords}
            />
            <TextInput source="body" label="Description" multiline fullWidth />
            <VideoInput source="video" />
            <ArrayInput source="protocols" label="Protocols per intention" fullWidth>
              <SimpleFormIterator fullWidth>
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
              </SimpleFormIterator>
            </ArrayInput>
          </SimpleFormIterator>
        </ArrayInput>
      </SimpleFormIterator>
    </ArrayInput>
  );
}

/** The builder's movements, their exercises and the protocols per intention; saved at once. */
export function BuilderPage() {
  const data = useDataProvider<CoachDataProvider>();
  const queries = useQueryClient();
  const notify = useNotify();
  const builder = useQuery({ queryKey: ['builder'], queryFn: () => data.builder() });
  const [failure, setFailure] = useState<string | null>(null);

  const save = async (values: Record<string, unknown>) => {
    if (!builder.data) return;
    setFailure(null);
    try {
      const saved = await data.saveBuilder(builderRequest(values), builder.data.version);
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
          <Form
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
        ) : null}
      </CardContent>
    </Card>
  );
}
