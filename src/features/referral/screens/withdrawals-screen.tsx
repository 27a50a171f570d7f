/*
 * Lists partners' payout requests page by page and lets an administrator approve one, mark it paid
 * or reject it. The route turns the address into a starting status and partner; the page builds a
 * paged list from both, and the loaded rows also feed the figures above it. Tapping a row or its
 * decide button opens the same sheet, which hands back a choice and writes nothing itself. The
 * page then asks for whatever that choice needs and sends the decision through one shared write,
 * whose key the row button and the sheet both watch.
 */
import { useCallback, useState } from 'react';
import { useAppAuth } from '@/core/auth';
import { refusalOf, useWriteBusy, type WriteKey } from '@/core/query/run-write';
import { usePagedList } from '@/core/query/use-paged-list';
import { push } from '@/core/router';
import { fmtDateTime, fmtMoney, relTime } from '@/core/util/format';
import {
  AppListSkeleton,
  AppStatTile,
  Button,
  confirmAction,
  FilterBar,
  IconButton,
  ManagedList,
  showSheet,
  useShown,
  type AppIconName,
  type CloseModal,
} from '@/core/widgets';
import { askGatewayRef, askReason, useReferralAction } from '../actions';
import {
  balanceShort,
  isOpenRequest,
  PAYOUT_STATUS_LABELS,
  PAYOUT_STATUSES,
  withdrawalActions,
  withdrawalsEmpty,
  withdrawalStrip,
  withdrawalTexts,
  type WithdrawalChoice,
} from '../decision-rules';
import { payoutKindIcon, type Withdrawal } from '../models';
import { referralRepositoryProvider, useReferralCurrency, withdrawalPages } from '../providers';
import type { WithdrawalAction as Decision } from '../repository';
import { DecideButton, DecisionSheetBody, type SheetFact } from '../views/decision-sheet';
import { ledgerArgs, LedgerPage, LedgerRoute, LedgerStrip, type LedgerScope } from '../views/ledger-page';
import { WithdrawalTile } from '../views/referral-tiles';

/**
 * An alias, not a copy: LedgerRoute reads the address with this same object, so arguments special
 * to this screen would need a change there too.
 */
export const withdrawalsArgs = ledgerArgs;

/** The write key of a payout request's decision: one decision per request at a time. */
export const withdrawalDecisionKey = (id: string): WriteKey => ['referral', 'withdrawal', id];

/** "/referral/withdrawals?status=&partner=": partners' payout requests; administrators decide open ones. */
export function WithdrawalsScreen() {
  // An absent status or partner reaches the page as null, and an address that does not parse never
  // reaches it.
  return <LedgerRoute page={WithdrawalsPage} />;
}

/**
 * Kept outside the component so that the list gets the same function on every render.
 */
const keyOf = (w: Withdrawal) => w.id;

/**
 * The Record type makes the compiler demand an icon for each choice, so a new WithdrawalChoice
 * cannot be added without one.
 */
const CHOICE_ICONS: Readonly<Record<WithdrawalChoice, AppIconName>> = Object.freeze({
  partner: 'account',
  approve: 'check-circle',
  paid: 'cash',
  reject: 'cancel',
});

