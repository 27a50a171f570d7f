/*
 * Draws the engagement page as four tabs and mounts just the selected one, so a tab's reads start
 * when it is shown. The tabs read through the query cache, and a pull reads their rows again.
 * Writing happens in sheets: `giveRecognition` and `respondToSurvey` each open one under a lock
 * that ignores repeated taps, and hand it the cache so that it can refresh what it changed. The
 * list components take plain rows and, where needed, the current day, which keeps them apart from
 * the reading.
 */
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { arg, PageFrame, screenArgs, tabAtIndex, useAddressTab, useScreenArgs } from '@/core/router';
import { oneAtATime, usePagedList } from '@/core/query';
import { firstPage } from '@/core/query/paged-list';
import { css } from '@/core/theme/color';
import { friendlyError } from '@/core/util/errors';
import { fmtDate, todayIso } from '@/core/util/format';
import {
  AppListRow,
  AppSectionCard,
  AsyncView,
  AvatarCircle,
  CornerFab,
  EmptyView,
  Icon,
  InlineError,
  ProgressBar,
  SectionHeader,
  showSheet,
  showSnack,
  StatusChip,
  Switch,
  TabPages,
  TabStrip,
  Text,
  TextInput,
  textSize,
  useAppTheme,
  useShown,
  type AppTab,
  type CloseModal,
  StatStrip,
  StatTile,
  COMMENT_LIMIT,
  PullScroll,
  RefusedOr,
} from '@/core/widgets';
import {
  BIRTHDAYS_HINT,
  birthdayNote,
  MOODS,
  moodAverage,
  NO_COLLEAGUES,
  NO_PROFILE,
  moodOf,
  recognitionTexts,
  surveyQuestions,
  surveyState,
  surveySubtitle,
} from '../engagement-models';
import { str, type Row } from '../models';
import {
  birthdaysProvider,
  meHrRepositoryProvider,
  moodHistoryProvider,
  moodTodayProvider,
  recognitionsPages,
  surveysProvider,
} from '../providers';
import { Hint } from '../views/kit';
import { loadNearEnd, PagedRows } from '../views/paged-rows';
import { RecognitionSheet } from '../views/recognition-sheet';
import { MoodCheckinCard } from '../views/mood-checkin-card';
import { RequestSheet } from '../views/request-sheet';
import { GREEN } from './attendance-screen';

type TabKey = 'mood' | 'recognition' | 'surveys' | 'birthdays';
/**
 * The order carries meaning: `initialTab` is an index into this list, so 0 is mood and 2 is
 * surveys. `TABS` repeats the same keys in the same order, and the two must be changed together.
 */
const KEYS: readonly TabKey[] = ['mood', 'recognition', 'surveys', 'birthdays'];
const TABS: readonly AppTab<TabKey>[] = [
  { key: 'mood', label: 'Mood' },
  { key: 'recognition', label: 'Recognition' },
  { key: 'surveys', label: 'Surveys' },
  { key: 'birthdays', label: 'Birthdays' },
];

export const engagementArgs = screenArgs({ initialTab: arg.fixed(0), tab: arg.query('tab') });

/** "/me/engagement": mood, recognition, surveys and birthdays. */
export function EngagementScreen() {
  // The arguments may be absent, in which case the page opens on index 0 with no tab named by the
  // address.
  const args = useScreenArgs(engagementArgs);
  return <EngagementTabs initialTab={args?.initialTab ?? 0} tab={args?.tab} />;
}
// Attached to the component, so code that holds the screen can also reach its argument
// description.
EngagementScreen.screenArgs = engagementArgs;

export function EngagementTabs({ initialTab, tab: raw }: { initialTab: number; tab?: string }) {
  const cache = useQueryClient();
  // A function, not a value: `giveRecognition` calls it after its reads to learn whether the page
  // is still in view by then.
  const isShown = useShown();
  const first = tabAtIndex(KEYS, initialTab);
  // The tab named in the address goes in with the one from `initialTab` beside it; `raw` is an
  // unchecked string, hence the list of allowed keys.
  const [tab, setTab] = useAddressTab(KEYS, raw, first);
  return (
    <PageFrame title="Engagement" testID="me.engagement">
      <TabStrip tabs={TABS} selected={tab} onSelect={setTab} testID="me.engagement.tab" />
      <TabPages tabs={TABS} selected={tab} onSelect={setTab}>
        {tab === 'mood' ? (
          <MoodTab />
        ) : tab === 'recognition' ? (
          <RecognitionTab />
        ) : tab === 'surveys' ? (
          <SurveysTab />
        ) : (
          <BirthdaysTab />
        )}
      </TabPages>
      {tab === 'recognition' ? (
        <CornerFab
          icon="trophy"
          label="Recognise"
          accessibilityLabel="Recognise"
          onPress={() => void giveRecognition(cache, isShown)}
          testID="me.engagement.recognise"
        />
      ) : null}
    </PageFrame>
  );
}

