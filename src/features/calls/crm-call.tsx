/*
 * Places phone calls and follows them on screen. A start passes through a one-at-a-time gate, a
 * length check and a do-not-call lookup, then goes out through the softphone if it is registered,
 * otherwise through the calling API, which needs an agent number to ring first. Dialogs and the
 * sheet are reached through a replaceable UI service, so the call logic itself renders nothing. A
 * bridge call with a log id opens a sheet that polls its status until a terminal one arrives or
 * the time limit passes, then refreshes the cached call lists and record. Both parts check whether
 * their screen is still shown after waiting.
 */
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { oneAtATime } from '@/core/query';
import { appHref } from '@/core/router';
import { service } from '@/core/services';
import {
  longEnough,
  provideSoftphoneCallLog,
  SHORT_NUMBER,
  softphoneProvider,
  type CrmCallOptions,
  type SoftphoneState,
} from '@/core/softphone';
import { css, withAlpha, type Color } from '@/core/theme/color';
import { friendlyError } from '@/core/util/errors';
import { titleCase } from '@/core/util/format';
import {
  ActivityIndicator,
  Button,
  confirmDialog,
  Dialog,
  Icon,
  showDialog,
  showSheet,
  showSnack,
  StatusChip,
  Text,
  TextInput,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { MAX_PHONE_LENGTH } from '@/core/util/limits';
import { callApiProvider, CallApiException, PlacedCall, type CallStatus } from './call-api';
import { fmtCallDuration, GREEN } from './calls-models';
import { callsRepositoryProvider } from './calls-repository';
import { showDispositionSheet } from './calls-sheets';
import { callDispositionsProvider, callProvider, callsKeys } from './providers';
import { telephonyRepositoryProvider, type TelephonyRow } from './telephony-repository';

export { SHORT_NUMBER };

// The softphone logs the calls placed here through the calling API: handed over as soon as this
// module loads, so the first call of a session already has its call log.
provideSoftphoneCallLog(() => callApiProvider());
export type { CrmCallOptions };

export const CALL_IN_PROGRESS = 'A call is already in progress.';
export const NOT_ENABLED_TITLE = 'Calling is not enabled yet';
/** Polls of a bridge call's status stop this long after the sheet opened. */
export const POLL_LIMIT_MS = 180_000;
export const POLL_EVERY_MS = 3_000;
/**
 * 20 rounds of 250 ms give the softphone at most about 5 seconds to finish registering before the
 * bridge is used.
 */
const REGISTER_TRIES = 20;
const REGISTER_WAIT_MS = 250;

/** The do-not-call dialog's text for the entry that blocks a number. */
export function dncMessage(row: TelephonyRow): string {
  // The reason is added only when it is a non-empty string, so a reason of 'Opted out' gives '
  // (Opted out)', and a missing or non-text one leaves no empty brackets.
  const reason = typeof row.reason === 'string' && row.reason !== '' ? ` (${row.reason})` : '';
  return `${String(row.phone ?? '')} is listed as ${titleCase(row.source as string | null)}${reason}. The server will refuse the call unless DND override is allowed for this workspace.`;
}

/** The dialogs and the sheet a call start opens (tests put their own in). */
export interface CrmCallUi {
  /** True only when the user chooses "Try anyway". */
  confirmDnc(row: TelephonyRow): Promise<boolean>;
  /**
   * Null means the user cancelled, which ends the call start without a message.
   */
  promptAgentNumber(initial?: string | null): Promise<string | null>;
  notDeployed(message: string): Promise<void>;
  /** Follows a bridge call until its sheet closes. */
  progress(callLogId: string, number: string): Promise<void>;
}

export const crmCallUiProvider = service<CrmCallUi>('crm call ui', () => ({
  confirmDnc: (row) =>
    confirmDialog({
      title: 'Number is on the DNC list',
      message: dncMessage(row),
      confirmLabel: 'Try anyway',
      cancelLabel: 'Cancel',
    }),
  // Inside the arrow the name refers to the module's function, not to this property, so the call
  // does not recurse.
  promptAgentNumber: (initial) => promptAgentNumber({ initial }),
  notDeployed: async (message) => {
    // The promise settles only when the dialog closes, so the call start stays pending while the
    // message is being read.
    await showDialog<void>((close) => (
      <>
        <Dialog.Title>{NOT_ENABLED_TITLE}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => close()} testID="calls.notDeployed.ok">
            OK
          </Button>
        </Dialog.Actions>
      </>
    ));
  },
  progress: (callLogId, number) => showCallProgressSheet(callLogId, number),
}));

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/**
 * The line counts as free with no call at all, or with one that is idle or ended; every other call
 * state counts as busy.
 */
