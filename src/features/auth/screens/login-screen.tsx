import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { preloadLandingReads } from '@/core/app/landing-reads';
import { takePreDrawnForm } from '@/core/app/pre-drawn';
import { preloadSessionHosts } from '@/core/app/root-hosts';
import { authControllerProvider, authRepositoryProvider } from '@/core/auth';
import { runWrite, useWriteBusy } from '@/core/query';
// The router's own modules, not its index: the sign-in page downloads no helper it does not use.
import { preloadRoute } from '@/core/router/app-routes';
import { push } from '@/core/router/go';
import { LEGAL, LOGIN_OTP } from '@/core/router/paths';
import { lookUpAhead } from '@/core/router/route-lookup';
import { friendlyError } from '@/core/util/errors';
import { useAppTheme } from '@/core/theme/app-theme';
import { loadSvgKit } from '@/core/widgets/svg-kit';
import { Button, TextInput, TOUCH_TARGET_STYLE } from '@/core/widgets/kit-components';
import { HelperText, Text, ThreadFreeSpinner } from '@/core/widgets/text-primitives';
import { MAX_EMAIL_LENGTH } from '@/core/util/limits';
import { forgotPasswordAction, validateLogin, type LoginErrors } from '../models';
import { BrandTile } from '../views/brand-tile';
import { useScreenSnack } from '../views/screen-snack';

/** Signing in: one attempt at a time, a second tap while it runs sends nothing. */
const SIGN_IN = ['auth', 'sign-in'] as const;

/**
 * Where a staff sign-in lands: its code, and that of the session's hosts (push, the softphone), starts
 * downloading once the form is being filled in, and the router looks the page up meanwhile, so
 * "Sign in" waits for the session and the page's reads, not for code or the route table as well.
 */
const HOME = '/home';

/** The form's fields and buttons, by testID (the pre-drawn page of the web export names them so too). */
const IDENTIFIER = 'login.identifier';
const PASSWORD = 'login.password';
const SUBMIT = 'login.submit';
const FORGOT = 'login.forgot';
const OTP = 'login.otp';

/**
 * Resolves after the work already queued as microtasks (a request on its way to `fetch`, its auth
 * client and lock check at hand) has run; a task later, not a frame.
 */
const requestSent = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A press on "Sign in" leaves the focus in the field typed in, as a tap does on a phone: in a browser
 * the press would take it, and the field's blur would redraw the form and animate its label while
 * the password is on its way.
 */
const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();

