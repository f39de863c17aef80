/*
 * Renders the email and password form and passes what was typed to the auth model. The typed text,
 * the password's visibility and the submitted flag are local state, while the failure message and
 * the loading flag are watched on the model. An attempt's outcome therefore comes back through the
 * model and not through the value of signIn. Nothing here navigates after a successful attempt;
 * the two callbacks cover only going back and the forgotten password.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { LARGE_ACTION_BUTTON, MainActionButton } from '@/buttons/MainActionButton';
import { TextInput } from '@/forms/TextInput';
import { LogoAll } from '@/logos/LogoAll';
import { LogoMain } from '@/logos/LogoMain';
import { BackBar } from '@/buttons/BackBar';
import { useWatch } from '@/providers/change-notifier';
import { useAuthModel } from '@/providers/shell-scope';
import { BrivexScreen } from '@/screens/templates/BrivexScreen';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { colors } from '@/theme';
import { usePressGuard } from '@/utils/press-guard';
import { WarningError } from '@/widgets/WarningError';

export interface SignInScreenProps {
  onBack: () => void;
  onForgotPassword: () => void;
  testID?: string;
}

/**
 * The email and password form. The provider judges what was typed: the form checks neither the
 * address's shape nor the password's length, and every refusal comes back as the model's message.
 */
export function SignInScreen({ onBack, onForgotPassword, testID }: SignInScreenProps) {
  const authModel = useAuthModel();
  // An empty string means there is no failure to show: no warning is drawn and the submitted flag
  // is left alone.
  const errorMessage = useWatch(authModel, (model) => model.errorMessage);
  // Locks both fields and gives the button its busy look; the button's disabled value depends on
  // `submitted` instead.
  const isLoading = useWatch(authModel, (model) => model.isLoading);

  // Held trimmed and lower-cased, so an email of spaces alone counts as empty. The password is
  // held exactly as typed, so a single space is enough to count as filled.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Only a failure message lowers this flag, so after an attempt that leaves the message empty the
  // button stays disabled.
  const [submitted, setSubmitted] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  const forgotPassword = usePressGuard(onForgotPassword);

  // A failure makes the button usable again. The model never clears its message, so once one
  // attempt has failed the button is never held disabled again; only the busy look shows.
  if (errorMessage !== '' && submitted) setSubmitted(false);

  const submit = async () => {
    // Raised before the await so that the button is already held during a first attempt; raised
    // afterwards, it would leave the button open to a second tap while the first runs.
    setSubmitted(true);
    await authModel.signIn(email, password);
  };

  // For the button, an empty field wins over the flag: with an email and no password it is
  // disabled whatever `submitted` says, and with both filled `submitted` decides.
  return (
    <BrivexScreen testID={testID} crossAxisAlignment="center" sidePadding>
      <BackBar onBack={onBack} />
      <View style={{ height: 35 }} />
      <LogoMain size={130} testID="logo_main" />
      <LogoAll large={false} />
      <View style={styles.messageBox}>
        {errorMessage !== '' ? <WarningError message={errorMessage} /> : null}
      </View>
      <TextInput
        hint="Email"
        onChanged={(text) => setEmail(text.trim().toLowerCase())}
        obscure={false}
        disabled={isLoading}
      />
      <TextInput
        hint="Password"
        onChanged={setPassword}
        obscure={obscurePassword}
        disabled={isLoading}
      />
      <View style={{ height: 25 }} />
      <Pressable accessibilityRole="button" onPress={() => setObscurePassword((hide) => !hide)}>
        <PrimaryBodyText
          text={obscurePassword ? 'Show Password' : 'Hide Password'}
          fontWeight={400}
          fontSize={20}
          color={colors.lightText}
        />
      </Pressable>
      <View style={{ height: 40 }} />
      <MainActionButton
        {...LARGE_ACTION_BUTTON}
        label="Sign In"
        onTap={() => void submit()}
        repeatable
        disabled={email === '' || password === '' ? true : submitted}
        loading={isLoading}
      />
      <View style={{ height: 70 }} />
      <Pressable testID="forgot_password" accessibilityRole="link" onPress={forgotPassword}>
        <PrimaryBodyText
          text="Forgot your password?"
          fontWeight={400}
          fontSize={16}
          color={colors.lightText}
        />
      </Pressable>
      <View style={{ height: 60 }} />
    </BrivexScreen>
  );
}

/**
 * The fixed height keeps the message's room reserved, so the fields do not jump when a warning
 * appears.
 */
const styles = StyleSheet.create({
  messageBox: { height: 80, alignSelf: 'stretch' },
});
