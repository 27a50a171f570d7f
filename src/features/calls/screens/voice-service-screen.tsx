/*
 * Renders the voice service page: a health banner above two tabs, one listing agents with buttons
 * that change their status, the other listing phone numbers with an on/off switch. Rows arrive
 * from react-query as loosely typed records, so the helpers and row components check a field's
 * type before showing it. Both tabs send a change through the repository, then invalidate their
 * own query key, so a row changes only when a refetch brings it back. One shared runner turns the
 * result of either change into a snack. The admin flag decides which controls a row draws.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppAuth, useAppAuth } from '@/core/auth';
import { friendlyError } from '@/core/util/errors';
import { fmtDateTime, relTime, titleCase } from '@/core/util/format';
import { asJsonMap, intOrNull } from '@/core/util/json';
import {
  Button,
  Icon,
  InfoRow,
  List,
  showSnack,
  StatusChip,
  Switch,
  TabStrip,
  Text,
  textSize,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { AiCallFailure, aiCallRepositoryProvider } from '../ai-call-repository';
import {
  aiCallerIdsProvider,
  voiceAgentSettingsProvider,
  voiceConnectionProvider,
  voiceDidsProvider,
} from '../ai-voice-providers';
import { CallsHint } from '../views/calls-hint';
import { PulledRows } from '../views/pulled-rows';
import { tint } from '../views/tint';
import { AiCallsBar } from '../views/ai-call-button';
import { CallsLocked } from '../views/calls-locked';
import { readableColor } from '@/core/theme/palette';

/**
 * Fixed colour for the connected tone; the other two tones are taken from the theme in
 * ConnectionBanner.
 */
const GREEN = '#1F8A5B';
/**
 * Values are unknown on purpose of typing: a reader has to narrow a field before use, and a wrong
 * type then falls back to a default instead of throwing.
 */
type Row = Record<string, unknown>;

/**
 * Takes the place of the status buttons in an expanded agent row for non-admins. The numbers tab
 * has no such hint; it swaps the switch for an on/off chip.
 */
export const ADMINS_ONLY_HINT = 'Only workspace administrators can turn agents on or off.';

/** The words of a number's provisioning state. */
export function stateWords(state: unknown): string {
  switch (state) {
    case 'active':
      return 'Live and taking calls';
    case 'configured':
      return 'Set up, waiting to go live';
    case 'awaiting_techmet':
      return 'Waiting for the phone provider to finish setup';
    case 'suspended':
      return 'Suspended';
    // Null, a missing field and any state not listed above also end here, so a new backend state
    // reads as not set up until it gets its own case.
    default:
      return 'Not set up yet';
  }
}

/** A length of call in seconds: "—" for none, "45s", "2m" or "2m 30s". */
export function fmtCallSeconds(value: unknown): string {
  // Numbers are rounded first, so 59.6 becomes 60 and prints as "1m", while 0.4 becomes 0 and
  // prints as the dash. Other values are parsed as trimmed text, and text that intOrNull turns
  // down counts as 0.
  const seconds =
    typeof value === 'number'
      ? Math.round(value)
      : (intOrNull(value === null || value === undefined ? '' : String(value).trim()) ?? 0);
  // NaN, infinities and negative lengths share the dash with zero, so the arithmetic below only
  // sees positive finite seconds.
  if (!Number.isFinite(seconds) || seconds <= 0) return '—';
  if (seconds < 60) return `${seconds}s`;
  // 150 gives m = 2 and s = 30, so "2m 30s"; 120 leaves s = 0 and prints "2m". There is no hour
  // unit: 3600 prints as "60m".
  const m = Math.floor(seconds / 60);
  const s = seconds % 60;
  return s === 0 ? `${m}m` : `${m}m ${s}s`;
}

