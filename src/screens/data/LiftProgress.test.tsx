/*
 * Tests the lift progress section from the outside: it opens the whole data screen on a routed
 * fake backend, switches to the lifts tab and reads the texts, chart points and sent requests. The
 * settings are loaded before the screen is drawn, so the section already knows its unit. Tests
 * differ in the lift records the backend returns, the unit in its settings, or a records reply
 * that changes between two reads.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { UserSettingsModel } from '@/providers/user-settings-model';
import { fakeFetch, type Reply, type SentRequest } from '@/testing/fake-fetch';
import { registeredApi, renderSignedIn, shellModels } from '@/testing/signed-in-harness';
import { DataScreen } from './DataScreen';
import { LIFTS_FAILED, NO_LIFTS_TEXT, noLiftMatches } from './data-texts';

/**
 * Noon local time on 3 March 2027, as months count from 0. TODAY has to name the same day, or the
 * points would not land on the last place of the chart.
 */
const NOW = new Date(2027, 2, 3, 12).getTime();
const clock = () => NOW;
const TODAY = '2027-03-03';

const json = (body: unknown): Reply => ({ status: 200, body: JSON.stringify(body) });

/**
 * One lift whose best set was done today. The estimate leaves a single as it is and otherwise
 * follows load × (1 + reps ÷ 30), so 80 kg for 5 gives 93.33 kg.
 */
const liftRecords = (lift: string, load: number, reps: number) => ({
  lift,
  e1rm: {
    setId: `${lift}-1`,
    load,
    unit: 'kg',
    bodyweight: false,
    reps,
    performedAt: `${TODAY}T10:00:00.000Z`,
    day: TODAY,
    kg: load * (reps === 1 ? 1 : 1 + reps / 30),
  },
  heaviest: [],
  volume: null,
  sets: 1,
  lastPerformedAt: `${TODAY}T10:00:00.000Z`,
});

/** A backend with the given lifts' records; each lift's progress is one point today. */
function backend(records: unknown[] | (() => Reply), unit: 'kg' | 'lb' = 'kg') {
  const fake = fakeFetch((request: SentRequest): Reply => {
    const path = new URL(request.url).pathname.replace(/^\/api\//, '');
    // A function is called anew for each records request, so a test can fail the first read and
    // answer the second.
    if (path === 'users/u1/records') return Array.isArray(records) ? json({ records }) : records();
    if (path === 'users/u1/settings') {
      return json({ settings: { unit, readinessShare: 0.9, restSeconds: {} } });
    }
    // The slug is taken from the path and sent back, so whichever lift is asked for gets the same
    // single day and single week.
    const progress = /^users\/u1\/lifts\/([^/]+)\/progress$/.exec(path);
    if (progress) {
      return json({
        lift: progress[1],
        e1rm: [{ day: TODAY, kg: 100 }],
        volume: [{ week: '2027-03-01', kg: 500 }],
      });
    }
    // The screen opens on the preparedness section, so that section's own read has to be answered
    // too; an empty list will do.
    return json({ preparedness: [] });
  });
  const api = registeredApi(fake, 'u1', () => null);
  return { api, requests: fake.requests };
}

async function settle() {
  // One turn is not enough, because the loads follow one another: the records must be in and drawn
  // before a lift is known whose progress can be asked for.
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

async function openLifts(api: ReturnType<typeof backend>['api']) {
  const models = { ...shellModels(api), userSettings: new UserSettingsModel({ api }) };
  await models.userSettings.load();
  renderSignedIn(<DataScreen clock={clock} />, models);
  await settle();
  // The section is mounted by this press, so its records are requested from here on and need the
  // second settle.
  fireEvent.press(screen.getByTestId('data_section_lifts'));
  await settle();
}

/**
 * An id may be found at several levels of the tree, so the result can hold repeats and is compared
 * as a set.
 */
const estimatePoints = () =>
  screen.UNSAFE_root.findAll(
    (node) => typeof node.props.id === 'string' && node.props.id.startsWith('progress_point_e1rm_'),
    { deep: true },
  ).map((node) => String(node.props.id));

describe('the lift progress section', () => {
  it('says in words that nothing is logged yet', async () => {
    const { api } = backend([]);
    await openLifts(api);
    expect(screen.getByText(NO_LIFTS_TEXT)).toBeTruthy();
  });

  it('shows the most recent lift first, its best estimate and today’s point', async () => {
    const { api, requests } = backend([
      liftRecords('back-squat', 100, 1),
      liftRecords('bench-press', 80, 5),
    ]);
    await openLifts(api);
    expect(screen.getByTestId('lift_best_estimate').props.children).toBe(
      'Best estimated one-rep max: 100 kg (100 kg × 1 on 3 Mar)',
    );
    // The screen opens on Month, where today is the last of 28 places.
    expect(new Set(estimatePoints())).toEqual(new Set(['progress_point_e1rm_28']));
    const asked = requests
      .map((request) => new URL(request.url))
      .find((url) => url.pathname.endsWith('/progress'));
    expect(asked?.pathname).toBe('/api/users/u1/lifts/back-squat/progress');
    // Both ends count: 25 days from 4 to 28 February and 3 in March make the 28 days of the month
    // span.
    expect(asked?.searchParams.get('from')).toBe('2027-02-04');
    expect(asked?.searchParams.get('to')).toBe(TODAY);

    fireEvent.press(screen.getByTestId('lift_bench-press'));
    await settle();
    expect(screen.getByTestId('lift_best_estimate').props.children).toBe(
      'Best estimated one-rep max: 93.33 kg (80 kg × 5 on 3 Mar)',
    );
  });

  it('finds a lift by a word of its name and says when none matches', async () => {
    const { api } = backend([liftRecords('back-squat', 100, 1), liftRecords('bench-press', 80, 5)]);
    await openLifts(api);
    fireEvent.changeText(screen.getByTestId('lift_search'), 'ben');
    // The search narrows the choices themselves; neither "back" nor "squat" starts with "ben".
    expect(screen.queryByTestId('lift_back-squat')).toBeNull();
    expect(screen.getByTestId('lift_bench-press')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('lift_search'), 'deadlift');
    expect(screen.getByText(noLiftMatches('deadlift'))).toBeTruthy();
  });

  it('reads loads in the chosen unit', async () => {
    const { api } = backend([liftRecords('back-squat', 100, 1)], 'lb');
    await openLifts(api);
    // 100 kg is 220.462 lb, written with one decimal. The backend's records stay in kilograms, and
    // the conversion happens on the way to the screen.
    expect(screen.getByTestId('lift_best_estimate').props.children).toBe(
      'Best estimated one-rep max: 220.5 lb (220.5 lb × 1 on 3 Mar)',
    );
  });

  it('tells a failed read in words and reads again on "Try again"', async () => {
    // The backend reads this variable at each request, so assigning it again below changes what
    // the retry gets.
    let reply: Reply = new Error('offline');
    const { api } = backend(() => reply);
    await openLifts(api);
    expect(screen.getByText(LIFTS_FAILED)).toBeTruthy();

    reply = json({ records: [liftRecords('back-squat', 100, 1)] });
    fireEvent.press(screen.getByTestId('lifts_failed_retry'));
    await settle();
    expect(screen.queryByText(LIFTS_FAILED)).toBeNull();
    expect(screen.getByTestId('lift_best_estimate')).toBeTruthy();
  });
});
