import { isKnownRoute } from '../router/app-routes';
import { asJsonMap, scalarText } from '../util/json';

/** Where the notification centre lives; also where a notification opens when its own path is refused. */
export const NOTIFICATIONS_PATH = '/notifications';
/** Not a page: a request to bring up a colleague's ringing call. */
export const TEAM_CALL_PREFIX = '/team-call';

/** The portal customer's own notifications page. */
export const PORTAL_NOTIFICATIONS_PATH = '/portal/notifications';

/**
 * Where a notification's route leads a portal customer, who may open the portal's pages only: a
 * portal page as it is, a ticket or a meeting to the portal's page of it, anything else to her
 * notifications (a staff page would only send her home).
 */
export function portalRouteFor(route: string): string {
  const end = route.search(/[?#]/);
  const path = end < 0 ? route : route.slice(0, end);
  if (path.startsWith('/portal/') && isSafeAppPath(route)) return route;
  const ticket = /^\/tickets\/([^/]+)$/.exec(path);
  if (ticket) return `/portal/support/ticket/${ticket[1]}`;
  if (path === '/support/desk' || path === '/tickets') return '/portal/support';
  if (path === '/meetings' || path.startsWith('/meetings/')) return '/portal/meetings';
  return PORTAL_NOTIFICATIONS_PATH;
}

type Data = Readonly<Record<string, unknown>>;

const textOf = scalarText;
const mapOf = (value: unknown): Data | null => asJsonMap(value) as Data | null;

/** One path segment: an id from data is always encoded, so it can never add segments, a query or a scheme. */
const seg = (id: string) => encodeURIComponent(id);

/**
 * Whether a path written by a notification's sender may be opened: a plain app path ("/x/y", no
 * scheme, no "//" host, no backslash, no control characters) that some route of the app serves.
 */
export function isSafeAppPath(path: string): boolean {
  if (!path.startsWith('/') || path.startsWith('//')) return false;
  if (/[\\\u0000-\u001f\u007f\s]/.test(path)) return false;
  return isKnownRoute(path);
}

/**
 * Query values a page acts on in the user's name as it opens (the assistant's `ask` sends its
 * question at once): a notification only ever opens a page, so its route loses them.
 */
const ACTING_QUERY_KEYS: ReadonlySet<string> = new Set(['ask']);

/** The path with every acting query value left out (keys compared as the page reads them, decoded). */
export function withoutActingQuery(path: string): string {
  const hashAt = path.indexOf('#');
  const hash = hashAt < 0 ? '' : path.slice(hashAt);
  const beforeHash = hashAt < 0 ? path : path.slice(0, hashAt);
  const queryAt = beforeHash.indexOf('?');
  if (queryAt < 0) return path;
  const kept = beforeHash
    .slice(queryAt + 1)
    .split('&')
    .filter((pair) => {
      if (pair === '') return false;
      const rawKey = pair.split('=')[0] ?? '';
      let key: string;
      try {
        key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
      } catch {
        // A key that does not decode is no key a page reads as one of these; keep it as it came.
        return true;
      }
      return !ACTING_QUERY_KEYS.has(key.trim());
    });
  return `${beforeHash.slice(0, queryAt)}${kept.length > 0 ? `?${kept.join('&')}` : ''}${hash}`;
}

function byEntity(
  entityType: string,
  eventType: string,
  id: string,
  meta: Data | null,
): string | null | undefined {
  const has = id !== '';
  const metaText = (key: string) => textOf(meta?.[key]);
  const conversation = metaText('conversation_id') || id;
  switch (entityType) {
    case 'lead':
      return has ? `/leads/${seg(id)}` : '/leads/board';
    case 'customer':
      return has ? `/customers/${seg(id)}` : null;
    case 'deal':
      return has ? `/deals/${seg(id)}` : null;
    case 'support_ticket':
    case 'ticket':
      return has ? `/tickets/${seg(id)}` : '/support/desk';
    case 'whatsapp_conversation':
      return conversation ? `/inbox/${seg(conversation)}` : '/inbox';
    case 'meta_cloud_conversation':
      return conversation ? `/meta/cloud/${seg(conversation)}` : '/meta/cloud';
    case 'chat_conversation':
      return conversation ? `/hrchat/${seg(conversation)}` : '/hrchat';
    case 'chat_call':
      return has ? `/meetings/${seg(id)}/room` : '/meetings';
    case 'meeting': {
      const meeting = metaText('meeting_id') || id;
      return meeting ? `/meetings/${seg(meeting)}` : '/meetings';
    }
    case 'data_table': {
      if (!has) return '/tables';
      const row = metaText('row_id');
      return row ? `/tables/${seg(id)}/row/${seg(row)}` : `/tables/${seg(id)}`;
    }
    case 'monitoring_alert':
      return '/workforce/alerts';
    case 'social_post':
      if (eventType.includes('approval')) return '/social/approvals';
      return has ? `/social/posts/${seg(id)}` : '/social/posts';
    case 'social_conversation':
      return has ? `/social/inbox/${seg(id)}` : '/social/inbox';
    case 'project':
      return has ? `/projects/${seg(id)}` : '/projects';
    case 'invoice':
      return has ? `/portal/billing/invoice/${seg(id)}` : '/portal/billing';
    case 'proposal':
      return has ? `/portal/billing/proposal/${seg(id)}` : '/portal/billing';
    case 'quotation':
      return has ? `/portal/billing/quotation/${seg(id)}` : '/portal/billing';
    case 'drive_folder':
      return has ? `/drive/f/${seg(id)}` : '/drive';
    case 'drive_file':
      return '/drive/shared';
    case 'form_submission':
      return has ? `/forms/responses/${seg(id)}` : '/forms/responses';
    case 'support_live_chat_session':
    case 'live_chat_session': {
      const session = metaText('session_id') || id;
      return session ? `/livechat/${seg(session)}` : '/livechat';
    }
    case 'zorvek_briefing':
      return '/zorvek';
    case 'bug_report':
      return has ? `/support/bug-reports/${seg(id)}` : '/support/bug-reports';
    case 'referral_partner':
      return has ? `/referral/partners/${seg(id)}` : '/referral/partners';
    case 'hr_task':
      return has ? `/me/tasks/${seg(id)}` : '/me/tasks';
    case 'leave_request':
    case 'hr_leave_request':
      return '/me/leaves';
    case 'mobile_device_command':
      return '/me';
    default:
      return undefined;
  }
}

function byEvent(eventType: string): string | null {
  if (eventType.startsWith('form_')) return '/forms/responses';
  if (eventType.startsWith('data_table')) return '/tables';
  if (eventType.startsWith('ticket')) return '/support/desk';
  if (eventType.startsWith('lead')) return '/leads/board';
  if (eventType.startsWith('meeting')) return '/meetings';
  if (eventType === 'workforce_alert') return '/workforce/alerts';
  return null;
}

/**
 * The screen a notification opens, from a push message's data or a row of `notifications`; null
 * when it opens none. Ids from the data are encoded into single path segments, and every path is
 * checked against the app's routes: an explicit route that no route serves is not followed (the
 * mapping by record kind decides, and without one the notification centre opens), so data cannot
 * open other apps' addresses or pages that do not exist.
 */
export function routeForNotification(data: Data | null | undefined): string | null {
  if (!data) return null;
  const entityType = textOf(data.entity_type);
  const eventType = textOf(data.type);
  const id = textOf(data.entity_id);

  if (entityType === 'team_call' || eventType === 'team_call') return `${TEAM_CALL_PREFIX}/${seg(id)}`;

  const route = data.route;
  let refused = false;
  if (typeof route === 'string' && route.startsWith('/') && route !== NOTIFICATIONS_PATH) {
    if (isSafeAppPath(route)) return withoutActingQuery(route);
    refused = true;
  }

  const mapped = byEntity(entityType, eventType, id, mapOf(data.metadata));
  const path = mapped === undefined ? byEvent(eventType) : mapped;
  if (path === null) return refused ? NOTIFICATIONS_PATH : null;
  return isKnownRoute(path) ? path : NOTIFICATIONS_PATH;
}
