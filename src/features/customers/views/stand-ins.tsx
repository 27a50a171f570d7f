import { StyleSheet, View } from 'react-native';
import { Text } from '@/core/widgets';
import { STAND_IN_TEXT } from '@/features/standin';

// Views not built yet: each gives way to the real view under the same name.

/** The customer list of the Sales screen's "Customers" tab. */
export function CustomersListView() {
  return (
    <View style={styles.body} testID="standin.CustomersListView">
      <Text variant="bodyLarge">{STAND_IN_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 24 },
});
