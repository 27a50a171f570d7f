import { arg, screenArgs } from '@/core/router';
import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const HrChatListScreen = standIn('HrChatListScreen', 'Team chat');
export const HrChatNewScreen = standIn('HrChatNewScreen', 'New chat');
export const HrChatThreadScreen = standIn(
  'HrChatThreadScreen',
  'Chat',
  screenArgs({ threadId: arg.param('id') }),
);
