/*
 * Connects HR's work repositories to the query cache that the screens read from. Each repository
 * is registered as a service built from the shared context, and the query functions turn a
 * screen's parameters into a key and a repository call. The repository is looked up inside the
 * read, not when the options are built. Growing lists go through pagedListOptions, plain reads
 * through queryOptions, and reads that depend on the caller's rights through withHrAccess, which
 * hands those rights to the callback. Whatever changes a result must be part of its key, or two
 * different requests would share one cache entry.
 */
import { queryOptions } from '@tanstack/react-query';
import { signedStorageLink } from '@/core/files/storage-links';
import { pagedListOptions } from '@/core/query/use-paged-list';
import { service } from '@/core/services';
import type { Row } from './models';
import { TICKET_PAGE_ROWS } from './services-repository';
import { hrOpsRepositoryProvider, hropsKeys, withHrAccess } from './providers';
import { HrBiometricRepository } from './biometric-repository';
import { dayStart, FieldDayQuery, type CasesQuery } from './work-models';
import {
  CASE_PAGE_ROWS,
  CLAIM_PAGE_ROWS,
  PAYSLIP_PAGE_ROWS,
  HrCasesRepository,
  HrEventsRepository,
  HrFieldRepository,
  HrPayrollRepository,
  HrServicesRepository,
} from './work-repository';

export const hrServicesRepositoryProvider = service(
  'hr services repository',
  (ctx) => new HrServicesRepository(ctx),
);
/**
 * Passes a function instead of the HR repository itself, so that lookup waits until the function
 * is called. The field and events repositories are wired the same way.
 */
export const hrCasesRepositoryProvider = service(
  'hr cases repository',
  (ctx) => new HrCasesRepository(ctx, () => hrOpsRepositoryProvider()),
);
/**
 * The second argument signs storage links. Injecting it keeps the repository independent of the
 * storage module, and the tests build it without one.
 */
export const hrPayrollRepositoryProvider = service(
  'hr payroll repository',
  (ctx) => new HrPayrollRepository(ctx, (bucket, path, options) => signedStorageLink(bucket, path, options)),
);
export const hrFieldRepositoryProvider = service(
  'hr field repository',
  (ctx) => new HrFieldRepository(ctx, () => hrOpsRepositoryProvider()),
);
export const hrEventsRepositoryProvider = service(
  'hr events repository',
  (ctx) => new HrEventsRepository(ctx, () => hrOpsRepositoryProvider()),
);

/** HR's helpdesk requests of a status (null for all) and a search text, a page at a time. */
export const helpdeskTicketPages = (status: string | null, search: string) =>
  pagedListOptions<Row>({
    queryKey: hropsKeys.ticketList(status, search),
    // ticketsPage takes the search before the status, the reverse of this function and its key.
    readPage: (range) => hrServicesRepositoryProvider().ticketsPage(search, status, range),
    // The id is made a string, so a row has the same key whether its id arrives as a number or as
    // text.
    keyOf: (row) => String(row.id),
    pageSize: TICKET_PAGE_ROWS,
  });

export const helpdeskTicketProvider = (id: string) =>
  queryOptions({ queryKey: hropsKeys.ticket(id), queryFn: () => hrServicesRepositoryProvider().ticket(id) });

/** HR's view of a request's conversation, internal notes included. */
export const helpdeskCommentsProvider = (id: string) =>
  queryOptions({
    queryKey: hropsKeys.ticketComments(id),
    queryFn: () => hrServicesRepositoryProvider().ticketComments(id),
  });

/** The cases of the filters and the search, a page at a time, newest opened first. */
export const hrCasePages = (query: CasesQuery) =>
  pagedListOptions<Row>({
    queryKey: hropsKeys.caseList(query),
    // One query object makes both the key and the request, so the two cannot disagree about the
    // filters.
    readPage: (range) => hrCasesRepositoryProvider().casesPage(query, range),
    keyOf: (row) => String(row.id),
    pageSize: CASE_PAGE_ROWS,
  });

/**
 * A refused read comes back from the repository as an empty list, so the query succeeds with
 * nothing to pick.
 */
export const casePickerProvider = () =>
  queryOptions({
    queryKey: hropsKeys.casePicker(),
    queryFn: () => hrCasesRepositoryProvider().employeePicker(),
  });

/**
 * With rights that do not cover payroll, runs answers "unavailable" without asking the server; a
 * failed read still throws.
 */
export const payrollRunsProvider = () =>
  withHrAccess(hropsKeys.payrollRuns(), (access) => hrPayrollRepositoryProvider().runs(access));

