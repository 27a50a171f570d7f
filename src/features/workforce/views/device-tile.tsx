/*
 * Draws one fleet device as a tile and offers the actions its viewer may take. Fields are first
 * turned into text where an empty string means missing, and the layout then branches on those
 * strings. The device row and the access decide which actions the menu holds; a chosen action goes
 * back to the parent with the device, and the tile itself writes nothing.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { appHref, push } from '@/core/router';
import type { AppTone } from '@/core/theme/tones';
import { textOrBlank, type JsonMap } from '@/core/util/json';
import {
  Icon,
  OverflowMenu,
  Text,
  css,
  resolveAccent,
  useAppTheme,
  type AppIconName,
  LinkText,
} from '@/core/widgets';
import type { WfAccess } from '../access';
import { fleetDeviceName, TILE_LABELS, tileActions, type TileAction } from '../fleet-rules';
import { contactLine, systemLine } from '../operations-rules';
import { wfLabel } from '../readers';
import { employeeRoute } from '../routes';
import { healthTone } from '../tones';
import { WfStatusPill, WfToneChip } from './wf-kit';

/**
 * Typed as a full record over TileAction, so adding an action there fails to compile until it has
 * an icon here. The menu looks its icons up by the same key as its labels.
 */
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

/** One detail line of a tile: a small icon and up to two lines of text; nothing when it is empty. */
function TileLine({ icon, line, tone }: { icon: AppIconName; line: string; tone: AppTone | null }) {
  // The hook runs before the early return, so the hook order stays the same whether the line is
  // empty or not.
  const theme = useAppTheme();
  if (line === '') return null;
  // Without a tone the line uses the muted text colour; with one, icon and text share the accent
  // of that tone.
  const color = tone === null ? theme.colors.onSurfaceVariant : css(resolveAccent(theme, { tone }));
  return (
    <View style={styles.line}>
      <Icon source={icon} size={14} color={color} />
      <Text variant="bodySmall" numberOfLines={2} style={[styles.grow, { color }]}>
        {line}
      </Text>
    </View>
  );
}

/**
 * One device of the fleet: its name, owner, health and state, its agent and last contact, and its
 * "Actions" menu by the viewer's rights. Drawn again only when its own row, the access or the
 * callback change, so an unchanged poll leaves every tile as it is.
 */
export const DeviceTile = memo(function DeviceTile({
  device,
  access,
  onAction,
}: {
  /**
   * The flags enrolled, is_disabled and token_expiring count only when exactly true. A row without
   * enrolled therefore shows "Pending enrolment" instead of a status pill; an enrolled one shows
   * its live state, or its stored status when live is blank.
   */
  device: JsonMap;
  access: WfAccess | null | undefined;
  /**
   * Gets the device back along with the action, so the parent can use one stable callback for all
   * tiles. A new function on each render would defeat the memo.
   */
  onAction: (device: JsonMap, action: TileAction) => void;
}) {
  const theme = useAppTheme();
  const id = textOrBlank(device.id);
  const health = textOrBlank(device.health);
  // An employee name without an id is still shown, in the primary colour but with no press
  // handler, since there is no route to open.
  const employeeId = textOrBlank(device.employee_id);
  const employee = textOrBlank(device.employee);
  // Shown after the employee's name, so a department on a device without an employee does not
  // appear.
  const department = textOrBlank(device.department);
  // Both lines come as a text and a tone. A blank text makes its TileLine draw nothing, so the
  // tile becomes shorter.
  const system = systemLine(device);
  const contact = contactLine(device);
  // Serves as the heading and as the title of the menu, so an open menu still tells which device
  // it acts on.
  const name = fleetDeviceName(device);
  return (
    <View style={styles.tile} testID={`wf.devices.tile.${id}`}>
      <View style={styles.head}>
        <View style={styles.grow}>
          <Text variant="titleSmall" numberOfLines={1} style={styles.bold}>
            {name}
          </Text>
          {employee !== '' ? (
            <LinkText
              numberOfLines={1}
              style={employeeId === '' ? { color: theme.colors.primary } : undefined}
              onPress={employeeId === '' ? undefined : () => push(appHref(employeeRoute(employeeId)))}
            >
              {department === '' ? employee : `${employee} · ${department}`}
            </LinkText>
          ) : (
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              Not assigned to an employee
            </Text>
          )}
        </View>
        <OverflowMenu
          placement="inline"
          accessibilityLabel="Actions"
          title={name}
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
      <View style={styles.chips}>
        <WfToneChip dense label={wfLabel(health)} tone={healthTone(health)} />
        {device.enrolled === true ? (
          <WfStatusPill
            dense
            status={textOrBlank(device.live) !== '' ? textOrBlank(device.live) : textOrBlank(device.status)}
          />
        ) : (
          <WfToneChip dense label="Pending enrolment" tone="info" icon="timer-sand" />
        )}
        {device.is_disabled === true ? (
          <WfToneChip dense label="Disabled" tone="neutral" icon="pause" />
        ) : null}
        {device.token_expiring === true ? (
          <WfToneChip dense label="Token expiring" tone="warning" icon="key-outline" />
        ) : null}
      </View>
      <TileLine icon="laptop" line={system.text} tone={system.tone} />
      <TileLine icon="clock-outline" line={contact.text} tone={contact.tone} />
    </View>
  );
});

/**
 * The tile pads 16 on the left but 4 on the right, and chips and lines add 12 of their own: 4 + 12
 * = 16, so they are inset equally on both sides while the menu button sits closer to the edge.
 */
const styles = StyleSheet.create({
  tile: { paddingLeft: 16, paddingRight: 4, paddingVertical: 10, gap: 6 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingRight: 12 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, paddingRight: 12 },
});
