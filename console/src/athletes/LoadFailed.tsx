import { Alert, Button } from '@mui/material';

/** A read that failed, told in words, with a way to try it again. */
export function LoadFailed({ error, retry }: { error: unknown; retry: () => void }) {
  return (
    <Alert
      severity="error"
      action={
        <Button color="inherit" onClick={retry}>
          Try again
        </Button>
      }
    >
      {error instanceof Error ? error.message : 'Loading failed; try again'}
    </Alert>
  );
}
