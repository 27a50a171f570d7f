import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { mobileBridgeProvider } from '@/core/api/mobile-bridge';
import { pagedListOptions } from '@/core/query/use-paged-list';
import { service } from '@/core/services';
import type { SocialConversation, SocialMessage, SocialPost } from './records';
import { bridgeSocialRpc, POSTS_PAGE, SocialRepository, type InboxQuery } from './repository';

/**
 * The social publisher's providers. The query cache belongs to one user in one workspace (a switch
 * drops it whole), so every read follows the workspace by itself.
 */

/** The one gateway of the social screens; it reads the workspace at each call. */
export const socialRepositoryProvider = service(
  'social repository',
  (ctx) => new SocialRepository(ctx, { send: bridgeSocialRpc(() => mobileBridgeProvider()) }),
);

/** A posts list's query: the search text as typed and the status filter (none for all), compared by value. */
export interface SocialPostsQuery {
  readonly search: string;
  readonly status: string | null;
}
export const SocialPostsQuery = Object.freeze({
  of: (search = '', status: string | null = null): SocialPostsQuery => Object.freeze({ search, status }),
});

export const socialKeys = Object.freeze({
  all: ['social'] as const,
  overview: () => [...socialKeys.all, 'overview'] as const,
  postRights: () => [...socialKeys.all, 'post-rights'] as const,
  events: () => [...socialKeys.all, 'events'] as const,
  inboxCounts: () => [...socialKeys.all, 'inbox-counts'] as const,
  catalog: () => [...socialKeys.all, 'catalog'] as const,
  accounts: () => [...socialKeys.all, 'accounts'] as const,
  analyticsAll: () => [...socialKeys.all, 'analytics'] as const,
  analytics: (days: number) => [...socialKeys.analyticsAll(), days] as const,
  calendars: () => [...socialKeys.all, 'calendar'] as const,
  calendar: (month: string) => [...socialKeys.calendars(), month] as const,
  posts1: () => [...socialKeys.all, 'post'] as const,
  post: (id: string) => [...socialKeys.posts1(), id] as const,
  postLists: () => [...socialKeys.all, 'posts'] as const,
  posts: (q: SocialPostsQuery) => [...socialKeys.postLists(), q] as const,
  pendingApproval: () => [...socialKeys.all, 'pending-approval'] as const,
  assetLists: () => [...socialKeys.all, 'assets'] as const,
  assets: (type: string | null) => [...socialKeys.assetLists(), type] as const,
  automations: () => [...socialKeys.all, 'automations'] as const,
  automationRuns: () => [...socialKeys.all, 'automation-runs'] as const,
  team: () => [...socialKeys.all, 'team'] as const,
  conversationLists: () => [...socialKeys.all, 'conversations'] as const,
  conversations: (q: InboxQuery) => [...socialKeys.conversationLists(), q] as const,
  commentLists: () => [...socialKeys.all, 'comments'] as const,
  comments: (unrepliedOnly: boolean) => [...socialKeys.commentLists(), unrepliedOnly] as const,
  threads: () => [...socialKeys.all, 'thread'] as const,
  thread: (id: string) => [...socialKeys.threads(), id] as const,
  messageLists: () => [...socialKeys.all, 'messages'] as const,
  messages: (id: string) => [...socialKeys.messageLists(), id] as const,
});

/** An inbox query compared by value: the tab's kind, the search as typed, a status or none, unread only. */
export const InboxQueryOf = Object.freeze({
  of: (kind: string, search = '', status: string | null = null, unread = false): InboxQuery =>
    Object.freeze({ kind, search, status, unread }),
});

const repo = () => socialRepositoryProvider();

/** What the member may do with posts; kept for the session's workspace (the query cache is per workspace). */
export const socialPostRightsProvider = () =>
  queryOptions({ queryKey: socialKeys.postRights(), queryFn: () => repo().postRights(), staleTime: 60_000 });
export const socialOverviewProvider = () =>
  queryOptions({ queryKey: socialKeys.overview(), queryFn: () => repo().overview() });
export const socialEventsProvider = () =>
  queryOptions({ queryKey: socialKeys.events(), queryFn: () => repo().events() });
export const socialInboxCountsProvider = () =>
  queryOptions({ queryKey: socialKeys.inboxCounts(), queryFn: () => repo().inboxCounts() });
export const socialCatalogProvider = () =>
  queryOptions({ queryKey: socialKeys.catalog(), queryFn: () => repo().catalog() });
export const socialAccountsProvider = () =>
  queryOptions({ queryKey: socialKeys.accounts(), queryFn: () => repo().accounts() });

/** The last `days` 24-hour days up to now. */
export const socialAnalyticsProvider = (days: number) =>
  queryOptions({
    queryKey: socialKeys.analytics(days),
    queryFn: () => {
      const to = new Date();
      return repo().analytics(new Date(to.getTime() - days * 86_400_000), to);
    },
  });

