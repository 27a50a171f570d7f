import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { mobileBridgeProvider } from '@/core/api';
import { signedStorageLink } from '@/core/files/storage-links';
import { pagedListOptions, type PageRange } from '@/core/query';
import type { CountedRows } from '@/core/query/paged-list';
import { service } from '@/core/services';
import { parseTs } from '@/core/util/format';
import type { ClaimTable } from './papers-models';
import type { Row } from './models';
import { MeHrRepository, MeRepository } from './repository';
import { taskRowKey } from '../people/entries/task-rows';

/** The employee's own attendance and identities; it reads the user and the workspace at each call. */
export const meRepositoryProvider = service(
  'me repository',
  (ctx) =>
    new MeRepository(
      ctx,
      (path, body) => mobileBridgeProvider().attendance(path, body),
      (bucket, path, options) => signedStorageLink(bucket, path, options),
    ),
);

/** The employee's other HR tables. */
export const meHrRepositoryProvider = service(
  'me hr repository',
  (ctx) =>
    new MeHrRepository(
      ctx,
      () => meRepositoryProvider(),
      (bucket, path, options) => signedStorageLink(bucket, path, options),
    ),
);

/** The self-service query keys: each provider's own, under one prefix. */
export const meKeys = Object.freeze({
  all: ['me'] as const,
  hrEmployee: () => [...meKeys.all, 'hr-employee'] as const,
  today: () => [...meKeys.all, 'today'] as const,
  history: () => [...meKeys.all, 'attendance-history'] as const,
  breakTypes: () => [...meKeys.all, 'break-types'] as const,
  leaves: () => [...meKeys.all, 'leaves'] as const,
  /** The attendance month by its key ("2025-03"). */
  month: (key: string) => [...meKeys.all, 'attendance-month', key] as const,
  /** The week's day records by its Monday ("2025-03-03"). */
  week: (monday: string) => [...meKeys.all, 'week-records', monday] as const,
  /** The employee's tasks, with or without the closed ones. */
  tasks: (showDone?: boolean) =>
    showDone === undefined
      ? ([...meKeys.all, 'tasks'] as const)
      : ([...meKeys.all, 'tasks', showDone] as const),
  task: (id: string) => [...meKeys.all, 'task', id] as const,
  taskThread: (id: string) => [...meKeys.all, 'task-thread', id] as const,
  /** One of a task's paged lists (apart from the thread: a write changes it in place). */
  taskRows: (id: string, kind: string) => [...meKeys.all, 'task-rows', id, kind] as const,
  taskComments: (id: string) => meKeys.taskRows(id, 'comments'),
  taskManager: () => [...meKeys.all, 'task-manager'] as const,
  /** The helpdesk tickets, of one status or of any (null); without a status, every filter. */
  helpdeskTickets: (status?: string | null) =>
    status === undefined
      ? ([...meKeys.all, 'helpdesk-tickets'] as const)
      : ([...meKeys.all, 'helpdesk-tickets', status] as const),
  helpdeskComments: (ticketId: string) => [...meKeys.all, 'helpdesk-comments', ticketId] as const,
  payslips: () => [...meKeys.all, 'payslips'] as const,
  /** The claims of one table ("expenses" or "reimbursements"). */
  money: (table: ClaimTable) => [...meKeys.all, 'money', table] as const,
  moneyFigures: (table: ClaimTable) => [...meKeys.all, 'money', table, 'figures'] as const,
  /** The announcement the hub shows, under the announcements' key. */
  latestAnnouncement: () => [...meKeys.plain('announcements'), 'latest'] as const,
  /** The colleagues a search finds, oneself (`exceptId`) left out. */
  colleagues: (search: string, exceptId: string | null) =>
    [...meKeys.all, 'colleagues', search, exceptId] as const,
  /** The figures of every overtime claim, under the overtime list's key. */
  overtimeFigures: () => [...meKeys.plain('overtime'), 'figures'] as const,
  /** A plain provider or paged list of `MeHrRepository` (`plainProvider`, `plainPages`), by its name. */
  plain: (name: string) => [...meKeys.all, 'hr', name] as const,
});

/**
 * The maker of `MeHrRepository`'s plain providers: a provider under `meKeys.plain(name)` that
 * yields the loading function applied to the repository.
 */
export function plainProvider<T>(name: string, load: (repo: MeHrRepository) => Promise<T>) {
  return () => queryOptions({ queryKey: meKeys.plain(name), queryFn: () => load(meHrRepositoryProvider()) });
}

/**
 * The same for a list of `MeHrRepository` read a page at a time: its pages under
 * `meKeys.plain(name)`, its rows keyed by their id.
 */
