/**
 * SIM calling wired into the app: the queue on the device's store, the host that finishes queued
 * calls when the app comes back (its sheet and snacks on the root modal host), the start of a call
 * with its dialogs, and the call-from-SIM button. The root layout hands `SIM_CALLING` to the root
 * view, whose core entries (`SimCallHost`, `SimCallButton`) then use these.
 */
import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useEffect, type ReactNode } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { mobileBridgeProvider } from '@/core/api';
import { AppAuth, useAppAuth } from '@/core/auth';
import { keyValueStore } from '@/core/platform/key-value';
import { randomBytes } from '@/core/platform/random';
import { activeSessionCache } from '@/core/query';
import { service } from '@/core/services';
import {
  recordingFilesProvider,
  simCallNativeProvider,
  simCallPermissionsProvider,
  type SimCallButtonProps,
  type SimCalling,
} from '@/core/simcall';
import { css, withAlpha } from '@/core/theme/color';
import { Button, Dialog, IconButton } from '@/core/widgets/kit-components';
import { confirmDialog, showDialog, showSheet } from '@/core/widgets/modal';
import { Icon, Text } from '@/core/widgets/primitives';
import { useAppTheme } from '@/core/theme/app-theme';
import { showSnack } from '@/core/widgets/snack';
import { useShown } from '@/core/widgets/use-shown';
import { fmtCallDuration } from '../calls-models';
import { callDispositionsProvider, callsKeys } from '../providers';
import { telephonyRepositoryProvider } from '../telephony-repository';
import {
  RESUME_DELAY_MS,
  SimCallProcessor,
  START_DELAY_MS,
  type Holder,
  type HostSheets,
  type RecState,
  type SimOutcome,
} from './host-processor';
import { nowMicros } from './local-time';
import { SimCallQueue, type PendingSimCall } from './queue';
import { SIM_GREEN, SimCallSheet, type DispositionsState } from './sim-call-sheet';
import { DNC_TITLE, EXPLAINER_TEXT, EXPLAINER_TITLE, startSimCall, type SimCallStartDeps } from './start';
import { readableColor } from '@/core/theme/palette';

/**
 * The one queue of SIM calls on this device. It outlives the backend client (a new session gets
 * the same queue), so its operations stay in one line and a call dropped for good stays dropped.
 */
const deviceQueue = new SimCallQueue(keyValueStore);
export const simCallQueueProvider = service('sim-call queue', () => deviceQueue);

/** The sheet as the host shows it: the workspace's outcomes read from the session's cache. */
function HostedSheet({
  call,
  rec,
  name,
  close,
}: {
  call: PendingSimCall;
  rec: Holder<RecState>;
  name: Holder<string | null>;
  close: (outcome: SimOutcome | null) => void;
}) {
  const query = useQuery(callDispositionsProvider());
  // Outcomes read before stay usable when reading them again fails (offline, say).
  const dispositions: DispositionsState =
    query.data !== undefined
      ? { status: 'data', rows: query.data }
      : query.isError
        ? { status: 'error' }
        : { status: 'loading' };
  return (
    <SimCallSheet
      call={call}
      rec={rec}
      name={name}
      dispositions={dispositions}
      talkText={fmtCallDuration(call.talkSec)}
      close={close}
      openRecord={(outcome) => {
        close(outcome);
        if (call.callLogId !== null) router.push(`/calls/${encodeURIComponent(call.callLogId)}`);
      }}
      openSettings={() => void simCallPermissionsProvider().openAppSettings()}
    />
  );
}

/** The root modal host, where the host's sheet and snacks appear over any page. */
const rootSheets: HostSheets = {
  ready: () => activeSessionCache() !== null,
  show: async (call, rec, name) =>
    (await showSheet<SimOutcome | null>((close) => (
      <HostedSheet call={call} rec={rec} name={name} close={(outcome) => close(outcome)} />
    ))) ?? null,
  snack: (message) => showSnack(message),
};

/** The work of the SIM-call host. */
export const simCallProcessorProvider = service(
  'sim-call host',
  (ctx) =>
    new SimCallProcessor({
      queue: simCallQueueProvider(),
      native: simCallNativeProvider(),
      bridge: mobileBridgeProvider(),
      sheets: rootSheets,
      clock: { now: nowMicros, sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)) },
      files: recordingFilesProvider(),
      session: () => ctx.session(),
      invalidateCalls: () => void activeSessionCache()?.invalidateQueries({ queryKey: callsKeys.lists() }),
    }),
);

