/*
 * Holds the catalogue of module cards with their buttons, and works out which of them a user sees
 * for a given search. The catalogue is built once, when the module loads, by a helper that turns
 * short tuples into frozen cards. Each call to quickAccessSections then passes the cards through
 * three steps: the card's own permission and the search, the permissions of its buttons, and the
 * grouping into sections. The catalogue is shared by all calls, so a card that must differ for one
 * user is copied, never changed.
 */
import { AppAuth } from '@/core/auth';
import type { AppFamily } from '@/core/theme/tones';
import type { AppIconName } from '@/core/widgets';
import { ATTENDANCE_RIGHT } from '@/features/people/entries/attendance-right';

/** One button of a module card; the first of a module is its primary action. */
export interface QuickAction {
  readonly label: string;
  /**
   * Routes repeat across the catalogue, so a route does not identify a button: '/sales' opens from
   * both Leads & Pipeline and Customers. A route may also carry a query string, as
   * '/office?tab=doc' does.
   */
  readonly route: string;
  /**
   * Follows from the button's position, so it is set when the catalogue is built and worked out
   * again when buttons are dropped for a role.
   */
  readonly primary: boolean;
  /** The permission (module, action) the button needs beyond its card's; none means the card's. */
  readonly permission: readonly [string, string] | null;
}

/**
 * One card of the catalogue. Its permission is checked before those of its buttons, so a user
 * refused the card sees none of its buttons, whatever their own permissions say.
 */
export interface QuickModule {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: AppIconName;
  readonly family: AppFamily;
  readonly group: QuickGroup;
  /**
   * The order matters: the first button is the primary one, and the next usable button takes its
   * place when the role may not use the first.
   */
  readonly actions: readonly QuickAction[];
  /** The permission (module, action) the card needs; none means always shown. */
  readonly permission: readonly [string, string] | null;
}

/**
 * The order here is the order in which sections are returned, whatever the order of the catalogue.
 * A group with no visible card is left out, so listing a new one before it has modules shows
 * nothing.
 */
export const QUICK_GROUPS = [
  'Sales',
  'Communication',
  'Marketing',
  'Operations',
  'Finance',
  'People',
  'Insights',
] as const;
/**
 * Derived from the list above, so a card naming a group that is not listed fails to compile
 * instead of silently dropping out of the sections.
 */
export type QuickGroup = (typeof QUICK_GROUPS)[number];

/**
 * The short form of a card's buttons: label, route and, where the button needs more than its card
 * does, a permission written as 'module.action'.
 */
type ActionList = readonly (readonly [string, string] | readonly [string, string, string])[];

/**
 * Builds one catalogue card from positional arguments. Title and subtitle are both plain strings,
 * as are a button's label and route, so the compiler does not notice if two of them are swapped.
 */
function quick(
  group: QuickGroup,
  title: string,
  subtitle: string,
  icon: AppIconName,
  family: AppFamily,
  permission: readonly [string, string] | null,
  actions: ActionList,
): QuickModule {
  // Object.freeze is shallow, so the card, its list of buttons and each button are frozen
  // separately.
  return Object.freeze({
    title,
    subtitle,
    icon,
    family,
    group,
    permission,
    actions: Object.freeze(
      actions.map(([label, route, perm], i) => {
        // 'meetings.create' splits into 'meetings' and 'create'. With no third entry the empty
        // list leaves both names undefined.
        const [module, action] = perm ? perm.split('.') : [];
        // Both halves are needed for a permission of the button's own; otherwise it is null and
        // only the card's permission applies. The card's permission is an outer parameter of the
        // same name, which this constant shadows inside the callback.
        const permission = module && action ? Object.freeze([module, action] as const) : null;
        return Object.freeze({ label, route, primary: i === 0, permission });
      }),
    ),
  });
}

/**
 * Within a group, cards appear in the order written here. A null permission shows the card to
 * every role, though single buttons may still ask for a right, as 'Check in' does under My
 * Workspace.
 */
