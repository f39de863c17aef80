/*
 * Draws the opening page of the intensity guide, along with the button that the level pages reuse.
 * Neither component keeps state or navigates by itself: a tap on the button runs the onNext handed
 * down by the caller, and the back bar runs onBack in the same way. The page's text comes from a
 * constant, so its props decide just where the controls lead and whether a back bar is drawn.
 */
import { View } from 'react-native';
import { LARGE_ACTION_BUTTON, MainActionButton } from '@/buttons/MainActionButton';
import { LogoAll } from '@/logos/LogoAll';
import { BackBar } from '@/buttons/BackBar';
import { BrivexScreen } from '@/screens/templates/BrivexScreen';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { PrimaryTitleText } from '@/text/PrimaryTitleText';
import { colors } from '@/theme';
import { INTENSITY_SCALE_TEXT } from './intensity-scale-text';
import { useColumn } from '@/utils/column';

export interface IntensityScaleScreenProps {
  onNext: () => void;
  /** Absent: the screen has no back control. */
  onBack?: () => void;
}

/** The introduction to the intensity guide, with the icons of all five levels. */
export function IntensityScaleScreen({ onNext, onBack }: IntensityScaleScreenProps) {
  // The gaps below are shares of this height: at 800, 0.03 gives 24 and the closing 0.2 gives 160.
  const { height } = useColumn();
  return (
    <BrivexScreen testID="intensity_scale_screen" crossAxisAlignment="center" sidePadding>
      {onBack !== undefined ? <BackBar onBack={onBack} /> : null}
      <View style={{ height: height * 0.03 }} />
      <PrimaryTitleText text="The Intensity Scale" fontSize={40} color={colors.gold} />
      <View style={{ height: height * 0.025 }} />
      <LogoAll large />
      <View style={{ height: height * 0.025 }} />
      <PrimaryBodyText text={INTENSITY_SCALE_TEXT} fontSize={20} />
      <View style={{ height: height * 0.04 }} />
      <NextButton testID="intensity_scale_next" onNext={onNext} />
      <View style={{ height: height * 0.2 }} />
    </BrivexScreen>
  );
}

/** The guide's "Next" button, the same on every screen of the guide. */
export function NextButton({ testID, onNext }: { testID: string; onNext: () => void }) {
  // The shared preset is spread first, so the props named after it win over any it also sets.
  return (
    <MainActionButton
      {...LARGE_ACTION_BUTTON}
      testID={testID}
      label="Next"
      onTap={onNext}
      disabled={false}
      loading={false}
    />
  );
}
