import { arg, screenArgs } from '@/core/router';
import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const SocialAccountsScreen = standIn('SocialAccountsScreen', 'Accounts');
export const SocialAnalyticsScreen = standIn('SocialAnalyticsScreen', 'Analytics');
export const SocialApprovalsScreen = standIn('SocialApprovalsScreen', 'Approvals');
export const SocialAssetsScreen = standIn('SocialAssetsScreen', 'Media library');
export const SocialAutomationsScreen = standIn('SocialAutomationsScreen', 'Automations');
export const SocialCalendarScreen = standIn('SocialCalendarScreen', 'Calendar');
export const SocialCommentsScreen = standIn('SocialCommentsScreen', 'Comments');
export const SocialConversationScreen = standIn(
  'SocialConversationScreen',
  'Conversation',
  screenArgs({ conversationId: arg.param('id') }),
);
export const SocialHubScreen = standIn('SocialHubScreen', 'Social Publisher');
export const SocialInboxScreen = standIn(
  'SocialInboxScreen',
  'Social inbox',
  screenArgs({ inboxKind: arg.query('kind') }),
);
