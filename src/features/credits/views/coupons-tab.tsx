// The console's coupons: the list with its totals, search and state chips, a coupon's detail sheet,
// and for those who manage credits the create flow that ends on the codes just made.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { jsonList, jsonMap } from '@/core/util/json';
import { fmtMoney } from '@/core/util/format';
import {
  AppFilterChips,
  AppListRow,
  AppNotice,
  AppSectionCard,
  EmptyView,
  CornerFab,
  SearchField,
  showSheet,
  Text,
  useAppTheme,
  useDebouncedText,
  useShown,
} from '@/core/widgets';
import { readNumber } from '../models';
import { creditCouponsProvider, creditsKeys } from '../providers';
import { ConsoleLoad, copyText, s, TabList } from './console-kit';
import { CouponDetailSheet, CreatedCouponsSheet } from './coupon-sheets';
import { CreateCouponSheet } from './create-coupon-sheet';
import {
  COUPON_STATES,
  couponBody,
  couponMeta,
  couponTags,
  scopeOf,
  serviceLabelOf,
  stateLook,
  totalsParts,
} from './coupon-rules';

/**
 * One coupon, domain or service as it came in a reply: its fields are unknown, so each read goes
 * through a converter such as s, readNumber or jsonList instead of trusting a type.
 */
type Row = Readonly<Record<string, unknown>>;

/** The coupon search waits this long after the last keystroke. */
export const COUPON_SEARCH_MS = 400;

const EXPLANATION =
  'A tenant or client paid by bank transfer, UPI or cash? Create a coupon for the amount and send them the code. They redeem it under Credits & Wallet (tenant) or Customer portal → Wallet & Credits (client).';

/**
 * Filtering happens behind the query, not here: the chip and the settled search text are part of
 * the query member, and the rows are drawn as the reply lists them. A new chip or search is
 * therefore a new query, not a pass over rows already loaded.
 */
