import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Appbar, NoAccessView } from '@/core/widgets';

export const CALLS_LOCKED_TITLE = 'Calls are not enabled for your role';
export const CALLS_LOCKED_MESSAGE = 'Ask an administrator for the Calls permission.';

/** A calls screen for a role without the Calls permission: its app bar and one empty state. */
export function CallsLocked({ title }: { title: string }) {
  return (
    <View style={styles.fill} testID="calls.locked">
      <Appbar.Header>
        {router.canGoBack() ? <Appbar.BackAction onPress={() => router.back()} /> : null}
        <Appbar.Content title={title} />
      </Appbar.Header>
      <NoAccessView title={CALLS_LOCKED_TITLE} message={CALLS_LOCKED_MESSAGE} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
