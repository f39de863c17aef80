import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { colors } from '@/theme';

export interface NavigationBarButtonProps {
  /** The bar item: a route name of the home navigator. */
  name: string;
  isSelected: boolean;
  onPressed: () => void;
  testID?: string;
}

type BarIcon =
  | { set: 'material'; glyph: ComponentProps<typeof MaterialIcons>['name'] }
  | { set: 'community'; glyph: ComponentProps<typeof MaterialCommunityIcons>['name'] };

// The Material icon font carries only the filled style; for the two items drawn outlined the
// community set's outlined glyphs of the same pictures stand in.
const icons: Record<string, BarIcon> = {
  programme: { set: 'community', glyph: 'file-document-outline' },
  profile: { set: 'material', glyph: 'account-circle' },
  home: { set: 'material', glyph: 'fitness-center' },
  coach: { set: 'community', glyph: 'head-cog-outline' },
  data: { set: 'material', glyph: 'show-chart' },
};

/** One square button of the bottom bar; gold while its area is the current one. */
export function NavigationBarButton({
  name,
  isSelected,
  onPressed,
  testID,
}: NavigationBarButtonProps) {
  const { width } = useWindowDimensions();
  const side = width * 0.2;
  const size = side / 2;
  const color = isSelected ? colors.gold : colors.mutedGrey;
  const icon = Object.prototype.hasOwnProperty.call(icons, name) ? icons[name] : undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={name}
      aria-selected={isSelected}
      onPress={onPressed}
      style={[styles.square, { width: side, height: side }]}
    >
      {icon?.set === 'material' ? (
        <MaterialIcons name={icon.glyph} size={size} color={color} />
      ) : icon?.set === 'community' ? (
        <MaterialCommunityIcons name={icon.glyph} size={size} color={color} />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  square: { alignItems: 'center', justifyContent: 'center' },
});
