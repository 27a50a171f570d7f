/*
 * Shows the alerts page: a tab strip, the three tab views under it, and a button for new rules.
 * The selected tab starts from the address and drives both the strip and which view is visible.
 * The viewer's access is queried once here and handed down as plain flags, so the views need not
 * work out permissions for acting or managing themselves.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { arg, PageFrame, screenArgs, useAddressTab, useScreenArgs } from '@/core/router';
import type { JsonMap } from '@/core/util/json';
import { CornerFab, TabPages, TabStrip } from '@/core/widgets';
import type { WfAccess } from '../access';
import { ALERT_TABS, type AlertTab } from '../alerts-rules';
import { workforceAccessProvider } from '../providers';
import { AlertsTab } from '../views/alerts-tab';
import { AnomaliesTab } from '../views/anomalies-tab';
import { RulesTab, editRule } from '../views/alert-rules-tab';

/**
 * An address without `tab` opens the alerts tab.
 */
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
  const auth = useAppAuth();
  const client = useQueryClient();
  const args = useScreenArgs(alertsArgs);
  const [tab, setTab] = useAddressTab<AlertTab>(ALERT_TABS, args?.initialTab, 'alerts');
  // Null until the access query has data, so buttons for acting and managing stay away at first
  // and appear once access is known.
  const access = useQuery(workforceAccessProvider(auth)).data ?? null;
  const canAct = canActOf(access);
  // A null rule opens the editor for a new one. The callback keeps its identity while the client
  // stays the same, and `void` marks the result as deliberately not awaited.
  const onEdit = useCallback((rule: JsonMap | null) => void editRule(client, rule), [client]);
  return (
    <PageFrame title="Alerts" testID="workforce.alerts">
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
        <CornerFab
          icon="bell-plus-outline"
          label="New rule"
          aria-haspopup="dialog"
          onPress={() => onEdit(null)}
          testID="wf.alerts.new-rule"
        />
      ) : null}
    </PageFrame>
  );
}

/**
 * `hidden` takes a view out of the layout, leaving the full height to the one with `fill`.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
