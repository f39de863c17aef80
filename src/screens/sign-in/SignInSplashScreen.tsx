import { useState } from 'react';
import { View } from 'react-native';
import { LARGE_ACTION_BUTTON, MainActionButton } from '@/buttons/MainActionButton';
import { LogoAll } from '@/logos/LogoAll';
import { LogoMain } from '@/logos/LogoMain';
import { BrivexScreen } from '@/screens/templates/BrivexScreen';
import { firstScreenPictures } from '@/utils/first-screen';
import { sideInset } from '@/theme';
import { useColumn } from '@/utils/column';

export interface SignInSplashScreenProps {
  onSignIn: () => void;
  /** "Sign In" was pressed and the form is on its way. */
  busy?: boolean;
  testID?: string;
}

const LOGO_SIZE = 180;
/** Kept clear above the logo and below "Sign In" however short the window. */
const EDGE = 8;

/** The first signed-out page: the logos and the way to the sign-in form. */
export function SignInSplashScreen({ onSignIn, busy = false, testID }: SignInSplashScreenProps) {
  const { width, height } = useColumn();
  // The splash is the first screen of a signed-out start: it says when its two pictures are in.
  const [pictureIn] = useState(() => firstScreenPictures(2));
  // A window too short for a fifth of it above the logo (a phone on its side) takes the room
  // from there, so "Sign In" stays on screen; an upright phone is laid out as ever.
  // The page's own top inset comes first.
  const below = width * sideInset + LOGO_SIZE + height * 0.26 + LARGE_ACTION_BUTTON.height + EDGE;
  const top = Math.min(height * 0.2, Math.max(EDGE, height - below));
  return (
    <BrivexScreen testID={testID} crossAxisAlignment="center" sidePadding>
      <View style={{ height: top }} />
      <LogoMain size={LOGO_SIZE} onLoadEnd={() => pictureIn(0)} />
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
