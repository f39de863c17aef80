import { useState } from 'react';
import { View } from 'react-native';
import { LARGE_ACTION_BUTTON, MainActionButton } from '@/buttons/MainActionButton';
import { LogoAll } from '@/logos/LogoAll';
import { LogoMain } from '@/logos/LogoMain';
import { BrivexScreen } from '@/screens/templates/BrivexScreen';
import { firstScreenPictures } from '@/utils/first-screen';
import { useColumn } from '@/utils/column';

export interface SignInSplashScreenProps {
  onSignIn: () => void;
  /** "Sign In" was pressed and the form is on its way. */
  busy?: boolean;
  testID?: string;
}

/** The first signed-out page: the logos and the way to the sign-in form. */
export function SignInSplashScreen({ onSignIn, busy = false, testID }: SignInSplashScreenProps) {
  const { height } = useColumn();
  // The splash is the first screen of a signed-out start: it says when its two pictures are in.
  const [pictureIn] = useState(() => firstScreenPictures(2));
  return (
    <BrivexScreen testID={testID} crossAxisAlignment="center" sidePadding>
      <View style={{ height: height * 0.2 }} />
      <LogoMain size={180} onLoadEnd={() => pictureIn(0)} />
      <View style={{ height: height * 0.2, justifyContent: 'center' }}>
        <LogoAll large={false} onLoadEnd={() => pictureIn(1)} />
      </View>
      <View style={{ height: height * 0.06 }} />
      <MainActionButton
        {...LARGE_ACTION_BUTTON}
        label="Sign In"
        onTap={onSignIn}
        disabled={false}
        loading={busy}
      />
    </BrivexScreen>
  );
}
