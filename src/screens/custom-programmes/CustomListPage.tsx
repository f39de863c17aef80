/*
 * Lays out a titled column of buttons that the caller supplies, and loads nothing itself. A null
 * title and null rows each bring up their own placeholders, so the two can arrive at different
 * times.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { BackBar } from '@/buttons/BackBar';
import { BrivexScreen } from '@/screens/templates/BrivexScreen';
import { PrimaryTitleText } from '@/text/PrimaryTitleText';
import { colors } from '@/theme';
import { LoadingPanel } from '@/widgets/LoadingPanel';
import { useColumn } from '@/utils/column';

export interface CustomListPageProps {
  testID: string;
  onBack: () => void;
  /** The page's title; null while the page loads. */
  title: { testID: string; text: string; centred?: boolean } | null;
  /** One button a row, keyed; null while the page loads. */
  rows: { key: string; button: ReactNode }[] | null;
}

/** A page of a custom programme that lists its parts: a title over a column of buttons. */
export function CustomListPage({ testID, onBack, title, rows }: CustomListPageProps) {
  const { height } = useColumn();
  // Rows are tested for null by truthiness, and an empty array is truthy, so a list without parts
  // gives an empty column instead of placeholders. The key goes on the wrapping view, which also
  // sets the 10 points between buttons. At a column height of 800 each of the four placeholders is
  // 320 high with a gap of 34 below it.
  return (
    <BrivexScreen testID={testID} crossAxisAlignment="center" sidePadding>
      <BackBar onBack={onBack} />
      <View style={{ height: height * 0.03 }} />
      {title ? (
        <>
          <PrimaryTitleText
            testID={title.testID}
            text={title.text}
            fontSize={40}
            color={colors.gold}
            centred={title.centred}
          />
          <View style={{ height: height * 0.03 }} />
        </>
      ) : (
        <LoadingPanel height={80} radius={15} />
      )}
      <View style={styles.column}>
        {rows
          ? rows.map(({ key, button }) => (
              <View key={key} style={styles.button}>
                {button}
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
