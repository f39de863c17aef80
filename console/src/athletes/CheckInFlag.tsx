import { Chip } from '@mui/material';
import type { AthleteRecord } from '../data-provider';

/** "check in" while a coach is wanted, "handled" once one has been in touch about these answers. */
export function CheckInFlag({ athlete }: { athlete: AthleteRecord }) {
  if (athlete.needsCheckIn) return <Chip label="check in" color="warning" size="small" />;
  if (athlete.checkIn && athlete.checkInHandled !== null) {
    return <Chip label="handled" variant="outlined" size="small" />;
  }
  return null;
}
