/*
 * Draws the billing screen from the tabs the signed-in user's rights yield. The address names the
 * wanted tab, the tab strip and the swipeable pages both change that one selection, and each page
 * shows a billing list or the accounts view. With no tabs at all the user gets a refusal page
 * instead.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import {
  arg,
  NoAccessScreen,
  PageBar,
  push,
  screenArgs,
  useAddressTab,
  useScreenArgs,
  type Refusal,
} from '@/core/router';
import { CornerFab, TabPages, TabStrip, useAppTheme } from '@/core/widgets';
import { billingTabs, mayCreateOn, type BillingTabKey } from '../rights';
import { AccountsView } from '../views/accounts-view';
import { BillingListView } from '../views/billing-list-view';

export const billingArgs = screenArgs({ tab: arg.query('tab') });

/** "/billing": one tab per document kind the user may see and the Accounts tab, with "New …". */
const BILLING_REFUSAL: Refusal = Object.freeze({
  title: 'No billing access',
  message: 'Your role cannot view quotations, invoices or proposals.',
});

export function BillingScreen() {
  const theme = useAppTheme();
  const auth = useAppAuth();
  const args = useScreenArgs(billingArgs);
  const tabs = billingTabs(auth);
  // `useMemo` compares by identity, so the keys joined into one string stand in for the array.
  // While the keys and their order stay the same, the earlier tab objects remain in use.
  const signature = tabs.map((t) => t.key).join(',');
  // The list changes only when the set of tabs does, so the selected tab survives other changes.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const stable = useMemo(() => tabs, [signature]);
  const keys = useMemo(() => stable.map((t) => t.key), [stable]);
  // The `'quotations'` fallback counts only when there are no tabs: the hook must still run then,
  // before the early return below.
  const [selected, select] = useAddressTab<BillingTabKey>(keys, args?.tab, keys[0] ?? 'quotations');
  // A tab mounts when first shown and then stays, out of sight, keeping its search and filter.
  const [opened, setOpened] = useState<ReadonlySet<BillingTabKey>>(() => new Set());
  // Setting state while rendering makes React render again at once. The `has` check ends that
  // loop, and a new Set is needed because React ignores an update to the same object.
  if (keys.includes(selected) && !opened.has(selected)) setOpened(new Set([...opened, selected]));

  const header = <PageBar title="Billing" backTestID="billing.back" />;
  // This return stays below every hook, so their order holds when rights change; it also
  // guarantees `stable[0]` further down.
  if (stable.length === 0) {
    return <NoAccessScreen title="Billing" refusal={BILLING_REFUSAL} testID="billing.screen" />;
  }
  const tab = stable.find((t) => t.key === selected) ?? stable[0]!;
  // A tab without a `kind` shows the accounts view and has nothing to create, so it gets no
  // button.
  const create = mayCreateOn(auth, tab) && tab.kind ? tab.kind : null;
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="billing.screen">
      {header}
      <TabStrip
        tabs={stable}
        selected={tab.key}
        onSelect={select}
        scrollable={stable.length > 2}
        testID="billing.tab"
      />
      <TabPages tabs={stable} selected={tab.key} onSelect={select}>
        {stable.map((t) =>
          t.key !== tab.key && !opened.has(t.key) ? null : (
            <View key={t.key} style={[styles.fill, t.key === tab.key ? null : styles.hidden]}>
              {t.kind ? <BillingListView kind={t.kind} /> : <AccountsView />}
            </View>
          ),
        )}
      </TabPages>
      {create ? (
        <CornerFab
          icon="plus"
          label={`New ${create.lowerLabel}`}
          onPress={() =>
            push({ pathname: '/billing/[type]/[id]', params: { type: create.table, id: 'new' } })
          }
          accessibilityLabel={`New ${create.lowerLabel}`}
          testID="billing.create"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