export function plainPages(
  name: string,
  readPage: (repo: MeHrRepository, range: PageRange) => Promise<CountedRows<Row>>,
) {
  return () =>
    pagedListOptions({
      queryKey: meKeys.plain(name),
      readPage: (range) => readPage(meHrRepositoryProvider(), range),
      // A later page is read after the page before's last row.
      keyOf: (row) => String(row.id),
    });
}

export const hrEmployeeProvider = () =>
  queryOptions({ queryKey: meKeys.hrEmployee(), queryFn: () => meRepositoryProvider().hrEmployee() });

export const payrollEmployeeProvider = plainProvider('payroll-employee', (r) => r.payrollEmployee());

export const todayProvider = () =>
  queryOptions({ queryKey: meKeys.today(), queryFn: () => meRepositoryProvider().today() });

/** The employee's sessions, newest day first, a page at a time. */
export const attendanceHistoryPages = () =>
  pagedListOptions({
    queryKey: meKeys.history(),
    readPage: (range) => meRepositoryProvider().historyPage(range),
    keyOf: (row) => String(row.id),
  });

export const breakTypesProvider = () =>
  queryOptions({ queryKey: meKeys.breakTypes(), queryFn: () => meRepositoryProvider().allowedBreakTypes() });

/** The employee's leave requests, latest start first, a page at a time; none without an HR record. */
export const myLeavesPages = () =>
  pagedListOptions({
    queryKey: meKeys.leaves(),
    readPage: (range) => {
      const me = meRepositoryProvider();
      const hrId = me.hrEmployeeId();
      return hrId === null ? Promise.resolve({ rows: [], total: 0 }) : me.leavesPage(hrId, range);
    },
    keyOf: (row) => String(row.id),
  });

/** The year's balances, as the server counts them. */
export const leaveBalancesProvider = () =>
  queryOptions({
    queryKey: meKeys.plain('leave-balances'),
    queryFn: () => meHrRepositoryProvider().leaveBalances(new Date()),
  });
export const holidaysProvider = plainProvider('holidays', (r) => r.holidays());
/** The employee's shift assignments, latest first, a page at a time. */
export const myShiftsPages = plainPages('shifts', (r, range) => r.shiftsPage(range));

/** The published announcements, pinned first, then the latest, a page at a time. */
export const announcementsPages = plainPages('announcements', (r, range) => r.announcementsPage(range));

/** The announcement the hub shows; under the list's key, so what refreshes the list refreshes it. */
export const latestAnnouncementProvider = () =>
  queryOptions({
    queryKey: meKeys.latestAnnouncement(),
    queryFn: () => meHrRepositoryProvider().latestAnnouncement(),
  });
export const moodTodayProvider = plainProvider('mood-today', (r) => r.moodToday());
export const moodHistoryProvider = plainProvider('mood-history', (r) => r.moodHistory());
/** The recognition wall, newest first, a page at a time, with the names of who gave and got. */
export const recognitionsPages = plainPages('recognitions', (r, range) => r.recognitionsPage(range));
export const surveysProvider = plainProvider('surveys', (r) => r.surveys());
export const birthdaysProvider = plainProvider('birthdays', (r) => r.birthdays());

/** The active colleagues but `exceptId` whose name or code holds `search`, a page at a time. */
export const colleaguePages = (search: string, exceptId: string | null) =>
  pagedListOptions({
    queryKey: meKeys.colleagues(search.trim(), exceptId),
    readPage: (range) => meHrRepositoryProvider().colleaguesPage(search, exceptId, range),
    keyOf: (row) => String(row.id),
  });

/** The employee's regularization requests, newest first, a page at a time. */
export const myCorrectionsPages = plainPages('corrections', (r, range) => r.correctionsPage(range));

/** The employee's overtime claims, latest work date first, a page at a time. */
export const myOvertimePages = plainPages('overtime', (r, range) => r.overtimePage(range));

/** The figures of every overtime claim; under the list's key, so what refreshes the list refreshes them. */
export const myOvertimeFiguresProvider = () =>
  queryOptions({
    queryKey: meKeys.overtimeFigures(),
    queryFn: () => meHrRepositoryProvider().overtimeFigures(),
  });
export const myDailySubmissionsProvider = plainProvider('daily-submissions', (r) => r.dailySubmissions());

/** The month of a key "yyyy-MM". */
export const attendanceMonthProvider = (key: string) =>
  queryOptions({
    queryKey: meKeys.month(key),
    queryFn: () => {
      const [year, month] = key.split('-').map((part) => Number.parseInt(part, 10));
      return meHrRepositoryProvider().attendanceMonth(new Date(year ?? NaN, (month ?? NaN) - 1, 1));
    },
  });

/** The day records of the week whose Monday is the key ("yyyy-MM-dd"). */
export const weekRecordsProvider = (monday: string) =>
  queryOptions({
    queryKey: meKeys.week(monday),
    queryFn: () => meHrRepositoryProvider().weekRecords(parseTs(monday) ?? new Date(NaN)),
  });

