/*
 * Lists real-estate projects with a search field, status chips and a line of stock per project,
 * for users with the right to view them. The typed text and the chosen status form a query, and
 * that query selects the paged rows which ManagedList draws. Status counts and stock are two reads
 * of their own, tied to the workspace and not to the query; stock is joined to a row by project id
 * at render time. Pressing a tile pushes that project's page.
 */
import { useQuery } from '@tanstack/react-query';
import type { Href } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { useAppAuth, useWorkspaceId } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { PageBar, push } from '@/core/router';
import { fmtDate, parseTs, titleCase } from '@/core/util/format';
import { alsoRefreshing, usePagedList } from '@/core/query/use-paged-list';
import { AppListSkeleton, FilterBar, ManagedList, SearchField, Text, useAppTheme } from '@/core/widgets';
import { reInventoryProvider, reProjectCountsProvider, reProjectPages } from '../providers';
import { PROJECT_STATUSES } from '../re-desk';
import { percentOf, type ReInventory, type ReRow } from '../re-records';
import { useDeskFilter } from '../views/re-desk-list';
import { ReChip, ReInventoryBar, ReNoAccess } from '../views/re-widgets';
import { trimmedTextOf } from '@/core/util/json';

/** The list filters this long after the last keystroke. */
export const PROJECT_SEARCH_MS = 300;

/**
 * Built from the same list that feeds the chips, so a status added there gets its label here.
 */
const LABELS: Record<string, string> = Object.fromEntries(PROJECT_STATUSES.map((s) => [s, titleCase(s)]));

/** "/real-estate/projects": every project with its stock rolled up. */
export function ReProjectsScreen() {
  const auth = useAppAuth();
  // The right is checked before ProjectList is mounted. Its reads live in that component, so a
  // user without the right starts none of them.
  const canView = AppAuth.can(auth, 'real_estate', 'view');
  return (
    <View style={styles.fill} testID="re.projects">
      <PageBar title="Projects" />
      {canView ? <ProjectList /> : <ReNoAccess what="real-estate projects" />}
    </View>
  );
}

function ProjectList() {
  const ws = useWorkspaceId();
  // Holds the text in two forms: `typed` is what the field shows at once, and `search` is what the
  // query uses after the delay.
  const filter = useDeskFilter(PROJECT_SEARCH_MS);
  const { search, status } = filter;
  // Trimming makes 'pune' and ' pune ' the same query. The memo keeps one object while neither
  // input changes, and freezing it stops the code it is handed to from altering it.
  const query = useMemo(() => Object.freeze({ status, search: search.trim() }), [status, search]);
  // The rows, their search and their status are the server's, a page at a time; the chips and each
  // project's stock count every project and every unit, however many pages are in.
  const paged = usePagedList(reProjectPages(ws, query));
  // Neither this read nor the next takes the query, so typing or choosing a chip leaves the counts
  // and the stock as they are.
  const counts = useQuery(reProjectCountsProvider(ws));
  const inventory = useQuery(reInventoryProvider(ws));
  // The counts and the stock are cached apart from the pages, so their refetches are joined to the
  // list's here; otherwise refreshed rows could stand beside old figures.
  const list = alsoRefreshing(paged, counts.refetch, inventory.refetch);
  // True only when the counts have arrived and name no status at all. While they are undefined it
  // stays false, so missing data is not taken for an empty workspace. The empty text below uses it
  // for 'No projects yet', and only with no filter set. Otherwise a search wins over a status:
  // 'pune' typed with 'ongoing' chosen gives 'No project matches "pune"'.
  const none = counts.data !== undefined && Object.keys(counts.data).length === 0;
  return (
    <ManagedList
      list={list}
      keyOf={(row: ReRow) => String(row.id)}
      filters={
        <>
          <SearchField
            hint="Search name, code, city or RERA"
            value={filter.typed}
            onChanged={filter.type}
            testID="re.projects.search"
          />
          <FilterBar
            values={PROJECT_STATUSES}
            labels={LABELS}
            counts={counts.data ?? {}}
            selected={status}
            allLabel="All"
            onChanged={filter.choose}
            testID="re.projects.status"
          />
        </>
      }
      renderItem={(item: ReRow) => (
        <ProjectTile
          project={item}
          stock={inventory.data?.get(String(item.id)) ?? null}
          counting={inventory.data === undefined && inventory.status !== 'error'}
        />
      )}
      loading={<AppListSkeleton rows={6} />}
      errorTitle="Could not load projects"
      empty={{
        icon: 'office-building-outline',
        title:
          none && search.trim() === '' && status === null
            ? 'No projects yet'
            : search.trim() !== ''
              ? `No project matches "${search}"`
              : `No ${titleCase(status)} projects`,
        message:
          none && search.trim() === '' && status === null
            ? 'Projects added in the CRM show up here with their tower and unit stock rolled up — available, held, booked and sold.'
            : 'Clear the search or the status filter to see the rest.',
      }}
      refusal={counts.error}
      testID="re.projects.list"
    />
  );
}

