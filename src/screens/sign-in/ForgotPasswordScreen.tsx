import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { LARGE_ACTION_BUTTON, MainActionButton } from '@/buttons/MainActionButton';
import { TextInput } from '@/forms/TextInput';
import { LogoAll } from '@/logos/LogoAll';
import { LogoMain } from '@/logos/LogoMain';
import { BackBar } from '@/buttons/BackBar';
import { BrivexScreen } from '@/screens/templates/BrivexScreen';
import { loadFirebase } from '@/services/firebase-loader';
import { SuccessMessage } from '@/widgets/SuccessMessage';
import { WarningError } from '@/widgets/WarningError';
import { RESET_FAILED_MESSAGE } from './forgot-password-texts';

/** Asks the identity provider to email a password-reset link; rejects when it refuses. */
export type SendPasswordReset = (email: string) => Promise<void>;

const sendWithProvider: SendPasswordReset = async (email) => {
  const sdk = await loadFirebase();
  await sdk.sendPasswordResetEmail(sdk.firebaseAuth(), email);
};

export interface ForgotPasswordScreenProps {
  onBack: () => void;
  sendPasswordReset?: SendPasswordReset;
  testID?: string;
}

// Told by its name and code rather than its class: the SDK is a chunk of its own, loaded only
// by the request.
function isProviderAuthError(error: unknown): boolean {
  if (!(error instanceof Error) || error.name !== 'FirebaseError') return false;
  const { code } = error as Error & { code?: unknown };
  return typeof code === 'string' && code.startsWith('auth/');
}

/** The password-reset form: one address, one request, and the provider's answer shown inline. */
export function ForgotPasswordScreen({
  onBack,
  sendPasswordReset = sendWithProvider,
  testID,
}: ForgotPasswordScreenProps) {
  const [email, setEmail] = useState('');
  const [submitted, setSubmitted] = useState(false);
  const [loading, setLoading] = useState(false);
  const [success, setSuccess] = useState(false);
  const [error, setError] = useState(false);

  // Until an outcome is known the form never holds the busy state, so the button stays usable
  // and a second tap sends a second request.
  if (!success && !error && (loading || submitted)) {
    setLoading(false);
    setSubmitted(false);
  }

  const onEmailChanged = (text: string) => {
    setEmail(text.trim());
    setSuccess(false);
    setError(false);
  };

  const submit = async () => {
    setLoading(true);
    setSubmitted(true);
    try {
      await sendPasswordReset(email);
    } catch (failure) {
      // Whatever the answer, the form must not stay busy: a request sent while an outcome was
      // showing would otherwise leave the field and the button disabled for good.
      setLoading(false);
      setSubmitted(false);
      if (!isProviderAuthError(failure)) throw failure;
      setSuccess(false);
      setError(true);
      return;
    }
    setSuccess(true);
    setError(false);
    setSubmitted(false);
    setLoading(false);
  };

  return (
    <BrivexScreen testID={testID} crossAxisAlignment="center" sidePadding>
      <BackBar onBack={onBack} />
      <View style={{ height: 35 }} />
      <LogoMain size={130} testID="logo_main" />
      <LogoAll large={false} />
      <View style={styles.messageBox}>
        {error ? (
          <WarningError message={RESET_FAILED_MESSAGE} />
        ) : success ? (
          <SuccessMessage />
        ) : null}
      </View>
      <TextInput
        testID="email_input"
        hint="Email"
        onChanged={onEmailChanged}
        obscure={false}
        disabled={loading}
      />
      <View style={{ height: 40 }} />
      <MainActionButton
        {...LARGE_ACTION_BUTTON}
        testID="submit_button"
        label="Send Email"
        // Other failures are left to the app's global handler, which records them.
        onTap={() => void submit()}
        repeatable
        disabled={email !== '' && !loading ? submitted : true}
        loading={submitted}
      />
      <View style={{ height: 40 }} />
    </BrivexScreen>
  );
}

const styles = StyleSheet.create({
  messageBox: { height: 80, alignSelf: 'stretch' },
});
