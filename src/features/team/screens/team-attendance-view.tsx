/*
 * Shows one day's attendance for a team: counts per state, who is on leave, who came late, and a
 * row for each person. The selected date becomes a day string that keys the query, so moving to
 * another day reads that day's data, while the state filter only narrows what has already been
 * read. The strip, the sections and the list all draw from the same day object, which keeps their
 * figures in step. Pulling down marks the access data stale before the day is fetched again, and
 * that order matters.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { fmtDate, fmtMinutes, fmtTime, isoDay, labelOf } from '@/core/util/format';
import {
  AsyncView,
  AvatarCircle,
  EmptyView,
  FilterBar,
  Icon,
  SectionHeader,
  StatusChip,
  Text,
  css,
  textSize,
  withAlpha,
  pickDate,
  useAppTheme,
  useShown,
  scrollRegionProps,
  usePullRefresh,
  VirtualList,
} from '@/core/widgets';
import {
  MEMBER_STATES,
  memberNote,
  OFF_STATES,
  TeamAttendanceDay,
  type TeamMemberDay,
} from '../attendance-day';
import { endTimeText } from '../../people';
import { teamAttendanceProvider, teamKeys } from '../providers';
import { DayBar, RefreshableMessage, TeamNoAccess } from './team-screen-parts';

/**
 * A fixed colour for the chips of late arrivals, the same in light and dark themes.
 */
const HR_AMBER = '#C27C0E';
/**
 * Absent has no entry on purpose of the lookup below: a state not listed here is labelled
 * "Absent", so a new state needs its own line here and in the tone table.
 */
const STATE_LABEL: Record<string, string> = {
  in: 'In',
  on_break: 'On break',
  done: 'Checked out',
  on_leave: 'On leave',
  holiday: 'Holiday',
  week_off: 'Weekly off',
};
/**
 * Maps an attendance state to the status name whose colour the chip uses. A holiday and a weekly
 * off share one tone, so only their labels tell them apart.
 */
const STATE_TONE: Record<string, string> = {
  in: 'active',
  on_break: 'on_break',
  done: 'completed',
  on_leave: 'on_leave',
  holiday: 'holiday',
  week_off: 'holiday',
};
/**
 * The label and tone fall back together: a state of absent is in neither table, and so reads
 * "Absent" in the tone of a cancelled status.
 */
const stateLabel = (state: string) => STATE_LABEL[state] ?? 'Absent';
const stateTone = (state: string) => STATE_TONE[state] ?? 'cancelled';

/** The day `n` calendar days from `day`, at the same time of day. */
export function shiftDay(day: Date, n: number): Date {
  // Works on a copy, because setDate changes its object and the date passed in is held in React
  // state.
  const out = new Date(day.getTime());
  // Day numbers outside the month roll over: 31 January plus 1 becomes 1 February, and 1 March
  // minus 1 becomes the last day of February. Adding 24 hours instead would shift the clock time
  // when daylight saving changes.
  out.setDate(out.getDate() + n);
  return out;
}

/**
 * The row of figures, one box per state. It receives the whole day, not the filtered people, so
 * the numbers stay the same whichever filter is chosen.
 */
