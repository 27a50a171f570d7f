import { queryOptions } from '@tanstack/react-query';
import { service } from '@/core/services';
import type { LiveChatQuery } from './models';
import { LiveChatRepository } from './repository';

/**
 * The live-chat console's providers. The query cache belongs to one user in one workspace (a
 * switch drops it whole), so the keys need not name the workspace.
 */

export const liveChatRepositoryProvider = service(
  'live chat repository',
  (ctx) => new LiveChatRepository(ctx),
);

export const liveChatKeys = Object.freeze({
  all: ['livechat'] as const,
  lists: () => [...liveChatKeys.all, 'list'] as const,
  /** The query value itself is the key's last part: equal queries share a list. */
  list: (query: LiveChatQuery) => [...liveChatKeys.lists(), query] as const,
  counts: () => [...liveChatKeys.all, 'counts'] as const,
  session: (id: string) => [...liveChatKeys.all, 'session', id] as const,
  messages: (id: string) => [...liveChatKeys.all, 'messages', id] as const,
});

/** The counters over the open chats. */
export const liveChatCountsProvider = () =>
  queryOptions({ queryKey: liveChatKeys.counts(), queryFn: () => liveChatRepositoryProvider().counts() });

/** The chats of one filter (at most 200). */
export const liveChatsProvider = (query: LiveChatQuery) =>
  queryOptions({
    queryKey: liveChatKeys.list(query),
    queryFn: () => liveChatRepositoryProvider().list(query.status, query.channel, query.search),
  });

/** One chat, or null when it is gone or not visible. */
export const liveChatSessionProvider = (id: string) =>
  queryOptions({
    queryKey: liveChatKeys.session(id),
    queryFn: () => liveChatRepositoryProvider().session(id),
  });

/** One chat's thread, oldest first. */
export const liveChatMessagesProvider = (id: string) =>
  queryOptions({
    queryKey: liveChatKeys.messages(id),
    queryFn: () => liveChatRepositoryProvider().messages(id),
  });
