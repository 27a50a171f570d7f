import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { oneAtATime, useWriteBusy } from '@/core/query';
import { appHref, back, push } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { fmtDateTime, relTime, labelOf } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
import {
  ActivityIndicator,
  Appbar,
  AsyncView,
  Button,
  Card,
  Chip,
  css,
  Icon,
  InfoRow,
  List,
  SearchField,
  SectionHeader,
  showSheet,
  showSnack,
  StatusChip,
  Switch,
  TabStrip,
  Text,
  useAppTheme,
  useDebouncedText,
  useShown,
  withAlpha,
  type CloseModal,
  type Color,
} from '@/core/widgets';
import { QueryList } from '@/core/widgets/query-list';
import {
  businessHoursLine,
  confidenceText,
  configSummary,
  eventIcon,
  eventColour,
  keywordLine,
  ruleKeywords,
  rulePriority,
  rulesEmpty,
  ruleScopeLine,
  ruleToggledText,
  shortEvent,
} from '../chatbot';
import { AMBER, GREEN } from '../devices';
import { deviceConnected, type DeviceAlert } from '../models';
import {
  devicesProvider,
  ruleActionsProvider,
  useCanActWhatsApp,
  whatsappRepositoryProvider,
} from '../providers';
import {
  chatbotLogsProvider,
  chatbotRulesProvider,
  chatbotSettingsProvider,
  waOpsKeys,
} from '../providers-ops';
import { str } from '../templates';
import { DeviceAlertCard } from '../views/inbox-views';

const TABS = [
  { key: 'rules', label: 'Rules' },
  { key: 'switches', label: 'Switches' },
  { key: 'activity', label: 'Activity' },
] as const;
type Tab = (typeof TABS)[number]['key'];
const SEARCH_DELAY_MS = 300;

const KEYWORDS_OFF: DeviceAlert = Object.freeze({
  severity: 'warning',
  title: 'Keyword replies are switched off',
  body: 'No rule below will fire until the keyword bot is turned back on under Switches.',
  route: null,
});

/** "/whatsapp/auto-replies": the keyword rules, the chatbot's switches and what the bot did. */
export function AutoRepliesScreen() {
  const theme = useAppTheme();
  const [tab, setTab] = useState<Tab>('rules');
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.page }]} testID="wa.autoReplies.screen">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} testID="wa.autoReplies.back" />
        <Appbar.Content title="Auto-replies" />
      </Appbar.Header>
      <TabStrip scrollable={false} tabs={TABS} selected={tab} onSelect={setTab} testID="wa.autoReplies.tab" />
      <View style={styles.fill}>
        {tab === 'rules' ? <RulesTab /> : tab === 'switches' ? <SwitchesTab /> : <ActivityTab />}
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Rules

function RulesTab() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const canAct = useCanActWhatsApp();
  const settings = useQuery(chatbotSettingsProvider()).data ?? null;
  const { typed, search, onType: onSearch } = useDebouncedText(SEARCH_DELAY_MS);
  const [liveOnly, setLiveOnly] = useState(false);
  const filter = { activeOnly: liveOnly, q: search };
  const rules = useQuery(chatbotRulesProvider(filter));

  const toggle = async (rule: JsonMap, active: boolean) => {
    try {
      await whatsappRepositoryProvider().setRuleActive(str(rule.id), active);
      void cache.invalidateQueries({ queryKey: waOpsKeys.rulesAll() });
      if (isShown()) showSnack(ruleToggledText(rule, active));
    } catch (e) {
      if (isShown()) showSnack(friendlyError(e), { error: true });
    }
  };

  const empty = rulesEmpty(search, liveOnly);
  return (
    <View style={styles.fill}>
      {settings !== null && settings.keyword_bot_enabled !== true ? (
        <View style={styles.alert} testID="wa.rules.off">
          <DeviceAlertCard alert={KEYWORDS_OFF} />
        </View>
      ) : null}
      <SearchField hint="Search rules" value={typed} onChanged={onSearch} testID="wa.rules.search" />
      <View style={styles.filters}>
        <Chip selected={liveOnly} onPress={() => setLiveOnly(!liveOnly)} compact testID="wa.rules.live">
          Live only
        </Chip>
        <View style={styles.fill} />
        {!canAct ? <Text style={{ fontSize: 12, color: theme.colors.outline }}>View only</Text> : null}
      </View>
      <View style={styles.fill}>
        <QueryList
          query={rules}
          emptyTitle={empty.title}
          emptyMessage={empty.message}
          emptyIcon="lightning-bolt-outline"
          keyOf={(r) => str(r.id)}
          testID="wa.rules.list"
          renderRow={(item) => <RuleRow rule={item} canAct={canAct} onToggle={(v) => void toggle(item, v)} />}
        />
      </View>
    </View>
  );
}

