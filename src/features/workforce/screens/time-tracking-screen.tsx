/*
 * Lists employee-days for a chosen period, with totals above and a pager below. One state object
 * holds the period and page, and together they form the query key, so changing either reads
 * another reply. The reply is loosely typed JSON: the screen picks out rows, totals and note, and
 * each card checks its own row's fields and falls back to neutral text. Wording and arithmetic for
 * captions, page counts, attendance and agent lines come from the shared rule helpers.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { appHref, PageFrame, push } from '@/core/router';
import { toneFor } from '@/core/theme/tones';
import { numOrNull, type JsonMap } from '@/core/util/json';
import {
  AppSectionCard,
  Card,
  Divider,
  EmptyView,
  Icon,
  StatusChip,
  Text,
  css,
  resolveAccent,
  useAppTheme,
  PullScroll,
} from '@/core/widgets';
import { dayAgent, dayAttendance, timeCaption, timePages, timeTotalsCells } from '../employee-rules';
import { timeTrackingProvider } from '../providers';
import { hm, listOf, mapOf, pct, wfDay, wfLabel, type RangeKey } from '../readers';
import { employeeRoute } from '../routes';
import { WfPager } from '../views/wf-kit-more';
import { WfBody, WfKpis, WfMuted, WfNote, WfRangePicker, WfStat, WfScoreText } from '../views/wf-kit';

/** "/workforce/time-tracking": expected time, HR attendance and the agent's figures per employee and day. */
export function TimeTrackingScreen() {
  const client = useQueryClient();
  // Range and page sit in one state so that they change together. Choosing another range on page 3
  // of a week goes straight to page 1 of the new range; with two states, a page the new range may
  // not have could be asked for. The pager does the reverse: it copies the state and replaces the
  // page, leaving the range alone.
  const [at, setAt] = useState<{ range: RangeKey; page: number }>({ range: 'week', page: 1 });
  // The key comes from the provider with the same range and page as the query, so refreshing and
  // retrying touch the page on screen and not the others visited before.
  const key = timeTrackingProvider(at.range, at.page).queryKey;
  const reply = useQuery(timeTrackingProvider(at.range, at.page));
  const readAgain = useCallback(async () => {
    // The refresh gesture waits on this promise, which ends with the refetch.
    await client.refetchQueries({ queryKey: key });
  }, [client, key]);
  return (
    <PageFrame
      title="Time tracking"
      testID="workforce.time"
      actions={<WfRangePicker value={at.range} onChange={(range) => setAt({ range, page: 1 })} />}
    >
      <PullScroll onRefresh={readAgain} contentContainerStyle={styles.list}>
        <WfBody
          value={reply}
          onRetry={() => void client.invalidateQueries({ queryKey: key })}
          builder={(data) => {
            // An empty list still draws the totals, caption and pager, with the empty view only in
            // place of the cards. Cards are keyed by position, and DayCard keeps no state of its
            // own that could stick to the wrong row when the page changes.
            const rows = listOf(data.rows);
            // A note that is missing, not text or only spaces becomes '', which hides the note
            // line.
            const note = typeof data.note === 'string' ? data.note.trim() : '';
            return (
              <View style={styles.body}>
                <AppSectionCard
                  title="Totals"
                  subtitle="Across every visible employee-day in the period"
                  icon="sigma"
                  margin={{ left: 0, right: 0 }}
                  testID="time.totals"
                >
                  <WfKpis cells={timeTotalsCells(mapOf(data.totals))} columns={2} />
                </AppSectionCard>
                <WfMuted text={timeCaption(data.total, at.range, at.page)} testID="time.caption" />
                {rows.length === 0 ? (
                  <EmptyView
                    compact
                    icon="calendar-clock"
                    title="No days to show"
                    message="Employee-days appear here once attendance or agent activity is recorded."
                  />
                ) : (
                  rows.map((row, i) => <DayCard key={i} row={row} />)
                )}
                {note !== '' ? <WfNote note={note} /> : null}
                <WfPager
                  page={at.page}
                  pages={timePages(data.total)}
                  onPage={(page) => setAt((a) => ({ ...a, page }))}
                />
              </View>
            );
          }}
        />
      </PullScroll>
    </PageFrame>
  );
}

/**
 * One employee on one day. Fields are checked here one at a time because the row is plain JSON, so
 * a missing value costs its own line or label and not the whole card.
 */
