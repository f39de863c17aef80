import { View, useWindowDimensions } from 'react-native';
import { MainActionButton } from '@/buttons/MainActionButton';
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
        label="Sign In"
        onTap={onSignIn}
        showLogo={false}
        disabled={false}
        loading={false}
        width={267}
        height={74}
        gradient
        fontWeight={600}
        alignment="center"
        fitHeight={false}
        done={false}
      />
    </BrivexScreen>
  );
}
