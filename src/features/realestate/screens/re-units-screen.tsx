/*
 * Lists the units of a workspace or of one project, with a search, status chips, a filter sheet
 * and a roll-up. A single query object drives it all: the search text, the chips and the sheet
 * each produce a new query, and both the paged rows and the figures are read again from it. The
 * figures are a separate read, so counts and totals do not depend on how many pages have loaded.
 * The sheet edits its own draft and hands back a complete query only when applied.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { Href } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppAuth, useWorkspaceId } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { usePagedList } from '@/core/query/use-paged-list';
import { arg, PageFrame, push, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { fmtMoney, titleCase } from '@/core/util/format';
import {
  AppListRow,
  AppListSkeleton,
  Badge,
  Button,
  EmptyView,
  FilterBar,
  IconButton,
  SearchField,
  showSheet,
  Text,
  useAppTheme,
  useDebounced,
  useShown,
  usePullRefresh,
  ManagedList,
} from '@/core/widgets';
import { dblOrNull } from '@/core/util/json';
import {
  reKeys,
  reProjectsProvider,
  reUnitChoicesProvider,
  reUnitFiguresProvider,
  reUnitPages,
} from '../providers';
import { type ReInventory, reProjectName, reTone, type ReRow } from '../re-records';
import { PRICE_BANDS, ReUnitsQuery, sqftText, UNIT_STATUSES, unitSubtitle } from '../re-units';
import { loadRows, ReChoiceField, ReSheet } from '../views/re-sheets';
import { ReNoAccessPage } from '../views/re-record-page';
import { ReInventoryBar, RePullable } from '../views/re-widgets';

/** The list filters this long after the last keystroke. */
export const UNIT_SEARCH_MS = 300;

/**
 * Both come from the query string and may be absent; the screen then passes null, meaning no
 * restriction.
 */
export const reUnitsArgs = screenArgs({ projectId: arg.query('project'), status: arg.query('status') });

const STATUS_LABELS: Record<string, string> = Object.fromEntries(UNIT_STATUSES.map((s) => [s, titleCase(s)]));
/**
 * The label doubles as the value stored in the query's band, so a band is identified by its text.
 */
const BAND_LABELS = PRICE_BANDS.map((b) => b.label);

/** "/real-estate/units": the stock of the workspace or of one project, narrowed on the server. */
export function ReUnitsScreen() {
  const args = useScreenArgs(reUnitsArgs);
  const auth = useAppAuth();
  if (!args) return <RouteNotAvailable />;
  // Checked before UnitList is mounted. The queries live in that component, so a user without the
  // view right triggers no reads.
  if (!AppAuth.can(auth, 'real_estate', 'view'))
    return <ReNoAccessPage title="Inventory" what="unit inventory" />;
  return <UnitList projectId={args.projectId ?? null} status={args.status ?? null} />;
}

