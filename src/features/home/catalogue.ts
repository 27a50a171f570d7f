import { AppAuth } from '@/core/auth';
import type { AppFamily } from '@/core/theme/tones';
import type { AppIconName } from '@/core/widgets';

/** One row of the module catalogue at "/more". */
export interface CatalogueEntry {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: AppIconName;
  readonly route: string;
  readonly permission: readonly [string, string] | null;
  readonly hiddenForEmployees: boolean;
  /** One of the optional modules ("real_estate", "google_business", "task_bot", "meta_api"). */
  readonly optionalModule: string | null;
  /** A console of the platform operator, shown only with its access ("credits_admin"). */
  readonly platformKey: string | null;
}

export interface CatalogueGroup {
  readonly title: string;
  readonly family: AppFamily;
  readonly icon: AppIconName | null;
  readonly entries: readonly CatalogueEntry[];
}

interface EntryOptions {
  perm?: string;
  emp?: boolean;
  opt?: string;
  platform?: string;
}

function entry(
  title: string,
  subtitle: string,
  route: string,
  icon: AppIconName,
  o: EntryOptions = {},
): CatalogueEntry {
  const [module, action] = o.perm ? o.perm.split('.') : [];
  return Object.freeze({
    title,
    subtitle,
    icon,
    route,
    permission: module && action ? Object.freeze([module, action] as const) : null,
    hiddenForEmployees: o.emp ?? false,
    optionalModule: o.opt ?? null,
    platformKey: o.platform ?? null,
  });
}

const group = (
  title: string,
  family: AppFamily,
  icon: AppIconName | null,
  entries: CatalogueEntry[],
): CatalogueGroup => Object.freeze({ title, family, icon, entries: Object.freeze(entries) });

