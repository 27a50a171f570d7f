/*
 * Draws the HR reports page inside a page frame. It reads the viewer's access first and shows a
 * spinner or an error until that succeeds. The range, scope and tab are kept in local state as the
 * viewer chose them, and each render narrows scope and tab to what the access allows. Scope and
 * range then become one query, which goes to the body of the chosen tab, so the tabs share the
 * same period and audience.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { friendlyError } from '@/core/util/errors';
import { fmtDate, nounCount } from '@/core/util/format';
import {
  ActivityIndicator,
  AppFilterChips,
  ErrorView,
  Icon,
  SegmentedButtons,
  TabStrip,
  Text,
  pickDateRange,
  textSize,
  useAppTheme,
  useShown,
  type AppTab,
} from '@/core/widgets';
import { TeamAccess } from '../models';
import { teamAccessProvider, teamKeys } from '../providers';
import {
  clampRange,
  matchedPreset,
  REPORT_PRESETS,
  ReportQuery,
  ReportRange,
  type ReportPreset,
  type ReportScope,
} from '../report-range';
import { AttendanceTab, ComplianceTab, LeaveTab, PayrollTab, TaskTab } from './hr-report-tabs';
import { PageFrame } from '@/core/router';

/**
 * The preset's name is also the name of the factory on `ReportRange`, so a new entry in
 * `REPORT_PRESETS` needs a function of that name taking the date.
 */
const presetRange = (p: ReportPreset, now = new Date()) => ReportRange[p](now);

/** Team-wide figures: HR view or manage, or a workspace manager. */
export const teamReportsAllowed = (a: TeamAccess) => a.hrView || a.hrManage || a.workspaceManager;

function RangeBar({
  range,
  onChanged,
  onCustom,
}: {
  range: ReportRange;
  /**
   * Receives a finished preset range. The custom chip goes through `onCustom` instead, because its
   * dates are unknown until the picker closes.
   */
  onChanged: (r: ReportRange) => void;
  onCustom: () => void;
}) {
  const theme = useAppTheme();
  // One instant serves the whole render, so the chip labels, the match and the day count agree on
  // what today is.
  const now = new Date();
  // Presets are made afresh each time, so after midnight they compare against the new day.
  const matched = matchedPreset(range, now);
  const days = ReportRange.workingDays(range, now);
  return (
    <View>
      <AppFilterChips
        options={[
          ...REPORT_PRESETS.map((p) => ({ value: p, label: presetRange(p, now).label })),
          { value: 'custom', label: 'Custom', icon: 'calendar' as const },
        ]}
        selected={matched}
        showAll={false}
        onSelected={(value) => {
          // An empty value falls back to the selected chip, so it still acts: with 'custom'
          // selected the picker opens again, and with a preset selected that preset is applied
          // again. The range is built from the time of the tap, not of the last render.
          const tapped = value ?? matched;
          if (tapped === 'custom') onCustom();
          else onChanged(presetRange(tapped as ReportPreset, new Date()));
        }}
        testID="hr-reports.range"
      />
      <View style={styles.rangeRow}>
        <Icon source="calendar" size={14} color={theme.colors.onSurfaceVariant} />
        <Text
          style={[styles.rangeLine, { color: theme.colors.onSurfaceVariant }]}
          testID="hr-reports.range.line"
        >
          {`${fmtDate(range.from)} – ${fmtDate(range.to)} · ${nounCount(days, 'working day')}`}
        </Text>
      </View>
    </View>
  );
}

type ReportTab = 'attendance' | 'leave' | 'tasks' | 'submissions' | 'payroll';

