import { crmRecords } from './crm.js';
import type { SeedContext } from './runner.js';
import { supportIds } from './support.js';
import { whatsappOpsRecords } from './whatsapp-campaigns.js';
import { WHATSAPP_KIND, whatsappRecords } from './whatsapp.js';
import type { DemoCompany } from './demo.js';
import { insertRows, type Row } from './rows.js';

/**
 * The demo company's WhatsApp numbers at the gateway, in "Demo Traders": the Support line hands out
 * its code as a PNG in base64; four more numbers wait to be linked, one for each other kind of code
 * (a data URI, an address served by this server, a pairing code, a raw payload that the app cannot
 * draw, this one with an expired code stored); a user and a role assignment; calls of every kind on
 * the Sales and Support lines (one without any number); provider calls that went well and failed
 * (with a token in the payload, which is stored masked); incoming events processed and waiting;
 * template folders, a foldered and tagged template that was approved, and one to test send with
 * fallbacks for its variables.
 */

export const WHATSAPP_DEVICE_KIND = {
  call: 0x9c01,
  apiLog: 0x9c02,
  event: 0x9c03,
  folder: 0x9c04,
} as const;

/** The ids of the numbers, calls and records this seed adds, as tests and journeys name them. */
export function whatsappDeviceRecords(d: DemoCompany) {
  const id = crmRecords(d).id;
  const wa = whatsappRecords(d);
  return Object.freeze({
    /** Hands out a PNG in base64; links on its second code. */
    pngLine: wa.supportLine,
    dataUriLine: wa.device(4),
    addressLine: wa.device(5),
    pairingLine: wa.device(6),
    rawLine: wa.device(7),
    call: (n: number) => id(WHATSAPP_DEVICE_KIND.call, n),
    /** A call without any number: it reads "Unknown". */
    numberlessCall: id(WHATSAPP_DEVICE_KIND.call, 7),
    apiLog: (n: number) => id(WHATSAPP_DEVICE_KIND.apiLog, n),
    event: (n: number) => id(WHATSAPP_DEVICE_KIND.event, n),
    folder: (n: number) => id(WHATSAPP_DEVICE_KIND.folder, n),
    /** Foldered, tagged, approved, with a video. */
    launchTemplate: wa.template(8),
    /** One variable, whose saved fallback fills it. */
    testTemplate: wa.template(9),
  });
}

