/*
 * Shows how healthy the customer book is: money tiles, a chip per health label and a paged list of
 * scored customers. The selected bucket is state of the screen; it picks which pages are read,
 * which chip is lit and what the list's header and empty text say. A second query brings the
 * totals and bucket counts, and these do not change with the bucket. The text helpers are kept
 * apart from the components, so they can be tested without rendering.
 */
import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { alsoRefreshing, usePagedList } from '@/core/query/use-paged-list';
import { css, toColor, withAlpha } from '@/core/theme/color';
import { friendlyError } from '@/core/util/errors';
import { fmtDate } from '@/core/util/format';
import { fmtMoneySum } from '@/core/util/money';
import {
  AppRing,
  EmptyView,
  SectionHeader,
  StatusChip,
  Text,
  textSize,
  TouchableRipple,
  useAppTheme,
} from '@/core/widgets';
import { ManagedList } from '@/core/widgets/managed-list';
import { PageBar } from '@/core/router';
import {
  type CustomerBook,
  type CustomerHealthFigures,
  GREEN,
  HEALTH_LABELS,
  healthColor,
  RED,
  type CustomerHealth,
  type HealthLabel,
  owesSome,
} from '../models';
import { customerHealthFiguresProvider, customerHealthPages } from '../providers';
import { KpiGrid, KpiTile, NoteCard } from '../views/tab-kit';
import { readableColor } from '@/core/theme/palette';

/**
 * Shown in place of the collected sum when no invoices were visible and no read error explains
 * why.
 */
export const MANAGERS_ONLY = 'Invoice totals are visible to managers only, so collected revenue is hidden.';

/** The customers a bucket shows (all of them without one), weakest first. */
export function healthShown(book: CustomerBook, bucket: HealthLabel | null): CustomerHealth[] {
  // filter makes a new array, so the sort that follows leaves the order of book.customers alone.
  // Scores of 35, 30 and 80 come out as 30, 35, 80; customers with equal scores keep their order
  // in the book.
  return book.customers
    .filter((c) => bucket === null || c.label === bucket)
    .sort((a, b) => a.score - b.score);
}

/** The list's header: "Weakest first", else the bucket with its count in brackets. */
export function healthHeader(bucket: HealthLabel | null, shown: number): string {
  return bucket === null ? 'Weakest first' : `${bucket} (${shown})`;
}

/** The row's second line: idleness, open tickets, dues and renewal, those that apply. */
export function healthSubtitle(h: CustomerHealth): string {
  // 500 days is the last value shown as a number: 500 gives "idle 500d", while 600 gives "never
  // active". A customer with no activity date takes the second branch too. This part is present in
  // either case, so the line is never empty.
  const parts = [h.idleDays <= 500 ? `idle ${h.idleDays}d` : 'never active'];
  // Only a count of exactly 1 is singular: 1 gives "1 open ticket", 2 gives "2 open tickets", and
  // 0 adds nothing.
  if (h.openTickets > 0) parts.push(`${h.openTickets} open ticket${h.openTickets === 1 ? '' : 's'}`);
  // The dues stay apart by currency and are joined in one part, for example "due ₹2,500 + $30".
  if (h.outstanding.length > 0) parts.push(`due ${fmtMoneySum(h.outstanding)}`);
  if (h.renewalDate) parts.push(`renews ${fmtDate(h.renewalDate)}`);
  return parts.join(' · ');
}

/**
 * Why the collected figure is missing, or null when it is shown: the failed invoice read's own
 * sentence, else (no invoice came back) the managers-only note.
 */
export function collectedNote(book: {
  /**
   * Just these two fields are asked for, so both a whole CustomerBook and the server's
   * CustomerHealthFigures can be passed in.
   */
  readonly invoicesVisible: boolean;
  readonly invoicesError?: string | null;
}): string | null {
  // The error has to be tested first: a failed read may also leave the invoices not visible, and
  // the managers-only note would then give the wrong reason.
  if (book.invoicesError !== undefined && book.invoicesError !== null) return book.invoicesError;
  return book.invoicesVisible ? null : MANAGERS_ONLY;
}

