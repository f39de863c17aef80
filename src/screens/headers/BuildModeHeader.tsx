/*
 * Draws a fixed banner with no props or state: the row stretches across its parent so that
 * centring its content centres the words there.
 */
import { StyleSheet, View } from 'react-native';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { colors } from '@/theme';

/** The "BUILD MODE" banner of the builder screens. */
export function BuildModeHeader() {
  return (
    <View style={styles.row}>
      <PrimaryBodyText text="BUILD MODE" fontWeight={900} fontSize={20} color={colors.lightText} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'center' },
});
