/*
 * Shows the media library as a searchable table, with an upload button above it and a delete
 * button on the rows that allow one. The list loads the records, each row draws its preview from
 * its own record, and `UploadButton` refreshes the view after a successful upload.
 */
import { Box, Typography } from '@mui/material';
import {
  Datagrid,
  DateField,
  DeleteButton,
  FunctionField,
  List,
  NumberField,
  TextField,
  TopToolbar,
} from 'react-admin';
import type { MediaRecord } from '../data-provider';
import { SearchFilter } from '../kit/SearchFilter';
import { UploadButton } from './UploadButton';

/**
 * Kept outside the component so that the same element serves every render; what is typed is sent
 * as the filter `q`.
 */
const filters = [<SearchFilter key="q" source="q" alwaysOn />];

/**
 * Only pictures get a thumbnail, fetched by the browser as the row nears the screen; a video shows
 * a word in its place.
 */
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
  // A null `uploadedAt` marks seeded media: the date column says "seeded" and no delete button is
  // drawn. Deleting is pessimistic, so a row stays in place until the backend agrees, and a
  // refused delete leaves it there.
  return (
    <List
      perPage={50}
      exporter={false}
      filters={filters}
      // By upload time: the keys are random, so sorting by them scattered new uploads.
      sort={{ field: 'uploadedAt', order: 'DESC' }}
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
        <FunctionField<MediaRecord>
          label="Delete"
          sortable={false}
          render={(media) =>
            media.uploadedAt === null ? null : (
              <DeleteButton
                record={media}
                mutationMode="pessimistic"
                label="Delete"
                aria-label={`Delete ${media.key}`}
                confirmTitle={`Delete ${media.key}?`}
                confirmContent="Only media that nothing uses can be deleted."
                successMessage="Deleted"
                redirect={false}
              />
            )
          }
        />
      </Datagrid>
    </List>
  );
}
