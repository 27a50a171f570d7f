import { registerBuiltInFile } from '../storage/store.js';
import { CRM_KIND, crmRecords } from './crm.js';
import type { DemoCompany } from './demo.js';
import type { SeedContext } from './runner.js';
import { insertRows, type Row } from './rows.js';

/**
 * The demo company's telephony: a TeleCMI provider and an agent record for the owner in "Demo
 * Traders" (the sales member has only the phone of their profile), the workspace's call outcomes,
 * two weeks of calls of every direction and status (some with outcomes and notes, two with
 * recordings: a stored file and a web link), pending, overdue and done callbacks, do-not-call
 * entries (one number blocked and whitelisted at once), a few WhatsApp contacts, and the older
 * call log of "Demo Services", which has no calls in the new one.
 */

export const TELEPHONY_KIND = {
  call: 0xc1,
  callback: 0xc2,
  dnc: 0xc3,
  agent: 0xc4,
  disposition: 0xc5,
  recording: 0xc6,
  legacyCall: 0xc7,
  provider: 0xc8,
  whatsappContact: 0xc9,
} as const;

/** The fixed version id of the demo recording's file (built in, see storage/store.ts). */
export const DEMO_RECORDING_VERSION = '5eed0000-0000-4000-8000-00000000ca11';

/** One second of a quiet 440 Hz tone, as 8 kHz 16-bit mono WAV. */
export function demoRecordingWav(): Uint8Array {
  const rate = 8000;
  const samples = rate;
  const buf = Buffer.alloc(44 + samples * 2);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + samples * 2, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(rate, 24);
  buf.writeUInt32LE(rate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) buf.writeInt16LE(Math.round(3000 * Math.sin((2 * Math.PI * 440 * i) / rate)), 44 + i * 2);
  return new Uint8Array(buf);
}

registerBuiltInFile(DEMO_RECORDING_VERSION, demoRecordingWav);

/** The telephony ids and numbers of a demo company, as tests and journeys name them. */
export function telephonyRecords(d: DemoCompany) {
  const id = crmRecords(d).id;
  return Object.freeze({
    call: (n: number) => id(TELEPHONY_KIND.call, n),
    callback: (n: number) => id(TELEPHONY_KIND.callback, n),
    /** The owner's agent record in Demo Traders. */
    ownerAgent: id(TELEPHONY_KIND.agent, 1),
    /** The number the owner's agent record rings. */
    ownerAgentNumber: d.phone('900'),
    /** A call whose recording is a file in the recordings bucket. */
    storedRecordingCall: id(TELEPHONY_KIND.call, 1),
    /** That file's path in the bucket "telephony-recordings". */
    storedRecordingPath: `${d.workspaces.traders}/calls/${id(TELEPHONY_KIND.call, 1)}.wav`,
    /** A call whose recording is the provider's web link. */
    linkedRecordingCall: id(TELEPHONY_KIND.call, 2),
    /** A call the sales member placed, with an outcome and a note. */
    salesCall: id(TELEPHONY_KIND.call, 3),
    /** A number on the do-not-call list (DND) of Demo Traders. */
    dncNumber: d.phone('551'),
    /** A blacklisted number of Demo Traders. */
    blacklistedNumber: d.phone('552'),
    /** A number listed as DND and whitelisted too: calls to it go through. */
    whitelistedNumber: d.phone('553'),
  });
}

const DIRECTIONS = ['outbound', 'inbound', 'outbound', 'missed', 'outbound', 'inbound', 'internal'] as const;
const OUTCOMES: Record<string, string[]> = {
  outbound: ['completed', 'no_answer', 'busy', 'completed', 'failed', 'rejected', 'voicemail', 'completed'],
  inbound: ['completed', 'answered', 'transferred', 'completed'],
  missed: ['missed'],
  internal: ['completed', 'ringing', 'initiated'],
};

