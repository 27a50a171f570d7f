import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useAppAuth, useWorkspaceId } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { titleCase } from '@/core/util/format';
import {
  AppSectionCard,
  Button,
  CornerFab,
  EmptyView,
  FilterBar,
  SeverityPill,
  useAppTheme,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import { reVisitsProvider } from '../providers';
import { statusCounts, VISIT_OUTCOMES, visitGroups } from '../re-desk';
import type { ReRow } from '../re-records';
import { reDeskWaiting } from '../views/re-desk-list';
import { ReNoAccess, ReVisitTile } from '../views/re-widgets';
import { scheduleVisitFlow, visitOutcomeFlow } from '../views/visit-flows';
import { PageBar } from '@/core/router';

const LABELS: Record<string, string> = Object.fromEntries(VISIT_OUTCOMES.map((o) => [o, titleCase(o)]));

/** "/real-estate/site-visits": visits that need an outcome, those coming up and those recorded. */
export function ReSiteVisitsScreen() {
  const auth = useAppAuth();
  const cache = useQueryClient();
  const shown = useShown();
  const canView = AppAuth.can(auth, 'real_estate', 'view');
  const canCreate = AppAuth.can(auth, 'real_estate', 'create');
  return (
    <View style={styles.fill} testID="re.visits">
      <PageBar title="Site visits" />
      {canView ? (
        <>
          <VisitList canCreate={canCreate} canEdit={AppAuth.can(auth, 'real_estate', 'edit')} />
          {canCreate ? (
            <CornerFab
              icon="plus"
              label="Schedule"
              onPress={() => void scheduleVisitFlow(cache, null, shown)}
              testID="re.visits.schedule"
            />
          ) : null}
        </>
      ) : (
        <ReNoAccess what="site visits" />
      )}
    </View>
  );
}

function VisitList({ canCreate, canEdit }: { canCreate: boolean; canEdit: boolean }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const ws = useWorkspaceId();
  const shown = useShown();
  const [outcome, setOutcome] = useState<string | null>(null);
  const read = useQuery(reVisitsProvider(ws, null));
  const rows = useMemo(() => read.data ?? [], [read.data]);
  const counts = useMemo(() => statusCounts(rows, 'outcome'), [rows]);
  const listed = outcome === null ? rows : rows.filter((r) => r.outcome === outcome);
  const { refreshing, refresh } = usePullRefresh(
    useCallback(async () => {
      await cache.refetchQueries({ queryKey: reVisitsProvider(ws, null).queryKey });
    }, [cache, ws]),
  );
  const now = new Date();
  const groups = visitGroups(listed, now);
  const onOutcome = (visit: ReRow) =>
    canEdit ? () => void visitOutcomeFlow(cache, visit, shown) : undefined;
  const section = (
    key: string,
    title: string,
    items: readonly ReRow[],
    withAction: boolean,
    badgeTone?: 'warning',
    subtitle?: string,
  ) =>
    items.length === 0 ? null : (
      <AppSectionCard
        key={key}
        title={title}
        subtitle={subtitle}
        trailing={<SeverityPill text={String(items.length)} tone={badgeTone ?? 'neutral'} dense keepText />}
        divided
        testID={`re.visits.${key}`}
      >
        {items.map((v) => (
          <ReVisitTile
            key={String(v.id)}
            row={v}
            now={now}
            onOutcome={withAction ? onOutcome(v) : undefined}
          />
        ))}
      </AppSectionCard>
    );
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <FilterBar
        values={VISIT_OUTCOMES}
        labels={LABELS}
        counts={counts}
        selected={outcome}
        allLabel="All visits"
        onChanged={(value) => setOutcome(value === outcome ? null : value)}
        testID="re.visits.outcome"
      />
      {reDeskWaiting({
        read,
        errorTitle: 'Could not load site visits',
        onRetry: () => void cache.invalidateQueries({ queryKey: reVisitsProvider(ws, null).queryKey }),
        none: listed.length === 0,
        empty:
          rows.length === 0 ? (
            <EmptyView
              icon="map-marker-outline"
              title="No site visits yet"
              message="Schedule a visit from an enquiry, or straight from here, and it shows up with the day and the project. Record the outcome afterwards and the enquiry moves along with it."
              action={
                canCreate ? (
                  <Button
                    mode="contained"
                    icon="plus"
                    onPress={() => void scheduleVisitFlow(cache, null, shown)}
                  >
                    Schedule a visit
                  </Button>
                ) : undefined
              }
            />
          ) : (
            <EmptyView
              icon="filter-remove-outline"
              title={`No ${titleCase(outcome)} visits`}
              message="Clear the filter to see every visit."
            />
          ),
        refreshing,
        onRefresh: () => void refresh(),
      }) ?? (
        <ScrollView
          contentContainerStyle={styles.body}
          alwaysBounceVertical
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        >
          {section(
            'needsOutcome',
            'Needs an outcome',
            groups.needsOutcome,
            true,
            'warning',
            'The visit has passed and nobody said how it went',
          )}
          {section('comingUp', 'Coming up', groups.comingUp, true)}
          {section('recorded', 'Recorded', groups.recorded, false)}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingBottom: 96, gap: 8, paddingTop: 8 },
});
