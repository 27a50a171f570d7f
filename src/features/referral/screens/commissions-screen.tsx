/*
 * Shows the commission ledger and lets an administrator approve or reject a commission from it.
 * The page holds the search text and the status filter, which feed one paged list; that list
 * supplies both the rows and the figures in the strip above them. A tap on a row or its button
 * opens a sheet that resolves with a choice, and the choice leads to a confirmation or a reason
 * prompt before the repository is called. Both decisions run under the commission's own write key,
 * which the row button and the sheet also use to follow a decision in progress.
 */
import { useCallback, useState } from 'react';
import { useAppAuth } from '@/core/auth';
import { refusalOf, useWriteBusy, type WriteKey } from '@/core/query/run-write';
import { usePagedList } from '@/core/query/use-paged-list';
import { fmtDateTime, fmtMoney, labelOf } from '@/core/util/format';
import {
  AppListSkeleton,
  AppStatTile,
  confirmAction,
  FilterBar,
  ManagedList,
  showSheet,
  useShown,
  type CloseModal,
} from '@/core/widgets';
import { askReason, useReferralAction } from '../actions';
import {
  COMMISSION_STATUSES,
  commissionDecisions,
  commissionsEmpty,
  commissionStrip,
  commissionTexts,
  type CommissionDecision,
} from '../decision-rules';
import type { Commission } from '../models';
import { commissionPages, referralRepositoryProvider } from '../providers';
import { DecideButton, DecisionSheetBody, type SheetFact } from '../views/decision-sheet';
import { ledgerArgs, LedgerPage, LedgerRoute, LedgerStrip, type LedgerScope } from '../views/ledger-page';
import { CommissionTile } from '../views/referral-tiles';

/**
 * The same object as the shared ledger arguments, so a change to those also changes what this
 * route accepts.
 */
export const commissionsArgs = ledgerArgs;

/** The write key of a commission's decision: one decision per commission at a time. */
export const commissionDecisionKey = (id: string): WriteKey => ['referral', 'commission', id];

/** "/referral/commissions?status=&partner=": the commission ledger; administrators decide waiting ones. */
export function CommissionsScreen() {
  return <LedgerRoute page={CommissionsPage} />;
}

/**
 * Kept outside the component so that the list gets the same function on each render.
 */
const keyOf = (c: Commission) => c.id;

/**
 * The row tile and its button both call `open`, so staff who may not decide can still read the
 * facts of a commission.
 */
function CommissionsPage({ initialStatus, partnerId }: LedgerScope) {
  const isAdmin = useAppAuth().isAdmin;
  const isShown = useShown();
  const act = useReferralAction();
  const [search, setSearch] = useState('');
  // The route's status only seeds this state. Later picks in the filter bar change the state and
  // the list, but not the address.
  const [status, setStatus] = useState<string | null>(initialStatus);
  const list = usePagedList(commissionPages(partnerId, search, status));
  // Takes the same search and status as the list, so the empty text can name what was looked for.
  const empty = commissionsEmpty(search, status);

  const approve = useCallback(
    async (c: Commission) => {
      const yes = await confirmAction({
        title: 'Approve this commission?',
        message: commissionTexts.confirm(c),
        confirmLabel: 'Approve',
      });
      // The page may have gone while the dialog was open, so it is checked again after the wait;
      // without this, a late yes would still send the approval.
      if (!yes || !isShown()) return;
      // The text returned by the callback becomes the success message. No error callback is
      // passed, so a refusal ends in the error snack.
      await act(commissionDecisionKey(c.id), async () => {
        await referralRepositoryProvider().approveCommission(c.id);
        return commissionTexts.approved(c);
      });
    },
    [act, isShown],
  );

  const reject = useCallback(
    async (c: Commission) => {
      // `refusalOf` hands the prompt whatever `act` reports through `onError`. The prompt can then
      // stay open with the typed reason and show the server's sentence, so a second try needs no
      // retyping.
      await askReason(commissionTexts.reject(c), 'Reject this commission?', (reason) =>
        refusalOf((onError) =>
          act(
            commissionDecisionKey(c.id),
            async () => {
              await referralRepositoryProvider().rejectCommission(c.id, reason);
              return commissionTexts.rejected;
            },
            onError,
          ),
        ),
      );
    },
    [act],
  );

  const open = useCallback(
    async (c: Commission) => {
      const choice = await showSheet<CommissionDecision>((close) => (
        <CommissionSheet commission={c} isAdmin={isAdmin} close={close} />
      ));
      // Dismissing the sheet gives no choice and ends here, before either follow-up dialog opens.
      if (!choice || !isShown()) return;
      if (choice === 'approve') await approve(c);
      else await reject(c);
    },
    [approve, reject, isAdmin, isShown],
  );

  return (
    <LedgerPage
      title="Commissions"
      list={list}
      isAdmin={isAdmin}
      readOnlyWhat="commissions"
      strip={(rows) => <CommissionStripView rows={rows} status={status} />}
      testID="referral.commissions"
    >
      <ManagedList
        list={list}
        keyOf={keyOf}
        renderItem={(c) => (
          <CommissionTile
            commission={c}
            showPartner
            aria-haspopup="dialog"
            onTap={() => void open(c)}
            actions={
              <DecideButton
                id={c.id}
                writeKey={commissionDecisionKey(c.id)}
                mayDecide={isAdmin && c.isPending}
                label="Approve or reject"
                aria-haspopup="dialog"
                onPress={() => void open(c)}
                testID="referral.commissions"
              />
            }
            testID={`referral.commissions.item.${c.id}`}
          />
        )}
        search={{
          hint: 'Search partner, referral or product',
          onSearch: setSearch,
          testID: 'referral.commissions.search',
        }}
        filters={
          <FilterBar
            values={COMMISSION_STATUSES}
            selected={status}
            onChanged={setStatus}
            testID="referral.commissions.filter"
          />
        }
        empty={{ ...empty, icon: 'percent' }}
        errorTitle="Could not load commissions"
        loading={<AppListSkeleton rows={5} leading card />}
        testID="referral.commissions.list"
      />
    </LedgerPage>
  );
}

