/*
 * Lists automation rules with switches and delete buttons, shows a log of their runs, and installs
 * new rules from templates. The screen and its rules tab both read the same rules query; the
 * screen needs it for the template sheet, the tab for its rows. Installing, switching and deleting
 * all refresh the same set of keys, and what is shown changes when those queries return. Switch
 * and delete also run under a key made from the rule's id, which the rule's row watches to show
 * that it is busy.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { oneAtATime, useWriteBusy } from '@/core/query';
import { useWrite } from '@/core/query/use-write';
import { parseTs, relTime, titleCase } from '@/core/util/format';
import { jsonList, jsonMap, type JsonMap } from '@/core/util/json';
import {
  ActivityIndicator,
  AppCountBadge,
  AppEmptyRow,
  AppIconTile,
  AppListRow,
  AppListSkeleton,
  AppNotice,
  AppSectionCard,
  AsyncView,
  Button,
  confirmAction,
  CornerFab,
  Divider,
  Icon,
  IconButton,
  SectionHeader,
  SeverityPill,
  showSheet,
  showSnack,
  Switch,
  TabStrip,
  Text,
  useAppTheme,
  usePullRefresh,
} from '@/core/widgets';
import { installedKeys, runBody, runStatus, runTone } from '../plan-rules';
import {
  socialAutomationRunsProvider,
  socialAutomationsProvider,
  socialKeys,
  socialRepositoryProvider,
} from '../providers';
import { actionLabel, SocialAutomation, triggerLabel } from '../records';
import { PlatformChip } from '../views/social-views';
import { PageFrame } from '@/core/router';

type Tab = 'rules' | 'runs';
/**
 * Shared by all three writes. The overview is included because it is a separate query that would
 * otherwise keep its earlier data after a change here.
 */
const REFRESH_KEYS = [socialKeys.automations(), socialKeys.automationRuns(), socialKeys.overview()];
/**
 * Asks the provider at each call instead of keeping the repository from load time, so one
 * substituted later, as the test does, is the one used.
 */
const repo = () => socialRepositoryProvider();

/** A rule's name ("Rule" when it has none). */
export const ruleName = (rule: SocialAutomation) => {
  // The trim is only for the test: a name of spaces gives "Rule", while " VIP " is returned with
  // its spaces.
  const n = rule.raw.name;
  return typeof n === 'string' && n.trim() !== '' ? n : 'Rule';
};

/** "/social/automations": the rules with their switches, the run log, and the templates. */
export function SocialAutomationsScreen() {
  const [tab, setTab] = useState<Tab>('rules');
  // The same query as in `RulesTab`. React Query keeps one cache entry per key, so the two readers
  // share their data and a refetch by one updates both.
  const rules = useQuery(socialAutomationsProvider());
  const data = rules.data;
  const ruleRows = jsonList(data?.automations);
  const templates = jsonList(data?.templates);

  // Takes a template's key. The message uses the name in the server's reply, since the key alone
  // says nothing to the user, and falls back to "Rule" when that name is missing or empty.
  const install = useWrite<string, JsonMap>({
    run: (key) => repo().installTemplate(key),
    invalidates: REFRESH_KEYS,
    onDone: (reply) =>
      showSnack(
        `"${typeof reply.name === 'string' && reply.name !== '' ? reply.name : 'Rule'}" installed and active.`,
      ),
  });
  // Opens the sheet and waits for a template key. `installed` is fixed when the sheet opens; a
  // rule that arrives later doesn't change the marks in it.
  const openTemplates = async (installed: Set<string>) => {
    const key = await showSheet<string>(
      (close) => <TemplateSheet templates={templates} installed={installed} onPick={(k) => close(k)} />,
      { height: 0.85 },
    );
    // Only a string goes on to the install, so closing the sheet without a pick sends nothing.
    if (typeof key === 'string') void install.run(key);
  };

  // Only the selected tab is mounted, so the run log isn't requested until its tab is opened.
  // Browse can pass an empty set because it appears only when there are no rules, and so nothing
  // to mark as installed. The Templates button waits for the data, as the sheet's contents come
  // from it.
  return (
    <PageFrame title="Automations" testID="social.automations">
      <TabStrip<Tab>
        tabs={[
          { key: 'rules', label: 'Rules' },
          { key: 'runs', label: 'Runs' },
        ]}
        selected={tab}
        onSelect={setTab}
        scrollable={false}
        testID="social.automations.tabs"
      />
      {tab === 'rules' ? <RulesTab onBrowse={() => void openTemplates(new Set())} /> : <RunsTab />}
      {data !== undefined ? (
        <CornerFab
          icon="plus"
          label="Templates"
          aria-haspopup="dialog"
          onPress={() => void openTemplates(installedKeys(ruleRows))}
          testID="social.automations.templates"
        />
      ) : null}
    </PageFrame>
  );
}

