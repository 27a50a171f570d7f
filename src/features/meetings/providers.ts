import { queryOptions } from '@tanstack/react-query';
import { mobileBridgeProvider } from '@/core/api';
import { pagedListOptions } from '@/core/query/use-paged-list';
import { service } from '@/core/services';
import type { Meeting, MeetingsQuery } from './models';
import { MEETINGS_PAGE_ROWS, MeetingsRepository } from './repository';

/** The one meetings repository, calling the mobile bridge of the moment. */
export const meetingsRepositoryProvider = service(
  'meetings repository',
  () => new MeetingsRepository((fn, data) => mobileBridgeProvider().meetingsRpc(fn, data)),
);

/** The meetings area's query keys: each family's prefix, and each query's full key. */
export const meetingsKeys = Object.freeze({
  all: ['meetings'] as const,
  lists: () => [...meetingsKeys.all, 'list'] as const,
  /** The query value itself is the key's last part: equal queries share a list. */
  list: (query: MeetingsQuery) => [...meetingsKeys.lists(), query] as const,
  betweens: () => [...meetingsKeys.all, 'between'] as const,
  between: (from: Date, to: Date) => [...meetingsKeys.betweens(), from.getTime(), to.getTime()] as const,
  meetings: () => [...meetingsKeys.all, 'meeting'] as const,
  meeting: (id: string) => [...meetingsKeys.meetings(), id] as const,
  people: () => [...meetingsKeys.all, 'people'] as const,
  availabilities: () => [...meetingsKeys.all, 'availability'] as const,
  availability: (userId: string | null) => [...meetingsKeys.availabilities(), userId] as const,
  teamAvailability: () => [...meetingsKeys.all, 'team-availability'] as const,
  bookingPages: () => [...meetingsKeys.all, 'booking-pages'] as const,
  templates: () => [...meetingsKeys.all, 'templates'] as const,
});

// The cache belongs to one user in one workspace (see the root layout), so none of these names the
// workspace. Each is dropped as soon as no screen shows it: the next screen to open reads afresh.
const fresh = { gcTime: 0, structuralSharing: false } as const;

/** The meetings of one list query, a page of 100 at a time, in the server's order. */
export const meetingsListPages = (query: MeetingsQuery) =>
  pagedListOptions<Meeting>({
    queryKey: meetingsKeys.list(query),
    readPage: (range) => meetingsRepositoryProvider().listPage(query, range),
    keyOf: (m) => m.id,
    pageSize: MEETINGS_PAGE_ROWS,
  });

/** Every meeting between two times (the calendar's month), at most 500. */
export const meetingsBetweenProvider = (from: Date, to: Date) =>
  queryOptions({
    queryKey: meetingsKeys.between(from, to),
    queryFn: () => meetingsRepositoryProvider().list('all', { from, to, limit: 500 }),
    ...fresh,
  });

export const meetingProvider = (id: string) =>
  queryOptions({
    queryKey: meetingsKeys.meeting(id),
    queryFn: () => meetingsRepositoryProvider().get(id),
    ...fresh,
  });

/** The workspace's members, offered as participants and hosts. */
export const workspacePeopleProvider = () =>
  queryOptions({
    queryKey: meetingsKeys.people(),
    queryFn: () => meetingsRepositoryProvider().people(),
    ...fresh,
  });

/** A host's bookable hours; none asks for the signed-in user's own. */
export const myAvailabilityProvider = (userId: string | null = null) =>
  queryOptions({
    queryKey: meetingsKeys.availability(userId),
    queryFn: () => meetingsRepositoryProvider().myAvailability(userId),
    ...fresh,
  });

export const teamAvailabilityProvider = () =>
  queryOptions({
    queryKey: meetingsKeys.teamAvailability(),
    queryFn: () => meetingsRepositoryProvider().teamAvailability(),
    ...fresh,
  });

export const bookingPagesProvider = () =>
  queryOptions({
    queryKey: meetingsKeys.bookingPages(),
    queryFn: () => meetingsRepositoryProvider().bookingPages(),
    ...fresh,
  });

export const meetingTemplatesProvider = () =>
  queryOptions({
    queryKey: meetingsKeys.templates(),
    queryFn: () => meetingsRepositoryProvider().templates(),
    ...fresh,
  });
