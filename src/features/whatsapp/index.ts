/*
 * Gathers the WhatsApp feature's public names in one module and puts its screens behind access
 * checks. The plain page components are imported under other names, so that the wrapped ones can
 * be exported under the screen names. Most pages go through whatsappScreen with a title, while the
 * campaign form goes through behindRight with a test of its own. Importing from here also loads
 * the screens, so the modules in entries/ re-export from the source modules directly. The "export
 * *" modules must not share a name, since TypeScript rejects the clash.
 */
import { AppAuth } from '@/core/auth';
import { behindRight } from '@/core/router';
import { CampaignFormScreen as CampaignFormPage } from './screens/campaign-form-screen';
import { DeviceDetailScreen as DeviceDetail } from './screens/device-detail-screen';
import { DevicesScreen as Devices } from './screens/devices-screen';
import { WhatsAppDiagnosticsScreen as Diagnostics } from './screens/diagnostics-screen';
import { whatsappScreen } from './views/access-gate';
import { ContactsScreen as ContactsPage } from './screens/contacts-screen';
import { WhatsAppGroupsScreen as WhatsAppGroupsPage } from './screens/groups-screen';
import { WhatsAppHubScreen as WhatsAppHubPage } from './screens/hub-screen';
import { CallLogsScreen as CallLogsPage } from './screens/call-logs-screen';
import { TemplatesScreen as TemplatesPage } from './screens/templates-screen';
import { TemplateDetailScreen as TemplateDetailPage } from './screens/template-detail-screen';
import { InboxScreen as InboxPage } from './screens/inbox-screen';
import { ConversationScreen as ConversationPage } from './screens/conversation-screen';
import { AutoRepliesScreen as AutoRepliesPage } from './screens/auto-replies-screen';
import { HandoffsScreen as HandoffsPage } from './screens/handoffs-screen';
import { CampaignsScreen as CampaignsPage } from './screens/campaigns-screen';
import { CampaignDetailScreen as CampaignDetailPage } from './screens/campaign-detail-screen';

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

/**
 * The wrapper runs once, when this module loads, so each export is one fixed component. Wrapping
 * while rendering would make a new component type each time, and React would remount the page and
 * lose its state.
 */
export const DevicesScreen = whatsappScreen('WhatsApp devices', Devices);
export const DeviceDetailScreen = whatsappScreen('Device', DeviceDetail);
export const WhatsAppDiagnosticsScreen = whatsappScreen('WhatsApp health', Diagnostics);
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

// The inbox and the tools by address: a member without WhatsApp access is told so, not shown empty lists.
export const ContactsScreen = whatsappScreen('WhatsApp contacts', ContactsPage);
/**
 * The first argument is wording for people and need not follow the export's name: this page is
 * called "Group chats". Renaming the export leaves that text as it is.
 */
export const WhatsAppGroupsScreen = whatsappScreen('Group chats', WhatsAppGroupsPage);
export const WhatsAppHubScreen = whatsappScreen('WhatsApp', WhatsAppHubPage);
export const CallLogsScreen = whatsappScreen('WhatsApp calls', CallLogsPage);
export const TemplatesScreen = whatsappScreen('Templates', TemplatesPage);
export const TemplateDetailScreen = whatsappScreen('Template', TemplateDetailPage);
export const InboxScreen = whatsappScreen('WhatsApp inbox', InboxPage);
export const ConversationScreen = whatsappScreen('Conversation', ConversationPage);
export const AutoRepliesScreen = whatsappScreen('Auto-replies', AutoRepliesPage);
export const HandoffsScreen = whatsappScreen('Chatbot handoffs', HandoffsPage);
/**
 * The campaign list and detail take the same wrapper as the inbox, not the create-or-edit test of
 * CampaignFormScreen. A change to who may write campaigns therefore belongs in that test and in
 * CAMPAIGN_WRITE_REFUSAL, not here.
 */
export const CampaignsScreen = whatsappScreen('Campaigns', CampaignsPage);
export const CampaignDetailScreen = whatsappScreen('Campaign', CampaignDetailPage);
