import { socialScreen, socialWriteRefusal, WRITE_KEYS } from './views/social-locked';
import { SocialAccountsScreen as SocialAccountsPage } from './screens/social-accounts-screen';
import { SocialAnalyticsScreen as SocialAnalyticsPage } from './screens/social-analytics-screen';
import { SocialApprovalsScreen as SocialApprovalsPage } from './screens/social-approvals-screen';
import { SocialAssetsScreen as SocialAssetsPage } from './screens/social-assets-screen';
import { SocialAutomationsScreen as SocialAutomationsPage } from './screens/social-automations-screen';
import { SocialCalendarScreen as SocialCalendarPage } from './screens/social-calendar-screen';
import { SocialCommentsScreen as SocialCommentsPage } from './screens/social-comments-screen';
import { SocialComposerScreen as SocialComposerPage } from './screens/social-composer-screen';
import { SocialConversationScreen as SocialConversationPage } from './screens/social-conversation-screen';
import { SocialHubScreen as SocialHubPage } from './screens/social-hub-screen';
import { SocialInboxScreen as SocialInboxPage } from './screens/social-inbox-screen';
import { SocialPostDetailScreen as SocialPostDetailPage } from './screens/social-post-detail-screen';
import { SocialPostsScreen as SocialPostsPage } from './screens/social-posts-screen';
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

// Every page of the publisher is behind the database's rule for it, asked once.
export const SocialAccountsScreen = socialScreen('Connected accounts', SocialAccountsPage);
export const SocialAnalyticsScreen = socialScreen('Analytics', SocialAnalyticsPage);
export const SocialApprovalsScreen = socialScreen('Approvals', SocialApprovalsPage);
export const SocialAssetsScreen = socialScreen('Assets', SocialAssetsPage);
export const SocialAutomationsScreen = socialScreen('Automations', SocialAutomationsPage);
export const SocialCalendarScreen = socialScreen('Calendar', SocialCalendarPage);
export const SocialCommentsScreen = socialScreen('Comments', SocialCommentsPage);
export const SocialComposerScreen = socialScreen('Post', SocialComposerPage, socialWriteRefusal, WRITE_KEYS);
export const SocialConversationScreen = socialScreen('Conversation', SocialConversationPage);
export const SocialHubScreen = socialScreen('Social Publisher', SocialHubPage);
export const SocialInboxScreen = socialScreen('Inbox', SocialInboxPage);
export const SocialPostDetailScreen = socialScreen('Post', SocialPostDetailPage);
export const SocialPostsScreen = socialScreen('Posts', SocialPostsPage);
export { SOCIAL_REFUSAL } from './views/social-locked';
