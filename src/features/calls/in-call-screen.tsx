/**
 * The call overlay: the in-call screen laid over every page while a softphone call is not idle,
 * minimised to a pill on any navigation during a live call; the caller's lead and its quick tools;
 * the keypad, the transfer and the call diagnostics sheet.
 */
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { showWhatsAppSend } from '@/core/contact';
import { router, usePathname } from 'expo-router';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { create } from 'zustand';
import { useAppAuth } from '@/core/auth';
import { callAudio } from '@/core/platform/call-audio';
import { useWrite } from '@/core/query';
import {
  clock,
  connecting,
  elapsedMs,
  mediaSummary,
  minimisesOnNavigation,
  pillText,
  prettyNumber,
  provideCrmCall,
  provideSoftphoneCallLog,
  softphoneProvider,
  statusLine,
  useSoftphoneSelector,
  useSoftphoneState,
  type SoftphoneCall,
} from '@/core/softphone';
import { fmtDateTime, relTime, titleCase } from '@/core/util/format';
import {
  ActivityIndicator,
  askText,
  AvatarCircle,
  Button,
  Chip,
  Icon,
  IconButton,
  pickAction,
  showSheet,
  showSnack,
  Text,
  TextInput,
  TOUCH_TARGET_STYLE,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import {
  leadActivitiesProvider,
  leadAgentNamesProvider,
  leadFollowupsProvider,
  leadNotesProvider,
  leadProvider,
  leadsRepositoryProvider,
  leadStagesProvider,
  pickStage,
  showFollowupSheet,
  showTextSheet,
} from '@/features/leads';
import { callApiProvider } from './call-api';
import { callsKeys } from './providers';
import { telephonyRepositoryProvider } from './telephony-repository';
import { startCrmCall } from './crm-call';
import {
  activityText,
  addTag,
  findCallLead,
  saveCallTags,
  showsWebAudioNote,
  textTags,
  WEB_AUDIO_NOTE,
  type CallLead,
} from './in-call-models';

// The softphone logs its calls through the calling API; a record's "Call" starts a CRM call.
provideSoftphoneCallLog(() => callApiProvider());
provideCrmCall(startCrmCall);

const GREEN = '#1F8A5B';
const RED = '#C43D3D';
const AMBER = '#B26A00';
const BAR_RED = '#E53935';
const ACCEPT_GREEN = '#1FA463';

/** The startedAt (ms) of the call the user minimised; nothing empties it when a call ends. */
export const callMinimisedProvider = create<{ at: number | null; set: (at: number | null) => void }>(
  (set) => ({
    at: null,
    set: (at) => set({ at }),
  }),
);

const minimise = (call: SoftphoneCall) =>
  callMinimisedProvider.getState().set(call.startedAt?.getTime() ?? null);

/** Whether this workspace's calls are recorded: true unless its settings switch recording off. */
export const telephonyRecordingProvider = (workspaceId: string | null) => ({
  queryKey: callsKeys.recordingEnabled(workspaceId ?? ''),
  queryFn: (): Promise<boolean> =>
    workspaceId ? telephonyRepositoryProvider().recordingEnabled() : Promise.resolve(true),
});

/** The lead of a call (linked id, number, linked type), or null. */
export const callLeadProvider = (key: { id: string | null; number: string; type: string | null }) => ({
  queryKey: callsKeys.callLead(key.id ?? '', key.number, key.type ?? ''),
  queryFn: () => findCallLead(leadsRepositoryProvider(), key),
});

function refreshLead(cache: QueryClient, id: string): void {
  void cache.invalidateQueries({ queryKey: callsKeys.callLeads() });
  void cache.invalidateQueries({ queryKey: leadActivitiesProvider(id).queryKey });
  void cache.invalidateQueries({ queryKey: leadProvider(id).queryKey });
}

const opening = (text: string, error: unknown) =>
  `${text}${error instanceof Error ? error.message : String(error)}`;

/** The router's pages with the in-call layer over them. */
export function CallOverlay({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.fill}>
      {children}
      <CallLayer />
    </View>
  );
}

