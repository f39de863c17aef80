/*
 * Two static, centred pages, one for each sign-in state, which share a page style and hold no
 * state of their own; a press on "Log Out" is only passed to the callback.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { PrimaryBodyText } from '../../text/PrimaryBodyText';
import { PrimaryTitleText } from '../../text/PrimaryTitleText';
import { colors } from '../../theme';

/** Stands in for the signed-out navigator until the sign-in screens exist. */
export function SignedOutPlaceholder() {
  return (
    <View testID="signed_out" style={styles.page}>
      <PrimaryTitleText text="Brivex Systems" fontSize={30} color={colors.gold} />
      <PrimaryBodyText text="Signed out" fontSize={20} />
    </View>
  );
}

/** Stands in for the app navigator until the navigators exist. */
export function SignedInPlaceholder({
  firstLogin,
  onSignOut,
}: {
  /**
   * Changes the body line alone: true reads "Welcome, first sign-in", false "Signed in".
   */
  firstLogin: boolean;
  onSignOut: () => void;
}) {
  return (
    <View testID="signed_in" style={styles.page}>
      <PrimaryTitleText text="Brivex Systems" fontSize={30} color={colors.gold} />
      <PrimaryBodyText text={firstLogin ? 'Welcome, first sign-in' : 'Signed in'} fontSize={20} />
      <Pressable testID="sign_out" accessibilityRole="button" onPress={onSignOut}>
        <PrimaryBodyText text="Log Out" fontSize={20} color={colors.gold} />
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` makes the page fill its parent, so the centring works over the whole height; `gap`
 * spaces the children without margins.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    backgroundColor: colors.background,
  },
});
