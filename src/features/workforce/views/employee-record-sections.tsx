// The employee 360's devices, alerts and audit sections.
import { View } from 'react-native';
import { appHref, push } from '@/core/router';
import { type JsonMap } from '@/core/util/json';
import { AppListRow, Button } from '@/core/widgets';
import { auditRow, deviceRow, severityStatusTone } from '../employee-rules';
import { wfDay, wfLabel, wfWhen } from '../readers';
import { healthTone } from '../tones';
import { WfListCard } from './wf-kit';
import { GAP } from './employee-section-kit';

/**
 * The path that the Manage button pushes; exported so that other modules can refer to the same
 * route.
 */
export const DEVICES_ROUTE = '/workforce/devices';

/**
 * deviceRow supplies the title and body of a row, while its health is read here directly. canOpen
 * governs only the Manage button: the devices are listed either way, and without it the card gets
 * no trailing element.
 */
export function DevicesSection({ devices, canOpen }: { devices: readonly JsonMap[]; canOpen: boolean }) {
  return (
    <WfListCard
      margin={GAP}
      title="Devices"
      subtitle="Monitoring agents enrolled under this employee"
      icon="laptop"
      trailing={
        canOpen ? (
          <Button mode="text" compact onPress={() => push(appHref(DEVICES_ROUTE))}>
            Manage
          </Button>
        ) : undefined
      }
      rows={devices}
      empty={{ title: 'No devices', message: 'Enrol a device to start collecting activity.', icon: 'laptop' }}
      render={(d) => {
        const row = deviceRow(d);
        // Health is an untyped JSON value, so anything but a string is passed as null. The one
        // tone colours both the icon and the status, which keeps the two in agreement.
        const tone = healthTone(typeof d.health === 'string' ? d.health : null);
        return (
          <AppListRow
            title={row.title}
            body={row.body}
            icon="laptop"
            iconTone={tone}
            status={wfLabel(d.health)}
            statusTone={tone}
          />
        );
      }}
    />
  );
}

/**
 * Two independent cards share SignalRow. The caller's order is kept and nothing is cut here, so
 * the "Latest 20" in the subtitle depends on the list passed in.
 */
export function AlertsSection({
  alerts,
  anomalies,
}: {
  alerts: readonly JsonMap[];
  anomalies: readonly JsonMap[];
}) {
  return (
    <View>
      <WfListCard
        margin={GAP}
        title="Alerts"
        subtitle="Latest 20"
        icon="bell-outline"
        rows={alerts}
        empty={{ title: 'No alerts', icon: 'bell-check-outline', tone: 'success' }}
        render={(a) => (
          <SignalRow
            row={a}
            kind={a.alert_type}
            facts={[wfLabel(a.alert_type), wfLabel(a.status)]}
            meta={wfWhen(a.created_at)}
          />
        )}
      />
      <WfListCard
        margin={GAP}
        title="Anomalies"
        subtitle="Unusual patterns detected"
        icon="chart-bell-curve"
        rows={anomalies}
        empty={{ title: 'Nothing unusual', icon: 'check-circle-outline', tone: 'success' }}
        render={(a) => (
          <SignalRow
            row={a}
            kind={a.kind}
            facts={[wfLabel(a.kind), wfDay(a.detected_date), wfLabel(a.status)]}
          />
        )}
      />
    </View>
  );
}

/** An alert or an anomaly: its message (else its kind), its facts and its severity. */
function SignalRow({
  row,
  kind,
  facts,
  meta,
}: {
  row: JsonMap;
  /**
   * The raw alert_type or kind, used only when the message is missing, empty or not a string. For
   * 'late_login' without a message the title becomes "Late login".
   */
  kind: unknown;
  /**
   * Labels already formatted by the caller, joined in the given order, for example "Idle exceeded
   * · Open". No entry is filtered out, so an empty one would leave a bare separator.
   */
  facts: readonly string[];
  /**
   * Alerts pass their creation time here; anomalies leave it out and carry their day among the
   * facts instead.
   */
  meta?: string;
}) {
  return (
    <AppListRow
      title={typeof row.message === 'string' && row.message !== '' ? row.message : wfLabel(kind)}
      body={facts.join(' · ')}
      meta={meta}
      status={wfLabel(row.severity)}
      statusTone={severityStatusTone(row.severity)}
      keepStatusText
    />
  );
}

/**
 * auditRow does all the wording of an entry; this component only places its title, body and meta,
 * in the order the entries arrive.
 */
export function AuditSection({ audit }: { audit: readonly JsonMap[] }) {
  return (
    <WfListCard
      margin={GAP}
      title="Audit history"
      subtitle="Who accessed or changed this employee's monitoring data"
      icon="history"
      rows={audit}
      empty={{ title: 'No audit entries yet', icon: 'history' }}
      render={(a) => {
        const row = auditRow(a);
        return <AppListRow title={row.title} body={row.body} meta={row.meta} icon="history" />;
      }}
    />
  );
}
