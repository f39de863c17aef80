import { Box, Typography } from '@mui/material';
import {
  Datagrid,
  DateField,
  FunctionField,
  List,
  NumberField,
  TextField,
  TopToolbar,
} from 'react-admin';
import type { MediaRecord } from '../data-provider';
import { UploadButton } from './UploadButton';

function Preview({ media }: { media: MediaRecord }) {
  return media.kind === 'image' ? (
    <Box
      component="img"
      src={media.url}
      alt={media.key}
      loading="lazy"
      sx={{ width: 96, height: 54, objectFit: 'cover', borderRadius: 1 }}
    />
  ) : (
    <Typography variant="body2">Video</Typography>
  );
}

/** Pictures and videos the programmes and articles can use, newest upload first. */
export function MediaList() {
  return (
    <List
      perPage={50}
      exporter={false}
      actions={
        <TopToolbar>
          <UploadButton />
        </TopToolbar>
      }
      title="Media"
    >
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <FunctionField<MediaRecord> label="Preview" render={(media) => <Preview media={media} />} />
        <TextField source="key" />
        <TextField source="kind" />
        <TextField source="contentType" label="Type" />
        <NumberField source="bytes" />
        <DateField source="uploadedAt" label="Uploaded" showTime emptyText="seeded" />
      </Datagrid>
    </List>
  );
}
