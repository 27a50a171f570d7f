import { NO_VALUE, parseTs, titleCase } from '../../core/util/format';
import { PALETTE, type PaletteTone } from '../../core/theme/palette';
import { dblOrNull } from '../../core/util/json';
import { amountError, lengthError, MAX_TEXT_LENGTH } from '../../core/util/limits';
import { startOfLocalDay } from '../../core/util/days';
import { fixedStates } from '../../core/util/offered-moves';
import { projectMembersTable } from '../../core/data/tables/project_members';
import { projectsTable } from '../../core/data/tables/projects';

/**
 * The projects feature's rows, query value and pure rules. Rows travel as the backend's maps
 * (snake_case columns); the helpers below read them strictly.
 */

/** The longest title a project task holds (its column's check). */
export const PROJECT_TASK_TITLE_MAX = 200;

export type ProjectRow = Record<string, unknown>;

// --- the fixed value lists ------------------------------------------------------------------------

export const PROJECT_STATUSES = fixedStates(projectsTable, 'status');
export const PROJECT_PRIORITIES = fixedStates(projectsTable, 'priority');
export const PROJECT_HEALTHS = fixedStates(projectsTable, 'health');
export const TASK_STATUSES = [
  'todo',
  'in_progress',
  'in_review',
  'client_review',
  'changes_requested',
  'blocked',
  'done',
] as const;
export const TASK_PRIORITIES = PROJECT_PRIORITIES;
export const TASK_TYPES = ['task', 'bug', 'story', 'improvement', 'change_request', 'epic'] as const;
export const MEMBER_ROLES = fixedStates(projectMembersTable, 'role');

// --- sentences --------------------------------------------------------------------------------

export const SESSION_LOADING = 'Your workspace session is still loading. Try again in a moment.';
export const PROJECT_CHANGE_REFUSED =
  'Only the project owner or a project manager can change project details. Ask them to add you as a manager.';
export const TEAM_CHANGE_REFUSED =
  'Only the project owner or a project manager can change who is on this project.';
export const ALREADY_MEMBER = 'That person is already on this project.';
export const TASK_GONE = 'That task is no longer available in this project.';
export const TASK_STATUS_REFUSED = 'You do not have permission to update this task.';
export const PROJECT_CHANGED = 'This project was changed by someone else. Reload to see the changes.';
export const TASK_CHANGED = 'This task was changed by someone else. Reload to see the changes.';
export const CODE_TAKEN = 'Another project already uses this code. Choose a different one.';

// --- the list's query -------------------------------------------------------------------------

/** The filter of the projects list; equal queries are one cache entry (the value is the key). */
export interface ProjectsQuery {
  readonly searchText: string;
  readonly statusFilter: string | null;
  readonly showArchived: boolean;
}

export const ProjectsQuery = Object.freeze({
  of(searchText = '', statusFilter: string | null = null, showArchived = false): ProjectsQuery {
    return Object.freeze({ searchText, statusFilter, showArchived });
  },
  initial: Object.freeze({ searchText: '', statusFilter: null, showArchived: false }) as ProjectsQuery,
});

// --- readers ----------------------------------------------------------------------------------

/** A value as trimmed text; "" for none or a non-text. */
export function textIn(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A whole percentage 0..100 from a stored figure (missing counts as 0; 42.9 gives 42). */
export function percentOf(value: unknown): number {
  const n = dblOrNull(value) ?? 0;
  return Math.min(100, Math.max(0, Math.trunc(n)));
}

/** A whole number clamped to 0..100 (for what the app writes). */
export function clampPercent(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(100, Math.max(0, Math.round(value)));
}

/** The value when the list holds it, else the default. */
export function oneOf<T extends string>(allowed: readonly T[], value: unknown, fallback: T): T {
  return typeof value === 'string' && (allowed as readonly string[]).includes(value)
    ? (value as T)
    : fallback;
}

/**
 * A typed figure read strictly: blank or unreadable text gives null ("1,5" is not 1.5). Digit
 * groups as the app shows them ("1,00,000", "12,500.50") are read without their commas.
 */
export function figureOf(text: string): number | null {
  const t = text.trim();
  if (t === '') return null;
  const grouped = /^[+-]?\d{1,3}(,\d{2,3})+(\.\d+)?$/.test(t);
  const plain = grouped ? t.replace(/,/g, '') : t;
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(plain)) return null;
  const n = Number(plain);
  return Number.isFinite(n) ? n : null;
}

// --- people and activity ----------------------------------------------------------------------

/** A person's full name, else their e-mail, else "A teammate". */
export function projectPersonName(person: ProjectRow | null | undefined): string {
  const name = textIn(person?.full_name);
  if (name !== '') return name;
  const email = textIn(person?.email);
  return email !== '' ? email : 'A teammate';
}

