import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const SocialAnalyticsScreen = standIn('SocialAnalyticsScreen', 'Analytics');
export const SocialApprovalsScreen = standIn('SocialApprovalsScreen', 'Approvals');
export const SocialAssetsScreen = standIn('SocialAssetsScreen', 'Media library');
export const SocialAutomationsScreen = standIn('SocialAutomationsScreen', 'Automations');
export const SocialCalendarScreen = standIn('SocialCalendarScreen', 'Calendar');