/** The banner's colour role, icon and text for a connection row. */
export function connectionLine(row: Row): { tone: 'green' | 'error' | 'muted'; icon: string; text: string } {
  // A status that is not a string is treated as unconfigured, which gives the muted tone and the
  // "not set up yet" heading.
  const status = typeof row.status === 'string' ? row.status : 'unconfigured';
  const head =
    status === 'connected'
      ? 'Connected to the voice service'
      : status === 'error'
        ? 'The voice service could not be reached'
        : 'The voice service is not set up yet';
  const parts = [head];
  // Only null and undefined are skipped, so a latency of 0 still prints as "0 ms". A connected row
  // with latency 42 and no check time reads "Connected to the voice service · 42 ms".
  if (row.latency_ms !== undefined && row.latency_ms !== null) parts.push(`${String(row.latency_ms)} ms`);
  if (row.last_checked_at !== undefined && row.last_checked_at !== null)
    parts.push(`checked ${relTime(row.last_checked_at)}`);
  // Any status other than connected and error is muted, but it shares the crossed-out cloud with
  // error; the tone is what tells those two apart.
  return {
    tone: status === 'connected' ? 'green' : status === 'error' ? 'error' : 'muted',
    icon: status === 'connected' ? 'cloud-check-outline' : 'cloud-off-outline',
    text: parts.join(' · '),
  };
}

/**
 * Sets the order of the buttons. Each entry needs a label in STATUS_BUTTONS, because statusButtons
 * looks it up by this key.
 */
const STATUS_ORDER = ['draft', 'active', 'disabled'] as const;
const STATUS_BUTTONS: Record<string, string> = {
  draft: 'Back to draft',
  active: 'Turn on',
  disabled: 'Turn off',
};

/** The status buttons of an agent setting: every other status, in the order draft, active, disabled. */
export function statusButtons(status: unknown): { status: string; label: string }[] {
  // A non-string status counts as draft. For 'active' the result is "Back to draft" and "Turn
  // off"; a string outside the three matches nothing in the filter, so all three buttons are
  // offered.
  const current = typeof status === 'string' ? status : 'draft';
  return STATUS_ORDER.filter((s) => s !== current).map((s) => ({ status: s, label: STATUS_BUTTONS[s] }));
}

/** The screen of route "/calls/voice-service": the voice service's health, agents and numbers. */
export function VoiceServiceScreen() {
  const auth = useAppAuth();
  // The check sits in its own component so that the hooks of VoiceService are not called after a
  // conditional return, and a user without the permission never mounts its queries.
  if (!AppAuth.can(auth, 'calls', 'view')) return <CallsLocked title="Voice service" />;
  return <VoiceService isAdmin={auth.isAdmin} />;
}

function VoiceService({ isAdmin }: { isAdmin: boolean }) {
  // Only the selected tab is mounted, so switching tabs unmounts the other list and whatever local
  // state its rows hold.
  const [tab, setTab] = useState<'agents' | 'numbers'>('agents');
  return (
    <View style={styles.fill} testID="voiceService.screen">
      <AiCallsBar title="Voice service" newTestID="voiceService.new" />
      <TabStrip
        scrollable={false}
        tabs={[
          { key: 'agents', label: 'Agents' },
          { key: 'numbers', label: 'Numbers' },
        ]}
        selected={tab}
        onSelect={setTab}
        testID="voiceService.tab"
      />
      <ConnectionBanner />
      {tab === 'agents' ? <VoiceAgentsTab isAdmin={isAdmin} /> : <VoiceDidsTab isAdmin={isAdmin} />}
    </View>
  );
}

function ConnectionBanner() {
  const theme = useAppTheme();
  const connection = useQuery(voiceConnectionProvider());
  const row = connection.data;
  // With no data, as during the first load or after a failed first fetch, the banner takes no
  // space. When a later refetch fails, react-query keeps the last data, so the previous line stays
  // visible.
  if (row === undefined || row === null) return null;
  const line = connectionLine(row);
  const color =
    line.tone === 'green'
      ? GREEN
      : line.tone === 'error'
        ? theme.colors.error
        : theme.colors.onSurfaceVariant;
  // The 0.1 goes to tint for the background and to readableColor for the icon and text, so the
  // three uses should change together.
  return (
    <View style={[styles.banner, { backgroundColor: tint(color, 0.1) }]} testID="voiceService.banner">
      <Icon source={line.icon} size={18} color={readableColor(theme, color, 0.1)} />
      <Text style={[styles.bannerText, { color: readableColor(theme, color, 0.1) }]}>{line.text}</Text>
    </View>
  );
}

/**
 * The returned function catches what the work throws, which is why the tabs can drop its promise
 * with void. Leaving the screen does not cancel the work; it only silences the snack.
 */
function useSwitchRunner() {
  const isShown = useShown();
  return async (work: () => Promise<void>, done: string) => {
    try {
      await work();
      if (isShown()) showSnack(done);
    } catch (error) {
      if (!isShown()) return;
      // An AiCallFailure already carries text for the user and is shown as it is; other errors go
      // through friendlyError first.
      showSnack(error instanceof AiCallFailure ? error.message : friendlyError(error), { error: true });
    }
  };
}

