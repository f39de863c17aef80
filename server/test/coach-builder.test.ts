/*
 * Saves the builder's catalogue as a coach and checks the outcome from the app's side. The
 * catalogue is read together with its version as an ETag, sent back whole with that tag in
 * If-Match, and then read again through the custom/ routes. The second test starts from what the
 * first one saved, so it reads the catalogue and its tag afresh.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type {
  CoachBuilderBody,
  CustomExercisesBody,
  MovementsBody,
  ProtocolsBody,
} from '../src/records';
import { STORE_NAME, useServer } from './helpers';

describe(`coaches editing the builder's catalogue (${STORE_NAME})`, () => {
  const server = useServer();
  // A null tag leaves the If-Match header out altogether instead of sending an empty one.
  const put = (builder: unknown, tag: string | null) =>
    server.request('coach/builder', {
      method: 'PUT',
      as: 'coach',
      body: { builder },
      headers: tag === null ? {} : { 'if-match': tag },
    });

  it('applies an edited catalogue at once, as the app offers it', async () => {
    const read = await server.request('coach/builder', { as: 'coach' });
    const { builder, version } = read.body as CoachBuilderBody;
    assert.equal(read.headers.get('etag'), `"${version}"`);
    const [first, second, ...rest] = builder.movements;
    const exercise = first!.exercises[0]!;
    // The save replaces the whole catalogue, so the array order becomes the order shown and
    // whatever is left out is removed. Entries that are kept carry their ids; the new protocol has
    // none.
    const edited = {
      movements: [
        // The second movement of session 1 moves up; the first loses all but one exercise,
        // which gains a protocol.
        { ...second!, session: first!.session },
        {
          ...first!,
          name: 'Squat pattern',
          exercises: [
            {
              ...exercise,
              protocols: [
                ...exercise.protocols,
                {
                  type: 'accumulation',
                  name: 'Tempo 5x5',
                  body: 'Slow down.',
                  video: null,
                  sets: 5,
                  reps: 5,
                  intensity: 2,
                },
              ],
            },
          ],
        },
        ...rest,
      ],
    };
    const saved = await put(edited, read.headers.get('etag'));
    assert.equal(saved.status, 200, saved.text);
    const { movements } = await server.get<MovementsBody>('custom/movements');
    const session = movements.filter((m) => m.session === first!.session);
    // Filtering keeps the served order, and the slice leaves aside other movements of the session
    // that came along in the rest.
    assert.deepEqual(
      session.slice(0, 2).map((m) => m.id),
      [second!.id, first!.id],
    );
    assert.equal(session[1]?.name, 'Squat pattern');
    const { exercises } = await server.get<CustomExercisesBody>(
      `custom/movements/${first!.id}/exercises`,
    );
    assert.deepEqual(
      exercises.map((e) => e.id),
      [exercise.id],
    );
    const { protocols } = await server.get<ProtocolsBody>(
      `custom/movements/${first!.id}/exercises/${exercise.id}/protocols?type=accumulation`,
    );
    assert.equal(protocols.at(-1)?.name, 'Tempo 5x5');

    // Uses the tag from before the first save, which no longer matches. The 412 carries the
    // current catalogue, where the renamed movement is at index 1 because the other one was put
    // ahead of it.
    const stale = await put(builder, read.headers.get('etag'));
    assert.equal(stale.status, 412, 'the first edit is not undone by a copy of the old version');
    assert.equal(
      (stale.body as { current: CoachBuilderBody }).current.builder.movements[1]?.name,
      'Squat pattern',
    );
  });

  it('refuses ids from elsewhere and sessions the builder does not have', async () => {
    const read = await server.request('coach/builder', { as: 'coach' });
    const { builder } = read.body as CoachBuilderBody;
    const tag = read.headers.get('etag');
    const [first] = builder.movements;
    // Each case changes one thing in an otherwise valid movement. The anchored patterns fix the
    // full message: places are counted from 1 with the name in brackets, and keeping just the
    // accumulation protocols must report both missing intentions together.
    for (const [name, movements, message] of [
      ['an unknown id', [{ ...first!, id: 'made-up' }], /not in the builder/],
      ['session 5', [{ ...first!, session: 5 }], /session/],
      [
        'an exercise with protocols for one intention only',
        [
          {
            ...first!,
            exercises: [
              {
                ...first!.exercises[0]!,
                protocols: first!.exercises[0]!.protocols.filter((p) => p.type === 'accumulation'),
              },
            ],
          },
        ],
        /^Not saved: Movement 1 \(.+\), Exercise 1 \(.+\): no protocol for competition, intensification$/,
      ],
      [
        'a movement without exercises',
        [{ ...first!, exercises: [] }],
        /^Not saved: Movement 1 \(.+\): no exercises$/,
      ],
      [
        'a picture as video',
        [{ ...first!, exercises: [{ ...first!.exercises[0]!, video: 'weeks/week-1.jpg' }] }],
        /video/,
      ],
    ] as const) {
      // One tag serves all the cases, since none of them may be saved. The answer has to be 400
      // for the content, not 412 for the version.
      const answer = await put({ movements }, tag);
      assert.equal(answer.status, 400, `${name}: ${answer.text}`);
      assert.match((answer.body as { error: string }).error, message);
    }
  });
});
