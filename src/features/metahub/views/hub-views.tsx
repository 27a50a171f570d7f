/*
 * Holds the pieces that the hub screens share: tiles, notes, cards, a progress bar and a delivery
 * timeline. They take rows or plain values as props and fetch nothing; wording, tones and bar
 * shares come from the models, and what is left here is layout and theme colours. HubOpenTile is
 * the one piece with state of its own, whether it is open.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { fmtDateTime } from '@/core/util/format';
import {
  Card,
  css,
  Icon,
  InfoRow,
  List,
  StatusChip,
  Text,
  textSize,
  TouchableRipple,
  useAppTheme,
  withAlpha,
  type AppIconName,
  type Color,
  type OpensLayer,
} from '@/core/widgets';
import {
  isSet,
  META_AMBER,
  META_GREEN,
  META_RED,
  softBreak,
  trimmed,
  type MetaRow,
} from '@/features/metaleads/entries/kit';
import { qualityLabel, qualityTone, sendCaption, sendShares, tierLabel } from '../models';

/** The colour of a number's quality rating in the current theme. */
export function useQualityColor(): (rating: unknown) => Color {
  const theme = useAppTheme();
  // A function is returned, not a colour, so that a component can call the hook once and then
  // colour any number of ratings, even inside a loop or a condition where a hook may not be
  // called. Tones other than the three named ones get the theme's muted colour.
  return (rating) => {
    switch (qualityTone(rating)) {
      case 'green':
        return META_GREEN;
      case 'amber':
        return META_AMBER;
      case 'red':
        return META_RED;
      default:
        return theme.scheme.onSurfaceVariant;
    }
  };
}

/**
 * A hub row that opens in place: an icon in its status colour, a title, a muted subtitle of up to two
 * lines and what sits on the right; its details are given whether it is open, for what loads only then.
 */
export function HubOpenTile({
  title,
  titleStyle,
  titleNumberOfLines,
  description,
  icon,
  color,
  right = () => null,
  testID,
  children,
}: {
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  titleNumberOfLines?: number;
  description: string;
  icon: AppIconName;
  color: Color;
  right?: () => ReactNode;
  testID: string;
  /**
   * Pass a function when the details have to load something: it is called with false while the
   * tile is closed, so the content can hold its query back until it gets true. Plain nodes suit
   * details that are already at hand.
   */
  children: ReactNode | ((open: boolean) => ReactNode);
}) {
  const theme = useAppTheme();
  // Each tile keeps its own flag, so several can be open at once, and a tile that is unmounted
  // starts closed again when it returns.
  const [open, setOpen] = useState(false);
  // The toggle works from the previous value, so two quick presses cancel out even when they are
  // handled before a new render.
  return (
    <List.Accordion
      title={title}
      titleStyle={titleStyle}
      titleNumberOfLines={titleNumberOfLines}
      description={description}
      descriptionNumberOfLines={2}
      descriptionStyle={[styles.small, { color: theme.colors.onSurfaceVariant }]}
      expanded={open}
      onPress={() => setOpen((o) => !o)}
      left={(p) => <List.Icon {...p} icon={icon} color={css(color)} />}
      right={right}
      testID={testID}
    >
      {typeof children === 'function' ? children(open) : children}
    </List.Accordion>
  );
}

/** A muted note that something is done on the web. */
export function WebOnlyHint({ text }: { text: string }) {
  const theme = useAppTheme();
  // The text takes the width left beside the icon and wraps there, with the icon staying level
  // with its first line.
  return (
    <View style={styles.hint} testID="metahub.hint">
      <Icon source="information-outline" size={15} color={theme.colors.onSurfaceVariant} />
      <Text style={[styles.hintText, { color: theme.colors.onSurfaceVariant }]}>{text}</Text>
    </View>
  );
}

