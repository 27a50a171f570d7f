/*
 * Explains one account's health: its score and latest change, ways to reach the customer, the
 * weighted components, the raw signals, the history, and the contracts, survey answers and
 * playbook runs on file. The exported screen settles the route arguments and access first, then
 * mounts AccountHealth, which loads the health record and, apart from it, the contact whose name
 * becomes the title. Once the record is there, AccountBody lays it out and hands its pieces to
 * small components that only format what they are given. An account without a score still gets the
 * sections that do not depend on one.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import {
  appHref,
  arg,
  push,
  RecordNotFound,
  RefreshPage,
  RouteNotAvailable,
  screenArgs,
  useScreenArgs,
} from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { fmtDate, relTime, titleCase } from '@/core/util/format';
import {
  AppEmptyRow,
  AppKeyValue,
  AppListRow,
  AppListSkeleton,
  AppNotice,
  AppSectionCard,
  AppSparkline,
  Button,
  ErrorView,
  SectionHeader,
  Text,
  useAppTheme,
} from '@/core/widgets';
import { tonesOf } from '@/core/theme/accent';
import { AppTones, type AppTone } from '@/core/theme/tones';
import { componentLabel } from '../labels';
import type { CsPreset, CustomerHealth, PlaybookRun } from '../models';
import { customerContactProvider, customerHealthProvider, useCanSeeSuccess } from '../providers';
import { scoreTone, type HealthRow, type HealthSignals, type NpsResponse } from '../records';
import { deltaSentence, lastContactText, weightLabel } from '../views/health-rules';
import { RiskPill, ScoreRing } from '../views/score-ring';
import { AccountContactActions, ContractTile, LOCKED_TITLE, SuccessLocked } from '../views/widgets';

/**
 * The screen tells two failures apart: no arguments object at all, and an object whose customerId
 * is null.
 */
export const customerHealthArgs = screenArgs({ customerId: arg.recordId('customerId') });

const open = (path: string) => push(appHref(path));
/**
 * flat takes away a card's inner padding so that its rows reach the edges. card is the outer
 * margin the sections share; whichever card comes first on the page adds top: 8 to it.
 */
const flat = { left: 0, right: 0, top: 0, bottom: 0 };
const card = { left: 16, right: 16, bottom: 8 };

function ScoreHeader({ row, preset }: { row: HealthRow; preset: CsPreset }) {
  const theme = useAppTheme();
  // The sentence and its falling flag come from one call, so the danger colour cannot disagree
  // with the wording.
  const said = deltaSentence(row, preset.accountLabel.toLowerCase());
  // The cast changes only the type, to fit a text style beside the theme's own colour; the value
  // is passed on untouched.
  const danger = AppTones.color(tonesOf(theme), 'danger') as unknown as string;
  return (
    <AppSectionCard margin={{ ...card, top: 8 }} testID="success.account.header">
      <View style={styles.header}>
        <ScoreRing score={row.score} risk={row.risk} size={74} />
        <View style={styles.headerText}>
          <View style={styles.pill}>
            <RiskPill risk={row.risk} />
          </View>
          <Text variant="bodyMedium" style={{ color: said.falling ? danger : theme.colors.onSurfaceVariant }}>
            {said.text}
          </Text>
          {row.computedAt ? (
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {`Scored ${relTime(row.computedAt)}`}
            </Text>
          ) : null}
        </View>
      </View>
    </AppSectionCard>
  );
}

/**
 * The limits are the usual NPS groups: 9 and 10 promoters, 7 and 8 passives, 0 to 6 detractors.
 * They are tested from the top down, so 8 fails the first and gives 'info', and 6 falls through to
 * 'danger'. null means no answer and gets no tone, where a plain comparison would have treated it
 * as a low score.
 */
function npsTone(n: number | null): AppTone | undefined {
  if (n === null) return undefined;
  if (n >= 9) return 'success';
  if (n >= 7) return 'info';
  return 'danger';
}

