import { Pressable, StyleSheet, type PressableProps } from 'react-native';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { colors } from '@/theme';
import { useColumn } from '@/utils/column';

// Touch-down at once: the web's press responder otherwise waits 50 ms before it reports one,
// and never reports it for a quicker tap. Native Pressable has no such prop in its types.
const PRESS_AT_ONCE = { delayPressIn: 0 } as Partial<PressableProps>;

export interface TimescaleButtonProps {
  label: string;
  onSelect: (label: string) => void;
  selected: string;
  side?: 'left' | 'right';
}

const RADIUS = 15;

/**
 * One segment of the span choice; the selected one is filled. It answers on touch-down, and
 * pressing the selected one loads its span again.
 */
export function TimescaleButton({ label, onSelect, selected, side }: TimescaleButtonProps) {
  const { width } = useColumn();
  const isSelected = label === selected;
  return (
    <Pressable
      testID={`timescale_${label}`}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={isSelected}
      {...PRESS_AT_ONCE}
      onPressIn={() => onSelect(label)}
      style={[
        styles.box,
        { width: width * 0.25 },
        isSelected && styles.selected,
        side === 'left' && styles.left,
        side === 'right' && styles.right,
      ]}
    >
      <PrimaryBodyText text={label} fontSize={20} color={colors.mutedGrey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.panel,
  },
  selected: { backgroundColor: colors.panel },
  left: { borderTopLeftRadius: RADIUS, borderBottomLeftRadius: RADIUS },
  right: { borderTopRightRadius: RADIUS, borderBottomRightRadius: RADIUS },
});
