/*
 * Draws the work patterns page from a single reply. WfPeriodScreen is given the provider and two
 * functions of that reply: one draws the figures and the two charts, the other describes the
 * employee rows. Neither function keeps state or fetches anything, so what they draw follows from
 * the reply alone.
 */
import { StyleSheet, View } from 'react-native';
import { appHref, push } from '@/core/router';
import type { JsonMap } from '@/core/util/json';
import { AppSectionCard, AppTrendBar } from '@/core/widgets';
import { workPatternsProvider } from '../providers';
import { listOf, mapOf, truncatedIntOf, WEEKDAY_NAMES } from '../readers';
import { hourSeries, idleLine, patternCells, patternTags, weekdaySeries } from '../trends-rules';
import { personRoute } from '../alerts-rules';
import { WfPeriodScreen, type WfEmployees } from '../views/wf-period-screen';
import { WfKpis, WfMuted, WfNote } from '../views/wf-kit';
import { WfHourBars, WfPersonRow } from '../views/wf-kit-more';

/** "/workforce/patterns": when people work, by hour, by weekday and per person. */
export function WorkPatternsScreen() {
  return (
    <WfPeriodScreen
      title="Work patterns"
      testID="workforce.patterns"
      initialRange="month"
      provider={workPatternsProvider}
      body={(reply) => <WorkPatternsBody reply={reply} />}
      employees={patternEmployees}
    />
  );
}

/**
 * Each chart needs at least one value above zero; an empty or all-zero series gives a muted
 * sentence instead. For example, [0, 0, 3] draws the chart and [0, 0, 0] does not. The idle line
 * sits outside that choice, so it shows in both cases.
 */
export function WorkPatternsBody({ reply }: { reply: JsonMap }) {
  const summary = mapOf(reply.summary);
  const hours = hourSeries(summary.byHour);
  const days = weekdaySeries(summary.byDow);
  return (
    <View style={styles.sections}>
      <WfKpis cells={patternCells(summary)} />
      <AppSectionCard title="Activity by hour" subtitle="Active time per hour of the day">
        <View style={styles.inset}>
          {hours.some((h) => h > 0) ? (
            <WfHourBars seconds={hours} />
          ) : (
            <WfMuted text="No hourly activity in this period" />
          )}
        </View>
      </AppSectionCard>
      <AppSectionCard title="By weekday" subtitle="Average active hours">
        <View style={styles.inset}>
          {days.some((d) => d > 0) ? (
            <AppTrendBar values={days} labels={[...WEEKDAY_NAMES]} height={64} />
          ) : (
            <WfMuted text="No weekday activity in this period" />
          )}
          <WfMuted text={idleLine(summary)} />
        </View>
      </AppSectionCard>
    </View>
  );
}

/** Each person's days worked and habits under the figures, then the reply's note. */
export function patternEmployees(reply: JsonMap): WfEmployees {
  // The same list supplies the rows and the count in the subtitle, so the two agree.
  const people = listOf(reply.employees);
  // A missing, null or empty note becomes '', and the result then has no `after` key at all.
  const note = reply.note ? String(reply.note) : '';
  return {
    rows: people,
    subtitle: `${people.length} in scope`,
    why: 'Patterns appear once the desktop agent has reported activity.',
    // Missing names and departments get fallback words.
    render: (e) => {
      // Without a route the row receives no onTap prop, rather than a handler that does nothing.
      const route = personRoute(e.id);
      return (
        <WfPersonRow
          name={e.name ? String(e.name) : 'Unnamed'}
          department={e.department ? String(e.department) : 'No department'}
          meta={`${truncatedIntOf(e.daysWorked)} days`}
          tags={patternTags(e)}
          {...(route ? { onTap: () => push(appHref(route)) } : {})}
        />
      );
    },
    ...(note !== '' ? { after: <WfNote note={note} /> } : {}),
  };
}

const styles = StyleSheet.create({
  sections: { gap: 12 },
  inset: { paddingHorizontal: 16, paddingBottom: 12, gap: 8 },
});
