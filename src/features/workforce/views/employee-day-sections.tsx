// The employee 360's usage, attendance and time sections.
import { StyleSheet, View } from 'react-native';
import { toneFor } from '@/core/theme/tones';
import { numOrNull, type JsonMap } from '@/core/util/json';
import {
  AppEmptyRow,
  AppListRow,
  AppMeterRow,
  AppSectionCard,
  AppTrendBar,
  type AppIconName,
} from '@/core/widgets';
import { attendanceLines, overtimeValue, timeDayBody, usageRows } from '../employee-rules';
import { hm, listOf, mapOf, wfDay, wfDayLabels, wfLabel, wfSeries } from '../readers';
import { WfListCard, WfMuted, WfStat } from './wf-kit';
import { GAP, Inset } from './employee-section-kit';

/**
 * Both the applications and the websites card of OverviewSection are drawn here. usageRows first
 * turns the raw rows into names, values and detail texts plus one max, and each meter is drawn
 * against that same max, so bar lengths can be compared within a card but not between two cards.
 */
export function UsageSection({
  title,
  subtitle,
  rows,
  icon,
  sites,
}: {
  title: string;
  subtitle?: string;
  rows: readonly JsonMap[];
  icon: AppIconName;
  /**
   * Passed to usageRows and used nowhere else here; the card's title and icon have to be chosen by
   * the caller to match it.
   */
  sites: boolean;
}) {
  const usage = usageRows(rows, sites);
  return (
    <AppSectionCard title={title} subtitle={subtitle} icon={icon} margin={GAP}>
      {usage.rows.length === 0 ? (
        <AppEmptyRow
          title="Nothing tracked yet"
          message="Usage appears once the agent reports activity."
          icon={icon}
        />
      ) : (
        <View style={styles.usage}>
          {usage.rows.map((r, i) => (
            <AppMeterRow
              key={i}
              label={r.name}
              value={r.value}
              max={usage.max}
              valueText={r.detail}
              valueWidth={140}
              labelWidth={120}
            />
          ))}
        </View>
      )}
    </AppSectionCard>
  );
}

/**
 * Each attendance record is combined with the period's trend to give one row. WfListCard takes the
 * records, the empty state and the row renderer, so this component has no branch of its own for an
 * empty list.
 */
export function AttendanceSection({ reply }: { reply: JsonMap }) {
  const trend = listOf(reply.trend);
  return (
    <WfListCard
      margin={GAP}
      title="Attendance vs activity"
      subtitle="HR attendance next to agent activity for the same day. Inactive computer time is not absence."
      icon="fingerprint"
      rows={listOf(reply.attendance)}
      empty={{ title: 'No attendance records in the last 30 days', icon: 'fingerprint' }}
      render={(r) => {
        // The agent line is optional: when it is null the body is the HR line alone, otherwise the
        // two are joined by a line break and the row shows HR first, agent second.
        const lines = attendanceLines(r, trend);
        return (
          <AppListRow
            title={wfDay(r.attendance_date)}
            status={wfLabel(r.status)}
            statusTone={toneFor(typeof r.status === 'string' ? r.status : null)}
            body={lines.agent === null ? lines.body : `${lines.body}\n${lines.agent}`}
          />
        );
      }}
    />
  );
}

/**
 * Chart and day list come from the trend, the four figures from the totals. With an empty trend
 * the chart gives way to an empty row and the day list disappears, while the figures stay.
 */
export function TimeSection({ reply }: { reply: JsonMap }) {
  const trend = listOf(reply.trend);
  const totals = mapOf(reply.totals);
  // Falling back to 0 gives the comparison below a real number: a missing total shows hm(0) with
  // no tone, and anything above 0 turns the figure to the warning tone.
  const overtime = numOrNull(totals.overtime) ?? 0;
  return (
    <View>
      <AppSectionCard
        title="Time"
        subtitle="Expected vs logged vs active per day"
        icon="clock-outline"
        margin={GAP}
      >
        <Inset>
          {trend.length === 0 ? (
            <AppEmptyRow title="No time logged in this period" icon="clock-outline" />
          ) : (
            <>
              <AppTrendBar
                values={wfSeries(trend, 'loggedHours')}
                labels={wfDayLabels(trend)}
                height={64}
                highlightLast
              />
              <WfMuted text="Logged hours per day" />
            </>
          )}
          <View style={styles.stats}>
            <WfStat label="Expected" value={hm(totals.expected)} />
            <WfStat label="Logged" value={hm(totals.logged)} />
            <WfStat label="Active" value={hm(totals.active)} tone="success" />
            <WfStat label="Overtime" value={hm(overtime)} tone={overtime > 0 ? 'warning' : undefined} />
          </View>
        </Inset>
      </AppSectionCard>
      {trend.length > 0 ? (
        <AppSectionCard title="By day" divided margin={GAP}>
          {[...trend].reverse().map((d, i) => {
            // The list runs from the last trend entry to the first, the reverse of the chart. The
            // spread copy matters because reverse works in place and would otherwise reorder the
            // array that the chart reads.
            const value = overtimeValue(d);
            return (
              <AppListRow
                key={i}
                dense
                title={wfDay(d.date)}
                body={timeDayBody(d)}
                value={value}
                valueTone="warning"
              />
            );
          })}
        </AppSectionCard>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  usage: { paddingHorizontal: 14, paddingTop: 8, paddingBottom: 10, gap: 3 },
  stats: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap', gap: 12, paddingTop: 8 },
});
