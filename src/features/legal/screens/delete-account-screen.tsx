/*
 * Deletes the signed-in account once the user has typed the confirmation. The typed text is local
 * state, and `isConfirmed` decides from it whether the submit button can be pressed. A press sends
 * `removeAccount` through `oneAtATime` under the `DELETE_ACCOUNT` key, and `busy` is read from
 * that same key, so the button, its label and the spinner follow the running request. What
 * `deleteAccount` answers picks the ending: a snack and perhaps a route change, a refusal dialog,
 * or an error snack. Messages and navigation are skipped when the screen is no longer shown.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from '@/core/widgets/text-primitives';
import { mobileBridgeProvider } from '@/core/api/mobile-bridge';
import { authControllerProvider, useAppAuth } from '@/core/auth';
import { appSettings } from '@/core/config/settings';
import { oneAtATime, useWriteBusy } from '@/core/query';
import {
  Appbar,
  Button,
  Dialog,
  Text,
  TextInput,
  openExternal,
  showDialog,
  showSnack,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { MAX_NAME_LENGTH } from '@/core/util/limits';
import { deleteAccount, deletionPolicyUrl, deletionSubject, isConfirmed } from '../models';

/**
 * The text takes the rest of the row through `flex: 1`, so a long entry wraps beside the dot and
 * not beneath it.
 */
function Bullet({ text }: { text: string }) {
  return (
    <View style={styles.bullet}>
      <Text>{'•  '}</Text>
      <Text style={styles.bulletText}>{text}</Text>
    </View>
  );
}

/**
 * The dialog yields no value, so `close()` gets no argument and the promise is dropped with
 * `void`; the caller does not wait for the OK.
 */
function showRefusal(message: string) {
  void showDialog<void>((close) => (
    <>
      <Dialog.Title>Could not delete</Dialog.Title>
      <Dialog.Content>
        <Text testID="delete.refusal">{message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close()} testID="delete.refusal.ok">
          OK
        </Button>
      </Dialog.Actions>
    </>
  ));
}

/** The account deletion's in-flight key: a second tap while it runs sends nothing. */
const DELETE_ACCOUNT = ['account', 'delete'] as const;

/**
 * Whether `onClose` is given decides two things: what the back arrow does, and whether this screen
 * itself moves to the login page after a deletion.
 */
export interface DeleteAccountScreenProps {
  /** Given when the legal hub shows the screen over itself; otherwise the screen goes back. */
  onClose?: () => void;
}

/** Deletes the signed-in account after a typed confirmation. */
export function DeleteAccountScreen({ onClose }: DeleteAccountScreenProps) {
  const theme = useAppTheme();
  const auth = useAppAuth();
  const [text, setText] = useState('');
  // This must be the key that `remove` passes to `oneAtATime`; with another one the button would
  // stay enabled while the request runs.
  const busy = useWriteBusy(DELETE_ACCOUNT);
  // A function and not a value, because it is asked after an await, when the user may have left
  // since the press.
  const isShown = useShown();
  const confirmed = isConfirmed(text);

  // The request, then the sign-out: one flow, one at a time.
  const remove = () => oneAtATime(DELETE_ACCOUNT, removeAccount, undefined);
  // `remove` can name this constant before its declaration because its arrow body runs on a press,
  // after the whole render has finished.
  const removeAccount = async () => {
    const outcome = await deleteAccount({
      // The providers are called inside these arrows, so the bridge and the auth controller are
      // looked up at the moment of use, not at render.
      post: (path, body) => mobileBridgeProvider().post(path, body),
      signOut: () => authControllerProvider().signOut(),
      isShown,
    });
    // This branch goes by the `shown` that the outcome carries, while the failure branches below
    // ask `isShown()` afresh.
    if (outcome.kind === 'deleted') {
      if (outcome.shown) showSnack('Your account has been deleted.', { duration: 4000 });
      // Over the legal hub (open to everybody) the redirect leaves the location alone.
      if (onClose && outcome.shown) {
        // Closing clears the hub's overlay state first; `replace` then swaps the route, so the
        // back button does not lead from the login page to the screen just left.
        onClose();
        router.replace('/login');
      }
      return;
    }
    // A failure is reported only to someone still on this screen.
    if (!isShown()) return;
    // A refusal stays up until it is acknowledged, as its message may need reading; other failures
    // pass as a snack, and the typed text remains for another try.
    if (outcome.kind === 'refused') showRefusal(outcome.message);
    else showSnack(outcome.message, { error: true });
  };

  // Over the hub there is no route to pop, so the callback must come first: `router.back()` would
  // leave the hub itself. Without a callback and without history the press does nothing.
  const back = () => {
    if (onClose) onClose();
    else if (router.canGoBack()) router.back();
  };

  // `keyboardShouldPersistTaps="handled"` matters because the keyboard is usually open when the
  // delete button is pressed; by default that first tap would only close the keyboard.
  return (
    <View style={styles.fill} testID="delete.screen">
      <Appbar.Header>
        <Appbar.BackAction onPress={back} />
        <Appbar.Content title="Delete my account" />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text variant="titleMedium" testID="delete.heading">
          {`This removes the login for ${deletionSubject(auth)}.`}
        </Text>
        <View style={styles.gap12} />
        <Text>What is deleted right away:</Text>
        <Bullet text="Your login and password; you are signed out on every device" />
        <Bullet text="Your profile: name, photo, phone and email" />
        <Bullet text="Notification tokens, preferences and chat memberships" />
        <Bullet text="Your personal monitoring data, if Employee Monitoring was enabled for you" />
        <View style={styles.gap12} />
        <Text>What stays with the business:</Text>
        <Bullet text='Leads, tickets, invoices, notes and messages created for the workspace; your name on them becomes "Former team member"' />
        <Bullet text="Records the workspace must keep under tax and accounting law" />
        <View style={styles.gap8} />
        <Text style={{ color: theme.colors.onSurfaceVariant }}>
          If you own a workspace that still has other members, transfer ownership on the web CRM first.
        </Text>
        <View style={styles.gap20} />
        <TextInput
          limit={MAX_NAME_LENGTH}
          label="Type DELETE to confirm"
          value={text}
          onChangeText={setText}
          autoCapitalize="characters"
          autoCorrect={false}
          mode="outlined"
          testID="delete.confirm"
        />
        <View style={styles.gap16} />
        <Button
          mode="contained"
          icon={busy ? undefined : 'delete-forever'}
          buttonColor={theme.colors.error}
          textColor={theme.colors.onError}
          disabled={!confirmed || busy}
          onPress={() => void remove()}
          testID="delete.submit"
        >
          {busy ? 'Deleting…' : 'Delete my account permanently'}
        </Button>
        {busy && <ActivityIndicator size={16} color={theme.colors.error} style={styles.spinner} />}
        <View style={styles.gap12} />
        <Button mode="text" onPress={() => void openExternal(deletionPolicyUrl(appSettings().webOrigin))}>
          Read the full deletion policy
        </Button>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 40 },
  bullet: { flexDirection: 'row', paddingLeft: 4, paddingVertical: 3 },
  bulletText: { flex: 1 },
  spinner: { marginTop: 8 },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap20: { height: 20 },
});
