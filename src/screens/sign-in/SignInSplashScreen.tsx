import { View, useWindowDimensions } from 'react-native';
import { LARGE_ACTION_BUTTON, MainActionButton } from '@/buttons/MainActionButton';
import { LogoAll } from '@/logos/LogoAll';
import { LogoMain } from '@/logos/LogoMain';
import { BrivexScreen } from '@/screens/templates/BrivexScreen';

export interface SignInSplashScreenProps {
  onSignIn: () => void;
  testID?: string;
}

/** The first signed-out page: the logos and the way to the sign-in form. */
export function SignInSplashScreen({ onSignIn, testID }: SignInSplashScreenProps) {
  const { height } = useWindowDimensions();
  return (
    <BrivexScreen testID={testID} crossAxisAlignment="center" sidePadding>
      <View style={{ height: height * 0.2 }} />
      <LogoMain size={180} />
      <View style={{ height: height * 0.2, justifyContent: 'center' }}>
        <LogoAll large={false} />
      </View>
      <View style={{ height: height * 0.06 }} />
      <MainActionButton
        {...LARGE_ACTION_BUTTON}
        label="Sign In"
        onTap={onSignIn}
        disabled={false}
        loading={false}
      />
    </BrivexScreen>
  );
}
