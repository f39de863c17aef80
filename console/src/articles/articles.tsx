/*
 * Defines the article pages: a filterable list, and an edit and a create page that share one form.
 * The form places its inputs beside the preview within the same `Form`, which is how the preview
 * can watch them. Saving belongs to the surrounding `Edit` or `Create`, which supplies the record
 * and the save action through context.
 */
import { Box } from '@mui/material';
import {
  AutocompleteInput,
  Create,
  Datagrid,
  DateField,
  Edit,
  List,
  ReferenceField,
  ReferenceInput,
  SelectInput,
  Form,
  TextField,
  TextInput,
  Toolbar,
  required,
  regex,
} from 'react-admin';
import { SearchFilter } from '../kit/SearchFilter';
import { ArticlePreview } from './ArticlePreview';

/**
 * Each `source` is the filter name sent to the data provider, which has to understand `q` and
 * `topicId`.
 */
const filters = [
  <SearchFilter key="q" source="q" alwaysOn />,
  <ReferenceInput key="topic" source="topicId" reference="topics" label="Topic">
    <SelectInput optionText="name" label="Topic" />
  </ReferenceInput>,
];

/** Every article, in the order the app lists them. */
export function ArticleList() {
  // `link={false}` keeps the topic cell from opening the topic, so a click there edits the article
  // like the rest of the row.
  return (
    <List filters={filters} perPage={50}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="title" />
        <ReferenceField source="topicId" reference="topics" label="Topic" link={false} />
        <DateField source="date" />
      </Datagrid>
    </List>
  );
}

/**
 * Tests the shape alone: "2024-13-01" passes, though the preview prints no date for it.
 */
const isDay = regex(/^\d{4}-\d{2}-\d{2}$/, 'A date as YYYY-MM-DD');

/**
 * A reference input stores the chosen record's id, while the preview looks for `mainImage` among
 * the media keys, so a media record's id and key must be the same value for the picture to show.
 */
function ArticleForm() {
  return (
    <Form>
      <Box sx={{ display: 'flex', gap: 3, p: 2, alignItems: 'flex-start', flexWrap: 'wrap' }}>
        <Box sx={{ flex: 1, minWidth: 420, display: 'flex', flexDirection: 'column' }}>
          <ReferenceInput source="topicId" reference="topics">
            <SelectInput optionText="name" label="Topic" validate={required()} />
          </ReferenceInput>
          <TextInput source="title" validate={required()} fullWidth />
          <TextInput source="date" label="Date (YYYY-MM-DD)" validate={[required(), isDay]} />
          <TextInput source="body" multiline minRows={8} fullWidth validate={required()} />
          <ReferenceInput source="mainImage" reference="media" filter={{ kind: 'image' }}>
            <AutocompleteInput optionText="key" label="Picture" validate={required()} fullWidth />
          </ReferenceInput>
          <ReferenceInput source="video" reference="media" filter={{ kind: 'video' }}>
            <AutocompleteInput optionText="key" label="Video (optional)" fullWidth />
          </ReferenceInput>
        </Box>
        <ArticlePreview />
      </Box>
      <Toolbar />
    </Form>
  );
}

// Pessimistic: a refused save (someone else changed it) must leave the coach's text in the form.
export function ArticleEdit() {
  // `redirect={false}` keeps the coach on the article after a save.
  return (
    <Edit mutationMode="pessimistic" redirect={false}>
      <ArticleForm />
    </Edit>
  );
}

/**
 * Moves on to the new article's edit page, so the next save updates it instead of creating a
 * second one.
 */
export function ArticleCreate() {
  return (
    <Create redirect="edit">
      <ArticleForm />
    </Create>
  );
}