function VoiceAgentsTab({ isAdmin }: { isAdmin: boolean }) {
  const cache = useQueryClient();
  const agents = useQuery(voiceAgentSettingsProvider());
  const run = useSwitchRunner();
  // Read from the provider itself, so invalidation targets the same key that useQuery subscribed
  // to.
  const key = voiceAgentSettingsProvider().queryKey;
  const setStatus = (id: string, status: string, from: string) =>
    run(
      async () => {
        // Must finish before the invalidation, otherwise the refetch could read the old status. If
        // it rejects, both the invalidation and the success snack are skipped.
        await aiCallRepositoryProvider().setAgentStatus(id, status, from);
        // Not awaited, so the snack does not wait for the list to reload.
        void cache.invalidateQueries({ queryKey: key });
      },
      `Agent is now ${titleCase(status).toLowerCase()}`,
    );
  return (
    <PulledRows
      label="Agents"
      value={agents}
      onRefresh={() => cache.invalidateQueries({ queryKey: key })}
      emptyTitle="No agents on the voice service"
      emptyIcon="face-agent"
      dividerStyle={styles.indent16}
      keyOf={(row, i) => String(row.id ?? i)}
      render={(row, i) => (
        <AgentRow
          row={row}
          index={i}
          isAdmin={isAdmin}
          onStatus={(s) =>
            void setStatus(String(row.id), s, typeof row.status === 'string' ? row.status : '')
          }
        />
      )}
    />
  );
}

function AgentRow({
  row,
  index,
  isAdmin,
  onStatus,
}: {
  row: Row;
  /**
   * Used only to build test IDs; the list key comes from the row's id.
   */
  index: number;
  isAdmin: boolean;
  /**
   * Receives the status to move to, not the one the agent has now.
   */
  onStatus: (status: string) => void;
}) {
  const theme = useAppTheme();
  const status = typeof row.status === 'string' ? row.status : 'draft';
  const color = StatusChip.colorFor(theme, status);
  // Anything but an array counts as no mappings, and entries without a non-empty number are
  // dropped. Mappings of [{ did_e164: '+911' }, {}] therefore leave just '+911'.
  const numbers = (Array.isArray(row.voice_did_mappings) ? (row.voice_did_mappings as unknown[]) : [])
    .map((m) => asJsonMap(m)?.did_e164)
    .filter((d): d is string => typeof d === 'string' && d !== '');
  // The greeting is a fallback only for a null or missing business prompt. A blank prompt trims to
  // nothing, and the paragraph is then left out.
  const description =
    row.business_prompt !== undefined && row.business_prompt !== null
      ? String(row.business_prompt).trim()
      : typeof row.greeting === 'string'
        ? row.greeting.trim()
        : '';
  return (
    <List.Accordion
      title={typeof row.name === 'string' && row.name !== '' ? row.name : 'Agent'}
      description={numbers.length > 0 ? `Answers on ${numbers.join(', ')}` : 'Answers on no number yet'}
      descriptionNumberOfLines={1}
      left={() => (
        <View style={[styles.badge, { backgroundColor: tint(color, 0.12) }]}>
          <Icon source="face-agent" size={20} color={tint(color)} />
        </View>
      )}
      right={() => <StatusChip status={status} dense />}
      testID={`voiceService.agent.${index}`}
    >
      <View style={styles.expanded}>
        {description !== '' ? (
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {description}
          </Text>
        ) : null}
        <InfoRow label="Greeting" value={typeof row.greeting === 'string' ? row.greeting : null} />
        <InfoRow label="Language" value={typeof row.language === 'string' ? row.language : null} />
        <InfoRow label="Voice" value={typeof row.voice === 'string' ? row.voice : null} />
        <InfoRow label="Max call" value={fmtCallSeconds(row.max_call_seconds)} />
        <InfoRow label="Last synced" value={row.last_synced_at ? fmtDateTime(row.last_synced_at) : ''} />
        {isAdmin ? (
          <View style={styles.buttons}>
            {statusButtons(status).map((b) => (
              <Button
                key={b.status}
                mode="outlined"
                onPress={() => onStatus(b.status)}
                testID={`voiceService.agent.${index}.${b.status}`}
              >
                {b.label}
              </Button>
            ))}
          </View>
        ) : (
          <CallsHint text={ADMINS_ONLY_HINT} testID={`voiceService.agent.${index}.hint`} />
        )}
      </View>
    </List.Accordion>
  );
}