/** The in-call layer, drawn over the router's pages (the root hosts place it beside them). */
export function CallLayer() {
  const visible = useSoftphoneSelector((s) => s.call.state !== 'idle');
  const startedAt = useSoftphoneSelector((s) => s.call.startedAt?.getTime() ?? null);
  const incoming = useSoftphoneSelector((s) => s.call.state === 'incoming');
  const minimisedAt = callMinimisedProvider((s) => s.at);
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
  const seen = useRef(pathname);
  useEffect(() => {
    if (pathname === seen.current) return;
    seen.current = pathname;
    const call = softphoneProvider().state.call;
    if (minimisesOnNavigation(call.state)) minimise(call);
  }, [pathname]);
  return (
    <View
      style={[StyleSheet.absoluteFill, hidden ? styles.hidden : null]}
      pointerEvents={hidden ? 'none' : 'auto'}
      aria-hidden={hidden}
      testID="calls.in-call"
    >
      <InCallScreen />
    </View>
  );
}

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
  const call = useSoftphoneSelector((s) => s);
  return (
    <Text style={[styles.clock, { color: held ? AMBER : GREEN }]} testID="calls.in-call.clock">
      {`${held ? 'On hold · ' : ''}${clock(elapsedMs(call.call, new Date()))}`}
    </Text>
  );
}

function LiveStatus({ call }: { call: SoftphoneCall }) {
  const state = useSoftphoneSelector((s) => s);
  return (
    <Text style={styles.status}>
      {statusLine(state.call.state === call.state ? state.call : call, new Date())}
    </Text>
  );
}

/** Counts renders for the benchmark. */
export const inCallRenders = { screen: 0 };

export const InCallScreen = memo(function InCallScreen() {
  inCallRenders.screen += 1;
  const call = useSoftphoneSelector((s) => s.call);
  const auth = useAppAuth();
  const workspaceId = auth.workspaceId;
  const theme = useAppTheme();
  const recording = useQuery(telephonyRecordingProvider(workspaceId));
  const lead = useQuery({
    ...callLeadProvider({ id: call.linkedEntityId, number: call.number, type: call.linkedEntityType }),
    enabled: call.state !== 'idle',
  });
  const sp = softphoneProvider();
  const conversation = call.state === 'answered' || call.state === 'held';
  const closedStates = call.state === 'incoming' || call.state === 'ended';
  const name = typeof lead.data?.full_name === 'string' ? lead.data.full_name.trim() : '';
  const workspace =
    (auth.membership?.workspace?.name ?? auth.portal?.workspace?.name ?? '').trim() || 'Korvanta';

  const more = async () => {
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
              <IconButton icon="dots-vertical" accessibilityLabel="More" onPress={() => void more()} />
            ) : null}
          </View>
        ) : (
          <View style={styles.headerSide} />
        )}
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <Pressable onLongPress={() => void showDiagnostics()} style={styles.timerRow}>
          {conversation ? (
            <>
              <LiveClock held={call.state === 'held'} />
              {recording.data !== false ? (
                <View style={styles.rec}>
                  <View style={styles.recDot} />
                  <Text style={{ color: RED }}>REC</Text>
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
          <Text style={[styles.status, { color: RED }]}>{statusLine(call, new Date())}</Text>
        ) : (
          <LiveStatus call={call} />
        )}
        {conversation && call.muted ? (
          <View style={styles.mutedPill}>
            <Icon source="microphone-off" size={16} color={AMBER} />
            <Text style={{ color: AMBER }}>You are muted</Text>
          </View>
        ) : null}
        {conversation && call.audioNote ? <Text style={styles.note}>{call.audioNote}</Text> : null}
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
        <Button icon="dialpad" onPress={() => void showKeypad()}>
          Keypad
        </Button>
      ) : null}
      <ControlBar call={call} />
    </View>
  );
});

function LeadCard({ lead }: { lead: CallLead }) {
  const id = String(lead.id);
  const cache = useQueryClient();
  const shown = useShown();
  const activities = useQuery(leadActivitiesProvider(id));
  const agents = useQuery(leadAgentNamesProvider());
  const newest = (activities.data ?? [])[0] ?? null;
  const owner = typeof lead.assigned_to === 'string' ? lead.assigned_to : '';
  const ownerName =
    owner === ''
      ? 'Unassigned'
      : ((agents.data as Record<string, string> | undefined)?.[owner] ?? 'Team member');
  const stage = typeof lead.stage === 'string' ? lead.stage.trim() : '';

  const changeStage = async () => {
    try {
      const stages = await cache.fetchQuery(leadStagesProvider());
      if (!shown()) return;
      const picked = await pickStage({ cache, isShown: shown }, stages, stage === '' ? null : stage);
      if (picked === null || picked === stage) return;
      await leadsRepositoryProvider().moveStage(id, stage === '' ? null : stage, picked);
      refreshLead(cache, id);
      if (shown()) showSnack(`Stage moved to ${picked}.`);
    } catch (error) {
      if (shown()) showSnack(opening('Could not update the stage: ', error), { error: true });
    }
  };

  return (
    <View style={styles.card} testID="calls.in-call.lead">
      <View style={styles.box}>
        <Text variant="labelSmall">LAST ACTIVITY</Text>
        <Text numberOfLines={2}>
          {activityText(newest as Record<string, unknown> | null, activities.isSuccess)}
          {newest && (newest as Record<string, unknown>).created_at
            ? ` · ${relTime((newest as Record<string, unknown>).created_at)}`
            : ''}
        </Text>
      </View>
      <View style={[styles.box, styles.row]}>
        <View style={styles.fill}>
          <Text variant="labelSmall">LEAD ASSIGNED TO</Text>
          <Text numberOfLines={2}>{ownerName}</Text>
        </View>
        <View style={styles.divider} />
        <Pressable style={styles.fill} onPress={() => void changeStage()} accessibilityRole="button">
          <Text variant="labelSmall">LEAD STAGE</Text>
          <Text numberOfLines={1}>{stage === '' ? 'No stage' : titleCase(stage)}</Text>
          <Text style={{ color: GREEN }}>Update Stage</Text>
        </Pressable>
      </View>
    </View>
  );
}

