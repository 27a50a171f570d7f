/*
 * Draws a table's records either as a list of cards or as a grid of cells, with a toolbar for the
 * counts, the sort and the filters. Both views take the same records, selection and paging, and
 * both report taps and edits through callbacks instead of changing records or the selection
 * themselves. `detail` supplies the columns, labels and editing rights that the rows are drawn
 * with. Paging is shared as well: usePagedEnd returns a set of list props that each view spreads
 * into its FlatList, and without a paged list that set is empty.
 */
import { memo, useMemo, useRef, type ReactElement } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import type { PagedList } from '@/core/query';
import { cssAlpha } from '@/core/theme/color';
import { Button, Chip, Icon, PagedListFooter, Text, useAppTheme, type AppIconName } from '@/core/widgets';
import type { TableFilter } from '../cells';
import { columnIcon, type TableColumn, type TableDetail, type TableRecord } from '../models';
import {
  cardFields,
  countsText,
  recordTotal,
  filterText,
  GRID_HEADER,
  GRID_LEAD,
  GRID_ROW,
  moreFieldsText,
  widthOf,
} from '../table-screen-rules';
import { CellView, OptionChip } from './cell-view';

/** Rows drawn at first, about a phone's screenful, and after each scroll. */
export const GRID_BATCH = 16;
/**
 * Blank space under the last record in both views, so it can be scrolled up clear of the bottom
 * edge.
 */
const FREE_BELOW = 96;

/**
 * Shows the current sort and filters and asks for changes; it applies neither. The "Filter" chip
 * for adding one lives in the filter row, so it appears once at least one filter is set.
 */
export function Toolbar({
  detail,
  shown,
  filters,
  sortColumnId,
  ascending,
  onRemoveFilter,
  onAddFilter,
  onSort,
}: {
  detail: TableDetail;
  /**
   * How many records are on view, which `countsText` sets against the table's total.
   */
  shown: number;
  /**
   * Several filters may name the same column, so the chip key joins position and column: two on a
   * column `a` become `0-a` and `1-a`.
   */
  filters: readonly TableFilter[];
  /**
   * Null means no sort; the button then reads "Sort" with a neutral icon, and `ascending` has no
   * effect.
   */
  sortColumnId: string | null;
  ascending: boolean;
  /**
   * Gets the filter object itself, not its position in the row.
   */
  onRemoveFilter: (f: TableFilter) => void;
  onAddFilter: () => void;
  /**
   * Carries no column or direction: the button just asks for the sort to be changed.
   */
  onSort: () => void;
}) {
  const theme = useAppTheme();
  // The button tests the column found, not the id, so a lookup that comes back null is shown as
  // unsorted.
  const sortColumn = sortColumnId === null ? null : detail.column(sortColumnId);
  return (
    <View
      style={[styles.toolbar, { backgroundColor: theme.colors.surfaceContainerLow }]}
      testID="tables.table.toolbar"
    >
      <View style={styles.toolbarLine}>
        <Text
          variant="bodySmall"
          style={[styles.grow, { color: theme.colors.onSurfaceVariant }]}
          testID="tables.table.counts"
        >
          {countsText(shown, recordTotal(detail), detail.columns.length)}
        </Text>
        <Button
          compact
          icon={sortColumn ? (ascending ? 'arrow-up' : 'arrow-down') : 'sort'}
          onPress={onSort}
          testID="tables.table.sort"
        >
          {sortColumn ? sortColumn.name : 'Sort'}
        </Button>
      </View>
      {filters.length > 0 ? (
        <View style={styles.wrap}>
          {filters.map((f, i) => (
            <Chip
              key={`${i}-${f.column}`}
              compact
              onClose={() => onRemoveFilter(f)}
              testID={`tables.table.filter.${i}`}
            >
              {filterText(detail, f)}
            </Chip>
          ))}
          <Chip compact icon="plus" onPress={onAddFilter} testID="tables.table.filter.add">
            Filter
          </Chip>
        </View>
      ) : null}
    </View>
  );
}

