/*
 * Draws the notification list and acts on taps. Rows read for the current workspace and user
 * become items through `itemOf` and go to the row view, whose press comes back to `open`. That
 * function marks an unread item read before it follows the item's route, so the order is write,
 * then navigate. Both writes go through `useWrite` and share one set of query keys to refresh.
 */
import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { appHref } from '@/core/router';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { openRingingCall, TEAM_CALL_PREFIX } from '@/core/push';
import { useWrite } from '@/core/query';
import { friendlyError } from '@/core/util/errors';
import { Appbar, AsyncView, Button, Divider, showSnack, usePullRefresh, useShown } from '@/core/widgets';
import { itemOf, type NotificationItem } from '../models';
import { notificationsKeys, notificationsProvider, useNotificationsTick } from '../providers';
import { notificationsRepositoryProvider, type NotificationRow } from '../repository';
import { NotificationRowView } from '../views/notification-row';
import { PhoneAlertsBanner } from '../views/phone-alerts-banner';

export const CALL_ENDED = 'This call has ended.';

/** The signed-in user's notifications in the current workspace, newest first. */
export function NotificationsScreen() {
  const auth = useAppAuth();
  const workspaceId = auth.workspaceId;
  const userId = auth.user?.id ?? null;
  useNotificationsTick();
  const list = useQuery(notificationsProvider(workspaceId, userId));
  const isShown = useShown();
  // The list and the unread counts both depend on `read_at`, so either write has to refresh the
  // two together or they would disagree.
  const readKeys = [notificationsKeys.lists(), notificationsKeys.unreadCounts()];

  const markAll = useWrite({
    run: () => notificationsRepositoryProvider().markAllRead(),
    invalidates: readKeys,
    onError: (error) => showSnack(friendlyError(error), { error: true }),
  });

  // A notification that could not be marked read still opens.
  const markRead = useWrite({
    run: (id: string) => notificationsRepositoryProvider().markRead(id),
    invalidates: readKeys,
  });

  const open = async (item: NotificationItem) => {
    if (item.unread) await markRead.run(item.id);
    // Tested after the awaited write, because the user may have left this screen meanwhile and a
    // push would then interrupt another page. An item without a route stops here, marked read at
    // most.
    if (!item.route || !isShown()) return;
    // A team-call route is not pushed as a page. If `openRingingCall` reports that it opened
    // nothing, the user is told the call has ended, again only while this screen is shown.
    if (item.route.startsWith(TEAM_CALL_PREFIX)) {
      if (await openRingingCall()) return;
      if (isShown()) showSnack(CALL_ENDED, { duration: 4000 });
      return;
    }
    router.push(appHref(item.route));
  };

  const { refreshing, refresh } = usePullRefresh(list.refetch);

  return (
    <View style={styles.fill} testID="notifications.screen">
      <Appbar.Header>
        {router.canGoBack() ? <Appbar.BackAction onPress={() => router.back()} /> : null}
        <Appbar.Content title="Notifications" />
        <Button onPress={() => void markAll.run()} testID="notifications.markAll">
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