const idleCall = (state: SoftphoneState) =>
  state.call === null || state.call.state === 'idle' || state.call.state === 'ended';

/**
 * Not awaited, so a slow refetch never delays the call. Without a cache nothing happens, and the
 * key matches every query that begins with it, whatever its filters.
 */
function refreshLists(cache: QueryClient | null | undefined): void {
  void cache?.invalidateQueries({ queryKey: callsKeys.lists() });
}

/**
 * Places a call to a number: after the do-not-call check, through the in-app softphone when it is
 * registered (or registers within 5 s), else through the provider's bridge, which rings the agent
 * first and is then followed in the progress sheet. Gives the placed call (a softphone call is
 * marked `viaSoftphone`, with its log id once the log is open), or null for every other ending
 * (refusal, cancellation, failure, the calling screen gone); failures are told in a snack, never
 * thrown.
 */
export function startCrmCall(number: string, options: CrmCallOptions = {}): Promise<PlacedCall | null> {
  // One call at a time: a second tap on Call (here or on another row) while one is being placed does nothing.
  return oneAtATime(CRM_CALL_KEY, () => placeCrmCall(number, options), null);
}

/** The in-flight key of placing a call (`useWriteBusy(CRM_CALL_KEY)` for a Call button's state). */
export const CRM_CALL_KEY = 'crm call';

/**
 * Runs the steps in a fixed order and stops at the first that ends the attempt. The screen can
 * disappear during any wait, so `shown` is asked again before the next dialog, snack or dial.
 */
async function placeCrmCall(number: string, options: CrmCallOptions): Promise<PlacedCall | null> {
  // A caller that gives no `isShown` is treated as shown for the whole attempt.
  const shown = options.isShown ?? (() => true);
  const trimmed = number.trim();
  // The length is judged after trimming, so surrounding spaces cannot make a short number pass;
  // the trimmed form is also what gets looked up and dialled.
  if (!longEnough(trimmed)) {
    showSnack(SHORT_NUMBER, { error: true });
    return null;
  }
  const ui = crmCallUiProvider();
  const repository = telephonyRepositoryProvider();
  try {
    // The lookup comes before either route is chosen, so it covers softphone and bridge calls
    // alike.
    const blocked = await repository.dncMatch(trimmed);
    if (!shown()) return null;
    if (blocked !== null) {
      const goOn = await ui.confirmDnc(blocked);
      // Only an explicit true continues; a dialog that ends with any other value counts as a
      // refusal.
      if (goOn !== true || !shown()) return null;
    }

    const softphone = softphoneProvider();
    // This is a reading taken at one moment. It is taken again after starting and after waiting,
    // because the decisions below depend on how registration turned out.
    let state = softphone.state;
    // Starting is tried only when the softphone can be used and is neither registered nor already
    // on its way there, so a running registration is not started twice.
    if (state.available && !state.registered && !state.registering) {
      await softphone.start();
      if (!shown()) return null;
      state = softphone.state;
    }
    if (state.registering) {
      // The loop reads the live state rather than the local copy, so it ends as soon as
      // registering stops. If registering is still going after the last round, `registered` is
      // normally false and the bridge takes over.
      for (let i = 0; i < REGISTER_TRIES && softphone.state.registering; i++) {
        await wait(REGISTER_WAIT_MS);
        if (!shown()) return null;
      }
      state = softphone.state;
    }

    if (state.registered) {
      // A registered softphone with a live call refuses the new one outright; it does not fall
      // through to the bridge, which would start a second call beside the first.
      if (!idleCall(state)) {
        showSnack(CALL_IN_PROGRESS, { error: true });
        return null;
      }
      await softphone.dial(trimmed, options.linkedEntityId, options.linkedEntityType);
      if (!shown()) return null;
      const after = softphone.state;
      // The result of dialling is read from the softphone's state. An error counts as failure only
      // when no call is live: with an error set and a call in progress, the call is still reported
      // as placed. The log id may not exist yet, in which case null is passed on.
      if (after.error === null || !idleCall(after)) {
        refreshLists(options.cache);
        return PlacedCall.softphone(after.call?.callLogId ?? null);
      }
      showSnack(after.error, { error: true });
      // The error is cleared once it has been told, because later attempts judge their outcome by
      // this same field.
      softphone.clearError();
      return null;
    }

    // Reached only when the softphone is not registered. An error containing 'on the line' ends
    // the attempt, while any other error is told and the bridge is tried. A softphone that is not
    // available leads to the bridge without a message.
    if (state.error !== null && state.available) {
      if (state.error.includes('on the line')) {
        showSnack(state.error, { error: true });
        softphone.clearError();
        return null;
      }
      showSnack(`In-app calling unavailable (${state.error}); calling via TeleCMI bridge.`);
    }

    // The number to ring is taken from the options first, then from the repository, and asked from
    // the user last. Null and blank text are both reduced to an empty string, so either one moves
    // on to the next source.
    let agentNumber = (options.agentNumber ?? '').trim();
    if (agentNumber === '') {
      agentNumber = ((await repository.myAgentNumber()) ?? '').trim();
      if (!shown()) return null;
    }
    if (agentNumber === '') {
      const asked = await ui.promptAgentNumber();
      if (asked === null || !shown()) return null;
      agentNumber = asked;
    }

    const api = callApiProvider();
    let placed: PlacedCall;
    // This inner catch keeps API failures apart from the others: a calling service that is not
    // deployed gets a dialog, another API exception shows its own message, and anything else is
    // turned into a friendly text.
    try {
      placed = options.manualDial
        ? await api.manualDial(agentNumber, trimmed)
        : await api.clickToCall(agentNumber, trimmed, options.linkedEntityId, options.linkedEntityType);
    } catch (error) {
      if (!shown()) return null;
      if (error instanceof CallApiException && error.notDeployed) await ui.notDeployed(error.message);
      else if (error instanceof CallApiException) showSnack(error.message, { error: true });
      else showSnack(friendlyError(error), { error: true });
      return null;
    }
    // The call already exists at this point, so it is returned even when the screen has gone; only
    // the list refresh and the progress sheet are skipped.
    if (!shown()) return placed;
    refreshLists(options.cache);
    // Without a log id there is nothing to poll, so a snack replaces the sheet. Awaiting the sheet
    // keeps the promise of `startCrmCall` pending until it closes.
    if (placed.callLogId !== '') await ui.progress(placed.callLogId, trimmed);
    else showSnack(`Calling ${trimmed} — answer your phone to be connected.`);
    return placed;
  } catch (error) {
    // The agent-number lookup and the softphone's page fail here: told, never thrown at the caller.
    if (shown()) showSnack(friendlyError(error), { error: true });
    return null;
  }
}