export function CommissionStripView({
  rows,
  status,
}: {
  rows: readonly Commission[];
  status: string | null;
}) {
  // The tiles are worked out from the rows handed in, not from a separate request. When none is
  // waiting, the middle tile loses both its warning tone and its fill.
  const s = commissionStrip(rows, status);
  return (
    <LedgerStrip
      tileWidth={172}
      tiles={[
        <AppStatTile
          key="showing"
          label="Showing"
          value={String(s.showing)}
          caption={s.showingCaption}
          family="money"
        />,
        <AppStatTile
          key="waiting"
          label="Awaiting decision"
          value={String(s.waiting)}
          caption={s.waitingNet}
          tone={s.waiting > 0 ? 'warning' : undefined}
          filled={s.waiting > 0}
          testID="referral.commissions.strip.waiting"
        />,
        <AppStatTile
          key="net"
          label="Net in view"
          value={s.netInView}
          caption={s.tdsInView}
          tone="success"
        />,
      ]}
      testID="referral.commissions.strip"
    />
  );
}

/** The facts of a commission, in the sheet's order. */
export function commissionFacts(c: Commission): SheetFact[] {
  const money = (v: number) => fmtMoney(v, c.currency);
  // A fact that does not apply becomes null in its place, which keeps the order fixed. Gross 3000,
  // TDS 150 and net 2850 give three money rows; with TDS at 0 only gross and net remain. Level 1
  // adds no row, while level 2 reads "Level 2" with its explanation.
  const facts: (SheetFact | null)[] = [
    { label: 'Gross', value: money(c.gross) },
    c.tds > 0 ? { label: 'TDS withheld', value: money(c.tds) } : null,
    { label: 'Net payable', value: money(c.net), tone: 'success' },
    c.baseAmount > 0 ? { label: 'Calculated on', value: `${money(c.baseAmount)} · ${c.basis}` } : null,
    c.sourceEvent ? { label: 'Triggered by', value: labelOf(c.sourceEvent) } : null,
    c.productName ? { label: 'Product', value: c.productName } : null,
    c.level > 1 ? { label: 'Level', value: `Level ${c.level} — earned on a sub-partner's sale` } : null,
    { label: 'Created', value: fmtDateTime(c.createdAt) },
    c.isOnHold ? { label: 'Hold until', value: fmtDateTime(c.holdUntil), tone: 'warning' } : null,
    c.rejectedReason ? { label: 'Rejected because', value: c.rejectedReason, tone: 'danger' } : null,
    c.reverseReason ? { label: 'Reversed because', value: c.reverseReason, tone: 'danger' } : null,
    c.notes ? { label: 'Notes', value: c.notes } : null,
  ];
  // The type predicate lets the result be typed as `SheetFact[]` without a cast.
  return facts.filter((f): f is SheetFact => f !== null);
}

/** A commission's sheet; while its decision runs it offers none. */
export function CommissionSheet({
  commission: c,
  isAdmin,
  close,
}: {
  commission: Commission;
  isAdmin: boolean;
  close: CloseModal<CommissionDecision>;
}) {
  // Read inside the sheet, so an open sheet re-renders when a decision on this commission starts
  // or ends. The commission itself stays the object passed in at opening.
  const running = useWriteBusy(commissionDecisionKey(c.id));
  const decisions = commissionDecisions(c, isAdmin, running);
  return (
    <DecisionSheetBody
      title={c.partnerName}
      subtitle={`${fmtMoney(c.net, c.currency)} net · ${c.status}${c.referralName ? ` · ${c.referralName}` : ''}`}
      status={c.status}
      facts={commissionFacts(c)}
      choices={decisions.map((d) =>
        d === 'approve'
          ? { key: d, label: 'Approve', subtitle: 'Credits the partner wallet now', icon: 'check-circle' }
          : { key: d, label: 'Reject', icon: 'cancel', destructive: true },
      )}
      onPick={close}
      testID="referral.commission.sheet"
    />
  );
}
