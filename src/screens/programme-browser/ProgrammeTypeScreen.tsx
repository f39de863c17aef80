/*
 * Asks a two-way question and hands the picked answer to the caller as a string; the page keeps no
 * state and leaves the navigation to its callbacks. The choices sit in a constant table that is
 * mapped to image buttons in table order, so a choice is added or changed there and not in the
 * markup.
 */
import { View } from 'react-native';
import { BackBar } from '@/buttons/BackBar';
import { ImageButton } from '@/buttons/ImageButton';
import { BuildModeHeader } from '@/screens/headers/BuildModeHeader';
import { BrivexScreen } from '@/screens/templates/BrivexScreen';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { PrimaryTitleText } from '@/text/PrimaryTitleText';
import { colors } from '@/theme';
import { useColumn } from '@/utils/column';

export interface ProgrammeTypeScreenProps {
  /** "programme_list_competition" or "programme_list_offseason". */
  onSelect: (value: string) => void;
  onBack: () => void;
}

/**
 * One entry per button, drawn in this order. `value` is the React key, so it must stay unique, and
 * also the exact string given to `onSelect`: tapping OFF SEASON reports
 * 'programme_list_offseason'. The images are asset paths, which is why the buttons get
 * `isNetworkImage={false}`.
 */
const TYPES = [
  {
    testID: 'programme_type_competition',
    title: 'COMPETITION',
    image: 'assets/images/competition.png',
    value: 'programme_list_competition',
  },
  {
    testID: 'programme_type_off_season',
    title: 'OFF SEASON',
    image: 'assets/images/off_season.png',
    value: 'programme_list_offseason',
  },
] as const;

/** "Goals": the builder's first question, a competition or an off-season programme. */
export function ProgrammeTypeScreen({ onSelect, onBack }: ProgrammeTypeScreenProps) {
  const { height } = useColumn();
  // One element reused under the title and above each button; React elements are immutable
  // descriptions, so the same one can stand in several places. A column 800 high makes it 20.
  const gap = <View style={{ height: height * 0.025 }} />;
  return (
    <BrivexScreen testID="programme_type_screen" crossAxisAlignment="start" sidePadding>
      <BackBar onBack={onBack} />
      <BuildModeHeader />
      <View style={{ height: height * 0.03 }} />
      <PrimaryTitleText text="Goals" fontSize={40} color={colors.gold} />
      {gap}
      <PrimaryBodyText
        text="Are you training for a competition or off season?"
        fontSize={20}
        fontWeight={400}
        color={colors.lightText}
      />
      <PrimaryBodyText
        text="Training phases are 8 weeks long so start your competition peak 8 weeks out."
        fontSize={20}
        fontWeight={400}
        color={colors.lightText}
      />
      {TYPES.map((type) => (
        <View key={type.value} style={{ alignSelf: 'stretch' }}>
          {gap}
          <ImageButton
            testID={type.testID}
            title={type.title}
            image={type.image}
            isNetworkImage={false}
            onPressed={() => onSelect(type.value)}
            subtitle=""
            height={146}
            titleSize={36}
            textPadding={20}
            cornerRadius={0}
            shaded={false}
            isActive={false}
          />
        </View>
      ))}
      <View style={{ height: height * 0.2 }} />
    </BrivexScreen>
  );
}
