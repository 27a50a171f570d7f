/*
 * Shows AI calls, campaigns and agents in three tabs and leads to the routes for history, voice
 * setup, a new call and single records. The view permission is checked first, then just the
 * selected tab is mounted. Each tab reads its rows with `useQuery` and hands the whole query
 * result to `PulledRows`, whose refresh refetches under the same query key. Rows are loose
 * records, so fields are checked or stringified at the point of display. The agents tab alone also
 * writes: its sheet hands back a choice, and a successful switch invalidates the cached lists.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppAuth, useAppAuth } from '@/core/auth';
import { appHref, PageBar } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { relTime, titleCase } from '@/core/util/format';
import {
  Appbar,
  Avatar,
  Button,
  ChipRow,
  ChoiceChips,
  CornerFab,
  InfoRow,
  List,
  ProgressBar,
  SearchField,
  SectionHeader,
  showSheet,
  showSnack,
  StatusChip,
  TabStrip,
  Text,
  useAppTheme,
  useShown,
  useDebounced,
} from '@/core/widgets';
import {
  aiCallerIdsProvider,
  aiVoiceAgentsProvider,
  aiVoiceCampaignsProvider,
  aiVoiceSessionsProvider,
} from '../ai-voice-providers';
import {
  agentSubtitle,
  campaignProgress,
  fmtCallDurationSafe,
  sessionSubtitle,
  sessionTitle,
} from '../ai-voice-models';
import { AiSessionsQuery, voiceAiRepositoryProvider } from '../voice-ai-repository';
import { CallsLocked } from '../views/calls-locked';
import { PulledRows } from '../views/pulled-rows';

/**
 * Values are `unknown`, so a reader has to narrow a field with `typeof` or `===`, or wrap it in
 * `String()`, before using it.
 */
type Row = Record<string, unknown>;
/**
 * These names double as the `key` values of the tab strip. The agents list is the last branch of
 * the choice in `AiVoiceScreen`, so a new name added here would show agents until it gets a branch
 * of its own.
 */
type Tab = 'calls' | 'campaigns' | 'agents';

/** Opens the AI call form with an agent chosen. */
export function placeAiCall(agentId: string): void {
  // Encoding keeps an id with reserved characters inside the one parameter: "a&b" is sent as
  // "a%26b" instead of ending the value at "a".
  router.push(appHref(`/calls/ai/new?agent=${encodeURIComponent(agentId)}`));
}

/** The screen of route "/calls/ai": AI calls, campaigns and agents. */
export function AiVoiceScreen() {
  const auth = useAppAuth();
  // Both hooks stand above the permission return because React needs the same hooks on each
  // render, even when the permission changes while the screen is open.
  const [tab, setTab] = useState<Tab>('calls');
  if (!AppAuth.can(auth, 'calls', 'view')) return <CallsLocked title="AI voice" />;
  // Create governs the corner button and the sheet's call button, edit the sheet's switch button.
  // A user with neither still sees the lists and the agent details.
  const canCreate = AppAuth.can(auth, 'calls', 'create');
  const canEdit = AppAuth.can(auth, 'calls', 'edit');
  // Switching tabs unmounts the old one, so its local state goes with it: after a visit to
  // Campaigns, the Calls tab starts again with no filter and an empty search.
  return (
    <View style={styles.fill} testID="aiVoice.screen">
      <PageBar title="AI voice" backOnlyWhenStacked>
        <Appbar.Action
          icon="history"
          accessibilityLabel="AI call history"
          onPress={() => router.push(appHref('/calls/ai/history'))}
          testID="aiVoice.history"
        />
        <Appbar.Action
          icon="cog-outline"
          accessibilityLabel="Voice service setup"
          onPress={() => router.push(appHref('/calls/voice-service'))}
          testID="aiVoice.voiceService"
        />
      </PageBar>
      <TabStrip
        scrollable={false}
        tabs={[
          { key: 'calls', label: 'Calls' },
          { key: 'campaigns', label: 'Campaigns' },
          { key: 'agents', label: 'Agents' },
        ]}
        selected={tab}
        onSelect={setTab}
        testID="aiVoice.tab"
      />
      <View style={styles.fill}>
        {tab === 'calls' ? (
          <SessionsTab />
        ) : tab === 'campaigns' ? (
          <AiCampaignsTab />
        ) : (
          <AiAgentsTab canCreate={canCreate} canEdit={canEdit} />
        )}
      </View>
      {canCreate ? (
        <CornerFab
          icon="face-agent"
          label="AI call"
          onPress={() => router.push(appHref('/calls/ai/new'))}
          testID="aiVoice.fab"
        />
      ) : null}
    </View>
  );
}

