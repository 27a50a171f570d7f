/*
 * Draws a two-tab analytics screen: tasks raised and closed by day, and a ranking of people by
 * score. Each tab keeps its own day range in state, builds a query provider from it and passes the
 * result to a view that takes plain props and runs no queries itself. Under the live figures a tab
 * lists rows stored earlier, but only once the live query has data. Pulling down waits for the
 * live query alone, while the stored rows are marked stale and refetch in the background. Stored
 * rows are loosely typed records, so their fields are checked or converted as they are drawn.
 */
import { useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { roundHalfAway } from '@/core/util/decimal';
import { fmtDate, fmtMinutes } from '@/core/util/format';
import {
  AsyncView,
  AvatarCircle,
  cssAlpha,
  EmptyView,
  Icon,
  SectionHeader,
  SegmentedButtons,
  Text,
  textSize,
  TouchableRipple,
  useAppTheme,
  usePullRefresh,
  ScrollRegion,
} from '@/core/widgets';
import {
  PEOPLE_PERIODS,
  TREND_PERIODS,
  type AccountabilityRow,
  type Productivity,
  type TrendDay,
} from '../figures';
import type { TaskBotMember, TaskRecord } from '../models';
import {
  taskBotAccountabilityProvider,
  taskBotKeys,
  taskBotMembersProvider,
  taskBotProductivityProvider,
  taskBotScoresProvider,
  taskBotSnapshotsProvider,
} from '../providers';
import { barHeight, chartScale, scoreColor, sourcesByCount, words } from '../setup-rules';
import {
  jsonSummary,
  memberName,
  paint,
  sourceIcon,
  sourceLabel,
  TB_COLORS,
  taskNumberLabel,
} from '../views/labels';
import { showPayload } from '../views/pickers';
import { TbTabbedScreen, type TbTab } from '../views/tabbed-screen';
import { TbHint, TbStat, TbStatStrip } from '../views/widgets';

type TabKey = 'trend' | 'people';
/**
 * The tab components are used here above their definitions. That works because function
 * declarations are hoisted; turning TrendTab or PeopleTab into a const arrow function would make
 * this array throw while the module loads.
 */
const TABS: readonly TbTab<TabKey>[] = [
  { key: 'trend', label: 'Trend', Page: TrendTab },
  { key: 'people', label: 'People', Page: PeopleTab },
];
/**
 * Worked out once at module load because it doesn't depend on the theme. The closed bars and their
 * legend dot share it, so the two can't drift apart.
 */
const GREEN = paint(TB_COLORS.green);

/** "/task-bot/analytics": the live trend and the accountability ranking, with the stored rows. */
export function TaskBotAnalyticsScreen() {
  return <TbTabbedScreen title="Analytics" tabs={TABS} testID="taskbot.analytics" />;
}

/**
 * The segmented control compares strings while the tabs hold numbers, so the range is converted
 * both ways: 14 goes in as "14" and a press on "30" comes back as 30. The parent owns the value;
 * nothing is remembered here.
 */
function Periods({
  periods,
  days,
  onChange,
  testID,
}: {
  periods: readonly number[];
  days: number;
  onChange: (days: number) => void;
  testID: string;
}) {
  return (
    <View style={styles.periods}>
      <SegmentedButtons
        value={String(days)}
        onValueChange={(v) => onChange(Number(v))}
        buttons={periods.map((p) => ({ value: String(p), label: `${p} days`, testID: `${testID}.${p}` }))}
      />
    </View>
  );
}

/** A tab's frame: one always-scrollable list that pulls to refresh. */
function TabBody({
  refresh,
  children,
  testID,
}: {
  /**
   * Whatever this promise waits for is what a pull on the list waits for, so background work
   * should be left out of it.
   */
  refresh: () => Promise<unknown>;
  children: ReactNode;
  testID: string;
}) {
  const pull = usePullRefresh(refresh);
  // The bounce setting lets iOS pull a list that is too short to scroll, and flexGrow in the
  // content style stretches short content to the full height. The refresh promise is marked void
  // because onRefresh uses no result.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.end}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

function TrendTab() {
  const cache = useQueryClient();
  // The starting range has to be one of TREND_PERIODS, otherwise no button matches it and none
  // shows as selected.
  const [days, setDays] = useState(14);
  // Rebuilt on each render from the chosen range, so changing days changes the query that is read.
  // The refresh below uses the same provider's key and therefore refetches the range on screen.
  const provider = taskBotProductivityProvider(days);
  const q = useQuery(provider);
  const snapshots = useQuery(taskBotSnapshotsProvider());
  const refresh = async () => {
    // Not awaited: the snapshots are marked stale and refetch on their own, so a slow answer there
    // doesn't hold up the pull.
    void cache.invalidateQueries({ queryKey: taskBotKeys.snapshots() });
    // Awaited, so the pull lasts as long as the live figures take. refetchQueries doesn't reject
    // on a failed fetch unless throwOnError is set; the failure shows up in the query's own state
    // instead.
    await cache.refetchQueries({ queryKey: provider.queryKey });
  };
  return (
    <TabBody refresh={refresh} testID="taskbot.analytics.trend">
      <Periods
        periods={TREND_PERIODS}
        days={days}
        onChange={setDays}
        testID="taskbot.analytics.trend.period"
      />
      <AsyncView value={q} builder={(p) => <TrendView productivity={p} />} />
      {q.data !== undefined ? <Snapshots value={snapshots} /> : null}
    </TabBody>
  );
}

/** The trend's figures as plain props. */
export function TrendView({ productivity: p }: { productivity: Productivity }) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  // This return has to stay below useAppTheme. Hooks must run in the same order on every render,
  // and the total can go from zero to non-zero between two renders.
  if (p.total === 0)
    return (
      <EmptyView
        title="Nothing to chart yet"
        message="Once tasks start being raised and finished, this shows how many came in each day, how many were closed, and how many slipped."
        icon="chart-bar"
      />
    );
  // The closed count is added up from the days. Three days with 2, 0 and 3 closed give 5, and the
  // starting 0 covers an empty list.
  const closed = p.days.reduce((sum, d) => sum + d.closed, 0);
  // The source and overdue sections keep the order they are given. An overdue task without an id
  // takes its position as its key, and a title that isn't a string is left blank so that
  // "undefined" isn't printed.
  return (
    <View>
      <TbStatStrip>
        <TbStat label="Raised" value={p.total} testID="taskbot.analytics.raised" />
        <TbStat label="Closed" value={closed} color={TB_COLORS.green} testID="taskbot.analytics.closed" />
        <TbStat
          label="Running late"
          value={p.mostOverdue.length}
          color={theme.colors.error}
          testID="taskbot.analytics.late"
        />
      </TbStatStrip>
      <SectionHeader title="Raised and closed, by day" />
      <TrendChart days={p.days} />
      <SectionHeader title="Where the work came from" />
      {sourcesByCount(p.bySource).map(([source, count]) => (
        <View key={source} style={styles.dense} testID={`taskbot.analytics.source.${source}`}>
          <Icon source={sourceIcon(source)} size={20} color={theme.colors.primary} />
          <Text style={styles.fill}>{sourceLabel(source)}</Text>
          <Text style={styles.bold}>{String(count)}</Text>
        </View>
      ))}
      {p.mostOverdue.length > 0 ? (
        <>
          <SectionHeader title="Furthest past their due time" />
          {p.mostOverdue.map((t, i) => (
            <View
              key={String(t.id ?? i)}
              style={styles.dense}
              testID={`taskbot.analytics.overdue.${String(t.id)}`}
            >
              <View style={styles.fill}>
                <Text
                  numberOfLines={1}
                >{`${taskNumberLabel(t)} ${typeof t.title === 'string' ? t.title : ''}`}</Text>
                <Text style={[styles.small, { color: muted }]}>{words(t.status)}</Text>
              </View>
              <Text style={[styles.semibold, { color: theme.colors.error }]}>
                {fmtMinutes(Number(t.delay_minutes))}
              </Text>
            </View>
          ))}
        </>
      ) : null}
    </View>
  );
}

/** Two bars a day, oldest at the left, in a row that scrolls sideways. */
export function TrendChart({ days }: { days: readonly TrendDay[] }) {
  const theme = useAppTheme();
  // One scale is taken from the whole range and used for both bars of each day. Scaling a day by
  // itself would make bar heights impossible to compare across days.
  const scale = chartScale(days);
  // The day string is the React key, so a day may appear just once in the list. For a day written
  // YYYY-MM-DD, slice(8) drops the year and month and leaves the two-digit day as the label.
  return (
    <View>
      <ScrollRegion
        label="Tasks raised and closed by day"
        horizontal
        contentContainerStyle={styles.chart}
        testID="taskbot.analytics.chart"
      >
        {days.map((d) => (
          <View key={d.day} style={styles.column} testID={`taskbot.analytics.day.${d.day}`}>
            <View style={styles.bars}>
              <Bar
                height={barHeight(d.raised, scale)}
                color={theme.colors.primary}
                testID={`taskbot.analytics.day.${d.day}.raised`}
              />
              <Bar
                height={barHeight(d.closed, scale)}
                color={GREEN}
                testID={`taskbot.analytics.day.${d.day}.closed`}
              />
            </View>
            <Text style={[styles.dayLabel, { color: theme.colors.onSurfaceVariant }]}>{d.day.slice(8)}</Text>
          </View>
        ))}
      </ScrollRegion>
      <View style={styles.legend}>
        <Legend color={theme.colors.primary} label="Raised" />
        <Legend color={GREEN} label="Closed" />
      </View>
    </View>
  );
}

/**
 * The height comes in already scaled. The row around it aligns its children to the bottom, so both
 * bars of a day rise from the same base line.
 */
function Bar({ height, color, testID }: { height: number; color: string; testID: string }) {
  return <View style={[styles.bar, { height, backgroundColor: color }]} testID={testID} />;
}

function Legend({ color, label }: { color: string; label: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.legendItem}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>{label}</Text>
    </View>
  );
}

