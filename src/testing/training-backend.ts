/** A scripted backend of the training area, behind a real `BrivexApi`, for the area's tests. */
import type { SessionStubResponse } from '@/http/responses/programme-responses';
import type { BrivexApi, BrivexApiOptions } from '@/services/brivex-api';
import { fakeFetch, type Reply, type SentRequest } from '@/testing/fake-fetch';
import { registeredApi, stub } from '@/testing/signed-in-harness';

/**
 * `userPath` spells this id out in its pattern, so a change here needs the same change there.
 */
export const TRAINING_UID = 'u1';
/**
 * The history and programme reads match this id only; another programme id falls through to the
 * 404 at the end of `reply`.
 */
export const PROGRAMME_ID = 'p1';

export interface ExerciseJson {
  uid: string;
  name: string;
  intensity: number;
  sets: number;
  reps: number;
  body: string;
  techniqueFocus?: string | null;
  videoUrl?: string | null;
  lift: string;
}

/**
 * Sets and reps are text here, unlike the numbers of an exercise. The owner's `userId` is not
 * stored but added when a note is sent.
 */
export interface NoteJson {
  exerciseId: string;
  body: string;
  sets: string;
  reps: string;
  created: number;
  exerciseName?: string | null;
}

export interface TrainingState {
  sessions: SessionStubResponse[];
  /** The exercises of each session, by session id. */
  exercises: Record<string, ExerciseJson[]>;
  /** Exercises a coach took out of each session after this user did or noted them. */
  retiredExercises: Record<string, ExerciseJson[]>;
  /** Done exercise ids by session id; null: the user has no history (404). */
  history: Record<string, string[]> | null;
  programmeCompleted: boolean;
  /** Status of every history patch; anything but 200 records nothing. */
  patchStatus: number;
  notes: NoteJson[];
  /** The status of every read of a notes page; anything but 200 answers no page. */
  notesStatus: number;
  /**
   * From 400 up the post is refused and stores nothing; below that the note is stored and this
   * status is sent without a body.
   */
  notePostStatus: number;
  /** Whether recording a session's last exercise marks its stub complete. */
  marksStubs: boolean;
  /** When it yields a promise for a request, the answer waits for it. */
  gate: (request: SentRequest) => Promise<void> | null;
}

export function exercise(uid: string, overrides: Partial<ExerciseJson> = {}): ExerciseJson {
  return {
    uid,
    name: `Exercise ${uid}`,
    intensity: 2,
    sets: 3,
    reps: 8,
    body: `How to ${uid}`,
    lift: `lift-${uid}`,
    ...overrides,
  };
}

/** A request's path below the user's own resources. */
const userPath = (url: string) => new URL(url).pathname.replace(/^\/api\/users\/u1\/?/, '');

const json = (body: unknown, status = 200): Reply => ({ status, body: JSON.stringify(body) });

const folded = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/**
 * A page of notes as the backend pages them: newest first, of one exercise name, holding every
 * word of `q`; the cursor is the position of the next note, written so that a client cannot
 * mistake it for a number.
 */
function notesPage(notes: NoteJson[], query: URLSearchParams): Reply {
  const limit = Number(query.get('limit') ?? 20);
  if (!Number.isInteger(limit) || limit < 1 || limit > 50) return json({ error: 'limit' }, 400);
  const after = query.get('after');
  const start = after === null ? 0 : Number(/^at-(\d+)$/.exec(after)?.[1] ?? NaN);
  if (!Number.isInteger(start)) return json({ error: 'after' }, 400);
  const name = query.get('exerciseName');
  const words = folded(query.get('q') ?? '')
    .split(/\s+/)
    .filter((word) => word !== '');
  const kept = notes
    .filter((note) => name === null || note.exerciseName === name)
    .filter((note) => words.every((word) => folded(note.body).includes(word)))
    .sort((a, b) => b.created - a.created);
  const page = kept.slice(start, start + limit);
  const next = start + limit < kept.length ? `at-${start + limit}` : null;
  return json({ notes: page.map((n) => ({ userId: TRAINING_UID, ...n })), next });
}

export interface TrainingBackend {
  api: BrivexApi;
  state: TrainingState;
  requests: SentRequest[];
  /** The requests of one method whose path (below the uid) matches. */
  sent(method: string, path: RegExp): SentRequest[];
}

/**
 * The training resources of one user: sessions with exercises, a history that patches extend
 * (and that marks a session's stub complete once all its exercises are in), and notes.
 */