export const CATALOGUE: readonly CatalogueGroup[] = Object.freeze([
  group('You', 'people', null, [
    entry('Me', 'Attendance, leaves, payslips, tasks and your profile', '/me', 'account-outline'),
  ]),
  group('Assistant', 'assistant', null, [
    entry('Drisamont Nivo', 'Your voice assistant — talk, reminders, briefings', '/zorvek', 'robot-outline'),
    entry('Vav OZA', 'Ask questions about your data, by voice or typing', '/ask-crm', 'shimmer'),
  ]),
  group('Sell', 'sell', null, [
    entry('Calls & dialer', 'Dial via CRM, call log, campaigns, agents, QA', '/calls', 'phone-outline', {
      perm: 'calls.view',
      emp: true,
    }),
    entry('Lead board', 'Pipeline by stage, segments, sources', '/leads/board', 'view-column-outline', {
      perm: 'leads.view',
      emp: true,
    }),
    entry(
      'Prospect Database',
      'Find businesses, reveal phones & emails, add to CRM',
      '/prospects',
      'earth-box',
      { perm: 'leads.view', emp: true },
    ),
    entry('Quotes & invoices', 'Create, send, record payments', '/billing', 'receipt-text-outline', {
      perm: 'invoices.view',
      emp: true,
    }),
    // Two areas keep accounts: the billing side (what customers owe on invoices) and the books.
    entry(
      'Billing accounts',
      'Receivables, ageing, statements, expenses',
      '/billing/accounts',
      'bank-outline',
      {
        perm: 'payments.view',
        emp: true,
      },
    ),
    entry(
      'Video Reviews',
      'Client selfie video reviews: send link or QR, approve, embed',
      '/web/video-reviews',
      'video-account',
      { perm: 'video_reviews.view', emp: true },
    ),
    entry(
      'Template library',
      'Ready-made proposals, quotations and agreements',
      '/web/l2c-templates',
      'bookshelf',
      { perm: 'lead_to_cash.view', emp: true },
    ),
    entry(
      'Wallet & credits',
      'Balance for AI calls, images, videos, content, Meta messages — top up',
      '/credits',
      'wallet-outline',
    ),
    entry(
      'Credits admin',
      'Add credits, coupons, rates, providers and domains',
      '/credits/admin',
      'shield-crown-outline',
      { emp: true, platform: 'credits_admin' },
    ),
    entry('Meta Ads', 'Campaigns, forms, leads, CAPI, wallet', '/meta', 'bullhorn-outline', {
      perm: 'leads.view',
      emp: true,
    }),
    entry(
      'Social Publisher',
      'Schedule posts, inbox, comments, automations',
      '/social',
      'share-variant-outline',
      { perm: 'social.view' },
    ),
    entry('Automation', 'Flows, run history, integrations and settings', '/automation', 'source-branch', {
      perm: 'automation.view',
      emp: true,
    }),
    entry('Customer success', 'Health scores, contracts, renewals, NPS', '/success', 'heart-outline', {
      perm: 'customers.view',
      emp: true,
    }),
    entry(
      'Client accounts',
      'Workspaces you resell: plans, modules, billing',
      '/client-accounts',
      'office-building-outline',
      { emp: true },
    ),
    entry('Data tables', 'Your own tables: rows, sharing, campaigns, automations', '/tables', 'table-large'),
    entry('Drive', 'Files and folders, sharing, versions, trash', '/drive', 'folder-outline'),
    entry(
      'Docs, Sheets & Slides',
      'Documents, spreadsheets and presentations',
      '/office',
      'file-document-outline',
      { perm: 'workspace.view' },
    ),
    entry('e-Signature', 'Send documents for signature, remind, track', '/esign', 'draw', {
      perm: 'documents.view',
      emp: true,
    }),
    entry('Documents', 'Customer documents and their status', '/documents', 'folder-multiple-outline', {
      perm: 'documents.view',
      emp: true,
    }),
    entry(
      'Approvals',
      'Requests waiting on you, your own requests, policies',
      '/approvals',
      'checkbox-multiple-marked-outline',
    ),
    entry(
      'Expense claims',
      'Mileage claims, reimbursement runs, shift swaps',
      '/expenses/claims',
      'receipt-text-outline',
    ),
    entry('Commerce', 'Orders, catalogue, carts, returns', '/commerce', 'shopping-outline', {
      perm: 'commerce.view',
      emp: true,
    }),
    entry('Inventory', 'Stock on hand, items, purchase orders', '/inventory', 'package-variant-closed', {
      perm: 'inventory.view',
      emp: true,
    }),
    entry('Accounting', 'Receivables, expenses, books, GST', '/accounts', 'bank-outline', {
      perm: 'invoices.view',
      emp: true,
    }),
    entry(
      'Referral & payouts',
      'Partners, commissions, wallets, withdrawals',
      '/referral',
      'handshake-outline',
      { emp: true },
    ),
    entry('Forms', 'Build forms, share links, responses, automations', '/forms', 'ballot-outline', {
      perm: 'forms.view',
    }),
    entry(
      'Lead to cash',
      'The journey from quote to payment, and what is stuck',
      '/lead-to-cash',
      'timeline-outline',
      { perm: 'invoices.view', emp: true },
    ),
    entry(
      'Meetings',
      'Schedule, join rooms, availability, booking pages, invites',
      '/meetings',
      'video-outline',
      { perm: 'meetings.view' },
    ),
  ]),
  group('Serve', 'serve', null, [
    entry('WhatsApp tools', 'Templates, campaigns, devices, broadcasts', '/whatsapp', 'chat-outline', {
      perm: 'whatsapp.view',
      emp: true,
    }),
    entry(
      'Meta API hub',
      'WhatsApp Business accounts, templates, delivery, credits',
      '/meta-api',
      'hub-outline',
      { perm: 'whatsapp.view', emp: true, opt: 'meta_api' },
    ),
    entry('Live chat', 'Website and portal chats, take over from the bot', '/livechat', 'forum-outline', {
      perm: 'support.view',
      emp: true,
    }),
    entry(
      'Service desk',
      'Incidents, problems, changes, contracts, assets',
      '/support/desk',
      'wrench-outline',
      { perm: 'support.view', emp: true },
    ),
    entry('Knowledge base', 'Answers and how-tos', '/knowledge', 'book-open-variant-outline'),
    entry('Google Business', 'Locations, reviews, posts and review requests', '/gbp', 'storefront-outline', {
      perm: 'google_business.view',
      emp: true,
      opt: 'google_business',
    }),
  ]),
  group('Work', 'work', null, [
    entry('Workspace', 'My tasks, notes and approvals', '/workspace', 'format-list-checks'),
    entry('Projects', 'Projects and their tasks', '/projects', 'folder-open-outline', {
      perm: 'projects.view',
      emp: true,
    }),
    entry('Task bot', 'Tasks raised over WhatsApp, approvals, templates, automation', '/task-bot', 'robot', {
      perm: 'task_bot.view',
      emp: true,
      opt: 'task_bot',
    }),
    entry('Field visits', 'Plan, check in and check out', '/field', 'map-marker-outline', {
      perm: 'field_force.view',
    }),
  ]),
  group('Manage', 'core', 'tune-variant', [
    entry('Cameras', 'Live CCTV view of your offices', '/web/cameras', 'cctv', {
      perm: 'cameras.view',
      emp: true,
    }),
    entry(
      'HR letters',
      'Offer, relieving, hike and other letters on your letterhead',
      '/web/hr-letters',
      'file-certificate-outline',
      { perm: 'hr.manage', emp: true },
    ),
    entry('Payroll run', 'Month-end payroll and payslips', '/web/payroll-run', 'cash-multiple', {
      perm: 'payroll.view',
      emp: true,
    }),
    entry(
      'Support settings',
      'Office hours, after-hours replies and ticket alerts',
      '/web/support-settings',
      'clock-outline',
      { perm: 'support.manage', emp: true },
    ),
    entry('GoIP office line', 'Calling through your office SIM gateway', '/web/goip', 'sim-outline', {
      perm: 'calls.manage',
      emp: true,
    }),
    entry('Settings', 'Account, workspace, integration health, roles, hours', '/settings', 'cog-outline'),
    entry('Reports', 'How the period compares, and how each person is doing', '/reports', 'chart-line', {
      perm: 'reports.view',
      emp: true,
    }),
    entry(
      'Real estate',
      'Projects, unit inventory, enquiries, bookings, brokers',
      '/real-estate',
      'office-building-outline',
      { perm: 'real_estate.view', emp: true, opt: 'real_estate' },
    ),
    entry('Team', 'Approvals, attendance, directory, org, payroll', '/team', 'account-multiple-outline', {
      perm: 'hr.employees_view',
      emp: true,
    }),
    entry(
      'HR operations',
      'HR dashboard, cases, field tracking, lifecycle, compliance, payroll runs',
      '/hr',
      'card-account-details-outline',
      { perm: 'hr.manage', emp: true },
    ),
    entry(
      'Workforce Intelligence',
      'Live activity, productivity, devices, alerts, privacy, and your own dashboard',
      '/workforce',
      'chart-line',
    ),
  ]),
]);