/** The calendar window of a month key ("2025-12"): a week either side, from and to local midnights. */
export function calendarWindow(month: string): { from: Date; to: Date } {
  const [y, m] = month.split('-').map((p) => Number.parseInt(p, 10)) as [number, number];
  const from = new Date(y, m - 1, 1);
  from.setDate(from.getDate() - 7);
  const to = new Date(y, m, 1);
  to.setDate(to.getDate() + 7);
  return { from, to };
}

export const socialCalendarProvider = (month: string) =>
  queryOptions({
    queryKey: socialKeys.calendar(month),
    queryFn: () => {
      const { from, to } = calendarWindow(month);
      return repo().calendar(from, to);
    },
  });

export const socialPostProvider = (id: string) =>
  queryOptions({ queryKey: socialKeys.post(id), queryFn: () => repo().post(id) });

/** The posts list, a page at a time in one unique order; the first page counts every match. */
export const socialPostsPages = (q: SocialPostsQuery) =>
  pagedListOptions<SocialPost>({
    queryKey: socialKeys.posts(q),
    readPage: (range) => repo().postsPage(q.status, q.search, range),
    keyOf: (post) => post.id,
    pageSize: POSTS_PAGE,
  });

export const socialPendingApprovalProvider = () =>
  queryOptions({ queryKey: socialKeys.pendingApproval(), queryFn: () => repo().pendingApproval() });
export const socialAssetsProvider = (type: string | null) =>
  queryOptions({ queryKey: socialKeys.assets(type), queryFn: () => repo().assets(type) });
export const socialAutomationsProvider = () =>
  queryOptions({ queryKey: socialKeys.automations(), queryFn: () => repo().automations() });
export const socialAutomationRunsProvider = () =>
  queryOptions({ queryKey: socialKeys.automationRuns(), queryFn: () => repo().automationRuns() });
export const socialTeamProvider = () =>
  queryOptions({ queryKey: socialKeys.team(), queryFn: () => repo().team() });

export const socialConversationsProvider = (q: InboxQuery) =>
  queryOptions<SocialConversation[]>({
    queryKey: socialKeys.conversations(q),
    queryFn: () => repo().conversations(q),
  });
export const socialCommentsProvider = (unrepliedOnly: boolean) =>
  queryOptions<SocialMessage[]>({
    queryKey: socialKeys.comments(unrepliedOnly),
    queryFn: () => repo().comments(unrepliedOnly),
  });
/**
 * The thread read marks the thread read on the server, so it is read when the screen opens and
 * after an action, not again on focus or reconnect.
 */
export const socialConversationProvider = (id: string) =>
  queryOptions({
    queryKey: socialKeys.thread(id),
    queryFn: () => repo().conversation(id),
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
/** The same messages, row for row (a poll that found nothing new). */
export function sameMessages(a: readonly SocialMessage[], b: readonly SocialMessage[]): boolean {
  return a.length === b.length && a.every((m, i) => JSON.stringify(m.raw) === JSON.stringify(b[i]!.raw));
}

/** A poll that finds the thread unchanged keeps the list it had, so the screen does not draw again. */
export const socialMessagesProvider = (id: string) =>
  queryOptions<SocialMessage[]>({
    queryKey: socialKeys.messages(id),
    queryFn: () => repo().messages(id),
    structuralSharing: (old, next) =>
      Array.isArray(old) &&
      Array.isArray(next) &&
      sameMessages(old as SocialMessage[], next as SocialMessage[])
        ? old
        : next,
  });

/** What a change in the inbox makes stale: every inbox list, the counts, the comments and the overview. */
export const SOCIAL_INBOX_KEYS = Object.freeze([
  socialKeys.conversationLists(),
  socialKeys.inboxCounts(),
  socialKeys.commentLists(),
  socialKeys.overview(),
]);

export function invalidateSocialInbox(cache: QueryClient): Promise<void> {
  return Promise.all(SOCIAL_INBOX_KEYS.map((queryKey) => cache.invalidateQueries({ queryKey }))).then(
    () => undefined,
  );
}

/** What a change of posts makes stale: the lists, the calendar, the approvals, the overview and each post. */
export const SOCIAL_POST_KEYS = Object.freeze([
  socialKeys.postLists(),
  socialKeys.calendars(),
  socialKeys.pendingApproval(),
  socialKeys.overview(),
  socialKeys.posts1(),
]);

export function invalidateSocialPosts(cache: QueryClient): Promise<void> {
  return Promise.all(SOCIAL_POST_KEYS.map((queryKey) => cache.invalidateQueries({ queryKey }))).then(
    () => undefined,
  );
}