/** One record in the card list: its label, its process step and its first filled fields. */
export const RecordCard = memo(function RecordCard({
  detail,
  record,
  onTap,
  onLongPress,
  selected,
  selecting,
  fields = 5,
}: {
  detail: TableDetail;
  record: TableRecord;
  /**
   * Optional, as is the long press, so a card can also be drawn without reacting to touch.
   */
  onTap?: () => void;
  onLongPress?: () => void;
  /**
   * Tints the background and border. The border's width is the same either way, so selecting a
   * card does not shift its content.
   */
  selected: boolean;
  /**
   * Decides whether the check mark is drawn at all; `selected` then picks the filled or the empty
   * one.
   */
  selecting: boolean;
  /**
   * The most field rows a card may show before the rest are summed up in one line.
   */
  fields?: number;
}) {
  const theme = useAppTheme();
  // With 8 fields returned and the default limit of 5, the card draws the first 5 and passes 3 to
  // `moreFieldsText`. With 5 or fewer the closing line is left out.
  const shown = cardFields(detail, record);
  // The column that holds the process step, or null for a table without a blueprint.
  const step = detail.blueprint === null ? null : detail.column(detail.blueprint.column);
  // A missing or null value turns into '', which hides the chip. `??` rather than `||` keeps a
  // value such as 0, which becomes '0' and is shown.
  const stepValue = step === null ? '' : String(record.values[step.id] ?? '');
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      onLongPress={onLongPress}
      style={[
        styles.card,
        selected
          ? {
              backgroundColor: cssAlpha(theme.colors.primary, 0.08),
              borderColor: cssAlpha(theme.colors.primary, 0.5),
            }
          : { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
      ]}
      testID={`tables.card.${record.id}`}
    >
      <View style={styles.cardHead}>
        {selecting ? (
          <Icon
            source={selected ? 'check-circle' : 'circle-outline'}
            size={20}
            color={selected ? theme.colors.primary : theme.colors.onSurfaceVariant}
          />
        ) : null}
        <Text variant="titleSmall" numberOfLines={2} style={styles.grow}>
          {detail.label(record)}
        </Text>
        {step !== null && stepValue !== '' ? <OptionChip column={step} option={stepValue} dense /> : null}
      </View>
      {shown.slice(0, fields).map((c) => (
        <View key={c.id} style={styles.field}>
          <Text
            variant="bodySmall"
            numberOfLines={1}
            style={[styles.fieldLabel, { color: theme.colors.onSurfaceVariant }]}
          >
            {c.name}
          </Text>
          <View style={styles.grow}>
            <CellView
              column={c}
              value={record.values[c.id]}
              people={detail.people}
              links={detail.links}
              dense
            />
          </View>
        </View>
      ))}
      {shown.length > fields ? (
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {moreFieldsText(shown.length - fields)}
        </Text>
      ) : null}
    </Pressable>
  );
});

/**
 * What a record view does at its end when its records come a page at a time: the next page loads
 * once the rows were scrolled to near their end (a first page shorter than the screen shows "Load
 * more" rather than reading every page at once), and the footer shows its state.
 */
function usePagedEnd(list: PagedList<TableRecord> | undefined, testID: string) {
  // A ref, because noting the scroll must not redraw the list. Once true it stays so for as long
  // as the view is mounted, even after scrolling back to the top.
  const scrolled = useRef(false);
  // Has to come after `useRef`: hooks must run in the same order on each render, and `list` may be
  // absent on one and present on the next.
  if (!list) return {};
  return {
    // An offset of 0 or less does not count, so layout at the top or a pull downwards does not
    // unlock loading.
    onScroll: (e: { nativeEvent: { contentOffset: { y: number } } }) => {
      if (e.nativeEvent.contentOffset.y > 0) scrolled.current = true;
    },
    scrollEventThrottle: 100,
    // FlatList may also call this right after layout when the rows do not fill the screen; the ref
    // holds that call back. The threshold of 0.5 means half a visible length before the end.
    onEndReached: () => {
      if (scrolled.current) list.loadMore();
    },
    onEndReachedThreshold: 0.5,
    ListFooterComponent: <PagedListFooter list={list} testID={testID} />,
  };
}

/** What the cards and the grid both show: the table's records, the selection and the pull to refresh. */
interface RecordsShown {
  detail: TableDetail;
  /**
   * Drawn in the order given. The ids serve as list keys, so the same record must not appear
   * twice.
   */
  rows: readonly TableRecord[];
  /**
   * Ids of the selected records, looked up row by row while drawing.
   */
  selection: ReadonlySet<string>;
  /**
   * Kept apart from `selection`, so selecting can be on while nothing is selected yet.
   */
  selecting: boolean;
  /**
   * CardList puts this inside the list, where it scrolls away with the cards; Grid puts it above,
   * where it stays in place.
   */
  header?: ReactElement;
  refreshing?: boolean;
  /**
   * Goes with `refreshing`: FlatList needs that as a boolean whenever this is given.
   */
  onRefresh?: () => void;
  /** The pages the records come from, where they come a page at a time. */
  list?: PagedList<TableRecord>;
}

/**
 * The record list as cards. Tap and long press go to the same callbacks whether or not selecting
 * is on, so the caller decides what they mean in each mode.
 */