export function CouponsTab({
  domains,
  services,
  mayManage,
}: {
  domains: readonly Row[];
  services: readonly Row[];
  /**
   * When false, the tab shows the read-only notice and drops the create button with the room kept
   * for it. The same flag goes on to the detail sheet, which decides its own actions by it.
   */
  mayManage: boolean;
}) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const [filter, setFilter] = useState<string | null>(null);
  // Two texts live in this one object: typed follows each keystroke and feeds the field, while
  // search settles later and feeds the query. Binding the field to the settled text would make
  // typing lag.
  const search = useDebouncedText(COUPON_SEARCH_MS);
  // Trimmed before it joins the query, so "KV-9 " and "KV-9" ask for the same list.
  const query = search.search.trim();
  // No chip is null in the state but 'all' in the query, so null keeps its one meaning for the
  // chips and the empty title.
  const member = creditCouponsProvider(filter ?? 'all', query);
  const coupons = useQuery(member);
  // Uses the key for all coupon lists, not only the one on screen, because a change can move a
  // coupon between states: a cancelled one leaves the active list and belongs in another.
  const reloadAll = () => void cache.invalidateQueries({ queryKey: creditsKeys.allCoupons() });

  // The sheet holds the row as it was when tapped. A reload through onChanged renews the list
  // behind it, not the coupon already handed over.
  const openCoupon = (coupon: Row, serviceLabel: string) => {
    void showSheet<void>(
      (close) => (
        <CouponDetailSheet
          coupon={coupon}
          serviceLabel={serviceLabel}
          scope={scopeOf(coupon.domain_id, domains)}
          mayManage={mayManage}
          onChanged={reloadAll}
          close={close}
        />
      ),
      { snaps: [0.7, 0.95] },
    );
  };

  // Two sheets in sequence: the form closes with the reply, and that reply fills the second sheet
  // with the new codes. onCreated is passed as well because a form dismissed before the answer
  // gives no result here, yet its coupons still have to reach the list.
  const create = async () => {
    const result = await showSheet<Row>(
      (close) => (
        <CreateCouponSheet domains={domains} services={services} onCreated={reloadAll} close={close} />
      ),
      { snaps: [0.9, 0.95] },
    );
    // isShown is asked after the wait, not before it, since the tab may have gone while the form
    // was open.
    if (!result || !isShown()) return;
    reloadAll();
    void showSheet<void>(
      (close) => (
        <CreatedCouponsSheet
          coupons={jsonList(result.coupons)}
          serviceLabel={s(result.service_label)}
          scope={s(result.scope)}
          mayManage={mayManage}
          close={close}
        />
      ),
      { snaps: [0.7, 0.95] },
    );
  };

  // Runs on each render, also before the first answer, when data is undefined, so the readers
  // below must cope with a missing map.
  const reply = jsonMap(coupons.data);
  const rows = jsonList(reply.coupons);
  // The full count beside the rows actually sent. With 2 rows and a total of 260 the list ends on
  // "Showing the latest 2 of 260"; when both are equal that line is left out.
  const total = Math.trunc(readNumber(reply.total));

  // Search and chips sit outside ConsoleLoad, so they stay mounted whatever it shows, and a search
  // that fails can be edited at once.
  return (
    <View style={styles.fill} testID="credits.tab.coupons">
      <TabList refresh={() => cache.refetchQueries({ queryKey: member.queryKey })}>
        {mayManage ? null : <AppNotice.readOnly what="coupons" />}
        <Text variant="bodySmall" style={[styles.explain, { color: theme.colors.onSurfaceVariant }]}>
          {EXPLANATION}
        </Text>
        <SearchField
          hint="Code, client, note, UTR…"
          value={search.typed}
          onChanged={search.onType}
          onSubmitted={(text) => search.searchNow(text)}
          testID="credits.coupons.search"
        />
        <AppFilterChips
          options={COUPON_STATES}
          selected={filter}
          onSelected={setFilter}
          allLabel="All"
          testID="credits.coupons.filter"
        />
        <ConsoleLoad
          value={coupons}
          what="coupons"
          onRetry={() => void cache.invalidateQueries({ queryKey: member.queryKey })}
          errorTestID="credits.coupons.error"
        >
          {() => (
            <>
              <Text
                variant="bodySmall"
                style={[styles.totals, { color: theme.colors.onSurfaceVariant }]}
                testID="credits.coupons.totals"
              >
                {totalsParts(reply.stats).join('   ·   ')}
              </Text>
              <AppSectionCard divided testID="credits.coupons.card">
                {rows.length === 0 ? (
                  <EmptyView
                    compact
                    icon="ticket-outline"
                    title={filter === null ? 'No coupons yet' : 'No coupons here'}
                    testID="credits.coupons.empty"
                  />
                ) : (
                  rows.map((c) => {
                    // Worked out once per row, so the row's text and the sheet it opens name the
                    // service alike.
                    const label = serviceLabelOf(c, services);
                    const look = stateLook(c.state);
                    return (
                      <AppListRow
                        key={s(c.id)}
                        title={s(c.code)}
                        body={couponBody(c, label)}
                        meta={couponMeta(c)}
                        status={look.label}
                        statusTone={look.tone}
                        keepStatusText
                        value={fmtMoney(readNumber(c.amount))}
                        tags={couponTags(c)}
                        icon="ticket-outline"
                        iconFamily="money"
                        aria-haspopup="dialog"
                        onTap={() => openCoupon(c, label)}
                        onLongPress={() => void copyText(s(c.code), 'Code copied', isShown)}
                        testID={`credits.coupons.row.${s(c.code)}`}
                      />
                    );
                  })
                )}
              </AppSectionCard>
              {total > rows.length ? (
                <Text
                  variant="bodySmall"
                  style={[styles.totals, { color: theme.colors.onSurfaceVariant }]}
                  testID="credits.coupons.more"
                >
                  {`Showing the latest ${rows.length} of ${total} — search or pick a state to find the rest.`}
                </Text>
              ) : null}
            </>
          )}
        </ConsoleLoad>
        {mayManage ? <View style={styles.fabRoom} /> : null}
      </TabList>
      {mayManage ? (
        <CornerFab
          icon="ticket-outline"
          label="Create coupon"
          aria-haspopup="dialog"
          onPress={() => void create()}
          testID="credits.coupons.create"
        />
      ) : null}
    </View>
  );
}

/**
 * fabRoom is blank space after the last row, so a manager can scroll that row clear of the corner
 * button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  explain: { marginHorizontal: 16, marginBottom: 4 },
  totals: { marginHorizontal: 16, marginTop: 4, marginBottom: 8 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  fabRoom: { height: 72 },
});
