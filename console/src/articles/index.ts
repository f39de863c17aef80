/*
 * Describes the articles resource: its label, icon and three pages, each behind its own dynamic
 * import.
 */
import ArticleIcon from '@mui/icons-material/Article';
import type { ResourceProps } from 'react-admin';
import { lazyPage } from '../kit/lazy-page';

/**
 * The name is left out because App sets it on the Resource; records are represented by their
 * title.
 */
const articles: Omit<ResourceProps, 'name'> = {
  options: { label: 'Articles' },
  icon: ArticleIcon,
  list: lazyPage(() => import('./ArticleList').then((page) => page.ArticleList)),
  edit: lazyPage(() => import('./ArticleEdit').then((page) => page.ArticleEdit)),
  create: lazyPage(() => import('./ArticleCreate').then((page) => page.ArticleCreate)),
  recordRepresentation: 'title',
};

export default articles;
