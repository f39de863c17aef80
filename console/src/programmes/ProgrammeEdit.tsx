/*
 * Edits one programme: its name and state on top, the fields in the middle, and saving, draft
 * actions and duplication in the toolbar. The toolbar is handed to the form because `DraftActions`
 * and `DuplicateProgramme` read the form's state to hold back while changes are unsaved.
 */
import { Alert, Box, Typography } from '@mui/material';
import { Edit, SaveButton, SimpleForm, Toolbar, useRecordContext } from 'react-admin';
import type { ProgrammeRecord } from '../data-provider';
import { DraftActions } from './DraftActions';
import { DuplicateProgramme } from './DuplicateProgramme';
import { ProgrammeInputs } from './ProgrammeInputs';
import { StatusChip } from './StatusChip';

function EditToolbar() {
  return (
    <Toolbar sx={{ gap: 2 }}>
      <SaveButton label="Save draft" />
      <DraftActions />
      <DuplicateProgramme />
    </Toolbar>
  );
}

/**
 * Reads the saved record, not the form, so a new name shows here only after a save.
 */
function ProgrammeTitle() {
  const record = useRecordContext<ProgrammeRecord>();
  if (!record) return null;
  return (
    <Box sx={{ px: 2, pt: 2 }}>
      <Typography variant="h5" component="h1">
        {'programme' in record ? record.programme.name : record.name}
      </Typography>
      <StatusChip record={record} />
      {record.status === 'retired' ? (
        <Alert severity="info" sx={{ mt: 1 }}>
          Athletes who have this programme keep it; new athletes cannot pick it.
        </Alert>
      ) : null}
      <Typography variant="body2" sx={{ mt: 1 }}>
        Saving keeps a draft the app does not see; Publish makes it what the app shows. Items
        athletes have trained on are retired, never deleted, when left out.
      </Typography>
    </Box>
  );
}

// Pessimistic: a save refused because another coach saved first keeps this coach's draft on
// screen.
export function ProgrammeEdit() {
  // Staying on the page after a save leaves the draft open, ready to be published from the same
  // toolbar.
  return (
    <Edit mutationMode="pessimistic" redirect={false}>
      <ProgrammeTitle />
      <SimpleForm toolbar={<EditToolbar />} warnWhenUnsavedChanges>
        <ProgrammeInputs />
      </SimpleForm>
    </Edit>
  );
}