/** An e-mail address typed out in full (a name, an @ and a domain with a dot). */
const WHOLE_EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** Sign-in for staff (e-mail or mobile and password) and portal customers (username and password). */
export function LoginScreen() {
  const theme = useAppTheme();
  const snack = useScreenSnack();
  const [hidden, setHidden] = useState(true);
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<LoginErrors | null>(null);
  const identifierField = useRef<NativeTextInput>(null);
  const passwordField = useRef<NativeTextInput>(null);
  // The fields as last typed: a password manager (or a test) fills both in one go, before the
  // handlers of a new render exist, so the lock check reads these rather than a render's values.
  const typed = useRef({ identifier: '', password: '' });
  const checkLockAhead = (addressChanged: boolean) => {
    const { identifier: id, password: pw } = typed.current;
    // Once both are filled, the e-mail's lock check goes out while the password is still typed; an
    // e-mail changed after the password goes out once it reads as a whole address.
    if (id.trim() === '' || pw === '') return;
    if (addressChanged && !WHOLE_EMAIL.test(id.trim())) return;
    authRepositoryProvider().checkLockAhead(id);
  };
  const homeFetched = useRef(false);

  function fetchHome() {
    if (homeFetched.current) return;
    homeFetched.current = true;
    preloadRoute(HOME);
    lookUpAhead(HOME);
    preloadLandingReads(HOME);
    preloadSessionHosts();
    authRepositoryProvider().loadSignIn();
    // What the home page draws with, which would otherwise download (and redraw it) after the tap:
    // the hero's gradient. The live updates and a workspace's own colours come once it is drawn.
    void loadSvgKit().catch(() => undefined);
  }

  // On the web the page drawn at build time may have been typed into before this page was drawn:
  // what it holds (the caret, the eye's state, a tap on one of its buttons) carries on here.
  const carriedFocus = useRef<{ field: NativeTextInput | null; selection: readonly [number, number] | null }>(
    null,
  );
  useLayoutEffect(() => {
    const form = takePreDrawnForm([IDENTIFIER, PASSWORD]);
    if (!form) return;
    const id = form.fields[IDENTIFIER];
    const pw = form.fields[PASSWORD];
    typed.current = { identifier: id?.value ?? '', password: pw?.value ?? '' };
    setIdentifier(typed.current.identifier);
    setPassword(typed.current.password);
    if (pw && !pw.masked) setHidden(false);
    if (typed.current.identifier !== '' || typed.current.password !== '') {
      fetchHome();
      checkLockAhead(true);
    }
    const focused = id?.focused ? id : pw?.focused ? pw : null;
    if (focused) {
      carriedFocus.current = {
        field: focused === id ? identifierField.current : passwordField.current,
        selection: focused.selection,
      };
    }
    if (form.tapped === SUBMIT) void submit(typed.current.identifier, typed.current.password);
    else if (form.tapped === FORGOT) void forgot(typed.current.identifier);
    else if (form.tapped === OTP) push(LOGIN_OTP);
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const carried = carriedFocus.current;
    // Once the carried text is drawn, so the caret lands in it.
    if (!carried || identifier !== typed.current.identifier || password !== typed.current.password) return;
    carriedFocus.current = null;
    carried.field?.focus();
    const input = carried.field as unknown as { setSelectionRange?: (start: number, end: number) => void };
    if (carried.selection) input?.setSelectionRange?.(carried.selection[0], carried.selection[1]);
  }, [identifier, password]);

  const signingIn = useRef(false);
  async function submit(id = identifier, pw = password) {
    const invalid = validateLogin(id, pw);
    if (invalid) {
      setErrors(invalid);
      return;
    }
    if (signingIn.current) return;
    signingIn.current = true;
    // The password goes out first: the form's redraw (errors cleared, the button busy) would
    // otherwise run before it, and on a slow phone hold the request back by a frame or more.
    const attempt = authControllerProvider().signIn(id, pw);
    attempt.catch(() => undefined);
    await requestSent();
    setErrors(null);
    try {
      await runWrite(null, {
        key: SIGN_IN,
        run: () => attempt,
        onError: (error) => snack.show(friendlyError(error), { error: true }),
        isShown: snack.isShown,
      });
    } finally {
      signingIn.current = false;
    }
  }

  async function forgot(id = identifier) {
    const action = forgotPasswordAction(id);
    if (action.kind === 'hint') {
      snack.show(action.message);
      return;
    }
    try {
      await authRepositoryProvider().sendPasswordReset(action.email);
      snack.show(`Password reset email sent to ${action.email}.`);
    } catch (error) {
      snack.show(friendlyError(error), { error: true });
    }
  }

  const muted = { color: theme.colors.onSurfaceVariant };
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <View style={styles.brandRow}>
            <BrandTile size={44} radius={12} iconSize={24} />
            <Text variant="titleLarge" style={styles.bold}>
              Korvanta
            </Text>
          </View>
          <Text variant="headlineSmall" style={[styles.bold, styles.title]}>
            Sign in
          </Text>
          <Text style={[muted, styles.subtitle]}>
            Team members: same email or mobile and password as the web CRM. Customers: your portal username
            and password.
          </Text>

          <TextInput
            ref={identifierField}
            limit={MAX_EMAIL_LENGTH}
            label="Email, mobile number or username"
            value={identifier}
            onChangeText={(text) => {
              fetchHome();
              typed.current.identifier = text;
              checkLockAhead(true);
              setIdentifier(text);
            }}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="username"
            returnKeyType="next"
            onSubmitEditing={() => passwordField.current?.focus()}
            error={errors?.identifier != null}
            style={styles.first}
            testID={IDENTIFIER}
          />
          {errors?.identifier ? (
            <HelperText type="error" testID="login.identifier.error">
              {errors.identifier}
            </HelperText>
          ) : null}

          <TextInput
            ref={passwordField}
            label="Password"
            value={password}
            onChangeText={(text) => {
              fetchHome();
              typed.current.password = text;
              checkLockAhead(false);
              setPassword(text);
            }}
            secureTextEntry={hidden}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            returnKeyType="done"
            onSubmitEditing={() => void submit()}
            error={errors?.password != null}
            style={styles.second}
            right={
              <TextInput.Icon
                icon={hidden ? 'eye' : 'eye-off'}
                onPress={() => setHidden((h) => !h)}
                accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
                style={TOUCH_TARGET_STYLE}
                testID="login.password.toggle"
              />
            }
            testID={PASSWORD}
          />
          {errors?.password ? (
            <HelperText type="error" testID="login.password.error">
              {errors.password}
            </HelperText>
          ) : null}

          <View style={styles.forgotRow}>
            <WhileSigningIn>
              {(busy) => (
                <Button mode="text" disabled={busy} onPress={() => void forgot()} testID={FORGOT}>
                  Forgot password?
                </Button>
              )}
            </WhileSigningIn>
          </View>

          <WhileSigningIn>
            {(busy) => (
              <Button
                onPointerDown={keepFocus}
                mode="contained"
                disabled={busy}
                onPress={() => void submit()}
                style={styles.submit}
                contentStyle={styles.buttonContent}
                testID={SUBMIT}
              >
                {busy ? <ThreadFreeSpinner size={20} color={theme.colors.onPrimary} /> : 'Sign in'}
              </Button>
            )}
          </WhileSigningIn>

          <WhileSigningIn>
            {(busy) => (
              <Button
                mode="outlined"
                icon="message-text"
                disabled={busy}
                onPress={() => push(LOGIN_OTP)}
                style={styles.otp}
                contentStyle={styles.buttonContent}
                testID={OTP}
              >
                Sign in with OTP
              </Button>
            )}
          </WhileSigningIn>

          <View style={styles.legalRow}>
            <Button mode="text" onPress={() => push(LEGAL)} testID="login.privacy">
              Privacy policy
            </Button>
            <Button mode="text" onPress={() => push(LEGAL)} testID="login.terms">
              Terms
            </Button>
          </View>
          <Text variant="bodySmall" style={[muted, styles.centred]}>
            Google sign-in is available on the web app only for now.
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Draws its part of the form with whether a sign-in is under way: only these parts are drawn again
 * when one starts, so the tap's redraw stays small and the sign-in's request leaves sooner.
 */
function WhileSigningIn({ children }: { children: (busy: boolean) => ReactNode }) {
  return children(useWriteBusy(SIGN_IN));
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bold: { fontWeight: '700' },
  title: { marginTop: 28 },
  subtitle: { marginTop: 4 },
  first: { marginTop: 24 },
  second: { marginTop: 14 },
  forgotRow: { alignItems: 'flex-end' },
  submit: { marginTop: 8 },
  otp: { marginTop: 12 },
  buttonContent: { minHeight: 48 },
  legalRow: { marginTop: 28, flexDirection: 'row', justifyContent: 'center', gap: 4 },
  centred: { textAlign: 'center' },
});
