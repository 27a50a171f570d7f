/**
 * The pure rules of the assistant's tool and administration screens: the briefing's states, the
 * history search, prompt categories and the route a prompt runs by, the settings' answer length,
 * the module and role lines, and the activity trail's rows.
 */
import { labelOf, relTime } from '../../core/util/format';
import type { VavOzaAnswer, VavOzaLog, VavOzaModuleAccess, VavOzaRolePerms, VavOzaSession } from './models';
import { ROLE_FLAGS, type RoleFlag } from './models';
import { fixedStates } from '../../core/util/offered-moves';
import { vavOzaLogsTable } from '../../core/data/tables/vav_oza_logs';

// --- briefing -----------------------------------------------------------------------------------

export const BRIEFING_QUESTION =
  "Give me a comprehensive daily briefing covering: overdue follow-ups, hot leads, today's meetings, unpaid invoices, open support tickets, pending HR tasks, active campaigns and upcoming deadlines. Use the workspace snapshot first, then drill into anything that needs attention. Keep it to short bullet points with real numbers.";
export const BRIEFING_NOT_DEPLOYED =
  'The assistant is not switched on for the app yet. Ask your administrator to enable Vav OZA on mobile.';

export interface BriefingState {
  readonly answer: VavOzaAnswer | null;
  readonly error: string | null;
  /** The failure itself, so a refusal of the role is told as one. */
  readonly cause?: unknown;
  readonly notDeployed: boolean;
  readonly busy: boolean;
  readonly preparedAt: Date | null;
}

export const BRIEFING_START: BriefingState = Object.freeze({
  answer: null,
  error: null,
  notDeployed: false,
  busy: false,
  preparedAt: null,
});

export type BriefingEvent =
  | { readonly kind: 'start' }
  | { readonly kind: 'answer'; readonly answer: VavOzaAnswer; readonly at: Date }
  | {
      readonly kind: 'failed';
      readonly error: string;
      readonly notDeployed: boolean;
      readonly cause?: unknown;
    };

/** The briefing after an event: a start keeps the last answer; a failure keeps it and its time. */
export function briefingAfter(state: BriefingState, event: BriefingEvent): BriefingState {
  switch (event.kind) {
    case 'start':
      return Object.freeze({ ...state, busy: true, error: null, cause: undefined, notDeployed: false });
    case 'answer':
      return Object.freeze({ ...state, busy: false, answer: event.answer, preparedAt: event.at });
    case 'failed':
      return Object.freeze({
        ...state,
        busy: false,
        error: event.error,
        cause: event.cause,
        notDeployed: event.notDeployed,
      });
  }
}

/** What the body shows: the first that applies. */
export function briefingBody(state: BriefingState): 'busy' | 'not-deployed' | 'error' | 'answer' | 'nothing' {
  if (state.busy) return 'busy';
  if (state.error !== null && state.notDeployed) return 'not-deployed';
  if (state.error !== null) return 'error';
  if (state.answer !== null) return 'answer';
  return 'nothing';
}

// --- history ------------------------------------------------------------------------------------

/** The stored form of the search field: trimmed and lower-cased. */
export const searchOf = (typed: string): string => typed.trim().toLowerCase();

/** The conversations whose title holds the search (all when it is empty). */
export function sessionsMatching(sessions: readonly VavOzaSession[], search: string): VavOzaSession[] {
  if (search === '') return [...sessions];
  return sessions.filter((s) => s.title.toLowerCase().includes(search));
}

export const sessionTime = (s: VavOzaSession, now?: Date): string => {
  const at = s.updatedAt ?? s.createdAt;
  return at === null ? '' : relTime(at, now);
};

// --- prompts ------------------------------------------------------------------------------------

export const PROMPT_CATEGORIES = [
  'Sales',
  'Lead',
  'Customer',
  'Finance',
  'Support',
  'HR',
  'Marketing',
  'Real Estate',
] as const;
export const DEFAULT_CATEGORY = 'Sales';

/** The editor's starting category: the prompt's own, else "Sales" for a new one. */
export const editorCategory = (prompt: { category: string } | null): string =>
  prompt === null ? DEFAULT_CATEGORY : prompt.category;

/** The editor's chosen value: none for a stored category outside the eight. */
export const chosenCategory = (category: string): string | null =>
  (PROMPT_CATEGORIES as readonly string[]).includes(category) ? category : null;

export function promptsIn<T extends { category: string }>(
  prompts: readonly T[],
  category: string | null,
): T[] {
  return category === null ? [...prompts] : prompts.filter((p) => p.category === category);
}

