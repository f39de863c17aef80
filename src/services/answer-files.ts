import { Directory, File, Paths } from 'expo-file-system';
import type { KeptAnswer, KeptAnswers } from './kept-answers';

const FOLDER = 'keptAnswers';

/**
 * On the phone: each kept answer is a file in the cache directory (which the system may clear
 * at any time; a missing file is only a full read next time). Android's HTTP stack would keep
 * these answers by itself, but iOS's shared URL cache keeps none larger than a small share of
 * its disk space, which is exactly the long lists this is for; one way on both is simpler than
 * two.
 */
export class AnswerFiles implements KeptAnswers {
  private readonly _directory = new Directory(Paths.cache, FOLDER);

  async read(key: string): Promise<KeptAnswer | null> {
    const file = this._file(key);
    if (!file.exists) return null;
    const parsed: unknown = JSON.parse(await file.text());
    return isKeptAnswer(parsed) ? parsed : null;
  }

  async write(key: string, answer: KeptAnswer): Promise<void> {
    if (!this._directory.exists) this._directory.create({ intermediates: true, idempotent: true });
    // Written under a temporary name and renamed once whole, so a crash mid-write never leaves
    // half a body to be served for a 304.
    const partial = new File(this._directory, `${fileName(key)}.part`);
    partial.write(JSON.stringify(answer));
    partial.moveSync(this._file(key), { overwrite: true });
  }

  private _file(key: string): File {
    return new File(this._directory, fileName(key));
  }
}

const fileName = (key: string) => `${encodeURIComponent(key)}.json`;

function isKeptAnswer(value: unknown): value is KeptAnswer {
  if (typeof value !== 'object' || value === null) return false;
  const answer = value as Record<string, unknown>;
  return typeof answer.etag === 'string' && typeof answer.body === 'string';
}

/** Where this platform keeps answers for revalidation; null where its HTTP cache does it. */
export function createKeptAnswers(): KeptAnswers | null {
  return new AnswerFiles();
}
