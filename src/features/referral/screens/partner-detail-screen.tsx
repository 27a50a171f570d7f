/*
 * Shows one partner: wallet figures, performance, details, referrals, commissions, payouts, wallet
 * ledger and activity. The route arguments are checked first, and only a usable id reaches the
 * page that queries. The page loads the partner and holds the title, the copy button and the pull
 * to refresh; the body reads the shared report and the wallet ledger as queries of its own, so
 * either can fail without hiding the partner. The page asks for those two early, and the body
 * finds them in the query cache because both use the same providers with the same arguments.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { Href } from 'expo-router';
import { useCallback } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useReadsAhead } from '@/core/query';
import { ContactActions } from '@/core/contact/contact-actions';
import {
  arg,
  PageFrame,
  push,
  RecordNotFound,
  RouteNotAvailable,
  screenArgs,
  useScreenArgs,
} from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { fmtDate, fmtMoney, labelOf } from '@/core/util/format';
import { strOf } from '@/core/util/json';
import {
  AppEmptyRow,
  AppKeyValue,
  AppListRow,
  AppListSkeleton,
  AppMeterRow,
  AppNotice,
  AppSectionCard,
  AppStatBoard,
  AsyncView,
  AvatarCircle,
  Button,
  ErrorView,
  IconButton,
  SectionHeader,
  SeverityPill,
  Text,
  copyLink,
  openExternal,
  useAppTheme,
  usePullRefresh,
  useShown,
  type AppIconName,
  type AppStatCell,
} from '@/core/widgets';
import { payoutKindIcon, type PartnerDetail, type WalletTxn } from '../models';
import { capped, PARTNER_CAPS, portalLine, waitingSubtitle } from '../partner-rules';
import {
  partnerProvider,
  partnerReportProvider,
  referralKeys,
  useReferralCurrency,
  walletTransactionsProvider,
} from '../providers';
import { WALLET_TXN_LIMIT } from '../repository';
import {
  CommissionTile,
  ReferralActivityTile,
  ReferralPill,
  ReferredLeadTile,
  WalletTxnTile,
  WithdrawalTile,
} from '../views/referral-tiles';

/**
 * The path parameter is called `id`, but the code reads it as `partnerId`. It can come out null,
 * which the screen treats as a partner that was not found.
 */
export const partnerDetailArgs = screenArgs({
  partnerId: arg.recordId('id'),
});

/** A tap action that lays the page of `href` over this one. */
const opens = (href: Href) => () => push(href);

/** "/referral/partners/:id": one partner's wallet, performance, details, referrals, money and activity. */
export function PartnerDetailScreen() {
  // The checks run from the outside in: first whether there are arguments at all, then whether
  // they hold an id. The page below therefore takes a plain string and its queries need no guard.
  const args = useScreenArgs(partnerDetailArgs);
  if (!args) return <RouteNotAvailable title="Partner" />;
  if (args.partnerId === null) return <RecordNotFound title="Partner" what="Partner not found" />;
  return <PartnerDetailPage partnerId={args.partnerId} />;
}

/**
 * Draws the frame at once, with "Partner" as its title until the name has loaded. The scroll view
 * lies around the loading and error states too, so pulling to refresh is possible in each of them.
 */
