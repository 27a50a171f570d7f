/*
 * Gives one demo lead a full activity record, and a second lead a single task, all dated in hours
 * around the seed's moment. Loading the module already has an effect: it registers the quote's
 * content under a fixed version id. The seed later writes a storage object carrying that same
 * version, and a lead file row with the same bucket and path, so the three together make the file
 * readable. The ids and the path come from one function, which the seed and its callers share.
 */
import { registerBuiltInFile } from '../storage/store.js';
import type { DemoCompany } from './demo.js';
import { insertAll, leadRecords } from './leads.js';
import type { SeedContext } from './runner.js';

/**
 * The lead hub's demo records in "Demo Traders": for the first demo leads, open and done tasks,
 * an upcoming and a past meeting, logged calls of each direction, logged e-mails, and files: one
 * stored in the bucket "lead-files" and one at a public address.
 */

export const LEAD_HUB_KIND = { task: 0xd1, meeting: 0xd2, call: 0xd3, email: 0xd4, file: 0xd5 } as const;

/** The fixed version id of the demo lead file's content (built in, see storage/store.ts). */
export const DEMO_LEAD_FILE_VERSION = '5eed0000-0000-4000-8000-0000000001ea';

/** The demo lead file: a short plain-text quote. */
export function demoLeadFile(): Uint8Array {
  // The text is plain ASCII, so its 54 characters are also 54 bytes. Both recorded sizes are taken
  // from this result and follow any change to the wording.
  return new TextEncoder().encode('Quote for 200 units\nUnit price: 450\nValid for 30 days\n');
}

// Runs on import, so a process that never loads this module does not have the content registered.
// The function itself is passed, not its bytes.
registerBuiltInFile(DEMO_LEAD_FILE_VERSION, demoLeadFile);

/** The hub's demo ids, as tests and journeys name them. */
export function leadHubRecords(d: DemoCompany) {
  const { id, lead } = leadRecords(d);
  return Object.freeze({
    /** The lead whose hub holds every kind of record. */
    lead: lead(1),
    // Numbers start again for each kind; the kind keeps task 1 and call 1 apart.
    task: (n: number) => id(LEAD_HUB_KIND.task, n),
    meeting: (n: number) => id(LEAD_HUB_KIND.meeting, n),
    call: (n: number) => id(LEAD_HUB_KIND.call, n),
    email: (n: number) => id(LEAD_HUB_KIND.email, n),
    file: (n: number) => id(LEAD_HUB_KIND.file, n),
    /** The stored file's path in the bucket "lead-files". */
    storedFilePath: `${d.workspaces.traders}/leads/${lead(1)}/quote.txt`,
    storedFileName: 'quote.txt',
  });
}

