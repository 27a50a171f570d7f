import { queryOptions } from '@tanstack/react-query';
import { pagedListOptions } from '@/core/query';
import { service } from '@/core/services';
import { CHAT_LIMITS, type HrChatConversation, type Row } from './models';
import { HrChatRepository } from './repository';

/**
 * The team chat's providers. The query cache belongs to one user in one workspace (a switch drops
 * it whole), so the keys need not name the workspace.
 */

/** The one repository of the chat screens; it reads the workspace and the user at each call. */
export const hrChatRepositoryProvider = service('hr chat repository', (ctx) => new HrChatRepository(ctx));

export const hrChatKeys = Object.freeze({
  all: ['hrchat'] as const,
  conversations: () => [...hrChatKeys.all, 'conversations'] as const,
  conversationList: (search: string) => [...hrChatKeys.conversations(), search] as const,
  directory: () => [...hrChatKeys.all, 'directory'] as const,
  messagesAll: () => [...hrChatKeys.all, 'messages'] as const,
  messages: (id: string) => [...hrChatKeys.messagesAll(), id] as const,
  threads: () => [...hrChatKeys.all, 'thread'] as const,
  thread: (id: string) => [...hrChatKeys.threads(), id] as const,
});

const conversationKey = (c: HrChatConversation) => c.id;

/** The user's chats, newest activity first, a page at a time, those that match the search. */
export const hrChatConversationsProvider = (search = '') =>
  pagedListOptions<HrChatConversation>({
    queryKey: hrChatKeys.conversationList(search),
    pageSize: CHAT_LIMITS.conversationPage,
    keyOf: conversationKey,
    readPage: ({ from, to, after }) =>
      hrChatRepositoryProvider().conversationsPage({
        // The last chat the list holds: one of this list's rows.
        after: (after as HrChatConversation | undefined)?.place ?? null,
        size: to - from + 1,
        search,
      }),
  });

/** The colleagues who can be chatted with. */
export const hrChatDirectoryProvider = () =>
  queryOptions({
    queryKey: hrChatKeys.directory(),
    queryFn: () => hrChatRepositoryProvider().directory(),
  });

const messageKey = (row: Row) => String(row.id);

/** One conversation's messages, newest first, a page at a time. */
export const hrChatMessagesProvider = (id: string) =>
  pagedListOptions<Row>({
    queryKey: hrChatKeys.messages(id),
    pageSize: CHAT_LIMITS.messagePage,
    keyOf: messageKey,
    readPage: (range) => hrChatRepositoryProvider().messagesPage(id, range),
  });

/** One conversation with its members and their names. */
export const hrChatThreadProvider = (id: string) =>
  queryOptions({
    queryKey: hrChatKeys.thread(id),
    queryFn: () => hrChatRepositoryProvider().thread(id),
  });
