import { arg, screenArgs } from '@/core/router';
import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const AgentsScreen = standIn('AgentsScreen', 'Agents');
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
export const CallAnalyticsScreen = standIn('CallAnalyticsScreen', 'Call analytics');
export const CallQaScreen = standIn('CallQaScreen', 'Call quality');
export const CampaignDetailScreen = standIn(
  'CampaignDetailScreen',
  'Campaign',
  screenArgs({ campaignId: arg.param('id') }),
);
export const CampaignsScreen = standIn('CampaignsScreen', 'Campaigns');
export const DncScreen = standIn('DncScreen', 'Do not call');
export const IvrFlowScreen = standIn('IvrFlowScreen', 'IVR flow', screenArgs({ ivrFlowId: arg.param('id') }));
export const IvrScreen = standIn('IvrScreen', 'IVR & numbers');
export const LiveCallsScreen = standIn('LiveCallsScreen', 'Live calls');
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
export const QueuesScreen = standIn('QueuesScreen', 'Queues & routing');
export const VoiceServiceScreen = standIn('VoiceServiceScreen', 'Voice service');
export const WhatsappCallLogsScreen = standIn('WhatsappCallLogsScreen', 'WhatsApp calls');
