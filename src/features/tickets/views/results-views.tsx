/** The dashboards' tiles: a figure tile, a distribution card, an SLA event row and a result card. */
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { push } from '@/core/router';
import {
  AppSectionCard,
  css,
  Icon,
  Text,
  textSize,
  useAppTheme,
  type AppIconName,
  type ColorInput,
} from '@/core/widgets';
import type { Row } from '../models';
import { isBreachEvent, slaEventSubtitle, slaEventTitle, topCounts } from '../results-models';
import { RED } from '../ticket-list-models';
import { BarRow } from './ticket-tiles';
import { asText } from '@/core/util/json';
import { readableColor } from '@/core/theme/palette';

/** A figure with its label and caption, tappable as a whole when it leads somewhere. */
export function MetricTile({
  label,
  value,
  caption,
  color,
  icon,
  onTap,
  testID,
}: {
  label: string;
  value: string;
  caption?: string | null;
  /**
   * A packed number rather than a CSS string, so it goes through `css` before use. Left out, the
   * icon and the figure take the theme's primary colour.
   */
  color?: number;
  icon?: AppIconName;
  /**
   * Without a handler the tile is inert: the press is disabled, no button role is announced and
   * the chevron is not drawn.
   */
  onTap?: () => void;
  /**
   * Also the stem of the inner ids: `open` gives `open.value` for the figure and `open.caption`
   * for the caption. When it is left out, the inner ids are undefined too.
   */
  testID?: string;
}) {
  const theme = useAppTheme();
  // Compared with undefined, not tested for truth, because 0 is a valid colour number and would
  // otherwise be swapped for the primary colour.
  const tint: ColorInput = color !== undefined ? css(color) : theme.colors.primary;
  const muted = theme.colors.onSurfaceVariant;
  // The icon and the caption are drawn on a truth test, so an empty caption takes no line, just
  // like null.
  return (
    <Pressable
      onPress={onTap}
      disabled={!onTap}
      accessibilityRole={onTap ? 'button' : undefined}
      style={[
        styles.tile,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
      ]}
      testID={testID}
    >
      <View style={styles.tileTop}>
        {icon ? <Icon source={icon} size={14} color={tint} /> : null}
        <Text numberOfLines={1} style={[styles.tileLabel, { color: muted }]}>
          {label}
        </Text>
        {onTap ? <Icon source="chevron-right" size={14} color={muted} /> : null}
      </View>
      <Text
        variant="headlineSmall"
        style={[styles.tileValue, { color: tint }]}
        testID={testID && `${testID}.value`}
      >
        {value}
      </Text>
      {caption ? (
        <Text
          numberOfLines={1}
          style={[styles.caption, { color: muted }]}
          testID={testID && `${testID}.caption`}
        >
          {caption}
        </Text>
      ) : null}
    </Pressable>
  );
}

/** Counts by key as bars against the total, the eight largest; "Nothing recorded" when empty. */
export function Distribution({
  counts,
  total,
  testID,
}: {
  counts: ReadonlyMap<string, number>;
  /**
   * Handed to each bar as given and not summed here. When the map holds more keys than are drawn,
   * the visible counts add up to less than this total.
   */
  total: number;
  testID?: string;
}) {
  const theme = useAppTheme();
  // Returns before the card is built, so an empty map leaves a bare line of text. It carries the
  // same testID, so the element is found under one id in both cases.
  if (counts.size === 0)
    return (
      <Text
        variant="bodySmall"
        style={[styles.inset, { color: theme.colors.onSurfaceVariant }]}
        testID={testID}
      >
        Nothing recorded
      </Text>
    );
  // Map keys are unique, which makes each one fit to be the React key of its bar.
  return (
    <AppSectionCard testID={testID}>
      <View style={styles.bars}>
        {topCounts(counts).map(([key, n]) => (
          <BarRow key={key} label={key} count={n} total={total} />
        ))}
      </View>
    </AppSectionCard>
  );
}

/** One SLA event: red for a breach; opens its ticket whether or not the ticket can be read. */
export function SlaEventTile({ event }: { event: Row }) {
  const theme = useAppTheme();
  // Worked out once and used for the icon, its colour and the second line's colour; the title
  // keeps its normal colour in both cases.
  const breach = isBreachEvent(event);
  const muted = theme.colors.onSurfaceVariant;
  // Tested for truth wherever the press is decided: a missing or empty ticket id removes the
  // handler, the button role and the chevron together, so the row does not look tappable when it
  // leads nowhere.
  const ticketId = asText(event.ticket_id);
  // The ticket id travels as a route parameter beside the path pattern, not pasted into the path.
  return (
    <Pressable
      onPress={ticketId ? () => push({ pathname: '/tickets/[id]', params: { id: ticketId } }) : undefined}
      disabled={!ticketId}
      accessibilityRole={ticketId ? 'button' : undefined}
      style={styles.row}
      testID={`sla-event.${String(event.id ?? '')}`}
    >
      <Icon
        source={breach ? 'alert-circle' : 'flag-outline'}
        size={20}
        color={breach ? readableColor(theme, RED) : muted}
      />
      <View style={styles.fill}>
        <Text numberOfLines={1} style={styles.eventTitle}>
          {slaEventTitle(event)}
        </Text>
        <Text
          numberOfLines={1}
          style={[styles.eventLine, { color: breach ? readableColor(theme, RED) : muted }]}
        >
          {slaEventSubtitle(event)}
        </Text>
      </View>
      {ticketId ? <Icon source="chevron-right" size={18} color={muted} /> : null}
    </Pressable>
  );
}

/** A result figure: label, value with its unit, and a caption. */
export function Stat({
  label,
  value,
  unit,
  caption,
  testID,
}: {
  label: string;
  value: string;
  /**
   * Kept apart from `value` because it is drawn smaller and muted beside the figure; a unit
   * written into `value` would get the figure's bold style.
   */
  unit?: string;
  caption?: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  // A plain View with the look of the tappable tile: it shares `styles.tile` and
  // `styles.tileLabel`, so a change to either style alters both kinds of tile.
  return (
    <View
      style={[
        styles.tile,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
      ]}
      testID={testID}
    >
      <Text style={[styles.tileLabel, { color: muted }]}>{label}</Text>
      <View style={styles.statLine}>
        <Text variant="titleLarge" style={styles.tileValue} testID={testID && `${testID}.value`}>
          {value}
        </Text>
        {unit ? <Text style={[styles.unit, { color: muted }]}>{unit}</Text> : null}
      </View>
      {caption ? <Text style={[styles.statCaption, { color: muted }]}>{caption}</Text> : null}
    </View>
  );
}

/**
 * `tile` has flex 1, so tiles side by side in a row share its width equally. In `tileTop` the
 * label's flex 1 pushes the chevron to the right edge, and `statLine` aligns on the baseline so
 * that the small unit stands on the same line as the large figure.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  tile: { flex: 1, borderWidth: 1, borderRadius: 16, padding: 12, overflow: 'hidden' },
  tileTop: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  tileLabel: { flex: 1, fontSize: textSize(11) },
  tileValue: { marginTop: 4, fontWeight: '800' },
  caption: { fontSize: textSize(10.5) },
  statLine: { flexDirection: 'row', alignItems: 'baseline', gap: 3 },
  unit: { fontSize: textSize(11) },
  statCaption: { fontSize: textSize(10) },
  inset: { paddingHorizontal: 16 },
  bars: { paddingHorizontal: 14, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  eventTitle: { fontSize: textSize(13.5) },
  eventLine: { fontSize: textSize(11.5) },
});
