export { SocialComposerScreen } from './screens/social-composer-screen';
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
export { invalidateSocialPosts, socialKeys, socialRepositoryProvider } from './providers';
// Screens not built yet (see screens/stand-ins.ts).
export {
  SocialAccountsScreen,
  SocialAnalyticsScreen,
  SocialApprovalsScreen,
  SocialAssetsScreen,
  SocialAutomationsScreen,
  SocialCalendarScreen,
  SocialCommentsScreen,
  SocialConversationScreen,
  SocialHubScreen,
  SocialInboxScreen,
} from './screens/stand-ins';
