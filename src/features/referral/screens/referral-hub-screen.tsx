/*
 * One overview query supplies the whole page. The screen owns the query, pull-to-refresh, retry
 * and the header badge, then passes the loaded overview to the body, which fetches nothing and can
 * be rendered on its own. The body turns the figures into stat cells, a list of waiting work and
 * several optional sections, each dropped when it has nothing to show. Taps push other referral
 * routes, some with a status in the query string that preselects a filter.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { Href } from 'expo-router';
import { useCallback } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { PageFrame, push } from '@/core/router';
import type { AppTone } from '@/core/theme/tones';
import { fmtMoney } from '@/core/util/format';
import {
  AppCountBadge,
  AppEmptyRow,
  type AppIconName,
  AppListRow,
  AppMeterRow,
  AppSectionCard,
  AppStatBoard,
  type AppStatCell,
  AsyncView,
  AvatarCircle,
  Badge,
  Button,
  HubTiles,
  IconButton,
  SectionHeader,
  usePullRefresh,
} from '@/core/widgets';
import { hubSubtitle, monthsMax, monthsShown, pendingCaption } from '../hub-rules';
import type { ReferralOverview } from '../models';
import { referralOverviewProvider } from '../providers';
import { ReferralActivityTile } from '../views/referral-tiles';

/** A tap action that lays the page of `href` over this one. */
const opens = (href: Href) => () => push(href);

/** A kind of request that waits on the member: its row, and where deciding it opens (none: the web app). */
interface Waiting {
  /**
   * Serves as the React key and as the end of the row's testID, so it must be unique among the
   * kinds.
   */
  readonly id: string;
  /**
   * A kind at zero is filtered out before drawing.
   */
  readonly count: number;
  readonly title: string;
  readonly body: string;
  readonly icon: AppIconName;
  readonly tone: AppTone;
  /**
   * Colours the count badge separately from the icon. The products kind leaves it out, so its
   * badge gets no tone from here.
   */
  readonly badgeTone?: AppTone;
  /**
   * Without it the row receives no tap handler, so it informs without leading anywhere.
   */
  readonly href?: Href;
}

/** "/referral": the programme's figures, what waits on staff, shortcuts, the trend and who leads. */
export function ReferralHubScreen() {
  const cache = useQueryClient();
  // Refresh and retry below take their key from the same provider, which is what makes them
  // invalidate the query read here.
  const overview = useQuery(referralOverviewProvider());
  // Handing back the promise of `invalidateQueries` lets the hook wait for the refetch, since that
  // promise settles after active queries have been fetched again. `useCallback` keeps the function
  // the same between renders as long as the client is the same.
  const { refreshing, refresh } = usePullRefresh(
    useCallback(() => cache.invalidateQueries({ queryKey: referralOverviewProvider().queryKey }), [cache]),
  );
  // Before the first load, or after a failed one with no data, this is 0 and the header badge
  // stays hidden. The body reads the same total to decide whether its waiting section appears.
  const waiting = overview.data?.approvalsTotal ?? 0;
  return (
    <PageFrame
      title="Referrals"
      testID="referral.hub"
      actions={
        <>
          <IconButton
            icon="handshake-outline"
            accessibilityLabel="Partners"
            onPress={opens('/referral/partners')}
            testID="referral.hub.partners"
          />
          <View>
            <IconButton
              icon="wallet-outline"
              accessibilityLabel="Payout requests"
              onPress={opens('/referral/withdrawals')}
              testID="referral.hub.payouts"
            />
            {waiting >= 1 ? (
              <Badge style={styles.badge} testID="referral.hub.payouts.badge">
                {waiting}
              </Badge>
            ) : null}
          </View>
        </>
      }
    >
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.end}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <AsyncView
          value={overview}
          errorTitle="Could not load the referral programme"
          onRetry={() => void cache.invalidateQueries({ queryKey: referralOverviewProvider().queryKey })}
          builder={(o) => <ReferralHubBody overview={o} />}
        />
      </ScrollView>
    </PageFrame>
  );
}

