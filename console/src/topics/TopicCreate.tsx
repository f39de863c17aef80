/*
 * Creates a topic through the shared TopicForm, then returns to the list.
 */
import { Create } from 'react-admin';
import { TopicForm } from './TopicForm';

export function TopicCreate() {
  return (
    <Create redirect="list">
      <TopicForm />
    </Create>
  );
}
