import { StyleSheet, View } from 'react-native';
import { back, push } from '@/core/router';
import { Appbar, useAppTheme } from '@/core/widgets';
import { AccountsView } from '../views/accounts-view';

/** "/billing/accounts": the Accounts hub under its own app bar, with the payment links one tap away. */
export function AccountsScreen() {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      testID="billing.accounts.screen"
    >
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} testID="billing.accounts.back" />
        <Appbar.Content title="Accounts" />
        <Appbar.Action
          icon="link-variant"
          accessibilityLabel="Payment links"
          onPress={() => push('/payments/links')}
          testID="billing.accounts.links"
        />
      </Appbar.Header>
      <AccountsView />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