/** "/team/reports": five HR reports over a chosen range, for oneself or the team. */
export function HrReportsScreen() {
  const cache = useQueryClient();
  const theme = useAppTheme();
  const isShown = useShown();
  const access = useQuery(teamAccessProvider());
  const [range, setRange] = useState<ReportRange>(() => ReportRange.thisMonth());
  const [scope, setScope] = useState<ReportScope>('me');
  const [tab, setTab] = useState<ReportTab>('attendance');

  // The picker runs from 1 January two years back to today: on 15 June 2025 it starts at 1 January
  // 2023. The current range goes through `clampRange` with the same two limits before it is
  // offered as the initial choice.
  const pickCustom = async () => {
    const today = new Date();
    const first = new Date(today.getFullYear() - 2, 0, 1);
    const picked = await pickDateRange({
      initial: clampRange(range, first, today),
      first,
      last: today,
      label: 'Report period',
    });
    // Closing the picker without dates leaves the range alone. `isShown` is asked after the await,
    // since the screen may have gone while the picker was open.
    if (picked && isShown()) setRange(ReportRange.custom(picked.start, picked.end));
  };

  const frame = (body: React.ReactNode) => (
    <PageFrame title="HR reports" testID="hr-reports.screen">
      {body}
    </PageFrame>
  );
  if (access.isPending) return frame(<ActivityIndicator style={styles.centre} />);
  // A failed re-read also ends here, even if earlier access data is still cached.
  if (access.isError) {
    return frame(
      <ErrorView
        error={access.error}
        message={friendlyError(access.error)}
        onRetry={() => void cache.invalidateQueries({ queryKey: teamKeys.access() })}
      />,
    );
  }
  const a = access.data;
  const teamAllowed = teamReportsAllowed(a);
  // The stored scope is not rewritten. If team access is lost while 'team' is chosen, this render
  // already asks for 'me', and the choice returns if access does.
  const effective: ReportScope = teamAllowed ? scope : 'me';
  const query: ReportQuery = { scope: effective, range };
  const tabs: AppTab<ReportTab>[] = [
    { key: 'attendance', label: 'Attendance' },
    { key: 'leave', label: 'Leave' },
    { key: 'tasks', label: 'Tasks' },
    { key: 'submissions', label: 'Submissions' },
    ...(TeamAccess.canReadPayroll(a) ? [{ key: 'payroll' as const, label: 'Payroll' }] : []),
  ];
  // State may still hold 'payroll' after a fresh access read removes that tab; the first tab is
  // then shown instead of a body the viewer may not read.
  const shown = tabs.some((t) => t.key === tab) ? tab : 'attendance';
  // The `Record` type makes the compiler demand a body for each tab key, including payroll when
  // its tab is not offered.
  const bodies: Record<ReportTab, (props: { query: ReportQuery }) => React.ReactNode> = {
    attendance: AttendanceTab,
    leave: LeaveTab,
    tasks: TaskTab,
    submissions: ComplianceTab,
    payroll: PayrollTab,
  };
  const Body = bodies[shown];
  // The wrapper around the body is keyed by the query's key parts, so a scope or range change that
  // alters them remounts the body and drops its local state.
  return frame(
    <>
      <RangeBar range={range} onChanged={setRange} onCustom={() => void pickCustom()} />
      {teamAllowed ? (
        <View style={styles.scope}>
          <SegmentedButtons
            value={effective}
            onValueChange={(v) => setScope(v as ReportScope)}
            buttons={[
              { value: 'me', label: 'Me', testID: 'hr-reports.scope.me' },
              { value: 'team', label: 'Team', testID: 'hr-reports.scope.team' },
            ]}
          />
        </View>
      ) : (
        <Text style={[styles.hint, { color: theme.colors.onSurfaceVariant }]} testID="hr-reports.own-only">
          These are your own figures only. Team-wide reporting needs an HR permission on your role.
        </Text>
      )}
      <TabStrip tabs={tabs} selected={shown} onSelect={setTab} testID="hr-reports.tab" />
      <View style={styles.fill} key={ReportQuery.key(query).join('|')}>
        <Body query={query} />
      </View>
    </>,
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignSelf: 'center' },
  rangeRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, paddingBottom: 6 },
  rangeLine: { fontSize: textSize(12) },
  scope: { paddingHorizontal: 16, paddingVertical: 6 },
  hint: { fontSize: textSize(12), paddingHorizontal: 16, paddingVertical: 8 },
});
