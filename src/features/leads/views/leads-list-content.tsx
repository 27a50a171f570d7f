/*
 * Draws the lead screen from the props it is given and keeps no lead data of its own. Taps on the
 * chips, the footer button and the bulk bar go out through callbacks, and the result comes back as
 * new props. Rows run through a memoised renderer into the list, and each tile gets a toggle
 * callback kept in a per-id cache, the one thing remembered between renders. Selection mode
 * changes several places at once: the tiles, the select chip, the list's bottom padding and the
 * bulk bar.
 */
import { useCallback, useMemo, useRef, type ReactNode } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  ActivityIndicator,
  Button,
  Chip,
  Divider,
  EmptyView,
  FilterBar,
  IconButton,
  SearchField,
  Surface,
  Text,
  useAppTheme,
  type AppIconName,
} from '@/core/widgets';
import { footerText, hasMore, SEARCH_HINT } from './lead-list-rules';
import type { LeadRow } from './lead-text';
import { LeadTile } from './lead-tile';

/** The routes of the tool chips (pushed over the list). */
export type LeadTool = '/leads/board' | '/leads/intelligence' | '/leads/sources' | '/leads/import';

/**
 * What the owner must supply. The rows, the total and the selection should describe the same
 * moment, because the footer, the load button and the bulk bar are worked out from them on each
 * render.
 */
export interface LeadsListContentProps {
  /** The quick status chips (none while the statuses load) and the selected one. */
  statuses: readonly string[] | undefined;
  /**
   * Null means that no quick status is chosen; onStatus uses null in the same sense.
   */
  status: string | null;
  /**
   * At 0 the chip reads "Filters"; at 2 it reads "Filters (2)" and is highlighted.
   */
  advancedCount: number;
  /** The active filters in words; the row shows only when there is one. */
  described: readonly string[];
  /** The rows shown (first page, then the extra ones) and the number of matching leads. */
  rows: readonly LeadRow[];
  total: number;
  /** Shown in place of the rows while the first page loads or after it failed. */
  pageState?: ReactNode;
  emptyTitle: string;
  emptySubtitle: string;
  /**
   * Gates three things together: the Import chip, the Select chip and the rows' toggle callbacks.
   */
  canEdit: boolean;
  canDelete: boolean;
  /**
   * May be true while nothing is ticked; the bar then says "0 selected" and its buttons are
   * disabled.
   */
  selectionMode: boolean;
  /**
   * Holds ids as strings. Pass a new set for each change: the row renderer and extraData are
   * memoised on its identity, so a set changed in place would leave the old ticks on screen.
   */
  selected: ReadonlySet<string>;
  /**
   * Disables the bulk buttons and shows the spinner beside the count; the rest of the screen stays
   * usable.
   */
  busy: boolean;
  loadingMore: boolean;
  refreshing: boolean;
  onSearch: (text: string) => void;
  onStatus: (status: string | null) => void;
  onFilters: () => void;
  onSegments: () => void;
  onTool: (route: LeadTool) => void;
  onSaveSegment: () => void;
  onClearFilters: () => void;
  /**
   * Keep this function's identity between renders. A new one empties the callback cache, and the
   * work saved by the memoised tiles is lost.
   */
  onToggle: (id: string) => void;
  onSelectMode: () => void;
  onExitSelection: () => void;
  onLoadMore: () => void;
  onRefresh: () => void;
  onBulkStatus: () => void;
  onBulkAssign: () => void;
  onBulkArchive: () => void;
}

/** Each word's first letter in capitals, the rest as it is. */
export function capitalWords(text: string): string {
  // Splitting on one space keeps runs of spaces: "hot  lead" gives "hot", "" and "lead", the empty
  // piece passes through unchanged, and the join returns "Hot  Lead".
  return text
    .split(' ')
    .map((w) => (w === '' ? w : w.charAt(0).toUpperCase() + w.slice(1)))
    .join(' ');
}

/**
 * Background and text colour are switched together, from the theme's matching container pair, so a
 * highlighted label keeps its contrast. Without the highlight both styles are left to the Chip.
 */
function ToolChip({
  icon,
  label,
  onPress,
  highlighted = false,
  testID,
}: {
  icon: AppIconName;
  label: string;
  onPress: () => void;
  highlighted?: boolean;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.toolGap}>
      <Chip
        compact
        icon={icon}
        onPress={onPress}
        selected={highlighted}
        style={highlighted ? { backgroundColor: theme.colors.primaryContainer } : undefined}
        textStyle={highlighted ? { color: theme.colors.onPrimaryContainer } : undefined}
        testID={testID}
      >
        {label}
      </Chip>
    </View>
  );
}

/**
 * The callback doubles as the flag for more rows: without it only the count is drawn. While a page
 * loads the button stays in place but disabled, with a spinner for its label, so a second tap
 * cannot ask for the same rows twice.
 */
