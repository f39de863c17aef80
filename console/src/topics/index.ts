/*
 * Gathers the settings react-admin needs to offer topics as a resource, each page loaded through
 * its own dynamic import; a record is referred to by its name field.
 */
import TopicIcon from '@mui/icons-material/Topic';
import type { ResourceProps } from 'react-admin';
import { lazyPage } from '../kit/lazy-page';

const topics: Omit<ResourceProps, 'name'> = {
  options: { label: 'Topics' },
  icon: TopicIcon,
  list: lazyPage(() => import('./TopicList').then((page) => page.TopicList)),
  edit: lazyPage(() => import('./TopicEdit').then((page) => page.TopicEdit)),
  create: lazyPage(() => import('./TopicCreate').then((page) => page.TopicCreate)),
  recordRepresentation: 'name',
};

export default topics;
