export { aiCallRoute } from './ai-call-route';

// Call start, the bridge client and the call sheets.
export {
  CALL_IN_PROGRESS,
  CallProgressSheet,
  crmCallUiProvider,
  promptAgentNumber,
  showCallProgressSheet,
  startCrmCall,
  statusLine,
  useStartCrmCall,
} from './crm-call';
export type { CrmCallOptions, CrmCallUi } from './crm-call';
export {
  CallApi,
  callApiProvider,
  CallApiException,
  CallStatus,
  PlacedCall,
  TERMINAL_STATUSES,
} from './call-api';
export type { CallApiDeps, RecordingAnswer } from './call-api';
export { DispositionSheet, CallbackSheet, showCallbackSheet, showDispositionSheet } from './calls-sheets';
export type { CallbackInput, DispositionInput } from './calls-sheets';

// Telephony and call-log data.
export {
  DialContact,
  DNC_SOURCES,
  DncQuery,
  InvalidArgumentError,
  TelephonyRepository,
  telephonyRepositoryProvider,
  WORKING_STATUSES,
} from './telephony-repository';
export type { DncSource, TelephonyRow } from './telephony-repository';
export {
  CALL_DIRECTIONS,
  CALL_STATUSES,
  CALLBACK_STATUSES,
  CallbacksQuery,
  CallDateRange,
  CallsQuery,
  counterpartNumber,
  fmtCallDuration,
} from './calls-models';
export type { CallbackStatus, CallDirection, CallLink, CallRow } from './calls-models';
export { CallsRepository, callsRepositoryProvider } from './calls-repository';
export {
  callbacksProvider,
  callDispositionsProvider,
  callLinksProvider,
  callProvider,
  callRecordingProvider,
  callsKeys,
  callsListProvider,
  dncListProvider,
  myAgentNumberProvider,
  myTelephonyAgentProvider,
  telephonyAgentNamesProvider,
  telephonyAgentsProvider,
  telephonyProviderNamesProvider,
} from './providers';

// Screens and views.
export { CallDetailScreen } from './screens/call-detail-screen';
export { CallsScreen } from './screens/calls-screen';
export { DialerScreen } from './screens/dialer-screen';
export { CallTile, directionColor } from './views/call-tile';
export { CallLogView } from './views/call-log-view';
export { CallbacksView } from './views/callbacks-view';
export { TelephonyHubView } from './views/telephony-hub-view';
// Call-centre pieces the call detail embeds; the call-centre screens build them out.
export { AiCallButton } from './views/ai-call-button';
export { CallQaCard } from './views/call-qa-card';

// Screens not built yet (see screens/stand-ins.ts).
export {
  AgentsScreen,
  AiCallHistoryScreen,
  AiCampaignDetailScreen,
  AiSessionScreen,
  AiVoiceScreen,
  CallAnalyticsScreen,
  CallQaScreen,
  CampaignDetailScreen,
  CampaignsScreen,
  DncScreen,
  IvrFlowScreen,
  IvrScreen,
  LiveCallsScreen,
  PlaceAiCallScreen,
  QueuesScreen,
  VoiceServiceScreen,
  WhatsappCallLogsScreen,
} from './screens/stand-ins';