export const QUICK_MODULES: readonly QuickModule[] = Object.freeze([
  quick(
    'Sales',
    'Leads & Pipeline',
    'Capture, qualify and close',
    'lightning-bolt',
    'sell',
    ['leads', 'view'],
    [
      ['New lead', '/leads/new'],
      ['All leads', '/sales'],
      ['Board', '/leads/board'],
      ['Scoring', '/leads/scoring'],
      ['Import', '/leads/import'],
      ['Duplicates', '/leads/duplicates'],
    ],
  ),
  quick(
    'Sales',
    'Customers',
    'Accounts, health and success',
    'account-group',
    'sell',
    ['customers', 'view'],
    [
      ['New customer', '/customers/new'],
      ['All customers', '/sales'],
      ['Account health', '/customers/health'],
      ['Announcements', '/customers/announcements'],
    ],
  ),
  quick('Sales', 'Customer Lookup', 'Full history by mobile number', 'account-search', 'core', null, [
    ['Search a number', '/search'],
    ['Vav OZA', '/ask-crm/chat'],
  ]),
  quick(
    'Sales',
    'Lead-to-Cash',
    'Proposals → quotes → invoices',
    'file-document-edit-outline',
    'money',
    null,
    [
      ['Proposals', '/lead-to-cash/proposals'],
      ['Quotations', '/lead-to-cash/quotations'],
      ['Invoices', '/lead-to-cash/invoices'],
      ['Payments', '/lead-to-cash/payments'],
      ['Follow-ups', '/lead-to-cash/followups'],
    ],
  ),
  quick('Sales', 'Prospect Database', 'Find businesses, reveal phones', 'earth-box', 'sell', null, [
    ['Search businesses', '/prospects'],
    ['Credits', '/credits'],
  ]),
  quick('Sales', 'Real Estate', 'Inventory, bookings and visits', 'city-variant-outline', 'work', null, [
    ['Projects', '/real-estate'],
    ['Site visits', '/field'],
    ['My route', '/field/route'],
  ]),
  quick(
    'Communication',
    'WhatsApp',
    'Live chat, sends and campaigns',
    'chat-outline',
    'serve',
    ['whatsapp', 'view'],
    [
      ['Inbox', '/inbox'],
      ['WhatsApp hub', '/whatsapp'],
      ['Templates', '/whatsapp/templates'],
      ['Campaigns', '/whatsapp/campaigns'],
      ['Contacts', '/whatsapp/contacts'],
      ['Devices', '/whatsapp/devices'],
      ['Auto replies', '/whatsapp/auto-replies'],
    ],
  ),
  quick(
    'Communication',
    'WhatsApp Business API',
    'Meta Cloud API messaging',
    'cloud-outline',
    'serve',
    null,
    [
      ['Inbox', '/meta/cloud'],
      ['Send message', '/meta-api/send'],
      ['Templates', '/meta-api/templates'],
      ['Campaigns', '/meta-api/campaigns'],
      ['Delivery', '/meta-api/delivery'],
    ],
  ),
  quick(
    'Communication',
    'Calls',
    'Dial, monitor and review',
    'phone-outline',
    'serve',
    ['calls', 'view'],
    [
      ['Dialler', '/calls/dialer'],
      ['All calls', '/calls'],
      ['Live monitor', '/calls/live'],
      ['Campaigns', '/calls/campaigns'],
      ['Analytics', '/calls/analytics'],
    ],
  ),
  quick('Communication', 'Voice AI', 'AI agents that call your leads', 'waveform', 'assistant', null, [
    ['New AI call', '/calls/ai/new'],
    ['Dashboard', '/calls/ai'],
    ['History', '/calls/ai/history'],
  ]),
  quick(
    'Communication',
    'Support Center',
    'Tickets, live chat and SLAs',
    'face-agent',
    'serve',
    ['support', 'view'],
    [
      ['New ticket', '/tickets/new'],
      ['Tickets', '/support'],
      ['Live chat', '/livechat'],
      ['Knowledge base', '/knowledge'],
    ],
  ),
  quick(
    'Communication',
    'Meetings',
    'Video rooms and booking pages',
    'video-outline',
    'sell',
    ['meetings', 'view'],
    [
      ['Schedule', '/meetings/new', 'meetings.create'],
      ['Calendar', '/meetings/calendar'],
      ['Booking pages', '/meetings/booking-pages'],
      ['Availability', '/meetings/availability'],
    ],
  ),
  quick('Communication', 'Appointments', 'Bookings and reminders', 'calendar-check', 'serve', null, [
    ['New booking', '/appointments/new'],
    ['Calendar', '/appointments/calendar'],
    ['All bookings', '/appointments'],
  ]),
  quick('Marketing', 'Meta Ads', 'Facebook & Instagram lead ads', 'bullhorn-outline', 'sell', null, [
    ['Ad leads', '/meta-leads'],
    ['Campaigns', '/meta/campaigns'],
    ['Lead automation', '/meta/automation'],
    ['Conversions API', '/meta/capi'],
    ['Forms', '/meta/forms'],
  ]),
  quick('Marketing', 'Email Marketing', 'Campaigns, drips and inbox', 'email-open-outline', 'sell', null, [
    ['Open email', '/email'],
  ]),
  quick(
    'Marketing',
    'Social Publisher',
    'Post everywhere from one place',
    'share-variant-outline',
    'sell',
    null,
    [
      ['Social hub', '/social'],
      ['Calendar', '/social/calendar'],
      ['Inbox', '/social/inbox'],
      ['Analytics', '/social/analytics'],
    ],
  ),
  quick(
    'Marketing',
    'Form Builder',
    'Lead forms, share links, embeds',
    'ballot-outline',
    'work',
    ['forms', 'view'],
    [
      ['New form', '/forms/new', 'forms.create'],
      ['All forms', '/forms'],
      ['Responses', '/forms/responses'],
      ['Automations', '/forms/automations'],
    ],
  ),
  quick('Marketing', 'Google Business', 'Posts, reviews and insights', 'storefront-outline', 'sell', null, [
    ['Profile', '/gbp'],
    ['Reviews', '/reviews'],
  ]),
  quick(
    'Operations',
    'Task Bot',
    'Tasks from WhatsApp chats',
    'checkbox-marked-outline',
    'work',
    ['task_bot', 'view'],
    [
      ['New task', '/task-bot/tasks/new'],
      ['My tasks', '/task-bot/tasks'],
      ['Reminders', '/task-bot/reminders'],
      ['Templates', '/task-bot/templates'],
    ],
  ),
  quick('Operations', 'Projects', 'Delivery, sprints and timesheets', 'file-tree', 'work', null, [
    ['All projects', '/projects'],
    ['My tasks', '/projects/my-tasks'],
  ]),
  quick('Operations', 'Drive', 'Files, folders and sharing', 'folder-outline', 'work', null, [
    ['My drive', '/drive'],
    ['Shared with me', '/drive/shared'],
    ['Trash', '/drive/trash'],
  ]),
  quick(
    'Operations',
    'Docs, Sheets & Slides',
    'Write, calculate and present',
    'file-document-outline',
    'work',
    ['workspace', 'view'],
    [
      ['All files', '/office'],
      ['Docs', '/office?tab=doc'],
      ['Sheets', '/office?tab=sheet'],
      ['Slides', '/office?tab=deck'],
    ],
  ),
  quick('Operations', 'Commerce', 'Orders, catalog and carts', 'shopping-outline', 'money', null, [
    ['Orders', '/commerce/orders'],
    ['Catalog', '/commerce/catalog'],
    ['Carts', '/commerce/carts'],
    ['Returns', '/commerce/returns'],
  ]),
  quick(
    'Operations',
    'Inventory',
    'Stock, counts and purchase orders',
    'package-variant-closed',
    'work',
    null,
    [
      ['Items', '/inventory/items'],
      ['Counts', '/inventory/counts'],
      ['Purchase orders', '/inventory/purchase-orders'],
      ['Reports', '/inventory/reports'],
    ],
  ),
  quick(
    'Operations',
    'Field Force',
    'Visits, routes and check-ins',
    'map-marker-outline',
    'work',
    ['field_force', 'view'],
    [
      ['Log a visit', '/field/new'],
      ['My visits', '/field'],
      ['Route', '/field/route'],
      ['Checks', '/field/checks'],
    ],
  ),
  quick(
    'Operations',
    'e-Signature',
    'Send and track envelopes',
    'draw',
    'work',
    ['documents', 'view'],
    [
      ['New envelope', '/esign/new', 'documents.create'],
      ['All envelopes', '/esign'],
    ],
  ),
  quick('Operations', 'Automation', 'Flows, rules and runs', 'auto-fix', 'assistant', null, [
    ['Flows', '/automation/flows'],
    ['Runs', '/automation/runs'],
    ['Settings', '/automation/settings'],
  ]),
  quick('Operations', 'Data Tables', 'Spreadsheets with automations', 'table-large', 'work', null, [
    ['Open tables', '/tables'],
  ]),
  quick('Finance', 'Accounts', 'Books, GST and receivables', 'bank-outline', 'money', null, [
    ['Books', '/accounts/books'],
    ['Receivables', '/accounts/receivables'],
    ['Expenses', '/accounts/expenses'],
    ['GST', '/accounts/gst'],
  ]),
  quick(
    'Finance',
    'Quotes & Invoices',
    'Create and send quotations, proposals, invoices',
    'file-document-edit-outline',
    'money',
    null,
    [
      ['All documents', '/billing'],
      ['New quotation', '/billing/quotations/new'],
      ['New invoice', '/billing/invoices/new'],
      ['New proposal', '/billing/proposals/new'],
      ['Payment links', '/payments/links'],
    ],
  ),
  quick('Finance', 'Billing', 'Plans, usage and invoices', 'credit-card-outline', 'money', null, [
    ['Billing', '/billing'],
    ['Accounts', '/billing/accounts'],
    ['Credits', '/credits'],
  ]),
  quick(
    'Finance',
    'Referral & Wallet',
    'Partners, commissions and payouts',
    'wallet-giftcard',
    'money',
    null,
    [['Referrals', '/referral']],
  ),
  quick('People', 'My Workspace', 'Attendance, tasks and payslips', 'account-outline', 'people', null, [
    ['Check in', '/me/attendance', ATTENDANCE_RIGHT],
    ['My tasks', '/me/tasks'],
    ['Leaves', '/me/leaves'],
    ['Payslips', '/me/payslips'],
  ]),
  quick(
    'People',
    'HR',
    'People, leave and payroll',
    'badge-account-outline',
    'people',
    ['hr', 'view'],
    [
      ['HR dashboard', '/hr/dashboard'],
      ['Attendance', '/hr/attendance'],
      ['Leaves', '/hr/leaves'],
      ['Payroll runs', '/hr/payroll-runs'],
    ],
  ),
  quick('People', 'Team', 'Assign work and track it', 'account-group-outline', 'people', null, [
    ['Assign a task', '/team/assign-task'],
    ['Team tasks', '/team/tasks'],
    ['Employees', '/team/employees'],
    ['Reports', '/team/reports'],
  ]),
  quick(
    'People',
    'Workforce',
    'Productivity and time tracking',
    'chart-box-outline',
    'people',
    ['employee_monitoring', 'view'],
    [
      ['Overview', '/workforce/overview'],
      ['Live', '/workforce/live'],
      ['Productivity', '/workforce/productivity'],
      ['Time tracking', '/workforce/time-tracking'],
    ],
  ),
  quick('People', 'Approvals', 'Requests waiting on you', 'clipboard-check-outline', 'work', null, [
    ['Open approvals', '/approvals'],
  ]),
  quick('Insights', 'Reports', 'Numbers across every module', 'chart-bar', 'core', null, [
    ['Open reports', '/reports'],
  ]),
  quick('Insights', 'Vav OZA', 'Answers from your own data', 'creation', 'assistant', null, [
    ['Ask a question', '/ask-crm/chat'],
    ['Briefing', '/ask-crm/briefing'],
    ['History', '/ask-crm/history'],
  ]),
  quick('Insights', 'Customer Success', 'Health, renewals and feedback', 'heart-outline', 'serve', null, [
    ['Health board', '/success'],
  ]),
]);