/** `startCrmCall` bound to the calling screen: its query cache, and whether it is still shown. */
export function useStartCrmCall(): (number: string, options?: CrmCallOptions) => Promise<PlacedCall | null> {
  const cache = useQueryClient();
  const isShown = useShown();
  // The options are spread last, so a `cache` or `isShown` passed by the caller replaces the
  // screen's own. The function keeps its identity while those two stay the same, which lets it
  // serve as a hook dependency.
  return useCallback(
    (number: string, options: CrmCallOptions = {}) => startCrmCall(number, { cache, isShown, ...options }),
    [cache, isShown],
  );
}

// ---------------------------------------------------------------------------------------------
// The ring-me prompt

export const RING_ME_TEXT =
  'The provider calls you first, then connects the customer. No agent number is linked to your account, so enter the phone to ring.';

function AgentNumberPrompt({ initial, close }: { initial: string; close: (value?: string) => void }) {
  const [text, setText] = useState(initial);
  // A number under 6 characters after trimming leaves the dialog open: ' 12345 ' trims to 5 and
  // does nothing, '123456' closes with that text.
  const use = () => {
    const trimmed = text.trim();
    if (trimmed.length >= 6) close(trimmed);
  };
  return (
    <>
      <Dialog.Title>Ring me on</Dialog.Title>
      <Dialog.Content style={styles.prompt}>
        <Text variant="bodyMedium">{RING_ME_TEXT}</Text>
        <TextInput
          limit={MAX_PHONE_LENGTH}
          label="Your phone"
          value={text}
          onChangeText={setText}
          keyboardType="phone-pad"
          autoFocus
          testID="calls.ringMe.input"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close()} testID="calls.ringMe.cancel">
          Cancel
        </Button>
        <Button onPress={use} testID="calls.ringMe.use">
          Use this number
        </Button>
      </Dialog.Actions>
    </>
  );
}

