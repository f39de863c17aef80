/*
 * Lays out an article's inputs beside a live preview, for both the create and edit pages. The
 * inputs and ArticlePreview meet only through the context Form provides: each input writes under
 * its source name and the preview watches those same names. Renaming a source here alone would
 * leave its part of the preview empty.
 */
import { Box } from '@mui/material';
import {
  Form,
  ReferenceInput,
  SelectInput,
  TextInput,
  Toolbar,
  regex,
  required,
} from 'react-admin';
import { filledText, limitHint } from '../kit/text-rules';
import { MediaInput } from '../media/MediaInput';
import { ArticlePreview } from './ArticlePreview';

const TITLE_LIMIT = 300;
const BODY_LIMIT = 100_000;

/**
 * Checks the shape, not the calendar: 2025-02-31 matches, while the preview's longArticleDate
 * returns "" for it. An empty value passes regex, which is why the date input pairs this with
 * required().
 */
const isDay = regex(/^\d{4}-\d{2}-\d{2}$/, 'A date as YYYY-MM-DD');

/** An article's fields beside the preview of how the app will draw it. */
export function ArticleForm() {
  return (
    <Form warnWhenUnsavedChanges>
      <Box sx={{ display: 'flex', gap: 3, p: 2, alignItems: 'flex-start', flexWrap: 'wrap' }}>
        <Box sx={{ flex: 1, minWidth: 420, display: 'flex', flexDirection: 'column' }}>
          <ReferenceInput source="topicId" reference="topics">
            <SelectInput optionText="name" label="Topic" validate={required()} />
          </ReferenceInput>
          <TextInput
            source="title"
            validate={filledText(TITLE_LIMIT)}
            helperText={limitHint(TITLE_LIMIT)}
            fullWidth
          />
          <TextInput source="date" label="Date (YYYY-MM-DD)" validate={[required(), isDay]} />
          <TextInput
            source="body"
            multiline
            minRows={8}
            fullWidth
            validate={filledText(BODY_LIMIT)}
            helperText={limitHint(BODY_LIMIT)}
          />
          <MediaInput source="mainImage" label="Picture" kind="image" fullWidth />
          <MediaInput source="video" label="Video (optional)" kind="video" optional fullWidth />
        </Box>
        <ArticlePreview />
      </Box>
      <Toolbar />
    </Form>
  );
}