function DayCard({ row }: { row: JsonMap }) {
  const theme = useAppTheme();
  const muted = { color: css(theme.scheme.onSurfaceVariant) };
  const name = typeof row.employee === 'string' && row.employee !== '' ? row.employee : 'Employee';
  // Without a usable id there is no profile to open, so the name is drawn as plain text instead of
  // a link.
  const id = typeof row.employee_id === 'string' && row.employee_id !== '' ? row.employee_id : null;
  const department = typeof row.department === 'string' ? row.department.trim() : '';
  // Left as null when there is no number, unlike idle and overtime below: a day without a score is
  // passed on as unknown and not as 0.
  const score = numOrNull(row.productivity);
  // Missing idle time counts as 0, which gives the comparison below a number. An idle of 25 is
  // drawn in the warning tone; 0 or no value gets no tone.
  const idle = numOrNull(row.idle) ?? 0;
  // Treated as idle is: the warning tone appears only above 0.
  const overtime = numOrNull(row.overtime) ?? 0;
  // Null means there is nothing to tell about attendance; the line stays in place, muted, with a
  // fixed text, so cards keep the same layout.
  const attendance = dayAttendance(row);
  // Independent of the attendance line: a day may have either one, both or neither.
  const agent = dayAgent(row);
  // The raw status picks the chip's tone while wfLabel makes its text, so a change to the label
  // does not alter the colour. Spaces alone become '' and draw no chip.
  const status = typeof row.attendance_status === 'string' ? row.attendance_status.trim() : '';
  return (
    <Card mode="outlined" testID="time.day">
      <View style={styles.card}>
        <View style={styles.row}>
          <View style={styles.fill}>
            <Text variant="labelSmall" style={muted}>
              {wfDay(row.date)}
            </Text>
            {id !== null ? (
              <Pressable
                onPress={() => push(appHref(employeeRoute(id)))}
                accessibilityRole="link"
                style={styles.nameLink}
              >
                <Text
                  variant="titleSmall"
                  numberOfLines={1}
                  style={[styles.semi, { color: css(theme.scheme.primary) }]}
                >
                  {name}
                </Text>
              </Pressable>
            ) : (
              <Text variant="titleSmall" numberOfLines={1} style={styles.semi}>
                {name}
              </Text>
            )}
            {department !== '' ? (
              <Text variant="bodySmall" numberOfLines={1} style={muted}>
                {department}
              </Text>
            ) : null}
          </View>
          <View style={styles.score}>
            <WfScoreText score={score} text={pct(score)} variant="titleMedium" />
            <Text variant="labelSmall" style={muted}>
              productivity
            </Text>
          </View>
        </View>
        <Divider />
        <View style={styles.line}>
          <Icon source="fingerprint" size={16} color={css(theme.scheme.onSurfaceVariant)} />
          <Text variant="bodySmall" style={[styles.fill, attendance === null ? muted : null]}>
            {attendance ?? 'No attendance record'}
          </Text>
          {status !== '' ? (
            <StatusChip
              status={wfLabel(status)}
              color={resolveAccent(theme, { tone: toneFor(status) })}
              dense
            />
          ) : null}
        </View>
        <View style={styles.line}>
          <Icon source="monitor" size={16} color={css(theme.scheme.onSurfaceVariant)} />
          <Text variant="bodySmall" style={[styles.fill, agent === null ? muted : null]}>
            {agent ?? 'No agent session'}
          </Text>
        </View>
        <View style={styles.stats}>
          <WfStat label="Logged" value={hm(row.logged)} />
          <WfStat label="Active" value={hm(row.active)} tone="success" />
          <WfStat label="Idle" value={hm(idle)} tone={idle > 0 ? 'warning' : undefined} />
          <WfStat label="Break" value={hm(row.break)} />
          <WfStat label="Expected" value={hm(row.expected)} />
          <WfStat label="Overtime" value={hm(overtime)} tone={overtime > 0 ? 'warning' : undefined} />
        </View>
      </View>
    </Card>
  );
}

/**
 * In the rows, fill takes the width left over, so a long name or department is cut to one line
 * while the score beside it keeps its place. The stats wrap, which lets the six figures fall onto
 * further lines on a narrow screen.
 */
const styles = StyleSheet.create({
  // The name is a link a finger's target high, its line in the middle.
  nameLink: { minHeight: 48, justifyContent: 'center' },
  fill: { flex: 1 },
  semi: { fontWeight: '600' },
  list: { paddingBottom: 24 },
  body: { paddingHorizontal: 12, paddingTop: 4, gap: 10 },
  card: { padding: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  score: { alignItems: 'flex-end' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stats: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 18, rowGap: 8 },
});
