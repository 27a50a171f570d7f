/*
 * Turns loaded partners, commissions and payout requests into what their screens show: summary
 * figures, empty texts, the decisions on offer and the wording around them. The functions hold no
 * state and change none of their input, so the same rows give the same answer. Roles and running
 * decisions come in as arguments, and nothing here performs a decision; the callers act on the
 * choices returned. Payout requests pass through two decisions, since approval debits the wallet
 * and marking as paid records the transfer, and both the choices and the texts depend on which of
 * them has happened.
 */
import { fmtMoney, labelOf } from '../../core/util/format';
import type { Commission, Partner, Withdrawal } from './models';
import { fixedStates } from '../../core/util/offered-moves';
import { referralCommissionsTable } from '../../core/data/tables/referral_commissions';
import { referralPartnersTable } from '../../core/data/tables/referral_partners';
import { referralWithdrawalsTable } from '../../core/data/tables/referral_withdrawals';

/**
 * The rules of the partner list, the commission ledger and the payout requests, apart from React:
 * the figures over the loaded rows, the empty texts, and which decisions a row offers to whom.
 */

export const PARTNER_STATUSES = fixedStates(referralPartnersTable, 'status');
/**
 * Written out by hand, unlike the payout labels below, so a status added to the table needs an
 * entry here as well; without one the lookup gives undefined even though the type says string.
 */
export const PARTNER_STATUS_LABELS: Readonly<Record<string, string>> = Object.freeze({
  pending: 'Pending',
  active: 'Active',
  suspended: 'Suspended',
  blocked: 'Blocked',
});
export const COMMISSION_STATUSES = fixedStates(referralCommissionsTable, 'status');
export const PAYOUT_STATUSES = fixedStates(referralWithdrawalsTable, 'status');
/**
 * Built from the status list itself, so every payout status has a label and the two cannot drift
 * apart.
 */
export const PAYOUT_STATUS_LABELS: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(PAYOUT_STATUSES.map((s) => [s, labelOf(s)])),
);

/**
 * Starts from 0, so no rows add up to 0. It adds bare numbers and knows nothing of currencies; the
 * caller decides which currency labels the result.
 */
const sum = <T>(rows: readonly T[], of: (row: T) => number) =>
  rows.reduce((total, row) => total + of(row), 0);

export interface EmptyText {
  title: string;
  message: string;
}

// ---------------------------------------------------------------------------------------------
// Partners

export interface PartnerTotals {
  partners: number;
  /**
   * A partner sent without a status is counted here, since the model reads it as active.
   */
  active: number;
  referred: number;
  won: number;
  /** What their wallets hold now (the balances their entries leave). */
  walletFloat: number;
  /** What they earned over their lifetime (every commission approved), paid out or not. */
  earned: number;
}

/**
 * Covers just the rows passed in, whatever their status: a blocked partner's wallet and referrals
 * are included, and only `active` filters.
 */
export function partnerTotals(rows: readonly Partner[]): PartnerTotals {
  return {
    partners: rows.length,
    active: rows.filter((p) => p.status === 'active').length,
    referred: sum(rows, (p) => p.referrals),
    won: sum(rows, (p) => p.won),
    walletFloat: sum(rows, (p) => p.walletBalance),
    earned: sum(rows, (p) => p.lifetimeEarned),
  };
}

/**
 * A search takes precedence over a status in the title, while either one changes the message. With
 * "zed" and "active" the title is `No partners match "zed"`; with "blocked" alone it is "No
 * blocked partners". Only with neither set is the list described as having no partners yet.
 */
export function partnersEmpty(search: string, status: string | null): EmptyText {
  const filtered = search !== '' || status !== null;
  return {
    title:
      search !== ''
        ? `No partners match "${search}"`
        : status === null
          ? 'No partners yet'
          : `No ${status} partners`,
    message: filtered
      ? 'Clear the filter to see the rest of the network.'
      : 'Partners are added on the web app. Once one exists, their referral link, leads, commissions and wallet all show up here.',
  };
}

/** The stripe of a partner's row: danger for a frozen wallet. */
export const partnerAccent = (p: Partner): 'danger' | undefined => (p.walletFrozen ? 'danger' : undefined);

