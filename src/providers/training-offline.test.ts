import type { SessionStubResponse } from '@/http/responses/programme-responses';
import type { NoteResponse } from '@/http/responses/note-response';
import { BrivexApi, type QueuedWrite, type QueuedWriteAnswer } from '@/services/brivex-api';
import { MemoryOutboxStore } from '@/services/outbox/outbox-store';
import { noteEditWrite, noteWrite } from '@/services/outbox/outbox-writes';

import { Outbox, type Schedule } from './outbox-model';
import { ProgrammeModel, withSessionsDone } from './programme-model';
import { preparednessWaiting, withWaitingNote, withWaitingNotes } from './training-writes';

jest.mock('@/errors/record-error', () => ({ recordError: jest.fn() }));

const stub = (uid: string, extra: Partial<SessionStubResponse> = {}): SessionStubResponse => ({
  uid,
  name: uid,
  mainImageUrl: 'i',
  number: 1,
  weekNumber: 1,
  isCurrent: false,
  completed: false,
  order: 0,
  ...extra,
});

/** A sender the test answers by hand: each write waits until `answer` or `fail` is called. */
function scriptedSender() {
  // Every try is recorded before it is answered, so failed sends show up here as well.
  const sent: QueuedWrite[] = [];
  // Starts offline. The sender looks this up on each call, so switching it changes the answer to
  // later sends and leaves earlier ones as they were.
  let reply: (write: QueuedWrite) => Promise<QueuedWriteAnswer> = () =>
    Promise.reject(new TypeError('Network request failed'));
  return {
    sent,
    sender: {
      sendQueuedWrite: (write: QueuedWrite) => {
        sent.push(write);
        return reply(write);
      },
    },
    online(body = '{"completed":false}') {
      reply = async () => ({ status: 200, body });
    },
    offline() {
      reply = () => Promise.reject(new TypeError('Network request failed'));
    },
  };
}

/** Waits that never end by themselves: a failed send stays failed until the test resumes. */
const never: Schedule = () => () => {};

/** The backend's reads as the model makes them, from kept answers that know nothing new. */
class KeptReads extends BrivexApi {
  /**
   * Tests may replace this list before loading. It is never changed by a completed mark, so
   * progress shown after a restart has to come from the outbox.
   */
  sessions: SessionStubResponse[] = [stub('s1', { isCurrent: true }), stub('s2')];
  reads = 0;

  constructor() {
    // A read that is not overridden below and goes through fetch is rejected instead of reaching a
    // network.
    super({ fetch: () => Promise.reject(new Error('this test has no network')) });
  }

  override async getUserByUid() {
    return { activeProgramme: 'p1' };
  }

  override async getUserSessions() {
    this.reads += 1;
    return this.sessions;
  }

  /**
   * Makes the test fail if a mark bypasses the outbox and is sent straight to the API.
   */
  override async patchUserExerciseHistory(): Promise<never> {
    throw new Error('a kept mark must not be sent directly');
  }
}

/**
 * Leaves the outbox signed in but not started. The restart tests call start themselves, after any
 * change of user and before the model reads.
 */
function setUp(store = new MemoryOutboxStore()) {
  const backend = scriptedSender();
  const outbox = new Outbox({ store, sender: backend.sender, schedule: never });
  outbox.signedIn('athlete-a');
  const api = new KeptReads();
  const model = new ProgrammeModel(api, outbox);
  return { backend, outbox, api, model, store };
}

/**
 * Brings the model to an open session with no marks. The count tells it which mark is the last:
 * with 2, the first completed exercise leaves the session open; with 1, it completes it.
 */
async function openSession(model: ProgrammeModel, count: number) {
  await model.loadProgrammeData();
  model.setCurrentSession('s1');
  model.setExerciseCount(count);
  model.setCompletedExercises([]);
}

