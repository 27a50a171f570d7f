/** The service desk's list pieces: one register's list with its search and status filter, and a bug-report row. */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { push } from '@/core/router';
import { relTime, titleCase } from '@/core/util/format';
import {
  AppListSkeleton,
  AsyncView,
  css,
  Divider,
  FilterBar,
  Icon,
  SearchField,
  StatusChip,
  Text,
  toColor,
  useAppTheme,
  useDebouncedText,
  usePullRefresh,
} from '@/core/widgets';
import {
  bugAttachmentCount,
  bugReporter,
  bugSeverityColor,
  bugStatusLabel,
  DeskQuery,
  DeskSpec,
  deskChip,
  deskSubtitle,
  deskTitle,
} from '../desk-models';
import type { Row } from '../models';
import { deskListProvider } from '../providers';
import { SupportPill } from './ticket-sections';

/** One register's records: search, the status chips when it has statuses, the rows. */
export function DeskList({ register }: { register: DeskSpec }) {
  // The field shows `typed` and the query takes `search`, so the text on screen can run ahead of
  // what the list is reading. Swapping the two would tie either the field to the delay or the
  // reads to each keystroke.
  const { typed, search, onType } = useDebouncedText();
  // Null means no status is chosen. The same value marks the selected chip and goes into the
  // query, so the chips and the rows agree.
  const [status, setStatus] = useState<string | null>(null);
  // Built again on each render from the kind, the search and the status, so a change to one of
  // them reaches the read on the next line without an effect to carry it.
  const query = DeskQuery.of(register.kind, search, status);
  const list = useQuery(deskListProvider(query));
  // An empty list here hides the filter bar, and as nothing else sets `status`, it then stays
  // null.
  const options = DeskSpec.statusOptions(register);
  // TanStack Query keeps `refetch` stable while the result object around it changes, so the
  // callback below depends on the function alone and is not rebuilt whenever the list's state
  // moves.
  const { refetch } = list;
  const { refreshing, refresh } = usePullRefresh(useCallback(() => refetch(), [refetch]));
  // Lower-cased because it lands mid-sentence: a label "Assets" gives "Search assets" and "No
  // assets yet".
  const plural = register.pluralLabel.toLowerCase();
  // The search field and the chips sit outside `AsyncView`, so they stay mounted while it swaps
  // between loading, empty and rows; inside it, a new search could take the focus away from the
  // person typing. A row without an id is keyed by its index.
  return (
    <View style={styles.fill} testID={`desk.list.${register.kind}`}>
      <SearchField
        hint={`Search ${plural}`}
        value={typed}
        onChanged={onType}
        testID={`desk.search.${register.kind}`}
      />
      {options.length > 0 ? (
        <FilterBar
          values={options}
          selected={status}
          onChanged={setStatus}
          testID={`desk.status.${register.kind}`}
        />
      ) : null}
      <View style={styles.fill}>
        <AsyncView
          value={list}
          loading={<AppListSkeleton rows={5} />}
          isEmpty={(rows) => rows.length === 0}
          emptyTitle={`No ${plural} yet`}
          emptyIcon={register.icon}
          builder={(rows) => (
            <FlatList
              data={rows}
              keyExtractor={(r, i) => String(r.id ?? i)}
              ItemSeparatorComponent={Separator}
              renderItem={({ item }) => <DeskRow register={register} row={item} />}
              ListFooterComponent={<View style={styles.footer} />}
              refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
            />
          )}
        />
      </View>
    </View>
  );
}

/**
 * Kept at module level so that the list gets the same component type on each render; an inline
 * function would be a new type each time and React would remount the dividers.
 */
const Separator = () => <Divider />;

/**
 * The row holds only the record, so the register comes along to supply the icon, the route's kind
 * and the rules by which title, subtitle and chip are drawn from it.
 */