function PartnerDetailPage({ partnerId }: { partnerId: string }) {
  const cache = useQueryClient();
  // A function asked at the moment of use, not a value fixed at render. It goes to `copyLink`,
  // whose work may end after the page has been left.
  const isShown = useShown();
  const partner = useQuery(partnerProvider(partnerId));
  // Read here and handed down, so the amounts in the body's sections share one currency.
  const currency = useReferralCurrency();
  // The report and the ledger drawn under the partner go out beside it.
  useReadsAhead([partnerReportProvider(), walletTransactionsProvider(WALLET_TXN_LIMIT, partnerId)]);
  const { refreshing, refresh } = usePullRefresh(
    useCallback(async () => {
      // All three invalidations start before the wait, so the reads run side by side. Each matches
      // by query key, which includes this partner's id for the detail and the ledger.
      const detail = cache.invalidateQueries({ queryKey: partnerProvider(partnerId).queryKey });
      // Not awaited: a slow report should not hold the refresh spinner, and the body shows its
      // state separately.
      void cache.invalidateQueries({ queryKey: partnerReportProvider().queryKey });
      void cache.invalidateQueries({
        queryKey: walletTransactionsProvider(WALLET_TXN_LIMIT, partnerId).queryKey,
      });
      // The spinner lasts until the partner's own read has ended. By default this promise also
      // resolves when the refetch fails, so a failure shows through the query and not as an error
      // thrown here.
      await detail;
    }, [cache, partnerId]),
  );
  // Null until the partner has loaded, and also when there is no link. The title bar has no copy
  // button in either case, so a press always has text to copy.
  const link = partner.data ? strOf(partner.data.partner.map.link) : null;
  return (
    <PageFrame
      title={partner.data ? partner.data.partner.name : 'Partner'}
      testID="referral.partner"
      actions={
        link !== null ? (
          <IconButton
            icon="content-copy"
            accessibilityLabel="Copy referral link"
            onPress={() => void copyLink(link, 'Referral link', { isShown })}
            testID="referral.partner.copyLink"
          />
        ) : null
      }
    >
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.end}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <AsyncView
          value={partner}
          errorTitle="Could not load this partner"
          onRetry={() => void cache.invalidateQueries({ queryKey: partnerProvider(partnerId).queryKey })}
          builder={(d) => <PartnerBody detail={d} currency={currency} partnerId={partnerId} />}
        />
      </ScrollView>
    </PageFrame>
  );
}

