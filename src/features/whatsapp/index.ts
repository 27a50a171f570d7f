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

// Screens not built yet (see screens/stand-ins.ts).
export {
  AutoRepliesScreen,
  CallLogsScreen,
  CampaignDetailScreen,
  CampaignFormScreen,
  CampaignsScreen,
  ContactsScreen,
  ConversationScreen,
  DeviceDetailScreen,
  DevicesScreen,
  HandoffsScreen,
  InboxScreen,
  TemplateDetailScreen,
  TemplatesScreen,
  WhatsAppDiagnosticsScreen,
  WhatsAppGroupsScreen,
  WhatsAppHubScreen,
} from './screens/stand-ins';
