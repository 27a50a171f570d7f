import { RefreshPage } from '../../../core/router';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { fmtDateTime, fmtMinutes, labelOf } from '../../../core/util/format';
import type { JsonMap } from '../../../core/util/json';
import {
  AppKeyValue,
  AppListRow,
  AppListSkeleton,
  AppNotice,
  AppSectionCard,
  AsyncView,
  Button,
  Icon,
  IconButton,
  pickTime,
  SectionHeader,
  showSheet,
  Switch,
  Text,
  TextInput,
  useShown,
  type CloseModal,
} from '../../../core/widgets';
import { pickOption } from '../../../core/widgets';
import {
  ASSIGNMENT_STRATEGIES,
  settingsPatch,
  type AutomationIntegration,
  type AutomationSettings,
  type SettingsGroup,
} from '../models';
import {
  automationIntegrationsProvider,
  automationKeys,
  automationRepositoryProvider,
  automationSettingsProvider,
  runAutomationAction,
} from '../providers';
import { AutomationLocked, useCanEditAutomation, useCanSeeAutomation } from '../views/widgets';

/** A stored time as the picker opens at it: 09:00 when the hour does not read or is out of range. */
export function timeParts(stored: string): { hours: number; minutes: number } {
  const [h, m] = stored.split(':');
  const hour = /^\s*\d+\s*$/.test(h ?? '') ? Number(h) : NaN;
  const minute = m !== undefined && /^\s*\d+\s*$/.test(m) ? Number(m) : 0;
  if (!Number.isInteger(hour) || hour > 23 || minute > 59) return { hours: 9, minutes: 0 };
  return { hours: hour, minutes: minute };
}

