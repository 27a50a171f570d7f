/*
 * Shows the state of the workspace's attendance devices without offering any command to them. A
 * single query brings the whole overview, and the five tabs are views of that one object, so
 * switching tabs reads nothing more. An overview marked forbidden replaces all the tabs with a
 * refusal. Otherwise the selected tab goes to Tab inside a scroll view, except for a filled
 * mapping list, which has a virtualized list of its own because it can be very long. Values arrive
 * as loosely typed rows, so small helpers turn missing ones into a dash, a zero or empty text.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { fmtDateTime, relTime, labelOf } from '@/core/util/format';
import {
  AsyncView,
  AvatarCircle,
  EmptyView,
  Icon,
  InfoRow,
  SectionHeader,
  StatusChip,
  TabStrip,
  Text,
  useAppTheme,
  type AppIconName,
} from '@/core/widgets';
import { str, type Row } from '../models';
import { BiometricOverview } from '../services-models';
import { HrHint, HrNoAccess, ReadOnlyBanner } from '../views/kit';
import { HrStatStrip } from '../../people/entries/views';
import { biometricOverviewProvider, servicesKeys } from '../work-providers';
import { PageFrame } from '@/core/router';

/**
 * Fixed tints, the same in light and dark themes, for states the theme's own colours do not cover
 * here.
 */
const GREEN = '#1F8A5B';
const RED = '#C43D3D';
/**
 * Marks a device user who has no employee.
 */
const AMBER = '#C27C0E';
/**
 * Shows a dash for null, undefined and empty text. Zero and false are real values and are printed,
 * so a port of 0 reads "0" and not a dash.
 */
const text = (v: unknown): string => (v === null || v === undefined || v === '' ? '—' : String(v));
/**
 * For the counters of a job: anything that is not a number, a missing counter included, reads "0",
 * so the line keeps its three figures.
 */
const count = (v: unknown): string => (typeof v === 'number' ? String(v) : '0');

/**
 * Also part of the test ids, so renaming a key changes them as well.
 */
type TabKey = 'devices' | 'jobs' | 'punches' | 'mapping' | 'audit';

/**
 * The common line of every tab: a leading picture, a title, a subtitle and something at the end.
 * Row is already the type of a data row in this module, so the component cannot take that name.
 */
function Row_({
  icon,
  iconColor,
  lead,
  title,
  subtitle,
  trailing,
  testID,
}: {
  /**
   * Ignored when lead is given; without either, a plain circle is drawn.
   */
  icon?: AppIconName;
  /**
   * Left undefined, it falls back to the theme's muted colour, which is how the API calls without
   * an error are drawn.
   */
  iconColor?: string;
  /**
   * Takes the place of the icon, as the avatar does for a mapping.
   */
  lead?: ReactNode;
  /**
   * Cut to one line, unlike the subtitle.
   */
  title: string;
  /**
   * May hold line breaks, which the sync jobs use to show up to three lines.
   */
  subtitle: string;
  trailing?: ReactNode;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.tile} testID={testID}>
      {lead ?? (
        <Icon
          source={icon ?? 'circle-outline'}
          size={22}
          color={iconColor ?? theme.colors.onSurfaceVariant}
        />
      )}
      <View style={styles.fill}>
        <Text numberOfLines={1}>{title}</Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {subtitle}
        </Text>
      </View>
      {trailing}
    </View>
  );
}

/**
 * One device, with its technical details folded away until the row is pressed. Each device keeps
 * its own open state, so several can be compared side by side.
 */
