/*
 * Shows whether this phone displays alerts and how the workspace's own alerts are set, and lets an
 * admin turn two of them on or off. Two separate queries feed it: the phone's notification
 * permission and the workspace's stored settings. Only the settings decide between loading, error
 * and content, while the permission may still be unknown when the page is drawn. A switch change
 * is written first and then read back, so the switches follow the stored value and hold no state
 * of their own. Both switches share one busy key.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { useWorkspaceId } from '@/core/auth';
import { openSystemSettings, phoneAlertsAllowedProvider } from '@/core/push';
import { useWriteBusy } from '@/core/query';
import { push } from '@/core/router';
import { DEFAULT_LOCK_STATE, useAppLock } from '@/core/security';
import { relTime } from '@/core/util/format';
import {
  AppKeyValue,
  AppListSkeleton,
  AppNotice,
  AppSectionCard,
  Icon,
  SectionHeader,
  Switch,
  useAppTheme,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import { alertSettingsProvider, settingsRepositoryProvider } from '../providers';
import {
  ALERT_SWITCHES,
  phoneAlertsSubtitle,
  ticketAlertsSubtitle,
  type AlertSettings,
  type AlertSwitch,
} from '../setup-models';
import { runSettingsAction, SettingsTile, SettingsPage } from '../views/settings-widgets';

/** One workspace switch at a time: both are disabled while either is being changed. */
const ALERT_WRITE = 'settings workspace alerts';

/**
 * Names what the switch covers and also what keeps alerting when it is off, so that turning it off
 * is not taken for silencing everything.
 */
const AUTOMATION_SUBTITLE =
  '"Automation stopped", failed steps, AI intent and sales-task pings. New WhatsApp messages, new leads and tickets always alert.';

