import { AppAuth } from '@/core/auth';
import { behindRight } from '@/core/router';
import { CampaignFormScreen as CampaignFormPage } from './screens/campaign-form-screen';
import { DeviceDetailScreen as DeviceDetail } from './screens/device-detail-screen';
import { DevicesScreen as Devices } from './screens/devices-screen';
import { WhatsAppDiagnosticsScreen as Diagnostics } from './screens/diagnostics-screen';
import { whatsappScreen } from './views/access-gate';

export { whatsappAccessProvider, whatsappDeviceAssignmentProvider } from './access';
export { NO_WHATSAPP_NUMBER, showWhatsAppSend } from './send';
export { WHATSAPP_SENDING } from './sending';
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
export { WhatsAppHubScreen } from './screens/hub-screen';
export const DevicesScreen = whatsappScreen('WhatsApp devices', Devices);
export const DeviceDetailScreen = whatsappScreen('Device', DeviceDetail);
export { CallLogsScreen } from './screens/call-logs-screen';
export const WhatsAppDiagnosticsScreen = whatsappScreen('WhatsApp health', Diagnostics);
export { TemplatesScreen } from './screens/templates-screen';
export { TemplateDetailScreen } from './screens/template-detail-screen';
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

export { AutoRepliesScreen } from './screens/auto-replies-screen';
export { HandoffsScreen } from './screens/handoffs-screen';
export { CampaignsScreen } from './screens/campaigns-screen';
export { CampaignDetailScreen } from './screens/campaign-detail-screen';

/** What a role that may not run campaigns is told on the new-campaign page. */
export const CAMPAIGN_WRITE_REFUSAL = Object.freeze({
  title: 'No access to campaigns',
  message:
    'A campaign takes the WhatsApp create or edit right; answering chats alone does not include it. Ask an administrator of the workspace for it.',
});

// The form by address: only a role that can save the campaign opens it.
export const CampaignFormScreen = behindRight(
  'New campaign',
  (auth) =>
    AppAuth.holds(auth, 'whatsapp.create') || AppAuth.holds(auth, 'whatsapp.edit')
      ? null
      : CAMPAIGN_WRITE_REFUSAL,
  CampaignFormPage,
);
