import { queryOptions } from '@tanstack/react-query';
import { service } from '@/core/services';
import type { ReviewsQuery } from './models';
import { ReviewsRepository } from './repository';

/** The one repository of the review screens. */
export const reviewsRepositoryProvider = service('reviews repository', (ctx) => new ReviewsRepository(ctx));

/**
 * The inbox's query keys. The query cache belongs to one user in one workspace (a switch drops it
 * whole); the workspace id is in the key as well, so no list of one workspace is ever read as
 * another's. `lists()` is the prefix of every inbox query.
 */
export const reviewsKeys = Object.freeze({
  all: ['reviews'] as const,
  lists: () => [...reviewsKeys.all, 'list'] as const,
  list: (workspaceId: string | null, query: ReviewsQuery) =>
    [...reviewsKeys.lists(), workspaceId, query] as const,
  review: (id: string) => [...reviewsKeys.all, 'review', id] as const,
});

export const reviewsListProvider = (workspaceId: string | null, query: ReviewsQuery) =>
  queryOptions({
    queryKey: reviewsKeys.list(workspaceId, query),
    queryFn: () => reviewsRepositoryProvider().list(query),
  });

/** One review with every column, or null when none is visible. */
export const reviewProvider = (id: string) =>
  queryOptions({ queryKey: reviewsKeys.review(id), queryFn: () => reviewsRepositoryProvider().get(id) });
