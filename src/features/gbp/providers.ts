import { queryOptions } from '@tanstack/react-query';
import { mobileBridgeProvider } from '@/core/api';
import { service } from '@/core/services';
import { GbpRepository } from './repository';

/**
 * The Google Business providers. The query cache belongs to one user in one workspace (a switch
 * drops it whole), so every value here is the current workspace's.
 */

/** The one repository of the Google Business screens, with the mobile bridge of the moment. */
export const gbpRepositoryProvider = service(
  'gbp repository',
  (ctx) => new GbpRepository(ctx, (fn, data) => mobileBridgeProvider().gbpRpc(fn, data)),
);

/** The area's query keys: its prefix, and each query's full key. */
export const gbpKeys = Object.freeze({
  all: ['gbp'] as const,
  overview: () => [...gbpKeys.all, 'overview'] as const,
  locations: () => [...gbpKeys.all, 'locations'] as const,
  location: (id: string) => [...gbpKeys.all, 'location', id] as const,
  qrLinks: () => [...gbpKeys.all, 'qr-links'] as const,
  requestLists: () => [...gbpKeys.all, 'requests'] as const,
  requests: (status: string | null) => [...gbpKeys.requestLists(), status] as const,
  templates: () => [...gbpKeys.all, 'templates'] as const,
  postLists: () => [...gbpKeys.all, 'posts'] as const,
  posts: (status: string | null) => [...gbpKeys.postLists(), status] as const,
});

export const gbpLocationsProvider = () =>
  queryOptions({ queryKey: gbpKeys.locations(), queryFn: () => gbpRepositoryProvider().locations() });

/** The hub's figures; its location rows come through the locations query, so the two share one read. */
export const gbpOverviewProvider = () =>
  queryOptions({
    queryKey: gbpKeys.overview(),
    queryFn: ({ client }) =>
      gbpRepositoryProvider().overview(() => client.fetchQuery(gbpLocationsProvider())),
  });

/** One location with every column, or null when there is none. */
export const gbpLocationProvider = (id: string) =>
  queryOptions({ queryKey: gbpKeys.location(id), queryFn: () => gbpRepositoryProvider().location(id) });

export const gbpQrLinksProvider = () =>
  queryOptions({ queryKey: gbpKeys.qrLinks(), queryFn: () => gbpRepositoryProvider().qrLinks() });

/** The newest 100 review requests, of one status when given. */
export const gbpRequestsProvider = (status: string | null = null) =>
  queryOptions({
    queryKey: gbpKeys.requests(status),
    queryFn: () => gbpRepositoryProvider().requests(status),
  });

export const gbpTemplatesProvider = () =>
  queryOptions({ queryKey: gbpKeys.templates(), queryFn: () => gbpRepositoryProvider().templates() });

/** The newest 100 posts, of one status when given; invalidate `gbpKeys.postLists()` for every filter. */
export const gbpPostsProvider = (status: string | null = null) =>
  queryOptions({
    queryKey: gbpKeys.posts(status),
    queryFn: () => gbpRepositoryProvider().posts(status),
  });
