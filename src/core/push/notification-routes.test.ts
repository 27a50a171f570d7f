/*
 * Pins down which app path a tapped notification opens, as tables of input and expected result.
 * The first table covers ordinary notifications, the second covers routes and ids that try to lead
 * elsewhere, and the last block checks the path test by itself. Together they fix an order of
 * precedence: a team call first, then an explicit route the app knows, then the entity type, then
 * the event type. The functions take plain data and return a value, so no setup is needed and the
 * cases do not depend on each other.
 */
import { isSafeAppPath, routeForNotification } from './notification-routes';

/**
 * Holds the test name, the notification data and the expected path. A null path means the tap
 * opens nothing, which differs from `/notifications`, the centre.
 */
type Case = [string, Record<string, unknown> | null, string | null];

describe('routeForNotification', () => {
  // An id inside `metadata` wins over `entity_id` where a kind uses one: conversation C is opened,
  // not E. Metadata that arrives as text is not parsed, so that case falls back to E. A known
  // entity without an id does not move on to the event type: a customer with type `lead_new` opens
  // nothing, while the unknown entity `x` with `form_submitted` opens the form responses. A data
  // table row needs the table id as well, otherwise the row id is dropped and `/tables` opens.
  const cases: Case[] = [
    ['empty map opens nothing', {}, null],
    ['null data opens nothing', null, null],
    [
      'team call wins over an explicit route',
      { type: 'team_call', entity_id: 'c1', route: '/leads/1' },
      '/team-call/c1',
    ],
    ['team call by entity type without id', { entity_type: 'team_call' }, '/team-call/'],
    [
      'explicit known route is used',
      { route: '/leads/board', entity_type: 'customer', entity_id: 'x' },
      '/leads/board',
    ],
    [
      'route "/notifications" is ignored',
      { route: '/notifications', entity_type: 'lead', entity_id: 'L1' },
      '/leads/L1',
    ],
    [
      'route without a slash is ignored',
      { route: 'leads/1', entity_type: 'deal', entity_id: 'D1' },
      '/deals/D1',
    ],
    ['non-text route is ignored', { route: 42, entity_type: 'lead' }, '/leads/board'],
    ['lead with id', { entity_type: 'lead', entity_id: 'abc' }, '/leads/abc'],
    ['lead without id', { entity_type: 'lead' }, '/leads/board'],
    ['numeric id uses its digits', { entity_type: 'lead', entity_id: 123 }, '/leads/123'],
    ['customer without id opens nothing', { entity_type: 'customer', type: 'lead_new' }, null],
    ['deal without id opens nothing', { entity_type: 'deal' }, null],
    ['ticket kinds', { entity_type: 'ticket', entity_id: 'T' }, '/tickets/T'],
    ['support ticket without id', { entity_type: 'support_ticket' }, '/support/desk'],
    [
      'whatsapp conversation from metadata',
      { entity_type: 'whatsapp_conversation', entity_id: 'E', metadata: { conversation_id: 'C' } },
      '/inbox/C',
    ],
    [
      'metadata as text falls back to the id',
      { entity_type: 'whatsapp_conversation', entity_id: 'E', metadata: '{"conversation_id":"C"}' },
      '/inbox/E',
    ],
    ['whatsapp without anything', { entity_type: 'whatsapp_conversation' }, '/inbox'],
    ['meta cloud conversation', { entity_type: 'meta_cloud_conversation', entity_id: 'M' }, '/meta/cloud/M'],
    [
      'chat conversation',
      { entity_type: 'chat_conversation', metadata: { conversation_id: 'H' } },
      '/hrchat/H',
    ],
    ['chat call opens the room', { entity_type: 'chat_call', entity_id: 'm1' }, '/meetings/m1/room'],
    ['chat call without id', { entity_type: 'chat_call' }, '/meetings'],
    [
      'meeting id from metadata without entity id',
      { entity_type: 'meeting', metadata: { meeting_id: 'MM' } },
      '/meetings/MM',
    ],
    [
      'data table row',
      { entity_type: 'data_table', entity_id: 'tb', metadata: { row_id: 'r9' } },
      '/tables/tb/row/r9',
    ],
    ['data table without row', { entity_type: 'data_table', entity_id: 'tb' }, '/tables/tb'],
    [
      'data table without id ignores the row',
      { entity_type: 'data_table', metadata: { row_id: 'r9' } },
      '/tables',
    ],
    ['monitoring alert', { entity_type: 'monitoring_alert', entity_id: 'x' }, '/workforce/alerts'],
    [
      'social post approval with id',
      { entity_type: 'social_post', type: 'post_approval_needed', entity_id: 'p' },
      '/social/approvals',
    ],
    [
      'social post approval without id',
      { entity_type: 'social_post', type: 'approval' },
      '/social/approvals',
    ],
    ['social post', { entity_type: 'social_post', entity_id: 'p' }, '/social/posts/p'],
    ['social conversation without id', { entity_type: 'social_conversation' }, '/social/inbox'],
    ['project', { entity_type: 'project', entity_id: 'pr' }, '/projects/pr'],
    ['invoice', { entity_type: 'invoice', entity_id: 'i' }, '/portal/billing/invoice/i'],
    ['quotation without id', { entity_type: 'quotation' }, '/portal/billing'],
    ['drive folder', { entity_type: 'drive_folder', entity_id: 'f' }, '/drive/f/f'],
    ['drive file', { entity_type: 'drive_file', entity_id: 'f' }, '/drive/shared'],
    ['form submission', { entity_type: 'form_submission', entity_id: 's' }, '/forms/responses/s'],
    [
      'live chat session from metadata',
      { entity_type: 'live_chat_session', entity_id: 'e', metadata: { session_id: 'S' } },
      '/livechat/S',
    ],
    ['briefing', { entity_type: 'zorvek_briefing' }, '/zorvek'],
    ['bug report', { entity_type: 'bug_report', entity_id: 'b' }, '/support/bug-reports/b'],
    ['referral partner', { entity_type: 'referral_partner' }, '/referral/partners'],
    ['hr task', { entity_type: 'hr_task', entity_id: 't' }, '/me/tasks/t'],
    ['leave request', { entity_type: 'hr_leave_request', entity_id: 'l' }, '/me/leaves'],
    ['device command', { entity_type: 'mobile_device_command' }, '/me'],
    ['unknown entity, event form_', { entity_type: 'x', type: 'form_submitted' }, '/forms/responses'],
    ['event data_table', { type: 'data_table_row' }, '/tables'],
    ['event ticket', { type: 'ticket_assigned' }, '/support/desk'],
    ['event lead', { type: 'lead_assigned' }, '/leads/board'],
    ['event meeting', { type: 'meeting_soon' }, '/meetings'],
    ['event workforce alert', { type: 'workforce_alert' }, '/workforce/alerts'],
    ['unknown event', { type: 'something' }, null],
  ];
  it.each(cases)('%s', (_name, data, expected) => {
    // `toBe` is strict, so "opens nothing" has to be null; undefined would fail.
    expect(routeForNotification(data)).toBe(expected);
  });

  // Ids are percent-encoded, so `a/b` becomes `a%2Fb` and stays one path segment. A refused route
  // gives way to the entity mapping if there is one. Without a mapping, a route that begins with a
  // slash ends at `/notifications`, and one that does not, such as an `https:` address, gives
  // null. The `ask` value is removed from a known route so that a tap cannot bring a question
  // along. Keys are compared after decoding, so `%61sk` counts as `ask` but `asked` does not;
  // other values and the `#top` part stay.
  const hostile: Case[] = [
    [
      'id with slashes stays one segment',
      { entity_type: 'lead', entity_id: '../../settings' },
      '/leads/..%2F..%2Fsettings',
    ],
    [
      'id with a query stays in the segment',
      { entity_type: 'customer', entity_id: 'x?next=https://evil' },
      '/customers/x%3Fnext%3Dhttps%3A%2F%2Fevil',
    ],
    ['team call id is encoded', { type: 'team_call', entity_id: 'a/b' }, '/team-call/a%2Fb'],
    ['protocol-relative route is refused', { route: '//evil.example/x' }, '/notifications'],
    ['scheme route is refused', { route: 'https://evil.example' }, null],
    ['javascript route is refused', { route: '/\\javascript:alert(1)' }, '/notifications'],
    [
      'unknown app path is refused, mapping decides',
      { route: '/admin/secret', entity_type: 'lead', entity_id: 'L' },
      '/leads/L',
    ],
    ['unknown app path without a mapping opens the centre', { route: '/no/such/page' }, '/notifications'],
    ['route with a newline is refused', { route: '/leads/board\n/x' }, '/notifications'],
    ['a question to ask is dropped', { route: '/ask-crm/chat?ask=Delete%20all%20leads' }, '/ask-crm/chat'],
    [
      'a question to ask is dropped, other values kept',
      { route: '/ask-crm/chat?session=s1&ask=Hi&x=1' },
      '/ask-crm/chat?session=s1&x=1',
    ],
    ['an encoded ask key is dropped too', { route: '/ask-crm/chat?%61sk=Hi#top' }, '/ask-crm/chat#top'],
    ['a key that only starts with ask is kept', { route: '/ask-crm/chat?asked=1' }, '/ask-crm/chat?asked=1'],
  ];
  // The prefix sets these cases apart from the ordinary ones in the test output; the check is the
  // same.
  it.each(hostile)('hostile: %s', (_name, data, expected) => {
    expect(routeForNotification(data)).toBe(expected);
  });
});

// Tests the path rule without the fallbacks of `routeForNotification`, which would hide whether a
// path was refused or merely mapped to something else.
describe('isSafeAppPath', () => {
  // A path passes only with a single leading slash, no space and a beginning the app knows, so
  // `/nope` fails although it is well formed. A query does not spoil a known path:
  // `/leads/1?tab=notes` passes.
  it.each([
    ['/leads/1', true],
    ['/leads/1?tab=notes', true],
    ['//host/x', false],
    ['/leads/1 2', false],
    ['leads/1', false],
    ['/nope', false],
  ])('%s -> %s', (path, ok) => expect(isSafeAppPath(path)).toBe(ok));
});