/**
 * "/customers/health": the book as a portfolio, weakest customers first. The figures and the
 * bucket counts are one server statement over every customer; the customers come a page at a time,
 * scored by the server.
 */
export function CustomersHealthScreen() {
  const theme = useAppTheme();
  // Null means no bucket is chosen, and the list then runs over the whole book.
  const [bucket, setBucket] = useState<HealthLabel | null>(null);
  const figures = useQuery(customerHealthFiguresProvider());
  // The bucket is part of what is asked for, so choosing a chip reads that bucket's own pages
  // instead of filtering the rows already loaded.
  const paged = usePagedList(customerHealthPages(bucket));
  // Refreshing the list reads the figures again as well, which keeps the tiles and chip counts in
  // step with the rows.
  const list = alsoRefreshing(paged, figures.refetch);
  const f = figures.data;
  // The full-page empty view needs figures that have arrived and count 0 customers. While they are
  // loading or have failed, f may be undefined and the list is drawn instead. An empty bucket in a
  // book that has customers also stays in the list branch, where the header's chips let the user
  // leave the bucket.
  return (
    <View
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      testID="customers.health.screen"
    >
      <PageBar title="Book health" />
      {f !== undefined && f.customers === 0 ? (
        <EmptyView title="No customers to score yet" icon="heart-outline" />
      ) : (
        <ManagedList
          list={list}
          keyOf={(h: CustomerHealth) => h.id}
          renderItem={(h: CustomerHealth) => <HealthRow health={h} />}
          refusal={figures.error}
          header={
            <HealthHeader
              figures={f}
              failed={figures.error === null ? null : friendlyError(figures.error)}
              bucket={bucket}
              onBucket={setBucket}
              listed={paged.total}
            />
          }
          keepHeader
          empty={{ title: bucket === null ? 'No customers to score yet' : 'Nothing in this bucket' }}
          testID="customers.health.rows"
        />
      )}
    </View>
  );
}

function HealthHeader({
  figures: f,
  failed,
  bucket,
  onBucket,
  listed,
}: {
  /**
   * Undefined until the first read succeeds. After a later refresh fails, the query still holds
   * the earlier figures, so this and failed can both be set.
   */
  figures: CustomerHealthFigures | undefined;
  /** The figures read's failure as its sentence. */
  failed: string | null;
  bucket: HealthLabel | null;
  onBucket: (b: HealthLabel | null) => void;
  /**
   * The paged list's own count of matches, null while it is not known.
   */
  listed: number | null;
}) {
  const theme = useAppTheme();
  // A failure of the figures read comes first, then the reason the invoices are missing. Any note
  // also turns the Collected tile into a dash, even when older figures are still held; the other
  // tiles go on showing those.
  const note = failed ?? (f === undefined ? null : collectedNote(f));
  // Null stands for "not read yet" and gives a dash without a colour. That is kept apart from a
  // list that was read and owes nothing, which is drawn in green.
  const outstanding = f?.outstanding ?? null;
  // The list's own total wins; the figures fill in until it is known. With "At risk" chosen,
  // listed null and labels["At risk"] at 2, the header already reads "At risk (2)". Without a
  // bucket the number does not appear, since the header is then "Weakest first".
  const shown = listed ?? (f === undefined ? null : bucket === null ? f.customers : f.labels[bucket]);
  // A tap on the chip that is already selected sends null, so the same chip both sets and clears
  // the bucket.
  return (
    <View>
      <SectionHeader title="Money" />
      <KpiGrid
        columns={2}
        tiles={[
          <KpiTile
            key="o"
            label="Outstanding"
            value={outstanding === null ? '—' : fmtMoneySum(outstanding)}
            icon="wallet-outline"
            color={
              outstanding === null
                ? undefined
                : owesSome(outstanding)
                  ? readableColor(theme, RED)
                  : readableColor(theme, GREEN)
            }
            testID="customers.health.outstanding"
          />,
          <KpiTile
            key="c"
            label="Collected"
            value={f !== undefined && note === null ? fmtMoneySum(f.collected) : '—'}
            icon="cash-multiple"
            color={readableColor(theme, GREEN)}
            testID="customers.health.collected"
          />,
          <KpiTile
            key="d"
            label="With dues"
            value={f === undefined ? '—' : String(f.withDues)}
            icon="alert-circle-outline"
          />,
          <KpiTile
            key="m"
            label="Companies"
            value={f === undefined ? '—' : String(f.companies)}
            icon="domain"
          />,
        ]}
      />
      {note !== null ? <NoteCard icon="information-outline" text={note} /> : null}
      <SectionHeader title="Health" />
      <View style={styles.chips}>
        {HEALTH_LABELS.map((label) => (
          <BucketChip
            key={label}
            label={label}
            count={f === undefined ? null : f.labels[label]}
            color={healthColor(label)}
            selected={bucket === label}
            onTap={() => onBucket(bucket === label ? null : label)}
          />
        ))}
      </View>
      <SectionHeader title={bucket === null ? healthHeader(null, 0) : healthHeader(bucket, shown ?? 0)} />
    </View>
  );
}