function RuleRow({
  rule,
  canAct,
  onToggle,
}: {
  rule: JsonMap;
  canAct: boolean;
  onToggle: (v: boolean) => void;
}) {
  const theme = useAppTheme();
  const active = rule.is_active === true;
  const colour = active ? css(GREEN) : theme.colors.outline;
  const id = str(rule.id);
  return (
    <View style={styles.row} testID={`wa.rules.item.${id}`}>
      {/* The switch sits beside the tappable part: turning it does not open the sheet. */}
      <Pressable
        onPress={() => showRule(rule)}
        style={[styles.fill, styles.inline, { gap: 12 }]}
        accessibilityRole="button"
        testID={`wa.rules.open.${id}`}
      >
        <View
          style={[
            styles.disc,
            { backgroundColor: css(withAlpha(active ? GREEN : theme.scheme.outline, 0.14)) },
          ]}
        >
          <Icon source="lightning-bolt" size={20} color={colour} />
        </View>
        <View style={styles.fill}>
          <View style={styles.inline}>
            <Text numberOfLines={1} style={{ flexShrink: 1, fontWeight: '600' }}>
              {str(rule.name) || 'Rule'}
            </Text>
            <StatusChip status={str(rule.match_type) || 'contains'} color={theme.scheme.primary} dense />
          </View>
          <Text numberOfLines={1} variant="bodySmall">
            {keywordLine(rule)}
          </Text>
          <Text style={{ fontSize: 11, color: theme.colors.outline }}>{ruleScopeLine(rule)}</Text>
        </View>
      </Pressable>
      <Switch
        value={active}
        disabled={!canAct}
        onValueChange={onToggle}
        accessibilityLabel={str(rule.name) || 'Rule'}
        testID={`wa.rules.switch.${id}`}
      />
    </View>
  );
}

function showRule(rule: JsonMap) {
  void showSheet<void>((close) => <RuleSheet rule={rule} close={close} />, { snaps: [0.6, 0.92] });
}

