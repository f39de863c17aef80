/*
 * Drives the data screen's preparedness charts through a real BrivexApi whose fetch leaves
 * requests hanging until the test answers them. A test opens the screen, flushes, checks the start
 * and end that were asked for, settles a pending entry and flushes again before it reads the
 * points and labels from the rendered tree. Because the test picks the order of the answers, it
 * can look at the screen while a load is still out, and can let an older answer arrive after a
 * newer one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BrivexApi } from '@/services/brivex-api';
import { register } from '@/services/registry';
import { fakeFetch, recordingSleep, type Reply } from '@/testing/fake-fetch';
import { renderSignedIn } from '@/testing/signed-in-harness';
import { DataScreen } from './DataScreen';
import { NO_ANSWERS_TEXT } from './data-texts';

/**
 * Months count from 0, so this is noon on 15 June 2026 in local time. It falls on a whole second,
 * which the screen's rounding up leaves unchanged, so an expected end can be written as plain NOW.
 */
const NOW = new Date(2026, 5, 15, 12).getTime();
const clock = () => NOW;
const HOUR = 3_600_000;

/**
 * One request that has been sent and not yet answered, with the bounds in milliseconds as they
 * stood in its query string.
 */
interface Pending {
  start: number;
  end: number;
  /**
   * Settles the held request: an Error rejects the fetch as a lost connection would, and another
   * reply resolves it as a response.
   */
  answer: (reply: Reply) => void;
}

/** A real client whose preparedness reads wait until the test answers them. */
function heldBackend() {
  // Kept in the order the requests were sent, so pending[0] is the load made on opening and
  // pending[1] the next one.
  const pending: Pending[] = [];
  const fake = fakeFetch(() => ({ status: 500 }));
  const api = new BrivexApi({
    baseUrl: 'http://backend.test/api',
    fetch: (url, init) => {
      const query = new URL(url).searchParams;
      return new Promise((resolve, reject) => {
        pending.push({
          start: Number(query.get('start')),
          end: Number(query.get('end')),
          answer: (reply) => {
            if (reply instanceof Error) reject(reply);
            else resolve(fakeFetch([reply]).fetch(url, init));
          },
        });
      });
    },
    sleep: recordingSleep().sleep,
  });
  void fake;
  api.initialise('token', async () => 'token', 'u1');
  // The loading hooks find their client with get(BrivexApi), so this one has to be in the registry
  // before the screen is drawn.
  register(BrivexApi, api);
  return { api, pending };
}

/**
 * Builds the backend's reply from times and values. The five answers of a record are equal, so a
 * test need not know which of them feeds the sleep chart. Called with no arguments it gives an
 * empty list, which is the "no answers" case.
 */
const answers = (...records: { timestamp: number; value: number }[]): Reply => ({
  status: 200,
  body: JSON.stringify({
    preparedness: records.map((r, i) => ({
      userId: 'u1',
      sessionId: 's1',
      docId: `d${i}`,
      answers: [r.value, r.value, r.value, r.value, r.value],
      timestamp: r.timestamp,
    })),
  }),
});

/**
 * A zero-delay timer fires after the promise callbacks already queued, so the client can read a
 * reply and the hook can set its state. Doing it inside act makes React apply those updates before
 * the next assertion.
 */
async function flush() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The x positions of the sleep chart's points. */
const sleepPoints = () =>
  screen.UNSAFE_root.findAll(
    (node) => typeof node.props.id === 'string' && node.props.id.startsWith('chart_point_0_'),
    { deep: true },
  )
    .map((node) => Number(String(node.props.id).split('_').at(-1)))
    .filter((x, i, all) => all.indexOf(x) === i);

/** The bottom-axis texts of the sleep chart. */
const sleepLabels = () => {
  const chart = screen.getByTestId('chart_0');
  // Axis texts are told from the chart's other texts by their middle anchor. A text can turn up at
  // several levels of the rendered tree, so repeats are dropped.
  return chart
    .findAll(
      (node) => node.props.textAnchor === 'middle' && typeof node.props.children === 'string',
    )
    .map((node) => node.props.children as string)
    .filter((text, i, all) => all.indexOf(text) === i);
};

