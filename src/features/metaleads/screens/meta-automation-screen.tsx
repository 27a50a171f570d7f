/*
 * Lists the automation rules and the log of their runs on two tabs, and lets the user switch a
 * rule, retry failed steps or run the queue now. Each tab reads its own query, and the rows are
 * drawn from that cached data, not from local copies. A write goes through `useMetaAction`, which
 * names the keys to invalidate, so the lists change by being read again. Tapping a rule opens a
 * read-only sheet, and tapping a run leaves for the lead it belongs to. The page is exported
 * through `metaScreen`, which wraps the body.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { fmtDateTime, relTime, labelOf } from '@/core/util';
import {
  ActionsBeside,
  Appbar,
  Button,
  css,
  Divider,
  FilterBar,
  Icon,
  InfoRow,
  SectionHeader,
  showSheet,
  StatusChip,
  Switch,
  TabPages,
  TabStrip,
  Text,
  textSize,
  TouchableRipple,
  useAppTheme,
  type AppTab,
  scrollRegionProps,
} from '@/core/widgets';
import { QueryList } from '@/core/widgets/query-list';
import { trimmed, type MetaRow } from '../meta-common';
import {
  RUN_STATUSES,
  ruleScope,
  ruleSheetSections,
  ruleSteps,
  runDetails,
  stepIcon,
  stepNumber,
} from '../models';
import {
  metaAdsRepositoryProvider,
  metaAutomationRulesProvider,
  metaAutomationRunsProvider,
  metaKeys,
} from '../providers';
import { pushMeta, useMetaAction, useMetaStatusColor } from '../views/meta-kit';
import { metaScreen } from '../views/meta-locked';
import { PageFrame } from '@/core/router';

type Tab = 'rules' | 'runs';
const TABS: readonly AppTab<Tab>[] = [
  { key: 'rules', label: 'Rules' },
  { key: 'runs', label: 'Runs' },
];

/** "/meta/automation": the follow-up rules with their switches, and the run log with retries. */
function MetaAutomationScreenBody() {
  // The tab content below is picked by this value, so `RunsTab` is not created, and the run log
  // not requested, until "Runs" is first chosen.
  const [tab, setTab] = useState<Tab>('rules');
  // Lives on the page and not in `RunsTab`, because the header button works from both tabs. It
  // invalidates the run lists as a whole, with no status given, since the page does not know which
  // filter `RunsTab` has set. The button is disabled while a run is in progress.
  const runNow = useMetaAction({
    run: () => metaAdsRepositoryProvider().runAutomationsNow(),
    success: 'Queue executed',
    invalidates: [metaKeys.automationRunLists()],
  });
  return (
    <PageFrame
      title="Automation"
      testID="meta.automation.screen"
      actions={
        <Appbar.Action
          icon="play-circle-outline"
          accessibilityLabel="Run due steps now"
          disabled={runNow.busy}
          onPress={() => void runNow.run()}
          testID="meta.automation.run-now"
        />
      }
    >
      <TabStrip
        tabs={TABS}
        selected={tab}
        onSelect={setTab}
        scrollable={false}
        testID="meta.automation.tabs"
      />
      <TabPages tabs={TABS} selected={tab} onSelect={setTab}>
        {tab === 'rules' ? <RulesTab /> : <RunsTab />}
      </TabPages>
    </PageFrame>
  );
}

/** Rows here divide edge to edge. */
const FullDivider = () => <Divider />;

/**
 * Draws a row per rule from the rules query and holds no state of its own. The switch shows the
 * fetched `is_active`, so after a toggle it is the invalidated query's new answer that settles its
 * position.
 */