function RuleSheet({ rule }: { rule: JsonMap; close: CloseModal<void> }) {
  const theme = useAppTheme();
  const steps = useQuery(ruleActionsProvider(str(rule.id)));
  const yes = (v: unknown) => (v === true ? 'Yes' : 'No');
  const words = ruleKeywords(rule);
  let stepsBody;
  if (steps.isPending) stepsBody = <ActivityIndicator size={18} style={{ padding: 16 }} />;
  else if (steps.isError && !steps.data)
    stepsBody = <InfoRow label="Steps" value={friendlyError(steps.error)} />;
  else if ((steps.data ?? []).length === 0)
    stepsBody = <InfoRow label="Steps" value="This rule matches but does nothing yet" />;
  else
    stepsBody = (steps.data ?? []).map((s) => (
      <List.Item
        key={str(s.id)}
        title={str(s.action_type) === '' ? '—' : labelOf(str(s.action_type))}
        description={configSummary(s.config)}
        descriptionNumberOfLines={3}
        left={() => (
          <View style={[styles.step, { backgroundColor: theme.colors.primaryContainer }]}>
            <Text style={{ fontWeight: '700', fontSize: 11 }}>
              {Math.trunc(Number(s.action_order ?? 0) || 0)}
            </Text>
          </View>
        )}
        style={{ paddingVertical: 0 }}
      />
    ));
  return (
    <ScrollView testID="wa.rules.sheet">
      <View style={[styles.inline, { padding: 16 }]}>
        <Text variant="titleMedium" style={{ flexShrink: 1 }}>
          {str(rule.name) || 'Rule'}
        </Text>
        <StatusChip status={rule.is_active === true ? 'live' : 'paused'} dense />
      </View>
      {str(rule.description) !== '' ? (
        <Text style={{ fontSize: 12.5, paddingHorizontal: 16, color: theme.colors.onSurfaceVariant }}>
          {str(rule.description)}
        </Text>
      ) : null}
      <SectionHeader title="Fires when" />
      <InfoRow label="Match" value={str(rule.match_type) === '' ? '—' : labelOf(str(rule.match_type))} />
      {words.length > 0 ? (
        <View style={styles.words}>
          {words.map((w, i) => (
            <StatusChip key={`${i}-${w}`} status={w} color={theme.scheme.primary} dense />
          ))}
        </View>
      ) : null}
      {str(rule.regex_pattern) !== '' ? <InfoRow label="Pattern" value={str(rule.regex_pattern)} /> : null}
      {str(rule.intent_category) !== '' ? <InfoRow label="Intent" value={str(rule.intent_category)} /> : null}
      <InfoRow label="Priority" value={String(rulePriority(rule))} />
      <InfoRow label="Personal chats" value={yes(rule.personal_chat_enabled)} />
      <InfoRow label="Group chats" value={yes(rule.group_chat_enabled)} />
      <InfoRow label="Business hours only" value={yes(rule.business_hours_only)} />
      <InfoRow label="Stops when an agent takes over" value={yes(rule.stop_when_human_assigned)} />
      <SectionHeader title="Then" />
      {stepsBody}
      {str(rule.fallback_message) !== '' ? (
        <>
          <SectionHeader title="If nothing else matches" />
          <Text style={{ fontSize: 13, paddingHorizontal: 16 }}>{str(rule.fallback_message)}</Text>
        </>
      ) : null}
      <View style={{ height: 28 }} />
    </ScrollView>
  );
}

// ---------------------------------------------------------------------------------------------
// Switches

/** The in-flight key of one switch of the tab: a second change waits for the first to end. */
const toggleKey = (key: string) => ['whatsapp', 'chatbot-switch', key] as const;

/** One switch row; locked while its own write runs. */
function Toggle({
  title,
  subtitle,
  value,
  enabled,
  busyKey,
  onChanged,
  testID,
}: {
  title: string;
  subtitle?: string | null;
  value: boolean;
  enabled: boolean;
  busyKey: string;
  onChanged: (v: boolean) => void;
  testID: string;
}) {
  const busy = useWriteBusy(toggleKey(busyKey));
  return (
    <List.Item
      title={title}
      titleStyle={{ fontSize: 14 }}
      description={subtitle ?? undefined}
      descriptionStyle={{ fontSize: 12 }}
      style={{ paddingVertical: 0 }}
      right={() => (
        <Switch
          value={value}
          disabled={!enabled || busy}
          onValueChange={onChanged}
          accessibilityLabel={title}
          testID={testID}
        />
      )}
    />
  );
}

