import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { Platform } from 'react-native';
import { stackOf } from '@/errors/crash-reporter';
import { recordError } from '@/errors/record-error';
import { ErrorPage } from '@/screens/ErrorPage';
import { SignInSplashScreen } from '@/screens/sign-in/SignInSplashScreen';
import { whenFirstScreenIdle } from '@/utils/first-screen';
import { atFirstInput } from '@/utils/idle';
import { AreaErrorBoundary } from './AreaErrorBoundary';
import type { SignInNavigatorProps } from './SignInNavigator';

type Navigator = ComponentType<SignInNavigatorProps>;

let pending: Promise<Navigator> | null = null;

/** The signed-out area's navigator and forms (a chunk of their own on web); a failed fetch is asked for again next time. */
function fetchNavigator(): Promise<Navigator> {
  pending ??= import('./SignInNavigator').then(
    ({ SignInNavigator }) => SignInNavigator,
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

// The bundler turns this call into a fetch of the named module's chunk.
declare function __prefetchImport(path: string): void;

/** Fetches the navigator's chunks without running any of their modules (web only). */
function prefetchNavigator(): void {
  if (Platform.OS === 'web') __prefetchImport('./SignInNavigator');
  else void fetchNavigator().catch(() => {});
}

/**
 * The signed-out area. The splash is drawn at once, from the first chunk. The navigator with the
 * forms behind it is fetched once the splash is drawn and the page idle, but not run: running it
 * is a long task on a phone, which waits for the end of the first touch or key (the tap
 * on "Sign In" already). The navigator takes the splash's place only when "Sign In" is pressed,
 * opening the form at once; never under a finger still on the splash, whose tap would be lost.
 * Pressed before the navigator is in, the button shows as busy until it is. A failed fetch after
 * a press is recorded and shows the error page, whose "Try Again" asks again.
 */
export function SignedOutArea() {
  const [Navigator, setNavigator] = useState<Navigator | null>(null);
  const [formWanted, setFormWanted] = useState(false);
  const [failed, setFailed] = useState(false);
  const [round, setRound] = useState(0);

  // Until "Sign In" is pressed: the navigator's code is fetched, then run, and nothing more.
  useEffect(() => {
    const cancelIdle = whenFirstScreenIdle(prefetchNavigator);
    // A phone has the module in the app already: nothing to run ahead there.
    const cancelInput =
      Platform.OS === 'web' ? atFirstInput(() => void fetchNavigator().catch(() => {})) : () => {};
    return () => {
      cancelIdle();
      cancelInput();
    };
  }, []);

  useEffect(() => {
    if (!formWanted) return undefined;
    let open = true;
    fetchNavigator().then(
      (component) => open && setNavigator(() => component),
      (error: unknown) => {
        if (!open) return;
        recordError(error, stackOf(error));
        setFailed(true);
      },
    );
    return () => {
      open = false;
    };
  }, [formWanted, round]);

  const onSignIn = useCallback(() => setFormWanted(true), []);

  if (failed) {
    return (
      <ErrorPage
        onTryAgain={() => {
          setFailed(false);
          setRound((r) => r + 1);
        }}
      />
    );
  }
  if (!Navigator) {
    return (
      <SignInSplashScreen testID="sign_in_splash_screen" onSignIn={onSignIn} busy={formWanted} />
    );
  }
  return (
    <AreaErrorBoundary area="signed_out">
      <Navigator openForm />
    </AreaErrorBoundary>
  );
}
