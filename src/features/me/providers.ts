import { queryOptions } from '@tanstack/react-query';
import { mobileBridgeProvider } from '@/core/api';
import { signedStorageLink } from '@/core/files/storage-links';
import { service } from '@/core/services';
import { MeHrRepository, MeRepository } from './repository';

/** The employee's own attendance and identities; it reads the user and the workspace at each call. */
export const meRepositoryProvider = service(
  'me repository',
  (ctx) => new MeRepository(ctx, (path, body) => mobileBridgeProvider().attendance(path, body)),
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
  /** A plain provider of `MeHrRepository` (`plainProvider`), by its name. */
  plain: (name: string) => [...meKeys.all, 'hr', name] as const,
});

/**
 * The maker of `MeHrRepository`'s plain providers: a provider under `meKeys.plain(name)` that
 * yields the loading function applied to the repository.
 */
export function plainProvider<T>(name: string, load: (repo: MeHrRepository) => Promise<T>) {
  return () => queryOptions({ queryKey: meKeys.plain(name), queryFn: () => load(meHrRepositoryProvider()) });
}

export const hrEmployeeProvider = () =>
  queryOptions({ queryKey: meKeys.hrEmployee(), queryFn: () => meRepositoryProvider().hrEmployee() });

export const payrollEmployeeProvider = plainProvider('payroll-employee', (r) => r.payrollEmployee());

export const todayProvider = () =>
  queryOptions({ queryKey: meKeys.today(), queryFn: () => meRepositoryProvider().today() });

export const attendanceHistoryProvider = () =>
  queryOptions({ queryKey: meKeys.history(), queryFn: () => meRepositoryProvider().history() });

export const breakTypesProvider = () =>
  queryOptions({ queryKey: meKeys.breakTypes(), queryFn: () => meRepositoryProvider().allowedBreakTypes() });
