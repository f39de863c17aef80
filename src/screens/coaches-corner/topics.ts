import type { TopicStub } from '@/http/responses/coaching-responses';

/** The marker that the coaches append to a topic's name to put it at the top of the list. */
export const HIGHLIGHT_MARKER = ' highlight';

/**
 * A topic is highlighted when its name ends with the marker. A name that only contains the
 * words elsewhere ("Weekly highlights") is an ordinary topic, shown as it is: cutting the
 * marker's length off its end would mangle it.
 */
export function isHighlighted(topic: TopicStub): boolean {
  return topic.name.endsWith(HIGHLIGHT_MARKER) && topic.name.length > HIGHLIGHT_MARKER.length;
}

/** The name a topic is shown and passed on under: without its marker when it has one. */
export function shownName(topic: TopicStub): string {
  return isHighlighted(topic) ? topic.name.slice(0, -HIGHLIGHT_MARKER.length) : topic.name;
}

/** The highlighted topics first, then the others, each group in list order. */
export function orderTopics(topics: readonly TopicStub[]): {
  highlighted: TopicStub[];
  others: TopicStub[];
} {
  return {
    highlighted: topics.filter(isHighlighted),
    others: topics.filter((topic) => !isHighlighted(topic)),
  };
}