/** Loads the telephony demo data (recorded as "telephony"). */
export async function seedTelephony({ tx, company: d, now }: SeedContext): Promise<void> {
  const { traders, services } = d.workspaces;
  const { owner, sales } = d.users;
  const crmId = crmRecords(d).id;
  const t = telephonyRecords(d);
  const id = (kind: number, n: number) => crmId(kind, n);
  const ago = (hours: number) => new Date(now.getTime() - hours * 3_600_000);
  const iso = (date: Date) => date.toISOString();

  await insertRows(tx, 'telephony_providers', [
    { id: id(TELEPHONY_KIND.provider, 1), workspace_id: traders, name: 'TeleCMI', provider_key: 'telecmi', is_default: true, enabled: true },
  ]);
  await insertRows(tx, 'telephony_agents', [
    {
      id: t.ownerAgent,
      workspace_id: traders,
      provider_id: id(TELEPHONY_KIND.provider, 1),
      external_agent_id: '1001_33335555',
      member_name: 'Olivia Owner',
      member_num: t.ownerAgentNumber,
      email: d.emails.owner,
      extension: '1001',
      access: 'admin',
      active: true,
      working_status: 'Ready',
      user_id: owner,
      last_seen_at: iso(ago(1)),
    },
    // The night desk's line is not linked to an app user.
    { id: id(TELEPHONY_KIND.agent, 2), workspace_id: traders, provider_id: id(TELEPHONY_KIND.provider, 1), external_agent_id: '1002_33335555', member_name: 'Night desk', member_num: d.phone('901'), extension: '1002', access: 'agent', active: true, working_status: 'Offline' },
  ]);

  const dispositions: [string, string | null, boolean, boolean, string][] = [
    ['interested', 'Interested', true, true, '#1F8A5B'],
    ['sale_closed', 'Sale closed', true, false, '#2E7D32'],
    ['callback_requested', 'Call back later', false, true, '#F9A825'],
    ['left_voicemail', 'left a voicemail', false, true, '#5C6BC0'],
    ['not_interested', 'Not interested', false, false, '#C43D3D'],
    ['wrong_number', null, false, false, '#757575'],
  ];
  await insertRows(
    tx,
    'telephony_dispositions',
    dispositions.map(([key, label, success, followup, color], i) => ({
      id: id(TELEPHONY_KIND.disposition, i + 1),
      workspace_id: traders,
      key,
      label,
      color,
      is_success: success,
      requires_followup: followup,
      active: true,
      sort_order: (dispositions.length - i) * 10,
    })),
  );
  // An outcome the workspace no longer offers.
  await insertRows(tx, 'telephony_dispositions', [
    { id: id(TELEPHONY_KIND.disposition, 20), workspace_id: traders, key: 'old_promo', label: 'Old promotion', active: false, sort_order: 5 },
  ]);

  // Two weeks of calls, newest first: the owner handles most, the sales member a few.
  const calls: Row[] = [];
  // Each direction goes through its statuses in turn.
  const seen: Record<string, number> = {};
  for (let n = 1; n <= 28; n++) {
    const direction = DIRECTIONS[n % DIRECTIONS.length]!;
    const statuses = OUTCOMES[direction]!;
    const turn = seen[direction] ?? 0;
    seen[direction] = turn + 1;
    const status = statuses[turn % statuses.length]!;
    const agentUser = n % 5 === 3 ? sales : owner;
    const lead = n % 3 === 0 ? crmId(CRM_KIND.lead, ((n * 3) % 39) + 1) : null;
    const customer = lead === null && n % 4 === 1 ? crmId(CRM_KIND.customer, (n % 8) + 1) : null;
    const started = ago(2 + n * 11.5);
    const talked = status === 'completed' || status === 'answered' || status === 'transferred';
    const wait = 5 + (n % 20);
    const talk = talked ? 40 + ((n * 37) % 400) : 0;
    const customerNumber = `+91987650${String(1000 + n * 17).slice(-4)}`;
    const agentNumber = agentUser === owner ? t.ownerAgentNumber : d.salesPhone;
    const inbound = direction === 'inbound' || direction === 'missed';
    calls.push({
      id: t.call(n),
      workspace_id: traders,
      direction,
      status,
      from_number: inbound ? customerNumber : agentNumber,
      to_number: inbound ? '+918069000000' : direction === 'internal' ? d.phone('901') : customerNumber,
      customer_number: direction === 'internal' ? null : customerNumber,
      did: inbound ? '+918069000000' : null,
      started_at: iso(started),
      answered_at: talked ? iso(new Date(started.getTime() + wait * 1000)) : null,
      ended_at: status === 'ringing' || status === 'initiated' ? null : iso(new Date(started.getTime() + (wait + talk) * 1000)),
      duration_sec: wait + talk,
      talk_sec: talk,
      wait_sec: wait,
      agent_user_id: direction === 'missed' ? null : agentUser,
      agent_id: agentUser === owner && direction !== 'missed' ? t.ownerAgent : null,
      initiated_by: inbound ? null : agentUser,
      lead_id: lead,
      customer_id: customer,
      linked_entity_type: lead !== null ? 'lead' : customer !== null ? 'customer' : null,
      linked_entity_id: lead ?? customer,
      provider_key: 'telecmi',
      call_type: inbound ? 'inbound' : 'softphone',
      cost_amount: talked ? Math.round(talk * 0.6) / 100 : null,
      cost_currency: talked ? 'INR' : null,
      sla_breached: direction === 'missed' && n % 2 === 0,
      created_at: iso(started),
    });
  }
  const patch = (n: number, values: Row) => Object.assign(calls[n - 1]!, values);
  patch(1, { direction: 'outbound', status: 'completed', agent_user_id: owner, disposition_key: 'interested', notes: 'Wants a quote for 200 units.', recording_storage_path: `telephony-recordings/${t.storedRecordingPath}`, talk_sec: 184, duration_sec: 196, answered_at: iso(ago(13.4)) });
  patch(2, { direction: 'inbound', status: 'completed', agent_user_id: owner, disposition_key: 'left_voicemail', recording_url: 'https://recordings.telecmi.example/demo/call-2.mp3', answered_at: iso(ago(24.9)) });
  patch(3, { direction: 'outbound', status: 'completed', agent_user_id: sales, agent_id: null, initiated_by: sales, disposition_key: 'callback_requested', notes: 'Call again on Monday.', answered_at: iso(ago(36.4)) });
  patch(4, { disposition_key: 'old_promo' });
  await insertRows(tx, 'telephony_call_logs', calls);

  await insertRows(tx, 'telephony_recordings', [
    { id: id(TELEPHONY_KIND.recording, 1), workspace_id: traders, call_log_id: t.call(1), storage_path: t.storedRecordingPath, duration_sec: 184, size_bytes: demoRecordingWav().length, format: 'wav', synced_at: iso(ago(12)), created_at: iso(ago(12)) },
    { id: id(TELEPHONY_KIND.recording, 2), workspace_id: traders, call_log_id: t.call(2), source_url: 'https://recordings.telecmi.example/demo/call-2.mp3', duration_sec: 95, format: 'mp3', created_at: iso(ago(24)) },
  ]);
  await tx.query(
    `insert into storage.objects (bucket_id, name, owner, version, metadata) values ('telephony-recordings', $1, $2, $3, $4::jsonb)
     on conflict (bucket_id, name) do nothing`,
    [t.storedRecordingPath, owner, DEMO_RECORDING_VERSION, JSON.stringify({ mimetype: 'audio/wav', size: demoRecordingWav().length })],
  );

  const callback = (n: number, phone: string, dueHours: number, status: string | null, who: string, notes: string | null, call: number | null): Row => ({
    id: t.callback(n),
    workspace_id: traders,
    call_log_id: call === null ? null : t.call(call),
    phone,
    agent_user_id: who,
    scheduled_at: iso(ago(-dueHours)),
    status,
    notes,
    reminder_minutes: 10,
    linked_entity_type: null,
    linked_entity_id: null,
    created_by: who,
    created_at: iso(ago(30)),
  });
  await insertRows(tx, 'telephony_callbacks', [
    callback(1, calls[0]!.customer_number as string, 5, 'pending', owner, 'Send the quote first', 1),
    callback(2, calls[2]!.customer_number as string, 26, 'pending', sales, 'Monday, after 11', 3),
    callback(3, '+919876501111', -3, 'pending', owner, null, null),
    callback(4, '+919876502222', -20, null, sales, 'Asked for a call in the evening', null),
    callback(5, '+919876503333', -48, 'done', owner, 'Spoke, order confirmed', null),
    callback(6, '+919876504444', -72, 'missed', owner, null, null),
    callback(7, '+919876505555', -96, 'cancelled', sales, 'Customer withdrew', null),
  ]);

  await insertRows(tx, 'telephony_dnc_list', [
    { id: id(TELEPHONY_KIND.dnc, 1), workspace_id: traders, phone: t.dncNumber, source: 'dnd', reason: 'Registered on the national DND list', added_by: owner, created_at: iso(ago(200)) },
    { id: id(TELEPHONY_KIND.dnc, 2), workspace_id: traders, phone: t.blacklistedNumber, source: 'blacklist', reason: null, added_by: owner, created_at: iso(ago(150)) },
    { id: id(TELEPHONY_KIND.dnc, 3), workspace_id: traders, phone: t.whitelistedNumber, source: 'dnd', reason: null, added_by: owner, created_at: iso(ago(100)) },
    { id: id(TELEPHONY_KIND.dnc, 4), workspace_id: traders, phone: t.whitelistedNumber, source: 'whitelist', reason: 'Existing customer, opted in', added_by: owner, call_consent: true, created_at: iso(ago(90)) },
    { id: id(TELEPHONY_KIND.dnc, 5), workspace_id: traders, phone: d.phone('554'), source: 'consent_withdrawn', reason: 'Withdrew consent by e-mail', added_by: owner, created_at: iso(ago(50)) },
  ]);

  await insertRows(tx, 'whatsapp_contacts', [
    { id: id(TELEPHONY_KIND.whatsappContact, 1), workspace_id: traders, name: 'Rohit Verma', phone: '+91 98765 09876', company: 'Verma Agencies', updated_at: iso(ago(3)) },
    { id: id(TELEPHONY_KIND.whatsappContact, 2), workspace_id: traders, name: '', phone: '+919876508765', company: null, crm_lead_id: crmId(CRM_KIND.lead, 2), updated_at: iso(ago(6)) },
    { id: id(TELEPHONY_KIND.whatsappContact, 3), workspace_id: traders, name: 'Accounts desk', phone: '+919876507654', company: null, crm_customer_id: crmId(CRM_KIND.customer, 3), updated_at: iso(ago(9)) },
  ]);
  await tx.query(`update public.customers set whatsapp = $2 where id = $1 and whatsapp is null`, [crmId(CRM_KIND.customer, 2), '+919876506543']);

  // Demo Services keeps its calls in the older log only.
  await insertRows(
    tx,
    'call_logs',
    [
      ['completed', 'interested', 182, null],
      ['no_answer', null, 0, null],
      ['failed', null, 0, 'The provider rejected the number.'],
      ['completed', null, 64, null],
    ].map(([status, disposition, seconds, error], i) => ({
      id: id(TELEPHONY_KIND.legacyCall, i + 1),
      workspace_id: services,
      lead_id: i % 2 === 0 ? crmId(CRM_KIND.lead, 101) : crmId(CRM_KIND.lead, 102),
      provider: 'exotel',
      from_number: '+918069111111',
      to_number: i % 2 === 0 ? '+919812300101' : '+919812300102',
      call_id: `legacy-${i + 1}`,
      status,
      disposition,
      duration_seconds: seconds,
      error_message: error,
      created_at: iso(ago(10 + i * 40)),
    })),
  );
}
