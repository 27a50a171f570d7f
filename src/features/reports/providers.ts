import { queryOptions } from '@tanstack/react-query';
import { service } from '@/core/services';
import type { ReportPeriod } from './models';
import { ReportsRepository } from './repository';

/** The one repository of the report screens; it reads the workspace at each call. */
export const reportsRepositoryProvider = service('reports repository', (ctx) => new ReportsRepository(ctx));

/** The reports' query keys; the period itself is in the key, so an equal period reuses its report. */
export const reportsKeys = Object.freeze({
  all: ['reports'] as const,
  pulses: () => [...reportsKeys.all, 'business-pulse'] as const,
  pulse: (period: ReportPeriod) => [...reportsKeys.pulses(), period] as const,
  peoples: () => [...reportsKeys.all, 'people'] as const,
  people: (period: ReportPeriod) => [...reportsKeys.peoples(), period] as const,
});

/** The business pulse of a period (the query cache is the workspace's, so a switch reads it again). */
export const businessPulseProvider = (period: ReportPeriod) =>
  queryOptions({
    queryKey: reportsKeys.pulse(period),
    queryFn: () => reportsRepositoryProvider().pulse(period),
  });

/** What each person did in a period. */
export const peopleReportProvider = (period: ReportPeriod) =>
  queryOptions({
    queryKey: reportsKeys.people(period),
    queryFn: () => reportsRepositoryProvider().people(period),
  });