/** One sender number: quality-tinted phone, the number, its name, quality and limit, "Default". */
export function PhoneNumberTile({
  'aria-haspopup': popup,
  row,
  onPress,
}: OpensLayer & { row: MetaRow; onPress: () => void }) {
  const theme = useAppTheme();
  const qualityColor = useQualityColor();
  // One colour serves twice: at full strength for the phone icon and at 0.15 opacity for the disc
  // behind it.
  const color = qualityColor(row.quality_rating);
  const name = trimmed(row.verified_name);
  // An empty name is left out before joining, so the line never opens with a stray separator: with
  // the name "Shop" there are three parts and two dots, without it the quality comes first and one
  // dot remains.
  const subtitle = [
    ...(name === '' ? [] : [name]),
    qualityLabel(row.quality_rating),
    tierLabel(row.messaging_limit_tier, row.daily_conversation_limit),
  ].join(' · ');
  // The row's own id is the fallback when phone_number_id is null or undefined; an empty string
  // would be kept, as "??" does not replace it.
  const id = String(row.phone_number_id ?? row.id);
  // The popup attribute is passed on to the pressable element itself, so that assistive technology
  // announces it on the button that opens the layer. The number falls back with "||" because
  // trimmed yields an empty string, not null, for a missing value.
  return (
    <TouchableRipple
      aria-haspopup={popup}
      onPress={onPress}
      accessibilityRole="button"
      testID={`metahub.number.${id}`}
    >
      <View style={styles.row}>
        <View style={[styles.disc, { backgroundColor: css(withAlpha(color, 0.15)) }]}>
          <Icon source="phone" size={20} color={css(color)} />
        </View>
        <View style={styles.fill}>
          <Text variant="titleSmall">{trimmed(row.display_phone_number) || 'Unnamed number'}</Text>
          <Text numberOfLines={2} style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
            {subtitle}
          </Text>
        </View>
        {isSet(row.is_default) ? <StatusChip status="default" dense /> : null}
        <Icon source="chevron-right" size={22} color={theme.colors.onSurfaceVariant} />
      </View>
    </TouchableRipple>
  );
}

/** A compact figure: the label small and upper-cased over the value in bold. */
export function LabelValue({
  label,
  value,
  color,
  testID,
}: {
  label: string;
  value: string;
  color?: Color;
  testID?: string;
}) {
  const theme = useAppTheme();
  // Without a colour the style entry is null, which React Native ignores, so the value keeps the
  // text's default colour.
  return (
    <View style={styles.labelValue} testID={testID}>
      <Text variant="labelSmall" style={[styles.spaced, { color: theme.colors.onSurfaceVariant }]}>
        {label.toUpperCase()}
      </Text>
      <Text variant="titleSmall" style={[styles.bold, color === undefined ? null : { color: css(color) }]}>
        {value}
      </Text>
    </View>
  );
}

/** The card in place of what only workspace administrators may see, or the normal empty state. */
export function RestrictedCard({
  allowed,
  title,
  message,
  restrictedMessage,
}: {
  allowed: boolean;
  title: string;
  message: string;
  restrictedMessage: string;
}) {
  // The flag picks the icon, title and description together. It affects wording alone: the caller
  // decides when this card replaces the real content, and the restricted title is fixed while its
  // explanation is the caller's.
  const icon: AppIconName = allowed ? 'information-outline' : 'lock-outline';
  return (
    <Card mode="outlined" style={styles.card} testID="metahub.restricted">
      <List.Item
        title={allowed ? title : 'Visible to workspace admins'}
        description={allowed ? message : restrictedMessage}
        descriptionNumberOfLines={4}
        left={(p) => <List.Icon {...p} icon={icon} />}
      />
    </Card>
  );
}

