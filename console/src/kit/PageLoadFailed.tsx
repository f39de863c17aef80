import { Alert, Button } from '@mui/material';
import { PAGE_LOAD_FAILED } from '../messages';

/** A page whose code did not arrive, told in words, with a way to fetch it again. */
export function PageLoadFailed({ retry }: { retry: () => void }) {
  return (
    <Alert
      severity="error"
      role="alert"
      sx={{ mt: 2 }}
      action={
        <Button color="inherit" onClick={retry}>
          Try again
        </Button>
      }
    >
      {PAGE_LOAD_FAILED}
    </Alert>
  );
}