/** "Alerts and notifications": what this phone shows, and how the workspace's own alerts are set. */
export function AlertPreferencesScreen() {
  const workspaceId = useWorkspaceId();
  const cache = useQueryClient();
  const theme = useAppTheme();
  const isShown = useShown();
  // One set of query options serves both the read and the key to invalidate, so the two cannot
  // drift apart when the workspace changes.
  const provider = alertSettingsProvider(workspaceId);
  const alerts = useQuery(provider);
  // Undefined until the phone has answered. The warning and the danger tone test for exactly
  // false, so an unknown answer does not show as blocked.
  const allowed = useQuery(phoneAlertsAllowedProvider());
  // The lock state may not be there yet on the first render, so the default stands in and the tile
  // can be drawn at once.
  const lock = useAppLock().value ?? DEFAULT_LOCK_STATE;
  const busy = useWriteBusy(ALERT_WRITE);

  // Both reads are renewed, but only the workspace settings are awaited, so the spinner does not
  // wait for the permission check.
  const { refreshing, refresh } = usePullRefresh(async () => {
    void cache.invalidateQueries({ queryKey: phoneAlertsAllowedProvider().queryKey });
    await cache.invalidateQueries({ queryKey: provider.queryKey });
  });

  // Used by the warning and by the phone alerts tile. The permission can be changed outside the
  // app, where the query cache does not notice it, so the cached answer is marked stale after the
  // call.
  const openPhoneSettings = async () => {
    await openSystemSettings();
    await cache.invalidateQueries({ queryKey: phoneAlertsAllowedProvider().queryKey });
  };

  // Handles both switches; which picks the repository call as well as the message. Turning ticket
  // alerts on, for example, calls setTicketWhatsAppAlerts(true) and reports the ticket entry's on
  // text. A new switch needs a branch here as well as an entry in ALERT_SWITCHES, since everything
  // other than 'ticket' goes to the lead automation call.
  const change = async (which: AlertSwitch, value: boolean) => {
    const s = ALERT_SWITCHES[which];
    const repo = settingsRepositoryProvider();
    // The outcome is not looked at, because the reload below is wanted after a success and after a
    // refusal alike. The shared key is what makes busy true for both switches while this runs.
    await runSettingsAction(
      isShown,
      () => (which === 'ticket' ? repo.setTicketWhatsAppAlerts(value) : repo.setLeadAutomationAlerts(value)),
      value ? s.on : s.off,
      ALERT_WRITE,
    );
    // The switches show what is stored: after a refusal the reload brings the old value back.
    if (isShown()) void cache.invalidateQueries({ queryKey: provider.queryKey });
  };

  // Only picks the tile's icon. The test is case sensitive, so a label such as "Face ID" gives the
  // face icon, and a label without "Face" gives the fingerprint.
  const face = lock.label.includes('Face');

  // The page frame handles loading and failure of the workspace settings; the builder runs only
  // with settings in hand. That is why the permission warning sits inside the builder and appears
  // together with the rest of the list.
  return (
    <SettingsPage<AlertSettings>
      title="Alerts and notifications"
      id="alerts"
      value={alerts}
      errorTitle="Could not load the alert settings"
      onRetry={() => void cache.invalidateQueries({ queryKey: provider.queryKey })}
      placeholder={<AppListSkeleton rows={4} leading card />}
      builder={(a) => {
        // Zero devices changes both the label and the value of the row. Otherwise the text counts
        // them, "1 device" or "3 devices", and takes the last seen time from the first entry
        // alone, so it depends on the order in which the list arrives.
        const pushCount = a.pushDevices.length;
        // People without admin access still see the real switch positions, but disabled and under
        // a read-only notice. For an admin the switches are disabled only while a change is being
        // written, which keeps a second change from starting before the first has finished.
        const canChange = a.adminAccess && !busy;
        return (
          <ScrollView
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
            contentContainerStyle={styles.list}
            testID="alerts.list"
          >
            {allowed.data === false ? (
              <AppNotice
                tone="danger"
                title="This phone is not showing alerts"
                message="New leads and messages will still appear inside the app, but this phone will not show them while notifications are switched off for Korvanta."
                actionLabel="Open phone settings"
                onAction={() => void openPhoneSettings()}
                margin={{ left: 16, right: 16, top: 8, bottom: 0 }}
                testID="alerts.blocked"
              />
            ) : null}
            <SectionHeader title="On this phone" />
            <AppSectionCard divided>
              <SettingsTile
                icon="bell-ring-outline"
                title="Phone alerts"
                subtitle={phoneAlertsSubtitle(allowed.data)}
                tone={allowed.data === false ? 'danger' : 'success'}
                trailing={<Icon source="open-in-new" size={20} color={theme.colors.onSurfaceVariant} />}
                onTap={() => void openPhoneSettings()}
                testID="alerts.phone"
              />
              <SettingsTile
                icon="inbox-outline"
                title="Notification inbox"
                subtitle="Everything the CRM has sent you, newest first"
                onTap={() => push('/notifications')}
                testID="alerts.inbox"
              />
              <SettingsTile
                icon={face ? 'face-recognition' : 'fingerprint'}
                title="App lock"
                subtitle={
                  lock.enabled
                    ? `${lock.label} is asked for when you come back to the app`
                    : 'Off — switch it on under Settings, You'
                }
                tone={lock.enabled ? 'success' : 'neutral'}
                testID="alerts.lock"
              />
              <AppKeyValue
                icon="phone-ring-outline"
                label={pushCount === 0 ? 'This device' : 'Registered devices'}
                value={
                  pushCount === 0
                    ? 'Not registered for alerts yet'
                    : `${pushCount} ${pushCount === 1 ? 'device' : 'devices'} · last seen ${relTime(a.pushDevices[0]?.last_seen_at)}`
                }
                testID="alerts.devices"
              />
            </AppSectionCard>

            <SectionHeader title="Workspace alerts" subtitle="What the CRM sends on everyone's behalf" />
            {a.adminAccess ? null : <AppNotice.readOnly what="the workspace alert settings" />}
            <AppSectionCard divided>
              <SettingsTile
                icon="face-agent"
                title="Ticket alerts over WhatsApp"
                subtitle={ticketAlertsSubtitle(a)}
                trailing={
                  <Switch
                    accessibilityLabel="Ticket alerts over WhatsApp"
                    value={a.ticketAlertsOn}
                    disabled={!canChange}
                    onValueChange={(value) => void change('ticket', value)}
                    testID="alerts.ticketSwitch"
                  />
                }
                testID="alerts.ticket"
              />
              <SettingsTile
                icon="bell-sleep-outline"
                title="Lead automation alerts"
                subtitle={AUTOMATION_SUBTITLE}
                trailing={
                  <Switch
                    accessibilityLabel="Lead automation alerts"
                    value={a.leadAutomationAlertsOn}
                    disabled={!canChange}
                    onValueChange={(value) => void change('automation', value)}
                    testID="alerts.automationSwitch"
                  />
                }
                testID="alerts.automation"
              />
              {a.ticketDeviceConnected === false ? (
                <AppNotice
                  tone="danger"
                  message={`${a.ticketDeviceLabel ?? 'WhatsApp device'} is not connected, so nothing is going out over WhatsApp at the moment.`}
                  actionLabel="Check devices"
                  onAction={() => push('/whatsapp/devices')}
                  margin={{ left: 12, right: 12, top: 8, bottom: 8 }}
                  testID="alerts.deviceDown"
                />
              ) : null}
              <SettingsTile
                icon="robot-outline"
                title="AI assistant"
                subtitle={a.aiAssistantOn ? 'On for this workspace' : 'Off for this workspace'}
                tone={a.aiAssistantOn ? 'success' : 'neutral'}
                onTap={() => push('/ask-crm/settings')}
                testID="alerts.ai"
              />
            </AppSectionCard>
            <AppNotice
              tone="neutral"
              icon="information-outline"
              message="Per-person alert rules, email templates and escalation timings are set up in the web CRM."
              margin={{ left: 16, right: 16, top: 16, bottom: 0 }}
              testID="alerts.web"
            />
          </ScrollView>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 32 },
});
