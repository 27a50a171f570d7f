import { queryOptions } from '@tanstack/react-query';
import { service } from '@/core/services';
import { pagedListOptions } from '@/core/query';
import type { KbQuery, Row } from './models';
import { KnowledgeRepository } from './repository';

/** The one repository of the knowledge screens; it reads the workspace and the user at each call. */
export const knowledgeRepositoryProvider = service(
  'knowledge repository',
  (ctx) => new KnowledgeRepository(ctx),
);

/** The knowledge base's query keys: each family's prefix, and each query's full key. */
export const kbKeys = Object.freeze({
  all: ['knowledge'] as const,
  lists: () => [...kbKeys.all, 'articles'] as const,
  list: (query: KbQuery) => [...kbKeys.lists(), query] as const,
  categories: () => [...kbKeys.all, 'categories'] as const,
  articles: () => [...kbKeys.all, 'article'] as const,
  article: (id: string) => [...kbKeys.articles(), id] as const,
  versions: (id: string) => [...kbKeys.all, 'versions', id] as const,
  myVote: (id: string) => [...kbKeys.all, 'my-vote', id] as const,
});

/** The article list for one query, a page at a time (the latest change first); the first page counts. */
export const kbArticlePages = (query: KbQuery) =>
  pagedListOptions<Row>({
    queryKey: kbKeys.list(query),
    readPage: (range) =>
      knowledgeRepositoryProvider().articlesPage(query, range, {
        count: range.from === 0,
      }),
    keyOf: (row) => String(row.id),
  });

/** Every category with its article counts. */
export const kbCategoriesProvider = () =>
  queryOptions({
    queryKey: kbKeys.categories(),
    queryFn: () => knowledgeRepositoryProvider().categories(),
  });

/**
 * One article, or null. Each fetch counts a view, so it is fetched when a screen mounts it and
 * when it is invalidated, and never again by itself (no retry, no refetch on focus or reconnect).
 */
export const kbArticleProvider = (id: string) =>
  queryOptions({
    queryKey: kbKeys.article(id),
    queryFn: () => knowledgeRepositoryProvider().article(id),
    retry: false,
    staleTime: Infinity,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    refetchOnMount: 'always',
  });

/** An article's versions (at most 30, the highest number first). */
export const kbVersionsProvider = (id: string) =>
  queryOptions({
    queryKey: kbKeys.versions(id),
    queryFn: () => knowledgeRepositoryProvider().versions(id),
  });

/** The signed-in user's vote on an article, or null. */
export const kbMyVoteProvider = (id: string) =>
  queryOptions({
    queryKey: kbKeys.myVote(id),
    queryFn: () => knowledgeRepositoryProvider().myVote(id),
  });
