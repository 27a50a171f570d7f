export { whatsappAccessProvider, whatsappDeviceAssignmentProvider } from './access';
export { NO_WHATSAPP_NUMBER, showWhatsAppSend } from './send';
export type { WhatsAppSendOptions } from './send';
export * from './identity';
export * from './models';
export * from './templates';
export * from './providers';
export { WhatsAppRepository } from './repository';
export * from './campaigns';
export * from './providers-ops';
export * from './repository-ops';
export type { DiagnosticsSummary, OutboundSend } from './repository';

export { ContactsScreen } from './screens/contacts-screen';
export { WhatsAppGroupsScreen } from './screens/groups-screen';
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
  DeviceDetailScreen,
  DevicesScreen,
  HandoffsScreen,
  TemplateDetailScreen,
  TemplatesScreen,
  WhatsAppDiagnosticsScreen,
  WhatsAppHubScreen,
} from './screens/stand-ins';