function QuickAction({
  icon,
  label,
  color,
  onPress,
}: {
  icon: string;
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable onPress={onPress} style={styles.quick} accessibilityRole="button" accessibilityLabel={label}>
      <View style={[styles.quickCircle, { backgroundColor: `${color}22` }]}>
        <Icon source={icon} size={22} color={color} />
      </View>
      <Text variant="labelSmall">{label}</Text>
    </Pressable>
  );
}

function QuickActions({ call, lead }: { call: SoftphoneCall; lead: CallLead | null }) {
  const cache = useQueryClient();
  const shown = useShown();
  const id = lead ? String(lead.id) : '';
  const say = (text: string, error = false) => {
    if (shown()) showSnack(text, { error });
  };
  const note = async () => {
    const text = await showTextSheet('Add note', { hint: 'What was discussed on this call?' });
    if (text === null || text.trim() === '') return;
    try {
      await leadsRepositoryProvider().addNote(id, text.trim());
      refreshLead(cache, id);
      void cache.invalidateQueries({ queryKey: leadNotesProvider(id).queryKey });
      say('Note added.');
    } catch (error) {
      say(opening('Could not add the note: ', error), true);
    }
  };
  const whatsapp = () => {
    const phone = typeof lead?.phone === 'string' && lead.phone !== '' ? lead.phone : call.number;
    void showWhatsAppSend(typeof lead?.full_name === 'string' ? lead.full_name : '', phone);
  };
  const reminder = async () => {
    const input = await showFollowupSheet();
    if (input === null) return;
    try {
      await leadsRepositoryProvider().addFollowup(id, input.dueAt, input.type, { notes: input.notes });
      refreshLead(cache, id);
      void cache.invalidateQueries({ queryKey: leadFollowupsProvider(id).queryKey });
      say(`Reminder set for ${fmtDateTime(input.dueAt)}.`);
    } catch (error) {
      say(opening('Could not set the reminder: ', error), true);
    }
  };
  const tags = async () => {
    const current = textTags(lead?.tags);
    const chosen = await showSheet<string[]>((close) => <TagsSheet tags={current} close={close} />);
    if (!chosen) return;
    const saved = await saveCallTags(leadsRepositoryProvider(), id, current, chosen);
    if (!saved.error) refreshLead(cache, id);
    say(saved.text, saved.error);
  };
  const view = () => {
    minimise(call);
    router.push(`/leads/${id}`);
  };
  const actions = lead
    ? [
        <QuickAction key="n" icon="note-plus" label="Note" color="#5B6CFF" onPress={() => void note()} />,
        <QuickAction key="w" icon="whatsapp" label="WhatsApp" color={GREEN} onPress={whatsapp} />,
        <QuickAction
          key="r"
          icon="bell-plus"
          label="Reminder"
          color={AMBER}
          onPress={() => void reminder()}
        />,
        <QuickAction key="t" icon="tag" label="Tags" color="#8E44AD" onPress={() => void tags()} />,
        <QuickAction key="v" icon="open-in-new" label="View" color="#0E7C86" onPress={view} />,
      ]
    : [<QuickAction key="w" icon="whatsapp" label="WhatsApp" color={GREEN} onPress={whatsapp} />];
  return <View style={[styles.quickRow, actions.length < 3 ? styles.centre : styles.spread]}>{actions}</View>;
}

