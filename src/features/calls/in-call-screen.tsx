/**
 * The call overlay: the in-call screen laid over every page while a softphone call is not idle,
 * minimised to a pill on any navigation during a live call; the caller's lead and its quick tools;
 * the keypad, the transfer and the call diagnostics sheet.
 */
import { useQuery } from '@tanstack/react-query';
import { usePathname } from 'expo-router';
import { memo, useEffect, useRef, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { useAppAuth } from '@/core/auth';
import { enabledOnlyIf } from '@/core/query';
import {
  clock,
  connecting,
  elapsedMs,
  minimisesOnNavigation,
  pillText,
  prettyNumber,
  provideCrmCall,
  softphoneProvider,
  statusLine,
  useSoftphoneSelector,
  useSoftphoneState,
  type SoftphoneCall,
} from '@/core/softphone';
import {
  ActivityIndicator,
  AvatarCircle,
  Button,
  hiddenSubtree,
  Icon,
  IconButton,
  pickAction,
  Text,
  useAppTheme,
} from '@/core/widgets';
import { toneInk } from '@/core/theme/palette';
import { startCrmCall } from './crm-call';
import { showsWebAudioNote, WEB_AUDIO_NOTE } from './in-call-models';
import { LeadCard, QuickActions } from './in-call-panels';
import { ControlBar, showDiagnostics, showKeypad } from './in-call-controls';
import { GREEN, RED, styles } from './in-call-styles';
import {
  callLeadProvider,
  callMinimisedProvider,
  minimise,
  telephonyRecordingProvider,
} from './in-call-state';

export { callLeadProvider, callMinimisedProvider, telephonyRecordingProvider } from './in-call-state';

// A record's "Call" starts a CRM call.
provideCrmCall(startCrmCall);

/** The router's pages with the in-call layer over them. */
export function CallOverlay({ children }: { children?: ReactNode }) {
  // The layer comes after the pages because later siblings are painted over earlier ones.
  return (
    <View style={styles.fill}>
      {children}
      <CallLayer />
    </View>
  );
}

/** The in-call layer, drawn over the router's pages (the root hosts place it beside them). */
export function CallLayer() {
  // Each selector here picks one small value, so the layer redraws when visibility, start or
  // ringing changes, not each time the softphone publishes its state.
  const visible = useSoftphoneSelector((s) => s.call.state !== 'idle');
  // Taken as a number because it is compared by value: two Date objects for the same moment would
  // count as different.
  const startedAt = useSoftphoneSelector((s) => s.call.startedAt?.getTime() ?? null);
  const incoming = useSoftphoneSelector((s) => s.call.state === 'incoming');
  const minimisedAt = callMinimisedProvider((s) => s.at);
  // The mark is a call's start time, not a yes or no. With the mark at 1000, the call that started
  // at 1000 is minimised, and a later one that started at 5000 opens in full without any reset.
  // The null test matters because a cleared mark is null too, and a call without a start time
  // would otherwise match it. An incoming call is shown in full whatever the mark says.
  const mode = !visible
    ? 'none'
    : !incoming && startedAt !== null && minimisedAt === startedAt
      ? 'minimised'
      : 'full';
  return (
    <>
      {visible ? <CallNavigator hidden={mode === 'minimised'} /> : null}
      {mode === 'minimised' ? <ReturnPill /> : null}
    </>
  );
}

/** The layer: stays mounted while minimised; any navigation in the app minimises a live call. */
function CallNavigator({ hidden }: { hidden: boolean }) {
  const pathname = usePathname();
  // The last path acted on. It starts as the current one, so the layer appearing with a new call
  // is not taken for a navigation. Being a ref, it can be updated without a redraw.
  const seen = useRef(pathname);
  useEffect(() => {
    if (pathname === seen.current) return;
    seen.current = pathname;
    // Read at the moment of navigation instead of through a selector. The effect therefore depends
    // on the path alone and does not run when the call changes.
    const call = softphoneProvider().state.call;
    if (minimisesOnNavigation(call.state)) minimise(call);
  }, [pathname]);
  // Hiding is a matter of style and touch handling: while hidden the view lets presses through to
  // the page beneath, and the screen inside keeps its state for when it comes back.
  return (
    <View
      style={[StyleSheet.absoluteFill, hidden ? styles.hidden : null]}
      pointerEvents={hidden ? 'none' : 'auto'}
      {...hiddenSubtree(hidden)}
      testID="calls.in-call"
    >
      <InCallScreen />
    </View>
  );
}

/**
 * A press clears the mark, `CallLayer` then works out the full mode, and the screen returns. The
 * pill takes the whole softphone state so that its text, computed at render time, moves on with
 * each publication. An ended call can still be shown here, in red.
 */
function ReturnPill() {
  const state = useSoftphoneState();
  const call = state.call;
  const ended = call.state === 'ended';
  return (
    <View style={styles.pillRow} pointerEvents="box-none">
      <Pressable
        onPress={() => callMinimisedProvider.getState().set(null)}
        style={[styles.pill, { backgroundColor: ended ? RED : GREEN }]}
        accessibilityRole="button"
        testID="calls.in-call.pill"
      >
        <Icon source="phone" size={16} color="#fff" />
        <Text style={styles.pillText}>{pillText(call, new Date())}</Text>
      </Pressable>
    </View>
  );
}

/** The ticking clock: redrawn on every publication of the softphone's state. */
function LiveClock({ held }: { held: boolean }) {
  // Selecting the whole state is what makes the clock tick: the time is worked out while
  // rendering, so without these redraws it would stand still. Keeping this in a small component
  // spares the rest of the screen those redraws.
  const call = useSoftphoneSelector((s) => s);
  const theme = useAppTheme();
  return (
    <Text
      style={[styles.clock, { color: toneInk(theme, held ? 'warning' : 'success') }]}
      testID="calls.in-call.clock"
    >
      {`${held ? 'On hold · ' : ''}${clock(elapsedMs(call.call, new Date()))}`}
    </Text>
  );
}

function LiveStatus({ call }: { call: SoftphoneCall }) {
  // The live call is used only while its state agrees with the `call` passed in. Between a change
  // of state and the parent's redraw the passed call is used, so the text does not run ahead of
  // the screen around it.
  const state = useSoftphoneSelector((s) => s);
  return (
    <Text style={styles.status}>
      {statusLine(state.call.state === call.state ? state.call : call, new Date())}
    </Text>
  );
}

/** Counts renders for the benchmark. */
export const inCallRenders = { screen: 0 };

/**
 * Memoised and without props, so it is not redrawn when its parent is, on navigation or on
 * minimising. It redraws for what its own hooks bring: the call, the session, the theme and the
 * two queries. The call and the lead go down from here to the panels and the control bar; commands
 * go to the softphone, whose new state comes back through the selector.
 */
export const InCallScreen = memo(function InCallScreen() {
  // Counted during the render itself, so a subscription that fires on each tick would show up as a
  // climbing number.
  inCallRenders.screen += 1;
  const call = useSoftphoneSelector((s) => s.call);
  const auth = useAppAuth();
  const workspaceId = auth.workspaceId;
  const theme = useAppTheme();
  // Only a plain `false` hides the REC mark below. While the setting is loading, or if it could
  // not be read, `data` is undefined and the mark is shown.
  const recording = useQuery(telephonyRecordingProvider(workspaceId));
  // The lookup takes the linked record as well as the number, so a call started from a lead can
  // find that lead directly. The condition is spread last because later properties win over
  // earlier ones.
  const lead = useQuery({
    ...callLeadProvider({ id: call.linkedEntityId, number: call.number, type: call.linkedEntityType }),
    ...enabledOnlyIf(call.state !== 'idle'),
  });
  const sp = softphoneProvider();
  const conversation = call.state === 'answered' || call.state === 'held';
  // Not the opposite of `conversation`: while a call is being placed both are false. Minimise and
  // the quick actions are then offered, but the clock, the keypad and the More menu are not.
  const closedStates = call.state === 'incoming' || call.state === 'ended';
  // A blank or missing name becomes an empty text, which leaves out the name line and puts the
  // plain account icon in place of the initials avatar.
  const name = typeof lead.data?.full_name === 'string' ? lead.data.full_name.trim() : '';
  // A membership's workspace goes before a portal's. The final `||` also replaces a name that is
  // blank after trimming, which `??` would let through.
  const workspace =
    (auth.membership?.workspace?.name ?? auth.portal?.workspace?.name ?? '').trim() || 'Korvanta';

  const more = async () => {
    // Read once before the menu opens, so the choice does what its label said. Picking "Resume
    // call" asks for the hold to be lifted even if the call's state changed while the menu was
    // open.
    const held = call.state === 'held';
    const choice = await pickAction({
      actions: [
        { key: 'keypad', label: 'Keypad', icon: 'dialpad' },
        { key: 'hold', label: held ? 'Resume call' : 'Hold call', icon: held ? 'play' : 'pause' },
        { key: 'diag', label: 'Call diagnostics', icon: 'stethoscope' },
      ],
      testID: 'inCall.more',
    });
    if (choice === 'keypad') void showKeypad();
    if (choice === 'hold') void sp.setHold(!held);
    if (choice === 'diag') void showDiagnostics();
  };

  // An ended call's status is drawn straight from `call`, since it no longer has to tick, while a
  // call not yet answered goes through `LiveStatus`. A spinner holds the lead card's place until
  // the lookup settles; if no lead is found, the card is simply left out.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <View style={styles.header}>
        {!closedStates ? (
          <IconButton icon="chevron-down" accessibilityLabel="Minimise" onPress={() => minimise(call)} />
        ) : (
          <View style={styles.headerSide} />
        )}
        <Text numberOfLines={1} style={styles.workspace}>
          {workspace.toUpperCase()}
        </Text>
        {!closedStates ? (
          <View style={styles.row}>
            <IconButton
              icon={call.speaker ? 'volume-high' : 'volume-off'}
              iconColor={call.speaker ? theme.colors.primary : theme.colors.onSurfaceVariant}
              accessibilityLabel={call.speaker ? 'Speaker on' : 'Speaker off'}
              onPress={() => void sp.setSpeaker(!call.speaker)}
            />
            {conversation ? (
              <IconButton
                icon="dots-vertical"
                accessibilityLabel="More"
                aria-haspopup="menu"
                onPress={() => void more()}
              />
            ) : null}
          </View>
        ) : (
          <View style={styles.headerSide} />
        )}
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <Pressable
          accessibilityRole="button"
          onLongPress={() => void showDiagnostics()}
          style={styles.timerRow}
        >
          {conversation ? (
            <>
              <LiveClock held={call.state === 'held'} />
              {recording.data !== false ? (
                <View style={styles.rec}>
                  <View style={styles.recDot} />
                  <Text style={{ color: toneInk(theme, 'danger') }}>REC</Text>
                </View>
              ) : null}
            </>
          ) : null}
        </Pressable>
        {name !== '' ? (
          <AvatarCircle name={name} radius={42} />
        ) : (
          <View style={[styles.avatar, { backgroundColor: theme.colors.primaryContainer }]}>
            <Icon source="account" size={42} />
          </View>
        )}
        <Text variant="headlineSmall" style={styles.number}>
          {prettyNumber(call.number)}
        </Text>
        {name !== '' ? <Text>{name}</Text> : null}
        {conversation ? (
          connecting(call, new Date()) ? (
            <Text style={styles.status}>Connecting…</Text>
          ) : null
        ) : call.state === 'ended' ? (
          <Text style={[styles.status, { color: toneInk(theme, 'danger') }]}>
            {statusLine(call, new Date())}
          </Text>
        ) : (
          <LiveStatus call={call} />
        )}
        {conversation && call.muted ? (
          <View style={styles.mutedPill}>
            <Icon source="microphone-off" size={16} color={toneInk(theme, 'warning')} />
            <Text style={{ color: toneInk(theme, 'warning') }}>You are muted</Text>
          </View>
        ) : null}
        {conversation && call.audioNote ? (
          <Text style={[styles.note, { color: toneInk(theme, 'danger') }]}>{call.audioNote}</Text>
        ) : null}
        {showsWebAudioNote(Platform.OS, call.state) ? (
          <View style={styles.webNote} testID="calls.in-call.web-note">
            <Icon source="cellphone" size={16} color={theme.colors.onSurfaceVariant} />
            <Text style={[styles.webNoteText, { color: theme.colors.onSurfaceVariant }]}>
              {WEB_AUDIO_NOTE}
            </Text>
          </View>
        ) : null}
        {lead.isPending ? (
          <ActivityIndicator size="small" />
        ) : lead.data ? (
          <LeadCard lead={lead.data} />
        ) : null}
        {!closedStates ? <QuickActions call={call} lead={lead.data ?? null} /> : null}
      </ScrollView>
      {conversation ? (
        <Button icon="dialpad" aria-haspopup="dialog" onPress={() => void showKeypad()}>
          Keypad
        </Button>
      ) : null}
      <ControlBar call={call} />
    </View>
  );
});
