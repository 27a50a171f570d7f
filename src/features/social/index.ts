import { standIn } from '@/features/standin';

// Stand-ins until the screens of this feature are built; each line is replaced by the real screen.
export const SocialAccountsScreen = standIn('SocialAccountsScreen');
export const SocialAnalyticsScreen = standIn('SocialAnalyticsScreen');
export const SocialApprovalsScreen = standIn('SocialApprovalsScreen');
export const SocialAssetsScreen = standIn('SocialAssetsScreen');
export const SocialAutomationsScreen = standIn('SocialAutomationsScreen');
export const SocialCalendarScreen = standIn('SocialCalendarScreen');
export const SocialCommentsScreen = standIn('SocialCommentsScreen');
export const SocialComposerScreen = standIn('SocialComposerScreen');
export const SocialConversationScreen = standIn('SocialConversationScreen');
export const SocialHubScreen = standIn('SocialHubScreen');
export const SocialInboxScreen = standIn('SocialInboxScreen');
export const SocialPostDetailScreen = standIn('SocialPostDetailScreen');
export const SocialPostsScreen = standIn('SocialPostsScreen');
