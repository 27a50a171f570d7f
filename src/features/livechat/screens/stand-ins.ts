import { arg, screenArgs } from '@/core/router';
import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const LiveChatListScreen = standIn('LiveChatListScreen', 'Live chat');
export const LiveChatSessionScreen = standIn(
  'LiveChatSessionScreen',
  'Live chat',
  screenArgs({ sessionId: arg.param('id') }),
);
