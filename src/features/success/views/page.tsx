import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { back } from '../../../core/router';
import { Appbar, FAB, useAppTheme, usePullRefresh } from '../../../core/widgets';
import type { AppIconName } from '../../../core/widgets';

export interface SuccessPageAction {
  icon: AppIconName;
  /** The tooltip and the spoken name. */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}

export interface SuccessPageProps {
  title: string;
  testID: string;
  actions?: readonly SuccessPageAction[];
  /** Pull-to-refresh: reads the page again and resolves once it has. */
  onRefresh: () => Promise<unknown>;
  /** An extended floating button over the list (the list leaves room for it at its end). */
  fab?: { icon: AppIconName; label: string; onPress: () => void; testID?: string };
  children: ReactNode;
}

/**
 * The frame every customer-success screen shares: the app bar with back, the title and its icon
 * actions, then one scrolling column with pull-to-refresh (taps reach the search box and chips while
 * the keyboard is up).
 */
export function SuccessPage({ title, testID, actions = [], onRefresh, fab, children }: SuccessPageProps) {
  const theme = useAppTheme();
  const { refreshing, refresh } = usePullRefresh(onRefresh);
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID={testID}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} />
        <Appbar.Content title={title} />
        {actions.map((a) => (
          <Appbar.Action
            key={a.label}
            icon={a.icon}
            accessibilityLabel={a.label}
            disabled={a.disabled}
            onPress={a.onPress}
            testID={a.testID}
          />
        ))}
      </Appbar.Header>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={fab ? styles.roomForFab : styles.end}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        {children}
      </ScrollView>
      {fab ? (
        <FAB
          icon={fab.icon}
          label={fab.label}
          onPress={fab.onPress}
          accessibilityLabel={fab.label}
          style={styles.fab}
          testID={fab.testID}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  end: { paddingBottom: 40 },
  roomForFab: { paddingBottom: 96 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
