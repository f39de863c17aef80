/*
 * Draws a check icon above one fixed, centred line of text. It takes no props and keeps no state,
 * so whoever renders it decides when it appears and when it goes.
 */
import { StyleSheet, View } from 'react-native';
import { Icon } from '@/icons/Icon';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { colors } from '@/theme';

export const RESET_EMAIL_SENT_MESSAGE = 'An email has been sent with reset password instructions.';

/** The confirmation that a password-reset email is on its way. */
export function SuccessMessage() {
  return (
    <View style={styles.column}>
      <Icon name="check-circle" size={24} color={colors.lightText} />
      <PrimaryBodyText
        text={RESET_EMAIL_SENT_MESSAGE}
        fontSize={14}
        color={colors.lightText}
        centred
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
});
