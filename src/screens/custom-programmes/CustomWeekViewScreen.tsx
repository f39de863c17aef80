import { useCallback } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { BackBar } from '@/buttons/BackBar';
import { MainActionButton } from '@/buttons/MainActionButton';
import { BrivexScreen } from '@/screens/templates/BrivexScreen';
import { useScreenLoad } from '@/screens/templates/screen-load';
import { BrivexApi } from '@/services/brivex-api';
import { get } from '@/services/registry';
import { PrimaryTitleText } from '@/text/PrimaryTitleText';
import { colors } from '@/theme';
import { LoadingPanel } from '@/widgets/LoadingPanel';

export interface CustomWeekViewScreenProps {
  weekId: string;
  onSelectSession: (sessionId: string) => void;
  onBack: () => void;
}

/** One week of a custom programme: its sessions by name. */
export function CustomWeekViewScreen({
  weekId,
  onSelectSession,
  onBack,
}: CustomWeekViewScreenProps) {
  const { height } = useWindowDimensions();
  const load = useCallback(() => get(BrivexApi).getCustomWeek(weekId), [weekId]);
  const loaded = useScreenLoad(load);
  return (
    <BrivexScreen testID="custom_week_view_screen" crossAxisAlignment="center" sidePadding>
      <BackBar onBack={onBack} />
      <View style={{ height: height * 0.03 }} />
      {loaded ? (
        <>
          <PrimaryTitleText
            testID="week_name"
            text={loaded.name}
            fontSize={40}
            color={colors.gold}
          />
          <View style={{ height: height * 0.03 }} />
        </>
      ) : (
        <LoadingPanel height={80} radius={15} />
      )}
      <View style={styles.column}>
        {loaded
          ? loaded.sessions.map((session, index) => (
              <View key={session.uid} style={styles.button}>
                <MainActionButton
                  testID={`session_button_${index}`}
                  label={session.name.toUpperCase()}
                  onTap={() => onSelectSession(session.uid)}
                  height={74}
                  gradient={false}
                  fontWeight={600}
                  alignment="left"
                />
              </View>
            ))
          : [0, 1, 2, 3].map((index) => (
              <View key={index}>
                <LoadingPanel testID={`loading_panel_${index}`} height={height * 0.4} radius={15} />
                <View style={styles.placeholderGap} />
              </View>
            ))}
      </View>
    </BrivexScreen>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  button: { marginBottom: 10 },
  placeholderGap: { height: 34 },
});
