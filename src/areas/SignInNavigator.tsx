import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigatorModel } from '@/providers/root-scope';
import { ForgotPasswordScreen } from '@/screens/sign-in/ForgotPasswordScreen';
import { SignInScreen } from '@/screens/sign-in/SignInScreen';
import { SignInSplashScreen } from '@/screens/sign-in/SignInSplashScreen';
import { colors } from '@/theme';
import { AreaNavigator, type RouteGenerator } from '@/navigation/AreaNavigator';
import { unknownRoute } from '@/navigation/navigator-key';
import type { SignInRoutes } from '@/navigation/routes';

export interface SignInNavigatorProps {
  /** Opens the sign-in form over the splash at once ("Sign In" was pressed before this arrived). */
  openForm?: boolean;
}

/**
 * The signed-out area: the splash page, the sign-in form and the password-reset form. A sign-in
 * is not followed here: the shell sees the identity change and puts the signed-in app in this
 * area's place. The area keeps no back guard of its own; the shell decides every system back.
 */
export function SignInNavigator({ openForm = false }: SignInNavigatorProps) {
  const navigatorKey = useNavigatorModel().navigatorKeys.get('signIn');
  // Only the first drawing's wish counts: the navigator attaches its key before this runs.
  const [formAtStart] = useState(openForm);
  useEffect(() => {
    if (formAtStart) navigatorKey.currentState?.pushNamed('sign_in');
  }, [formAtStart, navigatorKey]);

  const _onGenerateRoute = useCallback<RouteGenerator<SignInRoutes>>(
    (...[name]) => {
      const pop = () => navigatorKey.currentState?.pop();
      const splash = () => (
        <SignInSplashScreen
          testID="sign_in_splash_screen"
          onSignIn={() => navigatorKey.currentState?.pushNamed('sign_in')}
        />
      );
      switch (name) {
        case 'sign_in':
          return (
            <SignInScreen
              testID="sign_in_screen"
              onBack={pop}
              onForgotPassword={() => navigatorKey.currentState?.pushNamed('forgot_password')}
            />
          );
        case 'forgot_password':
          return <ForgotPasswordScreen testID="forgot_password_screen" onBack={pop} />;
        case '/':
          return splash();
        default:
          return unknownRoute(name, splash());
      }
    },
    [navigatorKey],
  );

  return (
    <View style={styles.page}>
      <AreaNavigator
        navigatorKey={navigatorKey}
        initialRoute="/"
        transition="slideRight"
        onGenerateRoute={_onGenerateRoute}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