/** The tags of a partner's row, in order. */
export function partnerTags(p: Partner, currency: string): string[] {
  // Tags that do not apply spread an empty array, so they leave no gap. The referral count stays
  // even at 0, which means a row has at least one tag.
  return [
    `${p.referrals} referred`,
    ...(p.won > 0 ? [`${p.won} won`] : []),
    ...(p.pendingCommission > 0 ? [`${fmtMoney(p.pendingCommission, currency)} pending`] : []),
    ...(p.walletFrozen ? ['Wallet frozen'] : []),
  ];
}

// ---------------------------------------------------------------------------------------------
// Commissions

export interface CommissionStrip {
  showing: number;
  showingCaption: string;
  /**
   * Commissions still to be decided, those on hold included.
   */
  waiting: number;
  /** The waiting net in the first waiting commission's currency ("INR" when none waits). */
  waitingNet: string;
  /**
   * The net of all the rows in view, rejected ones included, labelled with the first row's
   * currency.
   */
  netInView: string;
  tdsInView: string;
}

/**
 * The waiting figures and the figures in view pick their currencies separately. Amounts are added
 * without conversion: a USD row of 1000 followed by a waiting INR row of 300 gives a net in view
 * of 1300 labelled USD, and a waiting net of ₹300.
 */
export function commissionStrip(rows: readonly Commission[], status: string | null): CommissionStrip {
  const waiting = rows.filter((c) => c.isPending);
  // Without a waiting row the index gives undefined, and INR stands in so that the 0 can still be
  // formatted.
  const waitingCurrency = waiting[0]?.currency ?? 'INR';
  const viewCurrency = rows[0]?.currency ?? 'INR';
  return {
    showing: rows.length,
    showingCaption: status ?? 'all statuses',
    waiting: waiting.length,
    waitingNet: fmtMoney(
      sum(waiting, (c) => c.net),
      waitingCurrency,
    ),
    netInView: fmtMoney(
      sum(rows, (c) => c.net),
      viewCurrency,
    ),
    tdsInView: `${fmtMoney(
      sum(rows, (c) => c.tds),
      viewCurrency,
    )} TDS`,
  };
}

/**
 * Follows the same precedence as `partnersEmpty`: the search decides the title, then the status,
 * and the explanation of how commission arises appears only when neither is set.
 */
export function commissionsEmpty(search: string, status: string | null): EmptyText {
  return {
    title:
      search !== ''
        ? `No commissions match "${search}"`
        : status === null
          ? 'No commission yet'
          : `Nothing is ${status}`,
    message:
      search !== '' || status !== null
        ? 'Clear the filter to see the rest of the ledger.'
        : 'Commission is raised automatically when a referred lead is qualified, won or pays. Nothing has triggered a rule yet.',
  };
}

export type CommissionDecision = 'approve' | 'reject';

/** What a commission's sheet offers: decisions only to an administrator, on a waiting one, none while one runs. */
export function commissionDecisions(c: Commission, isAdmin: boolean, running: boolean): CommissionDecision[] {
  // `isPending` is also true for a commission on hold, so that one can be decided as well. Approve
  // and reject come together or not at all.
  return isAdmin && c.isPending && !running ? ['approve', 'reject'] : [];
}

/**
 * `confirm` and `reject` describe what a decision is about to do, `approved` and `rejected` what
 * it has done. Amounts are the net in the commission's own currency.
 */
export const commissionTexts = Object.freeze({
  confirm: (c: Commission) =>
    `${fmtMoney(c.net, c.currency)} is credited to ${c.partnerName}'s wallet straight away and they can request a payout against it.`,
  approved: (c: Commission) => `${fmtMoney(c.net, c.currency)} credited to ${c.partnerName}`,
  reject: (c: Commission) =>
    `${fmtMoney(c.net, c.currency)} for ${c.partnerName} will not be credited. The partner sees the reason in their portal.`,
  rejected: 'Commission rejected',
});

// ---------------------------------------------------------------------------------------------
// Payout requests

export interface WithdrawalStrip {
  requested: number;
  requestedCount: number;
  approved: number;
  approvedCount: number;
  paid: number;
  /**
   * Every request passed in, including rejected and cancelled ones, so it can exceed the two
   * counts above plus the paid requests.
   */
  total: number;
}

/**
 * Each request has one status and so enters at most one sum. Requests that are neither requested,
 * approved nor paid show up in the total alone.
 */