function RulesTab({ onBrowse }: { onBrowse: () => void }) {
  const rules = useQuery(socialAutomationsProvider());
  const pull = usePullRefresh(() => rules.refetch());
  // Carries the rule and the wanted state together, so the message afterwards can name both
  // without looking the rule up in a list that may have been refetched. The `key` is the same as
  // in `remove`, which puts both writes in one group.
  const toggle = useWrite<{ rule: SocialAutomation; on: boolean }, unknown>({
    key: 'social-automation-rule',
    // Runs under the rule's own key, not one for the whole list. That is what lets `RuleRow` show
    // a spinner for this rule while the others keep their switches.
    run: ({ rule, on }) =>
      oneAtATime(ruleKey(rule.id), () => repo().toggleAutomation(rule.id, on), undefined),
    invalidates: REFRESH_KEYS,
    onDone: (_, { rule, on }) => showSnack(`${ruleName(rule)} ${on ? 'is on.' : 'is paused.'}`),
  });
  const remove = useWrite<SocialAutomation, unknown>({
    key: 'social-automation-rule',
    // The same key as the switch uses, so a delete in progress makes the row busy too, and the two
    // can't overlap for one rule.
    run: (rule) => oneAtATime(ruleKey(rule.id), () => repo().deleteAutomation(rule.id), undefined),
    invalidates: REFRESH_KEYS,
    onDone: () => showSnack('Deleted.'),
  });
  // Nothing is sent until the dialog is confirmed, and the row stays enabled while it is open,
  // since the key is taken only once `remove` runs.
  const askDelete = async (rule: SocialAutomation) => {
    const ok = await confirmAction({
      title: `Delete "${ruleName(rule)}"?`,
      message: 'It stops running immediately. Its past runs stay in the log.',
      confirmLabel: 'Delete',
      destructive: true,
    });
    if (ok) void remove.run(rule);
  };
  // No `isEmpty` is passed here, unlike in `RunsTab`: with no rules the notice must still appear,
  // so the empty row with its Browse button is drawn inside the card instead.
  return (
    <AsyncView
      value={rules}
      loading={
        <AppSectionCard margin={{ left: 16, right: 16, top: 12 }}>
          <AppListSkeleton rows={6} />
        </AppSectionCard>
      }
      errorTitle="Could not load automations"
      builder={(map) => {
        // The cache holds plain JSON. The SocialAutomation objects are built anew at each render,
        // so nothing should be stored on them.
        const list = jsonList(map.automations).map((m) => new SocialAutomation(m));
        return (
          <ScrollView
            contentContainerStyle={{ paddingBottom: 96 }}
            refreshControl={
              <RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />
            }
          >
            <AppNotice
              tone="neutral"
              icon="monitor"
              title="Editing lives on the web"
              message="Switch rules on or off and install templates here. Changing keywords, reply text or actions is done on the web CRM under Social Publisher → Automations."
              margin={{ left: 16, right: 16, top: 12, bottom: 8 }}
            />
            <AppSectionCard margin={{ left: 16, right: 16, bottom: 8 }}>
              {list.length === 0 ? (
                <AppEmptyRow
                  icon="lightning-bolt"
                  title="No rules yet"
                  message={
                    'Install a template — "price" comments to DM, welcome DMs, spam hiding, lead alerts.'
                  }
                  action={
                    <Button mode="text" compact onPress={onBrowse}>
                      Browse
                    </Button>
                  }
                />
              ) : (
                list.map((rule, i) => (
                  <View key={rule.id}>
                    {i > 0 ? <Divider /> : null}
                    <RuleRow
                      rule={rule}
                      onToggle={(on) => void toggle.run({ rule, on })}
                      onDelete={() => void askDelete(rule)}
                    />
                  </View>
                ))
              )}
            </AppSectionCard>
          </ScrollView>
        );
      }}
    />
  );
}

