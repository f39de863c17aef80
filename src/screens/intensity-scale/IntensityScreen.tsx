/*
 * Renders one level page of the intensity guide from its props alone, so one component serves all
 * the levels. The level drives the title, the icon and the test ids, while the body text arrives
 * separately, so the caller must pass the text that belongs to that level. Both ways off the page
 * are callbacks, which leaves the order of the pages to the caller.
 */
import { View } from 'react-native';
import type { Intensity } from '@/enums/intensity';
import { LogoIntensity } from '@/logos/LogoIntensity';
import { BackBar } from '@/buttons/BackBar';
import { BrivexScreen } from '@/screens/templates/BrivexScreen';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { PrimaryTitleText } from '@/text/PrimaryTitleText';
import { colors } from '@/theme';
import { NextButton } from './IntensityScaleScreen';
import { displayNames } from './intensity-levels';
import { useColumn } from '@/utils/column';

export interface IntensityScreenProps {
  /**
   * Required here, unlike on the introduction, so the back bar is always drawn.
   */
  onBack: () => void;
  /**
   * Its value is the key into displayNames: flash gives the title "Flash" and the test ids
   * "intensity_screen_flash" and "intensity_flash_next".
   */
  intensity: Intensity;
  /** What the level asks of the user. */
  text: string;
  onNext: () => void;
}

/** One level of the intensity guide: its name, its icon and what it asks of the user. */
export function IntensityScreen({ onBack, intensity, text, onNext }: IntensityScreenProps) {
  const { height } = useColumn();
  return (
    <BrivexScreen
      testID={`intensity_screen_${intensity.value}`}
      crossAxisAlignment="center"
      sidePadding
    >
      <BackBar onBack={onBack} />
      <View style={{ height: height * 0.03 }} />
      <PrimaryTitleText text={displayNames[intensity.value]} fontSize={40} color={colors.gold} />
      <View style={{ height: height * 0.025 }} />
      <LogoIntensity size={200} intensity={intensity} faded={false} />
      <View style={{ height: height * 0.025 }} />
      <PrimaryBodyText text={text} fontSize={20} />
      <View style={{ height: height * 0.04 }} />
      <NextButton testID={`intensity_${intensity.value}_next`} onNext={onNext} />
      <View style={{ height: height * 0.2 }} />
    </BrivexScreen>
  );
}