function UnitList({ projectId, status }: { projectId: string | null; status: string | null }) {
  const cache = useQueryClient();
  const ws = useWorkspaceId();
  const shown = useShown();
  // The text in the field is kept apart from the query so that typing shows at once. Typing
  // "Z-2029" without a pause updates the field six times but the query once.
  const [typed, setTyped] = useState('');
  // The initialiser runs on the first render only: the route's arguments seed the query, and later
  // renders do not overwrite what the user has chosen.
  const [query, setQuery] = useState(() => ReUnitsQuery.of({ projectId, status }));
  // Updates from the latest query and not from the one seen when typing began, so a chip tapped
  // during the 300 ms wait is kept when the text is merged in.
  const searchLater = useDebounced(
    (text: string) => setQuery((q) => ReUnitsQuery.copyWith(q, { q: text })),
    UNIT_SEARCH_MS,
  );
  // The list, its search and its filters are the server's, a page at a time; the chips and the
  // roll-up count every unit, however many pages are in.
  const paged = usePagedList(reUnitPages(ws, query));
  const figures = useQuery(reUnitFiguresProvider(ws, query));
  // Refetching matches by key prefix, so this reaches the cached queries stored under the units
  // key of this workspace and project, not just a single page.
  const reread = useCallback(
    () => cache.refetchQueries({ queryKey: reKeys.list('units', ws, query.projectId) }),
    [cache, ws, query.projectId],
  );
  const { refreshing, refresh } = usePullRefresh(reread);
  // The order matters: refresh comes after the spread so that it replaces the paged list's own.
  // Pulling on the list and on the empty view then reload the same things.
  const list = { ...paged, refresh: reread };
  const active = ReUnitsQuery.activeFilters(query);
  // Empty until the figures arrive, so the chips start without counts.
  const byStatus = figures.data?.byStatus ?? {};
  // Undefined figures mean not known yet, which must not be taken for an empty stock. Only figures
  // that arrived without a single status count as no units.
  const noUnits = figures.data !== undefined && Object.keys(byStatus).length === 0;

  const openFilters = async () => {
    // Both lists are loaded side by side before the sheet opens. If the tower and configuration
    // choices fail, the null becomes empty lists, so the sheet still opens and the remaining
    // filters can be used.
    const [projects, choices] = await Promise.all([
      loadRows(cache.fetchQuery(reProjectsProvider(ws))),
      cache.fetchQuery(reUnitChoicesProvider(ws, query.projectId)).catch(() => null),
    ]);
    // The user may have left while the choices loaded; the sheet must not then open over another
    // page.
    if (!shown()) return;
    const chosen = await showSheet<ReUnitsQuery>(
      (close) => (
        <FilterSheet
          query={query}
          projects={projects}
          choices={choices ?? { towers: new Map(), types: [] }}
          onApply={close}
        />
      ),
      { height: 0.8 },
    );
    // Closing the sheet without applying yields no query and leaves the list as it was. Applying
    // replaces the query in one step, so changing three filters leads to one new query, not three.
    if (chosen && shown()) setQuery(chosen);
  };
  // The field has its own state and must be emptied along with the query, or it would show text
  // that no longer filters. The project from the route stays: a list opened for p1, narrowed to
  // sold units and searched, returns to all units of p1.
  const clearFilters = () => {
    setTyped('');
    setQuery(ReUnitsQuery.of({ projectId }));
  };

  // Loaded but empty results get their own pullable view, while loading, errors and rows go to
  // ManagedList. "No units yet" requires an empty stock with no filter and no search; otherwise
  // the view offers to clear the filters. Tapping the selected status chip again sets the status
  // back to null.
  return (
    <PageFrame title="Inventory" testID="re.units">
      <SearchField
        hint="Search unit number or type"
        value={typed}
        onChanged={(text) => {
          // The field is updated at once and the query only after the delay. Both calls are
          // needed, since the field's value comes from typed and not from the query.
          setTyped(text);
          searchLater(text);
        }}
        trailing={
          <View>
            <IconButton
              icon="tune-variant"
              mode="contained-tonal"
              accessibilityLabel="Filters"
              onPress={() => void openFilters()}
              testID="re.units.filters"
            />
            {active >= 1 ? (
              <Badge style={styles.badge} testID="re.units.filters.badge">
                {active}
              </Badge>
            ) : null}
          </View>
        }
        testID="re.units.search"
      />
      <FilterBar
        values={UNIT_STATUSES}
        labels={STATUS_LABELS}
        counts={byStatus}
        selected={query.status}
        allLabel="All"
        onChanged={(value) =>
          setQuery((q) => ReUnitsQuery.copyWith(q, { status: value === q.status ? null : value }))
        }
        testID="re.units.status"
      />
      {list.status === 'data' && list.rows.length === 0 ? (
        <RePullable height={420} refreshing={refreshing} onRefresh={() => void refresh()}>
          {noUnits && ReUnitsQuery.activeFilters(query) === 0 && query.q.trim() === '' ? (
            <EmptyView
              icon="view-grid-outline"
              title="No units yet"
              message="Once towers and units are added to a project in the CRM, every unit appears here with its price, configuration and whether it is available, held, booked or sold."
            />
          ) : (
            <EmptyView
              icon="filter-remove-outline"
              title="No unit matches these filters"
              message="Try a wider price band, or clear the status filter to see the rest of the stock."
              action={
                <Button mode="outlined" onPress={clearFilters} testID="re.units.clear">
                  Clear filters
                </Button>
              }
            />
          )}
        </RePullable>
      ) : (
        <ManagedList
          list={list}
          keyOf={(row: ReRow) => String(row.id)}
          header={figures.data ? <UnitsSummary inventory={figures.data.matching} /> : undefined}
          renderItem={(row: ReRow) => <UnitTile row={row} />}
          loading={<AppListSkeleton rows={6} />}
          errorTitle="Could not load the inventory"
          empty={{ title: 'No unit matches these filters' }}
          dividers
          testID="re.units.list"
        />
      )}
    </PageFrame>
  );
}

/** The roll-up of every unit the list's query matches, worked out on the server. */
export function UnitsSummary({ inventory }: { inventory: ReInventory }) {
  const theme = useAppTheme();
  // Counts every match and not just the loaded rows: with 50 of 2,030 units on screen it reads
  // "2030 units". Only exactly 1 takes the singular, so none gives "0 units".
  const n = inventory.total;
  return (
    <View style={styles.summary} testID="re.units.summary">
      <ReInventoryBar inventory={inventory} legend />
      <Text variant="bodySmall" style={[styles.summaryText, { color: theme.colors.onSurfaceVariant }]}>
        {`${n} ${n === 1 ? 'unit' : 'units'} shown · ${fmtMoney(inventory.stockValue)} of it still on the market.`}
      </Text>
    </View>
  );
}

