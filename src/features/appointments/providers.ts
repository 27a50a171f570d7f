import { queryOptions } from '@tanstack/react-query';
import { service } from '@/core/services';
import type { MeetingRef } from './models';
import { AppointmentsRepository } from './repository';

/** The one appointments repository, over the session's backend client and workspace. */
export const appointmentsRepositoryProvider = service(
  'appointments repository',
  (ctx) => new AppointmentsRepository(ctx),
);

/** The appointments' query keys, apart from the meetings module's. */
export const appointmentsKeys = Object.freeze({
  all: ['appointments'] as const,
  record: (ref: MeetingRef) => [...appointmentsKeys.all, ref.table, ref.id] as const,
  search: (kind: 'lead' | 'customer', term: string) =>
    [...appointmentsKeys.all, 'search', kind, term] as const,
});

/** One appointment record (none when the row is not in the workspace), dropped when no screen shows it. */
export const appointmentProvider = (ref: MeetingRef) =>
  queryOptions({
    queryKey: appointmentsKeys.record(ref),
    queryFn: async () => (await appointmentsRepositoryProvider().get(ref.id, ref.table)) ?? null,
    gcTime: 0,
    structuralSharing: false,
  });
