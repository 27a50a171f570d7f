import { LiveChatListScreen as LiveChatListPage } from './screens/livechat-list-screen';
import { LiveChatSessionScreen as LiveChatSessionPage } from './screens/livechat-session-screen';
import { supportScreen } from '@/features/tickets/entries/rights';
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

// The desk's pages by address: a role without the read right is told so, not shown empty lists.
export const LiveChatListScreen = supportScreen('Live chat', LiveChatListPage);
export const LiveChatSessionScreen = supportScreen('Live chat', LiveChatSessionPage);
