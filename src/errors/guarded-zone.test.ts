/**
 * Checks that the handler installed through a fake ErrorUtils passes an uncaught error to the
 * matching reporter method, and calls the previous handler only when the error is fatal.
 */
type Handler = (error: unknown, isFatal?: boolean) => void;

describe('installGuardedZone', () => {
  const saved = (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
  afterEach(() => {
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = saved;
  });

  it.each([
    ['a fatal error', true, 'recordFatal', 1],
    ['a non-fatal error', false, 'recordError', 0],
  ])(
    '%s goes to the reporter; only a fatal one ends the app as the platform would',
    (_, fatal, method, ended) => {
      let installed: Handler | null = null;
      const previous = jest.fn();
      (globalThis as { ErrorUtils?: unknown }).ErrorUtils = {
        getGlobalHandler: () => previous,
        setGlobalHandler: (handler: Handler) => {
          installed = handler;
        },
      };
      const reporter = {
        recordError: jest.fn(),
        recordToolkitError: jest.fn(),
        recordFatal: jest.fn(),
      };
      // A fresh module registry resets the installed flag, without which the second case would
      // install nothing. Both modules load in the same registry, so they share the reporter set
      // here.
      jest.isolateModules(() => {
        require('./crash-reporter').setCrashReporter(reporter);
        require('./guarded-zone').installGuardedZone();
      });
      const error = new Error('uncaught');
      installed!(error, fatal);
      expect(reporter[method as 'recordFatal' | 'recordError']).toHaveBeenCalledWith(
        error,
        error.stack,
      );
      // One call for the fatal case, none for the non-fatal.
      expect(previous).toHaveBeenCalledTimes(ended);
    },
  );
});
