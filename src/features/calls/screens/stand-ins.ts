/*
 * Gathers the calls screens in one module: finished ones are re-exported from their own files, and
 * the rest are placeholders built from a name and a title.
 */
import { arg, screenArgs } from '@/core/router';
import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const AgentsScreen = standIn('AgentsScreen', 'Agents');
export { AiCallHistoryScreen } from './ai-call-history-screen';
export { AiCampaignDetailScreen } from './ai-campaign-detail-screen';
export { AiSessionScreen } from './ai-session-screen';
export { AiVoiceScreen } from './ai-voice-screen';
export const CallAnalyticsScreen = standIn('CallAnalyticsScreen', 'Call analytics');
export const CallQaScreen = standIn('CallQaScreen', 'Call quality');
/**
 * The param is called id while the screen's argument is campaignId, so the mapping is spelled out;
 * a replacement must accept the same argument name.
 */
export const CampaignDetailScreen = standIn(
  'CampaignDetailScreen',
  'Campaign',
  screenArgs({ campaignId: arg.param('id') }),
);
export const CampaignsScreen = standIn('CampaignsScreen', 'Campaigns');
export const DncScreen = standIn('DncScreen', 'Do not call');
/**
 * Maps id to ivrFlowId in the same way.
 */
export const IvrFlowScreen = standIn('IvrFlowScreen', 'IVR flow', screenArgs({ ivrFlowId: arg.param('id') }));
export const IvrScreen = standIn('IvrScreen', 'IVR & numbers');
export { PlaceAiCallScreen } from './place-ai-call-screen';
export const QueuesScreen = standIn('QueuesScreen', 'Queues & routing');
export { VoiceServiceScreen } from './voice-service-screen';