/** A broadcast's progress: delivered, sent, failed and the rest as one bar, and its caption. */
export function SendProgressBar({
  total,
  sent,
  delivered,
  failed,
}: {
  total: number;
  sent: number;
  delivered: number;
  failed: number;
}) {
  const theme = useAppTheme();
  // The shares are what the bar draws, while the caption below is built from the four raw counts,
  // so a change to how shares are worked out does not alter the caption.
  const shares = sendShares(total, sent, delivered, failed);
  // The order of the entries is the order from left to right in the bar. The first item of each is
  // both the React key and the end of the test id.
  const segments: [string, number, string][] = [
    ['delivered', shares.delivered, css(META_GREEN)],
    ['sent', shares.sentOnly, theme.colors.primary],
    ['failed', shares.failed, css(META_RED)],
    ['rest', shares.rest, css(theme.scheme.surfaceContainerHighest)],
  ];
  // Each weight is used directly as flex, so widths follow the proportions without computing
  // percentages: weights of 60, 20, 5 and 15 fill 60%, 20%, 5% and 15% of the bar. Zero weights
  // are filtered out, so a broadcast without failures has no "failed" segment to find, and if all
  // are zero the bar stays empty.
  return (
    <View style={styles.progress}>
      <View style={styles.bar}>
        {segments
          .filter(([, weight]) => weight > 0)
          .map(([key, weight, color]) => (
            <View
              key={key}
              style={{ flex: weight, backgroundColor: color }}
              testID={`metahub.progress.${key}`}
            />
          ))}
      </View>
      <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
        {sendCaption(total, sent, delivered, failed)}
      </Text>
    </View>
  );
}

/** An error text in the error colours, long ids wrapping. */
export function ErrorNote({ text }: { text: string }) {
  const theme = useAppTheme();
  // The background and the text use the theme's matching error pair, so they should be changed
  // together to stay readable.
  return (
    <View
      style={[styles.errorNote, { backgroundColor: css(theme.scheme.errorContainer) }]}
      testID="metahub.error-note"
    >
      <Text style={[styles.small, { color: css(theme.scheme.onErrorContainer) }]}>{softBreak(text)}</Text>
    </View>
  );
}

/**
 * Tests for null and undefined alone, so 0 and an empty string count as present, unlike in a
 * truthiness check.
 */
const present = (v: unknown) => v !== null && v !== undefined;

/** The life of one message or send job: queued, sent, delivered, read, and failed or received when known. */
export function DeliveryTimeline({ row }: { row: MetaRow }) {
  // A missing time is passed on as null without reaching fmtDateTime, which leaves it to InfoRow
  // to show an absent value.
  const line = (label: string, value: unknown) => (
    <InfoRow key={label} label={label} value={present(value) ? fmtDateTime(value) : null} />
  );
  // The first four steps are drawn whether or not they have happened, so a message that was just
  // queued still shows its whole path. Failure and receipt are exceptions to that path, so their
  // rows appear once they have a time: a row with created_at and failed_at gives five lines, four
  // steps and "Failed".
  return (
    <View>
      {line('Queued', row.created_at)}
      {line('Sent', row.sent_at)}
      {line('Delivered', row.delivered_at)}
      {line('Read', row.read_at)}
      {present(row.failed_at) ? line('Failed', row.failed_at) : null}
      {present(row.received_at) ? line('Received', row.received_at) : null}
    </View>
  );
}

/**
 * The bar hides its overflow because its square segments would otherwise cover the rounded ends; a
 * radius of 4 on a height of 8 makes those ends half circles. In the same way the disc's radius of
 * 20 is half of its 40, so the two must be changed together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hint: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  hintText: { fontSize: textSize(12), flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  disc: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  small: { fontSize: textSize(12) },
  labelValue: { alignSelf: 'flex-start' },
  spaced: { letterSpacing: 0.8 },
  bold: { fontWeight: '700' },
  card: { marginHorizontal: 16, marginBottom: 12 },
  progress: { gap: 6 },
  bar: { flexDirection: 'row', height: 8, borderRadius: 4, overflow: 'hidden' },
  errorNote: { borderRadius: 8, padding: 10, alignSelf: 'stretch' },
});
