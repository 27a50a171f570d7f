import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Fragment, useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { appHref, back, push } from '@/core/router';
import {
  AppListSkeleton,
  AppNotice,
  AppSectionCard,
  AppStatGrid,
  AppStatTile,
  Appbar,
  AsyncView,
  Divider,
  SectionHeader,
  Text,
  useAppTheme,
  usePullRefresh,
} from '@/core/widgets';
import { SkeletonPage } from '@/features/settings';
import { bestConversion, bestConversionText, PeopleReport, ReportPeriod } from '../models';
import { peopleReportProvider } from '../providers';
import { PeriodBar, PersonRow } from '../views/reports-widgets';
import { ReportsNoAccess } from './reports-screen';

/** "/reports/people": what each person did in the period, most work first. */
export function ReportsPeopleScreen() {
  const auth = useAppAuth();
  const theme = useAppTheme();
  const [period, setPeriod] = useState(() => ReportPeriod.initial());
  const canView = AppAuth.can(auth, 'reports', 'view');
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="reports.people.screen">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} />
        <Appbar.Content title="Who did the work" />
      </Appbar.Header>
      {canView ? (
        <>
          <PeriodBar period={period} onChanged={setPeriod} note="per person" testID="reports.people.period" />
          <PeopleBody period={period} />
        </>
      ) : (
        <ReportsNoAccess />
      )}
    </View>
  );
}

function PeopleBody({ period }: { period: ReportPeriod }) {
  const cache = useQueryClient();
  const report = useQuery(peopleReportProvider(period));
  const key = peopleReportProvider(period).queryKey;
  const { refreshing, refresh } = usePullRefresh(
    useCallback(() => cache.invalidateQueries({ queryKey: key }), [cache, key]),
  );
  return (
    <View style={styles.fill}>
      <AsyncView<PeopleReport>
        value={report}
        errorTitle="Could not build the report"
        onRetry={() => void cache.invalidateQueries({ queryKey: key })}
        loading={<SkeletonPage placeholder={<AppListSkeleton rows={6} leading card />} />}
        isEmpty={(r) => PeopleReport.isEmpty(r) && r.unassignedLeads === 0}
        emptyIcon="account-group-outline"
        emptyTitle="Nothing recorded in this period"
        emptyMessage="Once leads are assigned, calls are dialled or tickets are resolved, each person appears here with their numbers."
        builder={(r) => (
          <ScrollView
            style={styles.fill}
            contentContainerStyle={styles.end}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
            testID="reports.people.list"
          >
            <PeopleView report={r} />
          </ScrollView>
        )}
      />
    </View>
  );
}

/** The people report's list, top to bottom. */
export function PeopleView({ report }: { report: PeopleReport }) {
  const theme = useAppTheme();
  const named = PeopleReport.named(report);
  const unassigned = report.unassignedLeads;
  const best = bestConversion(report);
  return (
    <View>
      {report.truncated ? (
        <AppNotice
          tone="warning"
          message="This period has more rows than one report can pull, so each person's figures are a floor rather than an exact count. Choose a shorter period for exact numbers."
          margin={NOTICE_MARGIN}
          testID="reports.people.truncated"
        />
      ) : null}
      <AppStatGrid
        columns={3}
        aspectRatio={THREE_UP}
        tiles={[
          <AppStatTile
            key="people"
            captionLines={2}
            label="People"
            value={String(named.length)}
            caption="with work recorded"
            testID="reports.people.tile.people"
          />,
          <AppStatTile
            key="leads"
            captionLines={2}
            label="Leads"
            value={String(PeopleReport.totalLeads(report))}
            caption="created in the period"
            testID="reports.people.tile.leads"
          />,
          <AppStatTile
            key="unassigned"
            captionLines={2}
            label="Unassigned"
            value={String(unassigned)}
            caption={unassigned > 0 ? 'nobody owns these' : 'all have an owner'}
            tone={unassigned > 0 ? 'warning' : undefined}
            filled={unassigned > 0}
            onTap={unassigned > 0 ? () => push(appHref('/leads/sla-wall')) : undefined}
            testID="reports.people.tile.unassigned"
          />,
        ]}
      />
      {best ? (
        <AppNotice
          tone="success"
          icon="trophy"
          title="Best conversion"
          message={bestConversionText(best)}
          margin={NOTICE_MARGIN}
          testID="reports.people.best"
        />
      ) : null}
      <SectionHeader title="Each person" subtitle="Ordered by how much of the period's work they did" />
      {named.length > 0 ? (
        <AppSectionCard testID="reports.people.rows">
          {named.map((person, i) => (
            <Fragment key={`${i}.${person.name}`}>
              {i > 0 ? <Divider /> : null}
              <PersonRow person={person} testID={`reports.people.row.${i}`} />
            </Fragment>
          ))}
        </AppSectionCard>
      ) : (
        <AppNotice
          tone="neutral"
          message="No named person has work recorded in this period."
          margin={NOTICE_MARGIN}
          testID="reports.people.none"
        />
      )}
      <Text variant="bodySmall" style={[styles.footnote, { color: theme.colors.onSurfaceVariant }]}>
        A lead counts for the person it is assigned to, a call for the agent who dialled it, and a ticket for
        the agent it was assigned to when it was resolved. Automation entries are left out.
      </Text>
    </View>
  );
}

/** Three tiles to a row, tall enough for a caption of two lines. */
const THREE_UP = 0.92;

const NOTICE_MARGIN = { left: 16, right: 16, top: 8, bottom: 4 };

const styles = StyleSheet.create({
  fill: { flex: 1 },
  end: { paddingBottom: 32 },
  footnote: { paddingHorizontal: 16, paddingTop: 16 },
});