/** Asks the number the provider should ring first; none when cancelled. */
export async function promptAgentNumber(options: { initial?: string | null } = {}): Promise<string | null> {
  const answer = await showDialog<string>((close) => (
    <AgentNumberPrompt initial={options.initial ?? ''} close={close} />
  ));
  // Cancel closes without a value, and that undefined becomes the null that callers test for.
  return answer ?? null;
}

// ---------------------------------------------------------------------------------------------
// The progress sheet

const FAILED = new Set(['failed', 'no_answer', 'busy', 'missed', 'rejected']);
/**
 * Statuses in neither set, such as 'initiated', 'ringing' or an unknown one, get the primary
 * colour. This set also chooses the icon of a finished call.
 */
const CONNECTED = new Set(['completed', 'answered']);

/** The sheet's line for a status. */
export function crmStatusLine(status: string, number: string): string {
  switch (status) {
    case 'initiated':
      return 'Asking the provider to dial…';
    case 'ringing':
      return `Your phone should ring now. Answer it to be connected to ${number}.`;
    case 'answered':
      return `Connected to ${number}.`;
    case 'completed':
      return 'Call finished.';
    case 'no_answer':
      return 'The customer did not answer.';
    case 'busy':
      return 'The line was busy.';
    case 'failed':
      return 'The provider could not complete the call. Details are on the call record.';
    case 'missed':
    case 'rejected':
      return 'The call was not connected.';
    default:
      // A status not listed above is still shown, as its own name in title case.
      return titleCase(status);
  }
}

/** The colour role of a status: the theme's error colour, green, or the primary colour. */
export function statusRole(status: string): 'error' | 'green' | 'primary' {
  if (FAILED.has(status)) return 'error';
  if (CONNECTED.has(status)) return 'green';
  return 'primary';
}

export interface CallProgressSheetProps {
  callLogId: string;
  number: string;
  close: () => void;
}