/** Loads the hub's demo records (recorded as "lead-hub"). */
export async function seedLeadHub({ tx, company: d, now }: SeedContext): Promise<void> {
  const { traders } = d.workspaces;
  const { owner, sales } = d.users;
  const h = leadHubRecords(d);
  const { lead } = leadRecords(d);
  // Positive hours lie ahead and negative ones in the past, the reverse of the day helpers in the
  // seeds that count back from now. Fractions work too: -47.5 ends a half-hour meeting.
  const at = (hours: number) => new Date(now.getTime() + hours * 3_600_000).toISOString();
  // Spread into each row that belongs to the main lead. The fourth task leaves it out because it
  // belongs to lead 2.
  const base = { workspace_id: traders, lead_id: h.lead };

  // The due dates cover the cases a task list has to tell apart: due in 20 hours, overdue by 30,
  // done an hour after it was due, and no due date at all. Completion time and person are set
  // together, on the done task alone.
  await insertAll(tx, 'lead_tasks', [
    { id: h.task(1), ...base, title: 'Send the price list', description: 'Both catalogues', due_at: at(20), priority: 'high', status: 'open', completed_at: null, completed_by: null, created_by: owner, created_at: at(-50) },
    { id: h.task(2), ...base, title: 'Confirm the delivery address', description: null, due_at: at(-30), priority: 'normal', status: 'open', completed_at: null, completed_by: null, created_by: owner, created_at: at(-60) },
    { id: h.task(3), ...base, title: 'First call', description: null, due_at: at(-70), priority: 'normal', status: 'done', completed_at: at(-69), completed_by: owner, created_by: owner, created_at: at(-80) },
    { id: h.task(4), workspace_id: traders, lead_id: lead(2), title: 'Ask for the GST number', description: null, due_at: null, priority: 'urgent', status: 'open', completed_at: null, completed_by: null, created_by: sales, created_at: at(-10) },
  ]);
  await insertAll(tx, 'lead_meetings', [
    { id: h.meeting(1), ...base, title: 'Product demo', provider: 'zoom', meeting_url: 'https://zoom.example/j/5550001', starts_at: at(26), ends_at: at(27), status: 'scheduled', notes: 'Show the bulk order screen', created_by: owner, created_at: at(-5) },
    { id: h.meeting(2), ...base, title: 'Discovery call', provider: 'google_meet', meeting_url: null, starts_at: at(-48), ends_at: at(-47.5), status: 'completed', notes: null, created_by: owner, created_at: at(-72) },
  ]);
  // The outbound call records just the number dialled and the inbound one just the caller. The
  // missed call has no agent and lasts 0 seconds. The first call starts at the moment the "First
  // call" task was completed.
  await insertAll(tx, 'lead_calls', [
    { id: h.call(1), ...base, direction: 'outbound', status: 'completed', duration_seconds: 185, from_number: null, to_number: d.phone('701'), notes: 'Interested in 200 units', started_at: at(-69), agent_id: owner, created_by: owner, created_at: at(-69) },
    { id: h.call(2), ...base, direction: 'inbound', status: 'completed', duration_seconds: 59, from_number: d.phone('701'), to_number: null, notes: null, started_at: at(-40), agent_id: owner, created_by: owner, created_at: at(-40) },
    { id: h.call(3), ...base, direction: 'missed', status: 'missed', duration_seconds: 0, from_number: d.phone('701'), to_number: d.phone('701'), notes: null, started_at: at(-20), agent_id: null, created_by: owner, created_at: at(-20) },
  ]);
  // The inbound message has neither subject nor text, so a reader of these rows has to cope with
  // null in both. It also has no sender among the users.
  await insertAll(tx, 'lead_emails', [
    { id: h.email(1), ...base, direction: 'outbound', from_address: d.emails.owner, to_address: d.email('buyer.one'), subject: 'Your quote', body_text: 'Please find the quote attached.', status: 'opened', sent_by: owner, created_at: at(-45) },
    { id: h.email(2), ...base, direction: 'inbound', from_address: d.email('buyer.one'), to_address: d.emails.owner, subject: null, body_text: null, status: 'delivered', sent_by: null, created_at: at(-30) },
  ]);
  // A file is found either by bucket and path or by its public address, and the other columns stay
  // null. The brochure's size is exactly 1.5 MiB.
  await insertAll(tx, 'lead_files', [
    { id: h.file(1), ...base, file_name: h.storedFileName, mime_type: 'text/plain', size_bytes: demoLeadFile().length, storage_bucket: 'lead-files', storage_path: h.storedFilePath, public_url: null, uploaded_by: owner, created_at: at(-44) },
    { id: h.file(2), ...base, file_name: 'brochure.pdf', mime_type: 'application/pdf', size_bytes: 1_572_864, storage_bucket: null, storage_path: null, public_url: 'https://files.example/brochure.pdf', uploaded_by: owner, created_at: at(-90) },
  ]);
  // The version ties this object to the content registered at load, and the name has to equal the
  // storage_path above. If an object of that name already exists in the bucket it is left
  // untouched, along with its old version and metadata.
  await tx.query(
    `insert into storage.objects (bucket_id, name, owner, version, metadata) values ('lead-files', $1, $2, $3, $4::jsonb)
     on conflict (bucket_id, name) do nothing`,
    [h.storedFilePath, owner, DEMO_LEAD_FILE_VERSION, JSON.stringify({ mimetype: 'text/plain', size: demoLeadFile().length })],
  );
}
