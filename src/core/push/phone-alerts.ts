import { queryOptions } from '@tanstack/react-query';
import { PushService } from './push-service';

export const pushKeys = Object.freeze({
  all: ['push'] as const,
  phoneAlertsAllowed: () => [...pushKeys.all, 'phone-alerts-allowed'] as const,
});

/** Whether this phone shows the app's notifications: true, false, or null when it does not tell. */
export const phoneAlertsAllowedProvider = () =>
  queryOptions({
    queryKey: pushKeys.phoneAlertsAllowed(),
    queryFn: () => PushService.instance.notificationsAllowed(),
  });

/** Opens this app's page in the phone's settings, where blocked notifications are allowed again. */
export function openSystemSettings(): Promise<void> {
  return PushService.instance.openSystemSettings();
}