/**
 * One group with its visible cards, in catalogue order. The sections returned by
 * quickAccessSections always hold at least one card, so a heading never stands alone.
 */
export interface QuickSection {
  readonly group: QuickGroup;
  readonly modules: readonly QuickModule[];
}

/** The card with only the buttons the role may use, the first of them its primary action. */
function withUsableActions(m: QuickModule, auth: AppAuth): QuickModule {
  // A button without a permission of its own passes here, because the card's permission was
  // already checked by quickAccessSections. Calling this for a card that has not been through that
  // check would let such buttons through.
  const allowed = m.actions.filter(
    (a) => a.permission === null || AppAuth.can(auth, a.permission[0], a.permission[1]),
  );
  // Filtering only removes, so equal lengths mean that nothing was dropped and the shared card can
  // be returned as it is, without a copy.
  if (allowed.length === m.actions.length) return m;
  // The catalogue's objects are frozen, so the primary flag is set on copies. For a role with
  // meetings.view but not meetings.create, 'Schedule' goes and 'Calendar' moves from index 1 to 0,
  // becoming the primary button.
  return Object.freeze({
    ...m,
    actions: Object.freeze(allowed.map((a, i) => Object.freeze({ ...a, primary: i === 0 }))),
  });
}

/** The modules the user may open that match the search (title, subtitle or a button), grouped. */
export function quickAccessSections(
  auth: AppAuth,
  search: string,
  modules: readonly QuickModule[] = QUICK_MODULES,
): QuickSection[] {
  // Trimming makes a search of spaces alone count as empty, and lower case on both sides makes the
  // match ignore case: ' GST ' becomes 'gst' and finds Accounts by its subtitle.
  const query = search.trim().toLowerCase();
  const visible = modules.filter((m) => {
    // The permission comes before the search, so a search never brings up a card the role may not
    // open.
    if (m.permission !== null && !AppAuth.can(auth, m.permission[0], m.permission[1])) return false;
    if (query === '') return true;
    // The query is matched as one piece, not word by word: 'gst books' does not find 'Books, GST
    // and receivables'. A button label is enough to show the card, so 'duplicates' finds Leads &
    // Pipeline.
    return (
      m.title.toLowerCase().includes(query) ||
      m.subtitle.toLowerCase().includes(query) ||
      m.actions.some((a) => a.label.toLowerCase().includes(query))
    );
  });
  // A card left without buttons would have nothing to open, so it is dropped. Every card in the
  // built-in catalogue has at least one button without a permission of its own, so this matters
  // for lists passed in by a caller.
  const usable = visible.map((m) => withUsableActions(m, auth)).filter((m) => m.actions.length > 0);
  // Walking the groups rather than the cards fixes the section order, and the inner filter keeps
  // the cards in catalogue order. When nothing matches, every group comes out empty and the result
  // is an empty array.
  return QUICK_GROUPS.map((group) => ({ group, modules: usable.filter((m) => m.group === group) })).filter(
    (s) => s.modules.length > 0,
  );
}
