/*
 * Shows published announcements as a paged list of cards and opens the full text of a pressed card
 * in a sheet. The screen passes the page reader to `usePagedList`, and `PagedRowsPage` draws the
 * title, the empty state and the rows that have been loaded. Card and sheet work from the same
 * row, so opening an announcement reads nothing more. Both take the category through one helper
 * but word a missing one differently.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { usePagedList } from '@/core/query';
import { fmtDateTime, relTime, labelOf } from '@/core/util/format';
import { scalarText } from '@/core/util/json';
import { Card, Divider, Icon, showSheet, StatusChip, Text, textSize, useAppTheme } from '@/core/widgets';
import { str, type Row } from '../models';
import { announcementsPages } from '../providers';
import { PagedRowsPage } from '../views/paged-rows';

/**
 * `||` is used and not `??` so that an empty text also becomes null; otherwise the card's
 * "general" fallback would be skipped for it.
 */
const categoryOf = (row: Row): string | null => str(row.category) || null;

/** The reading sheet's line under the title: "Facilities · 5 Mar, 3:07 PM" ("—" without a category). */
export function announcementByline(row: Row): string {
  // A missing category and a missing date each become a dash, so a row with neither reads "— · —".
  return `${labelOf(categoryOf(row))} · ${fmtDateTime(row.published_at)}`;
}

/**
 * The body has no line limit here, unlike on the card, and the sheet has a fixed height, so the
 * content must be able to scroll.
 */
function ReadingSheet({ row }: { row: Row }) {
  const theme = useAppTheme();
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="me.announcements.sheet">
      <Text variant="titleLarge">{scalarText(row.title)}</Text>
      <Text style={[styles.byline, { color: theme.colors.onSurfaceVariant }]}>{announcementByline(row)}</Text>
      <Divider style={styles.divider} />
      <Text selectable style={styles.body} testID="me.announcements.sheet.body">
        {scalarText(row.body)}
      </Text>
    </ScrollView>
  );
}

/** `_open`: the whole announcement in a sheet at 0.6 of the screen. */
export function openAnnouncement(row: Row): Promise<void> {
  return showSheet<void>(() => <ReadingSheet row={row} />, { height: 0.6 });
}

/**
 * The pin needs exactly `true`; a null or absent value shows none. The category falls back to
 * "general" before it is labelled, so the chip always has a word: "all_hands" reads "All hands"
 * and null reads "General".
 */
function AnnouncementCard({ row }: { row: Row }) {
  const theme = useAppTheme();
  return (
    <Card
      style={styles.card}
      aria-haspopup="dialog"
      onPress={() => void openAnnouncement(row)}
      testID={`me.announcements.card.${String(row.id)}`}
    >
      <View style={styles.inside}>
        <View style={styles.row}>
          {row.pinned === true ? (
            <View style={styles.pin} testID="me.announcements.pin">
              <Icon source="pin" size={16} color={theme.colors.primary} />
            </View>
          ) : null}
          <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.title, styles.grow]}>
            {scalarText(row.title)}
          </Text>
          <StatusChip status={labelOf(categoryOf(row) ?? 'general')} dense keepText />
        </View>
        <Text numberOfLines={3} ellipsizeMode="tail" style={styles.preview}>
          {scalarText(row.body)}
        </Text>
        <Text style={[styles.when, { color: theme.colors.onSurfaceVariant }]}>
          {relTime(row.published_at)}
        </Text>
      </View>
    </Card>
  );
}

/** The published announcements as cards in the order read (pinned first), each opening its sheet. */
export function AnnouncementList({ rows }: { rows: readonly Row[] }) {
  // Nothing is sorted here, so the order is whatever the reader returned. The id is the React key
  // and also part of the card's test id, so it must be unique across all loaded pages.
  return (
    <View testID="me.announcements.list">
      {rows.map((r) => (
        <AnnouncementCard key={String(r.id)} row={r} />
      ))}
    </View>
  );
}

/** "/me/announcements": the workspace's published announcements. */
export function AnnouncementsScreen() {
  const news = usePagedList({ ...announcementsPages(), drawnInPlace: true });
  return (
    <PagedRowsPage
      title="Announcements"
      testID="me.announcements"
      contentContainerStyle={styles.list}
      list={news}
      empty={{ icon: 'bullhorn-outline', title: 'No announcements yet' }}
      renderRows={(rows) => <AnnouncementList rows={rows} />}
    />
  );
}

/**
 * `grow` lets the title take the free width, which keeps the chip at the right edge. The pin's
 * margin of -2 narrows the row's gap of 8 to 6 beside the title. Font sizes and the body's line
 * height go through `textSize`, while the paddings are plain numbers; a new text style should
 * follow the same split.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 32 },
  card: { marginBottom: 10 },
  inside: { padding: 14, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pin: { marginRight: -2 },
  grow: { flex: 1 },
  title: { fontWeight: '700' },
  preview: {},
  when: { fontSize: textSize(11.5) },
  sheet: { paddingHorizontal: 20, paddingBottom: 24, gap: 6 },
  byline: { fontSize: textSize(12.5) },
  divider: { marginVertical: 8 },
  body: { lineHeight: textSize(21) },
});
