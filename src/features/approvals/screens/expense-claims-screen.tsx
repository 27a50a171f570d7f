/*
 * Lists approved expense claims that await payment, and lets an administrator group them into
 * payment runs and then mark a run paid or cancel it. Both segments are drawn from one board
 * query, so each change to a run ends in reading that board again instead of editing rows in
 * place. The picked claim ids live in the screen, above the segments: they survive a switch
 * between them and are pruned when a fresh board no longer lists a claim as payable. Creating,
 * paying and cancelling share one write key, so while one is under way the buttons and menus for
 * the others are disabled.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppAuth } from '../../../core/auth/controller';
import { useReadsAhead } from '../../../core/query/read-ahead';
import { refusalOf, useWriteBusy, type WriteKey } from '../../../core/query/run-write';
import { fmtDate, fmtMoney, relTime, labelOf, todayIso } from '../../../core/util/format';
import { fmtMoneySum } from '../../../core/util/money';
import { prunedSelection, runCreatedSentence } from '../rules';
import {
  AppEmptyRow,
  AppListRow,
  AppListSkeleton,
  AppNotice,
  AppSectionCard,
  AppStatCard,
  askText,
  AsyncView,
  Button,
  confirmAction,
  Icon,
  OverflowMenu,
  SectionHeader,
  SegmentedButtons,
  useAppTheme,
  useShown,
} from '../../../core/widgets';
import {
  claimsWord,
  payLabel,
  policyFor,
  type ExpenseClaim,
  type ReimbursementBoard,
  type ReimbursementRun,
} from '../models';
import {
  approvalsKeys,
  approvalsRepositoryProvider,
  expensePoliciesProvider,
  reimbursementsProvider,
  runApprovalAction,
} from '../providers';
import { RefreshPage } from '../../../core/router';
import { showMileageClaimSheet } from '../views/mileage-sheet';

/**
 * One key for all three run actions, since they touch the same claims: cancelling a run, for
 * example, makes claims payable again while another run might be gathering them.
 */
export const RUNS_KEY: WriteKey = ['approvals', 'runs'];

/**
 * The segmented control hands back a plain string that is cast to this type, so its button values
 * must stay these two words. Whatever is not "claims" is drawn as the runs.
 */
type Segment = 'claims' | 'runs';
const flat = { left: 0, right: 0, top: 0, bottom: 0 };
const card = { left: 16, right: 16 };

