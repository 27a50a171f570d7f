import { arg, screenArgs } from '@/core/router';
import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const AutoRepliesScreen = standIn('AutoRepliesScreen', 'Auto-replies');
export const CallLogsScreen = standIn(
  'CallLogsScreen',
  'WhatsApp calls',
  screenArgs({ deviceId: arg.query('device') }),
);
export const CampaignDetailScreen = standIn(
  'CampaignDetailScreen',
  'Campaign',
  screenArgs({ campaignId: arg.param('id') }),
);
export const CampaignFormScreen = standIn('CampaignFormScreen', 'New campaign');
export const CampaignsScreen = standIn('CampaignsScreen', 'Campaigns');
export const DeviceDetailScreen = standIn(
  'DeviceDetailScreen',
  'Device',
  screenArgs({ deviceId: arg.param('id') }),
);
export const DevicesScreen = standIn('DevicesScreen', 'WhatsApp devices');
export const HandoffsScreen = standIn('HandoffsScreen', 'Chatbot handoffs');
export const TemplateDetailScreen = standIn(
  'TemplateDetailScreen',
  'Template',
  screenArgs({ templateId: arg.param('id') }),
);
export const TemplatesScreen = standIn('TemplatesScreen', 'Templates');
export const WhatsAppDiagnosticsScreen = standIn('WhatsAppDiagnosticsScreen', 'WhatsApp health');
export const WhatsAppHubScreen = standIn('WhatsAppHubScreen', 'WhatsApp');