function RulesTab() {
  const theme = useAppTheme();
  const rules = useQuery(metaAutomationRulesProvider());
  // One action serves all the rows, so the rule's id and the wanted state travel as the argument.
  // The message is chosen from that same argument: `on: true` gives "Rule enabled", `on: false`
  // gives "Rule disabled".
  const toggle = useMetaAction<{ id: string; on: boolean }>({
    run: ({ id, on }) => metaAdsRepositoryProvider().setRuleActive(id, on),
    success: ({ on }) => (on ? 'Rule enabled' : 'Rule disabled'),
    invalidates: [metaKeys.automationRules()],
  });
  return (
    <QueryList<MetaRow>
      query={rules}
      keyOf={(r) => String(r.id)}
      separator={FullDivider}
      emptyTitle="No automation rules"
      emptyIcon="lightning-bolt-outline"
      renderRow={(item) => {
        // The string form is used both for the write and for the test ids: rule `r1` gives
        // `meta.rule.r1` for the button and `meta.rule.r1.switch` for the switch. Tests find the
        // parts by these names.
        const id = String(item.id);
        return (
          <View style={styles.ruleRow}>
            <TouchableRipple
              aria-haspopup="dialog"
              onPress={() => void openRule(item)}
              testID={`meta.rule.${id}`}
              accessibilityRole="button"
              style={styles.fill}
            >
              <View style={styles.ruleText}>
                <Text variant="titleMedium" numberOfLines={1}>
                  {trimmed(item.name) || 'Rule'}
                </Text>
                <Text variant="bodyMedium" numberOfLines={1}>
                  {ruleScope(item)}
                </Text>
                <Text numberOfLines={2} style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
                  {ruleSteps(item)}
                </Text>
              </View>
            </TouchableRipple>
            {/* The switch sits beside the rule's button, not inside it. */}
            <View style={styles.ruleSwitch}>
              <Switch
                accessibilityLabel={trimmed(item.name) || 'Rule'}
                value={item.is_active === true}
                onValueChange={(on) => void toggle.run({ id, on })}
                testID={`meta.rule.${id}.switch`}
              />
            </View>
          </View>
        );
      }}
    />
  );
}

/**
 * The sheet is given the row as it was when tapped. It runs no query, so a later reload of the
 * list does not change a sheet that is already open.
 */
function openRule(rule: MetaRow): Promise<unknown> {
  return showSheet(() => <RuleSheet rule={rule} />, { height: 0.7, snaps: [0.7, 0.95] });
}

/**
 * Shows the rule's settings without any way to edit them. Section titles and the labels inside a
 * section serve as React keys, so `ruleSheetSections` has to keep titles unique within a rule and
 * labels unique within a section.
 */
