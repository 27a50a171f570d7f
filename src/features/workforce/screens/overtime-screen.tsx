/*
 * Presents overtime for a period as figures, a bar for each day and two lists of people. A shared
 * period screen takes the provider and two functions: one draws the figures from the reply, the
 * other describes the people as row data with a render function. The people are described and not
 * drawn directly so that the shared screen can place both cards in a single list. Tap targets and
 * the chip for days over the threshold are built once and used by both kinds of row.
 */
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { appHref, push } from '@/core/router';
import { numOrNull, type JsonMap } from '@/core/util/json';
import { AppSectionCard, AppTrendBar, EmptyView, Text } from '@/core/widgets';
import { overtimeProvider } from '../providers';
import { hm, listOf, mapOf, truncatedIntOf } from '../readers';
import {
  afterHoursLine,
  overChipText,
  overChipTone,
  overtimeBarLabels,
  overtimeCells,
  scheduleLine,
} from '../trends-rules';
import { personRoute } from '../alerts-rules';
import { WfPeriodScreen, type WfCardRows, type WfEmployees } from '../views/wf-period-screen';
import { WfKpis, WfMuted, WfToneChip } from '../views/wf-kit';
import { WfInline, WfPersonRow } from '../views/wf-kit-more';

/** "/workforce/overtime": time beyond the work schedule, by day and by person. */
export function OvertimeScreen() {
  // The range starts at month and comes back through the body callback, so the texts built in the
  // body follow the range the shared screen is showing.
  return (
    <WfPeriodScreen
      title="Overtime"
      testID="workforce.overtime"
      initialRange="month"
      provider={overtimeProvider}
      body={(reply, { range }) => <OvertimeBody reply={reply} range={range} />}
      employees={overtimeEmployees}
    />
  );
}

function OverChip({ days }: { days: number }) {
  return <WfToneChip label={overChipText(days)} tone={overChipTone(days)} dense />;
}

/**
 * Gives a handler only when the id leads to a route. Callers test the result itself, so a person
 * without a usable id becomes a row that cannot be pressed instead of one that leads nowhere.
 */
const open = (id: unknown) => {
  const route = personRoute(id);
  return route ? () => push(appHref(route)) : undefined;
};

/**
 * The same totals feed both the figures and the after hours line, and ownOnly goes to both so that
 * their wording matches. It must be strictly true; a reply without it is treated as covering more
 * than the viewer.
 */
export function OvertimeBody({ reply, range }: { reply: JsonMap; range: string }) {
  // Values and labels are both made from this list, one value for each entry. A missing
  // overtimeHours is therefore drawn as 0 and not skipped, which would shift the later bars
  // against their labels.
  const series = listOf(reply.series);
  const ownOnly = reply.ownOnly === true;
  return (
    <View style={styles.sections}>
      <WfKpis cells={overtimeCells(mapOf(reply.totals), range, ownOnly)} />
      <AppSectionCard title="Overtime per day" subtitle="Hours beyond schedule">
        <View style={styles.inset}>
          {series.length > 0 ? (
            <AppTrendBar
              values={series.map((e) => numOrNull(e.overtimeHours) ?? 0)}
              labels={overtimeBarLabels(series)}
              tone="warning"
              height={64}
            />
          ) : (
            <WfMuted text="No overtime recorded in this period" />
          )}
          <WfMuted
            text={afterHoursLine(mapOf(reply.totals), series, ownOnly)}
            testID="wf.overtime.after-hours"
          />
        </View>
      </AppSectionCard>
    </View>
  );
}

/**
 * The people beyond schedule repeatedly, then each person's expected, active and overtime time, under
 * the figures: both cards in the one list that draws only the rows in view.
 */
export function overtimeEmployees(reply: JsonMap): WfEmployees {
  // The full list and the repeated list are separate parts of the reply, so one person may appear
  // in both cards.
  const rows = listOf(reply.rows);
  return {
    rows,
    subtitle: `${rows.length} in scope`,
    why: 'Overtime appears once activity has been reported against a schedule.',
    render: (r) => <OvertimeRow row={r} />,
    before: [repeatedCard(reply)],
  };
}

/** "Repeatedly beyond schedule": a row for each person over the threshold on 3 or more days, then the schedule. */
function repeatedCard(reply: JsonMap): WfCardRows {
  // The reply already holds the people who qualify; nothing is counted here. The minutes in the
  // subtitle follow the reply, but "3 or more days" is fixed text and has to be edited by hand if
  // that rule changes.
  return {
    title: 'Repeatedly beyond schedule',
    subtitle: `${truncatedIntOf(reply.thresholdMinutes)} min or more on 3 or more days`,
    rows: listOf(reply.repeated),
    render: (p) => {
      // When there is no route the onTap key is left out altogether, not passed as undefined.
      const tap = open(p.id);
      return (
        <WfPersonRow
          name={p.name ? String(p.name) : 'Unnamed'}
          department={p.department === null || p.department === undefined ? null : String(p.department)}
          meta={hm(p.overtime)}
          trailing={<OverChip days={truncatedIntOf(p.overDays)} />}
          {...(tap ? { onTap: tap } : {})}
        />
      );
    },
    empty: <EmptyView compact tone="success" title="Nobody exceeded the threshold repeatedly" />,
    bottom: (
      <View style={styles.inset}>
        <WfMuted text={scheduleLine(mapOf(reply.schedule))} testID="wf.overtime.schedule" />
      </View>
    ),
  };
}

/** One person's expected, active and overtime time over the period. */
function OvertimeRow({ row }: { row: JsonMap }) {
  // Role, handler and disabled state all follow from this one value, so a row is announced as a
  // button exactly when pressing it does something.
  const tap = open(row.id);
  // The chip appears from 1 day upwards, so unlike in the repeated card a person with 0 such days
  // has none.
  const over = truncatedIntOf(row.overDays);
  // Null, absent and empty all end up as an empty string, which leaves the department line out.
  const department = row.department ? String(row.department) : '';
  return (
    <Pressable
      accessibilityRole={tap ? 'button' : undefined}
      onPress={tap}
      disabled={!tap}
      style={styles.row}
      testID="wf.overtime.row"
    >
      <View style={styles.line}>
        <Text variant="titleSmall" numberOfLines={1} ellipsizeMode="tail" style={styles.grow}>
          {row.name ? String(row.name) : 'Unnamed'}
        </Text>
        {over > 0 ? <OverChip days={over} /> : null}
      </View>
      {department !== '' ? <WfMuted text={department} /> : null}
      <WfInline
        pairs={[
          ['Expected', hm(row.expected)],
          ['Active', hm(row.active)],
          ['Overtime', hm(row.overtime)],
          ['After-hours', hm(row.after)],
          ['Weekend', hm(row.weekend)],
          ['Days', String(truncatedIntOf(row.days))],
        ]}
      />
    </Pressable>
  );
}

/**
 * inset pads content that is not a row, both under the bar chart and below the repeated list.
 */
const styles = StyleSheet.create({
  sections: { gap: 12 },
  inset: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  row: { paddingHorizontal: 16, paddingVertical: 10, gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  grow: { flex: 1 },
});
