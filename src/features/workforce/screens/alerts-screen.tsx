import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { useWriteBusy } from '@/core/query';
import { arg, back, screenArgs, useAddressTab, useScreenArgs } from '@/core/router';
import type { JsonMap } from '@/core/util/json';
import {
  AppFilterChips,
  AppListRow,
  AppSectionCard,
  Appbar,
  Button,
  EmptyView,
  FAB,
  IconButton,
  SelectField,
  Switch,
  TabPages,
  TabStrip,
  Text,
  TextInput,
  toast,
  useAppTheme,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import { css } from '@/core/theme';
import type { WfAccess } from '../access';
import {
  ALERT_STATUS_SEGMENTS,
  ALERT_TABS,
  ALERTS_POLL_MS,
  ANOMALY_STATUS_CHIPS,
  anomalyCount,
  personRoute,
  reviewPrompt,
  ruleBody,
  ruleTags,
  ruleDraft,
  rulePayload,
  SEVERITY_KEYS,
  severityCells,
  shownSelection,
  toggledId,
  toggledRule,
  updateSentence,
  WfAlertTypes,
  withType,
  type AlertsQuery,
  type AlertTab,
  type RuleDraft,
} from '../alerts-rules';
import {
  alertRulesProvider,
  alertsListProvider,
  anomaliesListProvider,
  wfKeys,
  workforceAccessProvider,
  workforceRepositoryProvider,
} from '../providers';
import { listOf, sharedListOf, truncatedIntOf, wfDay, wfLabel, wfWhen } from '../readers';
import { alertStatusTone } from '../self-rules';
import { severityTone } from '../tones';
import { wfSheet } from '../views/operate';
import { usePollWhileShown } from '../views/use-poll-while-shown';
import { WfSegments, WfSheetActions, WfSheetTitle } from '../views/wf-kit-more';
import { WfBody, WfKpis, WfNote, WfSeverityChip, WfToneChip, wfConfirm, wfPrompt } from '../views/wf-kit';
import { runWorkforceWrite } from '../views/wf-run';
import { sigmaChip } from '../operations-rules';

export const alertsArgs = screenArgs({
  initialTab: arg.query('tab', 'alerts'),
  autoRefresh: arg.fixed(true),
});

const TABS = [
  { key: 'alerts', label: 'Alerts' },
  { key: 'anomalies', label: 'Anomalies' },
  { key: 'rules', label: 'Rules' },
] as const;

/** Whether the viewer may act on alerts and anomalies (false while access loads). */
const canActOf = (access: WfAccess | null) =>
  access !== null && (access.can('alerts') || access.can('manage'));

/** "/workforce/alerts": alerts, anomalies and alert rules in three tabs that stay alive. */
export function AlertsScreen() {
  const theme = useAppTheme();
  const auth = useAppAuth();
  const client = useQueryClient();
  const args = useScreenArgs(alertsArgs);
  const [tab, setTab] = useAddressTab<AlertTab>(ALERT_TABS, args?.initialTab, 'alerts');
  const access = useQuery(workforceAccessProvider(auth)).data ?? null;
  const canAct = canActOf(access);
  const onEdit = useCallback((rule: JsonMap | null) => void editRule(client, rule), [client]);
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="workforce.alerts">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} />
        <Appbar.Content title="Alerts" />
      </Appbar.Header>
      <TabStrip scrollable={false} tabs={TABS} selected={tab} onSelect={setTab} testID="wf.alerts.tab" />
      <TabPages tabs={TABS} selected={tab} onSelect={setTab}>
        {/* Each tab stays mounted while another shows, so its filters and selection are kept. */}
        <View style={tab === 'alerts' ? styles.fill : styles.hidden}>
          <AlertsTab canAct={canAct} />
        </View>
        <View style={tab === 'anomalies' ? styles.fill : styles.hidden}>
          <AnomaliesTab canAct={canAct} />
        </View>
        <View style={tab === 'rules' ? styles.fill : styles.hidden}>
          <RulesTab canManage={access?.canManage ?? false} onEdit={onEdit} />
        </View>
      </TabPages>
      {tab === 'rules' && access?.canManage ? (
        <FAB
          icon="bell-plus-outline"
          label="New rule"
          style={styles.fab}
          onPress={() => onEdit(null)}
          testID="wf.alerts.new-rule"
        />
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Alerts

export const BULK_WRITE = ['workforce', 'alerts', 'bulk'] as const;

export function AlertsTab({ canAct, shown = true }: { canAct: boolean; shown?: boolean }) {
  const client = useQueryClient();
  const isShown = useShown();
  const [status, setStatus] = useState('open');
  const [severity, setSeverity] = useState<string | null>(null);
  const [type, setType] = useState<string | null>(null);
  const [selection, setSelection] = useState<string[]>([]);
  const query: AlertsQuery = useMemo(() => ({ status, severity, type }), [status, severity, type]);
  const list = useQuery(alertsListProvider(query));
  const busy = useWriteBusy(BULK_WRITE);
  const refreshAll = useCallback(
    () => void client.invalidateQueries({ queryKey: wfKeys.alertsAll() }),
    [client],
  );
  usePollWhileShown(refreshAll, ALERTS_POLL_MS, shown);
  const { refreshing, refresh } = usePullRefresh(
    useCallback(
      () => client.refetchQueries({ queryKey: alertsListProvider(query).queryKey }),
      [client, query],
    ),
  );
  const alerts = sharedListOf(list.data?.alerts);
  const update = useCallback(
    async (ids: readonly string[], next: string, key: readonly unknown[]) => {
      if (ids.length === 0) return;
      await runWorkforceWrite(client, {
        key,
        run: () => workforceRepositoryProvider().updateAlertStatus(ids, next),
        invalidates: [wfKeys.alertsAll()],
        success: (reply) => updateSentence(ids.length, reply, next),
        onDone: () => setSelection([]),
        isShown,
      });
    },
    [client, isShown],
  );
  const onToggle = useCallback((id: string) => setSelection((s) => toggledId(s, id)), []);
  const onAction = useCallback(
    (id: string, next: string) => void update([id], next, ['workforce', 'alerts', id, next]),
    [update],
  );
  // The bulk buttons send only the selected alerts that the list on screen shows.
  const bulk = (next: string) => void update(shownSelection(selection, alerts), next, BULK_WRITE);
  const types = new WfAlertTypes(list.data?.types);
  return (
    <View style={styles.fill}>
      {selection.length > 0 ? (
        <SelectionBar
          count={selection.length}
          busy={busy}
          onAck={() => bulk('acknowledged')}
          onResolve={() => bulk('resolved')}
          onClear={() => setSelection([])}
        />
      ) : null}
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <WfBody
          value={list}
          onRetry={refreshAll}
          builder={(reply) => (
            <View style={styles.sections}>
              <WfKpis
                columns={4}
                cells={severityCells(reply.openBySeverity).map((c) => ({ ...c, tone: c.tone ?? undefined }))}
              />
              <View style={styles.pad}>
                <WfSegments
                  options={ALERT_STATUS_SEGMENTS}
                  value={status}
                  onChange={(v) => {
                    setStatus(v);
                    setSelection([]);
                  }}
                />
              </View>
              <AppFilterChips
                allLabel="Any severity"
                options={SEVERITY_KEYS.map((k) => ({ value: k, label: wfLabel(k), tone: severityTone(k) }))}
                selected={severity}
                onSelected={setSeverity}
                testID="wf.alerts.severity"
              />
              {types.rows.length > 0 ? (
                <AppFilterChips
                  allLabel="Any type"
                  options={types.rows.map((t) => ({
                    value: String(t.type ?? ''),
                    ...(t.label === undefined || t.label === null ? {} : { label: String(t.label) }),
                  }))}
                  selected={type}
                  onSelected={setType}
                  testID="wf.alerts.type"
                />
              ) : null}
              {alerts.length === 0 ? (
                <EmptyView
                  compact
                  title={status === 'open' ? 'No open alerts' : 'No alerts'}
                  message="Alerts appear when a rule threshold is crossed."
                  icon="bell-outline"
                  tone={status === 'open' ? 'success' : undefined}
                />
              ) : (
                <AppSectionCard
                  title="Alerts"
                  icon="bell-ring-outline"
                  subtitle={`${truncatedIntOf(reply.total)} matching${canAct ? ' · long-press to select' : ''}`}
                  divided
                >
                  {alerts.map((a, i) => {
                    const id = String(a.id ?? i);
                    return (
                      <AlertRow
                        key={id}
                        alert={a}
                        typeLabel={types.label(a.alert_type)}
                        canAct={canAct}
                        selected={selection.includes(id)}
                        selecting={selection.length > 0}
                        onToggle={canAct ? onToggle : null}
                        onAction={onAction}
                      />
                    );
                  })}
                </AppSectionCard>
              )}
            </View>
          )}
        />
      </ScrollView>
    </View>
  );
}

function SelectionBar(p: {
  count: number;
  busy: boolean;
  onAck: () => void;
  onResolve: () => void;
  onClear: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.bar, { backgroundColor: css(theme.scheme.primaryContainer) }]}
      testID="wf.alerts.selection"
    >
      <Text variant="titleSmall" style={styles.grow}>{`${p.count} selected`}</Text>
      <Button mode="text" disabled={p.busy} onPress={p.onAck} testID="wf.alerts.bulk.ack">
        Acknowledge
      </Button>
      <Button mode="text" disabled={p.busy} onPress={p.onResolve} testID="wf.alerts.bulk.resolve">
        Resolve
      </Button>
      <IconButton
        icon="close"
        accessibilityLabel="Clear selection"
        onPress={p.onClear}
        testID="wf.alerts.bulk.clear"
      />
    </View>
  );
}

export const AlertRow = memo(function AlertRow({
  alert,
  typeLabel,
  canAct,
  selected,
  selecting,
  onToggle,
  onAction,
}: {
  alert: JsonMap;
  typeLabel: string;
  canAct: boolean;
  selected: boolean;
  selecting: boolean;
  onToggle: ((id: string) => void) | null;
  onAction: (id: string, status: string) => void;
}) {
  const theme = useAppTheme();
  const id = String(alert.id ?? '');
  const status = alert.status === null || alert.status === undefined ? 'open' : String(alert.status);
  const message = alert.message ? String(alert.message) : typeLabel;
  const person = personRoute(alert.employee_id);
  const longPressed = useRef(false);
  return (
    <Pressable
      onLongPress={
        onToggle
          ? () => {
              // The release that ends a long press is no tap of its own.
              longPressed.current = true;
              onToggle(id);
            }
          : undefined
      }
      onPress={() => {
        if (longPressed.current) longPressed.current = false;
        else if (onToggle && selecting) onToggle(id);
      }}
      disabled={!onToggle}
      style={[styles.row, selected ? { backgroundColor: css(theme.scheme.secondaryContainer) } : null]}
      accessibilityState={{ selected }}
      testID={`wf.alert.${id}`}
    >
      <View style={styles.rowHead}>
        {selected ? <IconButton icon="check-circle" size={18} style={styles.check} /> : null}
        <Text variant="bodyMedium" style={styles.grow}>
          {alert.device ? `${message} (${String(alert.device)})` : message}
        </Text>
      </View>
      <Text variant="bodySmall">{wfWhen(alert.created_at)}</Text>
      {alert.employee && person ? (
        <Text
          variant="bodySmall"
          style={{ color: css(theme.scheme.primary) }}
          onPress={() => router.push(person as never)}
        >
          {String(alert.employee)}
        </Text>
      ) : null}
      <View style={styles.chips}>
        <WfSeverityChip severity={alert.severity === undefined ? null : String(alert.severity)} />
        <WfToneChip dense label={typeLabel} tone="neutral" />
        <WfToneChip dense label={wfLabel(status)} tone={alertStatusTone(status)} />
      </View>
      {canAct && !selecting ? (
        <View style={styles.actions}>
          {status === 'open' ? (
            <Button
              compact
              mode="text"
              onPress={() => onAction(id, 'acknowledged')}
              testID={`wf.alert.${id}.ack`}
            >
              Acknowledge
            </Button>
          ) : null}
          {status !== 'resolved' ? (
            <Button
              compact
              mode="text"
              onPress={() => onAction(id, 'resolved')}
              testID={`wf.alert.${id}.resolve`}
            >
              Resolve
            </Button>
          ) : null}
        </View>
      ) : null}
    </Pressable>
  );
});

// ---------------------------------------------------------------------------------------------
// Anomalies

export function AnomaliesTab({ canAct }: { canAct: boolean }) {
  const client = useQueryClient();
  const isShown = useShown();
  const [status, setStatus] = useState('open');
  const list = useQuery(anomaliesListProvider(status));
  const refreshAll = useCallback(
    () => void client.invalidateQueries({ queryKey: wfKeys.anomaliesAll() }),
    [client],
  );
  const { refreshing, refresh } = usePullRefresh(
    useCallback(
      () => client.refetchQueries({ queryKey: anomaliesListProvider(status).queryKey }),
      [client, status],
    ),
  );
  const review = async (anomaly: JsonMap, next: string) => {
    const p = reviewPrompt(next);
    const note = await wfPrompt(p.title, 'Optional note', p.confirm, {
      initial: anomaly.review_note ? String(anomaly.review_note) : null,
      maxLines: 3,
    });
    if (note === null || !isShown()) return;
    await runWorkforceWrite(client, {
      key: ['workforce', 'anomaly', String(anomaly.id ?? ''), next],
      run: () => workforceRepositoryProvider().reviewAnomaly(anomaly.id, next, note),
      invalidates: [wfKeys.anomaliesAll()],
      success: `Anomaly ${wfLabel(next).toLowerCase()}`,
      isShown,
    });
  };
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
    >
      <AppFilterChips
        showAll={false}
        options={ANOMALY_STATUS_CHIPS}
        selected={status}
        onSelected={(v) => setStatus(v ?? 'open')}
        testID="wf.anomalies.status"
      />
      <WfNote note="Each anomaly is a z-score against that employee's own 28-day baseline; the deviation is how many standard deviations the day sits from their normal." />
      <WfBody
        value={list}
        onRetry={refreshAll}
        builder={(reply) => {
          const rows = listOf(reply.anomalies);
          return (
            <View style={styles.sections}>
              <Text variant="labelLarge" style={styles.pad}>
                {anomalyCount(reply.total)}
              </Text>
              {rows.length === 0 ? (
                <EmptyView
                  compact
                  title="No anomalies"
                  message={
                    status === 'open'
                      ? 'Nothing unusual against the 28-day baselines.'
                      : 'No anomalies in this state.'
                  }
                  icon="chart-bell-curve"
                  tone={status === 'open' ? 'success' : undefined}
                />
              ) : (
                rows.map((a, i) => (
                  <AnomalyCard
                    key={String(a.id ?? i)}
                    anomaly={a}
                    canAct={canAct}
                    onReview={(s) => void review(a, s)}
                  />
                ))
              )}
            </View>
          );
        }}
      />
    </ScrollView>
  );
}