function SignalsCard({ s }: { s: HealthSignals }) {
  const quiet = s.daysQuiet ?? 999;
  // A null owedText means nothing is owed, but the tone follows overdueInvoices, so money owed and
  // not yet late stays unmarked. Late tickets are marked as danger, late invoices only as a
  // warning. The null checks on contractEnd and nps are explicit so that an NPS of 0 prints '0/10'
  // and not 'Never answered'.
  return (
    <AppSectionCard
      title="The raw numbers"
      icon="format-list-checks"
      family="serve"
      margin={card}
      testID="success.account.signals"
    >
      <AppKeyValue
        icon="forum-outline"
        label="Last contact"
        value={lastContactText(s)}
        valueTone={quiet >= 61 ? 'warning' : undefined}
      />
      <AppKeyValue icon="gesture-tap" label="Touches (90 days)" value={String(s.touches90d)} />
      <AppKeyValue
        icon="face-agent"
        label="Tickets"
        value={`${s.openTickets} open · ${s.overdueTickets} past SLA`}
        valueTone={s.overdueTickets >= 1 ? 'danger' : undefined}
      />
      <AppKeyValue
        icon="receipt-text-outline"
        label="Money"
        value={
          s.owedText !== null
            ? `${s.owedText} outstanding · ${s.overdueInvoices} overdue`
            : 'Nothing outstanding'
        }
        valueTone={s.overdueInvoices >= 1 ? 'warning' : undefined}
      />
      <AppKeyValue
        icon="calendar-outline"
        label="Contract ends"
        value={s.contractEnd === null ? 'No live contract' : fmtDate(s.contractEnd)}
      />
      <AppKeyValue
        icon="emoticon-happy-outline"
        label="Latest NPS"
        value={s.nps === null ? 'Never answered' : `${s.nps}/10`}
        valueTone={npsTone(s.nps)}
      />
      <AppKeyValue icon="briefcase-outline" label="Live projects" value={String(s.projects)} />
    </AppSectionCard>
  );
}

/**
 * A category outside these three, 'waiting' included, falls to neutral, so an unfamiliar value
 * from the server still renders. The colours match those npsTone gives for the score.
 */
const categoryTone = (c: string): AppTone =>
  c === 'promoter' ? 'success' : c === 'passive' ? 'info' : c === 'detractor' ? 'danger' : 'neutral';

function FeedbackRow({ answer }: { answer: NpsResponse }) {
  const category = answer.category;
  const text = category === 'waiting' ? 'No answer yet' : titleCase(category);
  const score = answer.score;
  // The comment is read from the raw map, so its type is checked before trim is called on it. A
  // comment of blanks counts as none, and the row's body falls back to the category text.
  const comment =
    typeof answer.map.comment === 'string' && answer.map.comment.trim() !== ''
      ? answer.map.comment.trim()
      : null;
  // The score, not the category, decides whether the row reads as answered: null gives 'Sent, no
  // answer yet' with a neutral 'Waiting', while 0 is a real score and gives '0/10'. The time shown
  // is that of the answer, or of the sending when there is none.
  return (
    <AppListRow
      dense
      title={score === null ? 'Sent, no answer yet' : `${score}/10 · ${text}`}
      body={comment ?? text}
      meta={relTime(answer.map.responded_at ?? answer.map.sent_at)}
      status={score === null ? 'Waiting' : text}
      statusTone={score === null ? 'neutral' : categoryTone(category)}
      keepStatusText
    />
  );
}

