/*
 * Turns the referral programme's records into list rows, and a status into a pill. Each tile takes
 * a model, derives its texts, tones and tags, and hands them to the shared AppListRow. Optional
 * texts first pass through two small filters, so a missing field leaves no gap or stray separator.
 * The tiles keep no state and start no writes or navigation: taps and extra controls come from the
 * caller.
 */
import type { ReactNode } from 'react';
import { fmtDate, fmtMoney, parseTs, relTime, labelOf } from '../../../core/util/format';
import { AvatarCircle } from '../../../core/widgets/avatar-circle';
import { SeverityPill } from '../../../core/widgets/status-chip';
import type { AppIconName } from '../../../core/widgets/kit-base';
import { AppListRow } from '../../../core/widgets/rows';
import { partnerAccent, partnerTags } from '../decision-rules';
import {
  payoutKindIcon,
  referralTone,
  type Commission,
  type Partner,
  type ReferralActivity,
  type ReferredLead,
  type WalletTxn,
  type Withdrawal,
} from '../models';
import type { OpensLayer } from '@/core/widgets';

/**
 * Drops missing and empty parts before joining, so "Acme", null and "CRM" give "Acme · CRM". With
 * nothing left the result is an empty string, which the tiles turn into null so that the row has
 * no body.
 */
const joined = (parts: readonly (string | null | undefined)[]) =>
  parts.filter((p): p is string => typeof p === 'string' && p !== '').join(' · ');

/**
 * Stricter than joined: a tag made only of blanks is dropped too. The order is kept and surviving
 * tags are not trimmed.
 */
const present = (tags: readonly (string | null | undefined)[]): string[] =>
  tags.filter((t): t is string => typeof t === 'string' && t.trim() !== '');

/** Whether a commission's hold still runs at `now`: on hold, with a hold date after it. */
export function holdRuns(c: Commission, now: Date = new Date()): boolean {
  // The status comes first, so a pending commission with a future hold date does not count as
  // held.
  if (!c.isOnHold) return false;
  const until = parseTs(c.holdUntil);
  // The comparison is strict: a hold that ends exactly at now is over. Without a usable date no
  // hold runs.
  return until !== null && until.getTime() > now.getTime();
}

/** The tags of a commission row, in order. */
export function commissionTags(c: Commission, now: Date = new Date()): string[] {
  // A null stands for a tag that does not apply, and present removes it. Level 2 with a tds of 150
  // in rupees gives "Level 2" and "TDS ₹150"; level 1 with a tds of 0 gives neither.
  return present([
    relTime(c.createdAt, now),
    c.level > 1 ? `Level ${c.level}` : null,
    c.tds > 0 ? `TDS ${fmtMoney(c.tds, c.currency)}` : null,
    holdRuns(c, now) ? `Holds to ${fmtDate(c.holdUntil)}` : null,
    c.rejectedReason,
  ]);
}

export interface CommissionTileProps {
  commission: Commission;
  onTap?: () => void;
  /** Controls beside the row (its decision button), not inside its button. */
  actions?: ReactNode;
  /**
   * Titles the row with the partner and moves the referral name into the body. When false, the
   * referral name is the title and stays out of the body, so it never shows twice.
   */
  showPartner?: boolean;
  /** The moment the hold is measured against (tests fix it). */
  now?: Date;
  testID?: string;
}

export function CommissionTile({
  'aria-haspopup': popup,
  commission: c,
  onTap,
  actions,
  showPartner = false,
  now,
  testID,
}: OpensLayer & CommissionTileProps) {
  // Colours both icon and status. The amount follows its own rule and turns green only for the
  // exact status "Approved".
  const tone = referralTone(c.status);
  return (
    <AppListRow
      title={showPartner ? c.partnerName : (c.referralName ?? c.basis)}
      body={
        joined([
          showPartner ? c.referralName : null,
          c.productName,
          c.sourceEvent ? labelOf(c.sourceEvent) : null,
        ]) || null
      }
      icon="percent"
      iconTone={tone}
      status={c.status}
      statusTone={tone}
      keepStatusText
      value={fmtMoney(c.net, c.currency)}
      valueTone={c.status === 'Approved' ? 'success' : undefined}
      tags={commissionTags(c, now)}
      accentTone={c.isPending ? 'warning' : undefined}
      actions={actions}
      aria-haspopup={popup}
      onTap={onTap}
      testID={testID}
    />
  );
}

export function WalletTxnTile({
  txn,
  currency,
  testID,
}: {
  txn: WalletTxn;
  /**
   * Supplied by the caller, whereas a commission row formats with the currency its record carries.
   */
  currency: string;
  testID?: string;
}) {
  // The sign is added after formatting, so a debit of 1500 in INR reads "−₹1,500". The balance tag
  // shows the wallet after this movement, even when it is zero.
  return (
    <AppListRow
      dense
      title={txn.txnType === '' ? '—' : labelOf(txn.txnType)}
      body={txn.remarks}
      meta={relTime(txn.createdAt)}
      icon={txn.isCredit ? 'arrow-bottom-left' : 'arrow-top-right'}
      iconTone={txn.tone}
      value={txn.signed(fmtMoney(txn.amount, currency))}
      valueTone={txn.tone}
      tags={present([
        `Balance ${fmtMoney(txn.balanceAfter, currency)}`,
        txn.sourceType ? labelOf(txn.sourceType) : null,
      ])}
      testID={testID}
    />
  );
}