function ListFooter({
  shown,
  total,
  loadingMore,
  onLoadMore,
}: {
  shown: number;
  total: number;
  loadingMore: boolean;
  onLoadMore?: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.footer} testID="leads.list.footer">
      <Text
        variant="bodySmall"
        style={{ color: theme.colors.onSurfaceVariant }}
        testID="leads.list.footer.text"
      >
        {footerText(shown, total)}
      </Text>
      {onLoadMore ? (
        <Button
          mode="outlined"
          onPress={onLoadMore}
          disabled={loadingMore}
          style={styles.loadMore}
          testID="leads.list.load-more"
        >
          {loadingMore ? <ActivityIndicator size={16} /> : 'Load more'}
        </Button>
      ) : null}
    </View>
  );
}

/** The rows' toggle callbacks, one per id, kept while `toggle` stays the same (the tiles are memoised). */
function useToggles(toggle: (id: string) => void): (id: string) => () => void {
  // The map is stored together with the toggle its callbacks were made for, so the two can be
  // compared and replaced as one.
  const cache = useRef<{ toggle: typeof toggle; byId: Map<string, () => void> }>({ toggle, byId: new Map() });
  // The stored callbacks have captured the old function, so a different toggle has to start from
  // an empty map.
  if (cache.current.toggle !== toggle) cache.current = { toggle, byId: new Map() };
  // Reads the ref when it is called, so it needs no dependencies and keeps one identity;
  // renderItem can then list it without being rebuilt.
  return useCallback((id: string) => {
    const { byId, toggle: run } = cache.current;
    let fn = byId.get(id);
    if (!fn) {
      // Made on the first request for an id. A later request for "L2" returns the same function,
      // so that tile's onToggle prop does not change.
      fn = () => run(id);
      byId.set(id, fn);
    }
    return fn;
  }, []);
}

