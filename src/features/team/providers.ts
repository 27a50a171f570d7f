import { queryOptions } from '@tanstack/react-query';
import { service } from '@/core/services';
import { TeamHrRepository, TeamRepository } from './repository';

export const teamRepositoryProvider = service('team repository', (ctx) => new TeamRepository(ctx));
export const teamHrRepositoryProvider = service('team hr repository', (ctx) => new TeamHrRepository(ctx));

/** The Team area's query keys; what depends on the rights sits under `access()`. */
export const teamKeys = Object.freeze({
  all: ['team-hr'] as const,
  access: () => [...teamKeys.all, 'access'] as const,
  approvals: () => [...teamKeys.access(), 'approvals'] as const,
  payroll: (month: string) => [...teamKeys.access(), 'payroll', month] as const,
});

export const teamAccessProvider = () =>
  queryOptions({
    queryKey: teamKeys.access(),
    queryFn: () => teamRepositoryProvider().access(),
    staleTime: Infinity,
  });

export const teamApprovalsProvider = () =>
  queryOptions({
    queryKey: teamKeys.approvals(),
    queryFn: async ({ client }) => {
      const access = await client.fetchQuery(teamAccessProvider());
      return teamRepositoryProvider().approvals(access);
    },
  });

/** The payroll overview of a month "yyyy-MM". */
export const teamPayrollProvider = (month: string) =>
  queryOptions({
    queryKey: teamKeys.payroll(month),
    queryFn: async ({ client }) => {
      const access = await client.fetchQuery(teamAccessProvider());
      const [year, mm] = month.split('-').map(Number);
      return teamHrRepositoryProvider().payroll(access, mm ?? 0, year ?? 0);
    },
  });
