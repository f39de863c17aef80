/*
 * Loads notes through a real client fed by a scripted fetch, so the client's status handling and
 * note parsing take part in each result. Two kinds of bad load are kept apart: a 404 gives an
 * empty list and a notification, while a thrown error is recorded and leaves both the list and its
 * watchers alone.
 */
import { recordError } from '@/errors/record-error';
import { BrivexApi } from '@/services/brivex-api';
import { fakeFetch, recordingSleep, type Reply } from '@/testing/fake-fetch';

import { NotesModel } from './notes-model';

jest.mock('@/errors/record-error', () => ({ recordError: jest.fn() }));

/**
 * `sets` and `reps` are strings as the backend sends them. The client turns "3" into the number 3,
 * and a numeric `sets` makes the note unreadable.
 */
const note = (exerciseId: string) => ({
  created: 1704283200000,
  userId: 'u1',
  exerciseId,
  body: 'b',
  sets: '3',
  reps: '5',
  exerciseName: 'Back squat',
});

// A real client over a scripted fetch, so the model meets the client's own rules.
function setUp(replies: Reply[]) {
  const fake = fakeFetch(replies);
  const api = new BrivexApi({
    baseUrl: 'https://b.test/api',
    fetch: fake.fetch,
    sleep: recordingSleep().sleep,
  });
  api.initialise('t', async () => null, 'u1');
  const model = new NotesModel(api);
  let notified = 0;
  model.addListener(() => (notified += 1));
  return { model, fake, notifications: () => notified };
}

describe('NotesModel.loadNotes', () => {
  // The mock is shared by the whole module; without clearing, the second failure row would also
  // count the first row's call.
  beforeEach(() => jest.mocked(recordError).mockClear());

  it('replaces the notes in order and notifies', async () => {
    const { model, notifications } = setUp([
      { status: 200, body: JSON.stringify({ notes: [note('e2'), note('e1')] }) },
    ]);
    await model.loadNotes();
    expect(model.notes.map((n) => n.exerciseId)).toEqual(['e2', 'e1']);
    expect(model.notes[0].sets).toBe(3);
    expect(notifications()).toBe(1);
  });

  it('empties the list when the backend answers other than success', async () => {
    const { model, notifications } = setUp([
      { status: 200, body: JSON.stringify({ notes: [note('e1')] }) },
      { status: 404 },
    ]);
    await model.loadNotes();
    await model.loadNotes();
    expect(model.notes).toEqual([]);
    // The client answers a 404 with an empty list instead of throwing, so the model treats it as a
    // normal load and notifies again.
    expect(notifications()).toBe(2);
  });

  it.each<[string, Reply]>([
    ['a transport failure', new TypeError('fetch failed')],
    [
      'a note that cannot be read',
      { status: 200, body: JSON.stringify({ notes: [{ ...note('e'), sets: 3 }] }) },
    ],
  ])('records %s and keeps the notes it had without notifying', async (_name, failure) => {
    const { model, notifications } = setUp([
      { status: 200, body: JSON.stringify({ notes: [note('e1')] }) },
      failure,
    ]);
    await model.loadNotes();
    const before = model.notes;

    // The promise resolves even on failure, so a caller cannot learn from it that the load went
    // wrong.
    await expect(model.loadNotes()).resolves.toBeUndefined();

    // The very same array, not just an equal one.
    expect(model.notes).toBe(before);
    // This one notification belongs to the first, successful load.
    expect(notifications()).toBe(1);
    expect(recordError).toHaveBeenCalledTimes(1);
  });
});
