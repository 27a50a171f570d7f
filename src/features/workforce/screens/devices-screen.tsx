import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { useWriteBusy } from '@/core/query';
import type { JsonMap } from '@/core/util/json';
import {
  AppFilterChips,
  AppListRow,
  AppLoading,
  AppNotice,
  AppSectionCard,
  Appbar,
  CornerFab,
  Divider,
  EmptyView,
  SearchField,
  SelectField,
  TextInput,
  scrollRegionProps,
  sectionCardSides,
  showSheet,
  toast,
  useAppTheme,
  useDebouncedText,
  usePullRefresh,
  useShown,
  VirtualList,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import {
  actionMessage,
  commandSubtitle,
  commandTone,
  DevicesQuery,
  deviceIdOf,
  enrolProblem,
  FLEET_POLL_MS,
  fleetCells,
  fleetDeviceName,
  fleetDevices,
  HEALTH_KEYS,
  healthCount,
  versionChips,
  type TileAction,
} from '../fleet-rules';
import {
  deviceCommandsProvider,
  devicesListProvider,
  wfKeys,
  wfOperateEmployeesProvider,
  workforceAccessProvider,
  workforceRepositoryProvider,
} from '../providers';
import { listOf, mapOf, truncatedIntOf as intOf, wfLabel, wfWhen } from '../readers';
import { healthTone } from '../tones';
import { DeviceTile } from '../views/device-tile';
import { wfSheet } from '../views/operate';
import { usePollWhileShown } from '../views/use-poll-while-shown';
import { showEnrollToken, WfSheetActions, WfSheetTitle } from '../views/wf-kit-more';
import { WfBody, WfKpis, WfToneChip, wfConfirm } from '../views/wf-kit';
import { runWorkforceWrite } from '../views/wf-run';
import { PageFrame } from '@/core/router';
import { monitoringAgentDevicesTable } from '../../../core/data/tables/monitoring_agent_devices';

/** "/workforce/devices": the fleet of monitored computers, their agents' commands and enrolment. */
export function DevicesScreen() {
  const auth = useAppAuth();
  const client = useQueryClient();
  const isShown = useShown();
  const access = useQuery(workforceAccessProvider(auth)).data ?? null;
  const search = useDebouncedText();
  const [health, setHealth] = useState<string | null>(null);
  const query = DevicesQuery.of(health, search.search.trim());
  const list = useQuery(devicesListProvider(query));

  const refreshAll = useCallback(
    () => void client.invalidateQueries({ queryKey: wfKeys.devicesAll() }),
    [client],
  );
  usePollWhileShown(refreshAll, FLEET_POLL_MS);
  const { refreshing, refresh } = usePullRefresh(
    useCallback(
      () => client.refetchQueries({ queryKey: devicesListProvider(query).queryKey }),
      [client, query],
    ),
  );

  // One callback for every tile, so a poll that changes nothing draws no tile again.
  const onAction = useCallback(
    (device: JsonMap, action: TileAction) => void deviceAction(client, device, action, isShown),
    [client, isShown],
  );

  const devices = list.data !== undefined ? fleetDevices(list.data) : [];
  const theme = useAppTheme();
  return (
    <PageFrame
      title="Devices"
      testID="workforce.devices"
      actions={<Appbar.Action icon="refresh" accessibilityLabel="Refresh" onPress={refreshAll} />}
    >
      <VirtualList
        {...scrollRegionProps('Devices')}
        data={devices}
        keyExtractor={(d: JsonMap, i: number) => deviceIdOf(d) || String(i)}
        ListHeaderComponent={
          <View>
            <View style={styles.search}>
              <SearchField
                hint="Search device, host or employee"
                onChanged={search.onType}
                testID="wf.devices.search"
              />
            </View>
            <WfBody
              value={list}
              onRetry={refreshAll}
              builder={(reply) => <FleetHead reply={reply} health={health} onHealth={setHealth} />}
            />
          </View>
        }
        renderItem={({ item, index }: { item: JsonMap; index: number }) => (
          <View style={sectionCardSides(theme, index === devices.length - 1)}>
            {index > 0 ? <Divider /> : null}
            <DeviceTile device={item} access={access} onAction={onAction} />
          </View>
        )}
        refreshing={refreshing}
        onRefresh={refresh}
        contentContainerStyle={styles.list}
      />
      {access?.can('manage') ? (
        <CornerFab
          icon="plus"
          label="Enrol device"
          aria-haspopup="dialog"
          onPress={() => void enrol(client, isShown)}
          testID="wf.devices.enrol"
        />
      ) : null}
    </PageFrame>
  );
}

/**
 * The fleet's figures, its version chips and health filter, then the head of the card of devices
 * (or why there are none); the devices' tiles follow it in the page's list, which draws only the
 * tiles in view: a fleet is hundreds of computers.
 */
export function FleetHead({
  reply,
  health,
  onHealth,
}: {
  reply: JsonMap;
  health: string | null;
  onHealth: (h: string | null) => void;
}) {
  const summary = mapOf(reply.health);
  const chips = versionChips(summary);
  return (
    <View style={styles.sections}>
      <WfKpis columns={3} cells={fleetCells(summary)} />
      {chips.length > 0 ? (
        <View style={styles.chips}>
          {chips.map((c) => (
            <WfToneChip key={c.label} dense label={c.label} tone={c.tone} />
          ))}
        </View>
      ) : null}
      <AppFilterChips
        options={HEALTH_KEYS.map((k) => {
          const count = healthCount(summary, k);
          return {
            value: k,
            label: wfLabel(k),
            tone: healthTone(k),
            ...(count === undefined ? {} : { count }),
          };
        })}
        selected={health}
        onSelected={onHealth}
        testID="wf.devices.health"
      />
      {fleetDevices(reply).length === 0 ? (
        <EmptyView
          compact
          title="No devices"
          message="Enrol a computer to start monitoring; it appears here once the agent connects."
          icon="laptop"
        />
      ) : (
        <AppSectionCard title="Devices" icon="laptop" subtitle={`${intOf(reply.total)} total`} open divided />
      )}
    </View>
  );
}

/** One menu action of a tile; each write has its own key per device, so a double tap sends once. */
export async function deviceAction(
  client: QueryClient,
  device: JsonMap,
  action: TileAction,
  isShown: () => boolean,
): Promise<void> {
  const id = deviceIdOf(device);
  const name = fleetDeviceName(device);
  const repo = () => workforceRepositoryProvider();
  const write = (run: () => Promise<unknown>) =>
    runWorkforceWrite(client, {
      key: ['workforce', 'device', id, action],
      run,
      invalidates: [wfKeys.devicesAll(), wfKeys.deviceCommands(id)],
      success: actionMessage(action, name),
      isShown,
    });
  switch (action) {
    case 'screenshot_now':
    case 'rotate_token':
    case 'refresh_policy':
    case 'ping':
      await write(() => repo().sendDeviceCommand(id, action));
      return;
    case 'disable':
    case 'enable':
      await write(() => repo().setDeviceDisabled(id, action === 'disable', device.is_disabled === true));
      return;
    case 'revoke': {
      const yes = await wfConfirm(
        'Revoke device?',
        `${name} will stop reporting and its agent token becomes invalid. This cannot be undone.`,
        'Revoke',
      );
      if (!yes || !isShown()) return;
      await write(() => repo().revokeDevice(id));
      return;
    }
    case 'commands':
      await showCommands(id, name);
      return;
  }
}

/** The device's latest commands, in a sheet dragged between 30% and 95% of the screen. */
export function showCommands(deviceId: string, name: string): Promise<unknown> {
  return showSheet(() => <CommandsSheet deviceId={deviceId} name={name} />, {
    height: 0.6,
    snaps: [0.3, 0.6, 0.95],
  });
}

function CommandsSheet({ deviceId, name }: { deviceId: string; name: string }) {
  const client = useQueryClient();
  const history = useQuery(deviceCommandsProvider(deviceId));
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="wf.devices.commands">
      <WfSheetTitle title="Commands" subtitle={`${name} · latest 20`} />
      <WfBody
        value={history}
        onRetry={() => void client.invalidateQueries({ queryKey: deviceCommandsProvider(deviceId).queryKey })}
        isEmpty={(r) => listOf(r.commands).length === 0}
        emptyTitle="No commands sent yet"
        emptyIcon="console"
        builder={(reply) => (
          <View>
            {listOf(reply.commands).map((c, i) => (
              <AppListRow
                key={String(c.id ?? i)}
                dense
                icon="console"
                title={c.command ? wfLabel(c.command) : '—'}
                body={commandSubtitle(c) || null}
                meta={wfWhen(c.created_at)}
                status={wfLabel(c.status)}
                statusTone={commandTone(c.status)}
              />
            ))}
          </View>
        )}
      />
    </ScrollView>
  );
}

