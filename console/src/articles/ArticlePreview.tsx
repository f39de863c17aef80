/*
 * Draws the article from the form's unsaved values, redrawing as the coach types. The form stores
 * a topic id and a media key rather than a name and an address, so both are looked up in lists
 * fetched through the data provider. Missing values fall back to empty text or a plain panel, so a
 * half-filled form still renders.
 */
import '@fontsource/fjalla-one/400.css';
import '@fontsource/poppins/400.css';
import { Box, Typography } from '@mui/material';
import { useGetList } from 'react-admin';
import { useWatch } from 'react-hook-form';
import type { MediaRecord, TopicRecord } from '../data-provider';
import { longArticleDate } from './article-date';

// The app's own palette and faces, so the preview reads as the phone will show it.
const APP = {
  background: '#131517',
  gold: '#ECB842',
  lightText: '#DEE0E4',
  mutedGrey: '#7E838F',
  title: '"Fjalla One", sans-serif',
  body: '"Poppins", sans-serif',
};

/** The article being edited, drawn as the app's article page draws it, at a phone's width. */
export function ArticlePreview() {
  // Must render inside a Form, whose context useWatch reads. Values come back in the order of the
  // names, so the two lists have to change together; swapping two names would put one field's text
  // in another's place without a type error.
  const [topicId, title, date, body, mainImage, video] = useWatch({
    name: ['topicId', 'title', 'date', 'body', 'mainImage', 'video'],
  }) as (string | null | undefined)[];
  // The lookup below searches just this one page of up to 1000 topics.
  const topics = useGetList<TopicRecord>('topics', {
    pagination: { page: 1, perPage: 1000 },
  });
  const media = useGetList<MediaRecord>('media', { pagination: { page: 1, perPage: 1000 } });
  // Falls back to "" while the topics load or before one is chosen, so toUpperCase below has a
  // string to work on.
  const topicName = topics.data?.find((topic) => topic.id === topicId)?.name ?? '';
  // Matched on key, the value compared with mainImage, not on id. With no match imageUrl stays
  // undefined, which leaves the plain panel and its "No picture chosen" label.
  const imageUrl = media.data?.find((item) => item.key === mainImage)?.url;
  return (
    <Box
      component="section"
      aria-label="Preview as the app shows it"
      sx={{
        width: 390,
        flexShrink: 0,
        bgcolor: APP.background,
        color: APP.lightText,
        borderRadius: 2,
        overflow: 'hidden',
        alignSelf: 'flex-start',
      }}
    >
      <Box
        sx={{
          height: 250,
          bgcolor: '#22252a',
          backgroundImage: imageUrl ? `url("${imageUrl}")` : undefined,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
        role="img"
        aria-label={imageUrl ? 'The article picture' : 'No picture chosen'}
      />
      <Box sx={{ p: 2.5 }}>
        <Typography sx={{ fontFamily: APP.title, fontSize: 20, color: APP.gold }}>
          {topicName.toUpperCase()}
        </Typography>
        <Typography
          sx={{ fontFamily: APP.title, fontSize: 36, lineHeight: 1.2, mt: '30px' }}
          data-testid="preview_title"
        >
          {title ?? ''}
        </Typography>
        <Typography sx={{ fontFamily: APP.body, fontSize: 20, color: APP.mutedGrey, mt: 1 }}>
          {longArticleDate(date)}
        </Typography>
        {video ? (
          // Where the app draws the video's card; the preview shows its place, not the film.
          <Box
            role="img"
            aria-label={`The video ${video}`}
            sx={{
              mt: '30px',
              height: 190,
              borderRadius: 3,
              bgcolor: '#22252a',
              display: 'grid',
              placeItems: 'center',
              // The app draws a player here; the stand-in's words must be readable.
              color: APP.lightText,
              fontFamily: APP.body,
              fontSize: 14,
            }}
          >
            ▶ {video}
          </Box>
        ) : null}
        <Typography
          sx={{ fontFamily: APP.body, fontSize: 20, mt: '30px', whiteSpace: 'pre-wrap' }}
          data-testid="preview_body"
        >
          {body ?? ''}
        </Typography>
      </Box>
    </Box>
  );
}
