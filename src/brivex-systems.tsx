import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Application, type ShellViews } from './application';
import { ToolkitErrorBoundary } from './errors/ToolkitErrorBoundary';
import { handleBack } from './navigation/back-handling';
import { AppNavigator } from './areas/AppNavigator';
import { SignInNavigator } from './areas/SignInNavigator';
import { createNavigatorKeys, type NavigatorKeys } from './navigation/navigator-keys';
import { useSystemBack } from './navigation/system-back';
import { RootModelScope, useNavigatorModel } from './providers/root-scope';
import { useAppFonts } from './text/fonts';
import { colors } from './theme';
import { DialogHost } from './widgets/dialogs';

export const APP_TITLE = 'Brivex Systems';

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
