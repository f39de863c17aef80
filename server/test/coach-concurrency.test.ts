/**
 * Coaches' writes and athletes' reads racing on several backend processes over one database
 * (on SQLite, one process receiving them all at once): a version check must let exactly one of
 * the writers of one version win, and no read may show half of a publish.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type {
  CoachArticleJson,
  CoachBuilderBody,
  CoachProgrammeBody,
  CoachProgrammeDoc,
  CoachTopicBody,
  CoachTopicJson,
  SessionBody,
  UserSessionBody,
  WeekBody,
} from '../src/records';
import { type Answer, startPeer, STORE_NAME, type TestServer, useServer } from './helpers';

const WRITERS = 10;
const READERS = 20;
const ROUNDS = 5;
const PUBLISHES = 12;

/** A programme whose every name carries `tag`, with `exercises` exercises per session. */
const taggedProgramme = (tag: string, exercises: number, ids?: IdsOf): CoachProgrammeDoc => ({
  name: `Race ${tag}`,
  type: 'offseason',
  description: `Version ${tag}.`,
  mainImage: 'weeks/week-1.jpg',
  video: null,
  weeks: [
    {
      id: ids?.week,
      name: `week ${tag}`,
      mainImage: 'weeks/week-1.jpg',
      sessions: [0, 1].map((s) => ({
        id: ids?.sessions[s],
        name: `session ${tag} ${s}`,
        body: `Body ${tag}.`,
        mainImage: 'weeks/week-1.jpg',
        exercises: Array.from({ length: exercises }, (_, e) => ({
          id: ids?.exercises[s]?.[e],
          name: `exercise ${tag} ${s}.${e}`,
          sets: 3,
          reps: 5,
          intensity: 3,
          body: `Exercise ${tag}.`,
          requirements: [],
          techniqueFocus: null,
          video: null,
        })),
      })),
    },
  ],
});

/**
 * The ids the server gave to one programme's parts. `exercises[s][e]` belongs to session `s`; an
 * index past the end gives undefined, so an added exercise has no id yet.
 */
interface IdsOf {
  week: string;
  sessions: string[];
  exercises: string[][];
}

/** The tags named in an answer: more than one means it mixed two versions. */
const tagsIn = (names: string[]) =>
  new Set(names.map((name) => /\b(r\d+)\b/.exec(name)?.[1] ?? `untagged: ${name}`));