function RuleSheet({ rule }: { rule: MetaRow }) {
  const theme = useAppTheme();
  return (
    <ScrollView
      {...scrollRegionProps('Automation rule')}
      contentContainerStyle={styles.sheet}
      testID="meta.rule.sheet"
    >
      <Text variant="titleLarge" style={styles.bold}>
        {trimmed(rule.name) || 'Rule'}
      </Text>
      <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
        Rule settings are edited on the web (Meta Ads → Automation).
      </Text>
      {ruleSheetSections(rule, fmtDateTime).map(([title, lines]) => (
        <View key={title}>
          <SectionHeader title={title} />
          {lines.map(([label, value]) => (
            <InfoRow key={label} label={label} value={value} />
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The filter and the list work together through the query: the chosen status is an argument of the
 * provider, so changing it asks for another list and does not filter rows already loaded.
 */
function RunsTab() {
  // Null stands for "All", meaning no status filter.
  const [status, setStatus] = useState<string | null>(null);
  const runs = useQuery(metaAutomationRunsProvider(status));
  // Takes the CRM lead's id, not the run's, so a retry is asked for per lead. The action is shared
  // by the rows: while one retry is busy, the Retry buttons on the other failed runs are disabled
  // as well.
  const retry = useMetaAction<string>({
    run: (crmLeadId) => metaAdsRepositoryProvider().retryAutomation(crmLeadId),
    success: 'Failed steps re-queued',
    invalidates: [metaKeys.automationRunLists()],
  });
  return (
    <View style={styles.fill}>
      <FilterBar
        values={RUN_STATUSES}
        selected={status}
        onChanged={setStatus}
        allLabel="All"
        testID="meta.runs.status"
      />
      <QueryList<MetaRow>
        query={runs}
        keyOf={(r) => String(r.id)}
        separator={FullDivider}
        emptyTitle="No runs recorded"
        emptyIcon="lightning-bolt-outline"
        renderRow={(item) => (
          <RunRow run={item} onRetry={(crm) => void retry.run(crm)} retrying={retry.busy} />
        )}
      />
    </View>
  );
}

/**
 * Works out a run's status, lead and time first, then builds the row from them. Retry is offered
 * only for a failed run with a CRM lead, because the lead's id is what the retry call needs.
 */
function RunRow({
  run,
  onRetry,
  retrying,
}: {
  run: MetaRow;
  onRetry: (crmLeadId: string) => void;
  retrying: boolean;
}) {
  const theme = useAppTheme();
  const colorOf = useMetaStatusColor();
  // A missing or non-text status counts as pending. The icon colour, the chip and the Retry test
  // all use this value, so such a run shows no Retry button.
  const status = typeof run.status === 'string' ? run.status : 'pending';
  // An empty result means the run has no CRM lead. That one test decides where a tap leads,
  // whether Retry can appear and which hint is shown under the details.
  const crm = trimmed(run.crm_lead_id);
  // Only null or undefined falls back to `step_type`. The icon is chosen from `step_type` in both
  // cases, so the label and the icon can come from different fields.
  const kind = run.kind ?? run.step_type;
  // A run with an execution time reads "ran" with a relative time; one without reads "due" with
  // its scheduled date and time.
  const when = run.executed_at ? `ran ${relTime(run.executed_at)}` : `due ${fmtDateTime(run.scheduled_at)}`;
  // With a CRM lead the tap opens that lead under `/leads`; otherwise it opens the Meta lead the
  // run came from under `/meta-leads`.
  const open = () =>
    crm !== '' ? pushMeta('/leads', crm) : pushMeta('/meta-leads', String(run.meta_lead_id ?? ''));
  const id = String(run.id);
  // "Retry" is a button of its own beside the run's, not inside it.
  return (
    <ActionsBeside
      style={styles.runRow}
      actions={
        status === 'failed' && crm !== '' ? (
          <Button compact onPress={() => onRetry(crm)} disabled={retrying} testID={`meta.run.${id}.retry`}>
            Retry
          </Button>
        ) : null
      }
    >
      <TouchableRipple onPress={open} testID={`meta.run.${id}`} accessibilityRole="button">
        <View style={styles.row}>
          <Icon source={stepIcon(run.step_type)} size={24} color={css(colorOf(status))} />
          <View style={styles.body}>
            <Text variant="titleSmall">{`${labelOf(typeof kind === 'string' ? kind : null)} · step ${stepNumber(run)}`}</Text>
            <Text numberOfLines={2} style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
              {runDetails(run, when)}
            </Text>
            <View style={styles.inline}>
              <StatusChip status={status} color={colorOf(status)} dense testID={`meta.run.${id}.status`} />
              <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
                {crm !== '' ? 'tap to open lead' : 'no CRM lead'}
              </Text>
            </View>
          </View>
        </View>
      </TouchableRipple>
    </ActionsBeside>
  );
}

/**
 * `fill` does two jobs: it gives a rule's button the width left over by the switch, and it lets
 * the runs tab take the available height so that its list has room under the filter bar.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  fill: { flex: 1 },
  ruleRow: { flexDirection: 'row', alignItems: 'center' },
  ruleText: { gap: 2, paddingLeft: 16, paddingRight: 12, paddingVertical: 12 },
  ruleSwitch: { paddingRight: 16 },
  runRow: { paddingRight: 8 },
  body: { flex: 1, gap: 2 },
  small: { fontSize: textSize(12) },
  bold: { fontWeight: '700' },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  sheet: { paddingHorizontal: 16, paddingBottom: 32, gap: 4 },
});

/** Read with the leads right: a role without it sees the refusal, never an empty hub. */
export const MetaAutomationScreen = metaScreen('Automation', MetaAutomationScreenBody);
