import { crmRecords } from './crm.js';
import type { DemoCompany } from './demo.js';
import { CALL_CENTRE_KIND, callCentreRecords } from './call-centre.js';
import type { SeedContext } from './runner.js';
import { TELEPHONY_KIND } from './telephony.js';
import { insertRows } from './rows.js';

/**
 * The call centre as its managers run it, in "Demo Traders", over the call-centre seed: six agents
 * (the sales member's, one busy, one talking, one gone quiet minutes ago), the sales member on the
 * Sales queue, rules aimed at an agent and at an id that is gone, the two IVR flows drawn out (one
 * with a loop back to its menu, a pair of steps nothing leads to, and fifteen versions; the other
 * with number ids), and numbers of every kind.
 */

/** The ids journeys and tests name. */
export function callCentreOpsRecords(d: DemoCompany) {
  const id = crmRecords(d).id;
  return Object.freeze({
    /** The sales member's agent record. */
    salesAgent: id(TELEPHONY_KIND.agent, 3),
    busyAgent: id(TELEPHONY_KIND.agent, 4),
    talkingAgent: id(TELEPHONY_KIND.agent, 5),
    /** Stamped minutes before the seed ran: offline ever since. */
    staleAgent: id(TELEPHONY_KIND.agent, 6),
    /** A routing target that matches no queue, agent or flow. */
    goneTarget: id(CALL_CENTRE_KIND.rule, 99),
  });
}

const MAIN_LINE_NODES = [
  { id: 'start', type: 'start', label: 'Incoming call' },
  { id: 'hours', type: 'business_hours', label: 'Open now?', config: { business_hours: '9-18', timezone: 'Asia/Kolkata' } },
  { id: 'greet', type: 'greeting', label: 'Welcome', config: { message: 'Welcome to Demo Traders. Calls are recorded for quality and training.', voice: 'female' } },
  { id: 'menu', type: 'keypad', label: 'Main menu', config: { timeout_sec: 5, retries: 2 } },
  { id: 'sales', type: 'queue', label: 'Sales queue', config: { queue: 'Sales' } },
  { id: 'support', type: 'queue', label: 'Support queue', config: { queue: 'Support' } },
  { id: 'invalid', type: 'play_audio', label: 'Not an option', config: { message: 'Sorry, that is not an option.' } },
  { id: 'closed', type: 'voicemail', label: 'After-hours voicemail', config: { max_seconds: 120 } },
  // Drawn on the web but not wired in yet.
  { id: 'survey', type: 'survey', label: 'Post-call survey', config: { questions: 2 } },
  { id: 'bye', type: 'end', label: 'Goodbye' },
];
const MAIN_LINE_EDGES = [
  { from: 'start', to: 'hours' },
  { from: 'hours', to: 'greet', label: 'open' },
  { from: 'greet', to: 'menu' },
  { from: 'menu', to: 'sales', label: '1' },
  { from: 'menu', to: 'support', label: '2' },
  { from: 'menu', to: 'invalid', label: 'other' },
  { from: 'invalid', to: 'menu' },
  { from: 'hours', to: 'closed', label: 'closed' },
  { from: 'survey', to: 'bye' },
];
const HISTORY_NOTES = [
  'First draft', 'Added the greeting', 'Keypad menu', 'Sales queue on 1', 'Support queue on 2',
  'Business hours', 'After-hours voicemail', 'Retry on a wrong key', 'New greeting voice', 'Recording notice',
  'Shorter menu timeout', 'Voicemail up to two minutes', 'Survey drafted', 'Support on longest idle', 'Festive greeting removed',
];

