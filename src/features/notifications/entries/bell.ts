// The app bars' bell and the unread count the home page shows.
export { unreadCountProvider } from '../providers';
export { NotificationBell } from '../views/notification-bell';
