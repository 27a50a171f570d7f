import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { appHref } from '@/core/router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { openRingingCall, TEAM_CALL_PREFIX } from '@/core/push';
import { friendlyError } from '@/core/util/errors';
import { Appbar, AsyncView, Button, Divider, showSnack } from '@/core/widgets';
import { itemOf, type NotificationItem } from '../models';
import {
  notificationsProvider,
  notificationsRepository,
  NOTIFICATIONS_KEY,
  useNotificationsTick,
} from '../providers';
import type { NotificationRow } from '../repository';
import { NotificationRowView } from '../views/notification-row';
import { PhoneAlertsBanner } from '../views/phone-alerts-banner';

export const CALL_ENDED = 'This call has ended.';

/** The signed-in user's notifications in the current workspace, newest first. */
export function NotificationsScreen() {
  const auth = useAppAuth();
  const workspaceId = auth.workspaceId;
  const userId = auth.user?.id ?? null;
  const cache = useQueryClient();
  useNotificationsTick();
  const list = useQuery(notificationsProvider(workspaceId, userId));
  const [refreshing, setRefreshing] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount: a remount (strict mode, fast refresh) runs the cleanup first.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const invalidate = useCallback(async () => {
    await Promise.all([
      cache.invalidateQueries({ queryKey: [...NOTIFICATIONS_KEY, 'list'] }),
      cache.invalidateQueries({ queryKey: [...NOTIFICATIONS_KEY, 'unread'] }),
    ]);
  }, [cache]);

  const markAll = async () => {
    try {
      await notificationsRepository().markAllRead();
      await invalidate();
    } catch (error) {
      if (shown.current) showSnack(friendlyError(error), { error: true });
    }
  };

  const open = async (item: NotificationItem) => {
    if (item.unread) {
      try {
        await notificationsRepository().markRead(item.id);
        void invalidate();
      } catch {
        // The navigation still happens.
      }
    }
    if (!item.route || !shown.current) return;
    if (item.route.startsWith(TEAM_CALL_PREFIX)) {
      if (await openRingingCall()) return;
      if (shown.current) showSnack(CALL_ENDED, { duration: 4000 });
      return;
    }
    router.push(appHref(item.route));
  };

  const refresh = async () => {
    setRefreshing(true);
    try {
      await list.refetch();
    } finally {
      if (shown.current) setRefreshing(false);
    }
  };

  return (
    <View style={styles.fill} testID="notifications.screen">
      <Appbar.Header>
        {router.canGoBack() ? <Appbar.BackAction onPress={() => router.back()} /> : null}
        <Appbar.Content title="Notifications" />
        <Button onPress={() => void markAll()} testID="notifications.markAll">
          Mark all read
        </Button>
      </Appbar.Header>
      <PhoneAlertsBanner />
      <View style={styles.fill}>
        <AsyncView<NotificationRow[]>
          value={list}
          isEmpty={(rows) => rows.length === 0}
          emptyTitle="You are all caught up"
          emptyIcon="bell-outline"
          builder={(rows) => (
            <FlatList
              data={rows.map(itemOf)}
              keyExtractor={(item) => item.id}
              renderItem={({ item }) => <NotificationRowView item={item} onPress={(i) => void open(i)} />}
              ItemSeparatorComponent={Divider}
              refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
            />
          )}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
