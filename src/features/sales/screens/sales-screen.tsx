import { router } from 'expo-router';
import { useState } from 'react';
import { useAppAuth } from '@/core/auth';
import { useReadsAhead } from '@/core/query/read-ahead';
import { appHref, arg, screenArgs, useScreenArgs } from '@/core/router';
import { lazyScreen } from '@/core/router/lazy-screen';
import { accentForRoute, Appbar, css, useAppTheme } from '@/core/widgets';
import { customerListOpeningReads } from '@/features/customers/entries/list-reads';
import { dealsTabOpeningReads } from '@/features/deals/entries/list-reads';
import { LeadsListView } from '@/features/leads/entries/list';
import { NotificationBell } from '@/features/notifications/entries/bell';
import { createButton, salesTabs, startTab, type SalesTab } from '../sales-tabs';
import { SalesView } from '../views/sales-view';

export const salesArgs = screenArgs({ tab: arg.query('tab') });

// The lead list is the first tab of most users and comes with the page; the other two lists download
// when their tab is first shown, and their first reads leave as the tab is picked (with the page's
// own on a start at that tab), not once the list's code has come.
const CustomersListView = lazyScreen(() => import('@/features/customers/entries/list'), 'CustomersListView');
const DealsListView = lazyScreen(() => import('@/features/deals/entries/list'), 'DealsListView');

function TabBody({ tab }: { tab: SalesTab }) {
  if (tab === 'leads') return <LeadsListView />;
  if (tab === 'customers') return <CustomersListView />;
  return <DealsListView />;
}

/**
 * "/sales": the lead, customer and deal lists under one app bar, one tab for each the user may
 * view. The "tab" parameter picks the tab shown when the set of tabs is worked out anew (at the
 * start, or when the user's rights change it), and again whenever a link names another tab.
 */
export function SalesScreen() {
  const theme = useAppTheme();
  const auth = useAppAuth();
  const args = useScreenArgs(salesArgs);
  const requested = args?.tab;
  const tabs = salesTabs(auth);
  const tabsKey = tabs.join(',');
  const [state, setState] = useState<{
    key: string;
    requested: string | undefined;
    current: SalesTab | null;
  }>(() => ({ key: tabsKey, requested, current: startTab(tabs, requested) }));
  let current = state.current;
  if (state.key !== tabsKey) {
    current = startTab(tabs, requested);
    setState({ key: tabsKey, requested, current });
  } else if (state.requested !== requested) {
    current = tabs.find((t) => t === requested) ?? current;
    setState({ key: tabsKey, requested, current });
  }
  useReadsAhead(
    current === 'customers' ? customerListOpeningReads() : current === 'deals' ? dealsTabOpeningReads() : [],
  );
  const button = createButton(auth, current);
  return (
    <SalesView
      tabs={tabs}
      current={current}
      onSelect={(tab) => setState({ key: tabsKey, requested, current: tab })}
      renderTab={(tab) => <TabBody tab={tab} />}
      create={
        button === null ? null : { label: button.label, onPress: () => router.push(appHref(button.path)) }
      }
      actions={
        <>
          <NotificationBell />
          <Appbar.Action
            icon="account-circle-outline"
            color={css(accentForRoute(theme, '/account'))}
            accessibilityLabel="Account"
            onPress={() => router.push('/account')}
            testID="sales.account"
          />
        </>
      }
    />
  );
}
