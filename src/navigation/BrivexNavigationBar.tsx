import { StyleSheet, View } from 'react-native';
import { colors } from '@/theme';
import { NavigationBarButton } from './NavigationBarButton';

/** The bar's items, left to right; each is a route name of the home navigator. */
export const NAVIGATION_BAR_ITEMS = ['programme', 'profile', 'home', 'coach', 'data'] as const;

export type NavigationBarItem = (typeof NAVIGATION_BAR_ITEMS)[number];

export interface BrivexNavigationBarProps {
  /** The item to highlight; a name that is no item highlights none. */
  selected: string;
  onNavigate: (item: NavigationBarItem) => void;
}

/** The bottom bar that switches between the app's areas, laid along the bottom of its area. */
export function BrivexNavigationBar({ selected, onNavigate }: BrivexNavigationBarProps) {
  return (
    <View testID="navigation_bar" style={styles.bar}>
      {NAVIGATION_BAR_ITEMS.map((name) => (
        <NavigationBarButton
          key={name}
          testID={`navigation_${name}`}
          name={name}
          isSelected={selected === name}
          onPressed={() => onNavigate(name)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    backgroundColor: colors.background,
    boxShadow: '0px 0px 10px 2px rgba(0, 0, 0, 0.28)',
  },
});
