import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { arg, screenArgs, useScreenArgs } from '@/core/router';
import { accentForRoute, Appbar, css, Text, useAppTheme } from '@/core/widgets';
import { CustomersListView } from '@/features/customers';
import { LeadsListView } from '@/features/leads';
import { NotificationBell } from '@/features/notifications';
import { STAND_IN_TEXT } from '@/features/standin';
import { canCreateOn, salesTabs, startTab, type SalesTab } from '../sales-tabs';
import { SalesView } from '../views/sales-view';

/** The floating button of the current tab: "Lead" or "Customer", each behind its create right. */
function createButton(auth: ReturnType<typeof useAppAuth>, tab: SalesTab | null) {
  if (!canCreateOn(auth, tab)) return null;
  return tab === 'customers'
    ? { label: 'Customer', onPress: () => router.push('/customers/new') }
    : { label: 'Lead', onPress: () => router.push('/leads/new') };
}

export const salesArgs = screenArgs({ tab: arg.query('tab') });

function TabStandIn() {
  return (
    <View style={styles.standIn}>
      <Text variant="bodyLarge">{STAND_IN_TEXT}</Text>
    </View>
  );
}

/**
 * "/sales": the lead list (and, later, customers and deals) under one app bar. The "tab" parameter
 * picks the starting tab whenever the set of tabs the user may view is worked out anew.
 */
export function SalesScreen() {
  const theme = useAppTheme();
  const auth = useAppAuth();
  const args = useScreenArgs(salesArgs);
  const tabs = salesTabs(auth);
  const tabsKey = tabs.join(',');
  const [state, setState] = useState<{ key: string; current: SalesTab | null }>(() => ({
    key: tabsKey,
    current: startTab(tabs, args?.tab),
  }));
  let current = state.current;
  if (state.key !== tabsKey) {
    current = startTab(tabs, args?.tab);
    setState({ key: tabsKey, current });
  }
  return (
    <SalesView
      tabs={tabs}
      current={current}
      onSelect={(tab) => setState({ key: tabsKey, current: tab })}
      renderTab={(tab) =>
        tab === 'leads' ? <LeadsListView /> : tab === 'customers' ? <CustomersListView /> : <TabStandIn />
      }
      create={createButton(auth, current)}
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

const styles = StyleSheet.create({
  standIn: { padding: 24 },
});