function TagsSheet({ tags, close }: { tags: string[]; close: (value?: string[]) => void }) {
  const [list, setList] = useState(tags);
  const [text, setText] = useState('');
  const add = () => {
    setList((l) => addTag(l, text));
    setText('');
  };
  return (
    <View style={styles.sheet}>
      <Text variant="titleMedium">Tags</Text>
      <View style={styles.chips}>
        {list.length === 0 ? <Text style={styles.muted}>No tags yet.</Text> : null}
        {list.map((t) => (
          <Chip key={t} onClose={() => setList((l) => l.filter((x) => x !== t))}>
            {t}
          </Chip>
        ))}
      </View>
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder="Add a tag"
        autoFocus
        returnKeyType="done"
        onSubmitEditing={add}
        right={
          <TextInput.Icon icon="plus" onPress={add} accessibilityLabel="Add" style={TOUCH_TARGET_STYLE} />
        }
      />
      <Button mode="contained" onPress={() => close(addTag(list, text))}>
        Save
      </Button>
    </View>
  );
}

function BarAction({
  icon,
  label,
  active,
  enabled,
  onPress,
}: {
  icon: string;
  label: string;
  active: boolean;
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={enabled ? onPress : undefined}
      style={[styles.barAction, !enabled && styles.disabled]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
    >
      <View style={[styles.barCircle, { backgroundColor: active ? '#F2F2F2' : '#2A2C31' }]}>
        <Icon source={icon} size={24} color={active ? '#0E0F12' : '#F2F2F2'} />
      </View>
      <Text style={styles.barLabel}>{label}</Text>
    </Pressable>
  );
}

function BigButton({
  icon,
  label,
  color,
  size,
  onPress,
}: {
  icon: string;
  label: string;
  color: string;
  size: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.barAction}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <View
        style={[styles.big, { backgroundColor: color, width: size, height: size, borderRadius: size / 2 }]}
      >
        <Icon source={icon} size={30} color="#fff" />
      </View>
      <Text style={styles.barLabel}>{label}</Text>
    </Pressable>
  );
}

function ControlBar({ call }: { call: SoftphoneCall }) {
  const sp = softphoneProvider();
  const shown = useShown();
  const conversation = call.state === 'answered' || call.state === 'held';
  let content: ReactNode;
  if (call.state === 'incoming') {
    content = (
      <View style={[styles.row, styles.spread]}>
        <BigButton
          icon="phone-hangup"
          label="Decline"
          color={BAR_RED}
          size={70}
          onPress={() => void sp.reject()}
        />
        <BigButton
          icon="phone"
          label="Accept"
          color={ACCEPT_GREEN}
          size={70}
          onPress={() => void sp.answer()}
        />
      </View>
    );
  } else if (call.state === 'ended') {
    content = (
      <View style={[styles.row, styles.centre]}>
        <BigButton icon="close" label="Close" color={BAR_RED} size={70} onPress={() => void sp.hangup()} />
      </View>
    );
  } else {
    const transfer = async () => {
      const target = await askText({
        title: 'Transfer call',
        confirmLabel: 'Transfer',
        hint: 'Extension or number',
      });
      const t = target?.trim() ?? '';
      if (t === '') return;
      await sp.transfer(t);
      if (shown()) showSnack(`Transferring to ${t}…`);
    };
    content = (
      <View style={[styles.row, styles.spread]}>
        <BarAction
          icon={call.speaker ? 'volume-high' : 'volume-medium'}
          label="Speaker"
          active={call.speaker}
          enabled
          onPress={() => void sp.setSpeaker(!call.speaker)}
        />
        <BarAction
          icon={call.muted ? 'microphone-off' : 'microphone'}
          label={call.muted ? 'Unmute' : 'Mute'}
          active={call.muted}
          enabled={conversation}
          onPress={() => void sp.setMuted(!call.muted)}
        />
        <BarAction
          icon="phone-forward"
          label="Transfer"
          active={false}
          enabled={conversation}
          onPress={() => void transfer()}
        />
        <BigButton
          icon="phone-hangup"
          label="End"
          color={BAR_RED}
          size={64}
          onPress={() => void sp.hangup()}
        />
      </View>
    );
  }
  return <View style={styles.bar}>{content}</View>;
}

const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '*', '0', '#'];

function Keypad() {
  const [typed, setTyped] = useState('');
  return (
    <View style={styles.sheet}>
      <Text variant="headlineSmall" style={styles.typed}>
        {typed}
      </Text>
      <View style={styles.keys}>
        {KEYS.map((k) => (
          <Button
            key={k}
            style={styles.key}
            onPress={() => {
              void softphoneProvider().sendDtmf(k);
              setTyped((t) => t + k);
            }}
          >
            {k}
          </Button>
        ))}
      </View>
    </View>
  );
}

