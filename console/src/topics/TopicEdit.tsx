/*
 * Edits a topic through the shared TopicForm; in pessimistic mode the list returns only after the
 * backend has accepted the save.
 */
import { Edit } from 'react-admin';
import { TopicForm } from './TopicForm';

export function TopicEdit() {
  return (
    <Edit mutationMode="pessimistic" redirect="list">
      <TopicForm />
    </Edit>
  );
}
