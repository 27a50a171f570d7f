import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { Href } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppAuth, useWorkspaceId } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { arg, back, push, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { fmtMoney, titleCase } from '@/core/util/format';
import {
  AppListRow,
  AppListSkeleton,
  Appbar,
  Badge,
  Button,
  Divider,
  EmptyView,
  ErrorView,
  FilterBar,
  IconButton,
  SearchField,
  showSheet,
  Text,
  useAppTheme,
  useDebounced,
  useShown,
  usePullRefresh,
  VirtualList,
} from '@/core/widgets';
import { reProjectsProvider, reUnitsProvider } from '../providers';
import { numOf, ReInventory, reProjectName, reTone, type ReRow } from '../re-records';
import {
  filterUnits,
  PRICE_BANDS,
  ReUnitsQuery,
  sqftText,
  UNIT_STATUSES,
  unitChoices,
  unitStatusCounts,
  unitSubtitle,
} from '../re-units';
import { loadRows, ReChoiceField, ReSheet } from '../views/re-sheets';
import { ReInventoryBar, ReNoAccess, RePullable } from '../views/re-widgets';

/** The list filters this long after the last keystroke. */
export const UNIT_SEARCH_MS = 300;

export const reUnitsArgs = screenArgs({ projectId: arg.query('project'), status: arg.query('status') });

const STATUS_LABELS: Record<string, string> = Object.fromEntries(UNIT_STATUSES.map((s) => [s, titleCase(s)]));
const BAND_LABELS = PRICE_BANDS.map((b) => b.label);

/** "/real-estate/units": the stock of the workspace or of one project, narrowed on the phone. */
export function ReUnitsScreen() {
  const args = useScreenArgs(reUnitsArgs);
  const auth = useAppAuth();
  if (!args) return <RouteNotAvailable />;
  if (!AppAuth.can(auth, 'real_estate', 'view')) {
    return (
      <View style={styles.fill}>
        <Appbar.Header>
          <Appbar.BackAction onPress={() => back()} />
          <Appbar.Content title="Inventory" />
        </Appbar.Header>
        <ReNoAccess what="unit inventory" />
      </View>
    );
  }
  return <UnitList projectId={args.projectId ?? null} status={args.status ?? null} />;
}

function UnitList({ projectId, status }: { projectId: string | null; status: string | null }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const ws = useWorkspaceId();
  const shown = useShown();
  const [typed, setTyped] = useState('');
  const [query, setQuery] = useState(() => ReUnitsQuery.of({ projectId, status }));
  const searchLater = useDebounced(
    (text: string) => setQuery((q) => ReUnitsQuery.copyWith(q, { q: text })),
    UNIT_SEARCH_MS,
  );
  const units = useQuery(reUnitsProvider(ws, query.projectId));
  const rows = useMemo(() => units.data ?? [], [units.data]);
  const shownRows = useMemo(() => filterUnits(rows, query), [rows, query]);
  const counts = useMemo(() => unitStatusCounts(rows), [rows]);
  const { refreshing, refresh } = usePullRefresh(
    useCallback(
      () => cache.refetchQueries({ queryKey: reUnitsProvider(ws, query.projectId).queryKey }),
      [cache, ws, query.projectId],
    ),
  );
  const active = ReUnitsQuery.activeFilters(query);

  const openFilters = async () => {
    const projects = await loadRows(cache.fetchQuery(reProjectsProvider(ws)));
    if (!shown()) return;
    const choices = unitChoices(rows);
    const chosen = await showSheet<ReUnitsQuery>(
      (close) => <FilterSheet query={query} projects={projects} choices={choices} onApply={close} />,
      { height: 0.8 },
    );
    if (chosen && shown()) setQuery(chosen);
  };
  const clearFilters = () => {
    setTyped('');
    setQuery(ReUnitsQuery.of({ projectId }));
  };

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="re.units">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} />
        <Appbar.Content title="Inventory" />
      </Appbar.Header>
      <SearchField
        hint="Search unit number or type"
        value={typed}
        onChanged={(text) => {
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
        counts={counts}
        selected={query.status}
        allLabel="All"
        onChanged={(value) =>
          setQuery((q) => ReUnitsQuery.copyWith(q, { status: value === q.status ? null : value }))
        }
        testID="re.units.status"
      />
      {units.data === undefined ? (
        units.status === 'error' ? (
          <ErrorView
            title="Could not load the inventory"
            message={friendlyError(units.error)}
            onRetry={() =>
              void cache.invalidateQueries({ queryKey: reUnitsProvider(ws, query.projectId).queryKey })
            }
          />
        ) : (
          <AppListSkeleton rows={6} />
        )
      ) : shownRows.length === 0 ? (
        <RePullable height={420} refreshing={refreshing} onRefresh={() => void refresh()}>
          {rows.length === 0 ? (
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
        <VirtualList
          data={shownRows}
          keyExtractor={(row: ReRow) => String(row.id)}
          ListHeaderComponent={<UnitsSummary rows={shownRows} />}
          ItemSeparatorComponent={Divider}
          renderItem={({ item }: { item: ReRow }) => <UnitTile row={item} />}
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          testID="re.units.list"
        />
      )}
    </View>
  );
}

/** The roll-up of what the list shows. */
export function UnitsSummary({ rows }: { rows: readonly ReRow[] }) {
  const theme = useAppTheme();
  const stock = ReInventory.from(rows);
  return (
    <View style={styles.summary} testID="re.units.summary">
      <ReInventoryBar inventory={stock} legend />
      <Text variant="bodySmall" style={[styles.summaryText, { color: theme.colors.onSurfaceVariant }]}>
        {`${rows.length} ${rows.length === 1 ? 'unit' : 'units'} shown · ${fmtMoney(stock.stockValue)} of it still on the market.`}
      </Text>
    </View>
  );
}

/** One unit: number, place, status and price; opens the unit. */
export function UnitTile({ row }: { row: ReRow }) {
  const id = String(row.id);
  const status = typeof row.status === 'string' ? row.status : '';
  const unitNo = typeof row.unit_no === 'string' ? row.unit_no.trim() : '';
  const area = sqftText(row.carpet_sqft);
  return (
    <AppListRow
      title={unitNo === '' ? 'Unit' : unitNo}
      body={unitSubtitle(row)}
      status={status === '' ? null : status}
      statusTone={reTone(status)}
      value={fmtMoney(numOf(row.base_price) ?? 0)}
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
  choices: { towers: Map<string, string>; types: string[] };
  onApply: (query: ReUnitsQuery) => void;
}) {
  const [draft, setDraft] = useState(query);
  const projectIds = projects.map((p) => String(p.id));
  const projectName = (id: string) => {
    const found = projects.find((p) => String(p.id) === id);
    return typeof found?.name === 'string' && found.name !== '' ? found.name : 'Project';
  };
  const towerIds = [...choices.towers.keys()];
  const set = (patch: Parameters<typeof ReUnitsQuery.copyWith>[1]) =>
    setDraft((d) => ReUnitsQuery.copyWith(d, patch));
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  badge: { position: 'absolute', top: 2, right: 2 },
  summary: { paddingVertical: 8 },
  summaryText: { marginHorizontal: 16 },
});
