/*
 * Lays out three TimescaleButtons in a row and keeps no selection of its own: a press sends the
 * label up through `onSelect`, and the filled segment follows the `selected` that the parent
 * passes back.
 */
import { StyleSheet, View } from 'react-native';
import { TimescaleButton } from './TimescaleButton';
import { useColumn } from '@/utils/column';

export interface ButtonGroupProps {
  onSelect: (label: string) => void;
  /** The label of the selected span. */
  selected: string;
}

/** The Week / Month / Year choice, drawn as one segmented control. */
export function ButtonGroup({ onSelect, selected }: ButtonGroupProps) {
  // The row scales with the column (80 for a height of 800), while the buttons keep their fixed 50
  // and sit centred in it.
  const { height } = useColumn();
  return (
    <View style={[styles.row, { height: height * 0.1 }]} accessibilityRole="tablist">
      <TimescaleButton label="Week" onSelect={onSelect} selected={selected} side="left" />
      <TimescaleButton label="Month" onSelect={onSelect} selected={selected} />
      <TimescaleButton label="Year" onSelect={onSelect} selected={selected} side="right" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
});
