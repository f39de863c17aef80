/*
 * Renders the real UserExerciseScreen and drives its set log by test id, from typing a row to what
 * the screen, the models and the requests show afterwards. openSquat joins two sources:
 * trainingBackend answers programme and history calls, while small mocked APIs answer for sets and
 * settings. It returns once the rows are prefilled, so a test can press a control straight away.
 * Posted sets are collected in sentSets, and completion is read from the backend's PATCH requests
 * and programmeModel.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { SetLogJson, SetLogRequest } from '@brivex/protocol';
import { recordError } from '@/errors/record-error';
import { ExerciseResponse } from '@/http/responses/programme-responses';
import type { SetLoggedResponse } from '@/http/responses/training-log-responses';
import { TrainingLogModel } from '@/providers/training-log-model';
import { UserSettingsModel } from '@/providers/user-settings-model';
import type { BrivexApi } from '@/services/brivex-api';
import { renderSignedIn, shellModels } from '@/testing/signed-in-harness';
import { exercise, trainingBackend } from '@/testing/training-backend';
import { UserExerciseScreen } from './UserExerciseScreen';

// Jest hoists this call above the imports, so the screen and models load with the mock already in
// place.
jest.mock('@/errors/record-error', () => ({ recordError: jest.fn() }));

// The mock is shared by the whole module, so its calls are cleared to keep one test's errors out
// of the next.
beforeEach(() => jest.mocked(recordError).mockClear());

/**
 * Two sets are prescribed, so row 1 is the last one and logging it completes the exercise. The
 * empty requirements come first in the object, so a value from the fixture would win over them.
 */
const SQUAT = ExerciseResponse.fromJson({
  requirements: [],
  ...exercise('e1', { name: 'Back Squat', sets: 2, reps: 5, lift: 'back-squat' }),
});

/**
 * One set of 100 kg × 5 is enough to prefill both rows: the second row repeats the load although
 * last time had no second set.
 */
const lastWeek: SetLogJson = {
  id: 'old',
  lift: 'back-squat',
  exerciseId: 'e1',
  exerciseName: 'Back Squat',
  sessionId: 's0',
  sessionName: null,
  programmeId: null,
  programmeName: null,
  setIndex: 0,
  load: 100,
  unit: 'kg',
  bodyweight: false,
  reps: 5,
  effort: null,
  performedAt: '2026-12-05T10:00:00.000Z',
  day: '2026-12-05',
  createdAt: '2026-12-05T10:00:00.000Z',
};

/** The exercise screen of a three-exercise session, its log over a backend of sets. */
async function openSquat(
  records: SetLoggedResponse['records'] = [],
  initial: Parameters<typeof trainingBackend>[0] = {},
) {
  const backend = trainingBackend(initial);
  const sent: SetLogRequest[] = [];
  // Only these four methods exist behind the cast. A model that called another one would throw
  // instead of getting an answer.
  const logApi = {
    getLastTime: jest.fn(async () => ({ sets: [lastWeek] })),
    getPreparednessData: jest.fn(async () => []),
    postSet: jest.fn(async (request: SetLogRequest): Promise<SetLoggedResponse> => {
      // The request is kept before the answer is built, so sentSets holds the posts in the order
      // they were made.
      sent.push(request);
      return {
        set: { ...request, id: `set-${request.setIndex}`, createdAt: request.performedAt },
        records,
      };
    }),
    deleteSet: jest.fn(async () => undefined),
  } as unknown as BrivexApi;
  const settingsApi = {
    getSettings: jest.fn(async () => ({ unit: 'kg', readinessShare: 0.9, restSeconds: {} })),
    patchSettings: jest.fn(),
  } as unknown as BrivexApi;
  // The two models come after the spread, so they replace any of the same name from shellModels.
  const models = {
    ...shellModels(backend.api),
    trainingLog: new TrainingLogModel({ api: logApi }),
    userSettings: new UserSettingsModel({ api: settingsApi, region: () => 'US' }),
  };
  models.programmeModel.setActiveProgramme('p1');
  models.programmeModel.setCurrentSession('s1');
  // With three exercises in the session, finishing e1 leaves the session itself unfinished.
  models.programmeModel.setExerciseCount(3);
  const props = { onBack: jest.fn(), onLeave: jest.fn(), onEditNote: jest.fn() };
  renderSignedIn(<UserExerciseScreen sessionId="s1" exercise={SQUAT} {...props} />, models);
  // The prefill arrives after the settings and last time's sets have both answered. Without this
  // wait a test could press before the rows exist.
  await waitFor(() => expect(screen.getByTestId('set_row_1_load').props.value).toBe('100'));
  // The list goes out as sentSets because the spread backend already has a sent, the function that
  // looks up requests by method and path.
  return { ...backend, ...models, ...props, sentSets: sent };
}

