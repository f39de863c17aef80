import { BooleanField, Datagrid, List, NumberField, TextField } from 'react-admin';

/** The topics in the app's order; the highlighted one is drawn on top of the coaches' corner. */
export function TopicList() {
  return (
    <List perPage={50} pagination={false}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="name" />
        <BooleanField source="highlighted" />
        <NumberField source="articleCount" label="Articles" />
      </Datagrid>
    </List>
  );
}