function SessionsTab() {
  // Null means no filter. It is also the `cleared` value given to both chip groups, which lets
  // direction and status go back to unfiltered.
  const [direction, setDirection] = useState<string | null>(null);
  const [status, setStatus] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  // `search` holds the debounced text, not what is in the field at this moment, so a run of quick
  // keystrokes leads to one new query instead of one per letter.
  const onSearch = useDebounced(setSearch);
  // Built anew on each render. TanStack Query compares keys by content, not by identity, so an
  // equal query does not by itself cause another read.
  const query = AiSessionsQuery.of({ direction, status, search });
  const sessions = useQuery(aiVoiceSessionsProvider(query));
  // Taken with the current filters, so a pull refetches the list on view. `refetchQueries` returns
  // a promise that is passed on to `PulledRows`, and by default it resolves even when the read
  // fails; the error arrives through `sessions`.
  const key = aiVoiceSessionsProvider(query).queryKey;
  const cache = useQueryClient();
  return (
    <View style={styles.fill}>
      <View style={styles.pad}>
        <SearchField hint="Search number, name, summary" onChanged={onSearch} testID="aiVoice.search" />
      </View>
      <ChipRow>
        <ChoiceChips
          choices={SESSION_DIRECTIONS}
          selected={direction}
          onSelect={setDirection}
          cleared={null}
          testID={(d) => `aiVoice.direction.${String(d)}`}
        />
        <ChoiceChips
          choices={SESSION_STATUSES}
          selected={status}
          showSelectedCheck={false}
          onSelect={setStatus}
          cleared={null}
          testID={(s) => `aiVoice.status.${String(s)}`}
        />
      </ChipRow>
      <PulledRows
        label="AI calls"
        value={sessions}
        onRefresh={() => cache.refetchQueries({ queryKey: key })}
        emptyTitle="No AI calls yet"
        emptyIcon="robot-outline"
        render={(row) => <SessionTile row={row} />}
      />
    </View>
  );
}

function SessionTile({ row }: { row: Row }) {
  const theme = useAppTheme();
  // Any other direction, a missing one included, gets the outgoing icon.
  const inbound = row.direction === 'inbound';
  // A status that is not a string is drawn as "active". The id is stringified for both the route
  // and the test id, so numeric ids work as well.
  return (
    <List.Item
      title={sessionTitle(row)}
      titleNumberOfLines={1}
      description={sessionSubtitle(row)}
      descriptionNumberOfLines={2}
      left={() => (
        <Avatar.Icon size={40} icon={inbound ? 'phone-incoming' : 'phone-outgoing'} style={styles.avatar} />
      )}
      right={() => (
        <View style={styles.trailing}>
          <StatusChip status={typeof row.status === 'string' ? row.status : 'active'} dense />
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {`${fmtCallDurationSafe(row.duration_seconds)} · ${relTime(row.created_at)}`}
          </Text>
        </View>
      )}
      onPress={() => router.push(appHref(`/calls/ai/sessions/${String(row.id)}`))}
      testID={`aiVoice.session.${String(row.id)}`}
    />
  );
}

