/*
 * Creates an article with the shared form, then opens its edit page.
 */
import { Create } from 'react-admin';
import { ArticleForm } from './ArticleForm';

export function ArticleCreate() {
  return (
    <Create redirect="edit">
      <ArticleForm />
    </Create>
  );
}