/** Loads the call-centre operations demo data (recorded as "call-centre-ops"). */
export async function seedCallCentreOps({ tx, company: d, now }: SeedContext): Promise<void> {
  const { traders } = d.workspaces;
  const { sales } = d.users;
  const id = crmRecords(d).id;
  const cc = callCentreRecords(d);
  const r = callCentreOpsRecords(d);
  const provider = id(TELEPHONY_KIND.provider, 1);
  const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000).toISOString();
  const DAY = 86_400;

  await insertRows(tx, 'telephony_agents', [
    // No number of its own: calls still ring the sales member's profile phone.
    { id: r.salesAgent, workspace_id: traders, provider_id: provider, external_agent_id: '1003_33335555', member_name: 'Sameer Sales', email: d.emails.sales, extension: '1003', access: 'agent', active: true, working_status: 'Ready', user_id: sales },
    { id: r.busyAgent, workspace_id: traders, provider_id: provider, external_agent_id: '1004_33335555', member_name: 'bob', member_num: d.phone('904'), extension: '1004', access: 'agent', active: true, working_status: 'Busy', last_seen_at: ago(30) },
    { id: r.talkingAgent, workspace_id: traders, provider_id: provider, external_agent_id: '1005_33335555', member_name: 'Alice Rao', member_num: d.phone('905'), access: 'agent', active: true, working_status: 'Talking', last_seen_at: ago(20) },
    { id: r.staleAgent, workspace_id: traders, provider_id: provider, external_agent_id: '1006_33335555', member_name: 'Zoya Stale', member_num: d.phone('906'), extension: '1006', access: 'supervisor', active: false, working_status: 'Ready', last_seen_at: ago(6 * 60) },
  ]);

  await insertRows(tx, 'telephony_queue_members', [
    { id: id(CALL_CENTRE_KIND.queueMember, 4), workspace_id: traders, queue_id: cc.queue(1), agent_id: r.salesAgent, priority: 2 },
    { id: id(CALL_CENTRE_KIND.queueMember, 5), workspace_id: traders, queue_id: cc.queue(1), agent_id: r.busyAgent, priority: 3 },
  ]);
  await tx.query('update public.telephony_queues set waiting_callers = 2 where id = $1', [cc.queue(1)]);

  await insertRows(tx, 'telephony_routing_rules', [
    { id: id(CALL_CENTRE_KIND.rule, 4), workspace_id: traders, name: 'VIP line to Sameer', enabled: true, priority: 25, match_direction: 'inbound', match_from_prefix: '+91987654', action: 'agent', target_id: r.salesAgent, fallback_id: cc.queue(1), created_at: ago(30 * DAY) },
    { id: id(CALL_CENTRE_KIND.rule, 5), workspace_id: traders, name: 'Old campaign line', enabled: true, priority: 5, match_direction: null, match_did: '+918069000002', action: 'queue', target_id: r.goneTarget, fallback_id: r.goneTarget, notes: 'Its queue was deleted on the web.', created_at: ago(20 * DAY) },
  ]);

  const history = HISTORY_NOTES.map((note, i) => ({ v: i + 1, note, at: ago((60 - i * 4) * DAY) }));
  await tx.query('update public.telephony_ivr_flows set nodes = $2, edges = $3, history = $4, version = 15 where id = $1', [
    cc.ivr(1),
    JSON.stringify(MAIN_LINE_NODES),
    JSON.stringify(MAIN_LINE_EDGES),
    JSON.stringify(history),
  ]);
  // The web's older builder numbered steps, and wrote some arrows with numbers, some with texts.
  await tx.query('update public.telephony_ivr_flows set nodes = $2, edges = $3, history = $4 where id = $1', [
    cc.ivr(2),
    JSON.stringify([
      { id: 1, type: 'start' },
      { id: 2, type: 'play_audio', label: 'Festival offer', config: { message: 'Flat 20% off this festive week.', repeat: false } },
      { id: '3', type: 'queue', label: 'Sales', config: { queue: 'Sales' } },
    ]),
    JSON.stringify([
      { source: 1, target: 2 },
      { source: '2', target: 3, label: 'after the offer' },
    ]),
    JSON.stringify([{ v: 1, note: 'Draft', at: ago(10 * DAY) }]),
  ]);

  await insertRows(tx, 'telephony_numbers', [
    { id: id(CALL_CENTRE_KIND.number, 4), workspace_id: traders, number: '+918069000003', label: 'Festival line', type: 'did', provider_id: provider, assigned_ivr_id: cc.ivr(2), assigned_queue_id: cc.queue(1), status: 'active', created_at: ago(3 * DAY) },
    { id: id(CALL_CENTRE_KIND.number, 5), workspace_id: traders, number: '+918069000004', label: null, type: 'virtual', provider_id: provider, status: 'released', notes: 'Released to the operator.', created_at: ago(2 * DAY) },
  ]);

}
