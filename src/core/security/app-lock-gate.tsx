/*
 * Draws the lock page over the app and links the lock controller to the app's lifecycle and the
 * user's session. App state changes go to the controller, which decides whether the time away was
 * long enough to lock. The cover redraws from the controller's store and asks to unlock as soon as
 * it appears. A sign-out clears the lock, and a membership that newly appears may bring the
 * first-run question.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';
import { authControllerProvider, useAppAuth, type AppAuth } from '@/core/auth';
import { Button, Dialog } from '@/core/widgets/kit-components';
import { showDialog } from '@/core/widgets/modal';
import { Text } from '@/core/widgets/text-primitives';
import { useShown } from '@/core/widgets/use-shown';
import {
  appLockProvider,
  DEFAULT_LOCK_STATE,
  type AppLockController,
  type AppLockState,
} from './app-lock-controller';
import { LockScreen } from './lock-screen';

/**
 * Only "Turn on" resolves to true; the caller treats false and undefined alike, as a no.
 */
function askFirstRun(label: string): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => (
    <>
      <Dialog.Title>{`Unlock with ${label}?`}</Dialog.Title>
      <Dialog.Content>
        <Text>
          {`Korvanta can ask for ${label} each time you open it, so your leads, customers and conversations stay private if someone else has your phone. You can change this later under Account.`}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(false)} testID="lock.prompt.notNow">
          Not now
        </Button>
        <Button mode="contained" onPress={() => close(true)} testID="lock.prompt.turnOn">
          {`Turn on ${label}`}
        </Button>
      </Dialog.Actions>
    </>
  ));
}

/** Whether the first-run question may be asked for this state. */
export function shouldPrompt(s: AppLockState): boolean {
  // DEFAULT_LOCK_STATE has `prompted` true, so a state that is not yet known does not lead to a
  // question.
  return !s.prompted && s.available && !s.enabled;
}

/** Covers the app with the lock page while the lock is on and shut for a signed-in user. */
export function AppLockGate({
  children,
  controller,
}: {
  children?: ReactNode;
  controller?: AppLockController;
}) {
  // The children stay mounted under the cover, so their state survives a lock and an unlock.
  return (
    <View style={styles.fill}>
      {children}
      <AppLockCover controller={controller} />
    </View>
  );
}

/** `AppLockGate`'s lock page over whatever is drawn before it, and its first-run question. */
export function AppLockCover({ controller }: { controller?: AppLockController }) {
  const lock = controller ?? appLockProvider();
  const stored = useStore(lock.store);
  const state = stored.value ?? DEFAULT_LOCK_STATE;
  const auth = useAppAuth();
  // Shared by the automatic prompt and the page's button, so the two cannot open two prompts at
  // once.
  const running = useRef(false);
  const asking = useRef(false);
  const isShown = useShown();
  const previous = useRef<AppAuth | null>(null);

  useEffect(() => {
    const sub = AppState.addEventListener('change', (next) => {
      // Going 'inactive' and then 'background' calls `onPaused` twice; the later call restarts the
      // time away.
      if (next === 'active') lock.onResumed();
      else if (next === 'inactive' || next === 'background') lock.onPaused();
    });
    return () => {
      sub.remove();
    };
  }, [lock]);

  const tryUnlock = () => {
    if (running.current) return;
    running.current = true;
    // A rejected prompt counts as a refusal, and `finally` frees the flag either way; otherwise
    // the button would stay dead.
    lock
      .unlock()
      .catch(() => false)
      .finally(() => {
        running.current = false;
      });
  };

  const covering = auth.user !== null && state.enabled && state.locked;

  useEffect(() => {
    // With a failed check `unlock` would return false unasked, so the page waits for "Try again".
    // A refused prompt leaves `covering` true, so this effect does not run again and the next
    // attempt comes from the button.
    if (!covering || state.checkFailed) return;
    const t = setTimeout(tryUnlock, 0);
    return () => clearTimeout(t);
    // tryUnlock reads refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [covering, state.checkFailed]);

  useEffect(() => {
    const prev = previous.current;
    // Stored before the early return, so a sign-out is remembered as no membership and the next
    // sign-in counts as new.
    previous.current = auth;
    if (!auth.user) {
      lock.clearLock();
      return;
    }
    if (auth.membership && !prev?.membership) {
      const t = setTimeout(() => {
        // Read when the timer fires, not at render, so the decision rests on the latest state;
        // null means the flags are still being read.
        const value = lock.store.getState().value;
        if (!value || !isShown() || asking.current || !shouldPrompt(value)) return;
        asking.current = true;
        void askFirstRun(value.label)
          .then(async (answer) => {
            // A refused proof in `setEnabled` stores nothing, so the question can come again at a
            // later sign-in; `markPrompted` ends it.
            if (answer === true) await lock.setEnabled(true);
            else await lock.markPrompted();
          })
          .catch(() => undefined)
          .finally(() => {
            asking.current = false;
          });
      }, 0);
      return () => clearTimeout(t);
    }
  }, [auth, isShown, lock]);

  return covering ? (
    <View style={StyleSheet.absoluteFill}>
      <LockScreen
        label={state.label}
        checkFailed={state.checkFailed}
        onUnlock={tryUnlock}
        onRetry={() => void lock.retryCheck()}
        onSignOut={() => void authControllerProvider().signOut()}
      />
    </View>
  ) : null;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