/**
 * The scroll frame shared by the tabs. Scroll events are spaced 100 ms apart when a handler is
 * given, and the throttle stays unset otherwise. The list style leaves 96 units free under the
 * last row.
 */
function Scroller({
  onRefresh,
  onScroll,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  /** Where the tab's rows come a page at a time: reads the next page near their end. */
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  children: ReactNode;
}) {
  return (
    <PullScroll
      onRefresh={onRefresh}
      style={styles.fill}
      contentContainerStyle={styles.list}
      onScroll={onScroll}
      scrollEventThrottle={onScroll ? 100 : undefined}
    >
      {children}
    </PullScroll>
  );
}

// Mood -------------------------------------------------------------------------------------------

/** The last 30 days: the figures, then one row per check-in. */
export function MoodHistory({ rows, today }: { rows: readonly Row[]; today: string }) {
  const theme = useAppTheme();
  // Takes the first row as the newest, so the rows must come newest first. A check-in of today
  // further down would leave the Today figure at a dash.
  const latest = rows[0];
  // Compares the dates as text, so `checkin_date` must have the form of `today`. An empty list, an
  // older date or a score without a mood all end in the dash.
  const todays = latest && latest.checkin_date === today ? moodOf(latest.mood_score) : null;
  return (
    <>
      <StatStrip>
        {[
          <StatTile key="n" label="Check-ins" value={String(rows.length)} color={theme.scheme.primary} />,
          <StatTile key="avg" label="Average" value={moodAverage(rows) ?? '—'} color={GREEN} />,
          <StatTile
            key="today"
            label="Today"
            value={todays?.emoji ?? '—'}
            color={theme.scheme.onSurfaceVariant}
          />,
        ]}
      </StatStrip>
      <AppSectionCard divided margin={{ top: 8 }} testID="me.mood.history">
        {rows.map((r, i) => {
          // A note of nothing but spaces counts as none; any other is shown as stored, untrimmed.
          const note = typeof r.note === 'string' && r.note.trim() !== '' ? r.note : null;
          // The index in the key keeps rows apart even where an id is missing or repeated.
          return (
            <AppListRow
              key={`${i}-${String(r.id)}`}
              dense
              leading={
                <View style={styles.emojiBox}>
                  <Text style={styles.rowEmoji}>{moodOf(r.mood_score)?.emoji ?? ''}</Text>
                </View>
              }
              title={fmtDate(r.checkin_date)}
              body={note}
            />
          );
        })}
      </AppSectionCard>
    </>
  );
}

/**
 * The history's state decides just the part under the heading, so the check-in card stays in place
 * while the list is loading, empty or failed.
 */
function MoodTab() {
  const cache = useQueryClient();
  const history = useQuery(moodHistoryProvider());
  let section: ReactNode;
  // The order matters: once the read is no longer pending, missing data means it failed. Testing
  // the data and not the error keeps earlier rows on screen when a later refresh fails.
  if (history.isPending) section = <ProgressBar indeterminate style={styles.bar} />;
  else if (!history.data) section = <InlineError message={friendlyError(history.error)} />;
  else if (history.data.length === 0) section = <AppListRow title="No check-ins yet" dense />;
  else section = <MoodHistory rows={history.data} today={todayIso()} />;
  // A pull marks both today's mood and the history as stale, and the promise handed to the
  // scroller covers both.
  return (
    <RefusedOr reads={[history]}>
      <Scroller
        onRefresh={() =>
          Promise.all([
            cache.invalidateQueries(moodTodayProvider()),
            cache.invalidateQueries(moodHistoryProvider()),
          ])
        }
      >
        <MoodCheckinCard />
        <SectionHeader title="Last 30 days" />
        {section}
      </Scroller>
    </RefusedOr>
  );
}

// Recognition ------------------------------------------------------------------------------------

