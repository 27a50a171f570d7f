/*
 * Shows the auto-reply rules, the bot's switches and its activity as three tabs, with the rules
 * tab built here and the other two imported. The search text and the live-only chip form a filter
 * that drives the rules query. Turning a rule on or off writes through the repository and then
 * invalidates the rule queries, so the list changes from refetched data and not from a local copy.
 * Tapping a row opens a sheet that takes its facts from the row itself and loads only the rule's
 * steps.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { friendlyError } from '@/core/util/errors';
import { labelOf } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
import {
  ActivityIndicator,
  Chip,
  textSize,
  type CloseModal,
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
  scrollRegionProps,
} from '@/core/widgets';
import { QueryList } from '@/core/widgets/query-list';
import { PageFrame } from '@/core/router';
import {
  configSummary,
  keywordLine,
  ruleKeywords,
  rulePriority,
  rulesEmpty,
  ruleScopeLine,
  ruleToggledText,
} from '../chatbot';
import { GREEN } from '../devices';
import { type DeviceAlert } from '../models';
import { ruleActionsProvider, useCanActWhatsApp, whatsappRepositoryProvider } from '../providers';
import { chatbotRulesProvider, chatbotSettingsProvider, waOpsKeys } from '../providers-ops';
import { str } from '../templates';
import { DeviceAlertCard } from '../views/inbox-views';
import { SwitchesTab } from '../views/auto-reply-switches';
import { ActivityTab } from '../views/auto-reply-activity';

/**
 * `as const` keeps the keys as literals, which is what lets `Tab` be derived from this list. A new
 * entry also needs its own branch in `AutoRepliesScreen`, because a key other than 'rules' or
 * 'switches' falls through to the activity tab.
 */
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
  // Only the selected tab is mounted. Leaving the rules tab unmounts it, so its live-only choice
  // starts at off again on return.
  const [tab, setTab] = useState<Tab>('rules');
  return (
    <PageFrame title="Auto-replies" backTestID="wa.autoReplies.back" testID="wa.autoReplies.screen">
      <TabStrip scrollable={false} tabs={TABS} selected={tab} onSelect={setTab} testID="wa.autoReplies.tab" />
      <View style={styles.fill}>
        {tab === 'rules' ? <RulesTab /> : tab === 'switches' ? <SwitchesTab /> : <ActivityTab />}
      </View>
    </PageFrame>
  );
}

// ---------------------------------------------------------------------------------------------
// Rules

function RulesTab() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  // Asked after each await in `toggle`, since the user may have left the screen before the write
  // ends and a message would then appear out of place.
  const isShown = useShown();
  const canAct = useCanActWhatsApp();
  // Null covers both "still loading" and "could not be loaded". The banner below needs that
  // difference from a loaded row, or it would claim the bot is off before anything is known.
  const settings = useQuery(chatbotSettingsProvider()).data ?? null;
  // `typed` follows the keyboard and feeds the field, while `search` trails it by the delay and
  // feeds the query. Passing `typed` to the filter would ask the server at each keystroke.
  const { typed, search, onType: onSearch } = useDebouncedText(SEARCH_DELAY_MS);
  const [liveOnly, setLiveOnly] = useState(false);
  const filter = { activeOnly: liveOnly, q: search };
  const rules = useQuery(chatbotRulesProvider(filter));

  // Writes first and shows the result afterwards. The switch draws `is_active` from the query's
  // data, so after a failed write it still shows the old value and nothing has to be rolled back.
  const toggle = async (rule: JsonMap, active: boolean) => {
    try {
      await whatsappRepositoryProvider().setRuleActive(str(rule.id), active);
      // Invalidates through the key shared by the rule lists instead of the current filter's key,
      // so lists held under other filters are not left stale. It is not awaited: the confirmation
      // does not wait for the refetch.
      void cache.invalidateQueries({ queryKey: waOpsKeys.rulesAll() });
      if (isShown()) showSnack(ruleToggledText(rule, active));
    } catch (e) {
      if (isShown()) showSnack(friendlyError(e), { error: true });
    }
  };

  const empty = rulesEmpty(search, liveOnly);
  // The warning needs a loaded settings row whose `keyword_bot_enabled` is anything but true, so a
  // null or absent column counts as off. Without edit access the list, search and sheet all still
  // work; only the switches are locked and "View only" is shown.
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
        {!canAct ? (
          <Text style={{ fontSize: textSize(12), color: theme.colors.onSurfaceVariant }}>View only</Text>
        ) : null}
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

