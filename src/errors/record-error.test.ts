/*
 * Checks that recording is silent under the test runner, and otherwise forwards each error once
 * and swallows a reporter's failure. Each test gets a new mock reporter, and those that need real
 * recording first remove the worker variable, which is put back afterwards.
 */
import { consoleCrashReporter, setCrashReporter, type CrashReporter } from './crash-reporter';
import { recordError } from './record-error';

describe('recordError', () => {
  const workerId = process.env.JEST_WORKER_ID;
  let reporter: CrashReporter & { recordError: jest.Mock };

  beforeEach(() => {
    reporter = { recordError: jest.fn(), recordToolkitError: jest.fn() };
    setCrashReporter(reporter);
  });

  afterEach(() => {
    process.env.JEST_WORKER_ID = workerId;
    setCrashReporter(consoleCrashReporter);
  });

  it('records nothing while the test runner variable is present, whatever its value', () => {
    process.env.JEST_WORKER_ID = '';
    recordError(new Error('quiet'), 'stack');
    expect(reporter.recordError).not.toHaveBeenCalled();
  });

  it('records one non-fatal error per call otherwise, with its stack', () => {
    // Deleting is required: assigning undefined would store the text 'undefined', which still
    // counts as present, and nothing would be recorded.
    delete process.env.JEST_WORKER_ID;
    const first = new Error('first');
    recordError(first, 'the stack');
    // Without a stack argument the reporter receives undefined; none is derived here.
    recordError('second');
    expect(reporter.recordError.mock.calls).toEqual([
      [first, 'the stack'],
      ['second', undefined],
    ]);
  });

  it('never fails its caller, even when the reporter throws', () => {
    delete process.env.JEST_WORKER_ID;
    reporter.recordError.mockImplementation(() => {
      throw new Error('upload failed');
    });
    expect(() => recordError(new Error('x'))).not.toThrow();
  });
});
