/*
 * Draws the two-factor code page over the app and hands its input to an `MfaGateController`.
 * `MfaCover` keeps one controller, mounts it in an effect and covers its parent while the store
 * holds a factor or a failed check. The page subscribes to the same store, so the cover and its
 * contents follow one state. Typing, verifying and retrying go to the controller, which writes the
 * outcome back to the store; signing out goes to the auth controller instead.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';
import { authControllerProvider } from '@/core/auth';
import { supabaseProvider } from '@/core/supabase/client';
import { useAppTheme } from '@/core/theme/app-theme';
import { Button, TextInput } from '@/core/widgets/kit-components';
import { ActivityIndicator, HelperText, Icon, Text } from '@/core/widgets/text-primitives';
import { CHECK_FAILED, MfaGateController, supabaseMfaApi, type MfaApi } from './mfa';
import { textSize } from '@/core/theme/text-scale';

/** Covers the app with the code page until a session that needs its second factor has passed it. */
export function MfaGate({ children, api }: { children?: ReactNode; api?: MfaApi }) {
  // The children stay mounted under the cover, so their state survives and their effects run while
  // the code page shows. Coming later among the siblings is what puts the cover on top.
  return (
    <View style={styles.fill}>
      {children}
      <MfaCover api={api} />
    </View>
  );
}

/** `MfaGate`'s code page over whatever is drawn before it, while a session needs its second factor. */
export function MfaCover({ api }: { api?: MfaApi }) {
  // The initialiser is not run again on a redraw, so the controller lasts as long as the component
  // and a later change of `api` has no effect.
  const [gate] = useState(() => new MfaGateController(api ?? supabaseMfaApi(supabaseProvider())));
  useEffect(() => {
    // Mounting subscribes to auth events and starts the first check. Disposing unsubscribes and
    // makes a check still in flight unable to write; `mount` lifts that again, so the effect may
    // rerun on the same controller.
    gate.mount();
    return () => gate.dispose();
  }, [gate]);
  const state = useStore(gate.store);
  // The same rule as the controller's `covering`, worked out from the subscribed state so that a
  // store change redraws the cover.
  const covering = state.factorId !== null || state.checkFailed;
  return covering ? (
    <View style={StyleSheet.absoluteFill}>
      <MfaPage gate={gate} />
    </View>
  ) : null;
}

/**
 * The retry body needs a failed check and no known factor. If a token refresh fails its check
 * while `factorId` is 'f1', the code field stays and the user can go on typing.
 */
function MfaPage({ gate }: { gate: MfaGateController }) {
  const theme = useAppTheme();
  const state = useStore(gate.store);
  // Nothing is reset here: the controller clears its state, and so removes the page, when the
  // `SIGNED_OUT` event reaches it.
  const signOut = () => void authControllerProvider().signOut();
  return (
    <ScrollView
      testID="mfa.page"
      style={{ backgroundColor: theme.colors.surface }}
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.column}>
        <View style={styles.centre}>
          <Icon source="shield-check-outline" size={64} color={theme.colors.primary} />
        </View>
        <Text variant="headlineSmall" style={styles.title}>
          Two-factor verification
        </Text>
        {state.checkFailed && state.factorId === null ? (
          <>
            <Text style={[styles.muted, { color: theme.colors.onSurfaceVariant }]}>{CHECK_FAILED}</Text>
            <Button mode="contained" onPress={() => void gate.check()} testID="mfa.retry">
              Try again
            </Button>
          </>
        ) : (
          <>
            <Text style={[styles.muted, { color: theme.colors.onSurfaceVariant }]}>
              Enter the 6-digit code from your authenticator app. You only need to do this once on this phone;
              after that the app opens with your fingerprint or face.
            </Text>
            <TextInput
              testID="mfa.code"
              value={state.code}
              onChangeText={(t) => gate.setCode(t)}
              onSubmitEditing={() => void gate.verify()}
              placeholder="••••••"
              keyboardType="number-pad"
              maxLength={6}
              autoFocus
              textContentType="oneTimeCode"
              autoComplete="one-time-code"
              style={styles.code}
              error={state.error !== null}
            />
            <HelperText type="error" visible={state.error !== null} testID="mfa.error">
              {state.error ?? ''}
            </HelperText>
            <Button
              mode="contained"
              disabled={state.busy}
              onPress={() => void gate.verify()}
              testID="mfa.verify"
            >
              {state.busy ? <ActivityIndicator size={16} /> : 'Verify'}
            </Button>
          </>
        )}
        <Button disabled={state.busy} onPress={signOut} testID="mfa.signOut">
          Sign out instead
        </Button>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 28 },
  column: { width: '100%', maxWidth: 420, gap: 12 },
  centre: { alignItems: 'center' },
  title: { fontWeight: '700', textAlign: 'center' },
  muted: { textAlign: 'center' },
  code: { textAlign: 'center', fontSize: textSize(28), letterSpacing: 8 },
});