const showKeypad = () => showSheet(() => <Keypad />);

function DiagnoseSheet() {
  const call = useSoftphoneSelector((s) => s.call);
  const [route, setRoute] = useState<Record<string, unknown> | null>(null);
  const shown = useShown();
  const diagnostics = useWrite({
    key: ['softphone', 'diagnostics', 'send'],
    run: () => softphoneProvider().sendDiagnostics(),
    invalidates: [],
    onDone: () => showSnack('Diagnostics sent.'),
    sentence: (error) => opening('Could not send: ', error),
  });
  const sending = diagnostics.busy;
  useEffect(() => {
    void callAudio.describe().then((r) => {
      if (shown()) setRoute(r);
    });
  }, [shown]);
  const send = () => diagnostics.run();
  return (
    <View style={styles.sheet}>
      <Text variant="titleMedium">Call diagnostics</Text>
      <Text>{mediaSummary(call) ?? 'Media: no stats yet'}</Text>
      {call.audioNote ? <Text style={{ color: RED }}>{call.audioNote}</Text> : null}
      <Text style={styles.mono}>{`Audio route: ${route === null ? '…' : JSON.stringify(route)}`}</Text>
      <ScrollView style={styles.statsBox}>
        <Text style={styles.mono}>
          {call.stats ? JSON.stringify(call.stats, null, 1) : 'No WebRTC stats yet.'}
        </Text>
      </ScrollView>
      <Button mode="contained" icon="send" disabled={sending} onPress={() => void send()}>
        {sending ? 'Sending…' : 'Send diagnostics'}
      </Button>
    </View>
  );
}

const showDiagnostics = () => showSheet(() => <DiagnoseSheet />, { height: 0.9 });

const MONO = Platform.select({ android: 'monospace', default: 'monospace' });

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { opacity: 0, display: 'none' },
  row: { flexDirection: 'row', alignItems: 'center' },
  spread: { justifyContent: 'space-evenly' },
  centre: { justifyContent: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: 8 },
  headerSide: { width: 48 },
  workspace: { flex: 1, textAlign: 'center', letterSpacing: 1 },
  body: { alignItems: 'center', gap: 8, padding: 16 },
  timerRow: { height: 28, flexDirection: 'row', alignItems: 'center', gap: 8 },
  clock: { fontVariant: ['tabular-nums'], fontSize: 18 },
  rec: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  recDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: RED },
  avatar: { width: 84, height: 84, borderRadius: 42, alignItems: 'center', justifyContent: 'center' },
  number: { fontWeight: '700' },
  status: { opacity: 0.8 },
  mutedPill: {
    flexDirection: 'row',
    gap: 4,
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AMBER,
  },
  note: { color: RED, fontSize: 12, textAlign: 'center' },
  webNote: { flexDirection: 'row', gap: 6, alignItems: 'flex-start', maxWidth: 360, paddingHorizontal: 8 },
  webNoteText: { flexShrink: 1, fontSize: 12 },
  card: { alignSelf: 'stretch', gap: 8 },
  box: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, borderColor: '#8888', padding: 12, gap: 4 },
  divider: {
    width: StyleSheet.hairlineWidth,
    alignSelf: 'stretch',
    backgroundColor: '#8888',
    marginHorizontal: 12,
  },
  quickRow: { flexDirection: 'row', alignSelf: 'stretch', paddingVertical: 8 },
  quick: { alignItems: 'center', gap: 4, minWidth: 60 },
  quickCircle: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  bar: {
    backgroundColor: '#0E0F12',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 16,
    paddingBottom: 28,
  },
  barAction: { alignItems: 'center', gap: 6 },
  barCircle: { width: 54, height: 54, borderRadius: 27, alignItems: 'center', justifyContent: 'center' },
  barLabel: { color: '#F2F2F2', fontSize: 12 },
  big: { alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  pillRow: { position: 'absolute', top: 8, left: 0, right: 0, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 999,
  },
  pillText: { color: '#fff', fontVariant: ['tabular-nums'] },
  sheet: { padding: 16, gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  muted: { opacity: 0.6 },
  typed: { textAlign: 'center', letterSpacing: 6, minHeight: 32 },
  keys: { flexDirection: 'row', flexWrap: 'wrap' },
  key: { width: '33.3%' },
  mono: { fontFamily: MONO, fontSize: 11, opacity: 0.7 },
  statsBox: { maxHeight: 160 },
});
