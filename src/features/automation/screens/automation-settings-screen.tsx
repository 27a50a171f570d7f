/*
 * Shows a workspace's automation settings and connected integrations, and lets people with edit
 * rights change one value at a time. Loaded settings flow from a query down to the rows; a change
 * travels back up as key, value and optional group to a saver that turns it into a patch. Changes
 * within one group wait for each other, while unrelated keys may be saved side by side. Rows draw
 * from the settings query and not from a save's reply, so saving comes with an invalidation of
 * that query.
 */
import { RefreshPage } from '../../../core/router';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef } from 'react';
import { View } from 'react-native';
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
  pickTime,
  SectionHeader,
  useShown,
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
import { SettingRows, type Save, type SettingRow } from '../views/setting-rows';
import { AutomationLocked, useCanEditAutomation, useCanSeeAutomation } from '../views/widgets';

/** A stored time as the picker opens at it: 09:00 when the hour does not read or is out of range. */
export function timeParts(stored: string): { hours: number; minutes: number } {
  // Parts after the second are dropped, so "08:30:15" opens at 8:30. A missing or unreadable
  // minute counts as 0: "7" gives 7:00 and "10:xx" gives 10:00.
  const [h, m] = stored.split(':');
  // The digit test is needed because Number('') is 0, which would turn an empty setting into
  // midnight. It also refuses a minus sign, so no lower bound is checked below.
  const hour = /^\s*\d+\s*$/.test(h ?? '') ? Number(h) : NaN;
  const minute = m !== undefined && /^\s*\d+\s*$/.test(m) ? Number(m) : 0;
  // A minute above 59 discards the hour too: "14:75" opens at 9:00, just as "24:00" does.
  if (!Number.isInteger(hour) || hour > 23 || minute > 59) return { hours: 9, minutes: 0 };
  return { hours: hour, minutes: minute };
}

/**
 * Pads both parts, so 9 and 5 become "09:05", a form timeParts reads back unchanged.
 */
