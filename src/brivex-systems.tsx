import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from './utils/gesture-root';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Application, type ShellViews } from './application';
import { ToolkitErrorBoundary } from './errors/ToolkitErrorBoundary';
import { handleBack } from './navigation/back-handling';
import { lazyArea } from './areas/area-loader';
import { SignedOutArea } from './areas/SignedOutArea';
import { createNavigatorKeys, type NavigatorKeys } from './navigation/navigator-keys';
import { useSystemBack } from './navigation/system-back';
import { useAddressSync } from './providers/address-sync';
import { RootModelScope, useNavigatorModel } from './providers/root-scope';
import { loadFirebase, prefetchFirebase } from './services/firebase-loader';
import { loadEveryFace, useAppFonts } from './text/fonts';
import { colors } from './theme';
import { whenFirstScreenIdle } from './utils/first-screen';
import { useColumn } from './utils/column';
import { atFirstInput, whenIdle } from './utils/idle';
import { DialogHost } from './widgets/dialogs';

const APP_TITLE = 'Brivex Systems';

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

// Fetching the signed-in app's chunk or the other faces while the splash is still drawing would
// compete with its own files for the network and with its first frames for the main thread. So
// once the splash is drawn (its pictures painted) and the page idle, the chunks are only fetched
// (their modules are defined, none of them run) and the other faces loaded; the first touch or
// key on the signed-out screens starts all of that at once and runs the chunk, while the user
// types. The signed-out forms' own chunk is fetched the same way (see the area).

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

/** Every face, for the forms behind the splash; a failed face is recorded inside. */
function loadOtherFaces(): void {
  void loadEveryFace();
}

function PreloadSignedIn() {
  useEffect(() => {
    // A phone has the whole app in its one bundle and every face already: only modules to run.
    if (Platform.OS !== 'web' || typeof document === 'undefined') {
      return whenIdle(AppNavigator.preload);
    }
    const cancelIdle = whenFirstScreenIdle(() => {
      prefetchSignedIn();
      loadOtherFaces();
    });
    const cancelInput = atFirstInput(() => {
      prefetchSignedIn();
      loadOtherFaces();
      AppNavigator.preload();
      // A first visit shows the splash before the identity SDK is loaded; a sign-in needs it.
      loadFirebase().catch(() => {});
    });
    return () => {
      cancelIdle();
      cancelInput();
    };
  }, []);
  return null;
}

const views: ShellViews = {
  signedIn: (firstLogin) => <AppNavigator firstLogin={firstLogin} />,
  // The splash is drawn from the first chunk; the forms' navigator follows (see the area).
  signedOut: () => (
    <>
      <SignedOutArea />
      <PreloadSignedIn />
    </>
  ),
};

function Shell({ navigatorKeys }: { navigatorKeys: NavigatorKeys }) {
  const navigatorModel = useNavigatorModel();
  useAddressSync(navigatorKeys, navigatorModel);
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

/**
 * The app's column, centred in the window: on a phone the whole screen; on a wide window a
 * phone-shaped column, so the bar, the headers and the lists keep a phone's proportions.
 */
function CentredColumn({ children }: { children: ReactNode }) {
  const { width } = useColumn();
  return (
    <View style={styles.window}>
      <View testID="app_column" style={[styles.column, { width }]}>
        {children}
      </View>
    </View>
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
            {fontsReady ? (
              <CentredColumn>
                <Shell navigatorKeys={navigatorKeys} />
              </CentredColumn>
            ) : (
              <View style={styles.root} />
            )}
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
  window: { flex: 1, alignItems: 'center' },
  // Its own clip too: a page sliding in must not show beside the column on a wide window.
  column: { flex: 1, overflow: 'hidden' },
});