/** The in-flight key of one rule's write (a switch or a delete), which its row follows. */
const ruleKey = (id: string) => ['social automation rule', id] as const;

/**
 * Draws one rule and passes taps up; it sends no writes itself. Whether it is busy comes from the
 * shared in-flight key and not from a prop, so the parent needn't track which rule is being
 * written.
 */
function RuleRow({
  rule,
  onToggle,
  onDelete,
}: {
  rule: SocialAutomation;
  /**
   * Receives the state the user wants, not the current one.
   */
  onToggle: (on: boolean) => void;
  onDelete: () => void;
}) {
  const theme = useAppTheme();
  // Must be built with `ruleKey`, exactly as the writes do; with any other key the row would never
  // show a write in progress.
  const busy = useWriteBusy(ruleKey(rule.id));
  const muted = { color: theme.colors.onSurfaceVariant };
  // An action without a usable type still takes a place as a dash, so the number of steps stays
  // right: a labelled action followed by an untyped one reads "Then: label → —".
  const actions = rule.actions.map((a) =>
    typeof a.type === 'string' && a.type !== '' ? actionLabel(a.type) : '—',
  );
  // May be absent, as for a rule that has not run; the "last …" text is then left out.
  const last = rule.lastRunAt;
  const name = ruleName(rule);
  // While a write runs the spinner takes the switch's place and delete is disabled. The switch
  // shows `rule.isActive` from the data, not the tapped value, so it changes only once the
  // refreshed rules arrive. A refused write therefore leaves it as it was.
  return (
    <View style={styles.rule} testID={`social.automations.rule.${rule.id}`}>
      {rule.platform ? (
        <PlatformChip platform={rule.platform} size={34} />
      ) : (
        <AppIconTile icon="lightning-bolt" tone={rule.isActive ? 'success' : 'neutral'} size={34} circle />
      )}
      <View style={styles.fill}>
        <Text variant="titleSmall">{name}</Text>
        <Text variant="bodySmall" style={muted}>
          {`When: ${rule.triggerType === '' ? '—' : triggerLabel(rule.triggerType)}`}
        </Text>
        {actions.length > 0 ? (
          <Text variant="bodySmall" style={muted} numberOfLines={2} ellipsizeMode="tail">
            {`Then: ${actions.join(' → ')}`}
          </Text>
        ) : null}
        <View style={styles.badgeRow}>
          <AppCountBadge count={rule.runsCount} label={rule.runsCount === 1 ? 'run' : 'runs'} icon="play" />
          {last ? (
            <Text variant="labelSmall" style={muted}>
              {`last ${relTime(last)}`}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.side}>
        {busy ? (
          <ActivityIndicator size={18} />
        ) : (
          <Switch
            value={rule.isActive}
            onValueChange={onToggle}
            accessibilityLabel={`${name} ${rule.isActive ? 'on' : 'off'}`}
            testID={`social.automations.switch.${rule.id}`}
          />
        )}
        <IconButton
          icon="delete-outline"
          iconColor={theme.colors.error}
          accessibilityLabel="Delete"
          disabled={busy}
          onPress={onDelete}
          testID={`social.automations.delete.${rule.id}`}
        />
      </View>
    </View>
  );
}

function RunsTab() {
  const runs = useQuery(socialAutomationRunsProvider());
  const pull = usePullRefresh(() => runs.refetch());
  // A run without an id is keyed by its position in the list. Such a key passes to a different run
  // when rows are added above it, so a row shouldn't hold state of its own.
  return (
    <AsyncView
      value={runs}
      loading={<AppListSkeleton rows={6} />}
      errorTitle="Could not load the run log"
      isEmpty={(rows) => rows.length === 0}
      emptyIcon="history"
      emptyTitle="No runs yet"
      emptyMessage="Each time a rule fires, what it did is logged here."
      builder={(rows) => (
        <FlatList
          data={rows}
          keyExtractor={(r, i) => String(r.id ?? i)}
          ItemSeparatorComponent={Divider}
          contentContainerStyle={{ paddingBottom: 96 }}
          refreshControl={
            <RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />
          }
          renderItem={({ item }) => <RunRow run={item} />}
          testID="social.automations.runs"
        />
      )}
    />
  );
}

/**
 * Builds one log row from the run and two records nested in it, the conversation and the rule.
 * Either may lack what is wanted: without a platform the general icon is used, and without a rule
 * name the title is "Rule".
 */
function RunRow({ run }: { run: JsonMap }) {
  const convo = jsonMap(run.social_conversations);
  const rule = jsonMap(run.social_automations);
  const platform = typeof convo.platform === 'string' && convo.platform !== '' ? convo.platform : null;
  // Worked out once and used for both the text and its tone, so the two can't disagree.
  const status = runStatus(run);
  const created = parseTs(run.created_at);
  return (
    <AppListRow
      dense
      leading={
        platform ? (
          <PlatformChip platform={platform} size={32} />
        ) : (
          <AppIconTile icon="lightning-bolt" size={32} circle />
        )
      }
      title={typeof rule.name === 'string' && rule.name !== '' ? rule.name : 'Rule'}
      body={runBody(run)}
      meta={created ? relTime(created) : null}
      status={titleCase(status)}
      statusTone={runTone(status)}
      keepStatusText
    />
  );
}

/**
 * Lists the templates and reports the key of the tapped one. It installs nothing itself: the key
 * closes the sheet as its result, and `openTemplates` starts the write.
 */
function TemplateSheet({
  templates,
  installed,
  onPick,
}: {
  templates: readonly JsonMap[];
  /**
   * Template keys, compared with each template's own `key` to decide between the "Installed" pill
   * and the plus icon.
   */
  installed: Set<string>;
  onPick: (key: string) => void;
}) {
  const theme = useAppTheme();
  return (
    <ScrollView testID="social.automations.sheet">
      <SectionHeader title="Install a template" subtitle="Ready-made rules you can switch on right away" />
      {templates.map((t, i) => {
        // Templates are unchecked JSON, so each field is tested before use. The key falls back to
        // an empty string, and the row then takes its index as React key, since several empty keys
        // would clash.
        const key = typeof t.key === 'string' ? t.key : '';
        const name = typeof t.name === 'string' && t.name !== '' ? t.name : 'Rule';
        const description = typeof t.description === 'string' ? t.description : '';
        const trigger = typeof t.trigger_type === 'string' ? t.trigger_type : '';
        return (
          <Pressable
            key={key || i}
            onPress={() => onPick(key)}
            style={styles.template}
            accessibilityRole="button"
            accessibilityHint={installed.has(key) ? undefined : `Installs ${name}`}
            testID={`social.automations.template.${key}`}
          >
            <AppIconTile icon="lightning-bolt" size={36} circle />
            <View style={styles.fill}>
              <Text variant="titleSmall">{name}</Text>
              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                {`${description}\nTrigger: ${trigger === '' ? '—' : triggerLabel(trigger)}`}
              </Text>
            </View>
            {installed.has(key) ? (
              <SeverityPill text="Installed" tone="success" keepText />
            ) : (
              <Icon source="plus-circle-outline" size={24} color={theme.colors.primary} />
            )}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * `minWidth: 0` matters on the web, where a flex item won't shrink below its content: without it a
 * long rule name could push the switch and delete button out of the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  rule: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  badgeRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
  side: { alignItems: 'center' },
  template: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
});
