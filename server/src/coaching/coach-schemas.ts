/*
 * Defines the response shapes for coach-side topics and articles. The list body and the single
 * body reuse the same record shape, so a field added to `topic` or `article` appears in both
 * answers.
 */
import type {
  CoachArticleBody,
  CoachArticleJson,
  CoachArticlesBody,
  CoachTopicBody,
  CoachTopicJson,
  CoachTopicsBody,
} from '../records';
import { arrayOf, bool, nullable, num, shape, str } from '../schemas';

const topic = shape<CoachTopicJson>({
  id: str,
  name: str,
  highlighted: bool,
  position: num,
  articleCount: num,
  version: num,
});

/**
 * Only `video` and `videoUrl` may be null; the main picture is required.
 */
const article = shape<CoachArticleJson>({
  id: str,
  topicId: str,
  title: str,
  date: str,
  body: str,
  mainImage: str,
  mainImageUrl: str,
  video: nullable(str),
  videoUrl: nullable(str),
  position: num,
  version: num,
});

export const coachTopicsBody = shape<CoachTopicsBody>({ topics: arrayOf(topic) });
export const coachTopicBody = shape<CoachTopicBody>({ topic });
export const coachArticlesBody = shape<CoachArticlesBody>({ articles: arrayOf(article) });
export const coachArticleBody = shape<CoachArticleBody>({ article });