function WithdrawalsPage({ initialStatus, partnerId }: LedgerScope) {
  const isAdmin = useAppAuth().isAdmin;
  const isShown = useShown();
  const act = useReferralAction();
  const currency = useReferralCurrency();
  // The address only seeds the filter. A later pick changes the list but not the address, and a
  // new initialStatus does not reset the filter while the page stays mounted.
  const [status, setStatus] = useState<string | null>(initialStatus);
  // The status goes into the page source rather than filtering rows already loaded, so a pick asks
  // for other pages while the partner stays fixed.
  const list = usePagedList(withdrawalPages(partnerId, status));
  const empty = withdrawalsEmpty(status);

  // Runs a decision under the request's own key. The success text is returned only once the
  // repository call has resolved, so a failed call never yields it. Paid and reject pass an
  // onError that refusalOf supplies; approve leaves it out.
  const decide = useCallback(
    (
      w: Withdrawal,
      action: Decision,
      success: string,
      gatewayRef: string | null = null,
      reason: string | null = null,
      onError?: (error: unknown) => void,
    ) =>
      act(
        withdrawalDecisionKey(w.id),
        async () => {
          // The last two arguments are positional: approve sends null for both, paid fills only
          // the reference and reject only the reason.
          await referralRepositoryProvider().decideWithdrawal(w.id, action, gatewayRef, reason);
          return success;
        },
        onError,
      ),
    [act],
  );

  // Waits for the sheet's answer before starting the chosen step, so the sheet and the follow-up
  // dialog come one after the other.
  const open = useCallback(
    async (w: Withdrawal) => {
      // The sheet keeps the request, role and currency as they were at the tap. Only the busy
      // state is live, because the sheet subscribes to it itself.
      const choice = await showSheet<WithdrawalChoice>((close) => (
        <WithdrawalSheet withdrawal={w} isAdmin={isAdmin} currency={currency} close={close} />
      ));
      // The screen may have gone while the sheet was open, and then no dialog or navigation should
      // follow.
      if (!choice || !isShown()) return;
      switch (choice) {
        case 'partner':
          // Without a partner id the path would end in a bare slash, so the choice does nothing.
          if (w.partnerId !== '') push(`/referral/partners/${w.partnerId}`);
          return;
        case 'approve': {
          const yes = await confirmAction({
            title: 'Approve this payout?',
            message: withdrawalTexts.confirm(w, currency),
            confirmLabel: 'Approve',
          });
          // The confirmation is another wait, so the screen is checked again before the write.
          if (yes && isShown()) await decide(w, 'approve', withdrawalTexts.approved(w, currency));
          return;
        }
        case 'paid': {
          // The write starts inside the prompt's callback, and what refusalOf makes of it is
          // returned to the prompt. The null holds the place of the reason.
          await askGatewayRef(fmtMoney(w.amount, currency), (ref) =>
            refusalOf((onError) => decide(w, 'paid', withdrawalTexts.paid(w, currency), ref, null, onError)),
          );
          return;
        }
        case 'reject': {
          // Works like the paid branch, but here null fills the reference's place so that the text
          // lands in the reason.
          await askReason(withdrawalTexts.reject(w, currency), 'Reject this payout?', (reason) =>
            refusalOf((onError) => decide(w, 'reject', withdrawalTexts.rejected, null, reason, onError)),
          );
          return;
        }
      }
    },
    [currency, decide, isAdmin, isShown],
  );

  // LedgerPage and ManagedList share one list, so the notice, figures and rows describe the same
  // load. A row tap opens the sheet for any reader, while the decide button needs an administrator
  // and an open request.
  return (
    <LedgerPage
      title="Payout requests"
      list={list}
      isAdmin={isAdmin}
      readOnlyWhat="payout requests"
      action={
        <IconButton
          icon="handshake"
          accessibilityLabel="Partners"
          onPress={() => push('/referral/partners')}
          testID="referral.withdrawals.partners"
        />
      }
      strip={(rows) => <WithdrawalStripView rows={rows} currency={currency} />}
      testID="referral.withdrawals"
    >
      <ManagedList
        list={list}
        keyOf={keyOf}
        renderItem={(w) => (
          <WithdrawalTile
            withdrawal={w}
            currency={currency}
            showPartner
            aria-haspopup="dialog"
            onTap={() => void open(w)}
            actions={
              <DecideButton
                id={w.id}
                writeKey={withdrawalDecisionKey(w.id)}
                mayDecide={isAdmin && isOpenRequest(w)}
                label="Decide"
                aria-haspopup="dialog"
                onPress={() => void open(w)}
                testID="referral.withdrawals"
              />
            }
            testID={`referral.withdrawals.item.${w.id}`}
          />
        )}
        filters={
          <FilterBar
            values={PAYOUT_STATUSES}
            labels={PAYOUT_STATUS_LABELS}
            selected={status}
            onChanged={setStatus}
            testID="referral.withdrawals.filter"
          />
        }
        empty={{
          title: empty.title,
          message: empty.message,
          icon: 'wallet',
          action: empty.reviewCommissions ? (
            <Button mode="outlined" icon="percent" onPress={() => push('/referral/commissions')}>
              Review commissions
            </Button>
          ) : undefined,
        }}
        errorTitle="Could not load payout requests"
        loading={<AppListSkeleton rows={5} leading card />}
        testID="referral.withdrawals.list"
      />
    </LedgerPage>
  );
}

