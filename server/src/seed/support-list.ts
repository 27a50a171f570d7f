import { registerBuiltInFile } from '../storage/store.js';
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';
import { supportIds } from './support.js';

/**
 * The Support tab's demo rows in "Demo Traders", laid around the seed day in Asia/Kolkata: a ticket
 * due at 23:59 and one at the next midnight; an open ticket answered in time whose first-response
 * due time has passed; one flagged breached with its due times ahead; one with five tags; one at
 * escalation level 2; one of the employee's own; an owner's ticket of the "Escalations" queue; the
 * queue "Load" with 101 open tickets; the workspace's statuses (highest sort order first, with a
 * custom closed one without a label); a stored file on a ticket. The Employee role works tickets
 * here (support create and edit) and the employee is a member of "Tier 1".
 */

export const LIST_KIND = {
  ticket: 0x520a,
  loadQueue: 0x520b,
  status: 0x520c,
  attachment: 0x520d,
  member: 0x520e,
} as const;

/** Tickets in the queue "Load": one more than the list shows. */
export const LOAD_TICKETS = 101;

export function supportListIds(d: DemoCompany) {
  const ticket = (n: number) => d.recordId(LIST_KIND.ticket, n);
  return Object.freeze({
    dueTonight: ticket(1),
    dueMidnight: ticket(2),
    answeredInTime: ticket(3),
    flaggedBreached: ticket(4),
    fiveTags: ticket(5),
    escalated: ticket(6),
    employeeOwn: ticket(7),
    ownersElsewhere: ticket(8),
    toResolve: ticket(9),
    load: (n: number) => ticket(0x1000 + n),
    loadQueue: d.recordId(LIST_KIND.loadQueue, 1),
    attachment: d.recordId(LIST_KIND.attachment, 1),
    attachmentPath: `${d.workspaces.traders}/tickets/${ticket(5)}/delivery-note.txt`,
  });
}

export const LIST_SUBJECTS = Object.freeze({
  dueTonight: 'Cable replacement due tonight',
  dueMidnight: 'Invoice copy due at midnight',
  answeredInTime: 'Answered in time, reply target passed',
  flaggedBreached: 'Flagged by the SLA scan',
  fiveTags: 'Damaged parcel with five tags',
  escalated: 'Escalated twice: wrong item again',
  employeeOwn: 'Warehouse access card not working',
  ownersElsewhere: 'Owner handles the GST refund',
  toResolve: 'Printer toner arrived, please confirm',
});

const FILE_VERSION = '5eed0000-0000-4000-8000-0000000052a0';
const demoFile = () => new TextEncoder().encode('Delivery note 4471: two cartons, one crushed on arrival.\n');
registerBuiltInFile(FILE_VERSION, demoFile);

/** Midnight of the seed day in Asia/Kolkata, as a UTC instant. */
function kolkataMidnight(now: Date): Date {
  const k = new Date(now.getTime() + 330 * 60_000);
  return new Date(Date.UTC(k.getUTCFullYear(), k.getUTCMonth(), k.getUTCDate()) - 330 * 60_000);
}

