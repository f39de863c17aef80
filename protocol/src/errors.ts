/** What the backend answers with when it refuses or fails a request (any 4xx or 5xx). */
export interface ErrorBody {
  /** Why, in words meant for a developer's log rather than for the user. */
  error: string;
}
