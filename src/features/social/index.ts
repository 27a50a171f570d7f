export { SocialAccountsScreen } from './screens/social-accounts-screen';
export { SocialAnalyticsScreen } from './screens/social-analytics-screen';
export { SocialApprovalsScreen } from './screens/social-approvals-screen';
export { SocialAssetsScreen } from './screens/social-assets-screen';
export { SocialAutomationsScreen } from './screens/social-automations-screen';
export { SocialCalendarScreen } from './screens/social-calendar-screen';
export { SocialCommentsScreen } from './screens/social-comments-screen';
export { SocialComposerScreen } from './screens/social-composer-screen';
export { SocialConversationScreen } from './screens/social-conversation-screen';
export { SocialHubScreen } from './screens/social-hub-screen';
export { SocialInboxScreen } from './screens/social-inbox-screen';
export { SocialPostDetailScreen } from './screens/social-post-detail-screen';
export { SocialPostsScreen } from './screens/social-posts-screen';
export { ConnectMode, PLATFORM_GROUPS, PLATFORMS, platformDef, type SocialPlatform } from './catalogue';
export {
  SocialAccount,
  SocialAsset,
  SocialAutomation,
  SocialConversation,
  SocialEvent,
  SocialMessage,
  SocialPost,
  actionLabel,
  postStatusLabel,
  postStatusTone,
  targetStatusTone,
  triggerLabel,
} from './records';
export { SocialException, SocialRepository } from './repository';
export {
  invalidateSocialInbox,
  invalidateSocialPosts,
  socialKeys,
  socialRepositoryProvider,
} from './providers';
