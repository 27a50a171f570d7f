/**
 * The tabs of the employee 360 that lay out the profile's reply as it came: overview, attendance,
 * time, usage, productivity, tasks, CRM, pattern, overtime, devices, alerts and audit. None reads
 * anything by itself; only Devices has a control (it opens the fleet).
 */
import { StyleSheet, View } from 'react-native';
import { appHref, push } from '@/core/router';
import { toneFor } from '@/core/theme/tones';
import { numOrNull, type JsonMap } from '@/core/util/json';
import {
  AppEmptyRow,
  AppKeyValue,
  AppListRow,
  AppMeterRow,
  AppRing,
  AppSectionCard,
  AppStatBoard,
  AppTrendBar,
  Button,
  Text,
  css,
  resolveAccent,
  useAppTheme,
  withAlpha,
  type AppIconName,
} from '@/core/widgets';
import {
  attendanceLines,
  auditRow,
  breakdownMeters,
  CRM_CELLS,
  crmLine,
  deviceRow,
  focusBody,
  goalView,
  overtimeDayBody,
  overtimeDays,
  overtimeValue,
  patternHours,
  patternLines,
  severityStatusTone,
  switchesLine,
  taskRow,
  timeDayBody,
  usageRows,
} from '../employee-rules';
import { hm, listOf, mapOf, pct, wfDay, wfDayLabels, wfLabel, wfSeries, wfWhen } from '../readers';
import { healthTone, scoreTone } from '../tones';
import { WfHourBars } from './wf-kit-more';
import { WfMuted, WfStat } from './wf-kit';

/**
 * The top margin of every card in these tabs, so the spacing between sections is changed in one
 * place.
 */
const GAP = { top: 12 };
/**
 * Shown in the two places where ProductivitySection has nothing to draw: no scored day in the
 * trend and no meters in the breakdown.
 */
const SCORE_NOTE =
  'Scores are computed every 10 minutes from active time, application and website classification, CRM and task activity and attendance.';

/**
 * Supplies the padding for free-form card content such as charts, rings and captions. List and
 * empty rows are mostly placed in the card directly, without it.
 */
function Inset({ children }: { children: React.ReactNode }) {
  return <View style={styles.inset}>{children}</View>;
}

// ---------------------------------------------------------------------------------------------
// Usage, attendance and time

