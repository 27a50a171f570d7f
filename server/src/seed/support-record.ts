/*
 * Loading this module registers the bytes of three stored files, and running the seed writes the
 * rows that lead to them. Ids and paths come from one helper, so tickets, messages, attachments
 * and storage objects agree without reading anything back. The ticket rows go in first, then the
 * logs, ratings, events and files that carry the first ticket's id. Queue and policy ids are
 * borrowed from supportIds, and the customer and lead are looked up rather than created, so those
 * seeds belong before this one.
 */
import { registerBuiltInFile } from '../storage/store.js';
import type { DemoCompany } from './demo.js';
import { projectIds } from './projects.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';
import { supportIds } from './support.js';

/**
 * The ticket record's demo rows in "Demo Traders": a ticket of the employee's with eleven alert
 * logs (two failed), three ratings, an escalation without a reason, six SLA events (one a breach),
 * an SLA policy and three stored files (a PDF, an image tied to a message, a video); a ticket with a
 * lead the employee cannot read; one from a WhatsApp conversation; one raised about another
 * record; one whose channel equals its source. The customer Acme gets a phone and an e-mail.
 */

export const RECORD_KIND = {
  ticket: 0x5331,
  alert: 0x5332,
  rating: 0x5333,
  escalation: 0x5334,
  slaEvent: 0x5335,
  attachment: 0x5336,
  message: 0x5337,
} as const;

/**
 * The keys are shared with supportRecordIds: the ticket builder reads both the id and the subject
 * by the same key, so a new subject needs an id of the same name.
 */
export const RECORD_SUBJECTS = Object.freeze({
  employeeAlerts: 'Label printer jams on every order',
  withLead: 'Quote request from a trade fair visitor',
  fromWhatsApp: 'Order status asked on WhatsApp',
  related: 'Damaged carton on a purchase order',
  sameSource: 'Caller asked for a call back',
});

export const ACME_PHONE = '+919800000222';
export const ACME_EMAIL = 'help@acme.example';

/**
 * Computes the ids from the company alone, without a query. The conversation id uses the ticket
 * kind with number 0x100 (256), well clear of tickets 1 to 5.
 */
export function supportRecordIds(d: DemoCompany) {
  const ticket = (n: number) => d.recordId(RECORD_KIND.ticket, n);
  // Taken out of the object because the three file paths contain this id as a folder.
  const employeeAlerts = ticket(1);
  return Object.freeze({
    employeeAlerts,
    withLead: ticket(2),
    fromWhatsApp: ticket(3),
    related: ticket(4),
    sameSource: ticket(5),
    whatsappConversation: d.recordId(RECORD_KIND.ticket, 0x100),
    pdf: d.recordId(RECORD_KIND.attachment, 1),
    pdfPath: `${d.workspaces.traders}/tickets/${employeeAlerts}/printer-manual.pdf`,
    image: d.recordId(RECORD_KIND.attachment, 2),
    imagePath: `${d.workspaces.traders}/tickets/${employeeAlerts}/jam-photo.png`,
    video: d.recordId(RECORD_KIND.attachment, 3),
    videoPath: `${d.workspaces.traders}/tickets/${employeeAlerts}/jam.mp4`,
    photoMessage: d.recordId(RECORD_KIND.message, 1),
  });
}

/**
 * Each version ties a storage row to its content: the same value is registered below and written
 * to storage.objects by the seed. It does not depend on the company, so the demo companies share
 * the bytes.
 */
const PDF_VERSION = '5eed0000-0000-4000-8000-000000053301';
const IMAGE_VERSION = '5eed0000-0000-4000-8000-000000053302';
const VIDEO_VERSION = '5eed0000-0000-4000-8000-000000053303';
/**
 * Builds a PDF of one empty page, 200 by 100 units. The text is plain ASCII, so the byte length
 * equals the character count; the seed measures it for both recorded sizes of the PDF.
 */
const pdfFile = () =>
  new TextEncoder().encode(
    '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
      '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 100]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
  );
/**
 * Returns a function, so the text is encoded when the content is asked for. Both texts used below
 * are 9 bytes long, and the storage metadata at the end of the seed relies on that number.
 */
const smallFile = (text: string) => () => new TextEncoder().encode(text);
registerBuiltInFile(PDF_VERSION, pdfFile);
registerBuiltInFile(IMAGE_VERSION, smallFile('jam photo'));
registerBuiltInFile(VIDEO_VERSION, smallFile('jam video'));

