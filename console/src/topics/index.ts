import TopicIcon from '@mui/icons-material/Topic';
import type { ResourceProps } from 'react-admin';
import { TopicCreate } from './TopicCreate';
import { TopicEdit } from './TopicEdit';
import { TopicList } from './TopicList';

const topics: Omit<ResourceProps, 'name'> = {
  options: { label: 'Topics' },
  icon: TopicIcon,
  list: TopicList,
  edit: TopicEdit,
  create: TopicCreate,
  recordRepresentation: 'name',
};

export default topics;
