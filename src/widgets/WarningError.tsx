/*
 * Draws the caller's message under a warning icon, in a view with the alert role. It keeps no
 * state and the icon does not depend on the text, so an empty message still shows the icon.
 */
import { StyleSheet, View } from 'react-native';
import { Icon } from '@/icons/Icon';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { colors } from '@/theme';

export interface WarningErrorProps {
  message: string;
}

/** An inline warning: the warning icon above a centred message. */
export function WarningError({ message }: WarningErrorProps) {
  return (
    <View style={styles.column} accessibilityRole="alert">
      <Icon name="warning" size={24} color={colors.lightText} />
      <PrimaryBodyText text={message} fontSize={14} color={colors.lightText} centred />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
});
