/*
 * Shows one workload reply as a period screen. The shell gets the provider and two callbacks: one
 * turns the reply into summary cards for the whole scope, the other into the list of people with
 * its wording and row renderer. Replies are loose JSON, so the readers and trend rules shape the
 * values before they are drawn, and the bars for people, teams and departments share one scale.
 * The components here hold no state; everything they show derives from the reply passed in.
 */
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { appHref, push } from '@/core/router';
import { numOrNull, type JsonMap } from '@/core/util/json';
import { AppListRow, AppMeterRow, AppSectionCard, EmptyView, Text, css, useAppTheme } from '@/core/widgets';
import { workloadProvider } from '../providers';
import { hm, listOf, pct, truncatedIntOf } from '../readers';
import { bandLabel, utilTone } from '../tones';
import { bandTone, loadLine, recommendationsOf, UTIL_SCALE, utilMeter, workloadCells } from '../trends-rules';
import { personRoute } from '../alerts-rules';
import { WfPeriodScreen, type WfEmployees } from '../views/wf-period-screen';
import { WfKpis, WfMuted, WfNote, WfToneChip } from '../views/wf-kit';
import { WfBar, WfInline } from '../views/wf-kit-more';

/** "/workforce/workload": active time against the expected, by person, team and department. */
export function WorkloadScreen() {
  // `body` returns an element, while `workloadEmployees` is handed over as a plain function that
  // returns data plus a row renderer, so it must not use hooks.
  return (
    <WfPeriodScreen
      title="Workload"
      testID="workforce.workload"
      provider={workloadProvider}
      body={(reply) => <WorkloadBody reply={reply} />}
      employees={workloadEmployees}
    />
  );
}

export function WorkloadBody({ reply }: { reply: JsonMap }) {
  // An empty list means there is nothing to advise, so the card shows its success message instead
  // of rows. The tips are plain text without ids, hence the index as key.
  const tips = recommendationsOf(reply.recommendations);
  return (
    <View style={styles.sections}>
      <WfKpis cells={workloadCells(reply)} />
      <AppSectionCard title="Recommendations" divided>
        {tips.length === 0 ? (
          <EmptyView
            compact
            tone="success"
            title="Nothing to rebalance"
            message="Load is within the expected band across your scope."
          />
        ) : (
          tips.map((t, i) => (
            <AppListRow key={i} title={t} titleLines={3} icon="lightbulb-outline" iconTone="info" />
          ))
        )}
      </AppSectionCard>
      <LoadCard title="Team load" noun="teams" groups={listOf(reply.teams)} />
      <LoadCard title="Department load" noun="departments" groups={listOf(reply.departments)} />
    </View>
  );
}

/** Each person's load under the figures, then how it is worked out. */
export function workloadEmployees(reply: JsonMap): WfEmployees {
  return {
    rows: listOf(reply.rows),
    subtitle: 'Utilisation against expected hours',
    why: 'Workload appears once the desktop agent has reported activity.',
    render: (r) => <WorkloadRow row={r} />,
    after: (
      <WfNote note="Expected hours come from the work schedule in Settings or a policy override. Utilisation is active time against expected time; 100% means fully loaded." />
    ),
  };
}

/** The utilisation of each team or department on the 130% scale, with its members and hours. */
function LoadCard({ title, noun, groups }: { title: string; noun: string; groups: readonly JsonMap[] }) {
  // The subtitle explains the bars, so it goes away when there are no groups to draw.
  return (
    <AppSectionCard title={title} subtitle={groups.length > 0 ? 'Utilisation, bar scale 130%' : undefined}>
      <View style={styles.inset}>
        {groups.length === 0 ? (
          <WfMuted text={`No ${noun} with members in scope`} />
        ) : (
          groups.map((g, i) => {
            // The bar takes the full scale as its maximum, not 100, so a load above 100% still has
            // room to show.
            const m = utilMeter(g);
            return (
              <View key={i}>
                <AppMeterRow
                  label={m.label}
                  value={m.value}
                  max={UTIL_SCALE}
                  valueText={m.valueText}
                  tone={m.tone}
                />
                <WfMuted text={loadLine(g)} />
              </View>
            );
          })
        )}
      </View>
    </AppSectionCard>
  );
}

/** One person's load: band, utilisation bar and the figures behind it. */
function WorkloadRow({ row }: { row: JsonMap }) {
  const theme = useAppTheme();
  // One check on the route decides the button role, the press handler and the disabled state
  // together, so a row without a route is never announced as a button.
  const route = personRoute(row.id);
  // Null stays apart from 0: a missing figure gets the neutral tone, whereas a real 0 gets "info".
  // Only the bar's length replaces null with 0.
  const util = numOrNull(row.utilization);
  // Null must survive here, because `bandLabel` answers it with "No schedule"; `String(null)`
  // would give the text "null", which is no known band.
  const band = row.band === null || row.band === undefined ? null : String(row.band);
  const department = row.department ? String(row.department) : '';
  const tip = row.recommendation ? String(row.recommendation) : '';
  return (
    <Pressable
      accessibilityRole={route ? 'button' : undefined}
      onPress={route ? () => push(appHref(route)) : undefined}
      disabled={!route}
      style={styles.row}
      testID="wf.workload.row"
    >
      <View style={styles.line}>
        <Text variant="titleSmall" numberOfLines={1} ellipsizeMode="tail" style={styles.grow}>
          {row.name ? String(row.name) : 'Unnamed'}
        </Text>
        <WfToneChip label={bandLabel(band)} tone={bandTone(band)} dense />
      </View>
      {department !== '' ? <WfMuted text={department} /> : null}
      <View style={styles.line}>
        <View style={styles.grow}>
          <WfBar value={util ?? 0} max={UTIL_SCALE} tone={utilTone(util)} />
        </View>
        <Text variant="labelLarge">{pct(util)}</Text>
      </View>
      <WfInline
        pairs={[
          ['Expected', hm(row.expected)],
          ['Active', hm(row.active)],
          ['Idle', hm(row.idle)],
          ['Overtime', hm(row.overtime)],
          ['Tasks', String(truncatedIntOf(row.tasks))],
          ['CRM', String(truncatedIntOf(row.crm))],
        ]}
      />
      {tip !== '' ? (
        <Text variant="bodySmall" style={[styles.tip, { color: css(theme.scheme.onSurfaceVariant) }]}>
          {tip}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * `grow` lets the name and the bar take the width left over, so the chip and the percentage beside
 * them keep their place and a long name is cut with an ellipsis.
 */
const styles = StyleSheet.create({
  sections: { gap: 12 },
  inset: { paddingHorizontal: 16, paddingBottom: 12, gap: 8 },
  row: { paddingHorizontal: 16, paddingVertical: 10, gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  grow: { flex: 1 },
  tip: { fontStyle: 'italic' },
});