/**
 * Writes everything through the given tx. The calls are awaited one after another, so rows that
 * others refer to are in place first.
 */
export async function seedSupportRecord({ tx, company: d, now }: SeedContext): Promise<void> {
  const ws = d.workspaces.traders;
  const ids = supportRecordIds(d);
  const desk = supportIds(d);
  const { owner, sales, employee } = d.users;
  // Turns an offset in minutes from now into an ISO time: negative is past, so at(-30) is half an
  // hour ago and at(8 * 60) is eight hours ahead.
  const at = (minutes: number) => new Date(now.getTime() + minutes * 60_000).toISOString();

  // An update that matches no row raises no error, so if the customer is not there yet the phone
  // and e-mail are silently left out.
  await tx.query(`update public.customers set phone = $2, email = $3 where id = $1`, [
    projectIds(d).acme,
    ACME_PHONE,
    ACME_EMAIL,
  ]);
  // Ordering by id makes the choice repeatable when the owner has several leads. With none, the
  // ticket below gets a null lead_id.
  const lead = await tx.query<{ id: string }>(
    `select id from public.leads where workspace_id = $1 and assigned_to = $2 order by id limit 1`,
    [ws, owner],
  );

  // The given fields are spread last and so replace the defaults. They use only keys listed here,
  // which gives the five rows the same columns.
  const ticket = (key: keyof typeof RECORD_SUBJECTS, fields: Record<string, unknown>) => ({
    id: ids[key],
    workspace_id: ws,
    subject: RECORD_SUBJECTS[key],
    description: null,
    status: 'open',
    priority: 'medium',
    channel: 'email',
    source: 'mobile',
    queue_id: desk.tier1,
    assigned_agent_id: null,
    requester_name: 'Ravi Kumar',
    requester_phone: d.phone('341'),
    requester_email: d.email('ravi'),
    requester_type: 'contact',
    lead_id: null,
    whatsapp_conversation_id: null,
    related_type: null,
    related_id: null,
    sla_policy_id: null,
    sla_status: null,
    first_response_due_at: null,
    resolution_due_at: null,
    first_responded_at: null,
    csat_score: null,
    created_by: owner,
    created_at: at(-200),
    updated_at: at(-30),
    ...fields,
  });
  // The first ticket's times fit its events below: created at -300, first answer due 60 minutes
  // later at -240, answered at -230 and so ten minutes late. Its csat_score of 3 is the mean of
  // the ratings 2, 4 and 3.
  await insertAll(tx, 'support_tickets', [
    ticket('employeeAlerts', {
      description: 'The printer stops after two labels and shows a red light.',
      assigned_agent_id: employee,
      sla_policy_id: desk.policy,
      sla_status: 'at_risk',
      first_response_due_at: at(-240),
      first_responded_at: at(-230),
      resolution_due_at: at(8 * 60),
      csat_score: 3,
      created_at: at(-300),
    }),
    ticket('withLead', { lead_id: lead.rows[0]?.id ?? null, requester_type: 'lead', assigned_agent_id: sales }),
    ticket('fromWhatsApp', { channel: 'whatsapp', source: 'whatsapp', whatsapp_conversation_id: ids.whatsappConversation, assigned_agent_id: owner }),
    ticket('related', { related_type: 'purchase_order', related_id: 'PO-0001', assigned_agent_id: owner }),
    ticket('sameSource', { channel: 'phone', source: 'phone', assigned_agent_id: owner }),
  ]);

  // Position matters: it decides the id, time and channel of each log. One failure is written with
  // a capital F, which is why the status is lower-cased before the error message is chosen.
  const statuses = ['sent', 'failed', 'sent', 'delivered', 'sent', 'Failed', 'sent', 'queued', 'sent', 'sent', 'delivered'];
  // Even positions go by e-mail and odd ones by WhatsApp. Both failures sit at odd positions (1
  // and 5), so the WhatsApp error fits their channel; moving one by a single place would break
  // that. Times run from -290 to -190 in steps of ten minutes.
  await insertAll(
    tx,
    'ticket_alert_logs',
    statuses.map((status, i) => ({
      id: d.recordId(RECORD_KIND.alert, i + 1),
      workspace_id: ws,
      ticket_id: ids.employeeAlerts,
      alert_type: i === 0 ? 'created' : 'status_changed',
      channel: i % 2 === 0 ? 'email' : 'whatsapp',
      recipient: i % 2 === 0 ? d.email('ravi') : d.phone('341'),
      message: 'Your ticket was updated.',
      status,
      error_message: status.toLowerCase() === 'failed' ? 'The number is not on WhatsApp.' : null,
      requested_by: owner,
      created_at: at(-290 + i * 10),
    })),
  );
  // Changing a score here means changing the ticket's csat_score too, since nothing in this seed
  // calculates it.
  await insertAll(tx, 'support_csat_responses', [
    { id: d.recordId(RECORD_KIND.rating, 1), workspace_id: ws, ticket_id: ids.employeeAlerts, survey_id: null, score: 2, comment: null, responded_by: owner, created_at: at(-200) },
    { id: d.recordId(RECORD_KIND.rating, 2), workspace_id: ws, ticket_id: ids.employeeAlerts, survey_id: null, score: 4, comment: 'Better after the reset', responded_by: owner, created_at: at(-150) },
    { id: d.recordId(RECORD_KIND.rating, 3), workspace_id: ws, ticket_id: ids.employeeAlerts, survey_id: null, score: 3, comment: 'Still jams sometimes', responded_by: owner, created_at: at(-100) },
  ]);
  await insertAll(tx, 'support_escalation_logs', [
    { id: d.recordId(RECORD_KIND.escalation, 1), workspace_id: ws, ticket_id: ids.employeeAlerts, level: 1, reason: null, created_at: at(-120) },
  ]);
  // Type, metric and minutes, in order of time. The first-response breach falls exactly on the
  // ticket's due time (-240) and "met" on its answer (-230), so these numbers and the ticket's
  // must change together.
  const events: [string, string, number][] = [
    ['started', 'first_response', -300],
    ['started', 'resolution', -300],
    ['warning', 'first_response', -250],
    ['breach', 'first_response', -240],
    ['met', 'first_response', -230],
    ['warning', 'resolution', -60],
  ];
  await insertAll(
    tx,
    'support_sla_events',
    events.map(([type, metric, minutes], i) => ({
      id: d.recordId(RECORD_KIND.slaEvent, i + 1),
      workspace_id: ws,
      ticket_id: ids.employeeAlerts,
      event_type: type,
      metric,
      due_at: null,
      occurred_at: at(minutes),
    })),
  );

  // Goes in before the attachments because the image row carries this message's id. The JSON here
  // holds just the file name.
  await insertAll(tx, 'support_ticket_messages', [
    { id: ids.photoMessage, workspace_id: ws, ticket_id: ids.employeeAlerts, body: 'Here is a photo of the jam.', author_id: null, author_name: 'Ravi Kumar', author_type: 'customer', kind: 'reply', is_private: false, channel: 'email', attachments: [{ name: 'jam-photo.png' }], created_at: at(-280) },
  ]);
  // Id, name, path, type, size, message, minutes and version. Only the PDF's size is measured; the
  // image's 245,760 bytes (240 KiB) and the video's figure are set by hand and differ from the
  // short registered texts.
  const files: [string, string, string, string, number, string | null, number, string][] = [
    [ids.pdf, 'printer-manual.pdf', ids.pdfPath, 'application/pdf', pdfFile().length, null, -270, PDF_VERSION],
    [ids.image, 'jam-photo.png', ids.imagePath, 'image/png', 245_760, ids.photoMessage, -280, IMAGE_VERSION],
    [ids.video, 'jam.mp4', ids.videoPath, 'video/mp4', 3_355_443, null, -260, VIDEO_VERSION],
  ];
  await insertAll(
    tx,
    'support_ticket_attachments',
    files.map(([id, name, path, mime, size, message, minutes]) => ({
      id,
      workspace_id: ws,
      ticket_id: ids.employeeAlerts,
      message_id: message,
      file_name: name,
      file_path: path,
      mime_type: mime,
      size_bytes: size,
      uploaded_by: owner,
      created_at: at(minutes),
    })),
  );
  // The object's name is the same path as the attachment's file_path, which is how the two rows
  // meet. An existing object with that name is kept as it is, so a changed version does not reach
  // it on a second run.
  for (const [, name, path, mime, , , , version] of files) {
    await tx.query(
      `insert into storage.objects (bucket_id, name, owner, version, metadata) values ('support-ticket-attachments', $1, $2, $3, $4::jsonb)
       on conflict (bucket_id, name) do nothing`,
      [path, owner, version, JSON.stringify({ mimetype: mime, size: name === 'printer-manual.pdf' ? pdfFile().length : 9 })],
    );
  }
}
