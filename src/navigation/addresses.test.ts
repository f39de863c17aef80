/*
 * Checks the translation between navigator stacks and the page address in both directions. Stub
 * navigators that only report their routes are set on a real key table, and what `currentAddress`
 * reads from it is compared with the area and stack that should be kept. A round trip through
 * `addressUrl` and `parseAddress` covers the text form, and malformed queries must come back as
 * null.
 */
import { addressUrl, currentAddress, parseAddress, type Address } from './addresses';
import type { NavigatorHandle, StackRoute } from './navigator-key';
import { createNavigatorKeys } from './navigator-keys';

/** A navigator as the addresses read it: its stack only. */
const stackOf = (...routes: [string | undefined, unknown?][]) =>
  ({
    // A route given without arguments gets `args` undefined, which `addressRoute` writes as the
    // name alone.
    routes: (): StackRoute[] => routes.map(([name, args]) => ({ name, args })),
  }) as unknown as NavigatorHandle<never>;

/**
 * `areas` is keyed by key-table names such as `userProgramme`, while the home stack holds route
 * names such as `user_programme`; `currentAddress` maps the second to the first.
 */
function keysWith(
  home: NavigatorHandle<never> | null,
  areas: Record<string, NavigatorHandle<never>> = {},
) {
  const keys = createNavigatorKeys();
  (keys.get('home') as { currentState: unknown }).currentState = home;
  for (const [name, handle] of Object.entries(areas)) {
    (keys.get(name as 'programme') as { currentState: unknown }).currentState = handle;
  }
  return keys;
}

describe('the web address of the screen on show', () => {
  // In the builder case the kept home routes stop before `programme_builder`, so `home` becomes
  // the area; it has no navigator of its own, which leaves the stack empty.
  it.each<[string, ReturnType<typeof keysWith>, Address | null]>([
    ['signed out: none', keysWith(null), null],
    ['the training home', keysWith(stackOf(['home'])), { area: ['home'], stack: [] }],
    [
      'a week of a catalogue programme',
      keysWith(stackOf(['home'], ['programme']), {
        programme: stackOf(
          [''],
          ['programme_view', { programmeId: 'p1' }],
          ['week_view', { weekId: 'w1', programmeName: 'Peak', programmeId: 'p1' }],
        ),
      }),
      {
        area: ['programme'],
        stack: [
          [''],
          ['programme_view', { programmeId: 'p1' }],
          ['week_view', { weekId: 'w1', programmeName: 'Peak', programmeId: 'p1' }],
        ],
      },
    ],
    [
      'an exercise, whose whole record cannot travel: the session under it',
      keysWith(stackOf(['home'], ['programme']), {
        programme: stackOf(
          [''],
          ['session_view', { sessionId: 's1' }],
          ['exercise_view', { exercise: { uid: 'e1', name: 'Squat' } }],
        ),
      }),
      { area: ['programme'], stack: [[''], ['session_view', { sessionId: 's1' }]] },
    ],
    [
      'the note editor, whose arguments hold the note: the page under it',
      keysWith(stackOf(['home'], ['user_programme', { sessionId: 's1' }]), {
        userProgramme: stackOf(['session_view'], ['note_editor', { body: 'private' }]),
      }),
      { area: ['user_programme', { sessionId: 's1' }], stack: [['session_view']] },
    ],
    [
      'the builder, which keeps its choices in memory: the training home',
      keysWith(stackOf(['home'], ['programme_builder'])),
      { area: ['home'], stack: [] },
    ],
  ])('%s', (_, keys, address) => {
    expect(currentAddress(keys)).toEqual(address);
  });

  it('reads back what it writes', () => {
    // An unencoded `&` in the topic name would end the `at` value early, so the round trip depends
    // on `addressUrl` encoding it.
    const address: Address = {
      area: ['coach'],
      stack: [['/'], ['view_article', { articleUid: 'a/1?x', topicName: 'Sleep & rest' }]],
    };
    const url = addressUrl(address);
    expect(url.startsWith('/?at=')).toBe(true);
    // Dropping the leading `/` leaves the query string, the form `parseAddress` takes.
    expect(parseAddress(url.slice(1))).toEqual(address);
  });

  it('gives the training home the bare page', () => {
    expect(addressUrl({ area: ['home'], stack: [] })).toBe('/');
    expect(addressUrl(null)).toBe('/');
  });

  // An address comes from outside the program: anything that is not one is no address.
  it.each([
    ['no address', ''],
    ['not JSON', '?at=%7Bnope'],
    ['not a list', `?at=${encodeURIComponent('{"a":1}')}`],
    ['an empty list', `?at=${encodeURIComponent('[]')}`],
    ['an unknown area', `?at=${encodeURIComponent('[["settings"]]')}`],
    ['a route without a name', `?at=${encodeURIComponent('[["programme"],[3]]')}`],
    ['arguments holding a record', `?at=${encodeURIComponent('[["programme"],["x",{"a":{}}]]')}`],
  ])('reads %s as none', (_, search) => {
    // One bad route rejects the whole address here, whereas `currentAddress` shortens the stack at
    // the first route it cannot keep.
    expect(parseAddress(search)).toBeNull();
  });
});
