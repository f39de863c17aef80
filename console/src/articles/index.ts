import ArticleIcon from '@mui/icons-material/Article';
import type { ResourceProps } from 'react-admin';
import { ArticleCreate } from './ArticleCreate';
import { ArticleEdit } from './ArticleEdit';
import { ArticleList } from './ArticleList';

const articles: Omit<ResourceProps, 'name'> = {
  options: { label: 'Articles' },
  icon: ArticleIcon,
  list: ArticleList,
  edit: ArticleEdit,
  create: ArticleCreate,
  recordRepresentation: 'title',
};

export default articles;