/**
 * `SimCallHost`: a pass over the queue 3 s after the app starts and 1200 ms after every return to
 * the foreground; it shows its child unchanged.
 */
export function SimCallHostView({ children }: { children?: ReactNode }) {
  useEffect(() => {
    let mounted = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const schedule = (ms: number) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (!mounted) return;
        simCallProcessorProvider()
          .process(() => mounted)
          .catch((error: unknown) => {
            // A store or phone failure ends the pass; the next return to the app tries again.
            console.debug('[simcall] pass ended:', error instanceof Error ? error.name : 'error');
          });
      }, ms);
      timers.add(timer);
    };
    const frame = requestAnimationFrame(() => schedule(START_DELAY_MS));
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') schedule(RESUME_DELAY_MS);
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
      subscription.remove();
      for (const timer of timers) clearTimeout(timer);
    };
  }, []);
  return <>{children}</>;
}

function ExplainerIcon() {
  const theme = useAppTheme();
  return (
    <View style={styles.explainerIcon}>
      <Icon source="sim-outline" size={28} color={readableColor(theme, SIM_GREEN)} />
    </View>
  );
}

/** The permission explainer: true for "Continue". */
async function explain(): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <>
      <ExplainerIcon />
      <Dialog.Title style={styles.centred}>{EXPLAINER_TITLE}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{EXPLAINER_TEXT}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(false)} testID="simcall.notNow">
          Not now
        </Button>
        <Button onPress={() => close(true)} testID="simcall.continue">
          Continue
        </Button>
      </Dialog.Actions>
    </>
  ));
  return answer === true;
}

/** What the start of a SIM call works with in the app. */
export const simCallStartProvider = service('sim-call start', (ctx): SimCallStartDeps => ({
  session: () => ctx.session(),
  native: simCallNativeProvider(),
  permissions: simCallPermissionsProvider(),
  queue: simCallQueueProvider(),
  store: keyValueStore,
  dncMatch: (number) => telephonyRepositoryProvider().dncMatch(number),
  confirmDnc: (message) =>
    confirmDialog({ title: DNC_TITLE, message, confirmLabel: 'Call anyway', cancelLabel: 'Cancel' }),
  explain,
  snack: (message, options) => showSnack(message, options),
  randomBytes,
  now: nowMicros,
}));

/**
 * The call-from-SIM button of a record: hidden for a customer-portal session and for a role that
 * may not place calls; enabled with a number.
 */
export function SimCallButtonView({ number, entityType, entityId, compact = false }: SimCallButtonProps) {
  const theme = useAppTheme();
  const auth = useAppAuth();
  const isShown = useShown();
  if (auth.portal || !AppAuth.can(auth, 'calls', 'create')) return null;
  const trimmed = (number ?? '').trim();
  const enabled = trimmed !== '';
  const onPress = () =>
    void startSimCall(simCallStartProvider(), { number: trimmed, entityType, entityId, isShown });
  if (compact) {
    return (
      <IconButton
        icon="sim-outline"
        size={20}
        iconColor={enabled ? readableColor(theme, SIM_GREEN) : undefined}
        disabled={!enabled}
        onPress={enabled ? onPress : undefined}
        accessibilityLabel="Call from my SIM"
        testID="contact.sim"
      />
    );
  }
  return (
    <IconButton
      icon="sim-outline"
      mode="contained-tonal"
      size={20}
      iconColor={readableColor(theme, SIM_GREEN)}
      containerColor={css(withAlpha(SIM_GREEN, 0.14))}
      disabled={!enabled}
      onPress={enabled ? onPress : undefined}
      accessibilityLabel="Call from my SIM"
      testID="contact.sim"
      style={styles.full}
    />
  );
}

/** SIM calling as the root view takes it. */
export const SIM_CALLING: SimCalling = Object.freeze({ Host: SimCallHostView, Button: SimCallButtonView });

const styles = StyleSheet.create({
  full: { width: 48, height: 42, borderRadius: 12, margin: 0 },
  explainerIcon: { alignItems: 'center', paddingTop: 20 },
  centred: { textAlign: 'center' },
});
