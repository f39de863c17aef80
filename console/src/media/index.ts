/*
 * Describes the media resource to react-admin: a list page fetched on first showing, and records
 * named by their key.
 */
import PermMediaIcon from '@mui/icons-material/PermMedia';
import type { ResourceProps } from 'react-admin';
import { lazyPage } from '../kit/lazy-page';

const media: Omit<ResourceProps, 'name'> = {
  options: { label: 'Media' },
  icon: PermMediaIcon,
  list: lazyPage(() => import('./MediaList').then((page) => page.MediaList)),
  recordRepresentation: 'key',
};

export default media;
