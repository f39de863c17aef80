import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { Intensity } from '@/enums/intensity';
import { LogoIntensity } from '@/logos/LogoIntensity';
import { BackBar } from '@/buttons/BackBar';
import { PrimaryTitleText } from '@/text/PrimaryTitleText';
import { SecondaryText } from '@/text/SecondaryText';
import { colors, sideInset } from '@/theme';
import { useColumn } from '@/utils/column';

export interface ExerciseHeaderProps {
  name: string;
  sets: number;
  reps: number;
  intensity: Intensity;
  /** Height of the bottom row with the name and the sets and reps. */
  height: number;
  onBack: () => void;
}

const LOGO_SIZE = 100;
const LOGO_TOP = 10;
const LOGO_BOTTOM = 40;
// Between the foot of the icon and the top line of the name.
const NAME_GAP = 8;

/**
 * The header of the exercise screens: the level's icon at the top, the back bar, and along the
 * bottom the name and the sets and reps. Inside a bar lower than 30% of the screen it takes the
 * bar's height, and the icon shrinks to the room left for it.
 */
export function ExerciseHeader({
  name,
  sets,
  reps,
  intensity,
  height,
  onBack,
}: ExerciseHeaderProps) {
  const { width, height: screenHeight } = useColumn();
  const headerHeight = screenHeight * 0.3;
  const [areaHeight, setAreaHeight] = useState(LOGO_TOP + LOGO_SIZE + LOGO_BOTTOM);
  const [nameHeight, setNameHeight] = useState(0);
  // The icon ends above the name's top line: a name of two or three lines pushes it up and,
  // where the header is short, makes it smaller, so the name is never drawn under it.
  const logoBottom = Math.max(LOGO_BOTTOM, nameHeight + NAME_GAP);
  const logoSize = Math.min(LOGO_SIZE, Math.max(0, areaHeight - LOGO_TOP - logoBottom));
  const onLogoArea = (e: LayoutChangeEvent) => setAreaHeight(e.nativeEvent.layout.height);
  const onName = (e: LayoutChangeEvent) => setNameHeight(e.nativeEvent.layout.height);

  return (
    <View testID="exercise_header" style={[styles.header, { height: headerHeight }]}>
      <View
        testID="exercise_header_logo_area"
        style={[styles.logoArea, { paddingBottom: logoBottom }]}
        onLayout={onLogoArea}
        pointerEvents="none"
      >
        {logoSize > 0 ? (
          <LogoIntensity size={logoSize} intensity={intensity} testID="exercise_header_logo" />
        ) : null}
      </View>
      <View style={{ padding: width * sideInset }}>
        <BackBar onBack={onBack} />
      </View>
      <View style={[styles.bottomRow, { height }]} pointerEvents="none">
        <View style={{ width: width * 0.3 }} />
        <View style={[styles.bottom, { width: width * 0.4 }]}>
          <View testID="exercise_header_name" onLayout={onName}>
            <PrimaryTitleText text={name} fontSize={24} color={colors.gold} />
          </View>
        </View>
        <View style={[styles.bottom, { width: width * 0.3, paddingLeft: width * 0.1 }]}>
          <SecondaryText text="Sets" fontSize={18} />
          <PrimaryTitleText text={String(sets)} fontSize={24} color={colors.gold} />
          <View style={styles.gap} />
          <SecondaryText text="Reps" fontSize={18} />
          <PrimaryTitleText text={String(reps)} fontSize={24} color={colors.gold} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { maxHeight: '100%', overflow: 'hidden', backgroundColor: colors.background },
  logoArea: {
    ...StyleSheet.absoluteFill,
    paddingTop: LOGO_TOP,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottomRow: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row' },
  bottom: { justifyContent: 'flex-end', alignItems: 'flex-start' },
  gap: { height: 7 },
});