function AnomalyCard({
  anomaly,
  canAct,
  onReview,
}: {
  anomaly: JsonMap;
  canAct: boolean;
  onReview: (status: string) => void;
}) {
  const theme = useAppTheme();
  const id = String(anomaly.id ?? '');
  const status = anomaly.status ? String(anomaly.status) : 'open';
  const sigma = sigmaChip(anomaly.deviation);
  const person = personRoute(anomaly.employee_id);
  const who = anomaly.employee
    ? `${String(anomaly.employee)}${anomaly.department ? ` · ${String(anomaly.department)}` : ''}`
    : 'Unassigned';
  return (
    <AppSectionCard testID={`wf.anomaly.${id}`}>
      <View style={styles.chips}>
        <WfSeverityChip severity={anomaly.severity === undefined ? null : String(anomaly.severity)} />
        <WfToneChip dense label={wfLabel(anomaly.kind)} tone="info" />
        {sigma !== null ? (
          <WfToneChip dense icon="chart-bell-curve" label={sigma.label} tone={sigma.tone} />
        ) : null}
        <WfToneChip
          dense
          label={wfLabel(status)}
          tone={status === 'open' ? 'warning' : status === 'reviewed' ? 'success' : 'neutral'}
        />
      </View>
      <Text variant="bodyMedium" style={styles.strong}>
        {anomaly.message ? String(anomaly.message) : '—'}
      </Text>
      <Text
        variant="bodySmall"
        style={person && anomaly.employee ? { color: css(theme.scheme.primary) } : undefined}
        onPress={person && anomaly.employee ? () => router.push(person as never) : undefined}
      >
        {who}
      </Text>
      <Text variant="bodySmall">{wfDay(anomaly.detected_date)}</Text>
      {anomaly.review_note ? <Text variant="bodySmall">{`Note: ${String(anomaly.review_note)}`}</Text> : null}
      {canAct ? (
        <View style={styles.actions}>
          {status === 'open' ? (
            <>
              <Button
                compact
                mode="text"
                onPress={() => onReview('reviewed')}
                testID={`wf.anomaly.${id}.review`}
              >
                Review
              </Button>
              <Button
                compact
                mode="text"
                onPress={() => onReview('dismissed')}
                testID={`wf.anomaly.${id}.dismiss`}
              >
                Dismiss
              </Button>
            </>
          ) : (
            <Button compact mode="text" onPress={() => onReview('open')} testID={`wf.anomaly.${id}.reopen`}>
              Reopen
            </Button>
          )}
        </View>
      ) : null}
    </AppSectionCard>
  );
}

