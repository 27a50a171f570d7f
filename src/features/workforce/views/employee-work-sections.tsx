// The employee 360's tasks, CRM, work pattern and overtime sections.
import { View } from 'react-native';
import { toneFor } from '@/core/theme/tones';
import { numOrNull, type JsonMap } from '@/core/util/json';
import {
  AppEmptyRow,
  AppKeyValue,
  AppListRow,
  AppSectionCard,
  AppStatBoard,
  AppTrendBar,
  Text,
} from '@/core/widgets';
import {
  CRM_CELLS,
  crmLine,
  overtimeDayBody,
  overtimeDays,
  overtimeValue,
  patternHours,
  patternLines,
  taskRow,
} from '../employee-rules';
import { hm, listOf, mapOf, wfDay, wfDayLabels, wfLabel, wfSeries } from '../readers';
import { WfHourBars } from './wf-kit-more';
import { WfListCard, WfMuted } from './wf-kit';
import { GAP, Inset, ScoreRing } from './employee-section-kit';

/**
 * Title and body come from taskRow, but the status is read from the raw task twice, once for its
 * label and once for its tone. toneFor is handed a string or null, so a status of another type, or
 * a missing one, gets the tone for null while wfLabel still receives the value as it came.
 */
export function TasksSection({ tasks }: { tasks: readonly JsonMap[] }) {
  return (
    <WfListCard
      margin={GAP}
      title="HR tasks"
      subtitle="Tasks assigned to this employee"
      icon="checkbox-marked-outline"
      rows={tasks}
      empty={{ title: 'No tasks visible', icon: 'checkbox-marked-outline' }}
      render={(t) => {
        const row = taskRow(t);
        return (
          <AppListRow
            title={row.title}
            body={row.body}
            status={wfLabel(t.status)}
            statusTone={toneFor(typeof t.status === 'string' ? t.status : null)}
          />
        );
      }}
    />
  );
}

/**
 * The two cards treat a missing number differently. A score that numOrNull can't read reaches
 * ScoreRing as null, whereas an unread total counts as 0. Totals are cut to whole numbers, not
 * rounded: 12.9 shows as 12.
 */
export function CrmSection({ crm }: { crm: JsonMap }) {
  const score = numOrNull(crm.score);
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
          <ScoreRing score={score}>
            <WfMuted text={crmLine(crm)} />
          </ScoreRing>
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
 * patternHours chooses between the chart and the empty row by returning null or not. The lines of
 * the second card are built regardless of that choice. Each line's label doubles as its React key,
 * so patternLines has to give distinct labels.
 */
export function PatternSection({ patterns }: { patterns: JsonMap }) {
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
 * The chart draws the whole trend while the list shows what overtimeDays picks from it, so there
 * can be bars above an empty list. The two totals in the sentence are read from the reply, not
 * summed from the trend, and are printed even when the trend is empty and the chart is left out.
 */
export function OvertimeSection({ reply }: { reply: JsonMap }) {
  // One array feeds the bar values, their labels and the day list, so a bar and its label are
  // taken from the same days.
  const trend = listOf(reply.trend);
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
      <WfListCard
        margin={GAP}
        title="Days over schedule"
        rows={over}
        empty={{ title: 'No overtime in this period', icon: 'check-circle-outline', tone: 'success' }}
        render={(d) => (
          <AppListRow
            title={wfDay(d.date)}
            body={overtimeDayBody(d)}
            value={overtimeValue(d)}
            valueTone="warning"
          />
        )}
      />
    </View>
  );
}
