/*
 * Checks how exercises are grouped and numbered, then renders three builder pages against a fake
 * backend. MIXED feeds both the plain grouping test and the exercises page, so the computed
 * numbers and the drawn ones are held to the same order. Pages are rendered signed in, with models
 * built on the fake's api. Timers are faked throughout, so a test that depends on loaded content
 * calls settle before it queries the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { VideoPlayerCachedCard } from '@/cards/VideoPlayerCachedCard';
import type { CustomExerciseStub, ProtocolStub } from '@/http/responses/builder-responses';
import { renderSignedIn, shellModels } from '@/testing/signed-in-harness';
import { CustomExercisesScreen } from './CustomExercisesScreen';
import { groupExercises } from './exercise-groups';
import { CustomProtocolsScreen } from './CustomProtocolsScreen';
import { builderBackend, type WireExercise } from '@/testing/fake-builder-backend';
import { ProtocolScreen } from './ProtocolScreen';

/**
 * The name becomes "Ex a" for id "a", which is the pattern the label query below looks for.
 */
const exercise = (id: string, subSection: string): WireExercise => ({
  id,
  name: `Ex ${id}`,
  body: '',
  video: null,
  subSection,
});

// In list order: no sub-section, "Upper", no sub-section, "Lower".
const MIXED = [
  exercise('a', ''),
  exercise('b', 'Upper'),
  exercise('c', ''),
  exercise('d', 'Lower'),
];

/**
 * Only the video varies; the assertions below rely on the fixed id "p1" and name "Wave".
 */
const protocol = (videoUrl: string | null): ProtocolStub => ({
  id: 'p1',
  name: 'Wave',
  body: 'Climb in waves.',
  videoUrl,
});

/**
 * Timers due within 500 ms fire inside the callback, and the async act then lets pending promises
 * and their state updates finish before the test goes on.
 */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
}

// Installed before a page renders, so the timers it sets are ones settle can advance.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('groupExercises', () => {
  it('groups by first occurrence and numbers the exercises in the order they are shown', () => {
    // Dropping the body and casting the rest is enough here, because grouping reads only the
    // sub-section.
    const groups = groupExercises(
      MIXED.map(({ body: _body, ...stub }) => stub as CustomExerciseStub),
    );
    // "c" comes third in the list but joins the group "a" opened, so it takes 2 and "b" moves to
    // 3. Numbering before grouping would give 1a, 3c, 2b, 4d.
    expect(
      groups.map((group) => [
        group.subSection,
        group.exercises.map((e) => `${e.number}${e.exercise.id}`),
      ]),
    ).toEqual([
      ['', ['1a', '2c']],
      ['Upper', ['3b']],
      ['Lower', ['4d']],
    ]);
  });
});

describe('CustomExercisesScreen', () => {
  it('reads down the page 1, 2, 3, 4 under the sub-section headings, and hands over the tapped exercise', async () => {
    const server = builderBackend({ exercises: { m1: MIXED } });
    const onSelect = jest.fn();
    renderSignedIn(
      <CustomExercisesScreen
        onBack={jest.fn()}
        sessionIndex={1}
        movementName="Hinge"
        movementId="m1"
        onSelect={onSelect}
      />,
      shellModels(server.api),
    );
    // Queried before settle, while the list is still loading, so these four panels are
    // placeholders and do not come from the four exercises.
    expect(screen.getAllByTestId(/^loading_panel_/)).toHaveLength(4);
    await settle();
    const labels = screen
      .getAllByText(/^\d\. Ex /)
      .map((element) => element.props.children as string);
    // Matches come back in tree order, so this checks position on the page as well as the number
    // in each label.
    expect(labels).toEqual(['1. Ex a', '2. Ex c', '3. Ex b', '4. Ex d']);
    // Headings are drawn in capitals, while the exercise handed to onSelect keeps "Upper" as it
    // was sent.
    expect(screen.getByText('UPPER')).toBeTruthy();
    expect(screen.getByText('LOWER')).toBeTruthy();
    fireEvent.press(screen.getByTestId('exercise_b'));
    expect(onSelect).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'b', subSection: 'Upper' }),
    );
  });
});

describe('videos', () => {
  // The second value is whether a player is expected: null and an empty address both count as no
  // video.
  it.each([
    ['absent', false, null],
    ['""', false, ''],
    ['an address', true, 'https://media.test/wave.mp4'],
  ])('a protocol video %s shows a video: %s', async (_case, shown, videoUrl) => {
    const server = builderBackend();
    renderSignedIn(
      <ProtocolScreen
        onBack={jest.fn()}
        protocol={protocol(videoUrl)}
        onSelect={jest.fn()}
        exerciseId="e1"
      />,
      shellModels(server.api),
    );
    await settle();
    // The query by type returns an empty list when nothing matches, so the same line can assert
    // zero players.
    expect(screen.UNSAFE_queryAllByType(VideoPlayerCachedCard)).toHaveLength(shown ? 1 : 0);
  });

  it.each([
    ['absent', false, null],
    ['""', false, ''],
    ['an address', true, 'https://media.test/bench.mp4'],
  ])('an exercise video %s shows a video above the protocols: %s', async (_case, shown, video) => {
    // The protocol has no video of its own, so a player found on the page can only be the
    // exercise's.
    const server = builderBackend({ protocols: [protocol(null)] });
    renderSignedIn(
      <CustomProtocolsScreen
        onBack={jest.fn()}
        onSelect={jest.fn()}
        sessionIndex={0}
        movementName="Press"
        movementId="m1"
        exerciseId="e1"
        exerciseName="Bench"
        exerciseVideo={video}
      />,
      shellModels(server.api),
    );
    await settle();
    // Shows that the list has arrived, so finding no player is not just a page still loading.
    expect(screen.getByText('1. Wave')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(VideoPlayerCachedCard)).toHaveLength(shown ? 1 : 0);
  });

  it.each([
    ['none', [], true],
    ['one', [protocol(null)], false],
  ])(
    'with %s protocols for the session, says so instead of an empty list: %s',
    async (_n, protocols, empty) => {
      const server = builderBackend({ protocols });
      renderSignedIn(
        <CustomProtocolsScreen
          onBack={jest.fn()}
          onSelect={jest.fn()}
          sessionIndex={0}
          movementName="Press"
          movementId="m1"
          exerciseId="e1"
          exerciseName="Bench"
        />,
        shellModels(server.api),
      );
      await settle();
      // The notice and the list are checked as opposites, so showing both or neither fails.
      expect(screen.queryByTestId('protocols_empty') !== null).toBe(empty);
      expect(screen.queryByText('1. Wave') !== null).toBe(!empty);
    },
  );

  it('SELECT hands over the exercise with the protocol, not skipped', () => {
    const server = builderBackend();
    const onSelect = jest.fn();
    renderSignedIn(
      <ProtocolScreen
        onBack={jest.fn()}
        protocol={protocol(null)}
        onSelect={onSelect}
        exerciseId="e7"
      />,
      shellModels(server.api),
    );
    fireEvent.press(screen.getByTestId('select_protocol_button'));
    // The exercise id comes from the prop and the protocol id from the protocol itself.
    expect(onSelect).toHaveBeenCalledWith({ exerciseId: 'e7', protocolId: 'p1', skipped: false });
  });
});