const ENTITY_WORDS: Readonly<Record<string, string>> = Object.freeze({
  projects: 'Project',
  project_tasks: 'Task',
  project_members: 'Member',
  project_task_comments: 'Comment',
});

/** What an activity row says: its message, else the entity's word and the action ("Task created"). */
export function projectActivityLabel(row: ProjectRow): string {
  const message = textIn(row.message);
  if (message !== '') return message;
  const entity = typeof row.entity_type === 'string' ? row.entity_type : '';
  const word = ENTITY_WORDS[entity] ?? titleCase(entity);
  const action = typeof row.action === 'string' && row.action !== '' ? row.action : 'updated';
  return `${word} ${action}`;
}

/** A name for a user id from the people map: none for no id, "Assigned" for someone not in it. */
export function personIn(people: ReadonlyMap<string, ProjectRow>, userId: unknown): string | null {
  if (typeof userId !== 'string' || userId === '') return null;
  const person = people.get(userId);
  return person ? projectPersonName(person) : 'Assigned';
}

// --- labels and tones -------------------------------------------------------------------------

/** The fixed colours of these screens. */
export const { green: GREEN, amber: AMBER, red: RED } = PALETTE;

/** A colour of these screens: one of the fixed three, or a theme colour named by role. */
export type ProjectTone = Extract<PaletteTone, 'green' | 'amber' | 'red' | 'muted' | 'primary'>;

const STATUS_LABELS: Readonly<Record<string, string>> = Object.freeze({
  todo: 'To do',
  in_review: 'In review',
  client_review: 'Client review',
  changes_requested: 'Changes requested',
});

export function projectTaskStatusLabel(status: unknown): string {
  const key = typeof status === 'string' ? status : '';
  return STATUS_LABELS[key] ?? titleCase(key);
}

export function projectTaskStatusTone(status: unknown): ProjectTone {
  switch (status) {
    case 'in_progress':
      return 'primary';
    case 'in_review':
    case 'client_review':
      return 'amber';
    case 'changes_requested':
    case 'blocked':
      return 'red';
    case 'done':
      return 'green';
    default:
      return 'muted';
  }
}

export function projectPriorityTone(priority: unknown): ProjectTone {
  switch (priority) {
    case 'low':
      return 'muted';
    case 'high':
      return 'amber';
    case 'critical':
      return 'red';
    default:
      return 'primary';
  }
}

export function healthTone(health: unknown): ProjectTone {
  return health === 'green' ? 'green' : health === 'amber' ? 'amber' : health === 'red' ? 'red' : 'muted';
}

/** A member's role as shown: the key in words ("—" when missing). */
export function roleLabel(role: unknown): string {
  return typeof role === 'string' && role.trim() !== '' ? titleCase(role) : NO_VALUE;
}

// --- dates ------------------------------------------------------------------------------------

/** The local midnight at the start of the day of `now`. */
export function startOfToday(now: Date): Date {
  return startOfLocalDay(now);
}

/**
 * Whether a project is past due: not completed or cancelled, and its end day (read as the local
 * midnight at its start) has begun.
 */
export function isProjectOverdue(endDate: unknown, status: unknown, now: Date = new Date()): boolean {
  if (status === 'completed' || status === 'cancelled') return false;
  const end = parseTs(endDate);
  return end !== null && end.getTime() < now.getTime();
}

// --- the portfolio strip ----------------------------------------------------------------------

export interface Portfolio {
  readonly count: number;
  readonly active: number;
  readonly atRisk: number;
  readonly pastDue: number;
}

export function portfolioOf(rows: readonly ProjectRow[], now: Date = new Date()): Portfolio {
  let active = 0;
  let atRisk = 0;
  let pastDue = 0;
  for (const r of rows) {
    if (r.status === 'active') active += 1;
    if (r.status === 'at_risk' || r.health === 'red') atRisk += 1;
    if (isProjectOverdue(r.end_date, r.status, now)) pastDue += 1;
  }
  return Object.freeze({ count: rows.length, active, atRisk, pastDue });
}

export function projectCountText(count: number): string {
  return `${count} ${count === 1 ? 'project' : 'projects'}`;
}

/** The empty list's title for the filters in force. */
export function emptyProjectsTitle(searchText: string, statusFilter: string | null): string {
  if (searchText !== '') return `No projects match "${searchText}"`;
  if (statusFilter === null) return 'No projects yet';
  return `No ${titleCase(statusFilter)} projects`;
}

// --- my tasks ---------------------------------------------------------------------------------

export const MY_TASK_GROUPS = [
  'Overdue',
  'Due today',
  'This week',
  'Later',
  'No due date',
  'Finished',
] as const;
export type MyTaskGroupLabel = (typeof MY_TASK_GROUPS)[number];

