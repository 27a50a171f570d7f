/*
 * Lets a portal customer replace their password, either by choice or because the session demands
 * it. Submitting checks the three fields together; if one fails, the messages are shown and
 * nothing is sent. Otherwise the repository gets the current and the new password, the auth
 * controller is told, and the page is left. The forced case changes the header, adds a notice and
 * decides where the customer goes afterwards.
 */
import { router } from 'expo-router';
import { useRef, useState, type ComponentProps, type Ref } from 'react';
import { ScrollView, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { authControllerProvider } from '@/core/auth';
import { useWrite } from '@/core/query';
import { back, go } from '@/core/router';
import {
  AppNotice,
  Appbar,
  Button,
  HelperText,
  TextInput,
  TOUCH_TARGET_STYLE,
  showSnack,
  useAppTheme,
} from '@/core/widgets';
import { portalRepositoryProvider, usePortalSession } from '../providers';
import { confirmPasswordError, currentPasswordError, newPasswordError } from '../security-models';

/**
 * One message per field; null means the field has nothing to complain about.
 */
interface Errors {
  current: string | null;
  next: string | null;
  confirm: string | null;
}

/** The form's checks: what each field says, or null where it passes. */
export function passwordFormErrors(current: string, next: string, confirm: string): Errors | null {
  // All three checks run before anything is decided, so a customer with several mistakes sees them
  // together. The confirmation is judged against the new password, not on its own.
  const errors = {
    current: currentPasswordError(current),
    next: newPasswordError(next),
    confirm: confirmPasswordError(confirm, next),
  };
  // One failing field is enough to return the whole object: if only the confirmation differs,
  // current and next are null and confirm holds the text. Null for the whole result is what lets
  // submit go on.
  return errors.current || errors.next || errors.confirm ? errors : null;
}

/**
 * "/portal/change-password": the portal login's password. While the session must change it (a
 * temporary password) the page has no way back, only "Sign out"; the router holds the customer here.
 */
export function PortalChangePasswordScreen() {
  const theme = useAppTheme();
  const session = usePortalSession();
  // With no session the optional chain gives undefined, which counts as not forced, so the
  // ordinary header with the back arrow is shown.
  const forced = session?.mustChangePassword === true;
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  // One flag drives all three fields, although the eye button sits only in the new password field.
  const [hidden, setHidden] = useState(true);
  // Holds the outcome of the last submit. Typing doesn't change it, so a message stays under its
  // field until the next submit.
  const [errors, setErrors] = useState<Errors | null>(null);
  // These refs let the keyboard's action key move from current to new to confirm; on the last
  // field it submits.
  const nextField = useRef<NativeTextInput>(null);
  const confirmField = useRef<NativeTextInput>(null);

  const save = useWrite<void>({
    run: () => portalRepositoryProvider().changePassword(current, next),
    invalidates: [],
    // The auth controller is told before any navigation, because the router keeps a customer here
    // while their session must change the password; going home first could be turned back.
    onDone: () => {
      authControllerProvider().portalPasswordChanged();
      showSnack('Password updated.');
      // A forced change had nothing under it but the page the router held the customer from.
      if (!forced && router.canGoBack()) back();
      else go('/portal/home');
    },
  });

  // The result is stored even when it is null, which clears the messages of an earlier try.
  const submit = () => {
    const found = passwordFormErrors(current, next, confirm);
    setErrors(found);
    // The disabled button doesn't cover the keyboard's Done key, which calls submit directly, so
    // the busy check is what stops a second request.
    if (found || save.busy) return;
    void save.run();
  };

  const saving = save.busy;
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="portal.password">
      <Appbar.Header>
        {forced ? null : <Appbar.BackAction onPress={() => back()} />}
        <Appbar.Content title="Change password" />
        {forced ? (
          <Button onPress={() => void authControllerProvider().signOut()} testID="portal.password.signout">
            Sign out
          </Button>
        ) : null}
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        {forced ? (
          <AppNotice
            tone="info"
            icon="lock-reset"
            title="Set your password"
            message="You signed in with a temporary password. Choose your own to continue."
            margin={{ bottom: 16 }}
            testID="portal.password.notice"
          />
        ) : null}
        <PasswordInput
          label="Current password"
          value={current}
          onChangeText={setCurrent}
          hidden={hidden}
          autoComplete="current-password"
          onSubmitEditing={() => nextField.current?.focus()}
          error={!!errors?.current}
          testID="portal.password.current"
        />
        {errors?.current ? <HelperText type="error">{errors.current}</HelperText> : null}
        <PasswordInput
          ref={nextField}
          label="New password"
          value={next}
          onChangeText={setNext}
          hidden={hidden}
          autoComplete="new-password"
          onSubmitEditing={() => confirmField.current?.focus()}
          error={!!errors?.next}
          style={styles.field}
          right={
            <TextInput.Icon
              icon={hidden ? 'eye' : 'eye-off'}
              onPress={() => setHidden((h) => !h)}
              accessibilityLabel={hidden ? 'Show passwords' : 'Hide passwords'}
              style={TOUCH_TARGET_STYLE}
              testID="portal.password.toggle"
            />
          }
          testID="portal.password.new"
        />
        <HelperText type={errors?.next ? 'error' : 'info'}>
          {errors?.next ?? 'At least 8 characters'}
        </HelperText>
        <PasswordInput
          ref={confirmField}
          label="Confirm new password"
          value={confirm}
          onChangeText={setConfirm}
          hidden={hidden}
          autoComplete="new-password"
          returnKeyType="done"
          onSubmitEditing={submit}
          error={!!errors?.confirm}
          testID="portal.password.confirm"
        />
        {errors?.confirm ? <HelperText type="error">{errors.confirm}</HelperText> : null}
        <Button
          mode="contained"
          onPress={submit}
          disabled={saving}
          style={styles.submit}
          testID="portal.password.submit"
        >
          {saving ? 'Saving…' : 'Update password'}
        </Button>
      </ScrollView>
    </View>
  );
}

/** A password field of the form: never capitalised or corrected, shown or hidden together. */
function PasswordInput({
  hidden,
  returnKeyType = 'next',
  ...props
}: Omit<
  ComponentProps<typeof TextInput>,
  'secureTextEntry' | 'autoCapitalize' | 'autoCorrect' | 'autoComplete'
> & {
  hidden: boolean;
  /**
   * The general autoComplete prop is omitted above and declared again here, which makes it
   * required and narrows it to the two password kinds.
   */
  autoComplete: 'current-password' | 'new-password';
  /**
   * The ref travels with the other props through the spread to the inner input; without it the
   * focus moves from field to field would do nothing.
   */
  ref?: Ref<NativeTextInput>;
}) {
  // The settings after the spread win over anything in props, so a caller can't turn correction or
  // capitals back on.
  return (
    <TextInput
      {...props}
      secureTextEntry={hidden}
      autoCapitalize="none"
      autoCorrect={false}
      returnKeyType={returnKeyType}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 16, paddingBottom: 40 },
  field: { marginTop: 8 },
  submit: { marginTop: 20 },
});