/** Follows a bridge call: polls its status every 3 s (for 3 minutes) and offers its outcome and record. */
export function CallProgressSheet({ callLogId, number, close }: CallProgressSheetProps) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  // The ref keeps the time of the first render, so rerenders or a restarted effect extend neither
  // the polling limit nor the elapsed time.
  const created = useRef(Date.now());
  const [status, setStatus] = useState<CallStatus | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [elapsed, setElapsed] = useState(0);
  const [saved, setSaved] = useState(false);

  // Two timers run side by side, one for polling and one for the clock. The first poll is called
  // after both are assigned, because `pollOnce` and `stop` refer to them.
  useEffect(() => {
    // Set by the first status that arrives. From then on a failed poll is ignored and the last
    // known status stays; before that, the error is shown until a poll succeeds.
    let answered = false;
    // Requests can overlap when one takes longer than 3 seconds. This flag drops an answer that
    // arrives after a terminal status or after unmounting, so an older 'ringing' cannot replace
    // 'completed'.
    let over = false;
    const stop = () => {
      over = true;
      clearInterval(poll);
      clearInterval(tick);
    };
    const pollOnce = async () => {
      // Passing the limit stops the polling only; the clock timer keeps running. At exactly 180000
      // ms a poll still goes out, as the comparison is strict.
      if (Date.now() - created.current > POLL_LIMIT_MS) {
        clearInterval(poll);
        return;
      }
      try {
        const next = await callApiProvider().status(callLogId);
        if (!isShown() || over) return;
        answered = true;
        setStatus(next);
        setError(null);
        // The final status ends both timers, and the lists and this record are marked stale so
        // that views of them load the finished call.
        if (next.isTerminal) {
          stop();
          void cache.invalidateQueries({ queryKey: callsKeys.lists() });
          void cache.invalidateQueries({ queryKey: callProvider(callLogId).queryKey });
        }
      } catch (e) {
        if (!isShown() || over || answered) return;
        setError(friendlyError(e));
      }
    };
    const poll = setInterval(() => void pollOnce(), POLL_EVERY_MS);
    const tick = setInterval(() => setElapsed(Date.now() - created.current), 1000);
    void pollOnce();
    return () => {
      over = true;
      clearInterval(poll);
      clearInterval(tick);
    };
  }, [cache, callLogId, isShown]);

  // Until the first answer the sheet behaves as if the call were 'initiated' and not finished.
  const shownStatus = status?.status ?? 'initiated';
  const terminal = status?.isTerminal ?? false;
  const role = statusRole(shownStatus);
  const color: Color =
    role === 'error' ? theme.scheme.error : role === 'green' ? GREEN : theme.scheme.primary;
  // A finished call shows the duration from its status, or 0 when there is none. Before that it
  // shows whole seconds since the sheet opened, ringing included: 65400 ms elapsed gives 65.
  const duration = terminal
    ? fmtCallDuration(status?.durationSec ?? 0)
    : fmtCallDuration(Math.floor(elapsed / 1000));

  const outcome = async () => {
    try {
      // Both are needed before the outcome sheet can open; if either fails, the catch shows a
      // snack and the button stays usable.
      const [dispositions, call] = await Promise.all([
        cache.fetchQuery(callDispositionsProvider()),
        cache.fetchQuery(callProvider(callLogId)),
      ]);
      if (!isShown()) return;
      // The record's fields are untyped, so only text values are passed on as the current outcome
      // and notes.
      const input = await showDispositionSheet(dispositions, {
        currentKey: typeof call?.disposition_key === 'string' ? call.disposition_key : null,
        currentNotes: typeof call?.notes === 'string' ? call.notes : null,
      });
      if (input === null || !isShown()) return;
      await callsRepositoryProvider().saveDisposition(callLogId, input.key, input.notes);
      // The refresh comes before the check for a closed sheet, since the outcome is saved by then
      // and other screens need it either way.
      void cache.invalidateQueries({ queryKey: callProvider(callLogId).queryKey });
      void cache.invalidateQueries({ queryKey: callsKeys.lists() });
      if (!isShown()) return;
      setSaved(true);
      showSnack('Call outcome saved');
    } catch (e) {
      if (isShown()) showSnack(friendlyError(e), { error: true });
    }
  };

  const openRecord = () => {
    // The sheet closes before the route changes, so it does not stay open above the record screen.
    close();
    router.push(appHref(`/calls/${callLogId}`));
  };

  return (
    <View style={styles.sheet} testID="calls.progress.sheet">
      <View style={styles.head}>
        <View style={[styles.badge, { backgroundColor: css(withAlpha(color, 0.12)) }]}>
          {terminal ? (
            <Icon
              source={CONNECTED.has(shownStatus) ? 'phone-hangup' : 'phone-missed'}
              size={22}
              color={css(color)}
            />
          ) : (
            <ActivityIndicator size={18} color={css(color)} />
          )}
        </View>
        <View style={styles.headText}>
          <Text variant="titleLarge" style={styles.bold} testID="calls.progress.number">
            {number}
          </Text>
          <View style={styles.chipRow}>
            <StatusChip status={shownStatus} color={color} testID="calls.progress.status" />
            <Text variant="bodyMedium" testID="calls.progress.duration">
              {duration}
            </Text>
          </View>
        </View>
      </View>
      <Text variant="bodyMedium" testID="calls.progress.line">
        {error ?? crmStatusLine(shownStatus, number)}
      </Text>
      {status?.provider ? (
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {`via ${titleCase(status.provider)}`}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Button
          mode="contained-tonal"
          icon={saved ? 'check' : 'clipboard-check-outline'}
          disabled={saved}
          onPress={() => void outcome()}
          style={styles.grow}
          testID="calls.progress.outcome"
        >
          {saved ? 'Outcome saved' : 'Outcome'}
        </Button>
        <Button
          mode="outlined"
          icon="history"
          onPress={openRecord}
          style={styles.grow}
          testID="calls.progress.record"
        >
          Call record
        </Button>
      </View>
      <Button onPress={close} testID="calls.progress.close">
        {terminal ? 'Close' : 'Keep going in background'}
      </Button>
    </View>
  );
}

/** Opens the progress sheet of a bridge call (a tap outside does not close it); ends when it closes. */
export async function showCallProgressSheet(callLogId: string, number: string): Promise<void> {
  // The wrapper calls `close` without arguments, so the press event a button passes along never
  // becomes the sheet's result.
  await showSheet<void>(
    (close) => <CallProgressSheet callLogId={callLogId} number={number} close={() => close()} />,
    {
      dismissible: false,
    },
  );
}

const styles = StyleSheet.create({
  prompt: { gap: 12 },
  sheet: { padding: 20, gap: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  headText: { flex: 1, gap: 6 },
  bold: { fontWeight: '700' },
  chipRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  buttons: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
});