function RunRow({ run }: { run: PlaybookRun }) {
  const outcomes = run.outcomes;
  // A run without outcomes shows its trigger value as the body, and an empty trigger value gives
  // no tag instead of a blank one. Just one of iconTone and iconFamily is set, depending on
  // failed.
  return (
    <AppListRow
      dense
      title={run.playbookName}
      body={outcomes.length > 0 ? outcomes.join(' · ') : run.triggerValue}
      meta={relTime(run.ranAt)}
      tags={run.triggerValue !== '' ? [run.triggerValue] : []}
      icon={run.failed ? 'alert-circle-outline' : 'auto-fix'}
      iconTone={run.failed ? 'danger' : undefined}
      iconFamily={run.failed ? undefined : 'serve'}
    />
  );
}

function AccountBody({ h, customerId }: { h: CustomerHealth; customerId: string }) {
  const theme = useAppTheme();
  const preset = h.preset;
  // null means the account has no score yet. The header then becomes a notice pointing to the
  // health board, and the components and signals are skipped because both are read from this row.
  const row = h.score;
  // A line needs two points, so a single scored day shows no history section; that length check is
  // also what makes the ! on the first and last entries hold. The list is used in the order it
  // came, first as the start and last as the end: scores of 62 and then 71 print as '(62) → (71)',
  // and the line takes the tone of 71.
  const history = h.history;
  const accountWord = preset.accountLabel.toLowerCase();
  // A contract is keyed by its id, or by its position when the id is empty, since two empty keys
  // would clash. Answers and runs are keyed by position, which works because their rows hold no
  // state. Only the first ten answers are listed, in the order received; contracts and runs are
  // not cut.
  return (
    <View>
      {row === null ? (
        <AppNotice
          tone="warning"
          icon="lightbulb-on-outline"
          title="Not scored yet"
          message={`This ${accountWord} has not been scored yet. Recompute health from the health board and it appears here with a full breakdown.`}
          actionLabel="Health board"
          onAction={() => open('/success/health')}
          margin={{ ...card, top: 8 }}
        />
      ) : (
        <ScoreHeader row={row} preset={preset} />
      )}
      <SectionHeader title="Reach them" />
      <AppSectionCard margin={card} inset={flat}>
        <AccountContactActions customerId={customerId} />
      </AppSectionCard>
      {row !== null ? (
        <>
          <SectionHeader title="What made the score" subtitle="Six signals, weighted for this business" />
          <AppSectionCard margin={card} inset={flat} divided testID="success.account.components">
            {row.components.map((c) => (
              <AppListRow
                key={c.key}
                dense
                title={componentLabel(c.key)}
                meta={weightLabel(c.weight)}
                body={c.detail}
                value={String(c.score)}
                valueTone={scoreTone(c.score)}
                tags={c.hasData ? [] : ['no data']}
              />
            ))}
          </AppSectionCard>
          <SignalsCard s={row.signals} />
        </>
      ) : null}
      {history.length > 1 ? (
        <>
          <SectionHeader title="Last 90 days" subtitle="One point per day the score was computed" />
          <AppSectionCard margin={card} testID="success.account.history">
            <AppSparkline
              values={history.map((p) => p.score)}
              height={56}
              fill
              endDot
              strokeWidth={2}
              tone={scoreTone(history[history.length - 1]!.score)}
            />
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant, marginTop: 6 }}>
              {`${fmtDate(history[0]!.day)} (${history[0]!.score}) → ${fmtDate(history[history.length - 1]!.day)} (${history[history.length - 1]!.score})`}
            </Text>
          </AppSectionCard>
        </>
      ) : null}
      <SectionHeader title={preset.contractsLabel} />
      <AppSectionCard margin={card} inset={flat} divided>
        {h.contracts.length > 0 ? (
          h.contracts.map((c, i) => (
            <ContractTile key={c.id || i} contract={c} onTap={() => open('/success/contracts')} />
          ))
        ) : (
          <AppEmptyRow
            icon="file-document-outline"
            title={`No ${preset.contractWord} on file`}
            message="A term with a value and an end date is what turns this account into a renewal you can plan for."
            action={
              <Button mode="text" compact onPress={() => open('/success/contracts')}>
                Register
              </Button>
            }
          />
        )}
      </AppSectionCard>
      <SectionHeader title="Feedback" />
      <AppSectionCard margin={card} inset={flat} divided>
        {h.nps.length > 0 ? (
          h.nps.slice(0, 10).map((a, i) => <FeedbackRow key={i} answer={a} />)
        ) : (
          <AppEmptyRow
            icon="emoticon-outline"
            title="Never surveyed"
            message="Send this account a survey and their score starts counting toward the sentiment signal."
            action={
              <Button mode="text" compact onPress={() => open('/success/nps')}>
                Surveys
              </Button>
            }
          />
        )}
      </AppSectionCard>
      <SectionHeader title="Playbooks that fired" />
      <AppSectionCard margin={card} inset={flat} divided>
        {h.runs.length > 0 ? (
          h.runs.map((r, i) => <RunRow key={i} run={r} />)
        ) : (
          <AppEmptyRow
            icon="auto-fix"
            title="No playbook has touched this account"
            message="When one does, the task, message or alert it raised is listed here with the value that triggered it."
          />
        )}
      </AppSectionCard>
    </View>
  );
}

