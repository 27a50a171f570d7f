import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppAuth, useAppAuth } from '@/core/auth';
import { Appbar, Text, TouchableRipple, useAppTheme } from '@/core/widgets';
import { CallLogView } from '../views/call-log-view';
import { CallbacksView } from '../views/callbacks-view';
import { CallsLocked } from '../views/calls-locked';
import { TelephonyHubView } from '../views/telephony-hub-view';

const TABS = [
  { key: 'log', label: 'Call log' },
  { key: 'callbacks', label: 'Callbacks' },
  { key: 'hub', label: 'Telephony' },
] as const;
type Tab = (typeof TABS)[number]['key'];

/** The call log, the callbacks and the telephony tools, in three tabs. */
export function CallsScreen() {
  const auth = useAppAuth();
  const theme = useAppTheme();
  const [tab, setTab] = useState<Tab>('log');
  if (!AppAuth.can(auth, 'calls', 'view')) return <CallsLocked title="Calls" />;
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="calls.screen">
      <Appbar.Header>
        {router.canGoBack() ? <Appbar.BackAction onPress={() => router.back()} /> : null}
        <Appbar.Content title="Calls" />
        <Appbar.Action
          icon="dialpad"
          accessibilityLabel="Dialer"
          onPress={() => router.push('/calls/dialer')}
          testID="calls.dialer"
        />
      </Appbar.Header>
      <View
        style={[styles.tabs, { borderBottomColor: theme.colors.outlineVariant }]}
        accessibilityRole="tablist"
      >
        {TABS.map((t) => {
          const selected = tab === t.key;
          return (
            <TouchableRipple
              key={t.key}
              onPress={() => setTab(t.key)}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              style={[styles.tab, selected ? { borderBottomColor: theme.colors.primary } : null]}
              testID={`calls.tab.${t.key}`}
            >
              <Text
                variant="titleSmall"
                style={{ color: selected ? theme.colors.primary : theme.colors.onSurfaceVariant }}
              >
                {t.label}
              </Text>
            </TouchableRipple>
          );
        })}
      </View>
      <View style={styles.fill}>
        {tab === 'log' ? <CallLogView /> : tab === 'callbacks' ? <CallbacksView /> : <TelephonyHubView />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabs: { flexDirection: 'row', borderBottomWidth: 1 },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
});