/** The partner page's sections; it reads the 90-day report and the wallet ledger itself. */
export function PartnerBody({
  detail,
  currency,
  partnerId,
}: {
  detail: PartnerDetail;
  currency: string;
  partnerId: string;
}) {
  // Supplies the background of the spacer that closes the page.
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  // The report has no partner argument: it is one result for many partners, cached once and shared
  // between their pages.
  const report = useQuery(partnerReportProvider());
  // The limit and the partner id are part of what identifies this read. They must stay equal to
  // those in the page's early read and its refresh, or the ledger would be fetched twice and a
  // pull would miss it.
  const ledger = useQuery(walletTransactionsProvider(WALLET_TXN_LIMIT, partnerId));
  const money = (v: number) => fmtMoney(v, currency);
  const p = detail.partner;
  const s = detail.summary;
  const frozen = p.walletFrozen;
  // The untyped record behind the summary, needed for the tone of the pending cell.
  const summaryMap = s.map;
  // Null while the report loads, after it failed without data, and when it has no row for this
  // partner. The "Last 90 days" line tells the failure apart by asking the query itself.
  const reportRow = report.data?.forPartner(partnerId) ?? null;
  const parent = detail.parent;
  // A parent can be present without a usable id. Its name is still shown then, but the row has no
  // tap action, since there would be no page to open.
  const parentId = parent ? strOf(parent.id) : null;
  const children = detail.children;
  const portal = portalLine(p);
  // `shown` is the part to draw and `more` the number left over. The subtitles use the full arrays
  // instead, so the count under "Referred leads" is the total and not the number of tiles.
  const referrals = capped(detail.referrals, PARTNER_CAPS.referrals);
  const commissions = capped(detail.commissions, PARTNER_CAPS.commissions);
  // With none to show, the payout section disappears with its heading, as does the activity.
  // Referrals and commissions keep their headings and explain the empty state.
  const withdrawals = capped(detail.withdrawals, PARTNER_CAPS.withdrawals);
  const activity = capped(detail.activity, PARTNER_CAPS.activity);
  // Used by the two copy buttons in the details; `void` marks the promise as deliberately not
  // awaited.
  const copy = (text: string, label: string) => void copyLink(text, label, { isShown });
  // Freezing changes the first cell twice: the caption no longer names a withdrawable sum, and the
  // tone turns from success to danger. The balance itself stays visible. In the second cell a
  // missing `pending_commission` counts as 0, and text that is not a number becomes NaN, which is
  // not above 0; neither gives a warning. A value of 150 does.
  const cells: AppStatCell[] = [
    {
      label: 'Balance',
      value: money(s.balance),
      caption: frozen ? 'Frozen — no payouts' : `${money(s.withdrawable)} withdrawable`,
      tone: frozen ? 'danger' : 'success',
    },
    {
      label: 'Pending commission',
      value: money(s.pendingCommission),
      caption: `${money(s.approvedCommission)} approved`,
      tone: Number(summaryMap.pending_commission ?? 0) > 0 ? 'warning' : undefined,
      onTap: opens('/referral/commissions'),
    },
    {
      label: 'Lifetime earned',
      value: money(s.lifetimeEarned),
      caption: `${money(s.lifetimePaid)} paid out`,
    },
    {
      label: 'This month',
      value: money(s.thisMonthCommission),
      caption: `${s.referralsThisMonth} referred this month`,
      tone: 'info',
    },
  ];
  // The 90-day line has three outcomes: a row when the report has one, "Report unavailable" on an
  // error, and nothing while loading or without a row. The ledger tests its states in order: a
  // skeleton while pending, the error view only when no data is held, then the empty text, then
  // the rows. A failed refresh therefore leaves the older rows on screen. Tiles use the record's
  // id as key and fall back to a prefixed position such as "c-0" when the id is empty, since empty
  // keys would collide within a list.
  return (
    <View testID="referral.partner.body">
      <View style={styles.header}>
        <AvatarCircle name={p.name} imageUrl={p.avatarUrl} radius={26} family="money" />
        <View style={styles.headerText}>
          <Text variant="titleLarge" numberOfLines={2}>
            {p.name}
          </Text>
          <View style={styles.pills}>
            <ReferralPill status={p.status} testID="referral.partner.status" />
            <SeverityPill text={labelOf(p.tier)} keepText tone="neutral" dense />
            {p.kind !== null ? <SeverityPill text={p.kind} keepText tone="neutral" dense /> : null}
            {frozen ? (
              <SeverityPill
                text="Wallet frozen"
                keepText
                tone="danger"
                dense
                testID="referral.partner.frozen"
              />
            ) : null}
          </View>
        </View>
      </View>
      <View style={styles.contact}>
        <ContactActions phone={p.phone} email={p.email} name={p.name} offerAiCall={false} />
      </View>

      <SectionHeader title="Wallet" family="money" />
      <AppStatBoard cells={cells} columns={2} />
      {s.pendingWithdrawals > 0 ? (
        <AppNotice
          tone="warning"
          icon="clock-outline"
          title="Payout request open"
          message={`${money(s.pendingWithdrawals)} is already requested and is held back from the withdrawable balance until it is approved or rejected.`}
          actionLabel="Open payouts"
          onAction={opens('/referral/withdrawals')}
          testID="referral.partner.payoutOpen"
        />
      ) : null}

      <SectionHeader title="Performance" />
      <AppSectionCard testID="referral.partner.performance">
        <AppMeterRow
          label="Conversion"
          value={s.conversion}
          max={100}
          valueText={`${s.conversion}%`}
          tone="success"
        />
        <AppKeyValue
          label="Referred"
          value={`${s.referrals} leads · ${s.referralsWon} won · ${s.referralsOpen} still open`}
        />
        <AppKeyValue label="Link clicks" value={`${s.clicks} all time · ${detail.clicks} recent`} />
        {reportRow !== null ? (
          <AppKeyValue
            label="Last 90 days"
            value={`${reportRow.referrals} referred · ${money(reportRow.net)} net · ${money(reportRow.withdrawn)} withdrawn`}
            testID="referral.partner.last90"
          />
        ) : report.isError ? (
          <AppKeyValue
            label="Last 90 days"
            value="Report unavailable"
            valueTone="warning"
            testID="referral.partner.last90"
          />
        ) : null}
      </AppSectionCard>

      <SectionHeader title="Details" />
      <AppSectionCard testID="referral.partner.details">
        <AppKeyValue
          label="Referral code"
          value={p.code === '' ? null : p.code}
          trailing={
            p.code === '' ? undefined : (
              <IconButton
                icon="content-copy"
                size={18}
                accessibilityLabel="Copy code"
                onPress={() => copy(p.code, 'Code')}
                testID="referral.partner.copyCode"
              />
            )
          }
        />
        <AppKeyValue
          label="Referral link"
          value={p.link}
          onTap={p.link === null ? undefined : () => void openExternal(p.link!)}
          actions={
            p.link === null ? undefined : (
              <IconButton
                icon="content-copy"
                size={18}
                accessibilityLabel="Copy link"
                onPress={() => copy(p.link!, 'Referral link')}
                testID="referral.partner.copyLinkRow"
              />
            )
          }
        />
        {p.company !== null ? <AppKeyValue label="Company" value={p.company} /> : null}
        {p.where !== '' ? <AppKeyValue label="Location" value={p.where} /> : null}
        {p.website !== null ? (
          <AppKeyValue label="Website" value={p.website} onTap={() => void openExternal(p.website!)} />
        ) : null}
        <AppKeyValue label="Partner since" value={fmtDate(p.createdAt)} />
        <AppKeyValue label="Portal" value={portal.text} valueTone={portal.warn ? 'warning' : undefined} />
        {parent !== null ? (
          <AppKeyValue
            label="Sub-partner of"
            value={strOf(parent.name)}
            onTap={parentId === null ? undefined : opens(`/referral/partners/${parentId}`)}
            testID="referral.partner.parent"
          />
        ) : null}
        {children.length > 0 ? <AppKeyValue label="Sub-partners" value={String(children.length)} /> : null}
        {p.notes !== null ? <AppKeyValue label="Notes" value={p.notes} maxLines={6} /> : null}
      </AppSectionCard>

      <SectionHeader
        title="Referred leads"
        subtitle={detail.referrals.length > 0 ? `${detail.referrals.length} in total` : undefined}
      />
      <AppSectionCard divided testID="referral.partner.referrals">
        {referrals.shown.length === 0 ? (
          <AppEmptyRow
            title="Nothing referred yet"
            message="Leads that arrive through this partner's link, or that staff attribute to them, appear here."
            icon="account-plus-outline"
            family="money"
          />
        ) : (
          referrals.shown.map((r, i) => (
            <ReferredLeadTile key={r.id || `r-${i}`} lead={r} currency={currency} />
          ))
        )}
        {referrals.more > 0 ? (
          <AppListRow
            dense
            title={`${referrals.more} more referrals`}
            body="The full list is on the web app"
            testID="referral.partner.referrals.more"
          />
        ) : null}
      </AppSectionCard>

      <SectionHeader
        title="Commissions"
        subtitle={waitingSubtitle(detail.commissions)}
        trailing={
          <Button mode="text" onPress={opens('/referral/commissions')} testID="referral.partner.decide">
            Decide
          </Button>
        }
      />
      <AppSectionCard divided testID="referral.partner.commissions">
        {commissions.shown.length === 0 ? (
          <AppEmptyRow
            title="No commission yet"
            message="Commission is created automatically when a referred lead is qualified, won or pays, according to the rules for this partner's tier and product."
            icon="percent"
            family="money"
          />
        ) : (
          commissions.shown.map((c, i) => <CommissionTile key={c.id || `c-${i}`} commission={c} />)
        )}
        {commissions.more > 0 ? (
          <AppListRow
            dense
            title={`${commissions.more} more commissions`}
            body="Open the commissions queue to see them all"
            onTap={opens('/referral/commissions')}
            testID="referral.partner.commissions.more"
          />
        ) : null}
      </AppSectionCard>

      {withdrawals.shown.length > 0 ? (
        <>
          <SectionHeader title="Payout requests" />
          <AppSectionCard divided testID="referral.partner.withdrawals">
            {withdrawals.shown.map((w, i) => (
              <WithdrawalTile key={w.id || `w-${i}`} withdrawal={w} currency={currency} />
            ))}
          </AppSectionCard>
        </>
      ) : null}

      {detail.methods.length > 0 ? (
        <>
          <SectionHeader title="Payout methods" />
          <AppSectionCard divided testID="referral.partner.methods">
            {detail.methods.map((m, i) => (
              <AppListRow
                key={`m-${i}`}
                dense
                title={m.describe}
                body={m.label}
                tags={[m.isDefault ? 'Default' : null, m.verified ? 'Verified' : null].filter(
                  (t): t is string => t !== null,
                )}
                icon={payoutKindIcon(m.kind) as AppIconName}
                iconFamily="money"
              />
            ))}
          </AppSectionCard>
        </>
      ) : null}

      <SectionHeader title="Wallet ledger" subtitle="Newest first" />
      {ledger.status === 'pending' ? (
        <AppListSkeleton rows={3} leading card />
      ) : ledger.status === 'error' && ledger.data === undefined ? (
        <ErrorView
          error={ledger.error}
          title="Could not load the wallet ledger"
          message={friendlyError(ledger.error)}
          onRetry={() =>
            void cache.invalidateQueries({
              queryKey: referralKeys.walletTransactions(WALLET_TXN_LIMIT, partnerId),
            })
          }
        />
      ) : (ledger.data ?? []).length === 0 ? (
        <AppSectionCard>
          <AppEmptyRow
            title="No wallet movement yet"
            message="Every approved commission, payout and adjustment lands here with the balance it left behind."
            icon="wallet-outline"
            family="money"
          />
        </AppSectionCard>
      ) : (
        <LedgerCard rows={ledger.data ?? []} currency={currency} />
      )}

      {activity.shown.length > 0 ? (
        <>
          <SectionHeader title="Activity" />
          <AppSectionCard divided testID="referral.partner.activity">
            {activity.shown.map((a, i) => (
              <ReferralActivityTile key={a.id || `a-${i}`} activity={a} />
            ))}
          </AppSectionCard>
        </>
      ) : null}
      <View style={{ height: 32, backgroundColor: theme.colors.background }} />
    </View>
  );
}