export interface MyTaskGroup {
  readonly label: MyTaskGroupLabel;
  readonly rows: readonly ProjectRow[];
}

const DAY_MS = 86_400_000;

/** The week end of `today`: seven days on (604,800 s). */
function weekEnd(today: Date): number {
  return today.getTime() + 7 * DAY_MS;
}

/** The group a task of my list falls in, at `now`. */
export function myTaskGroupOf(row: ProjectRow, now: Date): MyTaskGroupLabel {
  if (row.status === 'done') return 'Finished';
  const due = parseTs(row.due_date);
  if (due === null) return 'No due date';
  const today = startOfToday(now);
  const t = due.getTime();
  if (t < today.getTime()) return 'Overdue';
  if (t === today.getTime()) return 'Due today';
  if (t < weekEnd(today)) return 'This week';
  return 'Later';
}

/** The six groups in order, the empty ones left out; rows keep the order they came in. */
export function groupMyTasks(rows: readonly ProjectRow[], now: Date = new Date()): MyTaskGroup[] {
  const by = new Map<MyTaskGroupLabel, ProjectRow[]>(MY_TASK_GROUPS.map((g) => [g, []]));
  for (const r of rows) by.get(myTaskGroupOf(r, now))!.push(r);
  return MY_TASK_GROUPS.filter((g) => by.get(g)!.length > 0).map((label) =>
    Object.freeze({ label, rows: by.get(label)! }),
  );
}

/** A task of my list is overdue when it is not done and its due day began before today. */
export function isMyTaskOverdue(row: ProjectRow, now: Date = new Date()): boolean {
  if ((row.status ?? 'todo') === 'done') return false;
  const due = parseTs(row.due_date);
  return due !== null && due.getTime() < startOfToday(now).getTime();
}

/** A task row on the board is overdue once its due moment has passed (from the start of its day). */
export function isTaskRowOverdue(row: ProjectRow, now: Date = new Date()): boolean {
  if (row.status === 'done') return false;
  const due = parseTs(row.due_date);
  return due !== null && due.getTime() < now.getTime();
}

// --- the board --------------------------------------------------------------------------------

export interface TaskGroup {
  readonly status: string;
  readonly rows: readonly ProjectRow[];
}

/** Tasks by status: the seven in order, then unknown statuses as they first appear; empty ones left out. */
export function taskBoard(tasks: readonly ProjectRow[]): TaskGroup[] {
  const groups = new Map<string, ProjectRow[]>(TASK_STATUSES.map((s) => [s, []]));
  for (const t of tasks) {
    const status = typeof t.status === 'string' && t.status !== '' ? t.status : 'todo';
    let rows = groups.get(status);
    if (!rows) {
      rows = [];
      groups.set(status, rows);
    }
    rows.push(t);
  }
  return [...groups.entries()]
    .filter(([, rows]) => rows.length > 0)
    .map(([status, rows]) => Object.freeze({ status, rows }));
}

/**
 * The tasks section's title over the loaded tasks and the count the first page carried: the open
 * ones among all of them once every task is loaded, else only how many there are.
 */
export function tasksHeader(tasks: readonly ProjectRow[], total: number | null = null): string {
  const all = total === null ? tasks.length : Math.max(total, tasks.length);
  if (all > tasks.length) return `Tasks · ${all}`;
  const open = tasks.filter((t) => t.status !== 'done').length;
  return `Tasks · ${open} open of ${all}`;
}

// --- delivery figures -------------------------------------------------------------------------

export interface ProjectEffort {
  readonly total: number;
  readonly done: number;
  readonly overdue: number;
  readonly unassigned: number;
  readonly estimated: number;
  readonly logged: number;
  readonly hasEffort: boolean;
}

export const ProjectEffort = Object.freeze({
  from(tasks: readonly ProjectRow[], now: Date = new Date()): ProjectEffort {
    const today = startOfToday(now).getTime();
    let done = 0;
    let overdue = 0;
    let unassigned = 0;
    let estimated = 0;
    let logged = 0;
    for (const t of tasks) {
      const isDone = t.status === 'done';
      if (isDone) done += 1;
      if (t.assignee_id === null || t.assignee_id === undefined || t.assignee_id === '') unassigned += 1;
      estimated += dblOrNull(t.estimated_hours) ?? 0;
      logged += dblOrNull(t.actual_hours) ?? 0;
      const due = parseTs(t.due_date);
      if (!isDone && due !== null && due.getTime() < today) overdue += 1;
    }
    return Object.freeze({
      total: tasks.length,
      done,
      overdue,
      unassigned,
      estimated,
      logged,
      hasEffort: estimated > 0 || logged > 0,
    });
  },
});