/** The hub's sections over one overview. */
export function ReferralHubBody({ overview: o }: { overview: ReferralOverview }) {
  // Fixes the overview's currency once, so every amount in the body is formatted alike.
  const money = (v: number) => fmtMoney(v, o.currency);
  // `monthsShown` decides whether the chart appears. Each bar is measured against the one maximum
  // from `monthsMax`, so lengths compare across months. The key joins position and label, as in
  // `2-M2`, so two entries with the same label still get distinct keys.
  const months = o.months;
  // Row details adapt to what an entry carries. `filter(Boolean)` drops a missing code before
  // joining, so the body reads `2 referred · 1 won` with no stray separator, and a null name
  // becomes a dash. An entry that the id check in the map rejects is keyed by position, such as
  // `top-0`, and gets no tap, because there is no detail route to build for it.
  const top = o.top;
  // Keys fall back to the position, as in `a-0`, for entries that the id check rejects; otherwise
  // several of them would share one key.
  const activity = o.activity;
  // Captions switch on the counts: with 2 pending partners the first cell reads `2 awaiting
  // approval`, with none it falls back to the active count. The pending cell adds held commission
  // to pending commission, so 300 pending and 50 on hold show as 350, yet its warning tone depends
  // on `pendingCount` and not on that sum. Cells without `onTap` only display.
  const cells: AppStatCell[] = [
    {
      label: 'Partners',
      value: String(o.partners),
      caption:
        o.pendingPartners >= 1 ? `${o.pendingPartners} awaiting approval` : `${o.activePartners} active`,
      icon: 'handshake-outline',
      family: 'money',
      onTap: opens('/referral/partners'),
    },
    {
      label: 'Leads referred',
      value: String(o.referrals),
      caption: `${o.won} won · ${o.conversion}% conversion`,
      icon: 'account-plus-outline',
      tone: 'info',
    },
    {
      label: 'Commission earned',
      value: money(o.commissionEarned),
      caption: `${money(o.commissionApproved)} approved`,
      icon: 'percent',
      tone: 'success',
      onTap: opens('/referral/commissions'),
    },
    {
      label: 'Commission pending',
      value: money(o.commissionPending + o.commissionOnHold),
      caption: pendingCaption(o),
      icon: 'timer-sand',
      tone: o.pendingCount >= 1 ? 'warning' : undefined,
      onTap: opens('/referral/commissions'),
    },
    {
      label: 'Wallet float',
      value: money(o.walletLiability),
      caption: 'Owed to partners right now',
      icon: 'wallet-outline',
      tone: 'warning',
      onTap: opens('/referral/withdrawals'),
    },
    {
      label: 'Paid out',
      value: money(o.paidOut),
      caption:
        o.withdrawalsRequested < 1 ? 'No payouts waiting' : `${money(o.withdrawalsRequestedValue)} requested`,
      icon: 'cash-multiple',
      onTap: opens('/referral/withdrawals'),
    },
  ];
  // What waits on the member's decision, each with its count; none drawn at zero.
  const kinds: readonly Waiting[] = [
    {
      id: 'commissions',
      count: o.approvalsCommissions,
      title: 'Commissions to approve',
      body: `${money(o.commissionPending)} would be credited to partner wallets`,
      icon: 'percent',
      tone: 'warning',
      badgeTone: 'warning',
      href: '/referral/commissions',
    },
    {
      id: 'withdrawals',
      count: o.approvalsWithdrawals,
      title: 'Payout requests',
      body: `${money(o.withdrawalsRequestedValue)} requested by partners`,
      icon: 'wallet-outline',
      tone: 'warning',
      badgeTone: 'warning',
      href: '/referral/withdrawals',
    },
    {
      id: 'partners',
      count: o.approvalsPartners,
      title: 'Partner applications',
      body: 'Signed up and waiting to be let in',
      icon: 'account-search-outline',
      tone: 'info',
      badgeTone: 'info',
      href: '/referral/partners?status=pending',
    },
    {
      id: 'products',
      count: o.approvalsProducts,
      title: 'Product access requests',
      body: 'Partners asking to resell a product. Decide these on the web app.',
      icon: 'package-variant-closed',
      tone: 'neutral',
    },
  ];
  // Keeps the order of `kinds`. With 3 withdrawals, 1 product request and zeros elsewhere, two
  // rows remain, payouts first. The heading and card around them are gated separately by
  // `approvalsTotal`.
  const waiting = kinds.filter((w) => w.count > 0);
  // The stat board and shortcuts are drawn whatever the figures are, so a programme with no
  // partners still shows its zeros, with the explanatory empty row placed last.
  return (
    <View testID="referral.hub.body">
      <SectionHeader title={o.programName} subtitle={hubSubtitle(o)} family="money" />
      <AppStatBoard cells={cells} columns={2} rowHeight={96} />
      {o.approvalsTotal > 0 ? (
        <>
          <SectionHeader title="Waiting on you" tone="warning" />
          <AppSectionCard divided testID="referral.hub.waiting">
            {waiting.map((w) => (
              <AppListRow
                key={w.id}
                title={w.title}
                body={w.body}
                icon={w.icon}
                iconTone={w.tone}
                trailing={<AppCountBadge count={w.count} tone={w.badgeTone} />}
                onTap={w.href ? opens(w.href) : undefined}
                testID={`referral.hub.waiting.${w.id}`}
              />
            ))}
          </AppSectionCard>
        </>
      ) : null}
      <SectionHeader title="Go to" />
      <HubTiles
        wrap
        tiles={[
          {
            icon: 'handshake-outline',
            label: 'Partners',
            family: 'money',
            onTap: opens('/referral/partners'),
            testID: 'referral.hub.go.partners',
          },
          {
            icon: 'percent',
            label: 'Commissions',
            onTap: opens('/referral/commissions'),
            testID: 'referral.hub.go.commissions',
          },
          {
            icon: 'wallet-outline',
            label: 'Withdrawals',
            onTap: opens('/referral/withdrawals'),
            testID: 'referral.hub.go.withdrawals',
          },
          {
            icon: 'timer-sand',
            label: 'Pending commissions',
            tone: 'warning',
            onTap: opens('/referral/commissions?status=Pending'),
            testID: 'referral.hub.go.pending',
          },
        ]}
      />
      {monthsShown(months) ? (
        <>
          <SectionHeader title="Last 6 months" subtitle="Referrals received and commission earned" />
          <AppSectionCard testID="referral.hub.months">
            {months.map((m, i) => (
              <AppMeterRow
                key={`${i}-${m.month}`}
                label={m.month}
                value={m.commission}
                max={monthsMax(months)}
                valueText={`${money(m.commission)} · ${m.referrals} referred`}
                valueWidth={150}
                tone="success"
                labelWidth={104}
              />
            ))}
          </AppSectionCard>
        </>
      ) : null}
      {top.length > 0 ? (
        <>
          <SectionHeader
            title="Top partners"
            trailing={
              <Button mode="text" onPress={opens('/referral/partners')} testID="referral.hub.top.all">
                See all
              </Button>
            }
          />
          <AppSectionCard divided testID="referral.hub.top">
            {top.map((t, i) => (
              <AppListRow
                key={t.id === '' ? `top-${i}` : t.id}
                title={t.name ?? '—'}
                body={[t.code, `${t.referrals} referred`, `${t.won} won`].filter(Boolean).join(' · ')}
                leading={<AvatarCircle name={t.name} radius={20} family="money" />}
                value={money(t.earned)}
                valueTone={t.earned > 0 ? 'success' : undefined}
                onTap={t.id === '' ? undefined : opens(`/referral/partners/${t.id}`)}
                testID={`referral.hub.top.${i}`}
              />
            ))}
          </AppSectionCard>
        </>
      ) : null}
      {activity.length > 0 ? (
        <>
          <SectionHeader title="Recent activity" />
          <AppSectionCard divided testID="referral.hub.activity">
            {activity.map((a, i) => (
              <ReferralActivityTile key={a.id === '' ? `a-${i}` : a.id} activity={a} />
            ))}
          </AppSectionCard>
        </>
      ) : null}
      {o.partners === 0 ? (
        <AppEmptyRow
          title="No partners yet"
          message="Add a partner on the web app and share their referral link. Every lead that arrives through it is attributed to them, and commission is credited here automatically when the deal is won or paid."
          icon="handshake-outline"
          family="money"
        />
      ) : null}
    </View>
  );
}

/**
 * The badge is positioned absolutely, so it sits in the corner of the `View` wrapped around the
 * payout button; without that wrapper it would be placed against some other parent. The bottom
 * padding leaves space after the last section when scrolled to the end.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  end: { paddingBottom: 32 },
  badge: { position: 'absolute', top: 4, right: 4 },
});
