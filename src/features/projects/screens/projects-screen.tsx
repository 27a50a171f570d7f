/*
 * Lists the workspace's projects a page at a time for members who may view them. The search text,
 * the status filter and the archived switch are state of the list component, and together they
 * form the query that decides which pages are loaded. The loaded rows feed both the tiles and the
 * summary above them. Tapping a tile opens the project, and the create button, shown to those with
 * that right, opens the form.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { useAppAuth } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { usePagedList } from '@/core/query/use-paged-list';
import { push, pushForResult } from '@/core/router';
import { fmtDate, titleCase } from '@/core/util/format';
import {
  Appbar,
  AppListSkeleton,
  FilterBar,
  ManagedList,
  StatusChip,
  Text,
  textSize,
  useAppTheme,
} from '@/core/widgets';
import {
  emptyProjectsTitle,
  isProjectOverdue,
  percentOf,
  portfolioOf,
  PROJECT_STATUSES,
  projectCountText,
  ProjectsQuery,
  RED,
  AMBER,
  textIn,
  type ProjectRow,
} from '../models';
import { projectsListPages } from '../providers';
import { healthColor, mutedColor, NoProjectsAccess, ProgressRow, ProjectsFrame } from '../views/kit';
import { readableColor } from '@/core/theme/palette';

/** "/projects": the workspace's projects with search, a status filter and the archived switch. */
export function ProjectsScreen() {
  const auth = useAppAuth();
  // The right to view is checked before ProjectsList is rendered. Since the paged query lives in
  // that component, a member without the right doesn't start it.
  if (!AppAuth.can(auth, 'projects', 'view')) {
    return (
      <Frame>
        <NoProjectsAccess />
      </Frame>
    );
  }
  // The right to create is passed down as a plain boolean; it affects the button and not the rows.
  return <ProjectsList mayCreate={AppAuth.can(auth, 'projects', 'create')} />;
}

/**
 * Shared by the list and the no-access page, so both have the same title and test id; the
 * no-access page passes no actions.
 */
function Frame({ children, actions }: { children: React.ReactNode; actions?: React.ReactNode }) {
  return (
    <ProjectsFrame title="Projects" actions={actions} testID="projects.screen">
      {children}
    </ProjectsFrame>
  );
}

function ProjectsList({ mayCreate }: { mayCreate: boolean }) {
  const [search, setSearch] = useState('');
  // Null means no status filter.
  const [statusFilter, setStatusFilter] = useState<string | null>(null);
  const [showArchived, setShowArchived] = useState(false);
  // The query is built again on each render from the three values, so changing any of them asks
  // for the matching list. The list is held here rather than inside ManagedList because the
  // summary also reads its rows and total.
  const list = usePagedList(projectsListPages(ProjectsQuery.of(search, statusFilter, showArchived)));

  // The form re-reads the lists when it saves: the answer here only says it was saved.
  const create = () => void pushForResult<boolean>('/projects/new');

  // The summary sits with the filters and is left out while no rows are loaded, so an empty or
  // loading list doesn't show a count of zero. The empty title is worked out from the search and
  // the filter, and an undefined fab means there is no create button.
  return (
    <Frame
      actions={
        <>
          <Appbar.Action
            icon="format-list-checks"
            accessibilityLabel="My tasks"
            onPress={() => push('/projects/my-tasks')}
            testID="projects.my-tasks"
          />
          <Appbar.Action
            icon={showArchived ? 'archive' : 'archive-outline'}
            accessibilityLabel={showArchived ? 'Hide archived' : 'Show archived'}
            onPress={() => setShowArchived((v) => !v)}
            testID="projects.archived"
          />
        </>
      }
    >
      <ManagedList
        list={list}
        keyOf={(r) => String(r.id)}
        search={{ hint: 'Search name, code, customer', onSearch: setSearch, testID: 'projects.search' }}
        filters={
          <>
            <FilterBar
              values={PROJECT_STATUSES}
              selected={statusFilter}
              onChanged={setStatusFilter}
              testID="projects.status"
            />
            {list.rows.length > 0 ? <Portfolio rows={list.rows} total={list.total} /> : null}
          </>
        }
        loading={<AppListSkeleton rows={5} card />}
        empty={{ title: emptyProjectsTitle(search, statusFilter), icon: 'folder-outline' }}
        renderItem={(row) => <ProjectTile row={row} />}
        fab={
          mayCreate
            ? { icon: 'plus', label: 'Project', onPress: create, testID: 'projects.create' }
            : undefined
        }
        testID="projects.list"
      />
    </Frame>
  );
}

/**
 * The one-line summary: how many projects match (as the first page counted them), and the active,
 * at-risk and past-due ones among those loaded.
 */