/** "/expenses/claims": approved claims waiting to be paid, the mileage claim sheet, and payment runs. */
export function ExpenseClaimsScreen() {
  const cache = useQueryClient();
  const auth = useAppAuth();
  const isShown = useShown();
  // The one source for both segments: payable claims, runs and the totals on the cards.
  const board = useQuery(reimbursementsProvider());
  // The claims tab's policies (its mileage rate) go out beside the board it is drawn under.
  useReadsAhead([expensePoliciesProvider()]);
  const [segment, setSegment] = useState<Segment>('claims');
  const [selected, setSelected] = useState<string[]>([]);
  const busy = useWriteBusy(RUNS_KEY);
  const admin = auth.isAdmin;

  // A claim paid or cancelled elsewhere leaves the selection once the board says so.
  const payable = board.data?.payableIds;
  useEffect(() => {
    // While every picked id is still payable the same array is returned, so React sees no change
    // and does not render again. With a and b picked and only b payable, the selection goes
    // through prunedSelection; an empty selection passes the test as it is.
    if (payable) setSelected((s) => (s.every((id) => payable.has(id)) ? s : prunedSelection(s, payable)));
  }, [payable]);

  // Reads only the board again. The policies are left out because no run or claim changes the
  // mileage rate.
  const reload = () => cache.invalidateQueries({ queryKey: approvalsKeys.reimbursements() });
  // Pulling to refresh is the one place that also reads the policies again, after the board, so a
  // rate changed elsewhere shows up on the card.
  const refresh = async () => {
    await reload();
    await cache.invalidateQueries({ queryKey: approvalsKeys.expensePolicies() });
  };

  const newClaim = async () => {
    const filed = await showMileageClaimSheet();
    // A dismissed sheet has filed nothing, so the board is read again only when there is something
    // new to show.
    if (filed && isShown()) void reload();
  };

  // With a and b picked, tapping a leaves b; tapping a once more gives b, a, as a new pick goes to
  // the end. The updater form lets quick taps build on each other instead of on the selection of
  // the last render.
  const toggle = (id: string) =>
    setSelected((s) => (s.includes(id) ? s.filter((x) => x !== id) : [...s, id]));

  const createRun = async () => {
    // The pay bar is already hidden or disabled in these cases; this check also covers a tap that
    // lands before the screen has drawn again.
    if (selected.length === 0 || busy) return;
    // Both the hint and the starting text. On 2026-03-05 in ISO form it reads "REIMB-2026-03-05",
    // and the user may replace it.
    const initial = `REIMB-${todayIso()}`;
    // Fixed as the prompt opens. If the board prunes the selection while a reference is being
    // typed, the ids sent and the count in the closing sentence are still those the user
    // confirmed.
    const ids = [...selected];
    // A refusal's sentence shows in the prompt, above the reference still typed.
    await askText({
      title: 'Payment run reference',
      confirmLabel: 'Create run',
      hint: initial,
      initial,
      required: false,
      maxLength: 80,
      // The refusal, or null, is what the prompt waits for, so save returns the promise of
      // refusalOf and not just the write. The reference is passed on as entered, with no check
      // here, because the prompt does not require one.
      save: (reference) =>
        refusalOf((onError) =>
          runApprovalAction(
            isShown,
            () => {
              // Emptying the selection also takes the pay bar away, as it needs at least one
              // picked claim.
              setSelected([]);
              void reload();
              // The new run is listed on the other segment, so the user is taken there, unless
              // they have already left the screen.
              if (isShown()) setSegment('runs');
            },
            async () =>
              runCreatedSentence(await approvalsRepositoryProvider().createRun(ids, reference), ids.length),
            RUNS_KEY,
            onError,
          ),
        ),
    });
  };

  const markPaid = async (run: ReimbursementRun) => {
    await askText({
      title: `How was ${run.reference} paid?`,
      confirmLabel: 'Mark paid',
      hint: 'Bank transfer, UPI, cash…',
      initial: run.method ?? '',
      required: false,
      maxLength: 80,
      // Unlike createRun, the refusal is awaited here, because there is work to do on it before it
      // goes back to the prompt.
      save: async (method) => {
        const refusal = await refusalOf((onError) =>
          runApprovalAction(
            isShown,
            () => void reload(),
            async () => {
              // The payment is dated today; the prompt asks only for the method.
              await approvalsRepositoryProvider().markRunPaid(run.id, method, todayIso());
              return `${run.reference} marked paid — every claim in it is now reimbursed`;
            },
            RUNS_KEY,
            onError,
          ),
        );
        // Refused (paid or cancelled meanwhile): its sentence shows in the prompt; the runs are read again.
        if (refusal !== null && isShown()) void reload();
        // Null tells the prompt that the run was marked paid; a sentence is shown in it, with the
        // typed method kept.
        return refusal;
      },
    });
  };

  // There is no prompt to carry a refusal here, so no onError is passed and the outcome is judged
  // from the result of runApprovalAction.
  const cancelRun = async (run: ReimbursementRun) => {
    const yes = await confirmAction({
      title: `Cancel ${run.reference}?`,
      message:
        'The claims in it go back to the payable list so they can be put in another run. Nothing is deleted.',
      confirmLabel: 'Cancel run',
      destructive: true,
    });
    // The dialog can be answered after the screen has gone, in which case the run is left as it
    // was.
    if (!yes || !isShown()) return;
    const done = await runApprovalAction(
      isShown,
      () => void reload(),
      async () => {
        await approvalsRepositoryProvider().cancelRun(run.id);
        return 'Run cancelled — its claims are payable again';
      },
      RUNS_KEY,
    );
    // Refused (paid or cancelled meanwhile): its sentence is shown; the runs are read again.
    if (!done && isShown()) void reload();
  };

  // Picked claims are kept while the runs are shown, but the bar is hidden there and comes back
  // with the same count on returning to the claims.
  const showPay = segment === 'claims' && admin && selected.length > 0;
  return (
    <RefreshPage
      endGap={32}
      title="Expense claims"
      testID="claims"
      onRefresh={refresh}
      fab={
        segment === 'claims'
          ? {
              icon: 'car',
              label: 'New mileage claim',
              onPress: () => void newClaim(),
              disabled: busy,
              testID: 'claims.new',
            }
          : undefined
      }
      footer={
        showPay ? (
          <View style={styles.payBar}>
            <Button
              mode="contained"
              icon="format-list-checks"
              disabled={busy}
              aria-haspopup="dialog"
              onPress={() => void createRun()}
              testID="claims.pay"
            >
              {payLabel(selected.length)}
            </Button>
          </View>
        ) : null
      }
    >
      <View style={styles.segments}>
        <SegmentedButtons
          value={segment}
          onValueChange={(v) => setSegment(v as Segment)}
          buttons={[
            {
              value: 'claims',
              label: 'Claims',
              icon: 'receipt-text-outline',
              showSelectedCheck: false,
              testID: 'claims.segment.claims',
            },
            {
              value: 'runs',
              label: 'Payment runs',
              icon: 'bank-outline',
              showSelectedCheck: false,
              testID: 'claims.segment.runs',
            },
          ]}
        />
      </View>
      <AsyncView
        value={board}
        onRetry={() => void reload()}
        errorTitle="Could not load expense claims"
        loading={<AppListSkeleton rows={4} leading card inset={{ left: 16, right: 16, top: 8 }} />}
        builder={(b) =>
          segment === 'claims' ? (
            <ClaimsSegment
              board={b}
              admin={admin}
              selected={selected}
              busy={busy}
              onToggle={toggle}
              onNewClaim={() => void newClaim()}
            />
          ) : (
            <RunsSegment
              board={b}
              admin={admin}
              busy={busy}
              onMarkPaid={(r) => void markPaid(r)}
              onCancel={(r) => void cancelRun(r)}
            />
          )
        }
      />
    </RefreshPage>
  );
}

