import { StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { NoAccessScreen, PageBar, push } from '@/core/router';
import { Appbar, useAppTheme } from '@/core/widgets';
import { ACCOUNTS_REFUSAL, mayOpenAccounts, mayReadPayments } from '../rights';
import { AccountsView } from '../views/accounts-view';

/**
 * "/billing/accounts": the Accounts hub under its own app bar, with the payment links one tap away;
 * a role that may view neither invoices nor payments is told so (the address can be typed).
 */
export function AccountsScreen() {
  const theme = useAppTheme();
  const auth = useAppAuth();
  if (!mayOpenAccounts(auth)) {
    return <NoAccessScreen title="Accounts" refusal={ACCOUNTS_REFUSAL} testID="billing.accounts.no-access" />;
  }
  return (
    <View
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      testID="billing.accounts.screen"
    >
      <PageBar title="Accounts" backTestID="billing.accounts.back">
        {mayReadPayments(auth) ? (
          <Appbar.Action
            icon="link-variant"
            accessibilityLabel="Payment links"
            onPress={() => push('/payments/links')}
            testID="billing.accounts.links"
          />
        ) : null}
      </PageBar>
      <AccountsView />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