export function trainingBackend(
  initial: Partial<TrainingState> = {},
  apiOptions: Pick<BrivexApiOptions, 'offlineCopies' | 'isOffline'> = {},
): TrainingBackend {
  const state: TrainingState = {
    sessions: [stub({ uid: 's1', name: 'Session s1' })],
    exercises: { s1: [exercise('e1'), exercise('e2'), exercise('e3')] },
    retiredExercises: {},
    history: null,
    programmeCompleted: false,
    patchStatus: 200,
    notes: [],
    notesStatus: 200,
    notePostStatus: 201,
    marksStubs: true,
    gate: () => null,
    ...initial,
  };
  const historyJson = () => ({
    userId: TRAINING_UID,
    programmeId: PROGRAMME_ID,
    completed: state.programmeCompleted,
    sessions: Object.entries(state.history ?? {}).map(([uid, exercises], number) => ({
      uid,
      number,
      exercises,
    })),
  });
  const record = (sessionId: string, exerciseId: string | null) => {
    const history = (state.history ??= {});
    const done = (history[sessionId] ??= []);
    if (exerciseId !== null && !done.includes(exerciseId)) done.push(exerciseId);
    const all = state.exercises[sessionId] ?? [];
    if (state.marksStubs && all.every((e) => done.includes(e.uid))) {
      state.sessions = state.sessions.map((s) =>
        s.uid === sessionId ? { ...s, completed: true } : s,
      );
    }
  };
  const reply = (request: SentRequest): Reply => {
    const path = userPath(request.url);
    const body = request.body ? (JSON.parse(request.body) as Record<string, string>) : {};
    const key = `${request.method} ${path}`;
    let match: RegExpExecArray | null;
    if (key === 'GET ') return json({ uid: TRAINING_UID, activeProgramme: PROGRAMME_ID });
    if (key === 'GET sessions') return json({ sessions: state.sessions });
    if ((match = /^GET sessions\/(.+)$/.exec(key))) {
      const uid = decodeURIComponent(match[1]);
      const exercises = (state.exercises[uid] ?? []).map((e) => ({ requirements: [], ...e }));
      const retired = (state.retiredExercises[uid] ?? []).map((e) => ({ requirements: [], ...e }));
      return json({
        session: {
          uid,
          name: `Session ${uid}`,
          mainImageUrl: '',
          body: 'Work hard',
          order: 0,
          number: 0,
          exercises,
          ...(retired.length > 0 ? { retiredExercises: retired } : {}),
        },
      });
    }
    if (key === `GET history/${PROGRAMME_ID}`)
      return state.history === null ? { status: 404 } : json(historyJson());
    if (key === 'PATCH history/exercise' || key === 'PATCH history/session/noExercise') {
      if (state.patchStatus !== 200) return json({ error: 'refused' }, state.patchStatus);
      record(body.sessionId, body.exerciseId ?? null);
      return json(historyJson());
    }
    if (key === `GET programmes/${PROGRAMME_ID}`)
      return json({
        uid: PROGRAMME_ID,
        name: 'Platform Peak',
        mainImageUrl: '',
        type: 'competition',
        bodyText: '',
        weeks: [],
      });
    if (key === 'GET notes') {
      if (state.notesStatus !== 200) return json({ error: 'refused' }, state.notesStatus);
      return notesPage(state.notes, new URL(request.url).searchParams);
    }
    if ((match = /^GET exercises\/(.+)\/notes$/.exec(key))) {
      const note = state.notes.find((n) => n.exerciseId === decodeURIComponent(match![1]));
      return note ? json({ note: { userId: TRAINING_UID, ...note } }) : { status: 404 };
    }
    if ((match = /^POST exercises\/(.+)\/notes$/.exec(key))) {
      if (state.notePostStatus >= 400) return json({ error: 'refused' }, state.notePostStatus);
      state.notes.push({
        exerciseId: decodeURIComponent(match[1]),
        body: body.body,
        sets: body.sets,
        reps: body.reps,
        created: Date.now(),
      });
      return { status: state.notePostStatus };
    }
    if ((match = /^PATCH exercises\/(.+)\/note$/.exec(key))) {
      const note = state.notes.find((n) => n.exerciseId === decodeURIComponent(match![1]));
      if (!note) return { status: 404 };
      Object.assign(note, { body: body.body, sets: body.sets, reps: body.reps });
      return json({ userId: TRAINING_UID, ...note });
    }
    if (key === 'POST data/preparedness') return json({ id: 'answers-1' });
    return { status: 404 };
  };
  const fake = fakeFetch(reply);
  const api = registeredApi(
    fake,
    TRAINING_UID,
    (url, init) =>
      state.gate({
        method: init.method ?? 'GET',
        url,
        headers: {},
        body: init.body as string | undefined,
      }),
    apiOptions,
  );
  const sent = (method: string, path: RegExp) =>
    fake.requests.filter((r) => r.method === method && path.test(userPath(r.url)));
  return { api, state, requests: fake.requests, sent };
}