describe(`coaches' writes racing on one version (${STORE_NAME})`, () => {
  const server = useServer();
  let servers: TestServer[];

  before(async () => {
    // Four processes on PostgreSQL, as a cluster would run; SQLite has the one.
    servers = [server];
    // On SQLite startPeer gives back `server` itself; leaving that out keeps `servers` free of
    // duplicates, so the list ends with either one entry or four.
    for (let n = 0; n < 3; n += 1) {
      const peer = await startPeer(server);
      if (peer !== server) servers.push(peer);
    }
  });
  after(async () => {
    for (const peer of servers.slice(1)) await peer.stop();
  });

  // `n` picks the process, wrapping round the list: with four of them, writers 1, 5 and 9 share
  // the second, so writes race both within a process and between processes. Leaving out `tag`
  // sends no If-Match header.
  const coach = (n: number, resource: string, method = 'GET', body?: unknown, tag?: string) =>
    (servers[n % servers.length] as TestServer).request(`coach/${resource}`, {
      method,
      as: 'coach',
      body,
      headers: tag === undefined ? {} : { 'if-match': tag },
    });
  const auditRows = async (action: string, entityId: string) =>
    Number(
      (
        await server.server.db.get<{ n: number }>(
          'SELECT COUNT(*) AS n FROM coach_audit WHERE action = ? AND entity_id = ?',
          [action, entityId],
        )
      )?.n,
    );

  /**
   * One thing written by WRITERS coaches at once, all sending the version they read: `read`
   * gives that version's tag, `write(n, tag)` is the n-th coach's write.
   */
  interface Target {
    /**
     * `id` and `action` must match what the server writes in its audit log, for they select the
     * rows counted before and after the rounds.
     */
    setUp(): Promise<{
      id: string;
      action: string;
      read(): Promise<string>;
      write(n: number, tag: string): Promise<Answer>;
    }>;
  }

  const targets: [string, Target][] = [
    [
      'a programme draft',
      {
        async setUp() {
          const created = await coach(0, 'programmes', 'POST', {
            programme: taggedProgramme('r0', 1),
          });
          const { id } = (created.body as CoachProgrammeBody).programme;
          return {
            id,
            action: 'programme.save',
            read: async () => tagOf(await coach(0, `programmes/${id}`)),
            write: (n, tag) =>
              coach(n, `programmes/${id}`, 'PUT', { programme: taggedProgramme(`w${n}`, 1) }, tag),
          };
        },
      },
    ],
    [
      'a programme publish',
      {
        async setUp() {
          const created = await coach(0, 'programmes', 'POST', {
            programme: taggedProgramme('r0', 1),
          });
          const { id } = (created.body as CoachProgrammeBody).programme;
          let round = 0;
          return {
            id,
            action: 'programme.publish',
            // Every round publishes a fresh draft.
            read: async () => {
              const current = await coach(0, `programmes/${id}`);
              round += 1;
              const saved = await coach(
                0,
                `programmes/${id}`,
                'PUT',
                { programme: { ...taggedProgramme('r0', 1), name: `Round ${round}` } },
                tagOf(current),
              );
              // The save has moved the version on, so the writers need its tag and not the one
              // from the GET. It is logged as `programme.save`, which keeps it out of the
              // `programme.publish` count.
              return tagOf(saved);
            },
            write: (n, tag) => coach(n, `programmes/${id}/publish`, 'POST', {}, tag),
          };
        },
      },
    ],
    [
      'an article',
      {
        async setUp() {
          const { articles } = (await coach(0, 'articles')).body as {
            articles: CoachArticleJson[];
          };
          // Taken once, before the rounds. Each write sends the other fields back as they were
          // here, so only the title tells the writers apart.
          const article = articles[0] as CoachArticleJson;
          const { id } = article;
          return {
            id,
            action: 'article.update',
            read: async () => tagOf(await coach(0, `articles/${id}`)),
            write: (n, tag) =>
              coach(
                n,
                `articles/${id}`,
                'PUT',
                {
                  topicId: article.topicId,
                  title: `Writer ${n}`,
                  date: article.date,
                  body: article.body,
                  mainImage: article.mainImage,
                  video: article.video,
                },
                tag,
              ),
          };
        },
      },
    ],
    [
      'a topic',
      {
        async setUp() {
          const created = await coach(0, 'topics', 'POST', { name: 'Raced', highlighted: false });
          const { id } = (created.body as CoachTopicBody).topic;
          return {
            id,
            action: 'topic.update',
            read: async () => {
              const { topics } = (await coach(0, 'topics')).body as { topics: CoachTopicJson[] };
              // The tag is built from the listed version, in the quoted form of an ETag: version 3
              // becomes `"3"`.
              return `"${topics.find((topic) => topic.id === id)?.version}"`;
            },
            write: (n, tag) =>
              coach(n, `topics/${id}`, 'PUT', { name: `Writer ${n}`, highlighted: false }, tag),
          };
        },
      },
    ],
    [
      "the builder's catalogue",
      {
        async setUp() {
          return {
            id: 'builder',
            action: 'builder.update',
            read: async () => tagOf(await coach(0, 'builder')),
            write: async (n, tag) => {
              // This read may already show another writer's win, yet the write goes out with the
              // round's older `tag`. The check must rest on the tag sent, not on how fresh the
              // body is.
              const { builder } = (await coach(n, 'builder')).body as CoachBuilderBody;
              const [first, ...rest] = builder.movements;
              return coach(
                n,
                'builder',
                'PUT',
                { builder: { movements: [{ ...first, name: `Writer ${n}` }, ...rest] } },
                tag,
              );
            },
          };
        },
      },
    ],
  ];

  for (const [name, target] of targets) {
    it(`lets exactly one of ${WRITERS} writers of one version of ${name} win, round after round`, async () => {
      const { id, action, read, write } = await target.setUp();
      const audited = await auditRows(action, id);
      for (let round = 0; round < ROUNDS; round += 1) {
        const tag = await read();
        // Array.from starts every request before Promise.all waits for the first, which is what
        // makes the writes overlap.
        const answers = await Promise.all(Array.from({ length: WRITERS }, (_, n) => write(n, tag)));
        // Which writer wins is left open; sorting by number puts the single 200 ahead of the nine
        // 412s whichever it was.
        const statuses = answers.map((answer) => answer.status).sort((a, b) => a - b);
        assert.deepEqual(
          statuses,
          [200, ...Array(WRITERS - 1).fill(412)],
          `round ${round}: ${answers.find((answer) => answer.status !== 412 && answer.status !== 200)?.text ?? ''}`,
        );
        const winner = answers.find((answer) => answer.status === 200) as Answer;
        // Each 412 must carry the tag that the winning write produced; a loser answered from an
        // outdated read would show the old one.
        for (const loser of answers.filter((answer) => answer.status === 412)) {
          assert.equal(
            loser.headers.get('etag'),
            winner.headers.get('etag'),
            'losers see the winner',
          );
        }
      }
      // Five rounds must add exactly five rows: a losing write that left an audit row would push
      // the count higher, and a winner without one would leave it short.
      assert.equal(
        await auditRows(action, id),
        audited + ROUNDS,
        'one audit row per winning write',
      );
    });
  }
});

