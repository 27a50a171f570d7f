import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { push, pushForResult } from '@/core/router';
import { fmtDate, titleCase } from '@/core/util/format';
import {
  Appbar,
  AppListSkeleton,
  AsyncView,
  Divider,
  FAB,
  FilterBar,
  SearchField,
  StatusChip,
  Text,
  useAppTheme,
  useDebouncedText,
  usePullRefresh,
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
import { projectsKeys, projectsListProvider } from '../providers';
import { healthColor, mutedColor, NoProjectsAccess, ProgressRow, ProjectsFrame } from '../views/kit';

const SEARCH_MS = 350;

/** "/projects": the workspace's projects with search, a status filter and the archived switch. */
export function ProjectsScreen() {
  const auth = useAppAuth();
  if (!AppAuth.can(auth, 'projects', 'view')) {
    return (
      <Frame>
        <NoProjectsAccess />
      </Frame>
    );
  }
  return <ProjectsList mayCreate={AppAuth.can(auth, 'projects', 'create')} />;
}

function Frame({ children, actions }: { children: React.ReactNode; actions?: React.ReactNode }) {
  return (
    <ProjectsFrame title="Projects" actions={actions} testID="projects.screen">
      {children}
    </ProjectsFrame>
  );
}

function ProjectsList({ mayCreate }: { mayCreate: boolean }) {
  const cache = useQueryClient();
  const { typed, search, onType } = useDebouncedText(SEARCH_MS);
  const [statusFilter, setStatusFilter] = useState<string | null>(null);
  const [showArchived, setShowArchived] = useState(false);
  const query = ProjectsQuery.of(search, statusFilter, showArchived);
  const list = useQuery(projectsListProvider(query));
  const pull = usePullRefresh(() => cache.refetchQueries({ queryKey: projectsListProvider(query).queryKey }));

  const create = async () => {
    const saved = await pushForResult<boolean>('/projects/new');
    if (saved !== undefined && saved !== null)
      void cache.invalidateQueries({ queryKey: projectsKeys.lists() });
  };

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
      <SearchField
        hint="Search name, code, customer"
        value={typed}
        onChanged={onType}
        testID="projects.search"
      />
      <FilterBar
        values={PROJECT_STATUSES}
        selected={statusFilter}
        onChanged={setStatusFilter}
        testID="projects.status"
      />
      <View style={styles.fill}>
        <AsyncView
          value={list}
          loading={<AppListSkeleton rows={5} card />}
          isEmpty={(rows) => rows.length === 0}
          emptyIcon="folder-outline"
          emptyTitle={emptyProjectsTitle(search, statusFilter)}
          builder={(rows) => (
            <FlatList
              data={rows}
              keyExtractor={(r) => String(r.id)}
              ListHeaderComponent={<Portfolio rows={rows} />}
              ItemSeparatorComponent={() => <Divider style={styles.divider} />}
              renderItem={({ item }) => <ProjectTile row={item} />}
              ListFooterComponent={<View style={styles.footer} />}
              refreshControl={
                <RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />
              }
              testID="projects.list"
            />
          )}
        />
      </View>
      {mayCreate ? (
        <FAB
          icon="plus"
          label="Project"
          onPress={() => void create()}
          style={styles.fab}
          accessibilityLabel="Project"
          testID="projects.create"
        />
      ) : null}
    </Frame>
  );
}

/** The one-line summary of the loaded projects. */
function Portfolio({ rows }: { rows: readonly ProjectRow[] }) {
  const theme = useAppTheme();
  const p = portfolioOf(rows);
  return (
    <View style={styles.portfolio} testID="projects.portfolio">
      <Text style={[styles.bold, { color: mutedColor(theme) }]}>{projectCountText(p.count)}</Text>
      {p.active > 0 ? <StatusChip status={`${p.active} active`} testID="projects.portfolio.active" /> : null}
      {p.atRisk > 0 ? <StatusChip status={`${p.atRisk} at risk`} color={AMBER} /> : null}
      {p.pastDue > 0 ? <StatusChip status={`${p.pastDue} past due`} color={RED} /> : null}
    </View>
  );
}

/** One project of the list; a tap opens it. */
export function ProjectTile({ row }: { row: ProjectRow }) {
  const theme = useAppTheme();
  const id = String(row.id);
  const name = textIn(row.name) || 'Untitled project';
  const line = [textIn(row.code), textIn(row.customer_name)].filter((t) => t !== '').join(' · ');
  const overdue = isProjectOverdue(row.end_date, row.status);
  const health = typeof row.health === 'string' ? row.health : '';
  const priority = typeof row.priority === 'string' ? row.priority : '';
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
            <Text style={{ color: RED, fontWeight: '600' }}>{`Overdue · ${fmtDate(row.end_date)}`}</Text>
          ) : (
            <Text style={{ color: mutedColor(theme) }}>{`Due ${fmtDate(row.end_date)}`}</Text>
          )
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  divider: { marginLeft: 16 },
  footer: { height: 96 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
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
  small: { fontSize: 11 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
});
