import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { BackBar } from '@/buttons/BackBar';
import { MainActionButton } from '@/buttons/MainActionButton';
import type { ProgrammeResponse } from '@/http/responses/programme-responses';
import { BrivexScreen } from '@/screens/templates/BrivexScreen';
import { LoadFailedNotice } from '@/screens/templates/LoadFailedNotice';
import { PrimaryTitleText } from '@/text/PrimaryTitleText';
import { colors } from '@/theme';
import { LoadingPanel } from '@/widgets/LoadingPanel';
import { useCustomProgrammes } from './loads';

export interface CustomViewScreenProps {
  onBack: () => void;
  onSelectProgramme: (programme: ProgrammeResponse) => void;
}

export const CUSTOM_PROGRAMMES_FAILED_TEXT = 'Your custom programmes could not be loaded.';

/** The user's custom programmes, titled "Custom Programmes". */
export function CustomViewScreen({ onBack, onSelectProgramme }: CustomViewScreenProps) {
  const { width, height } = useWindowDimensions();
  const load = useCustomProgrammes();
  const customProgrammes = load.value;
  const loading = customProgrammes === null;

  return (
    <BrivexScreen testID="custom_view_screen" crossAxisAlignment="center" sidePadding>
      <BackBar onBack={onBack} />
      <View style={{ height: height * 0.03 }} />
      <PrimaryTitleText text="Custom Programmes" fontSize={40} color={colors.gold} />
      <View style={{ height: height * 0.03 }} />
      {load.failed ? (
        <LoadFailedNotice
          message={CUSTOM_PROGRAMMES_FAILED_TEXT}
          onTryAgain={load.reload}
          onBack={onBack}
        />
      ) : null}
      <View style={styles.wrap}>
        {load.failed
          ? null
          : loading
            ? [0, 1, 2, 3].map((index) => (
                <LoadingPanel
                  key={index}
                  testID={`loading_panel_${index}`}
                  width={width * 0.4}
                  height={width * 0.4}
                  radius={15}
                />
              ))
            : (customProgrammes ?? []).map((programme) => (
                <View key={programme.uid} style={styles.full}>
                  <MainActionButton
                    testID={`custom_programme_${programme.uid}`}
                    label={programme.name}
                    onTap={() => onSelectProgramme(programme)}
                    height={74}
                    gradient={false}
                    fontWeight={400}
                    alignment="left"
                    fitHeight
                  />
                </View>
              ))}
      </View>
      <View style={{ height: height * 0.5 }} />
    </BrivexScreen>
  );
}

const styles = StyleSheet.create({
  wrap: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 15,
  },
  full: { width: '100%' },
});
