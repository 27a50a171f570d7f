import { arg, screenArgs } from '@/core/router';
import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const AutoRepliesScreen = standIn('AutoRepliesScreen', 'Auto-replies');
export const CampaignDetailScreen = standIn(
  'CampaignDetailScreen',
  'Campaign',
  screenArgs({ campaignId: arg.param('id') }),
);
export const CampaignFormScreen = standIn('CampaignFormScreen', 'New campaign');
export const CampaignsScreen = standIn('CampaignsScreen', 'Campaigns');
export const HandoffsScreen = standIn('HandoffsScreen', 'Chatbot handoffs');
