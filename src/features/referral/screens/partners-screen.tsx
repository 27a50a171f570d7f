/*
 * Route arguments seed the page once, and local state drives it from there. The outer component
 * reads the query string and hands its status down; the inner page holds search text and status,
 * and that pair picks both the paged query and the wording shown when nothing matches. The rows
 * that come back feed the list and the totals strip above it, so both describe the same partners.
 */
import { useState } from 'react';
import { usePagedList } from '@/core/query/use-paged-list';
import { arg, PageFrame, push, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { fmtMoney } from '@/core/util/format';
import { AppListSkeleton, AppStatTile, FilterBar, IconButton, ManagedList } from '@/core/widgets';
import { PARTNER_STATUS_LABELS, PARTNER_STATUSES, partnersEmpty, partnerTotals } from '../decision-rules';
import type { Partner } from '../models';
import { partnerPages, useReferralCurrency } from '../providers';
import { LedgerStrip } from '../views/ledger-page';
import { PartnerTile } from '../views/referral-tiles';

export const partnersArgs = screenArgs({ status: arg.query('status') });

/** "/referral/partners?status=": the programme's partners, searched and filtered by status. */
export function PartnersScreen() {
  const args = useScreenArgs(partnersArgs);
  // Returning here keeps the page and its hooks unmounted until there are arguments to start from.
  if (!args) return <RouteNotAvailable />;
  return <PartnersPage initialStatus={args.status ?? null} />;
}

/**
 * Lives outside the component so the list gets the same function on every render.
 */
const keyOf = (p: Partner) => p.id;

function PartnersPage({ initialStatus }: { initialStatus: string | null }) {
  const [search, setSearch] = useState('');
  // The prop counts only at mount: opening with `?status=pending` starts the filter at `pending`,
  // while a later change of the prop would leave it alone. Picking another filter changes this
  // state and not the route.
  const [status, setStatus] = useState<string | null>(initialStatus);
  const currency = useReferralCurrency();
  // A change of search text or status asks for a different set of pages, so both must be passed
  // here and to `partnersEmpty` alike.
  const list = usePagedList(partnerPages(search, status));
  const empty = partnersEmpty(search, status);
  return (
    <PageFrame
      title="Partners"
      testID="referral.partners"
      actions={
        <IconButton
          icon="percent"
          accessibilityLabel="Commissions"
          onPress={() => push('/referral/commissions')}
          testID="referral.partners.commissions"
        />
      }
    >
      {list.rows.length > 0 ? <PartnerTotalsStrip rows={list.rows} currency={currency} /> : null}
      <ManagedList
        list={list}
        keyOf={keyOf}
        renderItem={(p) => (
          <PartnerTile
            partner={p}
            currency={currency}
            onTap={() => push(`/referral/partners/${p.id}`)}
            testID={`referral.partners.item.${p.id}`}
          />
        )}
        search={{
          hint: 'Search name, code, phone or email',
          onSearch: setSearch,
          testID: 'referral.partners.search',
        }}
        filters={
          <FilterBar
            values={PARTNER_STATUSES}
            labels={PARTNER_STATUS_LABELS}
            selected={status}
            onChanged={setStatus}
            testID="referral.partners.filter"
          />
        }
        empty={{ ...empty, icon: 'handshake' }}
        errorTitle="Could not load your partners"
        loading={<AppListSkeleton rows={5} leading card />}
        testID="referral.partners.list"
      />
    </PageFrame>
  );
}

/**
 * Sums just the rows it is given, which are those the list currently holds, so the figures follow
 * the search and filter. The page leaves the strip out while there are no rows, which avoids a
 * line of zeros during loading.
 */
function PartnerTotalsStrip({ rows, currency }: { rows: readonly Partner[]; currency: string }) {
  const t = partnerTotals(rows);
  return (
    <LedgerStrip
      tiles={[
        <AppStatTile
          key="partners"
          label="Partners"
          value={String(t.partners)}
          caption={`${t.active} active`}
          icon="handshake"
          family="money"
        />,
        <AppStatTile
          key="referred"
          label="Referred"
          value={String(t.referred)}
          caption={`${t.won} won`}
          icon="account-plus"
          tone="info"
        />,
        <AppStatTile
          key="float"
          label="Wallet float"
          value={fmtMoney(t.walletFloat, currency)}
          caption="In these partners' wallets now"
          icon="wallet"
          tone="warning"
        />,
        <AppStatTile
          key="earned"
          label="Lifetime earnings"
          value={fmtMoney(t.earned, currency)}
          caption="Every commission approved"
          icon="cash-multiple"
          tone="success"
        />,
      ]}
      testID="referral.partners.totals"
    />
  );
}
