import PermMediaIcon from '@mui/icons-material/PermMedia';
import type { ResourceProps } from 'react-admin';
import { MediaList } from './MediaList';

const media: Omit<ResourceProps, 'name'> = {
  options: { label: 'Media' },
  icon: PermMediaIcon,
  list: MediaList,
  recordRepresentation: 'key',
};

export default media;
