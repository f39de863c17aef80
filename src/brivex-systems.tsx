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

// Once the signed-out screens are drawn, the signed-in app's code is fetched while the user types,
// so signing in does not wait for it. Not before, and not at once: it would compete with the
// splash's own chunk and first frame for the network and the main thread.
const APP_PRELOAD_DELAY_MS = 500;

function PreloadSignedIn() {
  useEffect(() => {
    const timer = setTimeout(AppNavigator.preload, APP_PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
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
