import { queryOptions } from '@tanstack/react-query';
import { service } from '@/core/services';
import { readAhead } from '@/core/query/read-ahead';
import { visitDay, type FieldVisitsQuery, type Row } from './models';
import { FieldForceRepository } from './repository';

/** The one repository of the field desk; it reads the workspace and the user at each call. */
export const fieldForceRepositoryProvider = service(
  'field force repository',
  (ctx) => new FieldForceRepository(ctx),
);

/** The field desk's query keys: each family's prefix, and each query's full key. */
export const fieldKeys = Object.freeze({
  all: ['fieldforce'] as const,
  employeeId: () => [...fieldKeys.all, 'employee-id'] as const,
  canSeeTeam: () => [...fieldKeys.all, 'can-see-team'] as const,
  dayPlans: () => [...fieldKeys.all, 'day-plan'] as const,
  dayPlan: (day: string) => [...fieldKeys.dayPlans(), day] as const,
  visitLists: () => [...fieldKeys.all, 'visits'] as const,
  visits: (query: FieldVisitsQuery) => [...fieldKeys.visitLists(), query] as const,
  visit: (id: string) => [...fieldKeys.all, 'visit', id] as const,
  trails: () => [...fieldKeys.all, 'trail'] as const,
  trail: (day: string) => [...fieldKeys.trails(), day] as const,
  beatPlan: (day: string) => [...fieldKeys.all, 'beat-plan', day] as const,
  beatPlans: () => [...fieldKeys.all, 'beat-plans'] as const,
  expenseLists: () => [...fieldKeys.all, 'expenses'] as const,
  expenses: (status: string | null) => [...fieldKeys.expenseLists(), status] as const,
  dayExpenses: () => [...fieldKeys.all, 'day-expenses'] as const,
  visitExpenses: (day: string) => [...fieldKeys.dayExpenses(), day] as const,
  projects: () => [...fieldKeys.all, 'projects'] as const,
  inspections: () => [...fieldKeys.all, 'inspections'] as const,
  customerOptions: (search: string) => [...fieldKeys.all, 'customer-options', search] as const,
});

const repo = () => fieldForceRepositoryProvider();

export const fieldEmployeeIdProvider = () =>
  queryOptions({ queryKey: fieldKeys.employeeId(), queryFn: () => repo().employeeId() });

export const fieldCanSeeTeamProvider = () =>
  queryOptions({ queryKey: fieldKeys.canSeeTeam(), queryFn: () => repo().canSeeTeam() });

/** The visits of one local day ("yyyy-MM-dd") in plan order. */
export const fieldDayPlanProvider = (day: string) =>
  queryOptions({ queryKey: fieldKeys.dayPlan(day), queryFn: () => repo().dayPlan(day) });

export const fieldVisitsProvider = (query: FieldVisitsQuery) =>
  queryOptions({ queryKey: fieldKeys.visits(query), queryFn: () => repo().visits(query) });

/**
 * One visit. The login's claims of its local day come in the same read and are handed to their own
 * read (the page's claims section), so that section does not wait for the visit to answer; where
 * the phone's day of the visit is not the server's (a clock change since), the section reads its own.
 */
export const fieldVisitProvider = (id: string) =>
  queryOptions({
    queryKey: fieldKeys.visit(id),
    queryFn: async ({ client }): Promise<Row | null> => {
      const read = await repo().visitWithDayClaims(id);
      if (read === null) return null;
      if (read.day === visitDay(read.visit))
        readAhead(client, { queryKey: fieldKeys.visitExpenses(read.day), queryFn: () => [...read.claims] });
      return read.visit;
    },
  });

/** The login's points of one local day, newest first. */
export const locationTrailProvider = (day: string) =>
  queryOptions({ queryKey: fieldKeys.trail(day), queryFn: () => repo().trail(day) });

export const fieldBeatPlanProvider = (day: string) =>
  queryOptions({ queryKey: fieldKeys.beatPlan(day), queryFn: () => repo().beatPlan(day) });

export const fieldBeatPlansProvider = () =>
  queryOptions({ queryKey: fieldKeys.beatPlans(), queryFn: () => repo().beatPlans() });

export const fieldExpensesProvider = (status: string | null) =>
  queryOptions({ queryKey: fieldKeys.expenses(status), queryFn: () => repo().expenses(status) });

export const fieldVisitExpensesProvider = (day: string) =>
  queryOptions({ queryKey: fieldKeys.visitExpenses(day), queryFn: () => repo().expensesOn(day) });

export const fieldProjectsProvider = () =>
  queryOptions({ queryKey: fieldKeys.projects(), queryFn: () => repo().projects() });

export const fieldInspectionsProvider = () =>
  queryOptions({ queryKey: fieldKeys.inspections(), queryFn: () => repo().inspections() });

/** The customers a new visit can name, for one search text; never fails. */
export const fieldCustomerOptionsProvider = (search: string) =>
  queryOptions({
    queryKey: fieldKeys.customerOptions(search),
    queryFn: () => repo().customerOptions(search),
  });
