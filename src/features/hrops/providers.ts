import { queryOptions } from '@tanstack/react-query';
import { mobileBridgeProvider } from '@/core/api';
import { enabledOnlyIf } from '@/core/query';
import { service } from '@/core/services';
import { parseTs } from '@/core/util/format';
import { DEFAULT_BREAK_TYPES } from '../people';
import { HistoryQuery, HrOpsAccess } from './models';
import type { CasesQuery, FieldDayQuery } from './work-models';
import { HrAttendanceReportRepository, HrAttendanceRepository, HrOpsRepository } from './repository';

export const hrOpsRepositoryProvider = service('hr ops repository', (ctx) => new HrOpsRepository(ctx));

export const hrAttendanceRepositoryProvider = service(
  'hr attendance repository',
  (ctx) =>
    new HrAttendanceRepository(
      ctx,
      () => hrOpsRepositoryProvider(),
      (path, body) => mobileBridgeProvider().attendance(path, body),
      DEFAULT_BREAK_TYPES,
    ),
);

export const hrAttendanceReportRepositoryProvider = service(
  'hr attendance report repository',
  (ctx) => new HrAttendanceReportRepository(ctx),
);

/**
 * The HR operations query keys. What depends on the caller's HR rights sits under `access()`, so
 * refreshing the rights reloads it too.
 */
export const hropsKeys = Object.freeze({
  all: ['hrops'] as const,
  access: () => [...hropsKeys.all, 'access'] as const,
  roster: () => [...hropsKeys.all, 'roster'] as const,
  tracker: () => [...hropsKeys.all, 'tracker'] as const,
  breakTypes: () => [...hropsKeys.all, 'break-types'] as const,
  dashboard: (fingerprint: string) => [...hropsKeys.access(), 'dashboard', fingerprint] as const,
  history: (query: HistoryQuery) => [...hropsKeys.all, 'history', query] as const,
  corrections: (status: string | null) => [...hropsKeys.all, 'corrections', status] as const,
  report: (from: string, to: string, personId: string | null) =>
    [...hropsKeys.access(), 'report', from, to, personId] as const,
  day: (personId: string, date: string) => [...hropsKeys.all, 'day', personId, date] as const,
  tickets: () => [...hropsKeys.all, 'tickets'] as const,
  ticketList: (status: string | null, search: string) =>
    [...hropsKeys.tickets(), 'list', status, search] as const,
  ticket: (id: string) => [...hropsKeys.tickets(), 'one', id] as const,
  ticketComments: (id: string) => [...hropsKeys.all, 'ticket-comments', id] as const,
  cases: () => [...hropsKeys.all, 'cases'] as const,
  caseList: (query: CasesQuery) => [...hropsKeys.cases(), 'list', query] as const,
  casePicker: () => [...hropsKeys.all, 'case-picker'] as const,
  payrollRuns: () => [...hropsKeys.access(), 'payroll-runs'] as const,
  // Under the runs' key, so refreshing the runs reads the open month's slips again.
  payrollRunSlips: (year: number, month: number) =>
    [...hropsKeys.payrollRuns(), 'slips', year, month] as const,
  payslip: (id: string) => [...hropsKeys.all, 'payslip', id] as const,
  claimsAll: () => [...hropsKeys.all, 'claims'] as const,
  claims: (status: string | null) => [...hropsKeys.claimsAll(), status] as const,
  events: () => [...hropsKeys.all, 'events'] as const,
  compliance: () => [...hropsKeys.access(), 'compliance'] as const,
  lifecycle: () => [...hropsKeys.access(), 'lifecycle'] as const,
  visits: (query: FieldDayQuery) => [...hropsKeys.all, 'visits', query] as const,
  // One key shape for both trails: the screen swaps one for the other.
  teamTrail: (day: string) => [...hropsKeys.all, 'trail', 'team' as string, day] as const,
  myTrail: (day: string) => [...hropsKeys.all, 'trail', 'me' as string, day] as const,
});

/** The caller's HR rights; kept until refreshed while a screen shows it. */
export const hrOpsAccessProvider = () =>
  queryOptions({
    queryKey: hropsKeys.access(),
    queryFn: () => hrOpsRepositoryProvider().access(),
    staleTime: Infinity,
  });

/** A read asked with the caller's HR rights, which it reads first (from the cache when held). */
export function withHrAccess<K extends readonly unknown[], T>(
  queryKey: K,
  read: (access: HrOpsAccess) => Promise<T>,
) {
  return queryOptions({
    queryKey,
    queryFn: async ({ client }) => read(await client.fetchQuery(hrOpsAccessProvider())),
  });
}

export const hrPayrollRosterProvider = () =>
  queryOptions({ queryKey: hropsKeys.roster(), queryFn: () => hrOpsRepositoryProvider().payrollRoster() });

export const timeTrackerProvider = () =>
  queryOptions({ queryKey: hropsKeys.tracker(), queryFn: () => hrAttendanceRepositoryProvider().tracker() });

/** The workspace's break types (the default seven when it names none). */
export const trackerBreakTypesProvider = () =>
  queryOptions({
    queryKey: hropsKeys.breakTypes(),
    queryFn: () => hrAttendanceRepositoryProvider().breakTypes(),
  });

/**
 * The HR dashboard's figures for the rights on show: keyed by their fingerprint, read once they have
 * arrived, and read again whenever they are refreshed.
 */
export const hrDashboardProvider = (access: HrOpsAccess | undefined) =>
  queryOptions({
    queryKey: hropsKeys.dashboard(HrOpsAccess.fingerprint(access)),
    queryFn: () =>
      access === undefined
        ? Promise.reject(new Error('The HR rights have not been read yet.'))
        : hrOpsRepositoryProvider().dashboard(access),
    ...enabledOnlyIf(access !== undefined),
  });

export const attendanceHistoryMonthProvider = (query: HistoryQuery) =>
  queryOptions({
    queryKey: hropsKeys.history(query),
    queryFn: () => hrAttendanceRepositoryProvider().history(HistoryQuery.date(query), query.status),
  });

export const myCorrectionsProvider = (status: string | null) =>
  queryOptions({
    queryKey: hropsKeys.corrections(status),
    queryFn: () => hrAttendanceRepositoryProvider().myCorrections(status),
  });

/** The report of a window ("yyyy-MM-dd" both ends), for one person or everyone. */
export const hrAttendanceReportProvider = (from: string, to: string, personId: string | null) =>
  withHrAccess(hropsKeys.report(from, to, personId), (access) =>
    hrAttendanceReportRepositoryProvider().report(
      access,
      personId,
      parseTs(from) ?? new Date(NaN),
      parseTs(to) ?? new Date(NaN),
    ),
  );

export const hrAttendanceDayProvider = (personId: string, date: string) =>
  queryOptions({
    queryKey: hropsKeys.day(personId, date),
    queryFn: () => hrAttendanceReportRepositoryProvider().day(personId, date),
  });

export const hrComplianceProvider = () =>
  withHrAccess(hropsKeys.compliance(), (access) => hrOpsRepositoryProvider().compliance(access));

export const hrLifecycleProvider = () =>
  withHrAccess(hropsKeys.lifecycle(), (access) => hrOpsRepositoryProvider().lifecycle(access));
