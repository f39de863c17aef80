import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { Icon, type IconName } from '@/icons/Icon';
import { colors } from '@/theme';
import { usePressGuard } from '@/utils/press-guard';

export interface NavigationBarButtonProps {
  /** The bar item: a route name of the home navigator. */
  name: string;
  isSelected: boolean;
  onPressed: () => void;
  testID?: string;
}

// The bar's glyphs by item; "programme" and "coach" are drawn in the outlined style.
const icons: Record<string, IconName> = {
  programme: 'outlined/summarize',
  profile: 'account-circle',
  home: 'fitness-center',
  coach: 'outlined/psychology',
  data: 'show-chart',
};

/** What a screen reader calls each bar item; the items' element keys stay their route names. */
export const BAR_ITEM_NAMES: Readonly<Record<string, string>> = {
  programme: 'Programmes',
  profile: 'Profile',
  home: 'Home',
  coach: 'Coach',
  data: 'Data',
};

/** One square button of the bottom bar; gold while its area is the current one. */
export function NavigationBarButton({
  name,
  isSelected,
  onPressed,
  testID,
}: NavigationBarButtonProps) {
  const { width } = useWindowDimensions();
  const press = usePressGuard(onPressed);
  const side = width * 0.2;
  const size = side / 2;
  const color = isSelected ? colors.gold : colors.mutedGrey;
  const icon = Object.prototype.hasOwnProperty.call(icons, name) ? icons[name] : undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={Object.hasOwn(BAR_ITEM_NAMES, name) ? BAR_ITEM_NAMES[name] : name}
      aria-selected={isSelected}
      onPress={press}
      style={[styles.square, { width: side, height: side }]}
    >
      {icon ? <Icon name={icon} size={size} color={color} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  square: { alignItems: 'center', justifyContent: 'center' },
});