describe('DataScreen', () => {
  it('asks up to the end of the second it opened in, so an answer given just before is in', async () => {
    const { api, pending } = heldBackend();
    renderSignedIn(<DataScreen clock={() => NOW + 450} />, api);
    await flush();
    // The clock stands at 450 ms past the second, and rounding up gives the next whole second.
    // Rounding down would end the span at NOW, 200 ms before the answer below.
    expect(pending[0].end).toBe(NOW + 1000);
    pending[0].answer(answers({ timestamp: NOW + 200, value: 3 }));
    await flush();
    expect(screen.queryByText(NO_ANSWERS_TEXT)).toBeNull();
  });

  it('opens on Month and asks for the 28 days before it opened', async () => {
    const { api, pending } = heldBackend();
    renderSignedIn(<DataScreen clock={clock} />, api);
    await flush();
    expect(pending).toHaveLength(1);
    expect(pending[0].end).toBe(NOW);
    expect(pending[0].end - pending[0].start).toBe(28 * 24 * HOUR);
    expect(screen.getByTestId('timescale_Month').props.accessibilityState).toMatchObject({
      selected: true,
    });
    for (const title of ['Sleep', 'Nutrition', 'Hydration', 'Muscle Soreness', 'Stress']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    pending[0].answer(answers({ timestamp: NOW - HOUR, value: 4 }));
    await flush();
    // The month has 28 places with today as the last, and an hour before noon is still today.
    expect(sleepPoints()).toEqual([28]);
  });

  it('keeps the previous span whole until the new span has answered', async () => {
    const { api, pending } = heldBackend();
    renderSignedIn(<DataScreen clock={clock} />, api);
    await flush();
    // The 28 days ending on 15 June begin on 19 May, and every fifth day is written: 19, 24 and 29
    // May, then 3, 8 and 13 June.
    const monthLabels = ['19/5', '24/5', '29/5', '3/6', '8/6', '13/6'];
    // The axis is already there before the first answer, since the screen draws empty series for
    // the chosen span until it has a value.
    expect(sleepLabels()).toEqual(monthLabels);
    // Three weeks back: x = 7 of the month, and the same x of a week would read 15/6.
    pending[0].answer(answers({ timestamp: NOW - 21 * 24 * HOUR, value: 4 }));
    await flush();
    expect(sleepPoints()).toEqual([7]);

    fireEvent(screen.getByTestId('timescale_Week'), 'pressIn');
    await flush();
    expect(screen.getByTestId('timescale_Week').props.accessibilityState).toMatchObject({
      selected: true,
    });
    // The button changes at once, but the charts draw the slice that came with the last answer, so
    // labels and points both stay on the month.
    expect(sleepLabels()).toEqual(monthLabels);
    expect(sleepPoints()).toEqual([7]);

    pending[1].answer(answers({ timestamp: NOW - 2 * 24 * HOUR, value: 2 }));
    await flush();
    expect(sleepLabels()).toEqual(['9/6', '10/6', '11/6', '12/6', '13/6', '14/6', '15/6']);
    // Today is x = 7 of the week, so two days back is x = 5.
    expect(sleepPoints()).toEqual([5]);
  });

  it.each([
    ['no answers in the span', answers(), true],
    ['an answer in the span', answers({ timestamp: NOW - HOUR, value: 3 }), false],
  ])(
    'with %s, says whether answers come after the preparedness questions',
    async (_, reply, told) => {
      // The third column, told, says whether the notice must be on screen once the reply is in.
      const { api, pending } = heldBackend();
      renderSignedIn(<DataScreen clock={clock} />, api);
      await flush();
      // Not before the answer is in: an empty chart while loading is no news.
      expect(screen.queryByTestId('data_no_answers')).toBeNull();
      pending[0].answer(reply);
      await flush();
      expect(screen.queryByText(NO_ANSWERS_TEXT) !== null).toBe(told);
    },
  );

  it('applies only the latest request when an earlier answer arrives after it', async () => {
    const { api, pending } = heldBackend();
    renderSignedIn(<DataScreen clock={clock} />, api);
    await flush();
    // Both spans are pressed while the month's request is still out, which leaves three requests
    // pending in the order month, week, year.
    fireEvent(screen.getByTestId('timescale_Week'), 'pressIn');
    fireEvent(screen.getByTestId('timescale_Year'), 'pressIn');
    await flush();
    const [month, week, year] = pending;
    expect(year.end - year.start).toBe(365 * 24 * HOUR);
    // Three months ago: a point at x = 9 of the year.
    year.answer(answers({ timestamp: new Date(2026, 2, 10).getTime(), value: 2 }));
    await flush();
    // The year's places run from July 2025 at x = 1 to June 2026 at x = 12, so March is x = 9.
    expect(sleepPoints()).toEqual([9]);
    // The week's answer, bucketed as a year, would put a point on this month.
    week.answer(answers({ timestamp: NOW - HOUR, value: 5 }));
    month.answer(answers({ timestamp: NOW - HOUR, value: 5 }));
    await flush();
    // Both late answers hold a point for today, so either of them getting through would change
    // this list.
    expect(sleepPoints()).toEqual([9]);
  });

  it('shows the error page when the latest request fails and keeps the charts', async () => {
    const { api, pending } = heldBackend();
    const { errorModel } = renderSignedIn(<DataScreen clock={clock} />, api);
    // Set before the first flush, so the count below also covers the opening load. The spy still
    // calls the real showError.
    const showError = jest.spyOn(errorModel, 'showError');
    await flush();
    pending[0].answer(answers({ timestamp: NOW - HOUR, value: 3 }));
    await flush();
    // Month is already chosen, so this press does not change the span but reloads it, which sends
    // the second request.
    fireEvent(screen.getByTestId('timescale_Month'), 'pressIn');
    await flush();
    // The status is a success and the record is incomplete, so the load fails on what the body
    // holds and not on the connection.
    pending[1].answer({ status: 200, body: '{"preparedness": [{"answers": [1]}]}' });
    await flush();
    expect(showError).toHaveBeenCalledTimes(1);
    expect(sleepPoints()).toEqual([28]);
  });
});
