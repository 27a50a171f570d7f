export { aiCallRoute } from './ai-call-route';

// Screens not built yet (see screens/stand-ins.ts).
export {
  AgentsScreen,
  AiCallHistoryScreen,
  AiCampaignDetailScreen,
  AiSessionScreen,
  AiVoiceScreen,
  CallAnalyticsScreen,
  CallDetailScreen,
  CallQaScreen,
  CallsScreen,
  CampaignDetailScreen,
  CampaignsScreen,
  DialerScreen,
  DncScreen,
  IvrFlowScreen,
  IvrScreen,
  LiveCallsScreen,
  PlaceAiCallScreen,
  QueuesScreen,
  VoiceServiceScreen,
  WhatsappCallLogsScreen,
} from './screens/stand-ins';
