/*
 * Shows the NPS dashboard for a window of days and starts a survey send from it. The outer
 * component checks access, the next one owns the query, the window, the category and the send, and
 * the body below draws what it is given. A new window changes the query and loads another
 * dashboard, while a new category only filters the answers already loaded. A send first reads the
 * surveys, then opens the sheet with the active ones, and a flag keeps two sends from overlapping.
 * An answer with a customer id leads on to that account's health page.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { appHref, push, RefreshPage } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import {
  AppEmptyRow,
  AppFilterChips,
  AppIconTile,
  AppListRow,
  AppListSkeleton,
  AppSectionCard,
  AppSegmentBar,
  AppStatBoard,
  AppTrendBar,
  AsyncView,
  Button,
  SectionHeader,
  toast,
  useShown,
} from '@/core/widgets';
import { answerParts, answerRing, answersIn, DEFAULT_WINDOW, npsTone, NPS_WINDOWS } from '../contract-rules';
import type { NpsDashboard } from '../models';
import { npsDashboardProvider, npsSurveysProvider, useCanEditSuccess, useCanSeeSuccess } from '../providers';
import type { NpsResponse } from '../records';
import { ScoreRing } from '../views/score-ring';
import { openSendSurveySheet } from '../views/send-survey-sheet';
import { SuccessLocked } from '../views/widgets';
import { accountHealthPath } from './health-screen';

/**
 * Shown as an error toast when the surveys were read but none is active. Exported so that the
 * tests compare against the same words.
 */
export const NO_ACTIVE_SURVEY = 'No active survey to send. Create one on the web first.';

/** "/success/nps": the workspace's NPS over a window, its answers, and a survey send. */
export function NpsScreen() {
  // Decided before Feedback mounts, so a role without access starts no dashboard read.
  const canSee = useCanSeeSuccess();
  if (!canSee) return <SuccessLocked title="Feedback" />;
  return <Feedback />;
}

function Feedback() {
  const cache = useQueryClient();
  const isShown = useShown();
  const canEdit = useCanEditSuccess();
  // A number of days, and the name hides the global window inside this component.
  const [window, setWindow] = useState(DEFAULT_WINDOW);
  // Held here and not in the body, so the choice is kept when the body gives way to the skeleton
  // while another window loads.
  const [category, setCategory] = useState<string | null>(null);
  const provider = npsDashboardProvider(window);
  const q = useQuery(provider);
  // While the surveys are read for one send, another tap starts nothing.
  const opening = useRef(false);

  const send = async () => {
    // A ref changes at once, whereas state would only be seen after the next render and let a
    // quick second tap through. This return stands outside the try, so a blocked tap does not
    // clear the flag the first one set.
    if (opening.current) return;
    opening.current = true;
    try {
      let surveys;
      try {
        // fetchQuery rejects when the read fails, so the error is caught here and becomes a toast.
        // The inner try covers this read alone and does not catch errors from the sheet.
        surveys = await cache.fetchQuery(npsSurveysProvider());
      } catch (e) {
        if (isShown()) toast(friendlyError(e), { error: true });
        return;
      }
      // Asked again after the wait, since the user may have left the screen while the surveys
      // loaded. Without it the sheet could open over another page.
      if (!isShown()) return;
      const active = surveys.filter((s) => s.active);
      if (active.length === 0) {
        toast(NO_ACTIVE_SURVEY, { error: true });
        return;
      }
      // Awaited so that the flag stays set until the sheet's promise settles, not just until the
      // surveys are read.
      await openSendSurveySheet(active);
    } finally {
      // Runs after each early return above as well. If a failed read or an empty list left the
      // flag set, the send buttons would do nothing until the screen was mounted again.
      opening.current = false;
    }
  };

  // The floating button and the button of the empty view call the same send, so one flag guards
  // both. Chip values are strings: "30" becomes the number 30, and null, which comes from tapping
  // the selected chip, becomes the default window.
  return (
    <RefreshPage
      title="Feedback"
      testID="success.nps"
      actions={[
        { icon: 'heart-outline', label: 'Health board', onPress: () => push(appHref('/success/health')) },
      ]}
      onRefresh={() => q.refetch()}
      fab={
        canEdit
          ? { icon: 'send', label: 'Send survey', onPress: () => void send(), testID: 'success.nps.send' }
          : undefined
      }
    >
      <AsyncView
        value={q}
        onRetry={() => void cache.invalidateQueries({ queryKey: provider.queryKey })}
        errorTitle="Could not load feedback"
        loading={<AppListSkeleton rows={6} leading card inset={{ left: 16, right: 16, top: 8 }} />}
        isEmpty={(d) => d.summary.sent === 0}
        emptyTitle="No survey has gone out yet"
        emptyMessage="Ask a handful of customers how likely they are to recommend you. Every answer feeds the sentiment part of their health score, and a detractor raises a task on the spot."
        emptyIcon="emoticon-happy-outline"
        emptyAction={
          canEdit ? (
            <Button mode="contained" icon="send" aria-haspopup="dialog" onPress={() => void send()}>
              Send the first one
            </Button>
          ) : undefined
        }
        family="serve"
        builder={(d) => (
          <FeedbackBody
            d={d}
            window={window}
            onWindow={(v) => setWindow(v === null ? DEFAULT_WINDOW : Number(v))}
            category={category}
            onCategory={setCategory}
          />
        )}
      />
    </RefreshPage>
  );
}

