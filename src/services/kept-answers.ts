/**
 * Answers kept with their entity tags, so that a read of a long list that has not changed costs
 * a 304 instead of the whole list again. For the phone's HTTP stacks, which do not all keep
 * such answers themselves (see `createKeptAnswers`); a browser's HTTP cache does.
 */

/** One kept answer: the body of a 200 and the tag it came with. */
export interface KeptAnswer {
  etag: string;
  body: string;
}

export interface KeptAnswers {
  read(key: string): Promise<KeptAnswer | null>;
  write(key: string, answer: KeptAnswer): Promise<void>;
}

/** Kept for the run only: for tests, and the fallback where nothing can be written. */
export class MemoryKeptAnswers implements KeptAnswers {
  private readonly _answers = new Map<string, KeptAnswer>();

  async read(key: string): Promise<KeptAnswer | null> {
    return this._answers.get(key) ?? null;
  }

  async write(key: string, answer: KeptAnswer): Promise<void> {
    this._answers.set(key, answer);
  }
}