export function withdrawalStrip(rows: readonly Withdrawal[]): WithdrawalStrip {
  const of = (status: string) => rows.filter((w) => w.status === status);
  const [requested, approved, paid] = [of('requested'), of('approved'), of('paid')];
  return {
    requested: sum(requested, (w) => w.amount),
    requestedCount: requested.length,
    approved: sum(approved, (w) => w.amount),
    approvedCount: approved.length,
    paid: sum(paid, (w) => w.amount),
    total: rows.length,
  };
}

/**
 * `reviewCommissions` is true only without a filter, where approving commissions is what leads to
 * a first request; under a filter, clearing it is the way on.
 */
export function withdrawalsEmpty(status: string | null): EmptyText & { reviewCommissions: boolean } {
  return status !== null
    ? {
        title: `Nothing is ${status}`,
        message: 'Clear the filter to see every request.',
        reviewCommissions: false,
      }
    : {
        title: 'No payout requests',
        message:
          'Partners request payouts from their portal once their wallet has an approved balance. Approving commissions is what makes that balance appear.',
        reviewCommissions: true,
      };
}

export type WithdrawalChoice = 'partner' | 'approve' | 'paid' | 'reject';

export interface WithdrawalAction {
  key: WithdrawalChoice;
  label: string;
  /**
   * What the choice does or, on a disabled one, why it is refused.
   */
  subtitle?: string;
  destructive?: boolean;
  /** Shown but not offered: the subtitle says why. */
  disabled?: boolean;
}

/** Whether a request waits on an administrator (requested or approved). */
export const isOpenRequest = (w: Withdrawal) => w.status === 'requested' || w.status === 'approved';

/**
 * What a request's sheet offers: "Open partner" to everyone; to an administrator the decisions its
 * status allows, and none while a decision on it runs.
 */
export function withdrawalActions(w: Withdrawal, isAdmin: boolean, running: boolean): WithdrawalAction[] {
  const open: WithdrawalAction = { key: 'partner', label: 'Open partner' };
  // Past this line the viewer is an administrator, no decision is running and the request is
  // either requested or approved, so `approved` being false means requested.
  if (!isAdmin || running || !isOpenRequest(w)) return [open];
  const approved = w.status === 'approved';
  // The freeze is tested before the balance, so a wallet that is both frozen and short gives the
  // freeze as its reason. Neither affects "Reject", which stays available when Approve is
  // disabled.
  return [
    open,
    approved
      ? { key: 'paid', label: 'Mark as paid', subtitle: 'Record the UTR / reference' }
      : w.partnerFrozen
        ? {
            key: 'approve',
            label: 'Approve',
            subtitle: 'The wallet is frozen, so no payout can be approved from it.',
            disabled: true,
          }
        : balanceShort(w)
          ? {
              key: 'approve',
              label: 'Approve',
              subtitle: 'The wallet holds less than this payout, so it cannot be approved.',
              disabled: true,
            }
          : { key: 'approve', label: 'Approve', subtitle: 'Takes the amount from the wallet' },
    {
      key: 'reject',
      label: 'Reject',
      subtitle: approved ? 'Refunds the debited amount' : 'Closes the request',
      destructive: true,
    },
  ];
}

/** A requested amount the partner's balance no longer covers (the balance shows in the danger tone). */
export const balanceShort = (w: Withdrawal) => w.status === 'requested' && w.partnerBalance < w.amount;

/**
 * Payout texts take the currency as an argument, whereas the commission texts read it from the
 * record.
 */
export const withdrawalTexts = Object.freeze({
  confirm: (w: Withdrawal, currency: string) =>
    `Approving takes ${fmtMoney(w.amount, currency)} from ${w.partnerName}'s wallet. Mark it paid once the transfer actually leaves your account.`,
  approved: (w: Withdrawal, currency: string) =>
    `${fmtMoney(w.amount, currency)} approved and debited from the wallet`,
  paid: (w: Withdrawal, currency: string) =>
    `${fmtMoney(w.amount, currency)} marked as paid to ${w.partnerName}`,
  // An approved request was already debited, so rejecting it returns the amount to the wallet; a
  // requested one never touched the balance, so the money simply stays.
  reject: (w: Withdrawal, currency: string) =>
    w.status === 'approved'
      ? `${fmtMoney(w.amount, currency)} goes back into ${w.partnerName}'s wallet.`
      : `${fmtMoney(w.amount, currency)} stays in ${w.partnerName}'s wallet and the request is closed.`,
  rejected: 'Payout rejected',
});
