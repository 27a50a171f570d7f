import { StyleSheet, View } from 'react-native';
import { STAND_IN_TEXT } from '@/features/standin';
import { Text } from '@/core/widgets';

/** The Accounts tab: the receivables hub (still being built). */
export function AccountsView() {
  return (
    <View style={styles.body} testID="billing.accounts">
      <Text variant="bodyLarge">{STAND_IN_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ body: { padding: 24 } });