export const timeText = (hours: number, minutes: number) =>
  `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;

/** The number sheet's result: a whole number, or null when empty or too large to read safely. */
export function numberOf(text: string): number | null {
  const digits = text.replace(/\D/g, '');
  if (digits === '') return null;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : null;
}

/** Whether a number sheet's answer is sent: a number that differs from the current value. */
export const numberChanged = (answer: number | null, current: number) =>
  answer !== null && answer !== current;

/**
 * Saves one group at a time, each patch built from the newest copy of its group (the last saved
 * reply, else the loaded settings), so two quick changes to one group both stay.
 */
export function settingsSaver(save: (patch: JsonMap) => Promise<JsonMap | null>) {
  const queues = new Map<string, Promise<unknown>>();
  const newest = new Map<string, JsonMap>();
  return (from: JsonMap, key: string, value: unknown, group: SettingsGroup | null): Promise<unknown> => {
    const lane = group ?? key;
    const next = (queues.get(lane) ?? Promise.resolve()).then(async () => {
      const base = group !== null && newest.has(group) ? { ...from, [group]: newest.get(group) } : from;
      const saved = await save(settingsPatch(base, key, value, group));
      if (group !== null && saved !== null && saved[group] !== undefined && typeof saved[group] === 'object')
        newest.set(group, saved[group] as JsonMap);
    });
    const kept = next.catch(() => undefined);
    queues.set(lane, kept);
    return next;
  };
}

export async function pickAssignment(current: string): Promise<string | null> {
  return pickOption<string>({
    title: 'Assign new leads',
    options: [...ASSIGNMENT_STRATEGIES],
    labelOf: (k) => labelOf(k),
    selected: ASSIGNMENT_STRATEGIES.find((k) => k === current) ?? null,
    testID: 'automation.settings.assignment',
  });
}

/** "/automation/settings": the engine's workspace rules and the connected integrations. */
export function AutomationSettingsScreen() {
  if (!useCanSeeAutomation()) return <AutomationLocked title="Automation settings" />;
  return <Settings />;
}

function Settings() {
  const cache = useQueryClient();
  const canEdit = useCanEditAutomation();
  const isShown = useShown();
  const settings = useQuery(automationSettingsProvider());
  const integrations = useQuery(automationIntegrationsProvider());
  const saver = useRef<ReturnType<typeof settingsSaver> | null>(null);
  saver.current ??= settingsSaver(async (patch) => {
    let saved: JsonMap | null = null;
    await runAutomationAction(
      isShown,
      () => void cache.invalidateQueries({ queryKey: automationKeys.settings() }),
      async () => {
        saved = (await automationRepositoryProvider().saveSettings(patch)).map;
        return 'Saved.';
      },
      ['automation', 'settings', Object.keys(patch)[0] ?? ''],
    );
    return saved;
  });
  const test = (i: AutomationIntegration) =>
    runAutomationAction(
      isShown,
      () => void cache.invalidateQueries({ queryKey: automationKeys.integrations() }),
      async () =>
        (await automationRepositoryProvider().testIntegration(i.id))
          ? `${i.providerName}: connection confirmed, sync time updated.`
          : `${i.providerName}: the server did not confirm the test.`,
      ['automation', 'test', i.id],
    );
  const refresh = async () => {
    void cache.invalidateQueries({ queryKey: automationKeys.integrations() });
    await cache.invalidateQueries({ queryKey: automationKeys.settings() });
  };
  return (
    <RefreshPage title="Automation settings" testID="automation.settings" onRefresh={refresh}>
      {!canEdit ? <AppNotice.readOnly what="these settings" /> : null}
      <AsyncView
        value={settings}
        loading={<AppListSkeleton rows={6} />}
        errorTitle="Could not load your automation settings"
        onRetry={() => void cache.invalidateQueries({ queryKey: automationKeys.settings() })}
        isEmpty={(s) => s === null}
        emptyIcon="view-dashboard-outline"
        emptyTitle="No workspace selected"
        emptyMessage="Automation settings belong to a workspace. Switch workspace and they appear here."
        builder={(s) =>
          s === null ? null : (
            <SettingsBody
              settings={s}
              canEdit={canEdit}
              save={(key, value, group = null) => void saver.current!(s.map, key, value, group)}
            />
          )
        }
      />
      <SectionHeader
        title="Integrations"
        subtitle="What feeds leads and messages into automation"
        family="work"
      />
      <AsyncView
        value={integrations}
        family="work"
        loading={<AppListSkeleton rows={4} />}
        errorTitle="Could not load your integrations"
        onRetry={() => void cache.invalidateQueries({ queryKey: automationKeys.integrations() })}
        isEmpty={(list) => list.length === 0}
        emptyIcon="cable-data"
        emptyTitle="No integrations connected"
        emptyMessage="Connect a lead source or channel in the web Integration Hub and it shows up here with its last sync."
        builder={(list) => (
          <AppSectionCard divided family="work">
            {list.map((i) => (
              <IntegrationTile
                key={i.id}
                integration={i}
                action={
                  canEdit ? (
                    <Button
                      mode="text"
                      onPress={() => void test(i)}
                      testID={`automation.integration.${i.id}.test`}
                    >
                      Test
                    </Button>
                  ) : undefined
                }
              />
            ))}
          </AppSectionCard>
        )}
      />
    </RefreshPage>
  );
}

type Save = (key: string, value: unknown, group?: SettingsGroup | null) => void;

function SettingsBody({
  settings: s,
  canEdit,
  save,
}: {
  settings: AutomationSettings;
  canEdit: boolean;
  save: Save;
}) {
  const card = (children: React.ReactNode) => (
    <AppSectionCard divided family="work">
      {children}
    </AppSectionCard>
  );
  const time = async (stored: string, key: 'start' | 'end') => {
    const picked = await pickTime({
      initial: timeParts(stored),
      label: key === 'start' ? 'Day starts' : 'Day ends',
    });
    if (picked !== null) save(key, timeText(picked.hours, picked.minutes), 'working_hours');
  };
  return (
    <View>
      <SectionHeader title="Compliance" subtitle="What automation is allowed to do at all" family="work" />
      {card(
        <>
          <SwitchRow
            label="Global DND"
            description="Holds every outbound message automation would send."
            tone={s.globalDnd ? 'warning' : undefined}
            value={s.globalDnd}
            canEdit={canEdit}
            onChange={(v) => save('global_dnd', v)}
          />
          <SwitchRow
            label="Audit logs"
            description="Records every automated action against the record."
            value={s.auditEnabled}
            canEdit={canEdit}
            onChange={(v) => save('audit_enabled', v)}
          />
          <NumberRow
            label="Retention"
            value={s.retentionDays}
            unit="days"
            hint="How long run history is kept."
            canEdit={canEdit}
            onChange={(n) => save('retention_days', n)}
          />
        </>,
      )}
      <SectionHeader title="Failure alerts" family="work" />
      {card(
        <>
          <SwitchRow
            label="Email me failures"
            description="Sends you an email when a run fails."
            value={s.notifyEmail}
            canEdit={canEdit}
            onChange={(v) => save('email', v, 'failure_notify')}
          />
          <SwitchRow
            label="In-app alerts"
            description="Shows a notification in the app when a run fails."
            value={s.notifyInApp}
            canEdit={canEdit}
            onChange={(v) => save('in_app', v, 'failure_notify')}
          />
        </>,
      )}
      <SectionHeader title="Duplicate leads" family="work" />
      {card(
        <>
          <SwitchRow
            label="Match by phone"
            description="A new lead with a known phone number is a duplicate."
            value={s.dedupeByPhone}
            canEdit={canEdit}
            onChange={(v) => save('phone', v, 'duplicate_rules')}
          />
          <SwitchRow
            label="Match by email"
            description="A new lead with a known email address is a duplicate."
            value={s.dedupeByEmail}
            canEdit={canEdit}
            onChange={(v) => save('email', v, 'duplicate_rules')}
          />
          <NumberRow
            label="Window"
            value={s.dedupeWindowHours}
            unit="hours"
            hint="Two leads inside this window can be duplicates."
            canEdit={canEdit}
            onChange={(n) => save('window_hours', n, 'duplicate_rules')}
          />
        </>,
      )}
      <SectionHeader title="Response SLA" family="work" />
      {card(
        <>
          <NumberRow
            label="First response"
            value={s.slaFirstResponseMin}
            unit="min"
            hint={fmtMinutes(s.slaFirstResponseMin)}
            canEdit={canEdit}
            onChange={(n) => save('sla_first_response_min', n)}
          />
          <NumberRow
            label="Resolution"
            value={s.slaResolutionMin}
            unit="min"
            hint={fmtMinutes(s.slaResolutionMin)}
            canEdit={canEdit}
            onChange={(n) => save('sla_resolution_min', n)}
          />
        </>,
      )}
      <SectionHeader title="Assignment and retries" family="work" />
      {card(
        <>
          <AppKeyValue
            label="Assign new leads"
            icon="account-plus-outline"
            value={labelOf(s.defaultAssignment)}
            trailing={canEdit ? <Icon source="chevron-right" size={20} /> : undefined}
            onTap={
              canEdit
                ? () =>
                    void pickAssignment(s.defaultAssignment).then((k) => {
                      if (k !== null) save('default_assignment', k);
                    })
                : undefined
            }
          />
          <NumberRow
            label="Max retries"
            value={s.retryMax}
            unit="tries"
            hint="How often a failed step is attempted again."
            canEdit={canEdit}
            onChange={(n) => save('max', n, 'retry_policy')}
          />
          <NumberRow
            label="Backoff"
            value={s.retryBackoffSec}
            unit="sec"
            hint="The gap before each retry."
            canEdit={canEdit}
            onChange={(n) => save('backoff_sec', n, 'retry_policy')}
          />
        </>,
      )}
      <SectionHeader title="Working hours" family="work" />
      {card(
        <>
          <AppKeyValue
            label="Day starts"
            icon="weather-sunny"
            value={s.workStart}
            trailing={canEdit ? <Icon source="chevron-right" size={20} /> : undefined}
            onTap={canEdit ? () => void time(s.workStart, 'start') : undefined}
          />
          <AppKeyValue
            label="Day ends"
            icon="weather-night"
            value={s.workEnd}
            trailing={canEdit ? <Icon source="chevron-right" size={20} /> : undefined}
            onTap={canEdit ? () => void time(s.workEnd, 'end') : undefined}
          />
          {s.updatedAt ? (
            <AppKeyValue label="Last saved" icon="clock-outline" value={fmtDateTime(s.updatedAt)} />
          ) : null}
        </>,
      )}
    </View>
  );
}

function SwitchRow({
  label,
  description,
  tone,
  value,
  canEdit,
  onChange,
}: {
  label: string;
  description?: string;
  tone?: 'warning';
  value: boolean;
  canEdit: boolean;
  onChange: (v: boolean) => void;
}) {
  return (
    <AppKeyValue
      label={label}
      value={description ?? (value ? 'On' : 'Off')}
      valueTone={tone}
      maxLines={2}
      trailing={
        <Switch
          value={value}
          disabled={!canEdit}
          onValueChange={(v) => onChange(v)}
          accessibilityLabel={label}
          testID={`automation.settings.${label}`}
        />
      }
    />
  );
}

function NumberRow({
  label,
  value,
  unit,
  hint,
  canEdit,
  onChange,
}: {
  label: string;
  value: number;
  unit: string;
  hint: string;
  canEdit: boolean;
  onChange: (n: number) => void;
}) {
  const edit = async () => {
    const answer = await showSheet<number | null>((close) => (
      <NumberSheet label={label} hint={hint} unit={unit} initial={value} close={close} />
    ));
    if (numberChanged(answer ?? null, value)) onChange(answer as number);
  };
  return (
    <AppKeyValue
      label={label}
      valueChild={
        <View>
          <Text variant="bodyMedium">{`${value} ${unit}`}</Text>
          <Text variant="bodySmall" numberOfLines={2} style={styles.muted}>
            {hint}
          </Text>
        </View>
      }
      trailing={
        canEdit ? (
          <IconButton
            icon="pencil-outline"
            accessibilityLabel={`Change ${label}`}
            onPress={() => void edit()}
          />
        ) : undefined
      }
      onTap={canEdit ? () => void edit() : undefined}
    />
  );
}

function NumberSheet({
  label,
  hint,
  unit,
  initial,
  close,
}: {
  label: string;
  hint: string;
  unit: string;
  initial: number;
  close: CloseModal<number | null>;
}) {
  const [text, setText] = useState(String(initial));
  const done = () => close(numberOf(text));
  return (
    <View style={styles.sheet}>
      <Text variant="titleMedium">{label}</Text>
      <Text variant="bodySmall" style={styles.muted}>
        {hint}
      </Text>
      <TextInput
        mode="outlined"
        dense
        autoFocus
        keyboardType="number-pad"
        value={text}
        onChangeText={(t) => setText(t.replace(/\D/g, ''))}
        onSubmitEditing={done}
        right={<TextInput.Affix text={unit} />}
        testID="automation.settings.number"
      />
      <Button mode="contained" onPress={done}>
        Save
      </Button>
      <Button mode="text" onPress={() => close(null)}>
        Cancel
      </Button>
    </View>
  );
}

export function IntegrationTile({
  integration: i,
  action,
}: {
  integration: AutomationIntegration;
  action?: React.ReactNode;
}) {
  return (
    <AppListRow
      title={i.providerName}
      body={i.subtitle}
      meta={i.leadsToday >= 1 ? `${i.leadsToday} today` : null}
      icon={i.isConnected ? 'cable-data' : 'power-plug-off-outline'}
      iconTone={i.tone}
      status={i.statusLabel}
      keepStatusText
      statusTone={i.tone}
      trailing={action}
      testID={`automation.integration.${i.id}`}
    />
  );
}

const styles = StyleSheet.create({
  muted: { opacity: 0.75 },
  sheet: { padding: 16, gap: 10 },
});