/** Hours as shown: "0h", "12h", "7.3h". */
export function hoursText(hours: number): string {
  if (hours === 0) return '0h';
  if (Number.isInteger(hours)) return `${hours}h`;
  return `${hours.toFixed(1)}h`;
}

export interface HoursLine {
  readonly text: string;
  readonly over: boolean;
}

export function hoursLine(effort: ProjectEffort): HoursLine {
  if (effort.estimated === 0) return { text: `${hoursText(effort.logged)} logged`, over: false };
  return {
    text: `${hoursText(effort.logged)} logged of ${hoursText(effort.estimated)} estimated`,
    over: effort.logged > effort.estimated,
  };
}

// --- the task editor --------------------------------------------------------------------------

/** A stored hour figure as field text: none or 0 gives "", 4.0 gives "4", 2.5 gives "2.5". */
export function hoursField(value: unknown): string {
  const n = dblOrNull(value);
  if (n === null || n === 0) return '';
  return String(n);
}

export interface TaskDraft {
  title: string;
  description: string;
  status: string;
  priority: string;
  type: string;
  assigneeId: string | null;
  due: Date | null;
  estimated: string;
  actual: string;
  progress: number;
  billable: boolean;
}

/** The editor's fields from a task row, once, when it opens. */
export function taskDraftOf(row: ProjectRow): TaskDraft {
  return {
    title: typeof row.title === 'string' ? row.title : '',
    description: typeof row.description === 'string' ? row.description : '',
    status: oneOf(TASK_STATUSES, row.status, 'todo'),
    priority: oneOf(TASK_PRIORITIES, row.priority, 'medium'),
    type: oneOf(TASK_TYPES, row.type, 'task'),
    assigneeId: typeof row.assignee_id === 'string' && row.assignee_id !== '' ? row.assignee_id : null,
    due: parseTs(row.due_date),
    estimated: hoursField(row.estimated_hours),
    actual: hoursField(row.actual_hours),
    progress: percentOf(row.progress_pct),
    billable: row.billable !== false,
  };
}

/** Choosing a status: "done" moves the progress to 100; another status leaves it. */
export function withStatus(draft: TaskDraft, status: string): TaskDraft {
  return { ...draft, status, progress: status === 'done' ? 100 : draft.progress };
}

// --- the project form -------------------------------------------------------------------------

export interface ProjectDraft {
  name: string;
  code: string;
  description: string;
  type: string;
  budget: string;
  status: string;
  priority: string;
  health: string;
  customerId: string | null;
  customerName: string | null;
  start: Date | null;
  end: Date | null;
  progress: number;
}

export function newProjectDraft(): ProjectDraft {
  return {
    name: '',
    code: '',
    description: '',
    type: '',
    budget: '',
    status: 'planning',
    priority: 'medium',
    health: 'unknown',
    customerId: null,
    customerName: null,
    start: null,
    end: null,
    progress: 0,
  };
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The form's fields from a stored project (`_hydrate`). */
export function projectDraftOf(row: ProjectRow): ProjectDraft {
  const budget = dblOrNull(row.budget);
  return {
    name: text(row.name),
    code: text(row.code),
    description: text(row.description),
    type: text(row.type),
    budget: budget === null || budget === 0 ? '' : String(budget),
    status: oneOf(PROJECT_STATUSES, row.status, 'planning'),
    priority: oneOf(PROJECT_PRIORITIES, row.priority, 'medium'),
    health: oneOf(PROJECT_HEALTHS, row.health, 'unknown'),
    customerId: typeof row.customer_id === 'string' ? row.customer_id : null,
    customerName: typeof row.customer_name === 'string' ? row.customer_name : null,
    start: parseTs(row.start_date),
    end: parseTs(row.end_date),
    progress: percentOf(row.progress_pct),
  };
}

/** Why the form cannot be saved, or null. */
export function projectDraftError(draft: ProjectDraft): string | null {
  if (draft.name.trim().length < 2) return 'Give the project a name';
  if (draft.start && draft.end && draft.end.getTime() < draft.start.getTime())
    return 'The target end date is before the start date';
  return (
    lengthError('Project name', draft.name) ??
    lengthError('Description', draft.description, MAX_TEXT_LENGTH) ??
    amountError('Budget', figureOf(draft.budget))
  );
}

/** A customer's label in the picker: display name, else company name, else "Customer". */
export function customerLabel(row: ProjectRow): string {
  return textIn(row.display_name) || textIn(row.company_name) || 'Customer';
}

/** The generated code of a new project for a moment in microseconds: "PRJ-1000" to "PRJ-9999". */
export function generatedCode(micros: number): string {
  const n = Math.trunc(micros);
  return `PRJ-${(((n % 9000) + 9000) % 9000) + 1000}`;
}