function AiCampaignsTab() {
  const campaigns = useQuery(aiVoiceCampaignsProvider());
  // This list has no filters, so one fixed key serves both the read and the pull.
  const key = aiVoiceCampaignsProvider().queryKey;
  const cache = useQueryClient();
  return (
    <PulledRows
      label="AI campaigns"
      value={campaigns}
      onRefresh={() => cache.refetchQueries({ queryKey: key })}
      emptyTitle="No AI campaigns"
      emptyIcon="bullhorn-outline"
      render={(row) => {
        // Worked out once per row, so the bar, its spoken label and the text under it come from
        // the same result and cannot disagree.
        const progress = campaignProgress(row);
        // A name that is empty or not a string becomes "Campaign", and a status that is not a
        // string becomes "draft".
        return (
          <List.Item
            title={typeof row.name === 'string' && row.name !== '' ? row.name : 'Campaign'}
            description={() => (
              <View style={styles.progress}>
                <ProgressBar progress={progress.fill} accessibilityLabel={progress.line} />
                <Text variant="bodySmall">{progress.line}</Text>
              </View>
            )}
            right={() => <StatusChip status={typeof row.status === 'string' ? row.status : 'draft'} dense />}
            onPress={() => router.push(appHref(`/calls/ai/campaigns/${String(row.id)}`))}
            testID={`aiVoice.campaign.${String(row.id)}`}
          />
        );
      }}
    />
  );
}

function AiAgentsTab({ canCreate, canEdit }: { canCreate: boolean; canEdit: boolean }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const agents = useQuery(aiVoiceAgentsProvider());
  const key = aiVoiceAgentsProvider().queryKey;
  // A function, not a flag: it is asked after the awaits below, when a value captured at render
  // time could be out of date.
  const isShown = useShown();
  // The write comes first, and the caches are invalidated only once it has succeeded. A throw
  // jumps to the catch and leaves both lists as they were.
  const setAgentActive = async (id: string, active: boolean) => {
    try {
      await voiceAiRepositoryProvider().setAgentActive(id, active);
      // `void` means the refetch is not waited for, so the message need not wait for the new list.
      // Both invalidations run even if the tab has gone, since the cache outlives it.
      void cache.invalidateQueries({ queryKey: key });
      // Caller IDs come from a separate provider, so they are invalidated along with the agents.
      void cache.invalidateQueries({ queryKey: aiCallerIdsProvider().queryKey });
      if (isShown()) showSnack(active ? 'Agent switched on' : 'Agent switched off');
    } catch (error) {
      // There is nothing to roll back here, because the row was not changed ahead of the server's
      // answer.
      if (isShown()) showSnack(friendlyError(error), { error: true });
    }
  };
  // Waits until the sheet closes and then acts on the choice. Closing it without a choice matches
  // neither test below, so nothing happens.
  const open = async (row: Row) => {
    const choice = await showSheet<'call' | 'switch'>(
      (close) => <AgentSheet row={row} canCreate={canCreate} canEdit={canEdit} onChoose={close} />,
      { height: 0.6 },
    );
    if (choice === 'call') placeAiCall(String(row.id));
    // Asks for the opposite of what the sheet showed: true requests false, while false or a
    // missing value requests true. `AgentSheet` uses the same `=== true` test, so its button text
    // and this request agree.
    if (choice === 'switch') await setAgentActive(String(row.id), row.is_active !== true);
  };
  // Only a literal `true` counts as active for the avatar colour and the chip.
  return (
    <PulledRows
      label="AI agents"
      value={agents}
      onRefresh={() => cache.refetchQueries({ queryKey: key })}
      emptyTitle="No AI agents visible"
      emptyIcon="robot-outline"
      render={(row) => (
        <List.Item
          title={typeof row.name === 'string' && row.name !== '' ? row.name : 'Agent'}
          description={agentSubtitle(row)}
          descriptionNumberOfLines={2}
          left={() => (
            <Avatar.Icon
              size={40}
              icon="robot-outline"
              color={theme.colors.onPrimary}
              style={[
                styles.avatar,
                {
                  backgroundColor:
                    row.is_active === true ? theme.colors.primary : theme.colors.onSurfaceVariant,
                },
              ]}
            />
          )}
          right={() => <StatusChip status={row.is_active === true ? 'active' : 'inactive'} dense />}
          aria-haspopup="dialog"
          onPress={() => void open(row)}
          testID={`aiVoice.agent.${String(row.id)}`}
        />
      )}
    />
  );
}

