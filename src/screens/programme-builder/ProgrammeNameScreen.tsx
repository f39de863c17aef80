import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { BackBar } from '@/buttons/BackBar';
import { ConfirmButton } from '@/buttons/ConfirmButton';
import { TextInput } from '@/forms/TextInput';
import { BrivexScreen } from '@/screens/templates/BrivexScreen';
import { colors } from '@/theme';
import { BuilderBody, BuilderTitle, Gap } from './builder-page';
import { NAME_HINT } from './programme-name-texts';
import { useColumn } from '@/utils/column';

export interface ProgrammeNameScreenProps {
  onBack: () => void;
  /** Called with the whole text after each edit. */
  onChanged: (text: string) => void;
  /** "Next", or Enter in the name field. */
  onNext: () => void;
  /** Shown in place of the hint when not "". */
  errorText: string;
  /** The message is about a taken name: the names already taken are listed under it. */
  nameTaken?: boolean;
  /** The programme is on its way to the backend: "Next" gives way to a working note. */
  working?: boolean;
  /** The names of the user's custom programmes that were read, which are taken. */
  takenNames: readonly string[];
}
const SAVING_TEXT = 'Saving your programme...';

/** The naming step laid over the sessions screen. The backend decides whether a name is free. */
export function ProgrammeNameScreen({
  onBack,
  onChanged,
  onNext,
  errorText,
  nameTaken = false,
  working = false,
  takenNames,
}: ProgrammeNameScreenProps) {
  const { height } = useColumn();
  return (
    <View style={styles.cover}>
      <BrivexScreen testID="programme_name_screen" crossAxisAlignment="center" sidePadding>
        <BackBar onBack={onBack} />
        <Gap height={10} />
        <BuilderTitle text="Name your programme" size={40} centred />
        <Gap height={30} />
        <TextInput
          testID="programme_name_input"
          hint="Programme name"
          onChanged={onChanged}
          onSubmit={onNext}
        />
        <Gap height={30} />
        {errorText === '' ? (
          <BuilderBody text={NAME_HINT} centred />
        ) : (
          // Announced when it appears, so a screen reader hears why nothing moved on.
          <View testID="programme_name_error" role="alert" accessibilityLiveRegion="polite">
            <BuilderBody text={errorText} centred />
          </View>
        )}
        {errorText !== '' && nameTaken ? (
          <View testID="taken_names" style={styles.names}>
            <Gap height={10} />
            <BuilderBody text="Names that are taken:" centred />
            <Gap height={10} />
            {takenNames.map((name, index) => (
              <BuilderBody key={`${name}-${index}`} text={name} centred />
            ))}
          </View>
        ) : null}
        <Gap height={30} />
        <View style={styles.full}>
          {working ? (
            <View
              testID="programme_name_working"
              style={styles.working}
              role="progressbar"
              aria-busy
              aria-label={SAVING_TEXT}
              accessibilityLiveRegion="polite"
            >
              <ActivityIndicator color={colors.gold} />
              <BuilderBody text={SAVING_TEXT} centred />
            </View>
          ) : (
            <ConfirmButton testID="programme_name_next" label="Next" width="100%" onTap={onNext} />
          )}
        </View>
        <View style={{ height: height * 0.2 }} />
      </BrivexScreen>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill },
  names: { alignItems: 'center' },
  full: { alignSelf: 'stretch' },
  working: {
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
});
