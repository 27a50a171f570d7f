/*
 * Lists the alert rules and lets a manager switch, delete and edit them. RulesTab queries one
 * reply that holds both the rules and the catalogue of alert types, and builds each row from the
 * two. Editing leaves through onEdit; editRule then takes the catalogue from the query cache,
 * opens RuleSheet and waits for it to close. Writes go through runWorkforceWrite: row actions name
 * the query to invalidate, while a sheet save leaves the re-read to editRule. That is why the
 * sheet has to report true when it closes after a save.
 */
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { View, StyleSheet } from 'react-native';
import { useWriteBusy } from '@/core/query';
import type { JsonMap } from '@/core/util/json';
import {
  AppListRow,
  AppSectionCard,
  EmptyView,
  IconButton,
  SelectField,
  Switch,
  SwitchRow,
  Text,
  TextInput,
  toast,
  useShown,
  PullScroll,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import {
  ruleBody,
  ruleTags,
  ruleDraft,
  rulePayload,
  SEVERITY_KEYS,
  toggledRule,
  WfAlertTypes,
  withType,
  type RuleDraft,
} from '../alerts-rules';
import { alertRulesProvider, wfKeys, workforceRepositoryProvider } from '../providers';
import { listOf, wfLabel } from '../readers';
import { severityTone } from '../tones';
import { wfSheet } from './operate';
import { WfSheetActions, WfSheetTitle } from './wf-kit-more';
import { WfBody, WfNote, WfToneChip, wfConfirm } from './wf-kit';
import { runWorkforceWrite } from './wf-run';
import { monitoringAlertRulesTable } from '../../../core/data/tables/monitoring_alert_rules';

/**
 * Toggling and deleting are written from here, while editing is handed to the caller. canManage
 * only decides which controls and texts appear; the write helpers below do not test it again.
 */
export function RulesTab({
  canManage,
  onEdit,
}: {
  canManage: boolean;
  onEdit: (rule: JsonMap | null) => void;
}) {
  const client = useQueryClient();
  const isShown = useShown();
  const rules = useQuery(alertRulesProvider());
  // Starts the re-read without handing back its promise, which suits a retry button that has
  // nothing to wait for.
  const refreshAll = useCallback(
    () => void client.invalidateQueries({ queryKey: wfKeys.alertRules() }),
    [client],
  );
  // Returns the refetch promise, unlike refreshAll, so the pull gesture can tell when the reading
  // has ended.
  const readAgain = useCallback(() => client.refetchQueries({ queryKey: wfKeys.alertRules() }), [client]);
  // The key joins the rule's id and the action, so a toggle and a delete of one rule, or writes to
  // two rules, are told apart. Rules without an id would share the empty one.
  const write = (rule: JsonMap, what: string, run: () => Promise<unknown>, success: string) =>
    runWorkforceWrite(client, {
      key: ['workforce', 'alert-rule', String(rule.id ?? ''), what],
      run,
      invalidates: [wfKeys.alertRules()],
      success,
      isShown,
    });
  const remove = async (rule: JsonMap) => {
    const yes = await wfConfirm(
      'Delete rule?',
      `"${String(rule.name ?? '')}" will stop raising alerts.`,
      'Delete',
    );
    // The screen can go away while the question is open, so being shown is tested again after the
    // wait. A refusal or a hidden screen ends here with nothing written.
    if (!yes || !isShown()) return;
    await write(rule, 'delete', () => workforceRepositoryProvider().deleteAlertRule(rule.id), 'Rule deleted');
  };
  return (
    <PullScroll onRefresh={readAgain} contentContainerStyle={styles.list}>
      <WfNote note="A rule raises an alert when its threshold is crossed, then waits for the cooldown before raising the same alert again." />
      <WfBody
        value={rules}
        onRetry={refreshAll}
        builder={(reply) => {
          const list = listOf(reply.rules);
          // Built from the same reply as the rules, so the labels and the rows come from one
          // reading.
          const types = new WfAlertTypes(reply.types);
          if (list.length === 0) {
            return (
              <EmptyView
                compact
                title="No alert rules"
                message={
                  canManage
                    ? 'Create a rule to be told about idle time, overtime, offline agents and more.'
                    : 'No rules have been set up yet.'
                }
                icon="bell-cog-outline"
              />
            );
          }
          return (
            <AppSectionCard
              title="Rules"
              subtitle={`${list.length} configured`}
              icon="bell-cog-outline"
              divided
              testID="wf.rules.list"
            >
              {list.map((rule, i) => (
                <RuleRow
                  key={String(rule.id ?? i)}
                  rule={rule}
                  types={types}
                  canManage={canManage}
                  onTap={() => onEdit(rule)}
                  onToggle={(on) =>
                    void write(
                      rule,
                      'toggle',
                      () => workforceRepositoryProvider().saveAlertRule(toggledRule(rule, on)),
                      on ? 'Rule enabled' : 'Rule disabled',
                    )
                  }
                  onDelete={() => void remove(rule)}
                />
              ))}
            </AppSectionCard>
          );
        }}
      />
    </PullScroll>
  );
}

/** One alert rule: its type, threshold and cooldown, channels and state; managers switch, edit and delete. */
export function RuleRow({
  rule,
  types,
  canManage,
  onTap,
  onToggle,
  onDelete,
}: {
  rule: JsonMap;
  types: WfAlertTypes;
  canManage: boolean;
  onTap: () => void;
  onToggle: (on: boolean) => void;
  /**
   * Reached by both the long press and the bin button. The row asks nothing itself; the
   * confirmation belongs to the handler passed in.
   */
  onDelete: () => void;
}) {
  const id = String(rule.id ?? '');
  // Only an explicit false turns a rule off; an absent or null value shows as enabled.
  const enabled = rule.enabled !== false;
  // Medium stands in for null or undefined only. An empty text is kept as it is and goes on to the
  // label and the tone.
  const severity = rule.severity === null || rule.severity === undefined ? 'medium' : String(rule.severity);
  return (
    <AppListRow
      title={rule.name ? String(rule.name) : types.label(rule.alert_type)}
      body={ruleBody(rule, types)}
      icon="bell-cog-outline"
      iconTone={enabled ? severityTone(severity) : undefined}
      status={wfLabel(severity)}
      statusTone={severityTone(severity)}
      keepStatusText
      tags={ruleTags(rule)}
      onTap={canManage ? onTap : undefined}
      onLongPress={canManage ? onDelete : undefined}
      actions={
        canManage ? (
          <View style={styles.ruleTrailing}>
            <Switch
              value={enabled}
              onValueChange={onToggle}
              accessibilityLabel={enabled ? 'Disable rule' : 'Enable rule'}
              testID={`wf.rule.${id}.enabled`}
            />
            <IconButton
              icon="delete-outline"
              accessibilityLabel="Delete"
              onPress={onDelete}
              testID={`wf.rule.${id}.delete`}
            />
          </View>
        ) : undefined
      }
      trailing={
        canManage ? undefined : (
          <WfToneChip dense label={enabled ? 'On' : 'Off'} tone={enabled ? 'success' : 'neutral'} />
        )
      }
      testID={`wf.rule.${id}`}
    />
  );
}

/** Opens the rule sheet over the catalogue loaded with the rules; a save re-reads them. */
export async function editRule(client: QueryClient, rule: JsonMap | null): Promise<void> {
  // Reads the cache without fetching. If the rules have not been loaded, the catalogue is built
  // from undefined, so open the sheet from a place where that query already has data.
  const types = new WfAlertTypes((client.getQueryData(wfKeys.alertRules()) as JsonMap | undefined)?.types);
  // Waits until the sheet calls close; the value given there is the result.
  const saved = await wfSheet<boolean>((close) => <RuleSheet rule={rule} types={types} onClose={close} />);
  // Cancel closes without a value, so the strict test avoids a needless re-read. The refetch is
  // not awaited, and editRule can finish before the list is fresh.
  if (saved === true) void client.invalidateQueries({ queryKey: wfKeys.alertRules() });
}

/**
 * The save and the busy flag of the sheet must use this same key; with different ones the Save
 * button would not follow the running write. It holds no rule id, so new and existing rules share
 * it.
 */
export const RULE_WRITE = ['workforce', 'alert-rule', 'save'] as const;

/**
 * Keeps the fields as a draft, with threshold and cooldown as typed text, and turns it into a
 * payload only on save. Half-typed numbers can therefore stand while the user is editing.
 */
export function RuleSheet({
  rule,
  types,
  onClose,
}: {
  rule: JsonMap | null;
  types: WfAlertTypes;
  /**
   * True means a finished save and makes editRule re-read the rules; Cancel passes nothing.
   */
  onClose: (saved?: boolean) => void;
}) {
  const isShown = useShown();
  // The initialiser runs on the first render only, so later changes of the rule or types props do
  // not overwrite what the user has typed.
  const [draft, setDraft] = useState<RuleDraft>(() => ruleDraft(rule, types));
  const saving = useWriteBusy(RULE_WRITE);
  // Merges into the latest draft, not the one this render saw, so two changes in quick succession
  // both survive.
  const set = (change: Partial<RuleDraft>) => setDraft((d) => ({ ...d, ...change }));
  const save = async () => {
    // Checking comes before any write. A refused draft shows its message and returns, leaving the
    // sheet open with the input intact.
    const checked = rulePayload(draft, rule, types);
    if (!checked.ok) {
      toast(checked.message, { error: true });
      return;
    }
    // No client and no list of queries are passed, because the re-read happens in editRule once
    // the sheet has closed.
    await runWorkforceWrite(null, {
      key: RULE_WRITE,
      // Sends the checked payload, not the draft, whose numbers are still text.
      run: () => workforceRepositoryProvider().saveAlertRule(checked.payload),
      success: rule === null ? 'Rule created' : 'Rule saved',
      // Closing hangs on onDone, not on the end of the await, so the sheet reports true only when
      // the write helper calls back.
      onDone: () => onClose(true),
      isShown,
    });
  };
  return (
    <View style={styles.sheet} testID="wf.rule-sheet">
      <WfSheetTitle title={rule === null ? 'New alert rule' : 'Edit alert rule'} />
      <TextInput
        limit={textLimit(monitoringAlertRulesTable, 'name')}
        label="Name"
        autoCapitalize="sentences"
        value={draft.name}
        onChangeText={(name) => set({ name })}
        testID="wf.rule.name"
      />
      <SelectField<string>
        label="Alert type"
        value={draft.type}
        options={types.keys(draft.type)}
        labelOf={(k) => types.label(k)}
        onChanged={(k) => {
          // An empty choice is ignored, so the type remains a text. A real one goes through
          // withType with the catalogue instead of set, because it concerns more than a single
          // field.
          if (k !== null && k !== undefined) setDraft((d) => withType(d, k, types));
        }}
        testID="wf.rule.type"
      />
      <TextInput
        label="Threshold"
        keyboardType="decimal-pad"
        value={draft.threshold}
        onChangeText={(threshold) => set({ threshold })}
        right={types.unit(draft.type) ? <TextInput.Affix text={types.unit(draft.type)} /> : undefined}
        testID="wf.rule.threshold"
      />
      <TextInput
        label="Cooldown"
        keyboardType="number-pad"
        value={draft.cooldown}
        onChangeText={(cooldown) => set({ cooldown })}
        right={<TextInput.Affix text="minutes" />}
        testID="wf.rule.cooldown"
      />
      <Text variant="bodySmall">5 to 10080</Text>
      <SelectField<string>
        label="Severity"
        value={draft.severity}
        options={[...SEVERITY_KEYS]}
        labelOf={(k) => wfLabel(k)}
        onChanged={(k) => {
          // Clearing the choice changes nothing; the former severity stays in the draft.
          if (k !== null && k !== undefined) set({ severity: k });
        }}
        testID="wf.rule.severity"
      />
      {RULE_SWITCHES.map(({ key, label }) => (
        <SwitchRow
          key={key}
          label={label}
          labelVariant="bodyMedium"
          accessibilityLabel={label}
          style={styles.ruleRow}
          value={draft[key]}
          onValueChange={(on) => set({ [key]: on })}
        />
      ))}
      <WfSheetActions
        saveLabel="Save"
        saving={saving}
        onSave={() => void save()}
        onCancel={() => onClose()}
      />
    </View>
  );
}

/** The rule sheet's on-or-off settings, in the order the sheet shows them. */
const RULE_SWITCHES: readonly { key: 'inApp' | 'email' | 'enabled'; label: string }[] = [
  { key: 'inApp', label: 'Notify in-app' },
  { key: 'email', label: 'Notify by email' },
  { key: 'enabled', label: 'Enabled' },
];

/**
 * The deep bottom padding of the list lets the last row scroll well clear of the lower edge.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  list: { paddingTop: 12, paddingBottom: 96 },
  ruleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  sheet: { gap: 8 },
  ruleTrailing: { flexDirection: 'row', alignItems: 'center' },
});
