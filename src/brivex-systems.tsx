import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from './utils/gesture-root';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Application, type ShellViews } from './application';
import { ToolkitErrorBoundary } from './errors/ToolkitErrorBoundary';
import { handleBack } from './navigation/back-handling';
import { lazyArea } from './areas/area-loader';
import { createNavigatorKeys, type NavigatorKeys } from './navigation/navigator-keys';
import { useSystemBack } from './navigation/system-back';
import { RootModelScope, useNavigatorModel } from './providers/root-scope';
import { loadFirebase, prefetchFirebase } from './services/firebase-loader';
import { loadEveryFace, useAppFonts } from './text/fonts';
import { colors } from './theme';
import { DialogHost } from './widgets/dialogs';

export const APP_TITLE = 'Brivex Systems';

/** What shows while the signed-in or signed-out code is on the way: the blank start-up page. */
function BlankPage() {
  return <View style={styles.root} />;
}

// The signed-out screens and the signed-in app are each their own chunk on web, so sign-in never
// waits for the app's code and a signed-in start never waits for the sign-in forms. The app also
// waits for every face: its screens draw all of them at once.
const AppNavigator = lazyArea(
  'signed_in',
  () =>
    Promise.all([import('./areas/signed-in-app'), loadEveryFace()]).then(
      ([module]) => module.AppNavigator,
    ),
  { placeholder: BlankPage },
);

// Fetching the signed-in app's chunk while the splash still settles would compete with its
// first frame for the network and the main thread, and running it costs a long task. So: once
// the splash is idle the chunk is only fetched (its modules are defined, none of them run), and
// the first touch or key on the signed-out screens runs it, while the user types.
const IDLE_FALLBACK_MS = 1_500;

// The bundler turns this call into a fetch of the named module's chunk.
declare function __prefetchImport(path: string): void;

/**
 * Fetches the signed-in chunk, that of the training home the app opens on and the identity SDK, without running
 * any of their modules (web only; a no-op on a phone). Otherwise the home's chunk would be asked
 * for only once the app is drawn, a round trip more between the sign-in and the sessions.
 */
function prefetchSignedIn(): void {
  if (Platform.OS !== 'web') return;
  __prefetchImport('./areas/signed-in-app');
  __prefetchImport('./areas/UserProgrammeNavigator');
  prefetchFirebase();
}

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: IDLE_FALLBACK_MS * 2 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, IDLE_FALLBACK_MS);
  return () => clearTimeout(timer);
}

function PreloadSignedIn() {
  useEffect(() => {
    // A phone has the whole app in its one bundle: nothing to fetch, only modules to run.
    if (Platform.OS !== 'web' || typeof document === 'undefined') {
      return whenIdle(AppNavigator.preload);
    }
    const cancelIdle = whenIdle(prefetchSignedIn);
    const events = ['pointerdown', 'keydown'] as const;
    const onFirstInput = () => {
      for (const name of events) document.removeEventListener(name, onFirstInput, true);
      prefetchSignedIn();
      AppNavigator.preload();
      // A first visit shows the splash before the identity SDK is loaded; a sign-in needs it.
      loadFirebase().catch(() => {});
    };
    for (const name of events) document.addEventListener(name, onFirstInput, true);
    return () => {
      cancelIdle();
      for (const name of events) document.removeEventListener(name, onFirstInput, true);
    };
  }, []);
  return null;
}

const SignInNavigator = lazyArea(
  'signed_out',
  () =>
    import('./areas/SignInNavigator').then(({ SignInNavigator: Navigator }) => {
      function SignedOut() {
        return (
          <>
            <Navigator />
            <PreloadSignedIn />
          </>
        );
      }
      return SignedOut;
    }),
  { placeholder: BlankPage },
);
// A first visit is most often signed out; its code is asked for while the identity provider
// still decides.
SignInNavigator.preload();

const views: ShellViews = {
  signedIn: (firstLogin) => <AppNavigator firstLogin={firstLogin} />,
  signedOut: () => <SignInNavigator />,
};

function Shell({ navigatorKeys }: { navigatorKeys: NavigatorKeys }) {
  const navigatorModel = useNavigatorModel();
  const onWillPop = useCallback(
    (confirmExit: () => Promise<boolean>) => handleBack(navigatorKeys, navigatorModel, confirmExit),
    [navigatorKeys, navigatorModel],
  );
  return (
    <Application
      navigatorKeys={navigatorKeys}
      views={views}
      onWillPop={onWillPop}
      useSystemBack={useSystemBack}
    />
  );
}

/** The root view: the table of navigator keys, made once, and the root level of models. */
export function BrivexSystems() {
  const [navigatorKeys] = useState(createNavigatorKeys);
  const fontsReady = useAppFonts();

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.title = APP_TITLE;
      document.documentElement.lang = 'en-US';
    }
  }, []);

  return (
    <ToolkitErrorBoundary>
      <GestureHandlerRootView style={styles.root}>
        <SafeAreaProvider>
          <StatusBar style="light" />
          <RootModelScope navigatorKeys={navigatorKeys}>
            {/* The first screen waits for the typefaces: nothing is drawn in a fallback face. */}
            {fontsReady ? <Shell navigatorKeys={navigatorKeys} /> : <View style={styles.root} />}
          </RootModelScope>
          <DialogHost />
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </ToolkitErrorBoundary>
  );
}

const styles = StyleSheet.create({
  // Pages sliding in from off-screen must not widen the document on web.
  root: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' },
});