export const timeText = (hours: number, minutes: number) =>
  `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;

export { numberChanged, numberOf } from '../views/setting-rows';

/**
 * Saves one group at a time, each patch built from the newest copy of its group (the last saved
 * reply, else the loaded settings), so two quick changes to one group both stay.
 */
export function settingsSaver(save: (patch: JsonMap) => Promise<JsonMap | null>) {
  // The last promise of each lane, on which the next save waits. Both maps live in this closure,
  // so the ordering holds only among calls to the same returned function.
  const queues = new Map<string, Promise<unknown>>();
  const newest = new Map<string, JsonMap>();
  return (from: JsonMap, key: string, value: unknown, group: SettingsGroup | null): Promise<unknown> => {
    // A grouped key shares its group's lane because its patch is built on its siblings. Phone and
    // email under duplicate_rules run in turn, while global_dnd does not wait for audit_enabled.
    const lane = group ?? key;
    const next = (queues.get(lane) ?? Promise.resolve()).then(async () => {
      // Read only after the previous save in the lane has settled; at call time that reply would
      // be missed. If phone and then email are switched off from settings where both are on, the
      // second patch starts from the reply with phone off and does not turn it back on.
      const base = group !== null && newest.has(group) ? { ...from, [group]: newest.get(group) } : from;
      const saved = await save(settingsPatch(base, key, value, group));
      // A null reply, or one without the group, leaves the earlier copy as the base for the next
      // patch.
      if (group !== null && saved !== null && saved[group] !== undefined && typeof saved[group] === 'object')
        newest.set(group, saved[group] as JsonMap);
    });
    // The queue keeps a promise that cannot reject, so a failed save does not block later ones in
    // its lane. The caller gets next itself and can still see the failure.
    const kept = next.catch(() => undefined);
    queues.set(lane, kept);
    return next;
  };
}

/**
 * A stored strategy outside ASSIGNMENT_STRATEGIES opens the picker with nothing selected. Callers
 * must check for null before saving.
 */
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
  // The queries sit in a separate component, so they do not start for someone who may not see
  // automation.
  if (!useCanSeeAutomation()) return <AutomationLocked title="Automation settings" />;
  return <Settings />;
}

function Settings() {
  const cache = useQueryClient();
  const canEdit = useCanEditAutomation();
  const isShown = useShown();
  const settings = useQuery(automationSettingsProvider());
  const integrations = useQuery(automationIntegrationsProvider());
  // Holds one saver for the life of the component. A new one on each render would start with empty
  // queues, and two quick changes could overwrite each other.
  const saver = useRef<ReturnType<typeof settingsSaver> | null>(null);
  saver.current ??= settingsSaver(async (patch) => {
    // Stays null unless saveSettings resolves. The reply leaves through this variable because the
    // action's own return value is the message text.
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
  // A test the server does not confirm is an ordinary result with its own message, not a thrown
  // error.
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
  // The returned promise follows the settings reload alone; integrations refresh in the
  // background.
  const refresh = async () => {
    void cache.invalidateQueries({ queryKey: automationKeys.integrations() });
    await cache.invalidateQueries({ queryKey: automationKeys.settings() });
  };
  // Null settings are a loaded result, shown as the empty state. In the save prop, group defaults
  // to null, which makes a two-argument call a top-level change.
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

/**
 * In these tables on or of reads the shown value from the settings model, while key names the
 * field to write. Rows without a group write top-level keys.
 */
const COMPLIANCE: readonly SettingRow[] = [
  {
    kind: 'switch',
    label: 'Global DND',
    description: 'Holds every outbound message automation would send.',
    on: (s) => s.globalDnd,
    warnWhenOn: true,
    key: 'global_dnd',
  },
  {
    kind: 'switch',
    label: 'Audit logs',
    description: 'Records every automated action against the record.',
    on: (s) => s.auditEnabled,
    key: 'audit_enabled',
  },
  {
    kind: 'number',
    label: 'Retention',
    unit: 'days',
    hint: () => 'How long run history is kept.',
    of: (s) => s.retentionDays,
    key: 'retention_days',
  },
];

/**
 * The group names the nested object holding the key. The key email also occurs under
 * duplicate_rules, so the group is what keeps the two switches apart.
 */
const FAILURE_ALERTS: readonly SettingRow[] = [
  {
    kind: 'switch',
    label: 'Email me failures',
    description: 'Sends you an email when a run fails.',
    on: (s) => s.notifyEmail,
    key: 'email',
    group: 'failure_notify',
  },
  {
    kind: 'switch',
    label: 'In-app alerts',
    description: 'Shows a notification in the app when a run fails.',
    on: (s) => s.notifyInApp,
    key: 'in_app',
    group: 'failure_notify',
  },
];

const DUPLICATE_LEADS: readonly SettingRow[] = [
  {
    kind: 'switch',
    label: 'Match by phone',
    description: 'A new lead with a known phone number is a duplicate.',
    on: (s) => s.dedupeByPhone,
    key: 'phone',
    group: 'duplicate_rules',
  },
  {
    kind: 'switch',
    label: 'Match by email',
    description: 'A new lead with a known email address is a duplicate.',
    on: (s) => s.dedupeByEmail,
    key: 'email',
    group: 'duplicate_rules',
  },
  {
    kind: 'number',
    label: 'Window',
    unit: 'hours',
    hint: () => 'Two leads inside this window can be duplicates.',
    of: (s) => s.dedupeWindowHours,
    key: 'window_hours',
    group: 'duplicate_rules',
  },
];

/**
 * The hint formats the same minutes for reading and does not affect what is stored.
 */
const RESPONSE_SLA: readonly SettingRow[] = [
  {
    kind: 'number',
    label: 'First response',
    unit: 'min',
    hint: (s) => fmtMinutes(s.slaFirstResponseMin),
    of: (s) => s.slaFirstResponseMin,
    key: 'sla_first_response_min',
  },
  {
    kind: 'number',
    label: 'Resolution',
    unit: 'min',
    hint: (s) => fmtMinutes(s.slaResolutionMin),
    of: (s) => s.slaResolutionMin,
    key: 'sla_resolution_min',
  },
];

const RETRIES: readonly SettingRow[] = [
  {
    kind: 'number',
    label: 'Max retries',
    unit: 'tries',
    hint: () => 'How often a failed step is attempted again.',
    of: (s) => s.retryMax,
    key: 'max',
    group: 'retry_policy',
  },
  {
    kind: 'number',
    label: 'Backoff',
    unit: 'sec',
    hint: () => 'The gap before each retry.',
    of: (s) => s.retryBackoffSec,
    key: 'backoff_sec',
    group: 'retry_policy',
  },
];

/**
 * Keeps no draft of a picked time or strategy, so a new choice appears once fresh settings arrive
 * from above. Without edit rights the picker rows lose both chevron and onTap.
 */
export function SettingsBody({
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
  const rows = (list: readonly SettingRow[]) => (
    <SettingRows rows={list} settings={s} canEdit={canEdit} save={save} />
  );
  // An unreadable stored time opens the picker at 9:00, but that fallback is not saved by itself:
  // a null result writes nothing. Start and end share the working_hours lane, so setting one right
  // after the other keeps both.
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
      {card(rows(COMPLIANCE))}
      <SectionHeader title="Failure alerts" family="work" />
      {card(rows(FAILURE_ALERTS))}
      <SectionHeader title="Duplicate leads" family="work" />
      {card(rows(DUPLICATE_LEADS))}
      <SectionHeader title="Response SLA" family="work" />
      {card(rows(RESPONSE_SLA))}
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
          {rows(RETRIES)}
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

/**
 * The caller supplies the trailing control through action. A lead count below 1 is left out, so 0
 * gives no meta text and 3 gives "3 today".
 */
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