export function UsageSection({
  title,
  subtitle,
  rows,
  icon,
  sites,
}: {
  title: string;
  subtitle?: string;
  /**
   * Callers cut the list before passing it, so usageRows sees only the rows that will be shown.
   */
  rows: readonly JsonMap[];
  icon: AppIconName;
  /**
   * Selects how usageRows reads a row, as an application or as a website; the layout below is the
   * same for both.
   */
  sites: boolean;
}) {
  // The result carries the display rows and their common max. Emptiness is tested on the converted
  // rows, not on the input, so the empty state follows what usageRows returns.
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
 * Attendance records drive the list, one row each, and the trend is only looked up for the
 * activity beside them. A trend day with no attendance record therefore adds no row.
 */
export function AttendanceSection({ reply }: { reply: JsonMap }) {
  const trend = listOf(reply.trend);
  // A reply without attendance has to end as an empty list here, since length and map are used on
  // it directly.
  const records = listOf(reply.attendance);
  return (
    <AppSectionCard
      title="Attendance vs activity"
      subtitle="HR attendance next to agent activity for the same day. Inactive computer time is not absence."
      icon="fingerprint"
      divided
      margin={GAP}
    >
      {records.length === 0 ? (
        <AppEmptyRow title="No attendance records in the last 30 days" icon="fingerprint" />
      ) : (
        records.map((r, i) => {
          // The whole trend is passed for each record, leaving it to attendanceLines to find what
          // belongs to it. A null agent part gives a one-line body; otherwise it follows the HR
          // part on a second line.
          const lines = attendanceLines(r, trend);
          return (
            <AppListRow
              key={i}
              title={wfDay(r.attendance_date)}
              status={wfLabel(r.status)}
              statusTone={toneFor(typeof r.status === 'string' ? r.status : null)}
              body={lines.agent === null ? lines.body : `${lines.body}\n${lines.agent}`}
            />
          );
        })
      )}
    </AppSectionCard>
  );
}

/**
 * Three parts with different sources: the chart of logged hours and the day list read the trend,
 * the four figures read the totals. The figures are outside the empty check, so they are shown
 * even when no day was logged.
 */
export function TimeSection({ reply }: { reply: JsonMap }) {
  const trend = listOf(reply.trend);
  const totals = mapOf(reply.totals);
  // The number is needed twice, as text and for the tone. An absent value becomes 0 and stays
  // untoned; only a value above 0 is marked as a warning.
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
            // Days are listed last entry first, from a copy, because reverse changes its array in
            // place and the chart reads the same trend in its original order.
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

// ---------------------------------------------------------------------------------------------
// Overview and productivity

function Meters({ meters }: { meters: ReturnType<typeof breakdownMeters> }) {
  // Each meter is measured against 100 and not against the largest one, so a breakdown of 80 and
  // 40 fills 80% and 40% of the bars. The text and tone come ready from breakdownMeters.
  return (
    <View style={styles.usage}>
      {meters.map((m, i) => (
        <AppMeterRow key={i} label={m.label} value={m.value} max={100} valueText={m.text} tone={m.tone} />
      ))}
    </View>
  );
}

/**
 * Kept as a component so that its theme hook runs once per mounted row; the number of goals can
 * change between renders, and a hook called straight from the loop would then break React's rule
 * of a constant hook order.
 */
function GoalRow({ goal }: { goal: JsonMap }) {
  const theme = useAppTheme();
  const g = goalView(goal);
  // Resolves the goal's tone to one colour for both layers of the bar: faint at 0.16 for the
  // track, full for the fill. A fill of 0.5 becomes a width of 50%, and a fill above 1 is clipped
  // by the track.
  const accent = resolveAccent(theme, { tone: g.tone });
  return (
    <View style={styles.goal}>
      <View style={styles.row}>
        <Text variant="bodyMedium" numberOfLines={1} style={[styles.fill, styles.bold]}>
          {g.title}
        </Text>
        <Text variant="bodySmall">{g.figures}</Text>
      </View>
      <View style={[styles.goalBar, { backgroundColor: css(withAlpha(accent, 0.16)) }]}>
        <View
          style={{ width: `${g.fill * 100}%`, height: 6, borderRadius: 3, backgroundColor: css(accent) }}
        />
      </View>
      <WfMuted text={g.caption} />
    </View>
  );
}

/**
 * The widest of the tabs: it reads the trend, totals, breakdown, goals, focus sessions,
 * applications and websites from one reply. Each card handles its own missing data, so a gap in
 * one part leaves the others standing. Only the focus card vanishes when empty; the rest show an
 * empty row or, for the score, an empty ring.
 */
export function OverviewSection({ reply }: { reply: JsonMap }) {
  const trend = listOf(reply.trend);
  const totals = mapOf(reply.totals);
  // Stays null when there is no score. The ring itself needs a number and is given 0, while tone
  // and centre text receive the null, so "no score" is not passed on as a score of 0.
  const score = numOrNull(totals.productivity);
  // Passing false asks for the overview's form of the meters; ProductivitySection passes true. An
  // empty result simply leaves the ring alone in the card, with no note in its place.
  const meters = breakdownMeters(mapOf(reply.scoreBreakdown).breakdown, false);
  const goals = listOf(reply.goals);
  // Shown in reply order and cut to five. The "Most recent first" subtitle holds only if the reply
  // is already sorted that way, since no sorting is done here.
  const focus = listOf(reply.focus);
  // One set of labels for two charts built from the same trend, which keeps the tall active chart
  // and the low idle chart aligned day by day.
  const labels = wfDayLabels(trend);
  return (
    <View>
      <AppSectionCard title="Active vs idle" subtitle="Hours per day" icon="chart-bar" margin={GAP}>
        {trend.length === 0 ? (
          <AppEmptyRow title="No activity in this period" icon="chart-bar" />
        ) : (
          <Inset>
            <AppTrendBar
              values={wfSeries(trend, 'activeHours')}
              labels={labels}
              height={64}
              tone="success"
              highlightLast
            />
            <AppTrendBar values={wfSeries(trend, 'idleHours')} labels={labels} height={28} tone="warning" />
            <WfMuted text="Green bars are active hours, amber bars idle hours." />
          </Inset>
        )}
      </AppSectionCard>
      <AppSectionCard title="Productivity" subtitle="Average for the period" icon="speedometer" margin={GAP}>
        <Inset>
          <View style={styles.ringRow}>
            <AppRing
              value={score ?? 0}
              total={100}
              size={84}
              strokeWidth={9}
              tone={scoreTone(score)}
              centerText={pct(score)}
            />
            <View style={styles.fill}>
              <Text variant="bodySmall">{`Active ${hm(totals.active)}`}</Text>
              <Text variant="bodySmall">{`Idle ${hm(totals.idle)}`}</Text>
              <Text variant="bodySmall">{`Overtime ${hm(totals.overtime)}`}</Text>
              <Text variant="bodySmall">{switchesLine(totals)}</Text>
            </View>
          </View>
          {meters.length > 0 ? <Meters meters={meters} /> : null}
        </Inset>
      </AppSectionCard>
      <AppSectionCard title="Goals" subtitle="Progress this period" icon="flag-checkered" margin={GAP}>
        {goals.length === 0 ? (
          <AppEmptyRow title="No goals apply to this employee" icon="flag-checkered" />
        ) : (
          <Inset>
            {goals.map((g, i) => (
              <GoalRow key={i} goal={g} />
            ))}
          </Inset>
        )}
      </AppSectionCard>
      {focus.length > 0 ? (
        <AppSectionCard
          title="Focus sessions"
          subtitle="Most recent first"
          icon="target"
          divided
          margin={GAP}
        >
          {focus.slice(0, 5).map((f, i) => (
            <AppListRow
              key={i}
              title={typeof f.task_label === 'string' && f.task_label !== '' ? f.task_label : 'Focus session'}
              body={focusBody(f)}
              status={wfLabel(f.status)}
              statusTone={toneFor(typeof f.status === 'string' ? f.status : null)}
            />
          ))}
        </AppSectionCard>
      ) : null}
      <UsageSection
        title="Top applications"
        rows={listOf(reply.apps).slice(0, 6)}
        icon="apps"
        sites={false}
      />
      <UsageSection title="Top websites" rows={listOf(reply.sites).slice(0, 6)} icon="web" sites />
    </View>
  );
}

/**
 * Two cards with separate sources: the first charts the trend's daily scores under the period
 * average, the second explains the latest score through its breakdown. Either can be empty while
 * the other has data.
 */
export function ProductivitySection({ reply }: { reply: JsonMap }) {
  const totals = mapOf(reply.totals);
  const average = numOrNull(totals.productivity);
  // A day whose productivity is not a number is removed, while a real 0 passes because the
  // comparison is with null. Three days of 70, null and 0 would leave two bars; taking the labels
  // from the unfiltered trend would put the last bar under the wrong day.
  const scored = listOf(reply.trend).filter((d) => numOrNull(d.productivity) !== null);
  const breakdown = mapOf(reply.scoreBreakdown);
  const meters = breakdownMeters(breakdown.breakdown, true);
  // Null and undefined are both treated as no score yet and leave the card without a subtitle. The
  // score itself is not checked, so pct has to cope with whatever it holds.
  const scoreDate = breakdown.score_date;
  return (
    <View>
      <AppSectionCard
        title="Daily productivity"
        subtitle={`Average ${pct(average)}`}
        icon="speedometer"
        margin={GAP}
      >
        {scored.length === 0 ? (
          <AppEmptyRow title="No scores in this period" message={SCORE_NOTE} icon="speedometer" />
        ) : (
          <Inset>
            <AppTrendBar
              values={wfSeries(scored, 'productivity')}
              labels={wfDayLabels(scored)}
              height={72}
              tone={scoreTone(average)}
              highlightLast
            />
          </Inset>
        )}
      </AppSectionCard>
      <AppSectionCard
        title="Score breakdown"
        subtitle={
          scoreDate === null || scoreDate === undefined
            ? undefined
            : `Latest score ${pct(breakdown.score)} on ${wfDay(scoreDate)}`
        }
        icon="chart-donut"
        margin={GAP}
      >
        <Inset>{meters.length === 0 ? <WfMuted text={SCORE_NOTE} /> : <Meters meters={meters} />}</Inset>
      </AppSectionCard>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Tasks, CRM, pattern and overtime

export function TasksSection({ tasks }: { tasks: readonly JsonMap[] }) {
  // The list is drawn as passed in, without sorting or filtering, and an empty one is worded as no
  // visible tasks.
  return (
    <AppSectionCard
      title="HR tasks"
      subtitle="Tasks assigned to this employee"
      icon="checkbox-marked-outline"
      divided
      margin={GAP}
    >
      {tasks.length === 0 ? (
        <AppEmptyRow title="No tasks visible" icon="checkbox-marked-outline" />
      ) : (
        tasks.map((t, i) => {
          // taskRow words the title and body, but the status is taken from the task itself:
          // wfLabel gets the raw value for the text, toneFor only a string or null for the colour.
          const row = taskRow(t);
          return (
            <AppListRow
              key={i}
              title={row.title}
              body={row.body}
              status={wfLabel(t.status)}
              statusTone={toneFor(typeof t.status === 'string' ? t.status : null)}
            />
          );
        })
      )}
    </AppSectionCard>
  );
}

/**
 * Takes the CRM part alone and not the whole reply, unlike the time and score tabs. The ring shows
 * the score with crmLine's text beside it, and the board below lists the counts.
 */
export function CrmSection({ crm }: { crm: JsonMap }) {
  // A missing score draws the ring at 0 but still reaches scoreTone and pct as null.
  const score = numOrNull(crm.score);
  // CRM_CELLS holds pairs of key and label and so decides which totals appear and in what order; a
  // total without a pair is not shown. Counts are cut to whole numbers and not rounded, so 12.9
  // reads "12", and a missing one reads "0".
  const totals = mapOf(crm.totals);
  return (
    <View>
      <AppSectionCard
        title="CRM activity"
        subtitle="Score and counts for the period"
        icon="account-tie-outline"
        margin={GAP}
      >
        <Inset>
          <View style={styles.ringRow}>
            <AppRing
              value={score ?? 0}
              total={100}
              size={84}
              strokeWidth={9}
              tone={scoreTone(score)}
              centerText={pct(score)}
            />
            <View style={styles.fill}>
              <WfMuted text={crmLine(crm)} />
            </View>
          </View>
        </Inset>
      </AppSectionCard>
      <AppSectionCard title="Totals" margin={GAP}>
        <AppStatBoard
          columns={3}
          rowHeight={76}
          cells={CRM_CELLS.map(([key, label]) => ({
            label,
            value: String(Math.trunc(numOrNull(totals[key]) ?? 0)),
          }))}
        />
      </AppSectionCard>
    </View>
  );
}

/**
 * The hourly chart and the lines of text are prepared separately from the same patterns. The chart
 * can fall back to its empty row while the lines below are still listed.
 */
export function PatternSection({ patterns }: { patterns: JsonMap }) {
  // Null is the signal for no chart; any array, even one of zeros, would be drawn by WfHourBars.
  const hours = patternHours(patterns.byHour);
  return (
    <View>
      <AppSectionCard title="Activity by hour (30 days)" icon="clock-time-four-outline" margin={GAP}>
        {hours === null ? (
          <AppEmptyRow title="No hourly activity yet" icon="clock-time-four-outline" />
        ) : (
          <Inset>
            <WfHourBars seconds={hours} />
          </Inset>
        )}
      </AppSectionCard>
      <AppSectionCard title="Work pattern" subtitle="For planning, not judgement" divided margin={GAP}>
        {patternLines(patterns).map(([label, value]) => (
          <AppKeyValue key={label} label={label} value={value} labelWidth={116} maxLines={4} />
        ))}
      </AppSectionCard>
    </View>
  );
}

/**
 * The chart covers every day of the trend so that the days without overtime remain visible as
 * gaps, while the list below holds just the days picked by overtimeDays. The summary line stays
 * when the trend is empty; its two figures come from different parts of the reply, the period's
 * totals and the 30-day patterns, so they need not cover the same span.
 */
export function OvertimeSection({ reply }: { reply: JsonMap }) {
  const trend = listOf(reply.trend);
  // An empty result is good news here, hence the success tone of the empty row. The order of the
  // rows is the one overtimeDays returns.
  const over = overtimeDays(trend);
  return (
    <View>
      <AppSectionCard
        title="Overtime"
        subtitle="Time beyond the scheduled hours per day"
        icon="timer-alert-outline"
        margin={GAP}
      >
        <Inset>
          {trend.length > 0 ? (
            <AppTrendBar
              values={wfSeries(trend, 'overtimeHours')}
              labels={wfDayLabels(trend)}
              height={64}
              tone="warning"
              highlightLast
            />
          ) : null}
          <Text variant="bodySmall">
            {`Total overtime ${hm(mapOf(reply.totals).overtime)} · after-hours (30d) ${hm(mapOf(reply.patterns).afterHours)}`}
          </Text>
        </Inset>
      </AppSectionCard>
      <AppSectionCard title="Days over schedule" divided margin={GAP}>
        {over.length === 0 ? (
          <AppEmptyRow title="No overtime in this period" icon="check-circle-outline" tone="success" />
        ) : (
          over.map((d, i) => (
            <AppListRow
              key={i}
              title={wfDay(d.date)}
              body={overtimeDayBody(d)}
              value={overtimeValue(d)}
              valueTone="warning"
            />
          ))
        )}
      </AppSectionCard>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Devices, alerts and audit

export const DEVICES_ROUTE = '/workforce/devices';

/**
 * The one tab with a control. canOpen decides whether the Manage button exists at all; it is left
 * out, not disabled, and the list of devices does not depend on it.
 */
export function DevicesSection({ devices, canOpen }: { devices: readonly JsonMap[]; canOpen: boolean }) {
  return (
    <AppSectionCard
      title="Devices"
      subtitle="Monitoring agents enrolled under this employee"
      icon="laptop"
      divided
      margin={GAP}
      trailing={
        canOpen ? (
          <Button mode="text" compact onPress={() => push(appHref(DEVICES_ROUTE))}>
            Manage
          </Button>
        ) : undefined
      }
    >
      {devices.length === 0 ? (
        <AppEmptyRow
          title="No devices"
          message="Enrol a device to start collecting activity."
          icon="laptop"
        />
      ) : (
        devices.map((d, i) => {
          // Supplies the title and body only; health is read from the device itself for the status
          // and its colour.
          const row = deviceRow(d);
          // Computed once for icon and status. A health that is not a string goes in as null,
          // while wfLabel below still gets the raw value.
          const tone = healthTone(typeof d.health === 'string' ? d.health : null);
          return (
            <AppListRow
              key={i}
              title={row.title}
              body={row.body}
              icon="laptop"
              iconTone={tone}
              status={wfLabel(d.health)}
              statusTone={tone}
            />
          );
        })
      )}
    </AppSectionCard>
  );
}

/**
 * Alerts and anomalies have the same row form but name their fields differently: alert_type
 * against kind, and a creation time in the meta against a detected day in the body. A change to
 * one row's layout has to be made in the other as well.
 */
export function AlertsSection({
  alerts,
  anomalies,
}: {
  alerts: readonly JsonMap[];
  anomalies: readonly JsonMap[];
}) {
  // A message that is missing, empty or not a string is replaced by the label of the type or kind,
  // so 'idle_exceeded' gives "Idle exceeded" as title. The type is in the body in both cases, so
  // such a row shows it twice.
  return (
    <View>
      <AppSectionCard title="Alerts" subtitle="Latest 20" icon="bell-outline" divided margin={GAP}>
        {alerts.length === 0 ? (
          <AppEmptyRow title="No alerts" icon="bell-check-outline" tone="success" />
        ) : (
          alerts.map((a, i) => (
            <AppListRow
              key={i}
              title={typeof a.message === 'string' && a.message !== '' ? a.message : wfLabel(a.alert_type)}
              body={[wfLabel(a.alert_type), wfLabel(a.status)].join(' · ')}
              meta={wfWhen(a.created_at)}
              status={wfLabel(a.severity)}
              statusTone={severityStatusTone(a.severity)}
              keepStatusText
            />
          ))
        )}
      </AppSectionCard>
      <AppSectionCard
        title="Anomalies"
        subtitle="Unusual patterns detected"
        icon="chart-bell-curve"
        divided
        margin={GAP}
      >
        {anomalies.length === 0 ? (
          <AppEmptyRow title="Nothing unusual" icon="check-circle-outline" tone="success" />
        ) : (
          anomalies.map((a, i) => (
            <AppListRow
              key={i}
              title={typeof a.message === 'string' && a.message !== '' ? a.message : wfLabel(a.kind)}
              body={[wfLabel(a.kind), wfDay(a.detected_date), wfLabel(a.status)].join(' · ')}
              status={wfLabel(a.severity)}
              statusTone={severityStatusTone(a.severity)}
              keepStatusText
            />
          ))
        )}
      </AppSectionCard>
    </View>
  );
}

/**
 * Entries keep the order in which they are passed. They are keyed by position, so when a new entry
 * is put in front React matches the old rows by place and updates their content.
 */
export function AuditSection({ audit }: { audit: readonly JsonMap[] }) {
  return (
    <AppSectionCard
      title="Audit history"
      subtitle="Who accessed or changed this employee's monitoring data"
      icon="history"
      divided
      margin={GAP}
    >
      {audit.length === 0 ? (
        <AppEmptyRow title="No audit entries yet" icon="history" />
      ) : (
        audit.map((a, i) => {
          // All the wording comes from auditRow, including the meta text; the icon is the same for
          // every entry.
          const row = auditRow(a);
          return <AppListRow key={i} title={row.title} body={row.body} meta={row.meta} icon="history" />;
        })
      )}
    </AppSectionCard>
  );
}

/**
 * goalBar and the fill inside it share a height of 6 and a radius of 3, the fill's being set
 * inline in GoalRow; changing one without the other leaves the bar uneven. The stats row wraps, so
 * four figures still fit on a narrow screen.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bold: { fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  inset: { paddingHorizontal: 14, paddingTop: 8, paddingBottom: 12, gap: 8 },
  usage: { paddingHorizontal: 14, paddingTop: 8, paddingBottom: 10, gap: 3 },
  stats: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap', gap: 12, paddingTop: 8 },
  ringRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  goal: { gap: 4, paddingVertical: 4 },
  goalBar: { height: 6, borderRadius: 3, overflow: 'hidden' },
});
