import { HttpError } from 'react-admin';
import { config } from '../config';
import { idToken } from '../identity';
import { type FetchLike, failureText } from './coach-api';

// A file takes longer than an answer; still, nothing waits for ever.
const DOWNLOAD_TIMEOUT_MS = 120_000;

/** A file a coach route answers: its bytes and the name the backend gave it. */
export interface CoachFile {
  blob: Blob;
  fileName: string;
}

/** The file name of `attachment; filename="…"`, or `fallback` without one. */
export function attachmentName(header: string | null, fallback: string): string {
  const match = /filename="([^"]+)"/.exec(header ?? '');
  return match?.[1] ?? fallback;
}

/**
 * Fetches a file from a coach route with the coach's token (a plain link cannot carry it).
 * Failures come back in words as react-admin's `HttpError`, like every other call.
 */
export async function coachDownload(
  path: string,
  fallbackName: string,
  fetchImpl: FetchLike = (input, init) => fetch(input, init),
  token: () => Promise<string | null> = idToken,
): Promise<CoachFile> {
  const bearer = await token();
  if (bearer === null) throw new HttpError('Your sign-in has ended; sign in again', 401);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), DOWNLOAD_TIMEOUT_MS);
  try {
    let response: Response;
    try {
      response = await fetchImpl(`${config.backendUrl}/coach/${path}`, {
        method: 'GET',
        headers: { authorization: `Bearer ${bearer}` },
        signal: controller.signal,
      });
    } catch {
      throw new HttpError(
        controller.signal.aborted
          ? 'The download did not finish in time; try again'
          : 'The backend cannot be reached; check the connection and try again',
        0,
      );
    }
    if (!response.ok) {
      let body: unknown = null;
      try {
        body = JSON.parse(await response.text());
      } catch {
        body = null;
      }
      throw new HttpError(failureText(response.status, body), response.status, body);
    }
    const blob = await response.blob();
    return {
      blob,
      fileName: attachmentName(response.headers.get('content-disposition'), fallbackName),
    };
  } finally {
    clearTimeout(timer);
  }
}