export function CardList({
  detail,
  rows,
  selection,
  selecting,
  onTap,
  onLongPress,
  header,
  refreshing,
  onRefresh,
  list,
}: RecordsShown & {
  onTap: (r: TableRecord) => void;
  onLongPress: (r: TableRecord) => void;
}) {
  const end = usePagedEnd(list, 'tables.cards');
  // `renderItem` reads `selection` and `selecting` from this render. Being a new function each
  // time, it also tells FlatList to redraw the rows; a memoized one would have to depend on both,
  // or a changed selection would not show. `windowSize` 5 keeps about two screens mounted above
  // and two below the visible one.
  return (
    <FlatList
      data={rows}
      refreshing={refreshing}
      onRefresh={onRefresh}
      {...end}
      keyExtractor={(r) => r.id}
      ListHeaderComponent={header}
      contentContainerStyle={styles.cards}
      initialNumToRender={8}
      windowSize={5}
      renderItem={({ item }) => (
        <RecordCard
          detail={detail}
          record={item}
          selected={selection.has(item.id)}
          selecting={selecting}
          onTap={() => onTap(item)}
          onLongPress={() => onLongPress(item)}
        />
      )}
      testID="tables.cards"
    />
  );
}

/**
 * One cell of the grid. A tap goes either to `onTap` or to the control inside, depending on the
 * column's type, while a long press is passed on for each type.
 */
export const GridCell = memo(function GridCell({
  width,
  detail,
  column,
  record,
  onTap,
  onChange,
  onLongPress,
}: {
  width: number;
  detail: TableDetail;
  column: TableColumn;
  record: TableRecord;
  onTap: () => void;
  /**
   * Takes a value changed in place. It reaches CellView just for editable columns, so a read-only
   * cell has no way to report a change.
   */
  onChange: (value: unknown) => void;
  onLongPress: () => void;
}) {
  const theme = useAppTheme();
  // Asked per column, not per record: the whole column is editable or none of it is.
  const editable = detail.canEditCell(column);
  // Checkboxes and ratings answer a tap inside the cell. The surrounding Pressable gives up its
  // own `onPress` for them, so tapping the cell does not open the editor as well.
  const ownTap = column.type === 'checkbox' || column.type === 'rating';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={ownTap ? undefined : onTap}
      onLongPress={onLongPress}
      style={[
        styles.cell,
        { width, borderLeftColor: theme.colors.outlineVariant },
        column.isNumeric ? styles.right : null,
      ]}
      testID={`tables.cell.${record.id}.${column.id}`}
    >
      <CellView
        column={column}
        value={record.values[column.id]}
        people={detail.people}
        links={detail.links}
        editable={editable}
        onChange={editable ? onChange : undefined}
        dense
        testID={`tables.cell.${record.id}.${column.id}.value`}
      />
    </Pressable>
  );
});

/**
 * One horizontal scroller holds both the heading row and the vertical list. Headings and cells
 * therefore move sideways together, while the headings stay put as the rows scroll up and down.
 */