function RecognitionRow({ row }: { row: Row }) {
  const theme = useAppTheme();
  const t = recognitionTexts(row);
  // With a quote, the giver's line follows it after a line break; without one it stands alone. The
  // limit of four lines counts the two together.
  return (
    <View style={styles.recognition} testID={`me.recognition.row.${String(row.id)}`}>
      <AvatarCircle name={t.to} radius={20} />
      <View style={styles.grow}>
        <Text>
          <Text style={styles.bold}>{t.to}</Text>
          {' received '}
          <Text style={[styles.bold, { color: theme.colors.primary }]}>{t.badge}</Text>
        </Text>
        <Text variant="bodySmall" numberOfLines={4} style={{ color: theme.colors.onSurfaceVariant }}>
          {t.quote === null ? t.from : `${t.quote}\n${t.from}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * The ids serve as keys, so a row must not appear twice, even when it comes from two different
 * pages.
 */
export function RecognitionList({ rows }: { rows: readonly Row[] }) {
  return (
    <AppSectionCard divided margin={{ top: 12 }} testID="me.recognition.list">
      {rows.map((r) => (
        <RecognitionRow key={String(r.id)} row={r} />
      ))}
    </AppSectionCard>
  );
}

function RecognitionTab() {
  // One list object feeds the pull, the loading near the end and the drawing, so all three work on
  // the same pages.
  const wall = usePagedList({ ...recognitionsPages(), drawnInPlace: true });
  return (
    <Scroller onRefresh={wall.refresh} onScroll={loadNearEnd(wall)}>
      <PagedRows
        list={wall}
        keyOf={(r) => String(r.id)}
        testID="me.recognition.rows"
        empty={
          <View style={styles.empty}>
            <EmptyView icon="trophy" title="No recognitions yet — be the first" />
          </View>
        }
        renderRows={(rows) => <RecognitionList rows={rows} />}
      />
    </Scroller>
  );
}

/**
 * The same key for every call, so a tap on the button finds an earlier one still running, whoever
 * is picked.
 */
const GIVE = ['me', 'recognition', 'give'] as const;

/**
 * `_give`: picks a colleague other than oneself, a badge and an optional message, and sends the
 * recognition from the sheet (a refusal keeps the sheet open with what was typed). The first
 * colleague offered is read before the sheet opens, so a role that sees nobody is told so.
 */
export function giveRecognition(cache: QueryClient, isShown: () => boolean): Promise<void> {
  // The lock covers the two reads and also the sheet, since the task waits for `showSheet`.
  // Another tap does nothing until the sheet has closed or one of the early returns is taken.
  return oneAtATime(
    GIVE,
    async () => {
      const repo = meHrRepositoryProvider();
      let own: Row | null;
      let first: Row | undefined;
      // Covers the two reads alone. A refusal while sending is dealt with in the sheet, not here.
      try {
        own = await repo.payrollEmployee();
        // One row is enough to fill in the sheet and to prove that there is somebody to pick.
        // Without a profile there is no id to leave out, so the directory is not asked at all.
        first =
          own === null ? undefined : (await repo.colleaguesPage('', String(own.id), firstPage(1))).rows[0];
      } catch (e) {
        // The failure is told only while the page is in view, but the return happens either way
        // and frees the lock.
        if (isShown()) showSnack(friendlyError(e), { error: true });
        return;
      }
      // The reads take time and the user may have moved on; without this test a snack or the sheet
      // would appear over another page.
      if (!isShown()) return;
      // Must come before the test of `first`: without a profile `first` is undefined too, and the
      // user would be told that there are no colleagues.
      if (own === null) {
        showSnack(NO_PROFILE, { error: true });
        return;
      }
      if (first === undefined) {
        showSnack(NO_COLLEAGUES, { error: true });
        return;
      }
      // Fixes the colleague, by now known to exist, for the function that builds the sheet later.
      const from = first;
      await showSheet<boolean>(
        (close) => <RecognitionSheet first={from} exceptId={String(own.id)} cache={cache} close={close} />,
        { height: 0.6, snaps: [0.6, 0.95] },
      );
    },
    undefined,
  );
}

// Surveys ----------------------------------------------------------------------------------------

export function SurveyList({ rows, onOpen }: { rows: readonly Row[]; onOpen: (row: Row) => void }) {
  const theme = useAppTheme();
  return (
    <AppSectionCard divided margin={{ top: 12 }} testID="me.surveys.list">
      {rows.map((r) => {
        // One state decides both the chip and whether the row can be tapped. An open, unanswered
        // survey gets a tap handler; a closed or answered one gets none, so pressing it does
        // nothing. The icon's colour looks at `is_closed` alone, so an answered survey that is
        // still open keeps the primary colour.
        const state = surveyState(r);
        return (
          <AppListRow
            key={String(r.id)}
            leading={
              <Icon
                source="poll"
                size={24}
                color={r.is_closed === true ? theme.colors.onSurfaceVariant : theme.colors.primary}
              />
            }
            title={str(r.title) || 'Survey'}
            body={surveySubtitle(r)}
            trailing={
              <StatusChip
                status={state.chip}
                dense
                keepText
                color={state.chip === 'answered' ? GREEN : undefined}
              />
            }
            onTap={state.opens ? () => onOpen(r) : undefined}
            testID={`me.surveys.row.${String(r.id)}`}
          />
        );
      })}
    </AppSectionCard>
  );
}

/** The survey form: one answer per question, an optional overall mood and the anonymity switch. */
export function SurveySheet({
  survey,
  close,
  cache,
}: {
  survey: Row;
  close: CloseModal<boolean>;
  /**
   * Null is allowed and passed on to `RequestSheet` as it is.
   */
  cache: QueryClient | null;
}) {
  const theme = useAppTheme();
  const questions = surveyQuestions(survey.questions);
  // One empty text per question, set once when the sheet mounts. Answer i belongs to question i
  // through its position alone, and a survey without a question list starts with no answers.
  const [answers, setAnswers] = useState<string[]>(() => questions.map(() => ''));
  // Null stands for no mood chosen and is sent that way.
  const [mood, setMood] = useState<number | null>(null);
  // Starts on, so an employee who ignores the switch answers without a name.
  const [anonymous, setAnonymous] = useState(true);
  const id = String(survey.id);
  // `RequestSheet` passes `busy` to the form, and each field, mood and switch is disabled by it,
  // so nothing changes while the response is being filed.
  return (
    <RequestSheet
      title={str(survey.title) || 'Survey'}
      submitLabel="Submit"
      stem="me.survey"
      cache={cache}
      close={close}
      filing={{
        key: ['me', 'survey', id, 'respond'],
        // Refuses nothing. Blank answers are kept, not dropped, because removing one would move
        // the later answers to the wrong question: ' Yes ' and '' become 'Yes' and ''.
        check: () => ({ input: answers.map((a) => a.trim()) }),
        // The trimmed answers come from `check`, while the mood and the anonymity are taken
        // directly from the form's state. The argument order is fixed by the repository method.
        run: (trimmed) => meHrRepositoryProvider().respondSurvey(anonymous, trimmed, mood, id),
        invalidates: [surveysProvider().queryKey],
        success: 'Response submitted — thank you',
      }}
    >
      {(busy) => (
        <>
          {questions.map((q, i) => (
            <View key={i} style={styles.question}>
              <Text style={styles.semibold}>{`${i + 1}. ${q}`}</Text>
              <TextInput
                limit={COMMENT_LIMIT}
                value={answers[i] ?? ''}
                onChangeText={(t: string) => setAnswers((all) => all.map((a, j) => (j === i ? t : a)))}
                multiline
                numberOfLines={1}
                autoCapitalize="sentences"
                disabled={busy}
                accessibilityLabel={q}
                testID={`me.survey.answer.${i}`}
              />
            </View>
          ))}
          <Text style={styles.semibold}>Overall mood (optional)</Text>
          <View style={styles.moods}>
            {MOODS.map((m) => (
              <Pressable
                key={m.score}
                onPress={() => setMood((now) => (now === m.score ? null : m.score))}
                disabled={busy}
                accessibilityRole="button"
                accessibilityLabel={m.label}
                accessibilityState={{ selected: mood === m.score }}
                testID={`me.survey.mood.${m.score}`}
              >
                <Text style={mood === m.score ? styles.moodChosen : styles.moodPlain}>{m.emoji}</Text>
              </Pressable>
            ))}
          </View>
          <View style={styles.switchRow}>
            <View style={styles.grow}>
              <Text>Respond anonymously</Text>
              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                Your name is not stored with the answers
              </Text>
            </View>
            <Switch
              value={anonymous}
              onValueChange={setAnonymous}
              disabled={busy}
              accessibilityLabel="Respond anonymously"
              testID="me.survey.anonymous"
            />
          </View>
        </>
      )}
    </RequestSheet>
  );
}

/** `_respond`: the survey's sheet, filed from the sheet. */
export function respondToSurvey(survey: Row, cache: QueryClient | null): Promise<boolean | undefined> {
  // One sheet however quickly the row is tapped again.
  return oneAtATime(
    ['me', 'survey', String(survey.id), 'open'],
    () =>
      showSheet<boolean>((close) => <SurveySheet survey={survey} close={close} cache={cache} />, {
        height: 0.6,
        snaps: [0.6, 0.95],
      }),
    undefined,
  );
}

/**
 * The sheet opened here names this tab's query among those to refresh, so after a response the
 * list is read again and the row can turn to answered.
 */
function SurveysTab() {
  const cache = useQueryClient();
  const surveys = useQuery(surveysProvider());
  // A pull refetches this query directly, while the retry button goes through the cache with the
  // same provider.
  return (
    <Scroller onRefresh={() => surveys.refetch()}>
      <AsyncView
        value={surveys}
        onRetry={() => void cache.invalidateQueries(surveysProvider())}
        isEmpty={(rows: Row[]) => rows.length === 0}
        emptyTitle="No surveys right now"
        emptyIcon="poll"
        builder={(rows: Row[]) => <SurveyList rows={rows} onOpen={(r) => void respondToSurvey(r, cache)} />}
      />
    </Scroller>
  );
}

// Birthdays --------------------------------------------------------------------------------------

export function BirthdayList({ rows, now }: { rows: readonly Row[]; now: Date }) {
  const theme = useAppTheme();
  return (
    <>
      <Hint text={BIRTHDAYS_HINT} />
      {rows.length === 0 ? (
        <EmptyView title="No birthdays this month" icon="cake-variant" compact />
      ) : (
        <AppSectionCard divided margin={{ top: 8 }} testID="me.birthdays.list">
          {rows.map((r) => {
            const name = str(r.full_name);
            // Gives 'today', a countdown such as 'in 3d' for day 28 seen from the 25th, or null
            // for a day already past, which leaves the row's end empty.
            const note = birthdayNote(Number(r.day), now);
            // Cutting the last five characters drops the space and the four-digit year from the
            // formatted date, leaving '28 Mar'. This depends on the year standing last in what
            // `fmtDate` returns.
            return (
              <AppListRow
                key={String(r.id)}
                leading={<AvatarCircle name={name} radius={18} />}
                title={name}
                body={fmtDate(r.birthday).slice(0, -5)}
                trailing={
                  note === 'today' ? (
                    <StatusChip status="today" dense keepText color={GREEN} />
                  ) : note !== null ? (
                    <Text variant="bodySmall" style={{ color: css(theme.scheme.onSurfaceVariant) }}>
                      {note}
                    </Text>
                  ) : undefined
                }
                testID={`me.birthdays.row.${String(r.id)}`}
              />
            );
          })}
        </AppSectionCard>
      )}
    </>
  );
}

/**
 * Passes no emptiness test to `AsyncView`, unlike the surveys, because `BirthdayList` has its own
 * empty state with the hint above it. The clock is read whenever the list is built, so a redraw
 * after midnight counts from the new day.
 */
function BirthdaysTab() {
  const cache = useQueryClient();
  const birthdays = useQuery(birthdaysProvider());
  return (
    <Scroller onRefresh={() => birthdays.refetch()}>
      <AsyncView
        value={birthdays}
        onRetry={() => void cache.invalidateQueries(birthdaysProvider())}
        builder={(rows: Row[]) => <BirthdayList rows={rows} now={new Date()} />}
      />
    </Scroller>
  );
}

/**
 * A chosen mood differs from the others by size alone, 36 against 26. The emoji styles set a line
 * height above the font size, and both pass through `textSize` so that they change together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 96 },
  empty: { height: 320 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  semibold: { fontWeight: '600' },
  bar: { marginHorizontal: 16 },
  rowEmoji: { fontSize: textSize(22), lineHeight: textSize(28) },
  emojiBox: { width: 30, alignItems: 'center' },
  recognition: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  question: { gap: 6 },
  moods: { flexDirection: 'row', gap: 14, alignItems: 'center' },
  moodPlain: { fontSize: textSize(26), lineHeight: textSize(34) },
  moodChosen: { fontSize: textSize(36), lineHeight: textSize(44) },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