export const hrEventsProvider = () =>
  withHrAccess(hropsKeys.events(), (access) => hrEventsRepositoryProvider().events(access));

export const teamVisitsProvider = (query: FieldDayQuery) =>
  queryOptions({
    queryKey: hropsKeys.visits(query),
    // The key holds the query as given, while the repository wants a Date and a separate status,
    // where null means every status.
    queryFn: () => hrFieldRepositoryProvider().teamVisits(FieldDayQuery.date(query), query.status),
  });

export const teamTrailProvider = (day: string) =>
  queryOptions({
    queryKey: hropsKeys.teamTrail(day),
    // The key keeps the day as text; only the repository call needs it as a Date.
    queryFn: () => hrFieldRepositoryProvider().teamTrail(dayStart(day)),
  });

export const myTrailProvider = (day: string) =>
  queryOptions({
    queryKey: hropsKeys.myTrail(day),
    // No employee is passed: the repository takes the caller's own from the session and answers
    // with an empty list when there is none.
    queryFn: () => hrFieldRepositoryProvider().myTrail(dayStart(day)),
  });

/** A pay month's slips, largest net first, a page at a time with their count on the first page. */
export const payrollRunSlipPages = (year: number, month: number) =>
  pagedListOptions<Row>({
    queryKey: hropsKeys.payrollRunSlips(year, month),
    readPage: (range) => hrPayrollRepositoryProvider().runSlipsPage(year, month, range),
    keyOf: (row) => String(row.id),
    pageSize: PAYSLIP_PAGE_ROWS,
  });

export const payslipProvider = (id: string) =>
  queryOptions({ queryKey: hropsKeys.payslip(id), queryFn: () => hrPayrollRepositoryProvider().payslip(id) });

/** The claims queue of a status (null for all), a page at a time, the figures with the first. */
export const reimbursementPages = (status: string | null) =>
  pagedListOptions<Row>({
    queryKey: hropsKeys.claims(status),
    readPage: (range) => hrPayrollRepositoryProvider().claimsPage(status, range),
    keyOf: (row) => String(row.id),
    pageSize: CLAIM_PAGE_ROWS,
  });

export const hrBiometricRepositoryProvider = service(
  'hr biometric repository',
  (ctx) => new HrBiometricRepository(ctx),
);

/** The keys of the case page and the services tabs (under HR's, so a workspace switch drops them). */
export const servicesKeys = Object.freeze({
  // Sits under the cases key, so invalidating that prefix reaches an open case as well. The
  // updates below hang from the HR root and need their own invalidation.
  case: (id: string) => [...hropsKeys.cases(), 'one', id] as const,
  caseUpdates: (id: string) => [...hropsKeys.all, 'case-updates', id] as const,
  onboarding: () => [...hropsKeys.all, 'onboarding'] as const,
  // Extends the onboarding key, so invalidating onboarding() covers the list of every status.
  onboardingList: (status: string | null) => [...servicesKeys.onboarding(), status] as const,
  training: () => [...hropsKeys.all, 'training'] as const,
  assets: () => [...hropsKeys.all, 'assets'] as const,
  // Placed under the access key because the overview is computed from those rights: invalidating
  // them makes it stale too.
  biometric: () => [...hropsKeys.access(), 'biometric'] as const,
});

export const hrCaseProvider = (id: string) =>
  queryOptions({ queryKey: servicesKeys.case(id), queryFn: () => hrCasesRepositoryProvider().byId(id) });

export const hrCaseUpdatesProvider = (id: string) =>
  queryOptions({
    queryKey: servicesKeys.caseUpdates(id),
    queryFn: () => hrCasesRepositoryProvider().updates(id),
  });

export const onboardingTasksProvider = (status: string | null) =>
  queryOptions({
    queryKey: servicesKeys.onboardingList(status),
    queryFn: () => hrServicesRepositoryProvider().onboardingTasks(status),
  });

export const hrTrainingProvider = () =>
  queryOptions({
    queryKey: servicesKeys.training(),
    queryFn: () => hrServicesRepositoryProvider().training(),
  });

export const hrAssetsProvider = () =>
  queryOptions({ queryKey: servicesKeys.assets(), queryFn: () => hrServicesRepositoryProvider().assets() });

/** The console's six reads under the caller's biometric rights (read first). */
export const biometricOverviewProvider = () =>
  withHrAccess(servicesKeys.biometric(), (access) => hrBiometricRepositoryProvider().overview(access));