/** A referral status in its tone: shown as written when it has a blank ("On Hold"), else title-cased. */
export function ReferralPill({ status, testID }: { status: string; testID?: string }) {
  // The tone is looked up from the raw status, so changing how the label is written cannot change
  // its colour.
  return (
    <SeverityPill
      text={status.includes(' ') ? status : labelOf(status)}
      keepText
      tone={referralTone(status)}
      dense
      testID={testID}
    />
  );
}

/** The stripe of a payout request: warning while requested, danger when it has no payout method. */
export function withdrawalAccent(w: Withdrawal): 'warning' | 'danger' | undefined {
  // This test comes first, so a requested payout without a method gets the warning stripe, not the
  // danger one. The row still carries the "No payout method" tag.
  if (w.status === 'requested') return 'warning';
  // Reached by every other status, so a settled request without a method is striped as well.
  return w.method.isEmpty ? 'danger' : undefined;
}

export interface WithdrawalTileProps {
  withdrawal: Withdrawal;
  currency: string;
  onTap?: () => void;
  /** Controls beside the row (its decision button), not inside its button. */
  actions?: ReactNode;
  /**
   * Titles the row with the partner and puts the payout method in the body. When false, the method
   * is the title and the body stays empty.
   */
  showPartner?: boolean;
  testID?: string;
}

export function WithdrawalTile({
  'aria-haspopup': popup,
  withdrawal: w,
  currency,
  onTap,
  actions,
  showPartner = false,
  testID,
}: OpensLayer & WithdrawalTileProps) {
  const tone = referralTone(w.status);
  // describe and kind are read even when isEmpty is true, so a method without details must still
  // answer both.
  const method = w.method;
  return (
    <AppListRow
      title={showPartner ? w.partnerName : method.describe}
      body={showPartner ? method.describe : null}
      icon={payoutKindIcon(method.kind) as AppIconName}
      iconTone={tone}
      status={w.status}
      statusTone={tone}
      value={fmtMoney(w.amount, currency)}
      valueTone={w.status === 'paid' ? 'success' : undefined}
      tags={present([
        relTime(w.createdAt),
        method.isEmpty ? 'No payout method' : null,
        w.gatewayRef ? `Ref ${w.gatewayRef}` : null,
        w.rejectReason,
        w.notes,
      ])}
      accentTone={withdrawalAccent(w)}
      actions={actions}
      aria-haspopup={popup}
      onTap={onTap}
      testID={testID}
    />
  );
}

export function ReferredLeadTile({
  lead,
  currency,
  testID,
}: {
  lead: ReferredLead;
  currency: string;
  testID?: string;
}) {
  const tone = referralTone(lead.status);
  // A commission or deal value of zero is left out rather than shown as a zero amount.
  return (
    <AppListRow
      title={lead.name}
      body={joined([lead.company, lead.productName]) || null}
      icon="account-plus"
      iconTone={tone}
      status={lead.status}
      statusTone={tone}
      value={lead.commission > 0 ? fmtMoney(lead.commission, currency) : null}
      valueTone="success"
      tags={present([
        relTime(lead.createdAt),
        labelOf(lead.source),
        lead.value > 0 ? `Deal ${fmtMoney(lead.value, currency)}` : null,
      ])}
      testID={testID}
    />
  );
}

/**
 * Keyed by an activity's refType, which is free text, so lookups must allow for names not listed
 * here.
 */
const ACTIVITY_ICONS: Readonly<Record<string, AppIconName>> = Object.freeze({
  withdrawal: 'wallet',
  commission: 'percent',
  lead: 'account-plus',
  partner: 'handshake',
});

export function ReferralActivityTile({
  activity: a,
  testID,
}: {
  activity: ReferralActivity;
  testID?: string;
}) {
  // The own-property test keeps inherited names such as "constructor" from passing as icons. A
  // null or unlisted type gets 'flash'.
  const icon =
    a.refType !== null && Object.prototype.hasOwnProperty.call(ACTIVITY_ICONS, a.refType)
      ? ACTIVITY_ICONS[a.refType]!
      : 'flash';
  return (
    <AppListRow
      dense
      title={a.event}
      body={joined([a.partnerName, a.detail]) || null}
      meta={relTime(a.createdAt)}
      tags={[labelOf(a.actorType)]}
      icon={icon}
      iconFamily="money"
      testID={testID}
    />
  );
}

/** A partner's row: name, code and place, lifetime earnings, and a danger stripe for a frozen wallet. */
export function PartnerTile({
  partner: p,
  currency,
  onTap,
  testID,
}: {
  partner: Partner;
  currency: string;
  onTap?: () => void;
  testID?: string;
}) {
  const tone = referralTone(p.status);
  // Zero earnings are still written out, only without the success tone, unlike a referred lead's
  // commission, which is hidden at zero.
  return (
    <AppListRow
      title={p.name}
      body={p.subtitle || null}
      leading={<AvatarCircle name={p.name} imageUrl={p.avatarUrl} radius={20} family="money" />}
      status={p.status}
      statusTone={tone}
      value={`Earned ${fmtMoney(p.lifetimeEarned, currency)}`}
      valueTone={p.lifetimeEarned > 0 ? 'success' : undefined}
      tags={partnerTags(p, currency)}
      accentTone={partnerAccent(p)}
      onTap={onTap}
      testID={testID}
    />
  );
}
