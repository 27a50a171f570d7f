/*
 * Lets a reader with the reports view right pick a period and see what each person did in it. The
 * chosen period lives in the screen's state: a chip press replaces it, and the body then asks for
 * the report of the new period through its provider. The body hands the query's state to the
 * shared report frame, which covers loading, failure and emptiness, and a loaded report goes on to
 * a view that takes it as a prop and reads nothing itself. That split lets the view be drawn from
 * a ready-made report without a query.
 */
import { useQuery } from '@tanstack/react-query';
import { Fragment, useState } from 'react';
import { View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { appHref, push } from '@/core/router';
import {
  AppListSkeleton,
  AppNotice,
  AppSectionCard,
  AppStatGrid,
  AppStatTile,
  Divider,
  SectionHeader,
} from '@/core/widgets';
import { SkeletonPage } from '@/features/settings/entries/skeleton';
import { bestConversion, bestConversionText, PeopleReport, ReportPeriod } from '../models';
import { peopleReportProvider } from '../providers';
import { NOTICE_MARGIN, ReportBody, ReportFootnote, ReportPage, THREE_UP } from '../views/report-page';
import { PeriodBar, PersonRow } from '../views/reports-widgets';
import { ReportsNoAccess } from './reports-screen';

/** "/reports/people": what each person did in the period, most work first. */
export function ReportsPeopleScreen() {
  const auth = useAppAuth();
  // The function form runs `initial()` on the first render only, so later renders keep the same
  // period until a chip press replaces it.
  const [period, setPeriod] = useState(() => ReportPeriod.initial());
  // Without the right, `ReportPage` renders `refused` in place of its children, so `PeopleBody`
  // never mounts and its query does not start.
  const canView = AppAuth.can(auth, 'reports', 'view');
  // `note` stands where the comparison with an earlier period would be: the people's figures are
  // read for one range, with nothing before it to compare.
  return (
    <ReportPage
      title="Who did the work"
      canView={canView}
      refused={<ReportsNoAccess />}
      testID="reports.people.screen"
    >
      <PeriodBar period={period} onChanged={setPeriod} note="per person" testID="reports.people.period" />
      <PeopleBody period={period} />
    </ReportPage>
  );
}

/**
 * A component of its own, because a hook cannot be called conditionally: `useQuery` runs here once
 * the page has decided to render its children.
 */
function PeopleBody({ period }: { period: ReportPeriod }) {
  const report = useQuery(peopleReportProvider(period));
  // The key must come from the same period as the query above, since retry and pull invalidate by
  // it. Emptiness needs both conditions: with nobody's work recorded but 3 unassigned leads, the
  // list still shows, so those leads are not hidden behind the empty view.
  return (
    <ReportBody<PeopleReport>
      value={report}
      queryKey={peopleReportProvider(period).queryKey}
      loading={<SkeletonPage placeholder={<AppListSkeleton rows={6} leading card />} />}
      isEmpty={(r) => PeopleReport.isEmpty(r) && r.unassignedLeads === 0}
      emptyIcon="account-group-outline"
      emptyTitle="Nothing recorded in this period"
      emptyMessage="Once leads are assigned, calls are dialled or tickets are resolved, each person appears here with their numbers."
      testID="reports.people.list"
    >
      {(r) => <PeopleView report={r} />}
    </ReportBody>
  );
}

/** The people report's list, top to bottom. */
export function PeopleView({ report }: { report: PeopleReport }) {
  // Feeds the People tile, the rows and the fallback notice, so the count and the list agree.
  // Nothing is sorted here: the order the section's subtitle promises must already be in the
  // report.
  const named = PeopleReport.named(report);
  // Above zero it changes the tile's caption, tone and fill and makes it open the SLA wall; at
  // zero the tile has no tap action.
  const unassigned = report.unassignedLeads;
  // With no best conversion to show, the notice is left out altogether.
  const best = bestConversion(report);
  // The row key carries the index because two people can share a name. A divider goes before every
  // row but the first, so 3 people get 2 dividers.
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
      <ReportFootnote>
        A lead counts for the person it is assigned to, a call for the agent who dialled it, and a ticket for
        the agent it was assigned to when it was resolved. Automation entries are left out.
      </ReportFootnote>
    </View>
  );
}