describe('training writes through the outbox', () => {
  it('a done mark is shown at once and marked waiting, and goes to the backend once it can', async () => {
    const { backend, outbox, model } = setUp();
    await openSession(model, 2);

    // The pair says whether this mark completed the session and whether it completed the
    // programme.
    await expect(model.completeExercise('e1')).resolves.toEqual([false, false]);
    expect(model.completedExercises).toEqual(['e1']);
    expect(model.isMarkWaiting('e1')).toBe(true);
    expect(model.isMarkWaiting('e2')).toBe(false);
    expect(model.isSessionWaiting('s1')).toBe(true);

    backend.online();
    outbox.connectivityChanged(true);
    await outbox.resume();
    // The same mark appears twice because the first entry is the try that failed offline and the
    // second is the one delivered after resume.
    expect(backend.sent.map((w) => w.body)).toEqual([
      { sessionId: 's1', exerciseId: 'e1' },
      { sessionId: 's1', exerciseId: 'e1' },
    ]);
    expect(model.isMarkWaiting('e1')).toBe(false);
    expect(model.completedExercises).toEqual(['e1']);
  });

  // A null answer keeps the sender offline. In the two online rows the other session's state
  // points the opposite way from the answer, so only the backend's word can give the expected
  // result. Offline, the model judges by its own list: with s2 already completed, finishing s1
  // completes the programme; with s2 still to do, it does not.
  it.each<[string, string | null, SessionStubResponse[], boolean]>([
    ['the backend says the programme is complete', '{"completed":true}', [stub('s2')], true],
    ['the backend says it is not', '{"completed":false}', [stub('s2', { completed: true })], false],
    ['offline, every other session done here', null, [stub('s2', { completed: true })], true],
    ['offline, another session still to do', null, [stub('s2')], false],
  ])('the last mark completes the session: %s', async (_name, answer, others, programme) => {
    const { backend, api, model } = setUp();
    api.sessions = [stub('s1', { isCurrent: true }), ...others];
    if (answer !== null) backend.online(answer);
    await openSession(model, 1);

    // Read after openSession, which loads the list itself, so the difference counts only the reads
    // caused by the mark.
    const readsBefore = api.reads;
    await expect(model.completeExercise('e1')).resolves.toEqual([true, programme]);
    if (answer === null) {
      expect(model.sessions[0]).toMatchObject({ uid: 's1', completed: true, isCurrent: false });
    } else {
      // Delivered: the backend's own list (the next session current) is read again.
      expect(api.reads).toBe(readsBefore + 1);
    }
  });

  it('after a restart offline, kept answers that know nothing new show the waiting marks and the completion', async () => {
    const store = new MemoryOutboxStore();
    const before = setUp(store);
    await openSession(before.model, 2);
    await before.model.completeExercise('e1');
    await before.model.completeExercise('e2');
    await before.outbox.stored();

    // A new run: a fresh outbox on the same store, reads answered from what was kept before.
    const after = setUp(store);
    // The kept writes must be back in the outbox before the programme loads, because the list is
    // combined with them. The API still reports s1 as current and not completed; the two waiting
    // marks turn that into s1 done and s2 current.
    await after.outbox.start();
    await after.model.loadProgrammeData();
    expect(after.model.sessions.map((s) => [s.uid, s.completed, s.isCurrent])).toEqual([
      ['s1', true, false],
      ['s2', false, true],
    ]);
    after.model.setCurrentSession('s1');
    // The history passed in has no exercises for s1, so both marks shown next can only come from
    // the outbox.
    after.model.populateCompletedExercises([{ uid: 's1', exercises: [] }], 's1');
    expect(after.model.completedExercises).toEqual(['e1', 'e2']);
    expect(after.model.isMarkWaiting('e2')).toBe(true);

    // Back online: both go once, in order, and the list is read again from the backend.
    after.backend.online();
    after.outbox.connectivityChanged(true);
    await after.outbox.resume();
    // The first, offline try at the start failed; then each goes once, in order.
    expect(after.backend.sent.map((w) => w.body?.exerciseId)).toEqual(['e1', 'e1', 'e2']);
    expect(after.model.isSessionWaiting('s1')).toBe(false);
  });

  it("another user's kept marks are neither shown nor sent", async () => {
    const store = new MemoryOutboxStore();
    const a = setUp(store);
    await openSession(a.model, 3);
    await a.model.completeExercise('e1');
    await a.outbox.stored();

    const b = setUp(store);
    // setUp has signed in athlete-a, so the user is switched before start reads the shared store.
    // The sender is then put online, so an empty sent list means the marks were held back, not
    // that sending failed.
    b.outbox.signedIn('athlete-b');
    await b.outbox.start();
    b.backend.online();
    await b.outbox.resume();
    b.model.setCurrentSession('s1');
    b.model.populateCompletedExercises([], 's1');
    expect(b.model.completedExercises).toEqual([]);
    expect(b.backend.sent).toEqual([]);
  });
});