/** One unit: number, place, status and price; opens the unit. */
export function UnitTile({ row }: { row: ReRow }) {
  const id = String(row.id);
  // A status that is not text becomes an empty string, which is turned into null for the row so
  // that no blank status is passed on.
  const status = typeof row.status === 'string' ? row.status : '';
  // A missing or blank number falls back to the title "Unit", so the row can still be recognised
  // and tapped.
  const unitNo = typeof row.unit_no === 'string' ? row.unit_no.trim() : '';
  const area = sqftText(row.carpet_sqft);
  // A unit without a price shows a zero amount. Only available units get the accent, which sets
  // them apart in a mixed list.
  return (
    <AppListRow
      title={unitNo === '' ? 'Unit' : unitNo}
      body={unitSubtitle(row)}
      status={status === '' ? null : status}
      statusTone={reTone(status)}
      value={fmtMoney(dblOrNull(row.base_price) ?? 0)}
      valueTone={reTone(status)}
      tags={[reProjectName(row.re_projects, ''), area]}
      accentTone={status === 'available' ? 'success' : undefined}
      onTap={() => push(`/real-estate/units/${id}` as Href)}
      testID={`re.units.item.${id}`}
    />
  );
}

export function FilterSheet({
  query,
  projects,
  choices,
  onApply,
}: {
  query: ReUnitsQuery;
  projects: readonly ReRow[];
  /**
   * Towers map an id to its name, because the query stores the id. Configurations are plain text
   * that serves as both value and label.
   */
  choices: { towers: Map<string, string>; types: string[] };
  onApply: (query: ReUnitsQuery) => void;
}) {
  // Starts from the query in force and stays inside the sheet. The list does not change until
  // Apply hands the draft over, and closing the sheet discards it.
  const [draft, setDraft] = useState(query);
  const projectIds = projects.map((p) => String(p.id));
  // Falls back to "Project" when the id is not among the loaded projects or its name is empty.
  const projectName = (id: string) => {
    const found = projects.find((p) => String(p.id) === id);
    return typeof found?.name === 'string' && found.name !== '' ? found.name : 'Project';
  };
  const towerIds = [...choices.towers.keys()];
  // Takes its patch type from copyWith, so the two cannot drift apart. Updating from the previous
  // draft keeps earlier choices when several fields change.
  const set = (patch: Parameters<typeof ReUnitsQuery.copyWith>[1]) =>
    setDraft((d) => ReUnitsQuery.copyWith(d, patch));
  // Choosing a project also clears the tower; otherwise the draft could keep a tower picked under
  // the previous project. "Clear all filters" keeps only the search text and drops the project
  // with the rest: a draft for p1, sold, with search "Z-2" becomes just "Z-2". Like any other edit
  // here, it reaches the list only on Apply.
  return (
    <ReSheet
      title="Filter inventory"
      subtitle="Narrow the stock down to what you are showing today."
      buttonLabel="Apply"
      onSubmit={() => onApply(draft)}
      testID="re.unitFilters"
    >
      <ReChoiceField
        label={projectIds.length === 0 ? 'Project (none set up yet)' : 'Project'}
        value={draft.projectId}
        options={projectIds}
        labelOf={projectName}
        onChanged={(id) => set({ projectId: id, towerId: null })}
        testID="re.unitFilters.project"
      />
      <ReChoiceField
        label={towerIds.length === 0 ? 'Tower (none recorded yet)' : 'Tower'}
        value={draft.towerId}
        options={towerIds}
        labelOf={(id) => choices.towers.get(id) ?? 'Tower'}
        onChanged={(id) => set({ towerId: id })}
        testID="re.unitFilters.tower"
      />
      <ReChoiceField
        label={choices.types.length === 0 ? 'Configuration (none recorded yet)' : 'Configuration'}
        value={draft.unitType}
        options={choices.types}
        labelOf={(t) => t}
        onChanged={(t) => set({ unitType: t })}
        testID="re.unitFilters.type"
      />
      <ReChoiceField
        label="Status"
        value={draft.status}
        options={UNIT_STATUSES}
        labelOf={titleCase}
        onChanged={(s) => set({ status: s })}
        testID="re.unitFilters.status"
      />
      <ReChoiceField
        label="Price band"
        value={draft.band}
        options={BAND_LABELS}
        labelOf={(b) => b}
        onChanged={(b) => set({ band: b })}
        testID="re.unitFilters.band"
      />
      <Button
        mode="text"
        icon="filter-remove-outline"
        onPress={() => setDraft(ReUnitsQuery.of({ q: draft.q }))}
        testID="re.unitFilters.clear"
      >
        Clear all filters
      </Button>
    </ReSheet>
  );
}

/**
 * The badge is positioned against the View that wraps the filter button, so it sits over that
 * button's top right corner and takes no room in the layout.
 */
const styles = StyleSheet.create({
  badge: { position: 'absolute', top: 2, right: 2 },
  summary: { paddingVertical: 8 },
  summaryText: { marginHorizontal: 16 },
});