function SwitchesTab() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const canAct = useCanActWhatsApp();
  const settings = useQuery(chatbotSettingsProvider());
  const devices = useQuery(devicesProvider());
  const reload = () => {
    void cache.invalidateQueries({ queryKey: chatbotSettingsProvider().queryKey });
    void cache.invalidateQueries({ queryKey: devicesProvider().queryKey });
  };
  const set = (key: string, write: () => Promise<void>) =>
    oneAtATime(
      toggleKey(key),
      async () => {
        try {
          await write();
          reload();
        } catch (e) {
          if (isShown()) showSnack(friendlyError(e), { error: true });
        }
      },
      undefined,
    );
  const repo = whatsappRepositoryProvider();

  return (
    <AsyncView<JsonMap | null>
      value={settings}
      builder={(s) => {
        const column = (
          key: string,
          col: string,
          title: string,
          value: boolean,
          subtitle?: string | null,
        ) => (
          <Toggle
            key={key}
            title={title}
            subtitle={subtitle}
            value={value}
            enabled={canAct}
            busyKey={key}
            onChanged={(v) => void set(key, () => repo.updateChatbotSettings(str(s!.id), { [col]: v }))}
            testID={`wa.switches.${key}`}
          />
        );
        return (
          <ScrollView
            refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
            testID="wa.switches"
          >
            {s === null ? (
              <View style={styles.unset}>
                <Icon source="robot-outline" size={44} color={theme.colors.outline} />
                <Text variant="titleSmall">The chatbot has not been set up</Text>
                <Text style={{ textAlign: 'center', color: theme.colors.onSurfaceVariant }}>
                  {
                    'Once someone configures it on the web, the switches that decide when it replies appear here. The per-number switches below still work.'
                  }
                </Text>
              </View>
            ) : (
              <>
                <SectionHeader title="Workspace" />
                {column(
                  'keyword',
                  'keyword_bot_enabled',
                  'Keyword replies',
                  s.keyword_bot_enabled === true,
                  'Runs the rules on the first tab',
                )}
                {column(
                  'ai',
                  'ai_agent_enabled',
                  'AI agent',
                  s.ai_agent_enabled === true,
                  str(s.ai_model) !== ''
                    ? `Model: ${str(s.ai_model)}`
                    : 'Answers anything the rules did not catch',
                )}
                {column(
                  'personal',
                  'personal_chats_enabled',
                  'Reply in one-to-one chats',
                  s.personal_chats_enabled !== false,
                )}
                {column(
                  'groups',
                  'groups_enabled',
                  'Reply in groups',
                  s.groups_enabled === true,
                  s.reply_only_when_mentioned_in_group === true ? 'Only when the number is mentioned' : null,
                )}
                <SectionHeader title="Limits" />
                <InfoRow
                  label="Stops when an agent takes over"
                  value={s.stop_bot_when_human_assigned === true ? 'Yes' : 'No'}
                />
                <InfoRow
                  label="Replies per conversation"
                  value={
                    s.max_bot_replies_per_conversation === null ||
                    s.max_bot_replies_per_conversation === undefined
                      ? '—'
                      : str(s.max_bot_replies_per_conversation)
                  }
                />
                <InfoRow label="Cooldown" value={`${Number(s.cooldown_minutes ?? 0) || 0} min`} />
                <InfoRow
                  label="Hand to a person after"
                  value={`${s.auto_handoff_after_failed_replies === null || s.auto_handoff_after_failed_replies === undefined ? '—' : str(s.auto_handoff_after_failed_replies)} failed replies`}
                />
                <InfoRow label="Business hours" value={businessHoursLine(s)} />
                {str(s.fallback_message) !== '' ? (
                  <InfoRow label="Fallback reply" value={str(s.fallback_message)} />
                ) : null}
              </>
            )}
            <SectionHeader title="Per number" />
            {devices.isPending ? (
              <ActivityIndicator size={18} style={{ padding: 16 }} />
            ) : devices.isError && !devices.data ? (
              <InfoRow label="Numbers" value={friendlyError(devices.error)} />
            ) : (devices.data ?? []).length === 0 ? (
              <InfoRow label="Numbers" value="No numbers linked yet" />
            ) : (
              (devices.data ?? []).map((d) => {
                const id = str(d.id);
                return (
                  <Card key={id} style={styles.card} testID={`wa.switches.device.${id}`}>
                    <List.Item
                      title={str(d.device_name).trim() || 'Device'}
                      description={str(d.connected_phone) || str(d.phone_number) || 'not linked'}
                      left={(p) => (
                        <List.Icon
                          {...p}
                          icon="cellphone"
                          color={deviceConnected(d) ? css(GREEN) : theme.colors.error}
                        />
                      )}
                      right={() => (
                        <StatusChip status={str(d.connection_status ?? d.status) || 'unknown'} dense />
                      )}
                      style={{ paddingVertical: 0 }}
                    />
                    <Toggle
                      title="Keyword bot on this number"
                      value={d.bot_enabled === true}
                      enabled={canAct}
                      busyKey={`bot-${id}`}
                      onChanged={(v) => void set(`bot-${id}`, () => repo.setDeviceBot(id, null, v))}
                      testID={`wa.switches.bot.${id}`}
                    />
                    <Toggle
                      title="AI agent on this number"
                      value={d.ai_chatbot_enabled === true}
                      enabled={canAct}
                      busyKey={`ai-${id}`}
                      onChanged={(v) => void set(`ai-${id}`, () => repo.setDeviceBot(id, v, null))}
                      testID={`wa.switches.ai.${id}`}
                    />
                    <View style={{ height: 4 }} />
                  </Card>
                );
              })
            )}
            {!canAct ? (
              <Text style={{ fontSize: 12, color: theme.colors.outline, padding: 16 }}>
                {'You can see these settings but not change them. Ask an admin for WhatsApp edit access.'}
              </Text>
            ) : null}
            <View style={{ height: 28 }} />
          </ScrollView>
        );
      }}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Activity

function ActivityTab() {
  const theme = useAppTheme();
  const { typed, search, onType: onSearch } = useDebouncedText(SEARCH_DELAY_MS);
  const [errorsOnly, setErrorsOnly] = useState(false);
  const filter = { errorsOnly, q: search };
  const logs = useQuery(chatbotLogsProvider(filter));
  return (
    <View style={styles.fill}>
      <SearchField
        hint="Search number or message"
        value={typed}
        onChanged={onSearch}
        testID="wa.activity.search"
      />
      <View style={[styles.filters, { paddingBottom: 6 }]}>
        <Chip
          selected={errorsOnly}
          onPress={() => setErrorsOnly(!errorsOnly)}
          compact
          style={errorsOnly ? { backgroundColor: css(withAlpha(theme.scheme.error, 0.15)) } : undefined}
          testID="wa.activity.failures"
        >
          Failures only
        </Chip>
      </View>
      <View style={styles.fill}>
        <QueryList<JsonMap>
          query={logs}
          emptyTitle={errorsOnly ? 'The bot has not failed recently' : 'The bot has not replied yet'}
          emptyIcon="chat-outline"
          keyOf={(r) => str(r.id)}
          renderRow={(r) => <LogRow entry={r} />}
          testID="wa.activity.list"
        />
      </View>
    </View>
  );
}

function useToneColour(): (tone: ReturnType<typeof eventColour>) => Color {
  const theme = useAppTheme();
  return (tone) =>
    tone === 'amber'
      ? AMBER
      : tone === 'error'
        ? theme.scheme.error
        : tone === 'primary'
          ? theme.scheme.primary
          : GREEN;
}

function LogRow({ entry }: { entry: JsonMap }) {
  const theme = useAppTheme();
  const colourOf = useToneColour();
  const colour = colourOf(eventColour(entry.event_type, entry.error_message));
  const confidence = confidenceText(entry.ai_confidence);
  return (
    <Pressable
      onPress={() => showLogDetail(entry)}
      style={styles.row}
      testID={`wa.activity.item.${str(entry.id)}`}
    >
      <View style={[styles.disc, { backgroundColor: css(withAlpha(colour, 0.14)) }]}>
        <Icon source={eventIcon(entry.event_type)} size={19} color={css(colour)} />
      </View>
      <View style={styles.fill}>
        <View style={styles.inline}>
          <Text numberOfLines={1} style={{ flexShrink: 1, fontWeight: '600' }}>
            {str(entry.phone) || 'Unknown'}
          </Text>
          <StatusChip status={shortEvent(entry.event_type || 'event')} dense />
        </View>
        {str(entry.incoming_text) !== '' ? (
          <Text numberOfLines={1} style={{ fontSize: 12, color: theme.colors.onSurfaceVariant }}>
            {`↓ ${str(entry.incoming_text)}`}
          </Text>
        ) : null}
        {str(entry.outgoing_text) !== '' ? (
          <Text numberOfLines={2} style={{ fontSize: 12 }}>
            {`↑ ${str(entry.outgoing_text)}`}
          </Text>
        ) : null}
        {str(entry.error_message) !== '' ? (
          <Text numberOfLines={2} style={{ fontSize: 11.5, color: theme.colors.error }}>
            {str(entry.error_message)}
          </Text>
        ) : null}
      </View>
      <View style={{ alignItems: 'flex-end' }}>
        <Text style={{ fontSize: 11, color: theme.colors.outline }}>{relTime(entry.created_at)}</Text>
        {confidence ? <Text style={{ fontSize: 10 }}>{confidence}</Text> : null}
      </View>
    </Pressable>
  );
}

function showLogDetail(entry: JsonMap) {
  void showSheet<'sessions'>((close) => <LogDetail entry={entry} close={close} />).then((choice) => {
    if (choice === 'sessions') push(appHref('/whatsapp/handoffs'));
  });
}

function LogDetail({ entry, close }: { entry: JsonMap; close: CloseModal<'sessions'> }) {
  const theme = useAppTheme();
  const confidence = confidenceText(entry.ai_confidence);
  return (
    <ScrollView testID="wa.activity.sheet">
      <Text variant="titleMedium" style={{ padding: 16 }}>
        {str(entry.phone) || 'Bot activity'}
      </Text>
      <InfoRow
        label="What happened"
        value={str(entry.event_type) === '' ? '—' : labelOf(str(entry.event_type))}
      />
      <InfoRow label="When" value={fmtDateTime(entry.created_at)} />
      {confidence ? <InfoRow label="Confidence" value={confidence} /> : null}
      {str(entry.incoming_text) !== '' ? (
        <>
          <SectionHeader title="They said" />
          <Text selectable style={styles.text}>
            {str(entry.incoming_text)}
          </Text>
        </>
      ) : null}
      {str(entry.outgoing_text) !== '' ? (
        <>
          <SectionHeader title="The bot replied" />
          <Text selectable style={styles.text}>
            {str(entry.outgoing_text)}
          </Text>
        </>
      ) : null}
      {str(entry.error_message) !== '' ? (
        <>
          <SectionHeader title="It failed with" />
          <Text selectable style={[styles.text, { color: theme.colors.error }]}>
            {str(entry.error_message)}
          </Text>
        </>
      ) : null}
      {str(entry.session_id) !== '' ? (
        <Button
          mode="outlined"
          icon="chat-outline"
          onPress={() => close('sessions')}
          style={{ margin: 16 }}
          testID="wa.activity.sessions"
        >
          Chatbot sessions
        </Button>
      ) : null}
      <View style={{ height: 28 }} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  alert: { paddingHorizontal: 16, paddingTop: 8 },
  filters: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  disc: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  step: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 12,
  },
  words: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingHorizontal: 16, paddingVertical: 6 },
  unset: { alignItems: 'center', gap: 8, padding: 24 },
  card: { marginHorizontal: 16, marginVertical: 6 },
  text: { paddingHorizontal: 16 },
});
