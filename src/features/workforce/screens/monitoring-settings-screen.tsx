import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useDeferredValue, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { useWriteBusy } from '@/core/query';
import type { JsonMap } from '@/core/util/json';
import { heldReadTime, readTimeIn, type ReadTime } from '@/core/util/writes';
import {
  AppNotice,
  AppSectionCard,
  Button,
  SwitchRow,
  Text,
  TextInput,
  SelectField,
  css,
  useAppTheme,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import {
  SCREENSHOT_MODE_LABELS,
  SETTINGS_BOUNDED,
  SETTINGS_SWITCHES,
  WEIGHTS,
  settingsDraft,
  settingsFormKey,
  settingsPayload,
  weightSum,
  wfMergeSettings,
  type SettingsDraft,
} from '../monitoring-settings-rules';
import { wfNumText } from '../operate-rules';
import {
  monitoringSettingsProvider,
  wfKeys,
  workforceAccessProvider,
  workforceRepositoryProvider,
} from '../providers';
import { mapOf } from '../readers';
import { pickHhmm } from '../views/governance';
import { WfBody, WfMuted, WfToneChip } from '../views/wf-kit';
import { WfBusyButton, WfFieldLabel, WfWeekdayToggles } from '../views/wf-kit-more';
import { runWorkforceWrite } from '../views/wf-run';
import { PageFrame } from '@/core/router';

export const SETTINGS_WRITE = ['workforce', 'settings', 'save'] as const;

/** "/workforce/settings": the organisation's monitoring settings, editable by settings or manage holders. */
export function MonitoringSettingsScreen() {
  const auth = useAppAuth();
  const client = useQueryClient();
  const access = useQuery(workforceAccessProvider(auth));
  const reply = useQuery(monitoringSettingsProvider());
  const mayEdit = access.data !== undefined && (access.data.can('settings') || access.data.can('manage'));
  const { refreshing, refresh } = usePullRefresh(
    useCallback(() => client.refetchQueries({ queryKey: wfKeys.monitoringSettings() }), [client]),
  );
  return (
    <PageFrame title="Monitoring settings" testID="workforce.settings">
      <WfBody
        value={reply}
        onRetry={() => void client.invalidateQueries({ queryKey: wfKeys.monitoringSettings() })}
        builder={(data) => {
          const settings = mapOf(data.settings);
          const empty = Object.keys(settings).length === 0;
          return (
            <SettingsForm
              key={settingsFormKey(settings)}
              merged={wfMergeSettings(empty ? null : settings)}
              saved={!empty}
              readAt={readTimeIn(settings)}
              mayEdit={mayEdit}
              refreshing={refreshing}
              onRefresh={refresh}
            />
          );
        }}
      />
    </PageFrame>
  );
}

export function SettingsForm({
  merged,
  saved,
  readAt = null,
  mayEdit,
  refreshing = false,
  onRefresh,
}: {
  merged: JsonMap;
  saved: boolean;
  /** The settings' read time as the screen read them; a save is held to it. None before any were saved. */
  readAt?: ReadTime | null;
  mayEdit: boolean;
  refreshing?: boolean;
  onRefresh?: () => void;
}) {
  const theme = useAppTheme();
  const client = useQueryClient();
  const isShown = useShown();
  const saving = useWriteBusy(SETTINGS_WRITE);
  const [d, setD] = useState<SettingsDraft>(() => settingsDraft(merged));
  const set = (change: Partial<SettingsDraft>) => setD((x) => ({ ...x, ...change }));
  const off = !mayEdit;
  const sum = weightSum(d.weights);
  const save = () =>
    void runWorkforceWrite(client, {
      key: SETTINGS_WRITE,
      // Settings that were saved before are saved only over the version this form read.
      run: () =>
        workforceRepositoryProvider().updateMonitoringSettings({
          ...settingsPayload(d),
          readAt: saved ? heldReadTime(readAt) : null,
        }),
      invalidates: [wfKeys.monitoringSettings(), wfKeys.accesses()],
      success: 'Settings saved',
      isShown,
    });
  const time = async (which: 'start' | 'end') => {
    const at = await pickHhmm(d[which], which === 'start' ? '09:30' : '18:30', isShown);
    if (at !== null) set({ [which]: at });
  };
  const switchRow = (key: string, label: string, help: string) => (
    <SwitchRow
      key={key}
      label={label}
      hint={help}
      value={d.switches[key] === true}
      disabled={off}
      onValueChange={(on) => set({ switches: { ...d.switches, [key]: on } })}
      accessibilityLabel={label}
      style={styles.switchRow}
      testID={`wf.settings.${key}`}
    />
  );
  const bounded = (key: string) => {
    const [, label, help, unit] = SETTINGS_BOUNDED.find(([k]) => k === key)!;
    return (
      <Field key={key} help={help}>
        <TextInput
          label={label}
          value={d.bounded[key] ?? ''}
          disabled={off}
          keyboardType="number-pad"
          onChangeText={(t) => set({ bounded: { ...d.bounded, [key]: t } })}
          right={unit === null ? undefined : <TextInput.Affix text={unit} />}
          testID={`wf.settings.${key}`}
        />
      </Field>
    );
  };
  // The cards under the first screenful are drawn in a second pass, once the first has been shown:
  // drawn in one go, the form's two hundred controls held the page back by the time they all took.
  const below = useDeferredValue(true, false);
  const section = (name: 'features' | 'privacy' | 'screenshots') =>
    SETTINGS_SWITCHES.filter(([, , , s]) => s === name).map(([k, label, help]) => switchRow(k, label, help));
  return (
    <View style={styles.fill}>
      <ScrollView
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> : undefined
        }
      >
        {off ? <AppNotice.readOnly what="monitoring settings" /> : null}
        {!off && !saved ? (
          <View style={styles.pad}>
            <AppNotice
              tone="info"
              message="No settings saved yet; the values below are the defaults. Save to create them."
              testID="wf.settings.unsaved"
            />
          </View>
        ) : null}
        {d.switches.monitoring_enabled !== true ? (
          <View style={styles.pad}>
            <AppNotice
              tone="warning"
              message="Monitoring is switched off. Agents stay idle until it is enabled."
              testID="wf.settings.off"
            />
          </View>
        ) : null}
        <AppSectionCard title="Feature flags" divided testID="wf.settings.features">
          {section('features')}
        </AppSectionCard>
        {below ? (
          <>
            <AppSectionCard title="Privacy" divided testID="wf.settings.privacy">
              {section('privacy')}
              {bounded('idle_threshold_seconds')}
            </AppSectionCard>
            <AppSectionCard title="Screenshots" testID="wf.settings.screenshots">
              <Field>
                <SelectField<string>
                  label="Mode"
                  value={d.mode}
                  options={SCREENSHOT_MODE_LABELS.map(([k]) => k)}
                  labelOf={(k) => SCREENSHOT_MODE_LABELS.find(([v]) => v === k)?.[1] ?? k}
                  onChanged={(mode) => set({ mode })}
                  disabled={off}
                  testID="wf.settings.mode"
                />
              </Field>
              {bounded('screenshot_interval_seconds')}
              {section('screenshots')}
              {bounded('screenshot_max_per_hour')}
            </AppSectionCard>
            <AppSectionCard title="Work schedule" testID="wf.settings.schedule">
              <View style={[styles.field, styles.inline]}>
                <Button
                  mode="outlined"
                  icon="clock-outline"
                  disabled={off}
                  aria-haspopup="dialog"
                  onPress={() => void time('start')}
                >
                  {`Start ${d.start}`}
                </Button>
                <Button
                  mode="outlined"
                  icon="clock-outline"
                  disabled={off}
                  aria-haspopup="dialog"
                  onPress={() => void time('end')}
                >
                  {`End ${d.end}`}
                </Button>
              </View>
              <Field help="1 to 16">
                <TextInput
                  label="Hours per day"
                  value={d.hoursPerDay}
                  disabled={off}
                  keyboardType="decimal-pad"
                  onChangeText={(hoursPerDay) => set({ hoursPerDay })}
                  testID="wf.settings.hours_per_day"
                />
              </Field>
              <Field>
                <WfFieldLabel label="Work days">
                  <WfWeekdayToggles
                    days={d.workDays}
                    enabled={!off}
                    onChange={(workDays) => set({ workDays })}
                  />
                </WfFieldLabel>
              </Field>
            </AppSectionCard>
            <AppSectionCard title="Productivity weights" testID="wf.settings.weights">
              <View style={[styles.field, styles.inline]}>
                <Text
                  variant="bodySmall"
                  style={[styles.grow, { color: css(theme.scheme.onSurfaceVariant) }]}
                >
                  How the daily score is composed
                </Text>
                <WfToneChip
                  dense
                  label={`Sum ${wfNumText(sum)}`}
                  tone={sum === 100 ? 'success' : 'warning'}
                  icon={sum === 100 ? 'check' : 'alert-outline'}
                  testID="wf.settings.weight-sum"
                />
              </View>
              {WEIGHTS.map(([k, label]) => (
                <Field key={k}>
                  <TextInput
                    label={label}
                    value={d.weights[k] ?? ''}
                    disabled={off}
                    keyboardType="decimal-pad"
                    onChangeText={(t) => set({ weights: { ...d.weights, [k]: t } })}
                    right={<TextInput.Affix text="%" />}
                    testID={`wf.settings.weight.${k}`}
                  />
                </Field>
              ))}
            </AppSectionCard>
            <AppSectionCard title="Retention" testID="wf.settings.retention">
              {[
                'activity_retention_days',
                'screenshot_retention_days',
                'application_retention_days',
                'website_retention_days',
                'audit_retention_days',
              ].map(bounded)}
            </AppSectionCard>
            <AppSectionCard title="Agent health and security" testID="wf.settings.agents">
              {bounded('agent_offline_alert_minutes')}
              <Field help="Agents below this are marked outdated">
                <TextInput
                  label="Latest agent version"
                  value={d.version}
                  disabled={off}
                  maxLength={40}
                  onChangeText={(version) => set({ version })}
                  testID="wf.settings.agent_latest_version"
                />
              </Field>
              {bounded('device_token_ttl_days')}
            </AppSectionCard>
            <AppSectionCard title="Employee notice" testID="wf.settings.notice">
              <Field
                help="Shown to employees before monitoring starts; changing it asks them to acknowledge again."
                helpLines={3}
              >
                <TextInput
                  label="Notice text"
                  value={d.notice}
                  disabled={off}
                  multiline
                  numberOfLines={6}
                  maxLength={8000}
                  onChangeText={(notice) => set({ notice })}
                  testID="wf.settings.monitoring_notice"
                />
              </Field>
            </AppSectionCard>
          </>
        ) : null}
      </ScrollView>
      {mayEdit ? (
        <View style={[styles.bar, { backgroundColor: theme.colors.surface }]}>
          <WfBusyButton
            busy={saving}
            icon="content-save-outline"
            label="Save settings"
            busyLabel="Saving…"
            onPress={save}
            testID="wf.settings.save"
          />
        </View>
      ) : null}
    </View>
  );
}

/** One setting's control, with its help line under it where it has one. */
function Field({ help, helpLines, children }: { help?: string; helpLines?: number; children: ReactNode }) {
  return (
    <View style={styles.field}>
      {children}
      {help === undefined ? null : <WfMuted text={help} numberOfLines={helpLines} />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  list: { paddingTop: 12, paddingBottom: 32, gap: 12 },
  pad: { paddingHorizontal: 16, gap: 8 },
  field: { paddingHorizontal: 16, paddingVertical: 6, gap: 2 },
  inline: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  switchRow: { paddingHorizontal: 16, paddingVertical: 8 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    elevation: 4,
  },
});
