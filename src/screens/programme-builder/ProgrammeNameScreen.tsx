import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { BackBar } from '@/buttons/BackBar';
import { ConfirmButton } from '@/buttons/ConfirmButton';
import { TextInput } from '@/forms/TextInput';
import type { ProgrammeResponse } from '@/http/responses/programme-responses';
import { BrivexScreen } from '@/screens/templates/BrivexScreen';
import { BuilderBody, BuilderTitle, Gap } from './builder-page';

export interface ProgrammeNameScreenProps {
  onBack: () => void;
  /** Called with the whole text after each edit. */
  onChanged: (text: string) => void;
  onNext: () => void;
  /** Shown in place of the hint when not "", with the names already taken. */
  errorText: string;
  /** The user's custom programmes, whose names are taken. */
  programmes: readonly ProgrammeResponse[];
}

export const NAME_HINT =
  'You can name your programme anything you want, but we recommend you name it something that makes sense to you.';

/** The naming step laid over the sessions screen. The backend decides whether a name is free. */
export function ProgrammeNameScreen({
  onBack,
  onChanged,
  onNext,
  errorText,
  programmes,
}: ProgrammeNameScreenProps) {
  const { height } = useWindowDimensions();
  return (
    <View style={styles.cover}>
      <BrivexScreen testID="programme_name_screen" crossAxisAlignment="center" sidePadding>
        <BackBar onBack={onBack} />
        <Gap height={10} />
        <BuilderTitle text="Name your programme" size={40} centred />
        <Gap height={30} />
        <TextInput testID="programme_name_input" hint="Programme name" onChanged={onChanged} />
        <Gap height={30} />
        <BuilderBody text={errorText === '' ? NAME_HINT : errorText} centred />
        {errorText !== '' ? (
          <View testID="taken_names" style={styles.names}>
            <Gap height={10} />
            <BuilderBody text="Names that are taken:" centred />
            <Gap height={10} />
            {programmes.map((programme, index) => (
              <BuilderBody key={`${programme.uid}-${index}`} text={programme.name} centred />
            ))}
          </View>
        ) : null}
        <Gap height={30} />
        <View style={styles.full}>
          <ConfirmButton testID="programme_name_next" label="Next" width="100%" onTap={onNext} />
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
});