/** The chat route a prompt runs by: the new conversation and the question, encoded. */
export const runRoute = (sessionId: string, question: string): string =>
  `/ask-crm/chat?session=${encodeURIComponent(sessionId)}&ask=${encodeURIComponent(question)}`;

// --- settings -----------------------------------------------------------------------------------

export const ANSWER_LENGTHS = [
  ['concise', 'Short'],
  ['bullets', 'Bullets'],
  ['detailed', 'Detailed'],
] as const;

/** The answer length shown selected: the stored one when it is one of the three, else "bullets". */
export const styleSelected = (stored: string): string =>
  ANSWER_LENGTHS.some(([v]) => v === stored) ? stored : 'bullets';

export function aiSwitchSubtitle(isAdmin: boolean, on: boolean): string {
  if (isAdmin) return 'Turn this off to stop the assistant for everyone in this workspace.';
  return on
    ? 'On for everyone in this workspace. Only an administrator can change it.'
    : 'Off for everyone in this workspace. Only an administrator can change it.';
}

// --- module access and role permissions ---------------------------------------------------------

export const ROLE_FLAG_LABELS: Readonly<Record<RoleFlag, string>> = Object.freeze({
  can_ask: 'Ask questions',
  can_create: 'Create records',
  can_update: 'Update records',
  can_send_msg: 'Send messages',
  can_export: 'Export data',
  can_view_sensitive: 'See sensitive fields',
  can_view_hr: 'See HR and payroll',
  can_view_finance: 'See finance',
});

/** The flags a role has, by label in display order, or "Nothing allowed". */
export function roleSummary(perms: VavOzaRolePerms): string {
  const on = ROLE_FLAGS.filter((k) => perms.flags[k]).map((k) => ROLE_FLAG_LABELS[k]);
  return on.length === 0 ? 'Nothing allowed' : on.join(' · ');
}

/** The words of the modules the assistant reads, by their stored keys. */
const MODULE_TITLES: Readonly<Record<string, string>> = Object.freeze({
  leads: 'Leads',
  customers: 'Customers',
  deals: 'Deals',
  pipeline: 'Deal pipeline',
  quotations: 'Quotations',
  invoices: 'Invoices',
  proposals: 'Proposals',
  payments: 'Payments',
  tickets: 'Support tickets',
  support: 'Support tickets',
  calls: 'Calls',
  meetings: 'Meetings',
  tasks: 'Tasks',
  projects: 'Projects',
  whatsapp: 'WhatsApp',
  hr: 'HR',
  field_force: 'Field force',
});

/** A module's title: its word, else its key read as words ("field_visits" → "Field visits"). */
export function moduleTitle(m: VavOzaModuleAccess): string {
  const key = m.moduleName.trim().toLowerCase();
  return MODULE_TITLES[key] ?? labelOf(m.moduleName);
}

export function moduleSubtitle(m: VavOzaModuleAccess): string {
  if (!m.enabled) return 'The assistant ignores this module';
  return m.canUpdate ? 'Can read and update' : 'Can read only';
}

// --- activity trail -----------------------------------------------------------------------------

export const LOG_STATUSES = fixedStates(vavOzaLogsTable, 'status');
export const LOG_STATUS_LABELS: Readonly<Record<string, string>> = Object.freeze({
  success: 'Success',
  failed: 'Failed',
  undone: 'Undone',
});

export const countNote = (n: number): string => `${n} ${n === 1 ? 'entry' : 'entries'} for this workspace.`;

const blank = (v: string | null): boolean => v === null || v.trim() === '';

export function logRowText(log: VavOzaLog, now?: Date): { who: string; what: string; meta: string } {
  // A row that names no one and no login was written by the assistant itself (a scheduled briefing).
  const who = !blank(log.userName)
    ? (log.userName ?? '')
    : log.userId === null
      ? 'The assistant'
      : 'A former member';
  const what = !blank(log.record)
    ? (log.record ?? '')
    : log.prompt !== null
      ? log.prompt
      : 'No question recorded';
  const meta = [log.module ?? '', log.action ?? '', log.createdAt === null ? '' : relTime(log.createdAt, now)]
    .filter((p) => p !== '')
    .join(' · ');
  return { who, what, meta };
}

/** Undo is offered to administrators on successful entries only. */
export const mayUndo = (isAdmin: boolean, log: VavOzaLog): boolean => isAdmin && log.status === 'success';