describe(`athletes reading while a coach publishes (${STORE_NAME})`, () => {
  const server = useServer();
  let servers: TestServer[];

  before(async () => {
    servers = [server];
    for (let n = 0; n < 3; n += 1) {
      const peer = await startPeer(server);
      if (peer !== server) servers.push(peer);
    }
  });
  after(async () => {
    for (const peer of servers.slice(1)) await peer.stop();
  });

  it(`never answers ${READERS} readers with parts of two versions over ${PUBLISHES} publishes`, async () => {
    const coach = (resource: string, method = 'GET', body?: unknown, tag?: string) =>
      server.request(`coach/${resource}`, {
        method,
        as: 'coach',
        body,
        headers: tag === undefined ? {} : { 'if-match': tag },
      });
    // Version r0 is published before any reader starts, so that their very first requests find
    // something to read; each request has to be answered with 200.
    const created = await coach('programmes', 'POST', { programme: taggedProgramme('r0', 2) });
    let answer = await coach(
      `programmes/${(created.body as CoachProgrammeBody).programme.id}/publish`,
      'POST',
      {},
      created.headers.get('etag') as string,
    );
    const { programme } = answer.body as CoachProgrammeBody;
    const week = programme.programme.weeks[0] as CoachProgrammeDoc['weeks'][number];
    // The saved ids go back with each later draft, so the URLs below keep naming the same week and
    // session from one publish to the next.
    const ids: IdsOf = {
      week: week.id as string,
      sessions: week.sessions.map((session) => session.id as string),
      exercises: week.sessions.map((session) =>
        session.exercises.map((exercise) => exercise.id as string),
      ),
    };
    const [sessionId] = ids.sessions as [string];

    // Each reader route, and the names in its answer.
    const reads: [string, (body: unknown) => string[]][] = [
      [
        `sessions/${sessionId}`,
        (body) => {
          // A session row from one publish beside exercises from the next would give two tags,
          // reported as `r4 + r5`, for example.
          const { session } = body as SessionBody;
          return [session.name, ...session.exercises.map((exercise) => exercise.name)];
        },
      ],
      [
        `users/demo-athlete/sessions/${sessionId}`,
        (body) => {
          const { session } = body as UserSessionBody;
          return [session.name, ...session.exercises.map((exercise) => exercise.name)];
        },
      ],
      [
        `weeks/${ids.week}`,
        (body) => {
          const { week: read } = body as WeekBody;
          return [read.name, ...read.sessions.map((session) => session.name)];
        },
      ],
    ];

    // Shared by the loops below: the readers go on for as long as this is true, and the publishing
    // side clears it when it has finished.
    let publishing = true;
    const mixed: string[] = [];
    let answered = 0;
    // The route goes by `n` modulo 3 and the process by `n` modulo the number of servers. With
    // four processes the first 12 readers already cover all 12 pairs of route and process.
    const reader = async (n: number) => {
      const [resource, names] = reads[n % reads.length] as (typeof reads)[number];
      const from = servers[n % servers.length] as TestServer;
      while (publishing) {
        const read = await from.request(resource);
        assert.equal(read.status, 200, read.text);
        answered += 1;
        const tags = tagsIn(names(read.body));
        if (tags.size !== 1) mixed.push(`${resource}: ${[...tags].join(' + ')}`);
      }
    };
    // Not awaited yet, so the readers run on beside the publishes. Each sends its first request at
    // once, while `publishing` is still true.
    const readers = Array.from({ length: READERS }, (_, n) => reader(n));

    let tag = answer.headers.get('etag') as string;
    try {
      // Each pass hands its tag to the next: the save takes the last publish's tag, the publish
      // takes the save's, and its answer gives the tag for the next save. With k = 1 each session
      // has three exercises, the third without a saved id; with k = 2 it is back to two.
      for (let k = 1; k <= PUBLISHES; k += 1) {
        // Alternating exercise counts: a mixed answer shows in the number of exercises too.
        const saved = await coach(
          `programmes/${programme.id}`,
          'PUT',
          { programme: taggedProgramme(`r${k}`, k % 2 === 0 ? 2 : 3, ids) },
          tag,
        );
        answer = await coach(`programmes/${programme.id}/publish`, 'POST', {}, tagOf(saved));
        tag = tagOf(answer);
      }
    } finally {
      // Cleared even when a publish fails, for otherwise the reader loops would not end. Waiting
      // for them afterwards also brings up a failed status check from any reader.
      publishing = false;
      await Promise.all(readers);
    }
    // Guards against passing on nothing: without answers `mixed` would be empty too. Each reader
    // gets at least one request in, hence the bound.
    assert.ok(answered >= READERS, `the readers answered ${answered} times`);
    assert.deepEqual(
      mixed.slice(0, 5),
      [],
      `${mixed.length} of ${answered} answers mixed versions`,
    );
  });
});

/**
 * Also fails the test on a status of 300 or more, so that a refused read or save is reported with
 * its text where it happened, not later as a missing tag.
 */
function tagOf(answer: Answer): string {
  assert.ok(answer.status < 300, `${answer.status}: ${answer.text}`);
  return answer.headers.get('etag') as string;
}