/**
 * Keeps no state of its own. The window and category come in as props and changes go back through
 * the callbacks, so the owner decides what a null window means.
 */
export function FeedbackBody({
  d,
  window,
  onWindow,
  category,
  onCategory,
}: {
  d: NpsDashboard;
  window: number;
  onWindow: (value: string | null) => void;
  category: string | null;
  /**
   * Null stands for all answers, and "Show all" in an empty group sends the same value.
   */
  onCategory: (value: string | null) => void;
}) {
  const s = d.summary;
  // Months without a score are dropped from the small NPS line, so it can have fewer points than
  // there are months. The monthly chart further down counts replies and keeps them all, but is
  // drawn only from two months up.
  const trend = d.trend;
  const rows = d.rows;
  // Filters the loaded rows without a new read. An empty result gets its own row with a way back
  // to all answers, so the section is not left blank.
  const shown = answersIn(rows, category);
  // A null NPS shows a dash, because 0 is a real score: equal numbers of promoters and detractors
  // give it. The progress value is left out when nothing was sent, which avoids dividing by zero,
  // and is otherwise held between 0 and 1, so 3 of 4 gives 0.75. The "No answer" count is sent
  // minus answered, 1 in that case.
  return (
    <>
      <SectionHeader title="Window" />
      <AppFilterChips
        showAll={false}
        options={NPS_WINDOWS.map((w) => ({ value: String(w.days), label: w.label }))}
        selected={String(window)}
        onSelected={onWindow}
        testID="success.nps.window"
      />
      <AppSectionCard
        margin={{ left: 16, right: 16, top: 4 }}
        inset={{ left: 0, right: 0, top: 0, bottom: 0 }}
      >
        <AppStatBoard
          columns={2}
          rowHeight={96}
          cells={[
            {
              label: 'NPS',
              value: s.nps === null ? '—' : String(s.nps),
              caption: s.nps === null ? 'nobody has answered' : 'promoters minus detractors',
              icon: 'chart-line',
              tone: npsTone(s.nps),
              trend: trend.map((p) => p.nps).filter((n): n is number => n !== null),
            },
            {
              label: 'Answered',
              value: `${s.answered}/${s.sent}`,
              caption: `${s.responseRate}% replied`,
              icon: 'email-open-outline',
              progress: s.sent > 0 ? Math.min(1, Math.max(0, s.answered / s.sent)) : undefined,
            },
            {
              label: 'Detractors',
              value: String(s.detractors),
              caption: s.needFollowUp < 1 ? 'all followed up' : `${s.needFollowUp} not followed up`,
              icon: 'thumb-down-outline',
              tone: s.needFollowUp < 1 ? 'success' : 'danger',
            },
            {
              label: 'Promoters',
              value: String(s.promoters),
              caption: `${s.passives} passive`,
              icon: 'thumb-up-outline',
              tone: s.promoters >= 1 ? 'success' : undefined,
            },
          ]}
        />
        <AppSegmentBar
          segments={[
            { label: 'Promoters', value: s.promoters, tone: 'success' },
            { label: 'Passives', value: s.passives, tone: 'info' },
            { label: 'Detractors', value: s.detractors, tone: 'danger' },
          ]}
          emptyText="Nobody has answered yet"
          inset={{ left: 16, right: 16, top: 4, bottom: 14 }}
        />
      </AppSectionCard>
      {trend.length >= 2 ? (
        <>
          <SectionHeader title="Answers by month" subtitle="How many replied, and the score they gave" />
          <AppSectionCard margin={{ left: 16, right: 16 }} testID="success.nps.trend">
            <AppTrendBar
              values={trend.map((p) => p.answered)}
              labels={trend.map((p) => p.label)}
              height={44}
              highlightLast
              family="serve"
            />
          </AppSectionCard>
        </>
      ) : null}
      <SectionHeader title="Answers" />
      <AppFilterChips
        options={[
          { value: 'promoter', label: 'Promoters', count: s.promoters, tone: 'success' },
          { value: 'passive', label: 'Passives', count: s.passives, tone: 'info' },
          { value: 'detractor', label: 'Detractors', count: s.detractors, tone: 'danger' },
          { value: 'waiting', label: 'No answer', count: s.sent - s.answered },
        ]}
        selected={category}
        onSelected={onCategory}
        allLabel="All"
        allCount={rows.length}
        testID="success.nps.category"
      />
      <AppSectionCard
        margin={{ left: 16, right: 16 }}
        inset={{ left: 0, right: 0, top: 0, bottom: 0 }}
        divided
        testID="success.nps.rows"
      >
        {shown.length === 0 ? (
          <AppEmptyRow
            icon="filter-off-outline"
            title="Nothing in this group"
            message={`No response in the last ${window} days falls here.`}
            action={
              <Button mode="text" compact onPress={() => onCategory(null)}>
                Show all
              </Button>
            }
          />
        ) : (
          shown.map((r, i) => <AnswerRow key={String(r.map.id ?? i)} r={r} />)
        )}
      </AppSectionCard>
    </>
  );
}

function AnswerRow({ r }: { r: NpsResponse }) {
  const p = answerParts(r);
  const score = r.score;
  // Compared with null and not tested for truth, since a score of 0 is an answer too. answerRing
  // turns the answer into the score and risk that ScoreRing takes, and a row still waiting shows a
  // timer tile in its place.
  const ring = score === null ? null : answerRing(score);
  // The raw map promises no type, so the id must be a string and not empty. Otherwise the row gets
  // no tap handler, as there would be no account to open.
  const customerId =
    typeof r.map.customer_id === 'string' && r.map.customer_id !== '' ? r.map.customer_id : null;
  return (
    <AppListRow
      leading={
        ring === null ? (
          <AppIconTile icon="timer-sand" size={40} />
        ) : (
          <ScoreRing score={ring.score} risk={ring.risk} size={40} />
        )
      }
      title={p.title}
      body={p.body}
      meta={p.meta}
      status={p.status}
      statusTone={p.tone}
      keepStatusText
      tags={p.tags}
      accentTone={p.danger ? 'danger' : undefined}
      onTap={customerId === null ? undefined : () => push(appHref(accountHealthPath(customerId)))}
      testID={`success.nps.answer.${String(r.map.id ?? '')}`}
    />
  );
}
