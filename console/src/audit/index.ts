import HistoryIcon from '@mui/icons-material/History';
import type { ResourceProps } from 'react-admin';
import { AuditList } from './AuditList';

const audit: Omit<ResourceProps, 'name'> = {
  options: { label: 'Audit log' },
  icon: HistoryIcon,
  list: AuditList,
};

export default audit;
