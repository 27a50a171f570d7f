/*
 * Collects the current password and the new one typed twice, then hands them to the
 * `changePassword` function its opener supplied. Control runs from the button to `submit`, which
 * compares the two new entries locally and passes the write to `runSettingsAction`, which reports
 * the outcome. The write key joins both ends: the button reads its busy state under the same key
 * the write runs under, so the two uses must stay identical.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useWriteBusy } from '@/core/query';
import {
  Button,
  HelperText,
  showSheet,
  showSnack,
  Text,
  TextInput,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { PASSWORDS_DIFFER } from '../models';
import { runSettingsAction } from './settings-widgets';

/** The password change's in-flight key: a second tap while it runs sends nothing. */
const PASSWORD_CHANGE = ['account', 'password', 'change'] as const;

const STAY_SIGNED_IN =
  'You will stay signed in on this phone. Anywhere else you are signed in stays signed in too, so change it here and sign out of shared devices yourself.';

export interface ChangePasswordSheetProps {
  /** Checks the current password and sets the new one; fails with the user's sentence. */
  changePassword: (current: string, next: string) => Promise<void>;
  close: () => void;
}

/** The change-password sheet: the current password, the new one twice. */
export function ChangePasswordSheet({ changePassword, close }: ChangePasswordSheetProps) {
  const theme = useAppTheme();
  // A function rather than a boolean, so calling it after an await reads the state of that moment,
  // not of the render that created `submit`.
  const isShown = useShown();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  const changing = useWriteBusy(PASSWORD_CHANGE);

  const submit = async () => {
    if (changing) return;
    // The comparison is exact and nothing is trimmed: "secret12" and "secret12 " differ, so the
    // user gets the error and no request leaves the phone.
    if (next !== repeat) {
      showSnack(PASSWORDS_DIFFER, { error: true });
      return;
    }
    const ok = await runSettingsAction(
      isShown,
      () => changePassword(current, next),
      'Password changed',
      PASSWORD_CHANGE,
    );
    // A failed change leaves the sheet open with its fields still filled, so the user can correct
    // one entry and try again. The second condition covers a sheet dismissed while the request
    // ran, which must not be closed again.
    if (ok && isShown()) close();
  };

  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.body}
      testID="password.sheet"
    >
      <Text variant="titleLarge">Change password</Text>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {STAY_SIGNED_IN}
      </Text>
      <TextInput
        label="Current password"
        value={current}
        onChangeText={setCurrent}
        secureTextEntry
        autoComplete="current-password"
        textContentType="password"
        autoCapitalize="none"
        testID="password.current"
      />
      <View>
        <TextInput
          label="New password"
          value={next}
          onChangeText={setNext}
          secureTextEntry
          autoComplete="new-password"
          textContentType="newPassword"
          autoCapitalize="none"
          testID="password.new"
        />
        <HelperText type="info">At least 8 characters</HelperText>
      </View>
      <TextInput
        label="Repeat new password"
        value={repeat}
        onChangeText={setRepeat}
        secureTextEntry
        autoComplete="new-password"
        textContentType="newPassword"
        autoCapitalize="none"
        testID="password.repeat"
      />
      <Button mode="contained" onPress={() => void submit()} disabled={changing} testID="password.submit">
        {changing ? 'Changing…' : 'Change password'}
      </Button>
    </ScrollView>
  );
}

/** Opens the change-password sheet; its fields are gone once it closes. */
export function openChangePasswordSheet(
  changePassword: ChangePasswordSheetProps['changePassword'],
): Promise<void> {
  // The sheet's `close` is wrapped so that the component can call it without a result.
  return showSheet<void>((close) => (
    <ChangePasswordSheet changePassword={changePassword} close={() => close()} />
  )).then(() => undefined);
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24, gap: 14 },
});