/** "/success/health/:customerId": why one account scores what it does. */
export function CustomerHealthScreen() {
  // Both hooks stand above the returns because React needs the same hooks to run on each render.
  const args = useScreenArgs(customerHealthArgs);
  const canSee = useCanSeeSuccess();
  if (!args) return <RouteNotAvailable />;
  if (!canSee) return <SuccessLocked title="Health" />;
  // A malformed id names no account: it is not sent to the server.
  if (args.customerId === null) return <RecordNotFound title="Account health" what="Account not found" />;
  // The id is a string from here on. The queries live in a child because their hooks need that
  // string and could not be called after the returns above.
  return <AccountHealth customerId={args.customerId} />;
}
// Puts the argument spec on the component itself, so code that holds the screen can reach the spec
// through it.
CustomerHealthScreen.screenArgs = customerHealthArgs;

function AccountHealth({ customerId }: { customerId: string }) {
  const cache = useQueryClient();
  const provider = customerHealthProvider(customerId);
  const q = useQuery(provider);
  // The loading and error states of this query are not looked at: until a contact arrives, or if
  // none does, the title stays 'Account health' and the body is not held up.
  const contact = useQuery(customerContactProvider(customerId));
  const title = contact.data ? contact.data.name : 'Account health';
  let body;
  // TanStack Query keeps the earlier data when a refetch fails, so isError alone would replace a
  // readable account with the error view. With data present, a failed refresh falls through to the
  // last branch and the account stays on screen.
  if (q.isError && q.data === undefined) {
    body = (
      <ErrorView
        title="Could not load this account"
        message={friendlyError(q.error)}
        error={q.error}
        refusedTitle={LOCKED_TITLE}
        onRetry={() => void cache.invalidateQueries({ queryKey: provider.queryKey })}
      />
    );
  } else if (q.data === undefined) {
    // Neither data nor an error yet, which is the first load, or a new try after one that failed.
    body = <AppListSkeleton rows={6} leading card inset={{ left: 16, right: 16, top: 8 }} />;
  } else {
    body = <AccountBody h={q.data} customerId={customerId} />;
  }
  // Refreshing invalidates the same key as the retry button, that of the health record; the
  // contact's key is not passed here.
  return (
    <RefreshPage
      title={title}
      testID="success.account"
      onRefresh={() => cache.invalidateQueries({ queryKey: provider.queryKey })}
    >
      {body}
    </RefreshPage>
  );
}

/**
 * flex: 1 gives the text the width left beside the ring, so a long sentence wraps there. The row
 * direction of pill keeps the risk pill as wide as its content, since a child of a column is
 * stretched to the full width by default.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  headerText: { flex: 1, gap: 4 },
  pill: { flexDirection: 'row' },
});
