/** The ticket list's row with its quick sheet, and the dashboards' bar row, trend chart and alert row. */
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { push } from '@/core/router';
import { readableInk } from '@/core/theme/accent';
import { fmtDateTime, labelOf, relTime, titleCase } from '@/core/util/format';
import {
  css,
  Icon,
  pickOption,
  StatusChip,
  Text,
  toColor,
  useAppTheme,
  withAlpha,
  type AppIconName,
  type Color,
} from '@/core/widgets';
import { channelIcon, isClosedStatus, type Row } from '../models';
import {
  AMBER,
  GREEN,
  isFailedAlert,
  isSentAlert,
  quickActions,
  RED,
  requesterOf,
  tilePills,
  trendBarHeight,
  trendMax,
} from '../ticket-list-models';
import { AgentName } from './pickers';
import { asText } from '@/core/util/json';
import { readableColor } from '@/core/theme/palette';

/** The quick sheet of a row: the action key picked, or null when dismissed. */
export async function showTicketQuickSheet(row: Row): Promise<string | null> {
  const actions = quickActions(row);
  // A missing number or subject becomes empty text, so the title keeps its shape: number "1042"
  // with subject "Printer down" gives "#1042 · Printer down", and a row with neither gives "# · ".
  const title = `#${asText(row.ticket_number) ?? ''} · ${asText(row.subject) ?? ''}`;
  const picked = await pickOption({
    options: actions,
    labelOf: (a) => a.label,
    title,
    rowOf: (a) => ({ icon: a.icon }),
    testID: 'ticket-quick',
    // Test ids are built from the action's key, so rewording a label leaves them alone. Changing a
    // key alters both the id and the value handed back to the caller.
    optionTestID: (a) => `ticket-quick.${a.key}`,
  });
  // A dismissed sheet is folded into null here, which is the value `quick` in TicketTile tests
  // before it reports anything.
  return picked?.key ?? null;
}

/** One ticket of the list: priority strip, number and age, subject, requester and assignee, pills. */
export function TicketTile({
  row,
  onQuickAction,
}: {
  row: Row;
  /**
   * Receives the picked key with the row it was picked for. The tile carries out no quick action
   * itself, so the caller has to handle each key that quickActions can offer.
   */
  onQuickAction: (action: string, row: Row) => void;
}) {
  const theme = useAppTheme();
  // Secondary text in the theme's readable muted colour (the outline colour is for borders).
  const outline = theme.colors.onSurfaceVariant;
  // The same id feeds the detail route and the test ids of the row and its status chip. A missing
  // id becomes empty text in all three places.
  const id = String(row.id ?? '');
  const closed = isClosedStatus(row.status);
  // Being closed wins over priority, so a closed ticket of high priority still gets the neutral
  // strip. An open row without a priority is coloured as "medium". The result can be css text or a
  // colour number, which is why the strip's style checks its type before converting it.
  const strip = closed
    ? theme.colors.outlineVariant
    : StatusChip.colorFor(theme, asText(row.priority) ?? 'medium');
  // Trimming makes a subject of spaces alone count as empty, so it shows "No subject" rather than
  // a blank line. The quick sheet's title uses the untrimmed subject.
  const subject = asText(row.subject)?.trim() ?? '';
  // Null and empty text both lead to the "Unassigned" pill; any other value is handed to AgentName
  // as an id, not as a name to print.
  const agent = asText(row.assigned_agent_id);
  // The long press starts this without waiting for it. The callback runs after the sheet has
  // closed, and a dismissed sheet ends here with no call.
  const quick = async () => {
    const action = await showTicketQuickSheet(row);
    if (action !== null) onQuickAction(action, row);
  };
  return (
    <Pressable
      onPress={() => push({ pathname: '/tickets/[id]', params: { id } })}
      onLongPress={() => void quick()}
      accessibilityRole="button"
      style={styles.tile}
      testID={`tickets.row.${id}`}
    >
      {/* A resolved or closed ticket is muted: its strip at 62 %, its subject in the muted colour
          (the whole row at 62 % left its texts below 4.5:1 in the dark theme). */}
      <View
        style={[
          styles.strip,
          { backgroundColor: typeof strip === 'number' ? css(strip) : strip, opacity: closed ? 0.62 : 1 },
        ]}
      />
      <View style={styles.body}>
        <View style={styles.line}>
          <Icon source={channelIcon(asText(row.channel))} size={16} color={outline} />
          <Text variant="labelMedium" style={{ color: outline }}>
            {`#${asText(row.ticket_number) ?? ''}`}
          </Text>
          <Text variant="labelSmall" style={[styles.fill, { color: outline }]} numberOfLines={1}>
            {relTime(row.last_message_at ?? row.updated_at ?? row.created_at)}
          </Text>
          <StatusChip status={asText(row.status) ?? 'new'} dense testID={`tickets.row.${id}.status`} />
        </View>
        <Text
          variant="titleSmall"
          numberOfLines={2}
          style={[styles.subject, closed ? { color: theme.colors.onSurfaceVariant } : null]}
        >
          {subject === '' ? 'No subject' : subject}
        </Text>
        <View style={styles.line}>
          <Icon source="account-outline" size={16} color={outline} />
          <Text variant="bodySmall" numberOfLines={1} style={styles.fill}>
            {requesterOf(row)}
          </Text>
          {agent === null || agent === '' ? (
            <SupportPill text="Unassigned" icon="account-off-outline" color={colorOf(outline)} />
          ) : (
            <View style={styles.agent}>
              <AgentName agentId={agent} variant="bodySmall" align="right" />
            </View>
          )}
        </View>
        <PillRow row={row} />
      </View>
    </Pressable>
  );
}