/**
 * One rule with two separate touch targets: the text area opens the sheet for everyone, and the
 * switch reports the wanted value to the parent, which does the writing.
 */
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
  // Strict comparison: null, a missing column or the text "true" all show the rule as off.
  const active = rule.is_active === true;
  // `GREEN` has to pass through `css` before it can be used in a style, while `theme.colors`
  // values are used as they are. The disc behind the icon takes its grey from `theme.scheme`
  // instead, because `withAlpha` is applied to it before `css`.
  const colour = active ? css(GREEN) : theme.colors.onSurfaceVariant;
  const id = str(rule.id);
  return (
    <View style={styles.row} testID={`wa.rules.item.${id}`}>
      {/* The switch sits beside the tappable part: turning it does not open the sheet. */}
      <Pressable
        aria-haspopup="dialog"
        onPress={() => showRule(rule)}
        style={[styles.fill, styles.inline, { gap: 12 }]}
        accessibilityRole="button"
        testID={`wa.rules.open.${id}`}
      >
        <View
          style={[
            styles.disc,
            { backgroundColor: css(withAlpha(active ? GREEN : theme.scheme.onSurfaceVariant, 0.14)) },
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
          <Text style={{ fontSize: textSize(11), color: theme.colors.onSurfaceVariant }}>
            {ruleScopeLine(rule)}
          </Text>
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

/**
 * The sheet holds the row as it was when tapped. If the list is refetched while the sheet is open,
 * the details in it do not follow.
 */
function showRule(rule: JsonMap) {
  void showSheet<void>((close) => <RuleSheet rule={rule} close={close} />, { snaps: [0.6, 0.92] });
}

function RuleSheet({ rule }: { rule: JsonMap; close: CloseModal<void> }) {
  const theme = useAppTheme();
  const steps = useQuery(ruleActionsProvider(str(rule.id)));
  // Null and missing columns read as "No", the same strict rule that the list applies to
  // `is_active`.
  const yes = (v: unknown) => (v === true ? 'Yes' : 'No');
  // Keywords may repeat, so the chips below put the index in their key: "price" entered twice
  // gives "0-price" and "1-price", where the word alone would clash.
  const words = ruleKeywords(rule);
  // Picks one of four bodies, and the order matters. An error is shown only when no steps are
  // held, so a failed refetch keeps the earlier steps on screen, and the "does nothing yet" text
  // is reached only after loading and failure are ruled out. The step badge is forced to a whole
  // number: an `action_order` of 2.7 shows 2, and null or non-numeric text shows 0.
  let stepsBody;
  // Pending means no answer has arrived yet, so a background refetch of steps already held does
  // not bring the spinner back.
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
            <Text style={{ fontWeight: '700', fontSize: textSize(11) }}>
              {Math.trunc(Number(s.action_order ?? 0) || 0)}
            </Text>
          </View>
        )}
        style={{ paddingVertical: 0 }}
      />
    ));
  // Description, keywords, pattern, intent and fallback text take up space only when they have
  // content. Match, priority and the yes/no lines always appear, with a dash for an empty match
  // type, so the reader can tell "not set" from "not shown".
  return (
    <ScrollView {...scrollRegionProps('Auto-reply rule')} testID="wa.rules.sheet">
      <View style={[styles.inline, { padding: 16 }]}>
        <Text variant="titleMedium" style={{ flexShrink: 1 }}>
          {str(rule.name) || 'Rule'}
        </Text>
        <StatusChip status={rule.is_active === true ? 'live' : 'paused'} dense />
      </View>
      {str(rule.description) !== '' ? (
        <Text
          style={{ fontSize: textSize(12.5), paddingHorizontal: 16, color: theme.colors.onSurfaceVariant }}
        >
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
          <Text style={{ fontSize: textSize(13), paddingHorizontal: 16 }}>{str(rule.fallback_message)}</Text>
        </>
      ) : null}
      <View style={{ height: 28 }} />
    </ScrollView>
  );
}

// ---------------------------------------------------------------------------------------------
// Switches

const styles = StyleSheet.create({
  fill: { flex: 1 },
  alert: { paddingHorizontal: 16, paddingTop: 8 },
  filters: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  disc: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  words: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingHorizontal: 16, paddingVertical: 6 },
  step: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 12,
  },
});
