/*
 * Shows the HR dashboard. The screen reads the caller's rights first and passes them to the
 * dashboard query, then picks one of two bodies: a refusal when the known rights open no
 * dashboard, or an async view that hands the loaded figures to Figures. Both bodies can be pulled
 * to refresh, and that refresh starts from the rights. A figure that is null is drawn as a dash
 * and explained by a note, so a missing right is never mistaken for a count of zero.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { Href } from 'expo-router';
import { figureWord } from '@/core/util/figure-words';
import { StyleSheet } from 'react-native';
import { PageFrame, push } from '@/core/router';
import { fmtDate } from '@/core/util/format';
import {
  AppListRow,
  HubTiles,
  AsyncView,
  AvatarCircle,
  SectionHeader,
  Text,
  useAppTheme,
  type AppIconName,
  PullScroll,
} from '@/core/widgets';
import { BIRTHDAY_ROWS, employeeLabel, HrDashboard, HrOpsAccess, type Row } from '../models';
import { hrDashboardProvider, hrOpsAccessProvider } from '../providers';
import { HrHint, HrNoAccess, HrRefreshableMessage } from '../views/kit';
import { HrStatStrip } from '../../people/entries/views';

/**
 * Keeps "not known" apart from "none": null gives '—' while 0 gives '0'. A plain falsy test would
 * turn a true zero into a dash.
 */
const figure = (n: number | null) => (n === null ? '—' : String(n));

/**
 * Icon, label and route of each shortcut. The route also ends up in the tile's testID, so changing
 * an address changes the id that tests look for.
 */
const JUMPS: readonly (readonly [AppIconName, string, string])[] = [
  ['inbox-outline', 'Approvals inbox', '/team'],
  ['calendar-check-outline', 'Upcoming events', '/hr/events'],
  ['timeline-outline', 'Lifecycle', '/hr/lifecycle'],
];

/**
 * Expects at least one name; Figures leaves the note out when the list is empty. Two names are
 * joined as "a, b" inside the sentence.
 */
export const hiddenNote = (hidden: readonly string[]) =>
  `Not shown for your role: ${hidden.join(', ')}. These come from tables your role cannot read, so the app leaves them blank rather than reporting a zero.`;

/**
 * Purely a view of one loaded dashboard: it starts no query, and its sections are drawn even if
 * all their figures are null.
 */
function Figures({ d }: { d: HrDashboard }) {
  const theme = useAppTheme();
  const hidden = HrDashboard.hidden(d);
  // Caps the rows only. The count beside the heading uses the full list, so it can be higher than
  // the number of rows under it.
  const shown = d.birthdays.slice(0, BIRTHDAY_ROWS);
  return (
    <>
      <SectionHeader title="People" />
      <HrStatStrip
        stats={[
          { label: 'Headcount', value: figure(d.headcount) },
          { label: 'Probation', value: figure(d.probation), tone: 'warning' },
          { label: 'Notice', value: figure(d.notice), tone: 'danger' },
          { label: 'New (30d)', value: figure(d.newIn30Days), tone: 'success' },
        ]}
      />
      <SectionHeader title="Today" />
      <HrStatStrip
        stats={[
          { label: figureWord('present'), value: figure(d.presentToday), tone: 'success' },
          { label: figureWord('onLeave'), value: figure(d.onLeaveToday), tone: 'warning' },
          { label: 'Approvals', value: figure(d.pendingApprovals) },
        ]}
      />
      <SectionHeader title="Tasks" />
      <HrStatStrip
        stats={[
          { label: 'Open', value: figure(d.openTasks) },
          { label: 'Overdue', value: figure(d.overdueTasks), tone: 'danger' },
        ]}
      />
      {hidden.length > 0 ? <HrHint text={hiddenNote(hidden)} /> : null}
      <SectionHeader
        title="Birthdays this month"
        trailing={
          d.birthdays.length > 0 ? (
            <Text
              variant="labelMedium"
              style={{ color: theme.colors.onSurfaceVariant }}
              testID="hr.dashboard.birthdays.count"
            >
              {String(d.birthdays.length)}
            </Text>
          ) : undefined
        }
      />
      {shown.length === 0 ? (
        <AppListRow title="None this month" dense testID="hr.dashboard.birthdays.none" />
      ) : (
        shown.map((row: Row, i) => (
          <AppListRow
            key={`${String(row.id)}-${i}`}
            title={employeeLabel(row)}
            body={fmtDate(row.birthday)}
            leading={
              <AvatarCircle name={typeof row.full_name === 'string' ? row.full_name : null} radius={16} />
            }
            dense
            testID={`hr.dashboard.birthday.${String(row.id)}`}
          />
        ))
      )}
      <SectionHeader title="Jump to" />
      <HubTiles
        wrap
        tiles={JUMPS.map(([icon, label, route]) => ({
          icon,
          label,
          // The cast is needed because JUMPS holds its routes as plain strings, while push takes
          // the router's Href type.
          onTap: () => push(route as Href),
          testID: `hr.dashboard.jump.${route}`,
        }))}
        testID="hr.dashboard.jumps"
      />
    </>
  );
}

/** "/hr/dashboard": headcount, today's presence and leave, approvals waiting, the task load, birthdays. */
export function HrDashboardScreen() {
  const cache = useQueryClient();
  const access = useQuery(hrOpsAccessProvider());
  // Keeps the last good answer when a later refetch fails, so a failed refresh leaves the page on
  // its dashboard; the error view of the rights is used only if none were ever read.
  const known = access.data;
  // Built from the rights, which are undefined on the first render, so this query depends on the
  // one above it.
  const dashboard = useQuery(hrDashboardProvider(known));
  // Invalidates the rights rather than the figures, since what may be shown follows from them. The
  // promise settles after the active rights query has refetched, which keeps the pull indicator up
  // until then.
  const refresh = async () => {
    await cache.invalidateQueries({ queryKey: hrOpsAccessProvider().queryKey });
  };
  // The page's main read is the rights: their failure (with none known) is the error view.
  const value = known === undefined && access.isError ? access : dashboard;

  // The refusal needs known rights; while they load, the async view is shown instead. The refusal
  // is wrapped in a refreshable message so that a newly granted right can be picked up without
  // leaving the page.
  return (
    <PageFrame title="HR dashboard" testID="hr.dashboard">
      {known !== undefined && !HrOpsAccess.anyDashboard(known) ? (
        <HrRefreshableMessage onRefresh={refresh}>
          <HrNoAccess subject="the HR dashboard" />
        </HrRefreshableMessage>
      ) : (
        <AsyncView
          value={value as typeof dashboard}
          onRetry={() => void refresh()}
          builder={(d) => (
            <PullScroll onRefresh={refresh} contentContainerStyle={styles.body} testID="hr.dashboard.body">
              <Figures d={d} />
            </PullScroll>
          )}
        />
      )}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: 32 },
});