function Snapshots({ value }: { value: UseQueryResult<TaskRecord[]> }) {
  const theme = useAppTheme();
  const rows = value.data;
  // Loading and failure both draw nothing. The isError test also hides rows that were loaded
  // earlier, since the query keeps its old data when a refetch fails.
  if (rows === undefined || value.isError) return null;
  // An empty list is a real answer, unlike the case above, so it gets a sentence explaining why
  // nothing is listed.
  if (rows.length === 0)
    return (
      <TbHint text="The CRM can also store a nightly snapshot of these numbers. None have been written for this workspace yet." />
    );
  // Shows at most the first 20 rows in the order received; with 35 rows the last 15 are left out.
  // The summary is cut to two lines, and pressing a row opens the full metrics under its date.
  return (
    <View>
      <SectionHeader title="Stored nightly snapshots" />
      {rows.slice(0, 20).map((r, i) => (
        <TouchableRipple
          accessibilityRole="button"
          key={String(r.id ?? i)}
          aria-haspopup="dialog"
          onPress={() => void showPayload(fmtDate(r.snapshot_date), r.metrics)}
          testID={`taskbot.analytics.snapshot.${String(r.id)}`}
        >
          <View style={styles.denseColumn}>
            <Text>{fmtDate(r.snapshot_date)}</Text>
            <Text numberOfLines={2} style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
              {`${words(r.scope)} · ${jsonSummary(r.metrics)}`}
            </Text>
          </View>
        </TouchableRipple>
      ))}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// People

function PeopleTab() {
  const cache = useQueryClient();
  const [days, setDays] = useState(30);
  const provider = taskBotAccountabilityProvider(days);
  const q = useQuery(provider);
  const scores = useQuery(taskBotScoresProvider());
  // Falls back to an empty list while members are loading or have failed, so the ranking doesn't
  // have to wait for them. Names are looked up again on the render that follows their arrival.
  const members = useQuery(taskBotMembersProvider()).data ?? [];
  // Covers the scores and the live ranking in the same way as the trend tab. The member list isn't
  // part of the pull.
  const refresh = async () => {
    void cache.invalidateQueries({ queryKey: taskBotKeys.scores() });
    await cache.refetchQueries({ queryKey: provider.queryKey });
  };
  return (
    <TabBody refresh={refresh} testID="taskbot.analytics.people">
      <Periods
        periods={PEOPLE_PERIODS}
        days={days}
        onChange={setDays}
        testID="taskbot.analytics.people.period"
      />
      <AsyncView value={q} builder={(a) => <PeopleView rows={a.rows} members={members} />} />
      {q.data !== undefined ? <Scores value={scores} members={members} /> : null}
    </TabBody>
  );
}

/** A person's two lines under their name. */
export function personLines(row: AccountabilityRow): string {
  // Late and rejected counts are added only from 1 upwards. With 7 of 10 completed, 2 late and 0
  // rejected the line reads "7 of 10 finished · 2 late".
  let first = `${row.completed} of ${row.assigned} finished`;
  if (row.runningLate >= 1) first += ` · ${row.runningLate} late`;
  if (row.rejected >= 1) first += ` · ${row.rejected} rejected`;
  let second = `Typically closed in ${fmtMinutes(row.avgCycleMinutes)}`;
  // An average delay under one minute is left out, so 0.4 adds nothing while 1 or more adds the
  // "past due" part.
  if (row.avgDelayMinutes >= 1) second += `, ${fmtMinutes(row.avgDelayMinutes)} past due`;
  // The caller puts this in a single Text, and the newline is what splits it into two lines.
  return `${first}\n${second}`;
}

/**
 * Draws the people in the order received and does no sorting, so the ranking has to be in the rows
 * already. Each userId must occur once because it serves as the key.
 */
export function PeopleView({
  rows,
  members,
}: {
  rows: readonly AccountabilityRow[];
  members: readonly TaskBotMember[];
}) {
  const theme = useAppTheme();
  if (rows.length === 0)
    return (
      <EmptyView
        title="Nobody has been given a task yet"
        message="Once tasks are assigned, this ranks people by how much they finish, how much runs late, and how often their requests come back rejected."
        icon="account-group-outline"
      />
    );
  // The hint tells users how the score is made up, but the score itself arrives finished in each
  // row. If the calculation changes, this sentence has to change with it.
  return (
    <View>
      <TbHint text="The score is the share finished, less five for every task running late and three for every rejected request." />
      {rows.map((r) => {
        const name = memberName(members, r.userId);
        return (
          <View key={r.userId} style={styles.person} testID={`taskbot.analytics.person.${r.userId}`}>
            <AvatarCircle name={name} radius={20} />
            <View style={styles.fill}>
              <Text style={styles.semibold}>{name}</Text>
              <Text style={[styles.small12, { color: theme.colors.onSurfaceVariant }]}>{personLines(r)}</Text>
            </View>
            <ScoreBadge score={r.score} testID={`taskbot.analytics.person.${r.userId}.score`} />
          </View>
        );
      })}
    </View>
  );
}

export function ScoreBadge({ score, testID }: { score: number; testID?: string }) {
  const theme = useAppTheme();
  // The text takes this colour at full strength and the circle behind it takes the same colour at
  // 12 percent, so the two always match. The theme's error colour is handed in because scoreColor
  // has no access to the theme.
  const color = paint(scoreColor(score, theme.colors.error));
  return (
    <View style={[styles.badge, { backgroundColor: cssAlpha(color, 0.12) }]} testID={testID}>
      <Text style={[styles.badgeText, { color }]}>{String(score)}</Text>
    </View>
  );
}

function Scores({
  value,
  members,
}: {
  value: UseQueryResult<TaskRecord[]>;
  members: readonly TaskBotMember[];
}) {
  const theme = useAppTheme();
  const rows = value.data;
  // Same rule as for the snapshots: nothing is drawn while loading or after an error, even if
  // older rows are still held.
  if (rows === undefined || value.isError) return null;
  if (rows.length === 0)
    return (
      <TbHint text="The CRM can also store a scored period per person. None have been written for this workspace yet." />
    );
  // Limited to the first 20 rows. Missing counts print as 0, so a row with neither count reads "0
  // of 0 finished", and the score goes through storedScore because it may arrive as a number or as
  // text.
  return (
    <View>
      <SectionHeader title="Stored scoring periods" />
      {rows.slice(0, 20).map((r, i) => (
        <View key={String(r.id ?? i)} style={styles.dense} testID={`taskbot.analytics.score.${String(r.id)}`}>
          <View style={styles.fill}>
            <Text>{memberName(members, r.user_id)}</Text>
            <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
              {`${fmtDate(r.period_start)} – ${fmtDate(r.period_end)} · ${String(r.completed_count ?? 0)} of ${String(r.assigned_count ?? 0)} finished`}
            </Text>
          </View>
          <Text style={styles.bold}>{String(storedScore(r.productivity_score))}</Text>
        </View>
      ))}
    </View>
  );
}

/** A stored score as a whole number (halves away from zero); nothing reads 0. */
export function storedScore(value: unknown): number {
  // Only numbers and strings are converted; everything else becomes NaN on purpose. A bare
  // Number(true) would give 1, which would pass for a real score.
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  // Catches NaN and both infinities. 72.5 gives 73, "-2.5" gives -3, and "abc" or null gives 0.
  return Number.isFinite(n) ? roundHalfAway(n) : 0;
}

/**
 * Round shapes depend on a radius of half the side: 22 for the 44 badge and 5 for the 10 dot.
 * Change size and radius together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  end: { paddingBottom: 32, flexGrow: 1 },
  periods: { paddingHorizontal: 16, paddingVertical: 12 },
  dense: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 6 },
  denseColumn: { paddingHorizontal: 16, paddingVertical: 6, minHeight: 48, justifyContent: 'center' },
  person: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  bold: { fontWeight: '700' },
  semibold: { fontWeight: '600' },
  small: { fontSize: textSize(11.5) },
  small12: { fontSize: textSize(12) },
  chart: { height: 130, paddingHorizontal: 16, alignItems: 'flex-end', gap: 10 },
  column: { alignItems: 'center', justifyContent: 'flex-end' },
  bars: { flexDirection: 'row', alignItems: 'flex-end', gap: 3 },
  bar: { width: 8, borderTopLeftRadius: 3, borderTopRightRadius: 3 },
  dayLabel: { fontSize: textSize(10), marginTop: 6 },
  legend: { flexDirection: 'row', gap: 16, paddingHorizontal: 16, paddingVertical: 8 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontWeight: '700', fontSize: textSize(15) },
});
