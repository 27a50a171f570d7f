export { whatsappAccessProvider, whatsappDeviceAssignmentProvider } from './access';
export { NO_WHATSAPP_NUMBER, showWhatsAppSend } from './send';
export type { WhatsAppSendOptions } from './send';
export * from './identity';
export * from './models';
export * from './templates';
export * from './providers';
export { WhatsAppRepository } from './repository';
export type { DiagnosticsSummary, OutboundSend } from './repository';

export { InboxScreen } from './screens/inbox-screen';
export { ConversationScreen } from './screens/conversation-screen';
export { ConversationActions } from './views/conversation-actions';
export {
  fillTemplateVariables,
  pastePhoneNumbers,
  pickAgent,
  pickContacts,
  pickDevice,
  pickMediaAsset,
  pickTemplate,
  usePickerContext,
} from './views/pickers';
export {
  ContactCardSheet,
  DeviceAlertCard,
  DeviceFilterBar,
  DeviceHealthBanner,
  FilterSheet,
  LabelsSheet,
  MessageBubble,
  NotesPanel,
  SendingFromLine,
  TemplateTile,
  Thumb,
} from './views/inbox-views';

// Screens not built yet (see screens/stand-ins.ts).
export {
  AutoRepliesScreen,
  CallLogsScreen,
  CampaignDetailScreen,
  CampaignFormScreen,
  CampaignsScreen,
  ContactsScreen,
  DeviceDetailScreen,
  DevicesScreen,
  HandoffsScreen,
  TemplateDetailScreen,
  TemplatesScreen,
  WhatsAppDiagnosticsScreen,
  WhatsAppGroupsScreen,
  WhatsAppHubScreen,
} from './screens/stand-ins';