describe('withSessionsDone', () => {
  // Each case gives the sessions, the uids done, and the expected uid, completed and current
  // flags. In the first case a is done and b was completed already, so "current" skips b and lands
  // on c.
  it.each<[string, SessionStubResponse[], string[], [string, boolean, boolean][]]>([
    [
      'the current session done moves "current" to the next one not done',
      [stub('a', { isCurrent: true }), stub('b', { completed: true }), stub('c')],
      ['a'],
      [
        ['a', true, false],
        ['b', true, false],
        ['c', false, true],
      ],
    ],
    [
      'the last session done leaves none current',
      [stub('a', { completed: true }), stub('b', { isCurrent: true })],
      ['b'],
      [
        ['a', true, false],
        ['b', true, false],
      ],
    ],
    [
      'a session that is not current leaves "current" alone',
      [stub('a', { isCurrent: true }), stub('b')],
      ['b'],
      [
        ['a', false, true],
        ['b', true, false],
      ],
    ],
  ])('%s', (_name, sessions, done, expected) => {
    expect(
      withSessionsDone(sessions, new Set(done)).map((s) => [s.uid, s.completed, s.isCurrent]),
    ).toEqual(expected);
  });

  it('gives the same list back when nothing changes, so watchers do not redraw', () => {
    const sessions = [stub('a', { completed: true })];
    // toBe compares the reference: an equal copy would fail here.
    expect(withSessionsDone(sessions, new Set(['a']))).toBe(sessions);
  });
});

describe('waiting notes and answers', () => {
  const note = (exerciseId: string, body: string): NoteResponse => ({
    created: new Date(2024, 0, 1),
    exerciseId,
    body,
    sets: 3,
    reps: 5,
    exerciseName: 'Squat',
  });

  // The sender starts offline and the outbox's waits never end, so the writes stay waiting while a
  // test looks at them.
  function outboxWith(...writes: Parameters<Outbox['enqueue']>[0][]) {
    const outbox = new Outbox({
      store: new MemoryOutboxStore(),
      sender: scriptedSender().sender,
      schedule: never,
    });
    outbox.signedIn('athlete-a');
    for (const write of writes) outbox.enqueue(write);
    return outbox;
  }

  it('applies a new note and then its edit, in the order they were made, over what was read', () => {
    // The two builders take their numbers differently: noteWrite gets sets then reps as numbers,
    // noteEditWrite gets reps then sets as text. So 4, 6 and '6', '4' both mean 4 sets of 6.
    const outbox = outboxWith(
      noteWrite('athlete-a', 'e2', 'First words', 4, 6),
      noteEditWrite('athlete-a', 'e1', '5', '3', 'Edited'),
      noteEditWrite('athlete-a', 'e2', '6', '4', 'Second words'),
    );
    const notes = withWaitingNotes([note('e1', 'Old')], outbox);
    // The new e2 note comes ahead of the one that was read and carries its edited body. Its name
    // is null because the write holds no exercise name, while the edited e1 keeps the name it was
    // read with.
    expect(notes.map((n) => [n.exerciseId, n.body, n.sets, n.reps, n.exerciseName])).toEqual([
      ['e2', 'Second words', 4, 6, null],
      ['e1', 'Edited', 3, 5, 'Squat'],
    ]);
    // With nothing read for e2, the note is built from the waiting writes alone.
    expect(withWaitingNote('e2', null, outbox)?.body).toBe('Second words');
  });

  it("leaves notes alone for another user's writes", () => {
    const outbox = outboxWith(noteWrite('athlete-b', 'e1', 'Not mine', 1, 1));
    const read = [note('e1', 'Mine')];
    // The same array comes back, not a copy, when no waiting write belongs to the signed-in user.
    expect(withWaitingNotes(read, outbox)).toBe(read);
  });

  it('answers waiting for a session count as given, for that session only', () => {
    const outbox = outboxWith({
      kind: 'preparedness',
      method: 'POST',
      path: 'users/athlete-a/data/preparedness',
      body: { sessionId: 's1', answers: [1, 2, 3, 4, 5] },
      group: 'preparedness:s1',
      uid: 'athlete-a',
    });
    expect(preparednessWaiting('s1', outbox)).toBe(true);
    // The outbox does hold answers, but for s1, so s2 must still count as unanswered.
    expect(preparednessWaiting('s2', outbox)).toBe(false);
  });
});
