import { standIn } from '@/features/standin';

// Stand-ins until the screens of this feature are built; each line is replaced by the real screen.
export const AutoRepliesScreen = standIn('AutoRepliesScreen');
export const CallLogsScreen = standIn('CallLogsScreen');
export const CampaignDetailScreen = standIn('CampaignDetailScreen');
export const CampaignFormScreen = standIn('CampaignFormScreen');
export const CampaignsScreen = standIn('CampaignsScreen');
export const ContactsScreen = standIn('ContactsScreen');
export const ConversationScreen = standIn('ConversationScreen');
export const DeviceDetailScreen = standIn('DeviceDetailScreen');
export const DevicesScreen = standIn('DevicesScreen');
export const HandoffsScreen = standIn('HandoffsScreen');
export const InboxScreen = standIn('InboxScreen');
export const TemplateDetailScreen = standIn('TemplateDetailScreen');
export const TemplatesScreen = standIn('TemplatesScreen');
export const WhatsAppDiagnosticsScreen = standIn('WhatsAppDiagnosticsScreen');
export const WhatsAppGroupsScreen = standIn('WhatsAppGroupsScreen');
export const WhatsAppHubScreen = standIn('WhatsAppHubScreen');

export { whatsappAccessProvider, whatsappDeviceAssignmentProvider } from './access';
export { NO_WHATSAPP_NUMBER, showWhatsAppSend } from './send';
export type { WhatsAppSendOptions } from './send';