/** The lead list's screen body: search, status chips, tools, active filters, rows and the bulk bar. */
export function LeadsListContent(p: LeadsListContentProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const toggleOf = useToggles(p.onToggle);
  const { selectionMode, selected, canEdit } = p;
  const renderItem = useCallback(
    ({ item }: { item: LeadRow }) => {
      // Selection works on strings, so an id of 7 is looked up, and toggled, as "7".
      const id = typeof item.id === 'string' ? item.id : String(item.id);
      return (
        <LeadTile
          lead={item}
          selectionMode={selectionMode}
          selected={selected.has(id)}
          onToggle={canEdit ? toggleOf(id) : undefined}
        />
      );
    },
    [selectionMode, selected, canEdit, toggleOf],
  );
  // FlatList skips its rows while its props are unchanged, and a tick changes neither the data nor
  // the ids. This object gets a new identity only when one of the three values changes, which is
  // what makes the rows redraw.
  const extraData = useMemo(() => ({ selectionMode, selected, canEdit }), [selectionMode, selected, canEdit]);
  // Decides whether the footer receives a load callback at all: 60 rows of 61 get the button, 61
  // of 61 do not.
  const more = hasMore(p.rows.length, p.total);

  // pageState replaces only the list, so the search field stays mounted, with its text and focus,
  // while another page loads or has failed. The bulk bar follows the filling list as a sibling and
  // takes its height from it, with the bottom inset added to its padding to clear the system's
  // gesture area.
  return (
    <View style={styles.fill} testID="leads.list">
      <SearchField hint={SEARCH_HINT} onChanged={p.onSearch} testID="leads.list.search" />
      <FilterBar
        values={p.statuses ?? []}
        selected={p.status}
        onChanged={p.onStatus}
        testID="leads.list.status"
      />
      <View style={styles.tools}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.toolRow}>
          <ToolChip
            icon="tune"
            label={p.advancedCount >= 1 ? `Filters (${p.advancedCount})` : 'Filters'}
            highlighted={p.advancedCount >= 1}
            onPress={p.onFilters}
            testID="leads.list.tool.filters"
          />
          <ToolChip
            icon="filter-outline"
            label="Segments"
            onPress={p.onSegments}
            testID="leads.list.tool.segments"
          />
          <ToolChip
            icon="view-column-outline"
            label="Pipeline"
            onPress={() => p.onTool('/leads/board')}
            testID="leads.list.tool.pipeline"
          />
          <ToolChip
            icon="lightbulb-on-outline"
            label="Intelligence"
            onPress={() => p.onTool('/leads/intelligence')}
            testID="leads.list.tool.intelligence"
          />
          <ToolChip
            icon="chart-pie"
            label="Sources"
            onPress={() => p.onTool('/leads/sources')}
            testID="leads.list.tool.sources"
          />
          {canEdit ? (
            <ToolChip
              icon="upload"
              label="Import"
              onPress={() => p.onTool('/leads/import')}
              testID="leads.list.tool.import"
            />
          ) : null}
          {canEdit ? (
            <ToolChip
              icon={selectionMode ? 'close' : 'checkbox-multiple-marked-outline'}
              label={selectionMode ? 'Cancel' : 'Select'}
              onPress={selectionMode ? p.onExitSelection : p.onSelectMode}
              testID="leads.list.tool.select"
            />
          ) : null}
        </ScrollView>
      </View>
      {p.described.length > 0 ? (
        <View style={styles.activeRow} testID="leads.list.active">
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.activeChips}
          >
            {p.described.map((d) => (
              <Chip
                key={d}
                compact
                style={{ borderColor: theme.colors.primary }}
                textStyle={{ color: theme.colors.primary }}
                testID={`leads.list.active.${d}`}
              >
                {capitalWords(d)}
              </Chip>
            ))}
          </ScrollView>
          <IconButton
            icon="bookmark-outline"
            accessibilityLabel="Save as segment"
            onPress={p.onSaveSegment}
            testID="leads.list.save-segment"
          />
          <IconButton
            icon="filter-off-outline"
            accessibilityLabel="Clear filters"
            onPress={p.onClearFilters}
            testID="leads.list.clear-filters"
          />
        </View>
      ) : null}
      <View style={styles.fill}>
        {p.pageState ?? (
          <FlatList
            data={p.rows}
            extraData={extraData}
            keyExtractor={(item, i) => (typeof item.id === 'string' ? item.id : `row-${i}`)}
            renderItem={renderItem}
            ItemSeparatorComponent={Separator}
            ListFooterComponent={
              p.rows.length > 0 ? (
                <ListFooter
                  shown={p.rows.length}
                  total={p.total}
                  loadingMore={p.loadingMore}
                  onLoadMore={more ? p.onLoadMore : undefined}
                />
              ) : null
            }
            ListEmptyComponent={
              <View style={styles.empty}>
                <EmptyView
                  title={p.emptyTitle}
                  message={p.emptySubtitle}
                  icon="account-search-outline"
                  testID="leads.list.empty"
                />
              </View>
            }
            contentContainerStyle={{ paddingBottom: selectionMode ? 140 : 88 }}
            refreshControl={<RefreshControl refreshing={p.refreshing} onRefresh={p.onRefresh} />}
            testID="leads.list.rows"
          />
        )}
      </View>
      {selectionMode ? (
        <Surface
          elevation={4}
          style={[
            styles.bulkBar,
            { backgroundColor: theme.colors.surfaceContainer, paddingBottom: 8 + insets.bottom },
          ]}
          testID="leads.list.bulk"
        >
          <Text variant="titleSmall" style={styles.bold} testID="leads.list.bulk.count">
            {`${selected.size} selected`}
          </Text>
          <View style={styles.fill} />
          {p.busy ? <ActivityIndicator size={18} testID="leads.list.bulk.busy" /> : null}
          {bulkActions(p).map((action) => (
            <Button
              key={action.key}
              icon={action.icon}
              onPress={action.onPress}
              disabled={selected.size === 0 || p.busy}
              testID={`leads.list.bulk.${action.key}`}
            >
              {action.label}
            </Button>
          ))}
        </Surface>
      ) : null}
    </View>
  );
}

/** The bulk bar's buttons, in order; archiving only for those who may delete. */
function bulkActions(p: LeadsListContentProps) {
  // Each key serves as the React key and as the end of the button's testID, for example
  // leads.list.bulk.archive. Spreading an empty array leaves no gap in the result when archiving
  // is not allowed.
  return [
    { key: 'status', icon: 'flag-outline', label: 'Status', onPress: p.onBulkStatus },
    { key: 'assign', icon: 'account-outline', label: 'Assign', onPress: p.onBulkAssign },
    ...(p.canDelete
      ? [{ key: 'archive', icon: 'archive-outline', label: 'Archive', onPress: p.onBulkArchive }]
      : []),
  ];
}

/**
 * Declared at module level so that the list sees the same component type on each render; an inline
 * function would remount the separators.
 */
function Separator() {
  return <Divider style={styles.separator} />;
}

/**
 * The fill style serves the screen, the list area and the spacer that pushes the bulk buttons to
 * the right. The fixed height of tools stops the horizontal scroller from growing downwards, and
 * empty gives the message a height of its own inside the list's content.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bold: { fontWeight: '700' },
  tools: { height: 40 },
  toolRow: { alignItems: 'center', paddingHorizontal: 16 },
  toolGap: { marginRight: 8 },
  activeRow: { flexDirection: 'row', alignItems: 'center' },
  activeChips: { alignItems: 'center', gap: 6, paddingLeft: 16 },
  footer: { alignItems: 'center', paddingVertical: 16, gap: 10 },
  loadMore: { minWidth: 140 },
  empty: { height: 380 },
  separator: { marginLeft: 72 },
  bulkBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 8 },
});
