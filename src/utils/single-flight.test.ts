/*
 * Holds an action's promise open to show that overlapping calls share it, then lets it settle or
 * fail to show that the wrapper is free again.
 */
import { singleFlight } from './single-flight';

describe('singleFlight', () => {
  it('ignores calls while the first is pending and runs again once it has settled', async () => {
    let finish: (value: string) => void = () => {};
    const action = jest.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    const run = singleFlight(action);
    const first = run();
    const second = run();
    expect(second).toBe(first);
    expect(action).toHaveBeenCalledTimes(1);
    finish('done');
    await expect(first).resolves.toBe('done');
    // The wrapper attached its own release before the test awaited the promise, so it is already
    // free here.
    void run();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('is free again after a failure, and a throwing action rejects instead of throwing', async () => {
    const action = jest
      .fn<Promise<number>, []>()
      .mockImplementationOnce(() => {
        // Thrown synchronously, but the wrapper calls the action inside an async function, which
        // turns it into a rejection.
        throw new Error('refused');
      })
      .mockResolvedValueOnce(2);
    const run = singleFlight(action);
    await expect(run()).rejects.toThrow('refused');
    await expect(run()).resolves.toBe(2);
  });
});
