/*
 * Lists articles 50 to a page, narrowed by text or topic, with each row opening its edit page.
 */
import {
  DateField,
  List,
  ReferenceField,
  ReferenceInput,
  SelectInput,
  TextField,
} from 'react-admin';
import { SearchFilter } from '../kit/SearchFilter';
import { KeyboardDatagrid } from '../kit/KeyboardDatagrid';

/**
 * Each source is the key its value is sent under to the data provider. The search box always
 * shows; the topic filter is added on demand.
 */
const filters = [
  <SearchFilter key="q" source="q" alwaysOn />,
  <ReferenceInput key="topic" source="topicId" reference="topics" label="Topic">
    <SelectInput optionText="name" label="Topic" />
  </ReferenceInput>,
];

/** Every article, in the order the app lists them. */
export function ArticleList() {
  return (
    <List filters={filters} perPage={50}>
      <KeyboardDatagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="title" />
        <ReferenceField source="topicId" reference="topics" label="Topic" link={false} />
        <DateField source="date" />
      </KeyboardDatagrid>
    </List>
  );
}