/** Loads the WhatsApp numbers' gateway demo data (recorded as "whatsapp-devices"). */
export async function seedWhatsAppDevices({ tx, company: d, now }: SeedContext): Promise<void> {
  const { traders } = d.workspaces;
  const { owner, sales } = d.users;
  const wa = whatsappRecords(d);
  const r = whatsappDeviceRecords(d);
  const id = crmRecords(d).id;
  const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000).toISOString();

  await tx.query(`update public.whatsapp_devices set qr_type = 'base64' where id = $1 and workspace_id = $2`, [wa.supportLine, traders]);
  const waiting = (n: number, name: string, kind: string, phone: string, fields: Row = {}): Row => ({
    id: wa.device(n), workspace_id: traders, device_name: name, device_label: 'Linking', phone_number: phone, status: 'disconnected',
    connection_status: 'qr_required', health_status: 'offline', is_default: false, session_id: d.unique(`demo-linking-${n}`),
    last_status_check_at: ago(30 + n), created_by: owner, platform: 'android', qr_type: kind, inbox_enabled: n % 2 === 0,
    created_at: ago(2 * 24 * 60 + n), ...fields,
  });
  await insertRows(tx, 'whatsapp_devices', [
    waiting(4, 'Picture line', 'dataUrl', '+918069004400'),
    waiting(5, 'Address line', 'url', '+918069005500'),
    waiting(6, 'Pairing line', 'pairingCode', '+918069006600', { is_business: false, daily_send_limit: 500 }),
    waiting(7, 'Raw line', 'raw', '+918069007700', { qr_code: '2@expired-demo-payload,AbCd==,EfGh==', qr_expires_at: ago(60) }),
  ]);

  // The sales member in person on the Support line (the Sales role already works the Sales line).
  await insertRows(tx, 'whatsapp_device_assignments', [
    { id: id(WHATSAPP_KIND.grant, 2), workspace_id: traders, device_id: wa.supportLine, assignee_type: 'user', user_id: sales, created_at: ago(5 * 24 * 60) },
  ]);

  // Calls ---------------------------------------------------------------------------------------
  const sales1 = { device_id: wa.salesLine, device_phone: '918069001100' };
  const support1 = { device_id: wa.supportLine, device_phone: '918069002200' };
  const call = (n: number, minutes: number, fields: Row): Row => ({ id: r.call(n), workspace_id: traders, call_type: 'voice', started_at: ago(minutes), created_at: ago(minutes), ...fields });
  await insertRows(tx, 'whatsapp_call_logs', [
    call(1, 20, { ...sales1, from_number: '919876520002', from_name: 'Priya Nair', call_event: 'missed', call_status: 'missed', message_sent: true, message_text: 'Sorry we missed your call. We will call back soon.' }),
    call(2, 45, { ...sales1, from_number: '919876520010', call_event: 'offer', call_status: 'rejected', auto_declined: true, reject_attempted: true, reject_success: true, message_sent: true, message_text: 'We cannot take calls right now; please message us here.' }),
    call(3, 70, { ...sales1, phone: '919876520011', from_name: ' ', call_event: 'offer', call_status: 'rejected', auto_declined: false, reject_attempted: true, reject_success: true }),
    call(4, 95, { ...sales1, from_number: '919876520003', from_name: 'Meera Iyer', call_type: 'video', call_event: 'accept', call_status: 'ended', duration_seconds: 184 }),
    call(5, 130, { ...support1, from_number: '919876520007', from_name: 'Sunita Reddy', call_event: 'answered', call_status: 'ended', duration_seconds: 62 }),
    call(6, 180, { ...support1, from_number: '919876520009', call_event: 'offer', call_type: 'video', auto_declined: true, reject_attempted: true, reject_success: false, error_message: 'The gateway could not reject the call in time.' }),
    call(7, 240, { ...support1, call_event: 'terminate', call_status: 'ended' }),
  ]);

  // The gateway's records: provider calls and incoming events --------------------------------------
  const api = (n: number, minutes: number, fields: Row): Row => ({ id: r.apiLog(n), workspace_id: traders, created_at: ago(minutes), ...fields });
  await insertRows(tx, 'whatsapp_api_logs', [
    api(1, 50, {
      action: 'send_template', endpoint: 'https://gateway.example/api/messages/template?session=sales', status: 'ok', status_code: 200,
      function_name: 'whatsapp-template-bulk-send', device_id: wa.salesLine,
      request_payload: { to: '919876520002', template: 'Welcome', headers: { Authorization: 'Bearer demo-token-123' } },
      response_payload: { id: 'wamid.demo1', status: 'sent' },
    }),
    api(2, 200, {
      action: 'send_text', endpoint: '/messages/send', status: 'error', status_code: 504, function_name: 'whatsapp-send-inbox-message',
      error_message: 'Gateway timeout after 30 s', device_id: wa.supportLine,
      request_payload: { to: '919876520007', body: 'Your order ships today', api_key: 'demo-key-456' },
      response_payload: { error: 'timeout' },
    }),
    api(3, 26 * 60, { action: 'status', endpoint: '/sessions/status', status: 'ok', status_code: 200, function_name: 'whatsapp-device-status', device_id: wa.oldLine }),
  ]);
  const event = (n: number, minutes: number, fields: Row): Row => ({ id: r.event(n), workspace_id: traders, created_at: ago(minutes), ...fields });
  await insertRows(tx, 'whatsapp_webhook_events', [
    event(1, 4, { device_id: wa.salesLine, session_id: wa.salesSession, event_type: 'messages.upsert', processed: true, payload: { from: '919876509876', text: 'Is the order dispatched yet?' } }),
    event(2, 9, { device_id: wa.salesLine, session_id: wa.salesSession, event_type: 'messages.update', processed: false, payload: { id: 'wamid.demo1', status: 'read' } }),
    event(3, 35, {
      device_id: wa.supportLine, session_id: wa.supportSession, event_type: 'connection.update', processed: true,
      error_message: 'Session signed out on the phone', payload: { state: 'logged_out', secret: 'demo-session-secret' },
    }),
    event(4, 3 * 24 * 60, { device_id: wa.salesLine, session_id: wa.salesSession, event_type: 'call', processed: false, payload: { from: '919876520002' } }),
  ]);

  // Template folders, a foldered and tagged template, and one to test send ---------------------------
  await insertRows(tx, 'whatsapp_template_folders', [
    { id: r.folder(1), workspace_id: traders, name: 'Orders', color: '#1565C0', icon: 'folder', sort_order: 10 },
    { id: r.folder(2), workspace_id: traders, name: 'Marketing', color: '#C27C0E', icon: 'folder', sort_order: 20 },
  ]);
  await tx.query(`update public.whatsapp_templates set folder_id = $2 where id = any($1::uuid[]) and folder_id is null`, [[wa.template(1), wa.template(4)], r.folder(1)]);
  await insertRows(tx, 'whatsapp_templates', [
    {
      id: r.launchTemplate, workspace_id: traders, created_by: owner, name: 'Launch video', description: 'The new range, in a short video',
      category: 'promotions', template_type: 'media', template_group: 'launch', language: 'en', folder_id: r.folder(2), tags: ['launch', 'promotions'],
      payload: { body: 'Hi {{name}}, see our new range before anyone else.' }, media: { type: 'VIDEO', assetName: 'Factory tour' },
      buttons: [{ displayText: 'Book a visit' }], requires_approval: true, approved_by: owner, approved_at: ago(3 * 24 * 60), usage_count: 12, last_used_at: ago(6 * 60),
      event_key: 'range.launched', created_at: ago(20 * 24 * 60),
    },
    {
      id: r.testTemplate, workspace_id: traders, created_by: owner, name: 'Showroom opening', category: 'general', template_type: 'text',
      language: 'en', payload: { body: '{{company}} opens its new showroom on {{launch_day}}.' }, created_at: ago(15 * 24 * 60),
    },
  ]);
  // A hand-off that became a ticket (the support desk's seed runs after the hand-offs').
  await tx.query(`update public.whatsapp_chatbot_handoffs set ticket_id = $2 where id = $1 and workspace_id = $3`, [
    whatsappOpsRecords(d).handoff(4),
    supportIds(d).resolved,
    traders,
  ]);
  await insertRows(tx, 'whatsapp_template_variables', [
    { id: id(WHATSAPP_KIND.variable, 4), workspace_id: traders, name: 'launch_day', sample: 'Saturday', fallback: 'Saturday', is_global: true },
  ]);
}