/** Whether the user's role may see a row (employees never see the rows hidden for them). */
export function visibleFor(e: CatalogueEntry, auth: AppAuth): boolean {
  if (e.hiddenForEmployees && auth.isEmployeeOnly) return false;
  if (e.permission === null) return true;
  return AppAuth.can(auth, e.permission[0], e.permission[1]);
}

/** `query` is the search text trimmed and lower-cased; group titles and routes are not searched. */
export function matches(e: CatalogueEntry, query: string): boolean {
  return e.title.toLowerCase().includes(query) || e.subtitle.toLowerCase().includes(query);
}

/** The first path segment of a route ("/web/cameras" → "web"), or null. */
export function firstSegment(route: string): string | null {
  const path = route.split('?')[0] ?? '';
  return path.split('/').find((s) => s !== '') ?? null;
}

export interface CatalogueInputs {
  readonly auth: AppAuth;
  readonly search: string;
  /** The first path segments the device policy hides. */
  readonly hiddenModules: ReadonlySet<string>;
  /** The optional modules of the workspace; null while loading or failed. */
  readonly availability: {
    readonly available: ReadonlySet<string>;
    readonly unknown: ReadonlySet<string>;
  } | null;
  readonly creditsAdminMayView: boolean;
}

export interface CatalogueView {
  /** The rows the user may open here, before any search ("Not set up yet" rows included). */
  readonly total: number;
  readonly groups: readonly CatalogueGroup[];
}

export const NOT_SET_UP: Omit<CatalogueGroup, 'entries'> = Object.freeze({
  title: 'Not set up yet',
  family: 'core',
  icon: 'compass-outline',
});

/** The groups the catalogue shows, by the rules of role, device policy, operator access and set-up. */
export function catalogueView(
  inputs: CatalogueInputs,
  catalogue: readonly CatalogueGroup[] = CATALOGUE,
): CatalogueView {
  const query = inputs.search.trim().toLowerCase();
  const notHidden = (e: CatalogueEntry) => {
    const segment = firstSegment(e.route);
    return segment === null || !inputs.hiddenModules.has(segment);
  };
  const platformOk = (e: CatalogueEntry) =>
    e.platformKey === null || (e.platformKey === 'credits_admin' && inputs.creditsAdminMayView);
  const inUse = (e: CatalogueEntry) => {
    const a = inputs.availability;
    if (e.optionalModule === null || a === null) return true;
    // A module the app could not find out about stays where it belongs rather than being called missing.
    return a.available.has(e.optionalModule) || a.unknown.has(e.optionalModule);
  };
  const searched = (entries: CatalogueEntry[]) =>
    query === '' ? entries : entries.filter((e) => matches(e, query));

  let total = 0;
  const shown: CatalogueGroup[] = [];
  const notSetUp: CatalogueEntry[] = [];
  for (const g of catalogue) {
    const visible = g.entries.filter((e) => visibleFor(e, inputs.auth) && notHidden(e) && platformOk(e));
    total += visible.length;
    const using = visible.filter(inUse);
    notSetUp.push(...visible.filter((e) => !inUse(e)));
    const left = searched(using);
    if (left.length > 0) shown.push({ ...g, entries: left });
  }
  const missing = searched(notSetUp);
  if (missing.length > 0) shown.push({ ...NOT_SET_UP, entries: missing });
  return { total, groups: shown };
}
