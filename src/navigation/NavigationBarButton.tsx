import { Pressable, StyleSheet } from 'react-native';
import { Icon, type IconName } from '@/icons/Icon';
import { colors } from '@/theme';
import { useColumn } from '@/utils/column';

export interface NavigationBarButtonProps {
  /** The bar item: a route name of the home navigator. */
  name: string;
  isSelected: boolean;
  onPressed: () => void;
  testID?: string;
}

/**
 * Each bar item's glyph ("programme" and "coach" are drawn in the outlined style) and what a
 * screen reader calls it; the items' element keys stay their route names.
 */
const barItems: Readonly<Record<string, { icon: IconName; label: string }>> = {
  programme: { icon: 'outlined/summarize', label: 'Programmes' },
  profile: { icon: 'account-circle', label: 'Profile' },
  home: { icon: 'fitness-center', label: 'Home' },
  coach: { icon: 'outlined/psychology', label: 'Coach' },
  data: { icon: 'show-chart', label: 'Data' },
};

/** One square button of the bottom bar; gold while its area is the current one. */
export function NavigationBarButton({
  name,
  isSelected,
  onPressed,
  testID,
}: NavigationBarButtonProps) {
  const { width } = useColumn();
  const side = width * 0.2;
  const size = side / 2;
  const color = isSelected ? colors.gold : colors.mutedGrey;
  const item = Object.hasOwn(barItems, name) ? barItems[name] : undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={item?.label ?? name}
      aria-selected={isSelected}
      // No press guard: the bar's handler opens an area once however often it is tapped (a tap
      // on the area on screen does nothing), and a guard would swallow a quick return to the
      // area just left.
      onPress={onPressed}
      style={[styles.square, { width: side, height: side }]}
    >
      {item ? <Icon name={item.icon} size={size} color={color} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  square: { alignItems: 'center', justifyContent: 'center' },
});