describe('the set log on the exercise screen', () => {
  it("shows last time's sets and prefills each row in the athlete's unit", async () => {
    await openSquat();
    expect(screen.getByTestId('set_log_last_time').props.children).toMatch(
      /^Last time \(5 Dec\): 100 kg × 5$/,
    );
    expect(screen.getByTestId('set_row_0_reps').props.value).toBe('5');
  });

  it('refuses a bad entry beside its field, keeps it, and sends nothing', async () => {
    const { sentSets } = await openSquat();
    // Both fields are wrong at once, 1200 over the limit of 1,000 and a word for the reps, so the
    // test shows that one error does not hide the other.
    fireEvent.changeText(screen.getByTestId('set_row_0_load'), '1200');
    fireEvent.changeText(screen.getByTestId('set_row_0_reps'), 'five');
    await act(async () => fireEvent.press(screen.getByTestId('set_row_0_log')));
    expect(screen.getByTestId('set_row_0_load_error').props.children).toBe(
      'The load can be at most 1,000 kg',
    );
    expect(screen.getByTestId('set_row_0_reps_error').props.children).toBe(
      'Reps must be a number, like 5',
    );
    expect(screen.getByTestId('set_row_0_load').props.value).toBe('1200');
    expect(sentSets).toHaveLength(0);
  });

  it('marks a record as the set is logged and starts the rest', async () => {
    await openSquat([{ kind: 'heaviest', reps: 5, kg: 102.5 }]);
    expect(screen.queryByTestId('rest_timer_panel')).toBeNull();
    // One step up from the prefilled 100 kg gives the 102.5 kg expected below.
    fireEvent.press(screen.getByTestId('set_row_0_load_plus'));
    await act(async () => fireEvent.press(screen.getByTestId('set_row_0_log')));
    expect(screen.getByTestId('set_row_0_logged').props.children).toBe('Set 1: 102.5 kg × 5 ✓');
    expect(screen.getByTestId('set_row_0_record').props.children).toBe(
      '★ New record: heaviest for 5 reps, 102.5 kg',
    );
    expect(screen.getByTestId('rest_timer_panel_time').props.children).toBe('2:00');
  });

  it('logging the last prescribed set marks the exercise done once, and the athlete stays', async () => {
    const { sent, programmeModel, onBack, sentSets } = await openSquat();
    await act(async () => fireEvent.press(screen.getByTestId('set_row_0_log')));
    // One of two sets is logged, so the exercise must not be recorded yet.
    expect(sent('PATCH', /^history\/exercise$/)).toHaveLength(0);
    // Both presses fall inside one act, before the first post has been answered, so the second
    // must be dropped rather than sent as another set.
    await act(async () => {
      fireEvent.press(screen.getByTestId('set_row_1_log'));
      fireEvent.press(screen.getByTestId('set_row_1_log'));
    });
    await waitFor(() => expect(programmeModel.completedExercises).toEqual(['e1']));
    expect(sent('PATCH', /^history\/exercise$/)).toHaveLength(1);
    expect(sentSets.map((set) => set.setIndex)).toEqual([0, 1]);
    // Finishing through the sheet calls onBack; finishing by the last set must not.
    expect(onBack).not.toHaveBeenCalled();
    expect(screen.queryByTestId('button_done_exercise')).toBeNull();
  });

  it('says so when the exercise cannot be marked done after the last set, and DONE stays', async () => {
    // The 500 comes from the programme backend alone. Sets go through logApi, so both are logged
    // and just the completion fails.
    const { programmeModel } = await openSquat([], { patchStatus: 500 });
    await act(async () => fireEvent.press(screen.getByTestId('set_row_0_log')));
    await act(async () => fireEvent.press(screen.getByTestId('set_row_1_log')));
    await waitFor(() => expect(screen.getByTestId('save_failed_message')).toBeTruthy());
    expect(programmeModel.completedExercises).toEqual([]);
    expect(screen.getByTestId('button_done_exercise')).toBeTruthy();
    expect(screen.getByTestId('set_row_1_logged')).toBeTruthy();
  });

  it('logs a bodyweight set without added load as "BW", and rows come and go', async () => {
    const { sentSets } = await openSquat();
    fireEvent.press(screen.getByTestId('set_log_add'));
    expect(screen.getByTestId('set_row_2_load').props.value).toBe('100');
    fireEvent.press(screen.getByTestId('set_row_2_remove'));
    await waitFor(() => expect(screen.queryByTestId('set_row_2')).toBeNull());
    fireEvent.press(screen.getByRole('switch', { name: 'Bodyweight (BW)' }));
    // With bodyweight on, an empty load is a valid entry and is sent as null.
    fireEvent.changeText(screen.getByTestId('set_row_0_load'), '');
    await act(async () => fireEvent.press(screen.getByTestId('set_row_0_log')));
    expect(sentSets[0]).toMatchObject({ load: null, bodyweight: true, reps: 5 });
    expect(screen.getByTestId('set_row_0_logged').props.children).toBe('Set 1: BW × 5 ✓');
  });
});