/**
 * Drawn only when the ledger has at least one row; the body handles loading, failure and the empty
 * case before it gets here, so this card needs no state for them.
 */
function LedgerCard({ rows, currency }: { rows: readonly WalletTxn[]; currency: string }) {
  // The cap limits what is drawn, not what is read: the query has its own limit, and the number of
  // older entries counts only rows that were fetched.
  const ledger = capped(rows, PARTNER_CAPS.ledger);
  // The closing row appears only when something was left out, and it has no tap action because it
  // points to the web app. For 3 rows past the cap it reads "3 older entries".
  return (
    <AppSectionCard divided testID="referral.partner.ledger">
      {ledger.shown.map((t, i) => (
        <WalletTxnTile key={t.id || `t-${i}`} txn={t} currency={currency} />
      ))}
      {ledger.more > 0 ? (
        <AppListRow
          dense
          title={`${ledger.more} older entries`}
          body="The full statement is on the web app"
          testID="referral.partner.ledger.more"
        />
      ) : null}
    </AppSectionCard>
  );
}

/**
 * `headerText` takes the width left beside the avatar, so a long name wraps inside it and does not
 * push past the edge; the pills wrap for the same reason. The bottom padding of `end` adds to the
 * 32-point spacer in the body, which leaves 64 below the last section.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  end: { paddingBottom: 32 },
  header: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingTop: 16, alignItems: 'center' },
  headerText: { flex: 1, gap: 6 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  contact: { paddingHorizontal: 16, paddingTop: 12 },
});