/**
 * Keeps no state and writes nothing itself; a button press only reports the choice, and `open`
 * carries it out.
 */
function AgentSheet({
  row,
  canCreate,
  canEdit,
  onChoose,
}: {
  row: Row;
  canCreate: boolean;
  canEdit: boolean;
  /**
   * Receives the sheet's `close`, so calling it both ends the sheet and delivers the choice.
   */
  onChoose: (choice: 'call' | 'switch') => void;
}) {
  const theme = useAppTheme();
  // Turns anything that is not a string into '', so one comparison covers missing, null and blank
  // fields.
  const s = (v: unknown) => (typeof v === 'string' ? v : '');
  // Gives '' when both parts are empty, which avoids a lone separator. "en" and "hi" with ' · STT
  // ' give "en · STT hi".
  const joined = (a: string, sep: string, b: string) => (a === '' && b === '' ? '' : `${a}${sep}${b}`);
  // Trimmed before the test below, so a prompt of spaces alone hides the whole briefing section.
  const prompt = s(row.system_prompt).trim();
  const active = row.is_active === true;
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="aiVoice.agentSheet">
      <Text variant="headlineSmall">{s(row.name) !== '' ? s(row.name) : 'Agent'}</Text>
      {s(row.description) !== '' ? <Text variant="bodyMedium">{s(row.description)}</Text> : null}
      <InfoRow label="Purpose" value={s(row.purpose) === '' ? '' : titleCase(s(row.purpose))} />
      <InfoRow label="Language" value={joined(s(row.language), ' · STT ', s(row.stt_language))} />
      <InfoRow
        label="Voice"
        value={
          s(row.tts_voice) === '' ? s(row.voice_persona) : `${s(row.voice_persona)} (${s(row.tts_voice)})`
        }
      />
      <InfoRow label="Model" value={joined(s(row.llm_provider), ' / ', s(row.llm_model))} />
      <InfoRow label="Max call" value={fmtCallDurationSafe(row.max_call_seconds)} />
      <InfoRow label="Caller ID" value={s(row.did_e164)} />
      <InfoRow label="Greeting" value={s(row.greeting)} />
      {prompt !== '' ? (
        <>
          <SectionHeader title="How it is briefed" />
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {prompt}
          </Text>
        </>
      ) : null}
      {canCreate ? (
        <Button
          mode="contained"
          icon="face-agent"
          onPress={() => onChoose('call')}
          testID="aiVoice.agentSheet.call"
        >
          Place an AI call
        </Button>
      ) : null}
      {canEdit ? (
        <Button
          mode="outlined"
          icon={active ? 'pause' : 'play'}
          onPress={() => onChoose('switch')}
          testID="aiVoice.agentSheet.switch"
        >
          {active ? 'Switch this agent off' : 'Switch this agent on'}
        </Button>
      ) : null}
    </ScrollView>
  );
}

/**
 * Must stay above the two lists, which call it while the module loads. The raw value goes into the
 * query and only the label is title-cased.
 */
const titled = (value: string) => ({ value, label: titleCase(value) });
/**
 * `SessionsTab` reads these lists when it renders, after the module has loaded, so they may stand
 * below it.
 */
const SESSION_DIRECTIONS = ['inbound', 'outbound'].map(titled);
const SESSION_STATUSES = ['active', 'completed', 'failed', 'abandoned'].map(titled);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1, paddingBottom: 88 },
  pad: { paddingHorizontal: 16, paddingTop: 8 },
  avatar: { marginLeft: 8 },
  trailing: { alignItems: 'flex-end', gap: 4 },
  progress: { gap: 4, paddingTop: 4 },
  sheet: { padding: 16, gap: 6 },
});