function BucketChip({
  label,
  count,
  color,
  selected,
  onTap,
}: {
  label: string;
  /** Null until the counts are read. */
  count: number | null;
  /**
   * The label's base colour; the background, border and text shades are all derived from it.
   */
  color: string;
  selected: boolean;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  // The tint's opacity, 0.22 when selected and 0.09 otherwise. The same number goes to the
  // background and to readableColor, so the text colour is worked out for the tint really drawn;
  // change both together.
  const fill = selected ? 0.22 : 0.09;
  const ink = readableColor(theme, color, fill);
  // With a count, the spoken label puts the number first, as in "2 At risk"; until the counts are
  // read it is the label alone, while the chip shows a dash.
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={count === null ? label : `${count} ${label}`}
      testID={`customers.health.bucket.${label}`}
      style={[
        styles.bucket,
        {
          backgroundColor: css(withAlpha(toRgb(color), fill)),
          borderColor: css(withAlpha(toRgb(color), selected ? 0.9 : 0.2)),
        },
      ]}
    >
      <Text style={[styles.count, { color: ink }]} testID={`customers.health.bucket.${label}.count`}>
        {count === null ? '—' : String(count)}
      </Text>
      <Text style={[styles.bucketLabel, { color: ink }]} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Draws one scored customer and opens that customer's page on a tap. The score fills the ring out
 * of 100 and is repeated as the number in its centre.
 */
function HealthRow({ health }: { health: CustomerHealth }) {
  const theme = useAppTheme();
  // The colour follows the label, not the score, so the ring and the status chip match each other
  // and the bucket chip above.
  const color = healthColor(health.label);
  return (
    <TouchableRipple
      accessibilityRole="button"
      onPress={() => router.push(`/customers/${health.id}`)}
      testID={`customers.health.row.${health.id}`}
    >
      <View style={styles.row}>
        <AppRing
          value={health.score}
          total={100}
          size={40}
          strokeWidth={3.5}
          color={color}
          trackAlpha={0.15}
          centerSize={12}
          tintCenter
          centerText={String(health.score)}
        />
        <View style={styles.rowText}>
          <Text variant="bodyLarge" numberOfLines={1} ellipsizeMode="tail">
            {health.name}
          </Text>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}
          >
            {healthSubtitle(health)}
          </Text>
        </View>
        <StatusChip status={health.label} color={color} />
      </View>
    </TouchableRipple>
  );
}

/** "#rrggbb" as a colour value the theme helpers take. */
const toRgb = (hex: string) => toColor(hex) ?? 0;

/**
 * The bucket label's line height, 11 × 1.15, passes through textSize just as its font size does,
 * so both get the same treatment. The fixed chip width of 104 is why long labels may take two
 * lines.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16 },
  bucket: { width: 104, borderRadius: 12, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 8 },
  count: { fontSize: textSize(20), fontWeight: '700' },
  bucketLabel: { fontSize: textSize(11), fontWeight: '600', lineHeight: textSize(11 * 1.15) },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 14 },
  rowText: { flex: 1 },
  subtitle: { fontSize: textSize(12) },
});