/** A theme colour (css text) or a kit colour as the kit's number. */
const colorOf = (c: string | number): number => (typeof c === 'number' ? c : (toColor(c) ?? 0xff7a8290));

/**
 * Draws the pills that tilePills derives from the row, in the order it returns them.
 */
function PillRow({ row }: { row: Row }) {
  // The hook has to run before the early return below: a row may gain or lose its pills between
  // renders, and React needs the same hooks called each time.
  const theme = useAppTheme();
  const pills = tilePills(row);
  // Returning null matters for the layout: an empty container would still add its own top margin
  // of 2 and the body's gap of 4.
  if (pills.length === 0) return null;
  // The key joins text and position, so two pills with the same text stay distinct. A pill without
  // its own colour takes the primary one, turned into a number by colorOf.
  return (
    <View style={styles.pills}>
      {pills.map((p, i) => (
        <SupportPill
          key={`${p.text}.${i}`}
          text={p.text}
          icon={p.icon}
          color={p.color ?? colorOf(theme.colors.primary)}
          strong={p.strong}
        />
      ))}
    </View>
  );
}

/** A labelled bar of a count against a total. */
export function BarRow({
  label,
  count,
  total,
  fill: color,
}: {
  /**
   * Used twice: as given it picks the default bar colour, and in title case it is the text shown.
   * A caller relying on the default colour must therefore pass the status value, not a display
   * text.
   */
  label: string;
  count: number;
  total: number;
  /** The bar's fill; the status chip's colour of the label unless given. */
  fill?: number;
}) {
  const theme = useAppTheme();
  // The share is kept between 0 and 1 so the bar stays within its track: 3 of 12 gives 0.25 and a
  // width of 25%, while 15 of 12 is cut to 100%. A total of 0 gives an empty bar instead of a
  // division by zero.
  const share = total > 0 ? Math.max(0, Math.min(1, count / total)) : 0;
  // A given fill is converted to css at once; the label's colour may be text or a number, so the
  // bar's style checks the type again.
  const fill = color !== undefined ? css(color) : StatusChip.colorFor(theme, label);
  return (
    <View style={styles.barRow}>
      <Text variant="bodySmall" numberOfLines={1} style={styles.barLabel}>
        {titleCase(label)}
      </Text>
      <View style={[styles.track, { backgroundColor: theme.colors.surfaceContainerHighest }]}>
        <View
          style={[
            styles.bar,
            { width: `${share * 100}%`, backgroundColor: typeof fill === 'number' ? css(fill) : fill },
          ]}
        />
      </View>
      <Text variant="bodySmall" style={styles.barCount}>
        {String(count)}
      </Text>
    </View>
  );
}

/** Tickets created and resolved per day, oldest first. */
export function TrendBars({
  created,
  resolved,
}: {
  created: readonly number[];
  /**
   * Paired with `created` by position, so both must start on the same day. `created` sets the
   * number of days drawn: a shorter `resolved` counts as 0 for the rest, and extra entries are not
   * drawn.
   */
  resolved: readonly number[];
}) {
  const theme = useAppTheme();
  // One maximum across both series keeps their bars on the same scale, so heights can be compared
  // within a day and between days.
  const max = trendMax(created, resolved);
  // Builds one bar of a day's pair. A value of 0 is drawn in the same colour at 18% opacity, which
  // sets an empty day apart from a small count. The keys "c" and "r" need to differ only within
  // one day.
  const bar = (value: number, color: number | string, key: string) => {
    const base = typeof color === 'number' ? css(color) : color;
    return (
      <View
        key={key}
        style={[
          styles.trendBar,
          {
            height: trendBarHeight(value, max),
            backgroundColor: value > 0 ? base : css(withAlpha(colorOf(color), 0.18)),
          },
        ]}
      />
    );
  };
  return (
    <View>
      <View style={styles.trend}>
        {created.map((c, i) => (
          <View key={i} style={styles.day}>
            {bar(c, theme.colors.primary, 'c')}
            {bar(resolved[i] ?? 0, GREEN, 'r')}
          </View>
        ))}
      </View>
      <View style={styles.legend}>
        <View style={[styles.dot, { backgroundColor: theme.colors.primary }]} />
        <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
          Created
        </Text>
        <View style={[styles.dot, { backgroundColor: css(GREEN) }]} />
        <Text variant="labelSmall" style={[styles.fill, { color: theme.colors.onSurfaceVariant }]}>
          Resolved
        </Text>
        <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
          last 14 days
        </Text>
      </View>
    </View>
  );
}