/** A project's second line: code, city and possession date. */
export function projectSubtitle(project: ReRow): string {
  // A date that parseTs cannot turn into a value is left out of the line altogether.
  const possession = parseTs(project.possession_date);
  // Blank parts are dropped before joining, so no separator is left hanging: code 'SKY' and city
  // 'Pune' without a date give 'SKY · Pune'.
  return [
    trimmedTextOf(project.code),
    trimmedTextOf(project.city),
    possession ? `Possession ${fmtDate(possession)}` : '',
  ]
    .filter((p) => p !== '')
    .join(' · ');
}

/**
 * Draws one row, with the stock line in one of three states: still counting, figures for at least
 * one unit, or no units. The share sold adds booked to sold units, so 1 booked and 1 sold of 4
 * shows 50%. Requiring a total of 1 or more means the share is not taken of zero units.
 */
function ProjectTile({
  project,
  stock,
  counting,
}: {
  project: ReRow;
  /**
   * Null while the stock read has no data, and also when it has answered without an entry for this
   * project.
   */
  stock: ReInventory | null;
  /**
   * Separates those kinds of null: true while the stock read has no data and has not failed, which
   * shows 'Counting stock…' in place of 'No units added yet'.
   */
  counting: boolean;
}) {
  const theme = useAppTheme();
  // The list's keys and the stock lookup use the same string form, so an id that arrives as a
  // number still finds its entry.
  const id = String(project.id);
  const muted = { color: theme.colors.onSurfaceVariant };
  return (
    <Pressable
      onPress={() => push(`/real-estate/projects/${id}` as Href)}
      style={styles.tile}
      accessibilityRole="button"
      testID={`re.projects.item.${id}`}
    >
      <View style={styles.tileHead}>
        <View style={styles.fill}>
          <Text variant="titleMedium" numberOfLines={2}>
            {trimmedTextOf(project.name) || 'Untitled project'}
          </Text>
          <Text variant="bodySmall" style={muted}>
            {projectSubtitle(project)}
          </Text>
        </View>
        <ReChip
          status={typeof project.status === 'string' ? project.status : null}
          fallback="planning"
          compact
        />
      </View>
      {stock === null && counting ? (
        <Text variant="bodySmall" style={muted}>
          Counting stock…
        </Text>
      ) : stock !== null && stock.total >= 1 ? (
        <View style={styles.stock}>
          <ReInventoryBar inventory={stock} legend={false} />
          <View style={styles.counts}>
            {(
              [
                [stock.available, 'available'],
                [stock.onHold, 'held'],
                [stock.booked, 'booked'],
                [stock.sold, 'sold'],
              ] as const
            ).map(([n, label]) => (
              <Text key={label} variant="bodySmall" style={muted}>
                <Text variant="bodySmall" style={styles.bold}>{`${n} `}</Text>
                {label}
              </Text>
            ))}
            <Text variant="bodySmall" style={[muted, styles.right]}>
              {`${percentOf(stock.booked + stock.sold, stock.total)}% sold`}
            </Text>
          </View>
        </View>
      ) : (
        <Text variant="bodySmall" style={muted}>
          No units added yet
        </Text>
      )}
    </Pressable>
  );
}

/**
 * `fill` serves the whole screen and also the text column of a tile, where it takes the width the
 * status chip leaves. The automatic left margin in `right` pushes the share sold to the far end of
 * the counts row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  tile: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  tileHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  stock: { gap: 4 },
  counts: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  bold: { fontWeight: '700' },
  right: { marginLeft: 'auto' },
});
