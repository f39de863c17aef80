import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { BackBar } from '@/buttons/BackBar';
import { useNavigatorModel } from '@/providers/root-scope';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { colors } from '@/theme';

export interface AreaPlaceholderProps {
  /** The area's name, as the user should read it. */
  title: string;
  /** Leaves the area; without it the bar is the only way out. */
  onBack?: () => void;
}

/**
 * Stands in for an area that is still to come: says so, shows the bottom bar, and offers a way
 * back, so no route strands the user.
 */
export function AreaPlaceholder({ title, onBack }: AreaPlaceholderProps) {
  const navigatorModel = useNavigatorModel();
  useEffect(() => {
    if (!navigatorModel.showNavBar) navigatorModel.setShowNavBar(true);
  }, [navigatorModel]);
  return (
    <View style={styles.page} testID="area_placeholder">
      {onBack ? <BackBar onBack={onBack} /> : null}
      <View style={styles.body}>
        <PrimaryBodyText text={`${title} is coming soon.`} fontSize={18} fontWeight={700} centred />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background, paddingTop: 40, paddingHorizontal: 20 },
  body: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