export function Grid({
  detail,
  rows,
  selection,
  selecting,
  onEdit,
  onChange,
  onOpen,
  onMenuOrToggle,
  header,
  refreshing,
  onRefresh,
  list,
}: RecordsShown & {
  /**
   * Called for a tapped cell outside selecting mode. Grid does not check the column's rights
   * first, so a read-only column arrives here too.
   */
  onEdit: (r: TableRecord, c: TableColumn) => void;
  /**
   * An edit made in the cell itself, with the record and column it belongs to.
   */
  onChange: (r: TableRecord, c: TableColumn, value: unknown) => void;
  onOpen: (r: TableRecord) => void;
  /**
   * Called by a long press on the leading button or on a cell, and by a tap on a cell while
   * selecting, except for checkbox and rating cells.
   */
  onMenuOrToggle: (r: TableRecord) => void;
}) {
  const theme = useAppTheme();
  const end = usePagedEnd(list, 'tables.grid');
  // Runs parallel to `detail.columns`: `widths[i]` belongs to column i in the headings and in each
  // row. It is recomputed when `detail` is a new object, so widths altered inside the same object
  // would not show.
  const widths = useMemo(() => detail.columns.map((c) => widthOf(c, detail.myWidths)), [detail]);
  // Two columns of 120 and 80 give GRID_LEAD + 200; with no columns it is GRID_LEAD alone. The sum
  // must count whatever is placed across a row, or the last columns would not fit.
  const total = GRID_LEAD + widths.reduce((a, b) => a + b, 0);
  // Computed columns and the process step column get a lock in their heading. This is a mark only:
  // whether a cell takes edits is decided by `canEditCell` in GridCell.
  const locked = (c: TableColumn) =>
    c.isComputed || (detail.blueprint !== null && detail.blueprint.column === c.id);
  // The fixed `total` width lets the content run past the screen and scroll sideways, and `flex:
  // 1` inside bounds the height so that the rows scroll in their own list. The empty view at the
  // start of the headings stands over the leading buttons; without it the titles would sit
  // GRID_LEAD too far left.
  return (
    <View style={styles.fill}>
      {header}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator
        contentContainerStyle={{ width: total }}
        testID="tables.grid"
      >
        <View style={{ width: total, flex: 1 }}>
          <View
            style={[
              styles.headerRow,
              {
                backgroundColor: theme.colors.surfaceContainerHigh,
                borderBottomColor: theme.colors.outlineVariant,
              },
            ]}
          >
            <View style={{ width: GRID_LEAD }} />
            {detail.columns.map((c, i) => (
              <View key={c.id} style={[styles.headerCell, { width: widths[i] }]}>
                <Icon
                  source={columnIcon(c.type) as AppIconName}
                  size={14}
                  color={theme.colors.onSurfaceVariant}
                />
                <Text variant="labelMedium" numberOfLines={1} style={styles.shrink}>
                  {c.name}
                </Text>
                {locked(c) ? (
                  <Icon source="lock-outline" size={12} color={theme.colors.onSurfaceVariant} />
                ) : null}
              </View>
            ))}
          </View>
          <FlatList
            data={rows}
            refreshing={refreshing}
            onRefresh={onRefresh}
            {...end}
            keyExtractor={(r) => r.id}
            initialNumToRender={GRID_BATCH}
            maxToRenderPerBatch={GRID_BATCH}
            windowSize={5}
            contentContainerStyle={{ paddingBottom: FREE_BELOW }}
            renderItem={({ item, index }) => {
              // Selection wins over striping. Otherwise odd indexes are tinted: index 1, the
              // second row, is striped, and index 0 is not.
              const selected = selection.has(item.id);
              // While selecting, a tap on a cell toggles the record instead of editing it. The
              // column index is reused to fetch the width, which is why `widths` has to keep the
              // order of `detail.columns`.
              return (
                <View
                  style={[
                    styles.gridRow,
                    { borderBottomColor: theme.colors.outlineVariant },
                    selected
                      ? { backgroundColor: cssAlpha(theme.colors.primary, 0.08) }
                      : index % 2 === 1
                        ? { backgroundColor: theme.colors.surfaceContainerLowest }
                        : null,
                  ]}
                  testID={`tables.grid.row.${item.id}`}
                >
                  <Pressable
                    accessibilityRole="button"
                    onPress={() => onOpen(item)}
                    onLongPress={() => onMenuOrToggle(item)}
                    style={styles.lead}
                    accessibilityLabel="Open the record"
                    testID={`tables.grid.open.${item.id}`}
                  >
                    <Icon
                      source={selecting ? (selected ? 'check-circle' : 'radiobox-blank') : 'chevron-right'}
                      size={20}
                      color={selecting && selected ? theme.colors.primary : theme.colors.onSurfaceVariant}
                    />
                  </Pressable>
                  {detail.columns.map((c, i) => (
                    <GridCell
                      key={c.id}
                      width={widths[i]!}
                      detail={detail}
                      column={c}
                      record={item}
                      onTap={() => (selecting ? onMenuOrToggle(item) : onEdit(item, c))}
                      onChange={(v) => onChange(item, c, v)}
                      onLongPress={() => onMenuOrToggle(item)}
                    />
                  ))}
                </View>
              );
            }}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Some sizes must agree for the grid to line up: `lead` is as wide as the gap before the headings,
 * and `headerCell` and `cell` share a side padding of 8 so titles sit above their values. Rows use
 * `minHeight`, so tall content can stretch one, while the heading row's height is fixed. On cards,
 * `fieldLabel` has a set width so the values start at the same point.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  toolbar: { paddingHorizontal: 16, paddingVertical: 4, gap: 4 },
  toolbarLine: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingBottom: 6 },
  cards: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: FREE_BELOW, gap: 10 },
  card: { borderRadius: 16, borderWidth: 1, padding: 12, gap: 6 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fieldLabel: { width: 104 },
  headerRow: { flexDirection: 'row', height: GRID_HEADER, borderBottomWidth: 1, alignItems: 'center' },
  headerCell: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8 },
  gridRow: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, minHeight: GRID_ROW },
  lead: { width: GRID_LEAD, alignItems: 'center', justifyContent: 'center' },
  cell: {
    minHeight: GRID_ROW,
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderLeftWidth: StyleSheet.hairlineWidth,
  },
  right: { alignItems: 'flex-end' },
});
