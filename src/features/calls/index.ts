export { aiCallRoute } from './ai-call-route';

// AI calls, the voice service and the AI voice stack.
export {
  AiCallerId,
  AiCallEvent,
  AiCallFailure,
  AiCallOutcome,
  AiCallPlaced,
  AiCallRepository,
  aiCallRepositoryProvider,
} from './ai-call-repository';
export type { PlaceAiCallArgs } from './ai-call-repository';
export { aiPromptCategories, aiPromptTemplateByLabel, aiPromptTemplates } from './ai-prompt-templates';
export type { AiPromptTemplate } from './ai-prompt-templates';
export {
  AiContactsQuery,
  AiSessionsQuery,
  VoiceAiRepository,
  voiceAiRepositoryProvider,
} from './voice-ai-repository';
export {
  aiCallerIdsProvider,
  aiCallHistoryProvider,
  aiVoiceAgentsProvider,
  aiVoiceCampaignContactsProvider,
  aiVoiceCampaignProvider,
  aiVoiceCampaignsProvider,
  aiVoiceKeys,
  aiVoiceSessionProvider,
  aiVoiceSessionsProvider,
  aiVoiceTurnsProvider,
  voiceAgentSettingsProvider,
  voiceConnectionProvider,
  voiceDidsProvider,
} from './ai-voice-providers';
export { CallsHint } from './views/calls-hint';

// Call start, the bridge client and the call sheets.
export {
  CALL_IN_PROGRESS,
  CallProgressSheet,
  crmCallUiProvider,
  crmStatusLine,
  promptAgentNumber,
  showCallProgressSheet,
  startCrmCall,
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
  callbackPages,
  callDispositionsProvider,
  callLinksProvider,
  callProvider,
  callRecordingProvider,
  callsKeys,
  callsListPages,
  dncListPages,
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

// Call-centre operations: presence, queues, IVR outlines, the power dialer and call quality.
export { AgentPresence, dialQueue, fmtSecs } from './ops/models';
export { IvrTree, ivrIcon } from './ops/ivr-tree';
export type { IvrTreeLine } from './ops/ivr-tree';
export { ContactActionsSheet } from './screens/ivr-screens';
export { PowerDialerScreen } from './screens/power-dialer-screen';
export { scoreCall } from './views/call-qa';

// SIM calling: the queue, the host's work, the start of a call, its sheet and button.
export {
  SIM_CALLING,
  SimCallButtonView,
  SimCallHostView,
  simCallProcessorProvider,
  simCallQueueProvider,
} from './sim-call/sim-calling';
export { PendingSimCall, SimCallQueue, DECLINED_KEY, QUEUE_KEY } from './sim-call/queue';
export type { Placer, QueueEntry } from './sim-call/queue';
export { Holder, REC_STATES, SimCallProcessor, SimOutcome } from './sim-call/host-processor';
export type { HostSheets, RecState, SimCallBridge, SimCallHostDeps } from './sim-call/host-processor';
export { startSimCall, uuidV4 } from './sim-call/start';
export type { SimCallRequest, SimCallStartDeps } from './sim-call/start';
export { SimCallSheet } from './sim-call/sim-call-sheet';

// The call-centre tables, the live feed, the analytics and the WhatsApp call log.
export {
  ANALYTICS_LIMIT,
  CallAnalytics,
  CampaignContactsQuery,
  CONTACT_STATUSES,
  periodStart,
  WaCallLogsQuery,
} from './call-centre-models';
export type { AgentStat, CallCentreRow, ContactStatus } from './call-centre-models';
export {
  CallCentreRepository,
  callCentreRepositoryProvider,
  ScoreRangeError,
} from './call-centre-repository';
export type { LiveTable } from './call-centre-repository';
export {
  agentsTickProvider,
  callAnalyticsProvider,
  callCentreKeys,
  callQaForProvider,
  callQaListProvider,
  callsForReviewProvider,
  campaignContactsProvider,
  inFlightCallsProvider,
  ivrFlowProvider,
  ivrFlowsProvider,
  liveSessionsProvider,
  liveTickProvider,
  routingRulesProvider,
  telephonyCampaignProvider,
  telephonyCampaignsProvider,
  telephonyNumbersProvider,
  telephonyQueuesProvider,
  useAgentsFeed,
  useLiveFeed,
  whatsappCallLogPages,
} from './call-centre-providers';
export { FoldedRefresh, Tick } from './live-feed';
export { LiveCallsScreen } from './screens/live-calls-screen';
export { WhatsappCallLogsScreen } from './screens/whatsapp-calls-screen';

// The call-centre screens.
export { AgentsScreen } from './screens/agents-screen';
export { AiCallHistoryScreen } from './screens/ai-call-history-screen';
export { AiCampaignDetailScreen } from './screens/ai-campaign-detail-screen';
export { AiSessionScreen } from './screens/ai-session-screen';
export { AiVoiceScreen } from './screens/ai-voice-screen';
export { CallAnalyticsScreen } from './screens/call-analytics-screen';
export { CallQaScreen } from './screens/call-qa-screen';
export { CampaignDetailScreen, CampaignsScreen } from './screens/campaign-screens';
export { DncScreen } from './screens/dnc-screen';
export { IvrFlowScreen, IvrScreen } from './screens/ivr-screens';
export { PlaceAiCallScreen } from './screens/place-ai-call-screen';
export { QueuesScreen } from './screens/queues-screen';
export { VoiceServiceScreen } from './screens/voice-service-screen';

// The in-call layer over the app's pages.
export {
  CallLayer,
  CallOverlay,
  callLeadProvider,
  callMinimisedProvider,
  InCallScreen,
  telephonyRecordingProvider,
} from './in-call-screen';
export { callLeadCandidates, findCallLead, mergeTags } from './in-call-models';
