/*
 * Signs a person in with a one-time code, in two steps on one screen. The typed identifier becomes
 * an e-mail or phone target, a code is requested for it, and the entered code is then verified
 * before the auth controller completes the sign-in. `sent` decides which step is drawn and which
 * handler the main button runs, while `busy` is shared so that the two requests exclude each
 * other. Failures from either step end up in the snack, and the screen does not navigate by itself
 * after a success.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { authControllerProvider, authRepositoryProvider } from '@/core/auth';
import { friendlyError } from '@/core/util/errors';
import { useAppTheme } from '@/core/theme/app-theme';
import { LightBar } from '@/core/widgets/light-bar';
import { Button, TextInput } from '@/core/widgets/kit-components';
import { ActivityIndicator, Text } from '@/core/widgets/text-primitives';
import { MAX_EMAIL_LENGTH } from '@/core/util/limits';
import { codeTarget } from '../models';
import { useScreenSnack } from '../views/screen-snack';

/** Sign-in with a one-time code sent by SMS or e-mail. */
export function OtpScreen() {
  const theme = useAppTheme();
  const snack = useScreenSnack();
  // While true, the identifier field is locked, so the target that `verify` works out comes from
  // the same text the code was requested for.
  const [sent, setSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [identifier, setIdentifier] = useState('');
  const [code, setCode] = useState('');

  // Runs from both `finally` blocks. The check skips the state update when the screen has gone by
  // the time the request settles.
  function done() {
    if (snack.isShown()) setBusy(false);
  }

  async function send() {
    const t = identifier.trim();
    const target = codeTarget(t);
    // An identifier that yields no target ends here silently: no request, no snack, and `busy`
    // stays false.
    if (!target || busy) return;
    setBusy(true);
    try {
      const repo = authRepositoryProvider();
      if (target.channel === 'email') await repo.sendEmailOtp(target.address);
      else await repo.sendPhoneOtp(target.phone);
      // Reached only when the request resolved. A rejection jumps to the catch with `sent` still
      // false, so the identifier stays editable for another try.
      if (snack.isShown()) setSent(true);
      // The backend answers alike for an address without an account (so addresses cannot be probed):
      // the sentence says no more than it knows.
      snack.show(`If an account uses ${t}, a code is on its way.`);
    } catch (error) {
      snack.show(friendlyError(error), { error: true });
    } finally {
      done();
    }
  }

  async function verify() {
    // The target is derived again rather than stored by `send`; `identifier` is the only source of
    // it.
    const target = codeTarget(identifier);
    if (!target || busy) return;
    setBusy(true);
    try {
      const repo = authRepositoryProvider();
      if (target.channel === 'email') await repo.verifyEmailOtp(target.address, code);
      else await repo.verifyPhoneOtp(target.phone, code);
      // Must come after the verify call: a rejected code throws above and skips this, so the
      // sign-in is never completed for it. A failure here is shown by the same catch.
      await authControllerProvider().completeOtpSignIn();
    } catch (error) {
      snack.show(friendlyError(error), { error: true });
    } finally {
      done();
    }
  }

  // The back action is left out when the router has nothing to go back to. "Handled" taps let a
  // press on the button count while the keyboard is open. Both handlers catch their own errors, so
  // their promises can be dropped with `void`.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <LightBar
        title="Sign in with OTP"
        onBack={router.canGoBack() ? () => router.back() : undefined}
        backTestID="otp.back"
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={{ color: theme.colors.onSurfaceVariant }}>
          We will send a 6-digit code to your mobile number or email.
        </Text>
        <TextInput
          limit={MAX_EMAIL_LENGTH}
          label="Mobile number or email"
          value={identifier}
          onChangeText={setIdentifier}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          editable={!sent}
          disabled={sent}
          style={styles.identifier}
          testID="otp.identifier"
        />
        {sent ? (
          <TextInput
            label="Enter code"
            value={code}
            onChangeText={setCode}
            keyboardType="number-pad"
            autoFocus
            maxLength={8}
            returnKeyType="done"
            onSubmitEditing={() => void verify()}
            style={styles.code}
            testID="otp.code"
          />
        ) : null}
        <Button
          mode="contained"
          disabled={busy}
          onPress={() => void (sent ? verify() : send())}
          style={styles.action}
          contentStyle={styles.buttonContent}
          testID={sent ? 'otp.verify' : 'otp.send'}
        >
          {busy ? (
            <ActivityIndicator size={20} color={theme.colors.onPrimary} />
          ) : sent ? (
            'Verify and sign in'
          ) : (
            'Send code'
          )}
        </Button>
        {sent ? (
          <Button mode="text" disabled={busy} onPress={() => setSent(false)} testID="otp.change">
            Use a different number
          </Button>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 24 },
  identifier: { marginTop: 20 },
  code: { marginTop: 14 },
  action: { marginTop: 16 },
  buttonContent: { minHeight: 48 },
});
