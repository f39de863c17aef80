import DownloadIcon from '@mui/icons-material/Download';
import { Alert, Button, Stack } from '@mui/material';
import { useMutation } from '@tanstack/react-query';
import { useDataProvider } from 'react-admin';
import type { CoachDataProvider } from '../data-provider';

/** Hands a fetched file to the browser as a download. */
function save(blob: Blob, fileName: string) {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.append(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click is handled.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** The athlete's sets as CSV, the same file the athlete downloads from the app. */
export function DownloadSetsButton({ uid }: { uid: string }) {
  const data = useDataProvider<CoachDataProvider>();
  const download = useMutation({
    mutationFn: () => data.athleteSetsCsv(uid),
    onSuccess: (file) => save(file.blob, file.fileName),
  });
  return (
    <Stack spacing={1} sx={{ alignItems: 'flex-start' }}>
      <Button
        variant="outlined"
        startIcon={<DownloadIcon />}
        // A second press while the first is on its way would fetch the file twice.
        disabled={download.isPending}
        onClick={() => download.mutate()}
      >
        {download.isPending ? 'Preparing the CSV…' : 'Download sets (CSV)'}
      </Button>
      {download.isError ? (
        <Alert severity="error">
          {download.error instanceof Error ? download.error.message : 'The download failed'}; try
          again.
        </Alert>
      ) : null}
    </Stack>
  );
}