function Device({ device }: { device: Row }) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // Text in any case, empty when the device has never reported a state. An empty one is shown as
  // "idle" in the chip and takes the muted tint.
  const status = str(device.sync_status);
  // Colours the icon by the result of the last sync, while the shape of the icon depends on
  // is_active alone. An active device that failed to sync thus shows the active icon in red.
  const tint =
    status === 'success'
      ? GREEN
      : status === 'syncing'
        ? theme.colors.primary
        : status === 'error' || status === 'offline'
          ? RED
          : theme.colors.onSurfaceVariant;
  // Address and port fall back to a dash one by one, so the colon stays. The location is added,
  // with its separator, only when there is one.
  const sub = `${text(device.ip_address)}:${text(device.port)} · ${labelOf(str(device.provider) || null)}${
    str(device.location) !== '' ? ` · ${str(device.location)}` : ''
  }`;
  // Any empty value gives a dash, so a device that has not synced yet does not reach the date
  // formatter.
  const time = (v: unknown) => (v ? fmtDateTime(v) : '—');
  // Switches count as on only when they are exactly true, so a missing value reads "Off". The
  // interval is tested for null and undefined alone, which lets 0 show as "0s". The error line
  // appears only when there is text in it.
  return (
    <View testID={`hr.biometric.device.${String(device.id)}`}>
      <Pressable onPress={() => setOpen(!open)} accessibilityRole="button">
        <Row_
          icon={device.is_active === true ? 'access-point' : 'cloud-off-outline'}
          iconColor={tint}
          title={str(device.name) || 'Device'}
          subtitle={sub}
          trailing={<StatusChip status={status || 'idle'} dense />}
        />
      </Pressable>
      {open ? (
        <View style={styles.expanded}>
          <InfoRow label="Model" value={text(device.model)} />
          <InfoRow label="Serial" value={text(device.serial_number)} />
          <InfoRow label="Device code" value={text(device.device_code)} />
          <InfoRow label="Mode" value={labelOf(str(device.integration_mode) || null)} />
          <InfoRow label="Protocol" value={text(device.protocol)} />
          <InfoRow label="Firmware" value={text(device.firmware_version)} />
          <InfoRow label="Timezone" value={text(device.timezone)} />
          <InfoRow label="Auto sync" value={device.auto_sync === true ? 'On' : 'Off'} />
          <InfoRow label="Realtime" value={device.realtime_sync === true ? 'On' : 'Off'} />
          <InfoRow
            label="Interval"
            value={
              device.sync_interval_seconds === null || device.sync_interval_seconds === undefined
                ? '—'
                : `${String(device.sync_interval_seconds)}s`
            }
          />
          <InfoRow label="Last sync" value={time(device.last_sync_at)} />
          <InfoRow label="Last connected" value={time(device.last_connected_at)} />
          <InfoRow label="Last employee sync" value={time(device.last_employee_sync_at)} />
          <InfoRow label="Last API status" value={text(device.last_api_status)} />
          {str(device.last_error) !== '' ? (
            <View style={styles.tile}>
              <Icon source="alert-circle-outline" size={18} color={theme.colors.error} />
              <Text style={[styles.fill, { color: theme.colors.error }]}>{str(device.last_error)}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The devices tab is left out because it draws its own empty state among its other parts.
 * EMPTY_TABS is a Record over this type, so a new tab does not compile until it has a text for
 * being empty.
 */
type ListTab = Exclude<TabKey, 'devices'>;

/** What a tab of rows shows when it has none. */
const EMPTY_TABS: Readonly<Record<ListTab, { icon: AppIconName; title: string; message: string }>> = {
  jobs: {
    icon: 'sync',
    title: 'No sync jobs',
    message: 'Sync history needs the biometric.sync_trigger permission.',
  },
  punches: {
    icon: 'gesture-tap',
    title: 'No recent punches',
    message: 'Raw device logs need the biometric.logs_view permission.',
  },
  mapping: {
    icon: 'link-variant',
    title: 'No device users mapped',
    message: 'Mappings need the biometric.mappings_view permission.',
  },
  audit: {
    icon: 'clipboard-list-outline',
    title: 'Nothing recorded yet',
    message: 'Changes made to devices — added, edited, re-synced — are listed here.',
  },
};

/**
 * Picks the rows behind a tab. The lookup is needed because the names differ: the tab "mapping"
 * reads the list called mappings.
 */
const listed = (tab: ListTab, o: BiometricOverview): readonly Row[] =>
  ({ jobs: o.jobs, punches: o.punches, mapping: o.mappings, audit: o.audit })[tab];

/**
 * Draws the content of one tab inside the screen's scroll view. The order of the checks matters:
 * devices first, then the shared empty state, then the tabs of rows.
 */
function Tab({ tab, o }: { tab: TabKey; o: BiometricOverview }) {
  const theme = useAppTheme();
  // Rows carry only a device's id; the overview holds the devices, so the name is looked up there.
  const name = (id: unknown) => BiometricOverview.deviceName(o, id);
  // Returning here also narrows the type of tab for the code below, which listed() and EMPTY_TABS
  // require. The API calls are shown under the devices only when there are some, and a call counts
  // as failed when its error is neither null nor undefined.
  if (tab === 'devices')
    return (
      <>
        <ReadOnlyBanner text="Read-only. Device commands (re-sync, push users, open door, set time) need server credentials the phone does not hold — add, edit and command devices on the web CRM." />
        <HrStatStrip
          stats={[
            { label: 'Devices', value: String(o.devices.length) },
            { label: 'Healthy', value: String(BiometricOverview.onlineDevices(o)), tone: 'success' },
            { label: 'Error/offline', value: String(BiometricOverview.erroredDevices(o)), tone: 'danger' },
          ]}
        />
        {o.devices.length === 0 ? (
          <EmptyView
            icon="fingerprint"
            title="No devices"
            message="Either none are configured, or your role lacks biometric.devices_view."
          />
        ) : (
          o.devices.map((d) => <Device key={String(d.id)} device={d} />)
        )}
        {o.apiCalls.length > 0 ? (
          <>
            <SectionHeader title="Recent device API calls" />
            {o.apiCalls.map((c) => (
              <Row_
                key={String(c.id)}
                icon={c.error === null || c.error === undefined ? 'swap-horizontal' : 'alert-circle-outline'}
                iconColor={c.error === null || c.error === undefined ? undefined : theme.colors.error}
                title={`${str(c.method)} ${str(c.endpoint)}`.trim()}
                subtitle={`${labelOf(str(c.direction) || null)} · ${name(c.device_id)} · ${relTime(c.created_at)}`}
                trailing={
                  <Text variant="bodySmall">
                    {`${text(c.status_code)}${c.latency_ms !== null && c.latency_ms !== undefined ? ` · ${String(c.latency_ms)}ms` : ''}`}
                  </Text>
                }
                testID={`hr.biometric.api.${String(c.id)}`}
              />
            ))}
          </>
        ) : null}
      </>
    );
  // Handles the empty case for all the remaining tabs at once, so the branches after it can count
  // on at least one row.
  if (listed(tab, o).length === 0) {
    const empty = EMPTY_TABS[tab];
    return <EmptyView icon={empty.icon} title={empty.title} message={empty.message} />;
  }
  // The subtitle is built of lines: the counts, the age and, if there is one, the error. Counts of
  // 40, 38 and 2 give "received 40 · processed 38 · failed 2", and a missing count reads 0.
  if (tab === 'jobs')
    return (
      <>
        <ReadOnlyBanner text="Read-only. Starting a sync is a web CRM action." />
        {o.jobs.map((j) => (
          <Row_
            key={String(j.id)}
            icon="sync"
            title={`${labelOf(str(j.job_type) || null)} · ${name(j.device_id)}`}
            subtitle={`received ${count(j.records_received)} · processed ${count(j.records_processed)} · failed ${count(j.records_failed)}\n${relTime(j.created_at)}${str(j.error_message) !== '' ? `\n${str(j.error_message)}` : ''}`}
            trailing={<StatusChip status={str(j.status)} dense />}
            testID={`hr.biometric.job.${String(j.id)}`}
          />
        ))}
      </>
    );
  // "Recent" counts the rows that were loaded, while "Unmapped" is a figure the overview brings
  // with it and is not counted here. Event type and processing error are added to the subtitle
  // only when they hold text.
  if (tab === 'punches')
    return (
      <>
        <HrStatStrip
          stats={[
            { label: 'Recent', value: String(o.punches.length) },
            { label: 'Unmapped', value: String(o.unmappedPunches), tone: 'warning' },
          ]}
        />
        {o.punches.map((p) => (
          <Row_
            key={String(p.id)}
            icon="fingerprint"
            title={`User ${str(p.biometric_user_id)} · ${fmtDateTime(p.event_time_utc)}`}
            subtitle={`${name(p.device_id)}${str(p.event_type) !== '' ? ` · event ${str(p.event_type)}` : ''}${
              str(p.processing_error) !== '' ? ` · ${str(p.processing_error)}` : ''
            }`}
            trailing={<StatusChip status={str(p.processing_status)} dense />}
            testID={`hr.biometric.punch.${String(p.id)}`}
          />
        ))}
      </>
    );
  // Only the audit trail gets this far: a filled mapping tab is sent to MappingList by the screen,
  // and an empty one has returned above. A new tab key would also fall through to here unless it
  // gets its own branch.
  return (
    <>
      {o.audit.map((a) => (
        <Row_
          key={String(a.id)}
          icon="clipboard-list-outline"
          title={labelOf(str(a.action) || null)}
          subtitle={`${name(a.device_id)} · ${fmtDateTime(a.created_at)}`}
          testID={`hr.biometric.audit.${String(a.id)}`}
        />
      ))}
    </>
  );
}

/**
 * One device user and the employee behind it. The whole overview is passed along because the
 * device's name has to be looked up in it.
 */
function Mapping({ m, o }: { m: Row; o: BiometricOverview }) {
  // The joined employee may be missing, so it is read with optional access below.
  const employee = m.employee as Row | null | undefined;
  // The employee's name comes first, then the name stored on the device. With neither, the title
  // falls back to the number: an id of 17 reads "Device user 17".
  const who = str(employee?.full_name) || str(m.device_user_name);
  // Decided by the id and not by the joined record, so a mapping whose employee could not be read
  // along with it still counts as linked.
  const unlinked = m.employee_id === null || m.employee_id === undefined;
  return (
    <Row_
      lead={<AvatarCircle name={who} radius={16} />}
      title={who || `Device user ${str(m.biometric_user_id)}`}
      subtitle={`ID ${str(m.biometric_user_id)} · ${BiometricOverview.deviceName(o, m.device_id)}${
        str(m.card_no) !== '' ? ` · card ${str(m.card_no)}` : ''
      }`}
      trailing={
        unlinked ? (
          <StatusChip status="unlinked" color={AMBER} dense />
        ) : (
          <StatusChip status={str(m.mapping_status) || 'mapped'} dense />
        )
      }
      testID={`hr.biometric.mapping.${String(m.id)}`}
    />
  );
}

/** How many mappings are drawn before the list is scrolled: about two screens. */
const MAPPINGS_AT_FIRST = 24;

/** Every device user mapped (a large company has thousands): only those near the screen are drawn. */
function MappingList({ o }: { o: BiometricOverview }) {
  // The totals and the hint are the list's header, so they scroll away with the rows. The list
  // must not be put inside the screen's ScrollView, where it would lose its own scrolling and draw
  // every row. A windowSize of 5 keeps about five screen heights rendered: the visible one and two
  // on either side.
  return (
    <FlatList
      data={o.mappings}
      keyExtractor={(m) => String(m.id)}
      renderItem={({ item }) => <Mapping m={item} o={o} />}
      initialNumToRender={MAPPINGS_AT_FIRST}
      windowSize={5}
      ListHeaderComponent={
        <View style={styles.head}>
          <HrStatStrip
            stats={[
              { label: 'Mapped users', value: String(o.mappings.length) },
              { label: 'Not linked', value: String(BiometricOverview.unlinkedMappings(o)), tone: 'warning' },
            ]}
          />
          <HrHint text="A device user with no employee behind it produces punches that cannot be turned into attendance. Link them on the web CRM." />
        </View>
      }
      style={styles.fill}
      contentContainerStyle={styles.list}
      testID="hr.biometric.mapping"
    />
  );
}

/** "/hr/biometric": the biometric devices, sync jobs, punches, mappings and audit trail, read-only. */
export function BiometricScreen() {
  const cache = useQueryClient();
  // The one read behind all five tabs. A retry invalidates the biometric key, which marks the data
  // as stale and fetches it again because this query is in use.
  const overview = useQuery(biometricOverviewProvider());
  // Kept in local state and not in the address, so the page opens on Devices each time it is
  // mounted.
  const [tab, setTab] = useState<TabKey>('devices');
  // The mapping tab takes the virtualized list only when it has rows; with none it goes through
  // Tab like the others and gets the shared empty state. The refusal is decided before any tab is
  // drawn, so a lack of access does not look like an empty list.
  return (
    <PageFrame title="Biometric" testID="hr.biometric">
      <AsyncView
        value={overview}
        onRetry={() => void cache.invalidateQueries({ queryKey: servicesKeys.biometric() })}
        builder={(o: BiometricOverview) =>
          o.forbidden ? (
            <HrNoAccess subject="biometric devices" />
          ) : (
            <View style={styles.fill}>
              <TabStrip<TabKey>
                tabs={[
                  { key: 'devices', label: 'Devices' },
                  { key: 'jobs', label: 'Sync jobs' },
                  { key: 'punches', label: 'Punches' },
                  { key: 'mapping', label: 'Mapping' },
                  { key: 'audit', label: 'Audit' },
                ]}
                selected={tab}
                onSelect={setTab}
                testID="hr.biometric.tab"
              />
              {tab === 'mapping' && o.mappings.length > 0 ? (
                <MappingList o={o} />
              ) : (
                <ScrollView
                  style={styles.fill}
                  contentContainerStyle={styles.list}
                  testID={`hr.biometric.${tab}`}
                >
                  <Tab tab={tab} o={o} />
                </ScrollView>
              )}
            </View>
          )
        }
      />
    </PageFrame>
  );
}

/**
 * The expanded details are indented by 34, the 22 of the row's icon plus its gap of 12, so they
 * line up under the device's name.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, gap: 4 },
  head: { gap: 4 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  expanded: { paddingLeft: 34, paddingBottom: 8 },
});