function DeskRow({ register, row }: { register: DeskSpec; row: Row }) {
  const theme = useAppTheme();
  // A missing id becomes an empty string, which then goes into the route and the test ids alike.
  const id = String(row.id ?? '');
  // Null when the record has no chip to show; the text column then takes the full width.
  const chip = deskChip(register, row);
  return (
    <Pressable
      onPress={() => push({ pathname: '/support/desk/[kind]/[id]', params: { kind: register.kind, id } })}
      accessibilityRole="button"
      style={styles.row}
      testID={`desk.row.${id}`}
    >
      <Icon source={register.icon} size={24} color={theme.colors.primary} />
      <View style={styles.fill}>
        <Text variant="bodyLarge" numberOfLines={1}>
          {deskTitle(register, row)}
        </Text>
        <Text
          variant="bodySmall"
          numberOfLines={1}
          style={{ color: theme.colors.onSurfaceVariant }}
          testID={`desk.row.${id}.line`}
        >
          {deskSubtitle(register, row)}
        </Text>
      </View>
      {chip !== null ? <StatusChip status={chip} dense testID={`desk.row.${id}.chip`} /> : null}
    </Pressable>
  );
}

/** One bug report of the triage list: severity stripe, description, pills; a tap opens it. */
export function BugTile({ row }: { row: Row }) {
  const theme = useAppTheme();
  const id = String(row.id ?? '');
  // Trimmed before the test for emptiness, so a description of spaces alone counts as missing and
  // gets the muted "No description".
  const description = typeof row.description === 'string' ? row.description.trim() : '';
  // Settled once here so that the stripe, the pill's text and the pill's colour agree: a null or
  // empty severity shows as "Low" in all three places.
  const severity = typeof row.severity === 'string' && row.severity !== '' ? row.severity : 'low';
  const files = bugAttachmentCount(row);
  // Empty parts are dropped before joining, so the dot appears only between two texts. With a
  // reporter and no time the pill holds the reporter alone; with neither, `who` is empty and the
  // pill is left out.
  const who = [bugReporter(row), relTime(row.created_at)].filter((t) => t !== '').join(' · ');
  // Unlike the files and reporter pills, the status pill is drawn even when this is empty, so the
  // label and colour helpers must accept an empty string.
  const status = typeof row.status === 'string' ? row.status : '';
  // The pills take the same kind of colour value that `bugSeverityColor` returns, not a style
  // string, so the theme's colour is converted first; the low-severity colour stands in if that
  // yields nothing. The stripe goes the other way, through `css`.
  const outline = toColor(theme.colors.onSurfaceVariant) ?? bugSeverityColor('low');
  return (
    <Pressable
      onPress={() => push({ pathname: '/support/bug-reports/[id]', params: { id } })}
      accessibilityRole="button"
      style={styles.bug}
      testID={`bugs.row.${id}`}
    >
      <View style={[styles.stripe, { backgroundColor: css(bugSeverityColor(severity)) }]} />
      <View style={[styles.fill, styles.bugBody]}>
        <Text
          variant="bodyLarge"
          numberOfLines={2}
          style={description === '' ? { color: theme.colors.onSurfaceVariant } : undefined}
        >
          {description === '' ? 'No description' : description}
        </Text>
        <View style={styles.pills}>
          <SupportPill
            text={titleCase(severity)}
            icon="flag-outline"
            color={bugSeverityColor(severity)}
            testID={`bugs.row.${id}.severity`}
          />
          <SupportPill
            text={bugStatusLabel(status)}
            color={StatusChip.colorFor(theme, status)}
            testID={`bugs.row.${id}.status`}
          />
          {files > 0 ? (
            <SupportPill
              text={String(files)}
              icon="paperclip"
              color={outline}
              testID={`bugs.row.${id}.files`}
            />
          ) : null}
          {who !== '' ? (
            <SupportPill text={who} icon="account-outline" color={outline} testID={`bugs.row.${id}.who`} />
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * `bug` stretches its children, which is how a stripe with only a width runs the full height of
 * the row. `fill` gives the list the height left under the filters and, within a row, gives the
 * text the width left beside the icon. `footer` leaves 88 points free after the last record.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  footer: { height: 88 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 10 },
  bug: { flexDirection: 'row', alignItems: 'stretch', minHeight: 64 },
  stripe: { width: 4 },
  bugBody: { paddingHorizontal: 14, paddingVertical: 10, gap: 6 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
});
