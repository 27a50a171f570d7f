// Screens not built yet (see screens/stand-ins.ts).
export {
  SocialAccountsScreen,
  SocialAnalyticsScreen,
  SocialApprovalsScreen,
  SocialAssetsScreen,
  SocialAutomationsScreen,
  SocialCalendarScreen,
  SocialCommentsScreen,
  SocialComposerScreen,
  SocialConversationScreen,
  SocialHubScreen,
  SocialInboxScreen,
  SocialPostDetailScreen,
  SocialPostsScreen,
} from './screens/stand-ins';