async function enrol(client: QueryClient, isShown: () => boolean): Promise<void> {
  const result = await wfSheet<JsonMap>((close) => <EnrolSheet onClose={close} />);
  if (!result || !isShown()) return;
  toast('Device created');
  void client.invalidateQueries({ queryKey: wfKeys.devicesAll() });
  const token =
    result.enrollToken === null || result.enrollToken === undefined ? '' : String(result.enrollToken);
  if (token !== '') await showEnrollToken(token, String(result.deviceName ?? ''));
}

export const ENROL_WRITE = ['workforce', 'enrol-for-employee'] as const;

export function EnrolSheet({ onClose }: { onClose: (result?: JsonMap) => void }) {
  const isShown = useShown();
  const employees = useQuery(wfOperateEmployeesProvider());
  const [employeeId, setEmployeeId] = useState<string | null>(null);
  const [name, setName] = useState('');
  const saving = useWriteBusy(ENROL_WRITE);
  const people = employees.data ?? [];
  const save = async () => {
    const problem = enrolProblem(employeeId, name);
    if (problem !== null) {
      toast(problem, { error: true });
      return;
    }
    const deviceName = name.trim();
    await runWorkforceWrite(null, {
      key: ENROL_WRITE,
      run: () => workforceRepositoryProvider().enrollForEmployee(employeeId!, deviceName),
      onDone: (reply) => onClose({ ...reply, deviceName }),
      isShown,
    });
  };
  return (
    <View style={styles.enrol} testID="wf.devices.enrol-sheet">
      <WfSheetTitle
        title="Enrol a device"
        subtitle="Creates the device and a one-time token for the monitoring agent."
      />
      {employees.data === undefined ? (
        employees.error !== null ? (
          <AppNotice tone="danger" message="Could not load employees. Close and try again." />
        ) : (
          <AppLoading minHeight={60} />
        )
      ) : (
        <SelectField<string>
          label="Employee"
          value={employeeId}
          options={people.map((p) => String(p.employeeId ?? ''))}
          labelOf={(id) => String(people.find((p) => String(p.employeeId ?? '') === id)?.name ?? '')}
          onChanged={setEmployeeId}
          testID="wf.devices.enrol.employee"
        />
      )}
      <TextInput
        limit={textLimit(monitoringAgentDevicesTable, 'device_name')}
        label="Device name"
        placeholder="For example, Priya laptop"
        autoCapitalize="words"
        value={name}
        onChangeText={setName}
        onSubmitEditing={() => void save()}
        testID="wf.devices.enrol.name"
      />
      <WfSheetActions
        saveLabel="Create token"
        icon="key"
        saving={saving}
        onSave={() => void save()}
        onCancel={() => onClose()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 96 },
  search: { paddingHorizontal: 16, paddingVertical: 8 },
  sections: { gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingHorizontal: 16 },
  sheet: { paddingHorizontal: 16, paddingBottom: 24 },
  enrol: { gap: 12 },
});
