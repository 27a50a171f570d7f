export { badgeText, iconFor, itemOf } from './models';
export type { NotificationItem } from './models';
export {
  notificationsProvider,
  notificationsTicker,
  notificationsKeys,
  unreadCountProvider,
  useNotificationsTick,
} from './providers';
export { NotificationsRepository, notificationsRepositoryProvider } from './repository';
export type { NotificationRow } from './repository';
export { CALL_ENDED, NotificationsScreen } from './screens/notifications-screen';
export { NotificationBell } from './views/notification-bell';
