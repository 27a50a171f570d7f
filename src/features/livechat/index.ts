export { LiveChatListScreen } from './screens/livechat-list-screen';
export { LiveChatSessionScreen } from './screens/livechat-session-screen';
export { LiveChatCounts, LiveChatQuery } from './models';
export {
  liveChatCountsProvider,
  liveChatKeys,
  liveChatMessagesProvider,
  liveChatRepositoryProvider,
  liveChatSessionProvider,
  liveChatsProvider,
} from './providers';
export { LiveChatRepository } from './repository';