/**
 * Everyone sees the claims and can file a mileage claim; picking is for administrators only. For
 * other members a row gets no tap handler and no radio mark, so their selection stays empty.
 */
function ClaimsSegment({
  board,
  admin,
  selected,
  busy,
  onToggle,
  onNewClaim,
}: {
  board: ReimbursementBoard;
  admin: boolean;
  selected: readonly string[];
  busy: boolean;
  onToggle: (id: string) => void;
  onNewClaim: () => void;
}) {
  const theme = useAppTheme();
  // The same query the screen sends ahead beside the board, so this segment need not wait for the
  // board before its rate is asked for.
  const policies = useQuery(expensePoliciesProvider());
  const policy = policies.data ? policyFor(policies.data) : null;
  // No policies yet, no matching policy and a policy without a rate all end in null and draw a
  // dash. The card tests for null and not for falsiness, so a rate of 0 would be drawn as an
  // amount.
  const rate = policy?.mileageRatePerKm ?? null;
  // Drives the caption and the layout: 1 gives "1 approved claim", 0 gives "0 approved claims",
  // drops the warning tone and the hint, and puts the empty row in place of the list.
  const n = board.payable.length;
  return (
    <>
      <AppStatCard
        margin={{ top: 4 }}
        cells={[
          {
            label: 'Awaiting payment',
            value: fmtMoneySum(board.payableTotal),
            caption: `${n} approved claim${n === 1 ? '' : 's'}`,
            icon: 'progress-clock',
            tone: n > 0 ? 'warning' : undefined,
          },
          {
            label: 'Mileage rate',
            value: rate === null ? '—' : `${fmtMoney(rate)}/km`,
            caption: rate === null ? 'set one on the web app' : 'from the expense policy',
            icon: 'speedometer',
          },
        ]}
      />
      {admin && n > 0 ? (
        <AppNotice
          tone="info"
          icon="gesture-tap"
          message="Tap claims to pick them, then create a payment run to settle them together."
          margin={{ ...card, top: 8 }}
        />
      ) : null}
      <SectionHeader title="Approved, not yet paid" />
      <AppSectionCard margin={card} inset={flat} divided={n > 0}>
        {n > 0 ? (
          board.payable.map((c) => {
            // Selection is matched by id, not by object, so a pick holds when a fresh board brings
            // new claim objects.
            const picked = selected.includes(c.id);
            return (
              <ExpenseClaimTile
                key={c.id}
                claim={c}
                selected={admin && picked}
                onTap={admin ? () => onToggle(c.id) : undefined}
                trailing={
                  admin ? (
                    <Icon
                      source={picked ? 'check-circle' : 'radiobox-blank'}
                      size={20}
                      color={picked ? theme.colors.primary : theme.colors.onSurfaceVariant}
                    />
                  ) : undefined
                }
              />
            );
          })
        ) : (
          <AppEmptyRow
            icon="receipt-text-outline"
            tone="success"
            title="Nothing waiting to be paid"
            message="Approved claims land here. File a mileage claim to start one."
            action={
              <Button
                mode="contained"
                compact
                icon="plus"
                disabled={busy}
                onPress={onNewClaim}
                testID="claims.empty.new"
              >
                New claim
              </Button>
            }
          />
        )}
      </AppSectionCard>
    </>
  );
}

