import { standIn } from '@/features/standin';

// Stand-ins until the screens of this feature are built; each line is replaced by the real screen.
export const AgentsScreen = standIn('AgentsScreen');
export const AiCallHistoryScreen = standIn('AiCallHistoryScreen');
export const AiCampaignDetailScreen = standIn('AiCampaignDetailScreen');
export const AiSessionScreen = standIn('AiSessionScreen');
export const AiVoiceScreen = standIn('AiVoiceScreen');
export const CallAnalyticsScreen = standIn('CallAnalyticsScreen');
export const CallDetailScreen = standIn('CallDetailScreen');
export const CallQaScreen = standIn('CallQaScreen');
export const CallsScreen = standIn('CallsScreen');
export const CampaignDetailScreen = standIn('CampaignDetailScreen');
export const CampaignsScreen = standIn('CampaignsScreen');
export const DialerScreen = standIn('DialerScreen');
export const DncScreen = standIn('DncScreen');
export const IvrFlowScreen = standIn('IvrFlowScreen');
export const IvrScreen = standIn('IvrScreen');
export const LiveCallsScreen = standIn('LiveCallsScreen');
export const PlaceAiCallScreen = standIn('PlaceAiCallScreen');
export const QueuesScreen = standIn('QueuesScreen');
export const VoiceServiceScreen = standIn('VoiceServiceScreen');
export const WhatsappCallLogsScreen = standIn('WhatsappCallLogsScreen');
export { aiCallRoute } from './ai-call-route';
