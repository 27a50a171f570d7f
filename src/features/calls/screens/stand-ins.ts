import { arg, screenArgs } from '@/core/router';
import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export { AgentsScreen } from './agents-screen';
export const AiCallHistoryScreen = standIn('AiCallHistoryScreen', 'AI call history');
export const AiCampaignDetailScreen = standIn(
  'AiCampaignDetailScreen',
  'AI campaign',
  screenArgs({ aiCampaignId: arg.param('id') }),
);
export const AiSessionScreen = standIn(
  'AiSessionScreen',
  'AI call',
  screenArgs({ aiCallSessionId: arg.param('id') }),
);
export const AiVoiceScreen = standIn('AiVoiceScreen', 'AI voice');
export { CallAnalyticsScreen } from './call-analytics-screen';
export { CallQaScreen } from './call-qa-screen';
export { CampaignDetailScreen } from './campaign-screens';
export { CampaignsScreen } from './campaign-screens';
export { DncScreen } from './dnc-screen';
export { IvrFlowScreen } from './ivr-screens';
export { IvrScreen } from './ivr-screens';
export const PlaceAiCallScreen = standIn(
  'PlaceAiCallScreen',
  'AI call',
  screenArgs({
    phoneNumber: arg.query('number'),
    agent: arg.query('agent'),
    contactName: arg.query('name'),
    template: arg.query('template'),
  }),
);
export { QueuesScreen } from './queues-screen';
export const VoiceServiceScreen = standIn('VoiceServiceScreen', 'Voice service');
