import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { appHref, push } from '@/core/router';
import type { JsonMap } from '@/core/util/json';
import { AppListRow, OverflowMenu, Text, useAppTheme, type AppIconName } from '@/core/widgets';
import type { WfAccess } from '../access';
import { fleetDeviceName, TILE_LABELS, tileActions, type TileAction } from '../fleet-rules';
import { wfJoin, wfLabel, wfWhen } from '../readers';
import { employeeRoute } from '../routes';
import { healthTone, statusLabel } from '../tones';
import { WfToneChip } from './wf-kit';

const ICONS: Readonly<Record<TileAction, AppIconName>> = Object.freeze({
  screenshot_now: 'monitor-screenshot',
  rotate_token: 'key-change',
  refresh_policy: 'sync',
  ping: 'access-point',
  disable: 'pause-circle-outline',
  enable: 'play-circle-outline',
  revoke: 'block-helper',
  commands: 'console',
});

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * One device of the fleet: its name, owner, health and state, and its "Actions" menu by the
 * viewer's rights. Drawn again only when its own row, the access or the callback change, so an
 * unchanged poll leaves every tile as it is.
 */
export const DeviceTile = memo(function DeviceTile({
  device,
  access,
  onAction,
}: {
  device: JsonMap;
  access: WfAccess | null | undefined;
  onAction: (device: JsonMap, action: TileAction) => void;
}) {
  const theme = useAppTheme();
  const id = text(device.id);
  const health = text(device.health);
  const employeeId = text(device.employee_id);
  const employee = text(device.employee);
  const chips: string[] = [];
  chips.push(device.enrolled === true ? statusLabel(text(device.live) || 'offline') : 'Pending enrolment');
  if (device.is_disabled === true) chips.push('Disabled');
  if (device.token_expiring === true) chips.push('Token expiring');
  const system = wfJoin([device.operating_system, device.os_version]);
  const agent = text(device.agent_version) === '' ? '' : `Agent ${text(device.agent_version)}`;
  return (
    <View testID={`wf.devices.tile.${id}`}>
      <AppListRow
        title={fleetDeviceName(device)}
        icon="laptop"
        iconTone={healthTone(health)}
        body={wfJoin([
          system,
          agent,
          device.last_seen_at ? `Seen ${wfWhen(device.last_seen_at)}` : 'Never seen',
        ])}
        tags={chips}
        trailing={
          <View style={styles.trailing}>
            <WfToneChip dense label={wfLabel(health || 'unknown')} tone={healthTone(health)} />
            <OverflowMenu
              placement="inline"
              accessibilityLabel="Actions"
              title={fleetDeviceName(device)}
              testID={`wf.devices.menu.${id}`}
              actions={tileActions(device, access).map((key) => ({
                key,
                label: TILE_LABELS[key],
                icon: ICONS[key],
                danger: key === 'revoke',
                testID: `wf.devices.action.${key}`,
              }))}
              onSelect={(key) => onAction(device, key)}
            />
          </View>
        }
      />
      <View style={styles.owner}>
        {employeeId !== '' && employee !== '' ? (
          <Text
            variant="bodySmall"
            style={{ color: theme.colors.primary }}
            onPress={() => push(appHref(employeeRoute(employeeId)))}
          >
            {employee}
          </Text>
        ) : (
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            Not assigned to an employee
          </Text>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  trailing: { flexDirection: 'row', alignItems: 'center' },
  owner: { paddingLeft: 62, paddingBottom: 8, marginTop: -6 },
});