/** One customer alert: channel, type, recipient and time; failed ones in red with the reason. */
export function AlertLogTile({ row, showTicket = false }: { row: Row; showTicket?: boolean }) {
  const theme = useAppTheme();
  // Lower-cased once for the failed and sent checks, and reused as the pill's text, where an empty
  // status reads "unknown".
  const status = (asText(row.status) ?? '').toLowerCase();
  const failed = isFailedAlert(status);
  // Failure is tested first; a status that is neither failed nor sent falls through to amber.
  const color = failed ? RED : isSentAlert(status) ? GREEN : AMBER;
  const channel = (asText(row.channel) ?? '').toLowerCase();
  // Matches on part of the name, so "email" and "mail" both get the envelope; a missing or
  // unrecognised channel gets the bell.
  const icon = channel.includes('whats')
    ? 'chat-outline'
    : channel.includes('mail')
      ? 'email-outline'
      : 'bell-outline';
  const ticket = row.ticket as Row | null | undefined;
  // Null and empty parts are dropped before joining, so no stray separators appear. The error
  // message is added for failed alerts alone.
  const parts = [
    showTicket && ticket ? `#${asText(ticket.ticket_number) ?? ''}` : null,
    asText(row.recipient),
    fmtDateTime(row.created_at),
    failed ? asText(row.error_message) : null,
  ].filter((p): p is string => p !== null && p !== '');
  const ticketId = asText(row.ticket_id);
  // Opening depends on `ticket_id`, while the number shown above comes from the nested `ticket`; a
  // row with just the id can still be opened. Without a handler the tile is disabled and loses its
  // button role.
  const open =
    showTicket && ticketId ? () => push({ pathname: '/tickets/[id]', params: { id: ticketId } }) : undefined;
  return (
    <Pressable
      accessibilityRole={open ? 'button' : undefined}
      onPress={open}
      disabled={!open}
      style={styles.alert}
      testID={`alert-log.${String(row.id ?? '')}`}
    >
      <Icon source={icon} size={20} color={css(color)} />
      <View style={styles.fill}>
        <Text variant="bodyMedium">{`${titleCase(asText(row.alert_type))} · ${labelOf(asText(row.channel))}`}</Text>
        <Text
          variant="bodySmall"
          numberOfLines={2}
          style={{ color: failed ? readableColor(theme, RED) : theme.colors.onSurfaceVariant }}
        >
          {parts.join(' · ')}
        </Text>
      </View>
      <SupportPill text={status === '' ? 'unknown' : status} color={color} strong={failed} />
    </Pressable>
  );
}

/** A small rounded badge: icon and text in the colour, on the colour at 18% (strong) or 10%. */
export function SupportPill({
  text,
  icon,
  color,
  strong = false,
  testID,
}: {
  text: string;
  icon?: AppIconName | null;
  color: Color;
  strong?: boolean;
  testID?: string;
}) {
  const theme = useAppTheme();
  // The tint's strength must match the one passed to readableInk below, because the ink is chosen
  // to be readable on exactly this tint.
  const tint = withAlpha(color, strong ? 0.18 : 0.1);
  // The tone's own colour where it reads on its tint over any of the page's grounds; lightened
  // (dark theme) or darkened where it would not.
  const ink = css(readableInk(theme, color, strong ? 0.18 : 0.1));
  return (
    <View style={[styles.pill, { backgroundColor: css(tint) }]} testID={testID}>
      {icon ? <Icon source={icon} size={12} color={ink} /> : null}
      <Text variant="labelSmall" style={{ color: ink }}>
        {text}
      </Text>
    </View>
  );
}

/**
 * `fill` takes the width left in a row, which lets single-line texts shorten instead of pushing
 * their neighbours out. `trend` and `day` align to the bottom, so bars of different heights share
 * a baseline.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  fill: { flex: 1 },
  tile: { flexDirection: 'row', alignItems: 'stretch' },
  strip: { width: 4 },
  body: { flex: 1, paddingHorizontal: 14, paddingVertical: 10, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  subject: { fontWeight: '600' },
  agent: { maxWidth: 108 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 2 },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  barLabel: { width: 92 },
  track: { flex: 1, height: 9, borderRadius: 4, overflow: 'hidden' },
  bar: { height: 9, borderRadius: 4 },
  barCount: { width: 40, textAlign: 'right' },
  trend: { height: 74, flexDirection: 'row', alignItems: 'flex-end', gap: 4 },
  day: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center', gap: 2 },
  trendBar: { flex: 1, borderTopLeftRadius: 2, borderTopRightRadius: 2 },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  alert: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
});
