import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { usePageReadsSettled } from '@/core/query';
import { IconButton } from '@/core/widgets/kit-components';
import { Badge } from '@/core/widgets/light-primitives';
import { badgeText } from '../models';
import { unreadCountProvider, useNotificationsTick } from '../providers';

/** The app-bar bell with the unread badge; a tap opens the notification centre. */
export function NotificationBell({ iconColor }: { iconColor?: string } = {}) {
  const auth = useAppAuth();
  // The count is asked for with the page's own first reads (a cold start then waits one round for
  // both); its live updates open once those reads have answered.
  useNotificationsTick(usePageReadsSettled());
  const count = useQuery(unreadCountProvider(auth.workspaceId, auth.user?.id ?? null));
  const badge = badgeText(count.data);
  return (
    <View>
      <IconButton
        icon="bell-outline"
        iconColor={iconColor}
        accessibilityLabel="Notifications"
        testID="notifications.bell"
        onPress={() => router.push('/notifications')}
      />
      {badge !== null ? (
        <Badge style={styles.badge} testID="notifications.bell.badge">
          {badge}
        </Badge>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute', top: 4, right: 4 },
});