function CountStrip({ day }: { day: TeamAttendanceDay }) {
  const theme = useAppTheme();
  // A holiday or a weekly off has its box on the days someone has it.
  const states = MEMBER_STATES.filter((s) => !OFF_STATES.includes(s) || TeamAttendanceDay.count(day, s) > 0);
  return (
    <View style={styles.strip} testID="team.attendance.counts">
      {states.map((state) => {
        // One colour serves both the figure and, at a tenth of its strength, the box behind it, so
        // the pair matches the state's chip in the list.
        const c = StatusChip.colorFor(theme, stateTone(state));
        return (
          <View
            key={state}
            style={[styles.countBox, { backgroundColor: css(withAlpha(c, 0.1)) }]}
            testID={`team.attendance.count.${state}`}
          >
            <Text style={[styles.count, { color: css(c) }]}>{TeamAttendanceDay.count(day, state)}</Text>
            <Text
              numberOfLines={2}
              style={[styles.small, styles.centred, { color: theme.colors.onSurfaceVariant }]}
            >
              {stateLabel(state)}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

function MemberTile({ member, day }: { member: TeamMemberDay; day: string }) {
  const theme = useAppTheme();
  // Each part is either text or null, and the nulls are dropped before joining, so no stray
  // separators appear. Someone who has checked in but not out, with no minutes yet, gets no "Out"
  // and no duration. A record status of present is left out because it adds nothing to the chip.
  const parts = [
    memberNote(member),
    member.firstIn ? `In ${fmtTime(member.firstIn)}` : null,
    member.lastOut ? `Out ${endTimeText(member.lastOut, day)}` : null,
    member.minutes > 0 ? fmtMinutes(member.minutes) : null,
    member.workMode ? labelOf(member.workMode) : null,
    member.recordStatus && member.recordStatus !== 'present' ? labelOf(member.recordStatus) : null,
  ].filter((p): p is string => p !== null);
  // With no parts at all the employee code fills the line, and "No check-in" is used when there is
  // no code either.
  const subtitle = parts.length > 0 ? parts.join(' · ') : (member.employeeCode ?? 'No check-in');
  return (
    <View style={styles.row} testID={`team.attendance.member.${member.employeeId}`}>
      <AvatarCircle name={member.name} radius={18} />
      <View style={styles.fill}>
        <Text numberOfLines={1}>{member.name}</Text>
        <Text numberOfLines={1} style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
          {subtitle}
        </Text>
      </View>
      <StatusChip
        status={stateLabel(member.state)}
        keepText
        color={StatusChip.colorFor(theme, stateTone(member.state))}
        dense
      />
    </View>
  );
}

/**
 * Drawn above the list when the day came without a roster. It explains why the list may look
 * complete while people with no attendance row are missing from it.
 */
function Hint() {
  const theme = useAppTheme();
  return (
    <View style={styles.hint}>
      <Icon source="information-outline" size={16} color={theme.colors.onSurfaceVariant} />
      <Text style={[styles.small, styles.fill, { color: theme.colors.onSurfaceVariant }]}>
        Absentees are hidden: your role cannot read the employee roster, only the attendance rows themselves.
      </Text>
    </View>
  );
}

/** The people whose day is a leave day, from the day's own rows (so its count is the strip's). */
function OnLeaveSection({ day }: { day: TeamAttendanceDay }) {
  const theme = useAppTheme();
  const rows = TeamAttendanceDay.forState(day, 'on_leave');
  // With no one on leave the section disappears altogether, heading included, so a count of 0 is
  // not shown.
  if (rows.length === 0) return null;
  return (
    <View testID="team.attendance.on-leave">
      <SectionHeader title={`On leave · ${TeamAttendanceDay.count(day, 'on_leave')}`} />
      {rows.map((m) => {
        // Without a leave request over the day, the record itself says they are on leave.
        const subtitle =
          m.leave === null
            ? 'Marked on leave'
            : [m.leave.type, `${fmtDate(m.leave.from)} → ${fmtDate(m.leave.to)}`]
                .filter((p) => p !== null)
                .join(' · ');
        return (
          <View key={m.employeeId} style={styles.row}>
            <AvatarCircle name={m.name} radius={16} />
            <View style={styles.fill}>
              <Text numberOfLines={1}>{m.name}</Text>
              {subtitle !== '' ? (
                <Text numberOfLines={1} style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
                  {subtitle}
                </Text>
              ) : null}
            </View>
            <StatusChip status="on leave" keepText color={theme.colors.primary} dense />
          </View>
        );
      })}
    </View>
  );
}

/**
 * The day's late arrivals from the day's own rows: the people whose day the server counts late, so
 * the section's count is every figure's.
 */
function LateSection({ day }: { day: TeamAttendanceDay }) {
  const theme = useAppTheme();
  // Being late is decided by the day's data, not by the minutes: a person in this list with 12
  // late minutes gets the chip "12m late", and one with 0 gets a plain "Late".
  const rows = TeamAttendanceDay.late(day);
  if (rows.length === 0) return null;
  return (
    <View testID="team.attendance.late">
      <SectionHeader title={`Late arrivals · ${TeamAttendanceDay.count(day, 'late')}`} />
      {rows.map((m) => (
        <View key={m.employeeId} style={styles.row}>
          <AvatarCircle name={m.name} radius={16} />
          <View style={styles.fill}>
            <Text numberOfLines={1}>{m.name}</Text>
            <Text numberOfLines={1} style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
              {`In ${fmtTime(m.firstIn)}`}
            </Text>
          </View>
          {m.lateMinutes > 0 ? (
            <StatusChip status={`${m.lateMinutes}m late`} keepText color={HR_AMBER} dense />
          ) : (
            <StatusChip status="Late" keepText color={HR_AMBER} dense />
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * The day's people under the figures: a list that draws only the rows in view (a workforce of
 * hundreds is a screenful at a time), pulled down to read the day again.
 */
function MembersList({
  header,
  members,
  day,
  onRefresh,
}: {
  /**
   * Handed to the list as its header, so the figures and sections scroll away with the rows
   * instead of holding a fixed part of the screen.
   */
  header: ReactElement;
  members: readonly TeamMemberDay[];
  /**
   * The day the rows belong to, needed by each tile to word the check-out time.
   */
  day: string;
  onRefresh: () => Promise<void>;
}) {
  const pull = usePullRefresh(onRefresh);
  // Rows are keyed by employee id, so the data must hold a person at most once per day.
  return (
    <VirtualList
      {...scrollRegionProps('Attendance')}
      data={members}
      keyExtractor={(m: TeamMemberDay) => m.employeeId}
      ListHeaderComponent={header}
      renderItem={({ item }: { item: TeamMemberDay }) => <MemberTile member={item} day={day} />}
      refreshing={pull.refreshing}
      onRefresh={() => void pull.refresh()}
      contentContainerStyle={styles.list}
    />
  );
}

/** The Attendance tab: who is in, on a break, gone or absent on one day. */
export function TeamAttendanceView() {
  const cache = useQueryClient();
  // Tells whether the view is still on screen, asked after the date dialog closes.
  const isShown = useShown();
  // Holds a full date with its time of day, starting at the moment of the first render. Only the
  // day part reaches the query.
  const [selected, setSelected] = useState(() => new Date());
  // Null means everyone. The filter is kept when the day changes, so the same state can be
  // followed from day to day.
  const [filter, setFilter] = useState<string | null>(null);
  const day = isoDay(selected);
  const attendance = useQuery(teamAttendanceProvider(day));
  // Day strings are compared as text, which is right as long as they run year, month, day with
  // leading zeros: "2024-03-09" sorts before "2024-03-10". On today the result is false, so there
  // is no step into the future.
  const mayGoForward = day < isoDay(new Date());
  const refresh = async () => {
    // Marks access as stale without fetching it here. It has to come before the next line, so that
    // a read of access during the day's fetch does not take the old answer as fresh.
    await cache.invalidateQueries({ queryKey: teamKeys.access(), refetchType: 'none' });
    // Awaited so that the pull indicator lasts as long as the fetch. A failed fetch does not
    // reject here by default; the error reaches the screen through the query itself.
    await cache.refetchQueries({ queryKey: teamKeys.attendance(day) });
  };
  const pick = async () => {
    // Taken once, so that both ends of the picker's range are measured from the same moment: today
    // at the latest and 365 days before it at the earliest.
    const now = new Date();
    const picked = await pickDate({
      initial: selected,
      first: shiftDay(now, -365),
      last: now,
      label: 'Attendance day',
    });
    // A closed dialog gives no date and leaves the day as it was. The second check is needed
    // because the user may have left the tab while the dialog was open.
    if (picked && isShown()) setSelected(picked);
  };
  return (
    <View style={styles.fill} testID="team.attendance">
      <DayBar
        day={selected}
        mayGoForward={mayGoForward}
        onShift={(n) => setSelected((d) => shiftDay(d, n))}
        onPick={() => void pick()}
        testID="team.attendance"
      />
      <FilterBar
        values={MEMBER_STATES}
        selected={filter}
        onChanged={setFilter}
        allLabel="All"
        testID="team.attendance.filter"
      />
      <AsyncView
        value={attendance}
        onRetry={() => void cache.invalidateQueries({ queryKey: teamKeys.attendance(day) })}
        builder={(d: TeamAttendanceDay) => {
          // Comes before the empty check, because a day without access would otherwise be reported
          // as a day on which nobody attended.
          if (d.noAccess) {
            return (
              <RefreshableMessage onRefresh={refresh}>
                <TeamNoAccess what="attendance" inHub />
              </RefreshableMessage>
            );
          }
          // Filters the data already in hand, so switching the filter makes no request.
          const shown = TeamAttendanceDay.forState(d, filter);
          // An empty list has two wordings: without a filter it names the day, with one it names
          // the state. Without a roster a further sentence says that absentees cannot be listed,
          // so an empty result is not taken to mean that nobody was absent. The message can still
          // be pulled down to refresh.
          if (shown.length === 0) {
            return (
              <RefreshableMessage onRefresh={refresh}>
                <EmptyView
                  icon="account-check-outline"
                  title={
                    filter === null
                      ? `No attendance recorded for ${fmtDate(selected)}`
                      : `Nobody is ${labelOf(filter)}`
                  }
                  message={
                    d.hasRoster
                      ? undefined
                      : 'The employee roster is not visible to your role, so absentees cannot be listed.'
                  }
                  testID="team.attendance.empty"
                />
              </RefreshableMessage>
            );
          }
          // The leave and late sections and the "Everyone" heading appear only without a filter. A
          // person in one of those sections can therefore show up again in the list below, which
          // is intended as the full list. The figures are drawn either way.
          return (
            <MembersList
              header={
                <>
                  <CountStrip day={d} />
                  {d.hasRoster ? null : <Hint />}
                  {filter === null ? (
                    <>
                      <OnLeaveSection day={d} />
                      <LateSection day={d} />
                      <SectionHeader title="Everyone" />
                    </>
                  ) : null}
                </>
              }
              members={shown}
              day={day}
              onRefresh={refresh}
            />
          );
        }}
      />
    </View>
  );
}

/**
 * The row style is shared by the member list and both sections, which keeps their names aligned.
 * Each count box takes an equal share of the strip, so the boxes narrow when the holiday or weekly
 * off box is added.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 32 },
  strip: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  countBox: { flex: 1, borderRadius: 10, paddingVertical: 8, alignItems: 'center', gap: 2 },
  count: { fontSize: textSize(20), fontWeight: '700' },
  small: { fontSize: textSize(12) },
  centred: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 6 },
});