/**
 * The sums cover only the rows handed in. LedgerPage passes those loaded so far under the current
 * filter, and leaves the strip out when there are none.
 */
export function WithdrawalStripView({ rows, currency }: { rows: readonly Withdrawal[]; currency: string }) {
  const s = withdrawalStrip(rows);
  const money = (v: number) => fmtMoney(v, currency);
  // The first two tiles take a tone only when their count is above zero, so "0 waiting" stays
  // neutral.
  return (
    <LedgerStrip
      tiles={[
        <AppStatTile
          key="requested"
          label="Requested"
          value={money(s.requested)}
          caption={`${s.requestedCount} waiting`}
          tone={s.requestedCount > 0 ? 'warning' : undefined}
          filled={s.requestedCount > 0}
        />,
        <AppStatTile
          key="approved"
          label="Approved"
          value={money(s.approved)}
          caption={`${s.approvedCount} to transfer`}
          tone={s.approvedCount > 0 ? 'info' : undefined}
        />,
        <AppStatTile
          key="paid"
          label="Paid in view"
          value={money(s.paid)}
          caption={`${s.total} requests total`}
          tone="success"
        />,
      ]}
      testID="referral.withdrawals.strip"
    />
  );
}

/** The facts of a payout request, in the sheet's order. */
export function withdrawalFacts(w: Withdrawal, currency: string): SheetFact[] {
  // Read without a null test: a request lacking payout details still has a method object, whose
  // isEmpty is true.
  const method = w.method;
  // Method, balance and request date are listed for every request; a null entry marks a blank
  // field and is dropped below. A new request with a named account and no notes gives four lines:
  // Payout method, Account name, Wallet balance, Requested. Labels must stay distinct, because the
  // sheet uses them as React keys.
  const facts: (SheetFact | null)[] = [
    method.isEmpty
      ? { label: 'Payout method', value: null, tone: 'danger' }
      : { label: 'Payout method', value: method.describe, icon: payoutKindIcon(method.kind) as AppIconName },
    method.label ? { label: 'Account name', value: method.label } : null,
    {
      label: 'Wallet balance',
      value: fmtMoney(w.partnerBalance, currency),
      tone: balanceShort(w) ? 'danger' : undefined,
      testID: 'referral.withdrawal.sheet.balance',
    },
    { label: 'Requested', value: fmtDateTime(w.createdAt) },
    w.decidedAt ? { label: 'Decided', value: fmtDateTime(w.decidedAt) } : null,
    w.paidAt ? { label: 'Paid', value: fmtDateTime(w.paidAt), tone: 'success' } : null,
    w.gatewayRef ? { label: 'Reference / UTR', value: w.gatewayRef } : null,
    w.notes ? { label: 'Notes', value: w.notes } : null,
    w.rejectReason ? { label: 'Rejected because', value: w.rejectReason, tone: 'danger' } : null,
  ];
  return facts.filter((f): f is SheetFact => f !== null);
}

/** A payout request's sheet; while its decision runs it offers only "Open partner". */
export function WithdrawalSheet({
  withdrawal: w,
  isAdmin,
  currency,
  close,
}: {
  withdrawal: Withdrawal;
  isAdmin: boolean;
  currency: string;
  /**
   * Called with the picked key, which becomes the result that the page's showSheet call is waiting
   * for.
   */
  close: CloseModal<WithdrawalChoice>;
}) {
  // Uses the key the write runs under, so the choices are worked out again when a decision on this
  // request starts or ends.
  const running = useWriteBusy(withdrawalDecisionKey(w.id));
  return (
    <DecisionSheetBody
      title={w.partnerName}
      subtitle={`${fmtMoney(w.amount, currency)} · requested ${relTime(w.createdAt)}`}
      status={w.status}
      facts={withdrawalFacts(w, currency)}
      choices={withdrawalActions(w, isAdmin, running).map((a) => ({ ...a, icon: CHOICE_ICONS[a.key] }))}
      onPick={close}
      testID="referral.withdrawal.sheet"
    />
  );
}