function VoiceDidsTab({ isAdmin }: { isAdmin: boolean }) {
  const cache = useQueryClient();
  const dids = useQuery(voiceDidsProvider());
  const run = useSwitchRunner();
  const key = voiceDidsProvider().queryKey;
  const toggle = (row: Row, enabled: boolean) =>
    run(
      async () => {
        // Takes the whole row, unlike setAgentStatus, which takes an id. A rejection here leaves
        // both query caches untouched.
        await aiCallRepositoryProvider().setDidEnabled(row, enabled);
        void cache.invalidateQueries({ queryKey: key });
        // The caller ID list is a separate query, so it has to be marked stale as well to pick up
        // the change.
        void cache.invalidateQueries({ queryKey: aiCallerIdsProvider().queryKey });
      },
      enabled ? 'Number switched on' : 'Number switched off',
    );
  return (
    <PulledRows
      label="Numbers"
      value={dids}
      onRefresh={() => cache.invalidateQueries({ queryKey: key })}
      emptyTitle="No numbers on the voice service"
      emptyIcon="dialpad"
      dividerStyle={styles.indent16}
      keyOf={(row, i) => String(row.id ?? i)}
      render={(row, i) => (
        <DidRow row={row} index={i} isAdmin={isAdmin} onToggle={(v) => void toggle(row, v)} />
      )}
    />
  );
}

/** The lines under a number: who answers it, its provisioning words, and when it was last checked. */
export function didSubtitle(row: Row): string {
  const setting = asJsonMap(row.voice_agent_settings);
  // An active number answered by "Reception" and never validated gives two lines, "Answered by
  // Reception" and "Live and taking calls"; a validation time adds a third.
  const lines = [
    setting
      ? `Answered by ${typeof setting.name === 'string' ? setting.name : ''}`
      : 'No agent answers this number',
    stateWords(row.provisioning_state),
  ];
  if (row.last_validated_at !== undefined && row.last_validated_at !== null)
    lines.push(`checked ${relTime(row.last_validated_at)}`);
  return lines.join('\n');
}

function DidRow({
  row,
  index,
  isAdmin,
  onToggle,
}: {
  row: Row;
  index: number;
  isAdmin: boolean;
  onToggle: (enabled: boolean) => void;
}) {
  const theme = useAppTheme();
  // Strict comparison: 1 or 'true' counts as off. The switch takes its value from this, so it
  // follows the refetched row rather than the tap.
  const enabled = row.enabled === true;
  // Picks the badge colour only. An enabled number is coloured as active whatever its provisioning
  // state; a disabled one uses that state, or draft when it has none.
  const word = enabled
    ? 'active'
    : typeof row.provisioning_state === 'string'
      ? row.provisioning_state
      : 'draft';
  const color = StatusChip.colorFor(theme, word);
  // Three description lines match the most that didSubtitle can return, so raise the limit if a
  // line is added there.
  return (
    <List.Item
      title={typeof row.did_e164 === 'string' ? row.did_e164 : '—'}
      description={didSubtitle(row)}
      descriptionNumberOfLines={3}
      left={() => (
        <View style={[styles.badge, { backgroundColor: tint(color, 0.12) }]}>
          <Icon source="dialpad" size={20} color={tint(color)} />
        </View>
      )}
      right={() =>
        isAdmin ? (
          <Switch
            accessibilityLabel={typeof row.did_e164 === 'string' ? row.did_e164 : 'Number'}
            value={enabled}
            onValueChange={onToggle}
            testID={`voiceService.did.${index}.switch`}
          />
        ) : (
          <StatusChip status={enabled ? 'on' : 'off'} dense testID={`voiceService.did.${index}.chip`} />
        )
      }
      testID={`voiceService.did.${index}`}
    />
  );
}

/**
 * The badge radius is half of its 40 by 40 box, which makes it a circle; change the three values
 * together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  bannerText: { fontSize: textSize(12.5), fontWeight: '600', flex: 1 },
  indent16: { marginLeft: 16 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  expanded: { paddingHorizontal: 16, paddingBottom: 12, gap: 4 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
});
