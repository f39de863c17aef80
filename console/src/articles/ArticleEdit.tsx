import { Edit } from 'react-admin';
import { ArticleForm } from './ArticleForm';

// Pessimistic: a refused save (someone else changed it) must leave the coach's text in the form.
export function ArticleEdit() {
  return (
    <Edit mutationMode="pessimistic" redirect={false}>
      <ArticleForm />
    </Edit>
  );
}