/**
 * Draws a claim with no knowledge of the selection rules: the caller decides whether it can be
 * tapped and what stands at its end. The amount is shown in the claim's own currency.
 */
export function ExpenseClaimTile({
  claim,
  selected = false,
  onTap,
  trailing,
}: {
  claim: ExpenseClaim;
  selected?: boolean;
  onTap?: () => void;
  trailing?: React.ReactNode;
}) {
  // The category "Expense" is shown as it stands, while others go through labelOf. A claim without
  // a date simply has no date text.
  return (
    <AppListRow
      icon={claim.isMileage ? 'car' : 'receipt'}
      title={claim.category === 'Expense' ? claim.category : labelOf(claim.category)}
      meta={claim.expenseDate === null ? null : fmtDate(claim.expenseDate)}
      body={claim.subtitle}
      status={labelOf(claim.status)}
      keepStatusText
      statusTone={claim.tone}
      value={fmtMoney(claim.amount, claim.currency)}
      selected={selected}
      onTap={onTap}
      trailing={trailing}
      testID={`claims.claim.${claim.id}`}
    />
  );
}

export function ReimbursementRunTile({ run, menu }: { run: ReimbursementRun; menu?: React.ReactNode }) {
  // The body line grows with what is known: the claim count is there from the start, then the
  // method, then the payment date. A run with neither of the last two shows the count alone, with
  // no separator left hanging.
  const parts = [claimsWord(run.claimCount)];
  if (run.method !== null) parts.push(labelOf(run.method));
  if (run.paidOn !== null) parts.push(`Paid ${fmtDate(run.paidOn)}`);
  return (
    <AppListRow
      icon={run.isPaid ? 'check-decagram-outline' : 'wallet-outline'}
      iconTone={run.tone}
      title={run.reference}
      meta={run.createdAt === null ? null : relTime(run.createdAt)}
      body={parts.join(' · ')}
      status={labelOf(run.status)}
      keepStatusText
      statusTone={run.tone}
      value={fmtMoney(run.total, run.currency)}
      trailing={menu}
      testID={`claims.run.${run.id}`}
    />
  );
}

/**
 * Offers the run actions and leaves their work to the screen, which asks, writes and reads the
 * board again. A run's menu appears only for an administrator and only while the run is a draft,
 * so a paid or cancelled one is just shown.
 */
function RunsSegment({
  board,
  admin,
  busy,
  onMarkPaid,
  onCancel,
}: {
  board: ReimbursementBoard;
  admin: boolean;
  busy: boolean;
  onMarkPaid: (run: ReimbursementRun) => void;
  onCancel: (run: ReimbursementRun) => void;
}) {
  const runs = board.runs;
  // Counted from the runs themselves, so 5 runs of which 2 are drafts read "5" with "2 still
  // draft". The paid total beside it comes ready from the board.
  const drafts = runs.filter((r) => r.isDraft).length;
  return (
    <>
      <AppStatCard
        margin={{ top: 4 }}
        cells={[
          {
            label: 'Runs',
            value: String(runs.length),
            caption: `${drafts} still draft`,
            icon: 'bank-outline',
          },
          {
            label: 'Paid out',
            value: fmtMoneySum(board.paidOut),
            caption: 'across every paid run',
            icon: 'check-decagram-outline',
            tone: 'success',
          },
        ]}
      />
      <SectionHeader title="Payment runs" />
      <AppSectionCard margin={card} inset={flat} divided={runs.length > 0}>
        {runs.length > 0 ? (
          runs.map((r) => (
            <ReimbursementRunTile
              key={r.id}
              run={r}
              menu={
                admin && r.isDraft ? (
                  <OverflowMenu
                    placement="inline"
                    accessibilityLabel="Run actions"
                    disabled={busy}
                    actions={[
                      { key: 'paid', label: 'Mark paid', icon: 'check-circle-outline' },
                      { key: 'cancel', label: 'Cancel run', icon: 'close' },
                    ]}
                    onSelect={(k) => (k === 'paid' ? onMarkPaid(r) : onCancel(r))}
                    testID={`claims.run.${r.id}.menu`}
                  />
                ) : undefined
              }
            />
          ))
        ) : (
          <AppEmptyRow
            icon="bank-outline"
            title="No payment runs yet"
            message="Group approved claims on the Claims tab to create the first one."
          />
        )}
      </AppSectionCard>
    </>
  );
}

/**
 * The side padding of 16 equals that of the card margin above, which keeps the segment buttons and
 * the pay bar in line with the cards.
 */
const styles = StyleSheet.create({
  segments: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  payBar: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 },
});