export async function seedSupportList({ tx, company: d, now }: SeedContext): Promise<void> {
  const ws = d.workspaces.traders;
  const ids = supportListIds(d);
  const desk = supportIds(d);
  const { owner, sales, employee } = d.users;
  const at = (minutes: number) => new Date(now.getTime() + minutes * 60_000).toISOString();
  const midnight = kolkataMidnight(now).getTime();

  // The Employee role works tickets; the employee answers "Tier 1".
  await tx.query(
    `insert into public.role_permissions (role_id, permission_id, allowed)
     select $1, p.id, true from public.permissions p where p.key = any($2::text[])
     on conflict (role_id, permission_id) do nothing`,
    [d.roleId('traders', 'Employee'), ['support.create', 'support.edit']],
  );
  await insertAll(tx, 'support_queues', [
    { id: ids.loadQueue, workspace_id: ws, name: 'Load', description: 'Bulk order questions', is_default: false, sla_policy_id: null },
  ]);
  await insertAll(tx, 'support_queue_members', [
    { id: d.recordId(LIST_KIND.member, 1), workspace_id: ws, queue_id: desk.tier1, user_id: employee },
  ]);
  await insertAll(tx, 'support_ticket_statuses', [
    { id: d.recordId(LIST_KIND.status, 1), workspace_id: ws, key: 'new', label: 'New', is_closed: false, sort_order: 60 },
    { id: d.recordId(LIST_KIND.status, 2), workspace_id: ws, key: 'open', label: 'Open', is_closed: false, sort_order: 50 },
    { id: d.recordId(LIST_KIND.status, 3), workspace_id: ws, key: 'pending', label: 'Pending', is_closed: false, sort_order: 40 },
    { id: d.recordId(LIST_KIND.status, 4), workspace_id: ws, key: 'resolved', label: 'Resolved', is_closed: true, sort_order: 30 },
    { id: d.recordId(LIST_KIND.status, 5), workspace_id: ws, key: 'closed', label: 'Closed', is_closed: true, sort_order: 20 },
    { id: d.recordId(LIST_KIND.status, 6), workspace_id: ws, key: 'won_back', label: null, is_closed: true, sort_order: 10 },
  ]);

  const ticket = (key: keyof typeof LIST_SUBJECTS, fields: Record<string, unknown>) => ({
    id: ids[key],
    workspace_id: ws,
    subject: LIST_SUBJECTS[key],
    status: 'open',
    priority: 'medium',
    channel: 'phone',
    source: 'mobile',
    queue_id: desk.tier1,
    assigned_agent_id: null,
    requester_name: 'Walk-in customer',
    requester_phone: d.phone('311'),
    requester_email: d.email('walk-in'),
    requester_type: 'contact',
    tags: [],
    escalation_level: 0,
    sla_status: null,
    first_response_due_at: null,
    resolution_due_at: null,
    first_responded_at: at(-50),
    created_by: owner,
    created_at: at(-120),
    updated_at: at(-60),
    ...fields,
  });
  await insertAll(tx, 'support_tickets', [
    ticket('dueTonight', { resolution_due_at: new Date(midnight + (23 * 60 + 59) * 60_000).toISOString(), created_at: at(-300), updated_at: at(-40) }),
    ticket('dueMidnight', { resolution_due_at: new Date(midnight + 24 * 3_600_000).toISOString(), created_at: at(-310), updated_at: at(-41) }),
    ticket('answeredInTime', { first_response_due_at: at(-120), first_responded_at: at(-180), resolution_due_at: at(2 * 1440), created_at: at(-240), updated_at: at(-42) }),
    ticket('flaggedBreached', { sla_status: 'breached', priority: 'high', first_response_due_at: at(60), resolution_due_at: at(600), created_at: at(-30), updated_at: at(-43) }),
    ticket('fiveTags', { tags: ['damaged', 'courier', 'refund', 'photos', 'priority-customer'], created_at: at(-500), updated_at: at(-44) }),
    ticket('escalated', { escalation_level: 2, priority: 'urgent', created_at: at(-700), updated_at: at(-45) }),
    ticket('employeeOwn', { assigned_agent_id: employee, first_responded_at: null, created_at: at(-80), updated_at: at(-46) }),
    ticket('ownersElsewhere', { assigned_agent_id: owner, queue_id: desk.escalations, created_at: at(-900), updated_at: at(-47) }),
    ticket('toResolve', { status: 'pending', assigned_agent_id: sales, created_at: at(-400), updated_at: at(-48) }),
  ]);

  const load = [];
  for (let n = 1; n <= LOAD_TICKETS; n++) {
    load.push({
      ...ticket('dueTonight', {}),
      id: ids.load(n),
      subject: `Bulk order question ${n}`,
      queue_id: ids.loadQueue,
      requester_name: `Bulk buyer ${n}`,
      first_responded_at: at(-20 * 1440),
      created_at: at(-30 * 1440 - n),
      updated_at: at(-25 * 1440 - n),
    });
  }
  await insertAll(tx, 'support_tickets', load);

  await insertAll(tx, 'support_ticket_attachments', [
    { id: ids.attachment, workspace_id: ws, ticket_id: ids.fiveTags, message_id: null, file_name: 'delivery-note.txt', file_path: ids.attachmentPath, mime_type: 'text/plain', size_bytes: demoFile().length, uploaded_by: owner, created_at: at(-490) },
  ]);
  await tx.query(
    `insert into storage.objects (bucket_id, name, owner, version, metadata) values ('support-ticket-attachments', $1, $2, $3, $4::jsonb)
     on conflict (bucket_id, name) do nothing`,
    [ids.attachmentPath, owner, FILE_VERSION, JSON.stringify({ mimetype: 'text/plain', size: demoFile().length })],
  );
}