function Portfolio({ rows, total }: { rows: readonly ProjectRow[]; total: number | null }) {
  const theme = useAppTheme();
  // The count and the chips can cover different sets. With 20 rows loaded and a total of 57, the
  // text is made from 57 while active, at-risk and past-due are counted among the 20, and may grow
  // as more pages load. If the total is null, the number of loaded rows takes its place. A chip
  // whose count is zero is left out.
  const p = portfolioOf(rows);
  return (
    <View style={styles.portfolio} testID="projects.portfolio">
      <Text style={[styles.bold, { color: mutedColor(theme) }]}>{projectCountText(total ?? p.count)}</Text>
      {p.active > 0 ? <StatusChip status={`${p.active} active`} testID="projects.portfolio.active" /> : null}
      {p.atRisk > 0 ? <StatusChip status={`${p.atRisk} at risk`} color={AMBER} /> : null}
      {p.pastDue > 0 ? <StatusChip status={`${p.pastDue} past due`} color={RED} /> : null}
    </View>
  );
}

/** One project of the list; a tap opens it. */
export function ProjectTile({ row }: { row: ProjectRow }) {
  // Rows come as loosely typed data, so each field is checked or given a fallback before it is
  // shown. A missing value then removes its part of the tile instead of printing "null".
  const theme = useAppTheme();
  // The id is turned into text once, for both the route parameter and the test ids.
  const id = String(row.id);
  // An empty name also gets the fallback, because || treats '' as missing where ?? would keep it.
  const name = textIn(row.name) || 'Untitled project';
  // Blank parts are dropped before joining, so the separator appears between two real values:
  // 'MOB' and 'Acme Traders' give 'MOB · Acme Traders', and a code alone gives 'MOB'.
  const line = [textIn(row.code), textIn(row.customer_name)].filter((t) => t !== '').join(' · ');
  // The status is passed along with the end date, so the date isn't the only input to the answer.
  const overdue = isProjectOverdue(row.end_date, row.status);
  // Anything that isn't text becomes '', which the checks below treat as nothing to show.
  const health = typeof row.health === 'string' ? row.health : '';
  const priority = typeof row.priority === 'string' ? row.priority : '';
  // The chips leave out the unremarkable values: health 'unknown' and priority 'medium' are not
  // drawn, so a chip in that row points to something worth noticing. A status that is missing or
  // empty is shown as 'planning'. The archived mark needs a real true, and the overdue text is
  // reached only if the row has an end date; otherwise neither "Overdue" nor "Due" appears.
  return (
    <Pressable
      onPress={() => push({ pathname: '/projects/[id]', params: { id } })}
      style={styles.tile}
      accessibilityRole="button"
      testID={`projects.tile.${id}`}
    >
      <View style={styles.top}>
        <View style={styles.fill}>
          <Text variant="titleMedium" style={styles.bold} numberOfLines={2}>
            {name}
          </Text>
          {line !== '' ? (
            <Text numberOfLines={1} style={{ color: mutedColor(theme) }} testID={`projects.tile.${id}.line`}>
              {line}
            </Text>
          ) : null}
        </View>
        <View style={styles.right}>
          <StatusChip
            status={typeof row.status === 'string' && row.status !== '' ? row.status : 'planning'}
          />
          {row.is_archived === true ? (
            <Text style={[styles.small, { color: mutedColor(theme) }]}>Archived</Text>
          ) : null}
        </View>
      </View>
      <ProgressRow percent={percentOf(row.progress_pct)} height={6} />
      <View style={styles.facts}>
        {health !== '' && health !== 'unknown' ? (
          <StatusChip status={titleCase(health)} color={healthColor(theme, health)} />
        ) : null}
        {priority !== '' && priority !== 'medium' ? <StatusChip status={priority} /> : null}
        {row.end_date !== null && row.end_date !== undefined && row.end_date !== '' ? (
          overdue ? (
            <Text
              style={{ color: readableColor(theme, RED), fontWeight: '600' }}
            >{`Overdue · ${fmtDate(row.end_date)}`}</Text>
          ) : (
            <Text style={{ color: mutedColor(theme) }}>{`Due ${fmtDate(row.end_date)}`}</Text>
          )
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The summary and the row of facts wrap, so their chips move to a new line on a narrow screen
 * instead of being cut off. In the tile's top row the name takes the free width through fill,
 * which leaves the status at the right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  portfolio: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    padding: 16,
    paddingBottom: 8,
  },
  bold: { fontWeight: '700' },
  tile: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  top: { flexDirection: 'row', gap: 12 },
  right: { alignItems: 'flex-end', gap: 4 },
  small: { fontSize: textSize(11) },
  facts: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
});