// ---------------------------------------------------------------------------------------------
// Rules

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
  const refreshAll = useCallback(
    () => void client.invalidateQueries({ queryKey: wfKeys.alertRules() }),
    [client],
  );
  const { refreshing, refresh } = usePullRefresh(
    useCallback(() => client.refetchQueries({ queryKey: wfKeys.alertRules() }), [client]),
  );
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
    if (!yes || !isShown()) return;
    await write(rule, 'delete', () => workforceRepositoryProvider().deleteAlertRule(rule.id), 'Rule deleted');
  };
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
    >
      <WfNote note="A rule raises an alert when its threshold is crossed, then waits for the cooldown before raising the same alert again." />
      <WfBody
        value={rules}
        onRetry={refreshAll}
        builder={(reply) => {
          const list = listOf(reply.rules);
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
    </ScrollView>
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
  onDelete: () => void;
}) {
  const id = String(rule.id ?? '');
  const enabled = rule.enabled !== false;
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
      trailing={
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
        ) : (
          <WfToneChip dense label={enabled ? 'On' : 'Off'} tone={enabled ? 'success' : 'neutral'} />
        )
      }
      testID={`wf.rule.${id}`}
    />
  );
}

/** Opens the rule sheet over the catalogue loaded with the rules; a save re-reads them. */
export async function editRule(client: QueryClient, rule: JsonMap | null): Promise<void> {
  const types = new WfAlertTypes((client.getQueryData(wfKeys.alertRules()) as JsonMap | undefined)?.types);
  const saved = await wfSheet<boolean>((close) => <RuleSheet rule={rule} types={types} onClose={close} />);
  if (saved === true) void client.invalidateQueries({ queryKey: wfKeys.alertRules() });
}

