export { ALERT_COLUMNS, LiveAlerts, liveAlertsProvider, POLL_MS } from './live-alerts';
export type { LiveAlertsDeps } from './live-alerts';
export {
  isSafeAppPath,
  NOTIFICATIONS_PATH,
  portalRouteFor,
  routeForNotification,
  TEAM_CALL_PREFIX,
} from './notification-routes';
export {
  CALL_TIMEOUT_MS,
  channelFor,
  CHANNELS,
  notificationIdOf,
  PushService,
  PUSH_TOKEN_FUNCTION,
} from './push-service';
export type { PushDeps } from './push-service';
export { openRingingCall, ringingCallHook, setRingingCallHook } from './ringing-call';
export { openSystemSettings, phoneAlertsAllowedProvider, pushKeys } from './phone-alerts';
