/*
 * Shows the customer's notifications and lets them be marked as read, one by one or all together.
 * The list comes from a query, and both kinds of marking go through the same helper, which does
 * the write first and then invalidates that query. Nothing is changed locally, so a row stops
 * looking unread only once the reloaded data says so. Fields are checked for their type while
 * rendering, because the rows arrive as loose JSON.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { relTime } from '@/core/util/format';
import { AppListRow, AppSectionCard, AsyncView, Button, usePullRefresh } from '@/core/widgets';
import { listOf } from '../home-models';
import { portalNotificationsProvider, portalRepositoryProvider } from '../providers';
import { PageFrame } from '@/core/router';

/**
 * "/portal/notifications": what the business sent the customer, in the server's order. Tapping an
 * unread one marks it read; "Mark all read" marks the rest. Both reload the list and every bell; a
 * failed mark says nothing and leaves the rows as they were.
 */
export function PortalNotificationsScreen() {
  const cache = useQueryClient();
  const notifications = useQuery(portalNotificationsProvider());
  const { refreshing, refresh } = usePullRefresh(() => notifications.refetch());
  // Returns the promise so that mark can wait for the refetch; a retry from the error view ignores
  // it.
  const reload = () => cache.invalidateQueries({ queryKey: portalNotificationsProvider().queryKey });
  // Takes the write as a function, not as a promise already running, so that an error thrown while
  // starting it is caught here too.
  const mark = async (work: () => Promise<void>) => {
    try {
      await work();
    } catch {
      // Leaves before the reload: after a failed write the rows on screen are still what the
      // server holds.
      return;
    }
    await reload();
  };
  return (
    <PageFrame
      title="Notifications"
      testID="portal.notifications"
      actions={
        <Button
          mode="text"
          onPress={() => void mark(() => portalRepositoryProvider().markAllNotificationsRead())}
          testID="portal.notifications.all"
        >
          Mark all read
        </Button>
      }
    >
      <ScrollView
        contentContainerStyle={styles.page}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <AsyncView
          value={notifications}
          onRetry={() => void reload()}
          isEmpty={(data) => listOf(data.items).length === 0}
          emptyTitle="Nothing new"
          emptyIcon="bell-outline"
          builder={(data) => (
            <AppSectionCard divided margin={{ left: 16, right: 16, top: 12, bottom: 8 }}>
              {listOf(data.items).map((n, i) => {
                const id = typeof n.id === 'string' ? n.id : String(i);
                // A missing read_at counts as unread, just like null; any other value counts as
                // read. This flag decides the icon's tone, the unread look and whether the row can
                // be tapped at all, so a read row sends no second mark.
                const unread = n.read_at === null || n.read_at === undefined;
                // The text may come as body or as message. The first that is a string wins, so an
                // empty body still hides a message; with neither, the row has a title only.
                const body =
                  typeof n.body === 'string' ? n.body : typeof n.message === 'string' ? n.message : null;
                return (
                  <AppListRow
                    key={id}
                    title={typeof n.title === 'string' && n.title !== '' ? n.title : 'Notification'}
                    body={body}
                    meta={relTime(n.created_at)}
                    icon="bell-outline"
                    iconTone={unread ? 'info' : 'neutral'}
                    unread={unread}
                    onTap={
                      unread
                        ? () => void mark(() => portalRepositoryProvider().markNotificationRead(id))
                        : undefined
                    }
                    testID={`portal.notifications.item.${id}`}
                  />
                );
              })}
            </AppSectionCard>
          )}
        />
      </ScrollView>
    </PageFrame>
  );
}

/**
 * Growing to the full height gives short content, such as the empty state, the whole scroll area.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, paddingBottom: 24 },
});
