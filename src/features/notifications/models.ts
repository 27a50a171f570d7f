import type { AppIconName } from '@/core/widgets';
import { NOTIFICATIONS_PATH, routeForNotification } from '@/core/push';
import { scalarText } from '@/core/util/json';
import type { NotificationRow } from './repository';

/** What one row of the centre shows and does. */
export interface NotificationItem {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly createdAt: string | null;
  readonly unread: boolean;
  /** The status word the row is coloured by. */
  readonly statusWord: string;
  readonly icon: AppIconName;
  /** The page a tap opens; null when the row only gets marked read. */
  readonly route: string | null;
}

export function iconFor(type: string): AppIconName {
  switch (type) {
    case 'lead':
      return 'account-plus-outline';
    case 'support_ticket':
      return 'ticket-outline';
    case 'whatsapp':
    case 'wa_sent':
      return 'chat-outline';
    case 'invoice':
    case 'quotation':
    case 'proposal':
      return 'receipt-text-outline';
    case 'ivr':
    case 'agent':
      return 'phone-outline';
    case 'bug_report':
      return 'bug-outline';
    default:
      return 'bell-outline';
  }
}

export function itemOf(row: NotificationRow): NotificationItem {
  const severity = scalarText(row.severity) || 'info';
  const route = routeForNotification(row);
  const body = row.body === undefined || row.body === null ? row.message : row.body;
  return {
    id: scalarText(row.id),
    title: scalarText(row.title),
    body: scalarText(body),
    createdAt: typeof row.created_at === 'string' ? row.created_at : null,
    unread: row.read_at === undefined || row.read_at === null,
    statusWord: severity === 'info' ? 'open' : severity,
    icon: iconFor(scalarText(row.type)),
    route: route === NOTIFICATIONS_PATH ? null : route,
  };
}

/** The bell's badge text: none at 0 or below, the number up to 99, then "99+". */
export function badgeText(count: number | undefined): string | null {
  if (count === undefined || !(count > 0)) return null;
  return count > 99 ? '99+' : String(count);
}
