/*
 * Checks the training log calls and the file download against a scripted backend, with no network.
 * Each test queues the answers it needs, makes one call, then looks at the result, the recorded
 * request or the error text. The provider and the download take their fetch and token functions as
 * arguments, which is what lets the fake stand in for both.
 */
import { describe, expect, it } from 'vitest';
import { attachmentName, coachDownload } from './coach-download';
import { coachDataProvider } from '.';

/** A backend that answers each request with the next answer, recording what it got. */
function fakeBackend(...answers: Response[]) {
  const sent: { url: string; method: string; headers: Record<string, string>; body: unknown }[] =
    [];
  // Records the request before answering, so a test can inspect what was sent even when the answer
  // is a refusal. JSON text is parsed back, so bodies compare as objects whatever their key order.
  const fetchImpl = async (url: string, init: RequestInit) => {
    sent.push({
      url,
      method: init.method ?? 'GET',
      headers: init.headers as Record<string, string>,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
    });
    // Answers leave the queue in order; a request beyond those queued gets a 500.
    return (
      answers.shift() ?? new Response(JSON.stringify({ error: 'no answer left' }), { status: 500 })
    );
  };
  return { fetchImpl, sent, data: coachDataProvider(fetchImpl, async () => 'coach-token') };
}

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

describe("the athlete's training log calls", () => {
  it('pages the sets with the cursor the backend gave', async () => {
    const { data, sent } = fakeBackend(json({ sets: [], next: null }));
    await data.athleteSets('athlete/1', '1700.abc');
    // The slash in the id must arrive as %2F, or "athlete/1" would split into two path segments.
    // The limit is SETS_PAGE.
    expect(sent[0]?.url).toBe('/api/coach/athletes/athlete%2F1/sets?before=1700.abc&limit=50');
  });

  it('changes the readiness share against the version it was read at', async () => {
    const saved = { readinessShare: 0.8, custom: true, version: 4 };
    const { data, sent } = fakeBackend(json({ readiness: saved }));
    expect(await data.setReadiness('a1', 0.8, 3)).toEqual(saved);
    expect(sent[0]).toMatchObject({
      url: '/api/coach/athletes/a1/readiness',
      method: 'PUT',
      body: { readinessShare: 0.8 },
    });
    // The quotes belong to the header: an entity tag is a quoted string, so version 3 travels as
    // "3" with its quotes.
    expect(sent[0]?.headers['if-match']).toBe('"3"');
  });

  it("tells another coach's earlier change in words", async () => {
    const { data } = fakeBackend(json({ error: 'someone else saved a newer version' }, 412));
    await expect(data.setReadiness('a1', null, 0)).rejects.toThrow(/reload/i);
  });
});

describe('coachDownload', () => {
  it('fetches the file with the coach token and the name the backend gave it', async () => {
    const { fetchImpl, sent } = fakeBackend(
      new Response('date,programme\r\n', {
        headers: { 'content-disposition': 'attachment; filename="brivex-export.csv"' },
      }),
    );
    const file = await coachDownload(
      'athletes/a1/export',
      'fallback.csv',
      fetchImpl,
      async () => 't',
    );
    expect(await file.blob.text()).toBe('date,programme\r\n');
    expect(file.fileName).toBe('brivex-export.csv');
    expect(sent[0]?.headers.authorization).toBe('Bearer t');
  });

  // The 502 body is not JSON, so the message has to fall back on the status number.
  it.each([
    [
      'a refusal, in the words the backend gave',
      json({ error: 'athlete not found' }, 404),
      'athlete not found',
    ],
    ['a failure without words', new Response('oops', { status: 502 }), /502/],
  ])('tells %s', async (_, answer, text) => {
    const { fetchImpl } = fakeBackend(answer);
    await expect(coachDownload('x', 'f', fetchImpl, async () => 't')).rejects.toThrow(text);
  });

  it('tells a lost connection in words', async () => {
    // fetch rejects with a TypeError when no response arrives, unlike an error status, which
    // resolves.
    const failing = async () => {
      throw new TypeError('fetch failed');
    };
    await expect(coachDownload('x', 'f', failing, async () => 't')).rejects.toThrow(
      'The backend cannot be reached; check the connection and try again',
    );
  });

  it.each([
    ['attachment; filename="brivex-export.csv"', 'brivex-export.csv'],
    [null, 'fallback.csv'],
    ['attachment', 'fallback.csv'],
  ])('names %s as %s', (header, name) => {
    expect(attachmentName(header, 'fallback.csv')).toBe(name);
  });
});
