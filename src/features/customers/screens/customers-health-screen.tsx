import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { css, toColor, withAlpha } from '@/core/theme/color';
import { fmtDate, fmtMoney } from '@/core/util/format';
import { fmtMoneySum } from '@/core/util/money';
import {
  AppRing,
  AsyncView,
  Card,
  Divider,
  SectionHeader,
  StatusChip,
  Text,
  TouchableRipple,
  useAppTheme,
  usePullRefresh,
} from '@/core/widgets';
import { PageBar } from '@/core/router';
import {
  CustomerBook,
  GREEN,
  HEALTH_LABELS,
  healthColor,
  RED,
  type CustomerHealth,
  type HealthLabel,
} from '../models';
import { customerBookProvider, customerListFiguresProvider } from '../providers';
import { KpiGrid, KpiTile, NoteCard } from '../views/tab-kit';
import { readableColor } from '@/core/theme/palette';

export const MANAGERS_ONLY = 'Invoice totals are visible to managers only, so collected revenue is hidden.';

/** The customers a bucket shows (all of them without one), weakest first. */
export function healthShown(book: CustomerBook, bucket: HealthLabel | null): CustomerHealth[] {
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
  const parts = [h.idleDays <= 500 ? `idle ${h.idleDays}d` : 'never active'];
  if (h.openTickets > 0) parts.push(`${h.openTickets} open ticket${h.openTickets === 1 ? '' : 's'}`);
  if (h.outstanding.length > 0) parts.push(`due ${fmtMoneySum(h.outstanding)}`);
  if (h.renewalDate) parts.push(`renews ${fmtDate(h.renewalDate)}`);
  return parts.join(' · ');
}

/**
 * Why the collected figure is missing, or null when it is shown: the failed invoice read's own
 * sentence, else (no invoice came back) the managers-only note.
 */
export function collectedNote(book: CustomerBook): string | null {
  if (book.invoicesError !== null) return book.invoicesError;
  return book.invoicesVisible ? null : MANAGERS_ONLY;
}

/** "/customers/health": the book as a portfolio, weakest customers first. */
export function CustomersHealthScreen() {
  const theme = useAppTheme();
  const q = useQuery(customerBookProvider());
  const [bucket, setBucket] = useState<HealthLabel | null>(null);
  const { refreshing, refresh } = usePullRefresh(q.refetch);
  return (
    <View
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      testID="customers.health.screen"
    >
      <PageBar title="Book health" />
      <ScrollView
        contentContainerStyle={styles.end}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <AsyncView
          value={q}
          isEmpty={(book) => book.total === 0}
          emptyTitle="No customers to score yet"
          emptyIcon="heart-outline"
          builder={(book) => <HealthBody book={book} bucket={bucket} onBucket={setBucket} />}
        />
      </ScrollView>
    </View>
  );
}

function HealthBody({
  book,
  bucket,
  onBucket,
}: {
  book: CustomerBook;
  bucket: HealthLabel | null;
  onBucket: (b: HealthLabel | null) => void;
}) {
  const theme = useAppTheme();
  // What the book owes is the list's figure, counted by the backend over every customer.
  const figures = useQuery(customerListFiguresProvider());
  const outstanding = figures.data?.outstanding ?? null;
  const shown = healthShown(book, bucket);
  const note = collectedNote(book);
  return (
    <View>
      <SectionHeader title="Money" />
      <KpiGrid
        columns={2}
        tiles={[
          <KpiTile
            key="o"
            label="Outstanding"
            value={outstanding === null ? '—' : fmtMoney(outstanding)}
            icon="wallet-outline"
            color={
              outstanding === null
                ? undefined
                : outstanding > 0
                  ? readableColor(theme, RED)
                  : readableColor(theme, GREEN)
            }
            testID="customers.health.outstanding"
          />,
          <KpiTile
            key="c"
            label="Collected"
            value={note === null ? fmtMoneySum(book.collected) : '—'}
            icon="cash-multiple"
            color={readableColor(theme, GREEN)}
            testID="customers.health.collected"
          />,
          <KpiTile key="d" label="With dues" value={String(book.withDues)} icon="alert-circle-outline" />,
          <KpiTile key="m" label="Companies" value={String(book.companies)} icon="domain" />,
        ]}
      />
      {note !== null ? <NoteCard icon="information-outline" text={note} /> : null}
      <SectionHeader title="Health" />
      <View style={styles.chips}>
        {HEALTH_LABELS.map((label) => (
          <BucketChip
            key={label}
            label={label}
            count={CustomerBook.countOf(book, label)}
            color={healthColor(label)}
            selected={bucket === label}
            onTap={() => onBucket(bucket === label ? null : label)}
          />
        ))}
      </View>
      <SectionHeader title={healthHeader(bucket, shown.length)} />
      {shown.length > 0 ? (
        <Card style={styles.card} testID="customers.health.rows">
          {shown.map((h, i) => (
            <View key={h.id}>
              {i > 0 ? <Divider /> : null}
              <HealthRow health={h} />
            </View>
          ))}
        </Card>
      ) : (
        <Text style={styles.nothing} testID="customers.health.nothing">
          Nothing in this bucket
        </Text>
      )}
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
  count: number;
  color: string;
  selected: boolean;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  const fill = selected ? 0.22 : 0.09;
  const ink = readableColor(theme, color, fill);
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={`${count} ${label}`}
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
        {String(count)}
      </Text>
      <Text style={[styles.bucketLabel, { color: ink }]} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

function HealthRow({ health }: { health: CustomerHealth }) {
  const theme = useAppTheme();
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  end: { paddingBottom: 32 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16 },
  bucket: { width: 104, borderRadius: 12, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 8 },
  count: { fontSize: 20, fontWeight: '700' },
  bucketLabel: { fontSize: 11, fontWeight: '600', lineHeight: 11 * 1.15 },
  card: { marginHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 14 },
  rowText: { flex: 1 },
  subtitle: { fontSize: 12 },
  nothing: { textAlign: 'center', padding: 24 },
});