export const RULE_WRITE = ['workforce', 'alert-rule', 'save'] as const;

export function RuleSheet({
  rule,
  types,
  onClose,
}: {
  rule: JsonMap | null;
  types: WfAlertTypes;
  onClose: (saved?: boolean) => void;
}) {
  const isShown = useShown();
  const [draft, setDraft] = useState<RuleDraft>(() => ruleDraft(rule, types));
  const saving = useWriteBusy(RULE_WRITE);
  const set = (change: Partial<RuleDraft>) => setDraft((d) => ({ ...d, ...change }));
  const save = async () => {
    const checked = rulePayload(draft, rule, types);
    if (!checked.ok) {
      toast(checked.message, { error: true });
      return;
    }
    await runWorkforceWrite(null, {
      key: RULE_WRITE,
      run: () => workforceRepositoryProvider().saveAlertRule(checked.payload),
      success: rule === null ? 'Rule created' : 'Rule saved',
      onDone: () => onClose(true),
      isShown,
    });
  };
  return (
    <View style={styles.sheet} testID="wf.rule-sheet">
      <WfSheetTitle title={rule === null ? 'New alert rule' : 'Edit alert rule'} />
      <TextInput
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
          if (k !== null && k !== undefined) set({ severity: k });
        }}
        testID="wf.rule.severity"
      />
      <SwitchRow label="Notify in-app" value={draft.inApp} onChange={(inApp) => set({ inApp })} />
      <SwitchRow label="Notify by email" value={draft.email} onChange={(email) => set({ email })} />
      <SwitchRow label="Enabled" value={draft.enabled} onChange={(enabled) => set({ enabled })} />
      <WfSheetActions
        saveLabel="Save"
        saving={saving}
        onSave={() => void save()}
        onCancel={() => onClose()}
      />
    </View>
  );
}

function SwitchRow({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  onChange: (v: boolean) => void;
}) {
  return (
    <View style={styles.ruleRow}>
      <Text variant="bodyMedium" style={styles.grow}>
        {label}
      </Text>
      <Switch value={value} onValueChange={onChange} accessibilityLabel={label} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  strong: { fontWeight: '600' },
  hidden: { display: 'none' },
  grow: { flex: 1 },
  list: { paddingTop: 12, paddingBottom: 96 },
  sections: { gap: 12 },
  pad: { paddingHorizontal: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  actions: { flexDirection: 'row', gap: 4, marginTop: 4 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingVertical: 4 },
  row: { paddingHorizontal: 16, paddingVertical: 10 },
  rowHead: { flexDirection: 'row', alignItems: 'center' },
  check: { margin: 0, marginRight: 4 },
  ruleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  sheet: { gap: 8 },
  ruleTrailing: { flexDirection: 'row', alignItems: 'center' },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