/** The employee's HR tasks, with the closed ones or without; none without an HR employee record. */
/** The employee's tasks, with or without the closed ones, a page at a time; none without an HR record. */
export const myTasksPages = (showDone: boolean) =>
  pagedListOptions({
    queryKey: meKeys.tasks(showDone),
    readPage: (range) => {
      const me = meRepositoryProvider();
      const hrId = me.hrEmployeeId();
      return hrId === null ? Promise.resolve({ rows: [], total: 0 }) : me.tasksPage(hrId, showDone, range);
    },
    keyOf: (row) => String(row.id),
  });

export const taskDetailProvider = (id: string) =>
  queryOptions({ queryKey: meKeys.task(id), queryFn: () => meHrRepositoryProvider().task(id) });

export const taskThreadProvider = (id: string) =>
  queryOptions({ queryKey: meKeys.taskThread(id), queryFn: () => meHrRepositoryProvider().taskThread(id) });

/** A task's lists read a page at a time, each on its own. */
export type MeTaskRowKind = 'checklist' | 'attachments' | 'comments' | 'activity';
export const ME_TASK_ROW_KINDS: readonly MeTaskRowKind[] = [
  'checklist',
  'attachments',
  'comments',
  'activity',
];

const taskRowReaders: Record<MeTaskRowKind, (id: string, range: PageRange) => Promise<CountedRows<Row>>> = {
  checklist: (id, range) => meHrRepositoryProvider().taskChecklistPage(id, range),
  attachments: (id, range) => meHrRepositoryProvider().taskAttachmentsPage(id, range),
  comments: (id, range) => meHrRepositoryProvider().taskCommentsPage(id, range),
  activity: (id, range) => meHrRepositoryProvider().taskActivityPage(id, range),
};

/**
 * One of the task's lists, a page at a time; the first page counts every row. A later page starts
 * after the rows held, which the screen's own writes change in place (`task-row-pages`).
 */
export const taskRowPages = (cache: QueryClient, id: string, kind: MeTaskRowKind) => {
  const queryKey = meKeys.taskRows(id, kind);
  return pagedListOptions({
    queryKey,
    readPage: (range) => taskRowReaders[kind](id, range),
    keyOf: taskRowKey,
  });
};

/** The task's comments, newest first, a page at a time. */
export const taskCommentsPages = (cache: QueryClient, id: string) => taskRowPages(cache, id, 'comments');

/** Whether the signed-in user manages HR tasks (so may change a task not assigned to them). */
export const taskManagerProvider = () =>
  queryOptions({ queryKey: meKeys.taskManager(), queryFn: () => meHrRepositoryProvider().isTaskManager() });

/** The employee's helpdesk tickets of one status (any: null), newest first, a page at a time. */
export const helpdeskTicketsPages = (status: string | null) =>
  pagedListOptions({
    queryKey: meKeys.helpdeskTickets(status),
    readPage: (range) => meHrRepositoryProvider().helpdeskPage(status, range),
    // A later page is read after the page before's last row.
    keyOf: (row) => String(row.id),
  });

export const helpdeskCommentsProvider = (ticketId: string) =>
  queryOptions({
    queryKey: meKeys.helpdeskComments(ticketId),
    queryFn: () => meHrRepositoryProvider().helpdeskComments(ticketId),
  });

/** The employee's payslips, a page at a time, newest month first. */
export const myPayslipsPages = () =>
  pagedListOptions({
    queryKey: meKeys.payslips(),
    readPage: (range) => meRepositoryProvider().payslipsPage(range),
    keyOf: (row) => String(row.id),
  });

export const myProfileProvider = plainProvider('profile', (r) => r.profile());

/** The employee's claims of one table, latest expense date first, a page at a time. */
export const myMoneyPages = (table: ClaimTable) =>
  pagedListOptions({
    queryKey: meKeys.money(table),
    readPage: (range) => meHrRepositoryProvider().moneyPage(table, range),
    // A later page is read after the page before's last row.
    keyOf: (row) => String(row.id),
  });

/** The figures of every claim of one table; under the list's key, so what refreshes the list refreshes them. */
export const myClaimFiguresProvider = (table: ClaimTable) =>
  queryOptions({
    queryKey: meKeys.moneyFigures(table),
    queryFn: () => meHrRepositoryProvider().moneyFigures(table),
  });

export const myDocumentsProvider = plainProvider('documents', (r) => r.documents());
export const myLettersProvider = plainProvider('letters', (r) => r.letters());
export const myTrainingProvider = plainProvider('training', (r) => r.training());
/** The onboarding tasks, earliest due first, a page at a time; the first page counts the done ones. */
export const onboardingTasksPages = plainPages('onboarding-tasks', (r, range) => r.onboardingPage(range));
export const myAssetsProvider = plainProvider('assets', (r) => r.assets());
