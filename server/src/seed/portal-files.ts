/*
 * Gives the portal customer documents, shared files, project access, a payment and meetings, with
 * rival rows beside them to show where access ends. The contents of the stored files live in this
 * module: loading it registers each text under a fixed version id, and the storage.objects rows
 * written later carry that version. A document or file row points to its object by path, so the
 * paths built in portalFilesIds have to be the same in both places. The rival customer itself is
 * inserted by seedPortalBilling; here just its id is used.
 */
import { registerBuiltInFile } from '../storage/store.js';
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import { portalBillingIds } from './portal-billing.js';
import type { SeedContext } from './runner.js';

/**
 * What the portal customer (Verma Stores) finds under Files and on the statement besides their
 * billing: documents with an outside address, with a stored object in "customer-documents", with no
 * file, and a deleted one; another customer's stored document, which they must not open; two
 * file-room files and another customer's one; two projects opened to them (one may be commented on);
 * a payment in USD; and two more meetings, one they accepted and one they declined.
 */
export function portalFilesIds(d: DemoCompany) {
  // A separate area number from the billing seed's, so kind and n can start from 1 again without
  // asking for the same ids.
  const rid = (kind: number, n: number) => d.areaRecordId(0x9989, kind, n);
  // Paths begin with the workspace id, which keeps the objects of different companies apart
  // although their file names are the same.
  const folder = `${d.workspaces.traders}/documents`;
  return Object.freeze({
    linkedDocument: rid(1, 1),
    storedDocument: rid(1, 2),
    filelessDocument: rid(1, 3),
    deletedDocument: rid(1, 4),
    otherDocument: rid(1, 5),
    roomFile: rid(2, 1),
    roomSheet: rid(2, 2),
    otherFile: rid(2, 3),
    commentProject: rid(3, 1),
    viewProject: rid(3, 2),
    otherProject: rid(3, 3),
    usdPayment: rid(4, 1),
    acceptedMeeting: rid(5, 1),
    declinedMeeting: rid(5, 2),
    // The number becomes part of the row's id, so it has to be unique over all the meetings seeded
    // here, not just within one.
    participant: (n: number) => rid(6, n),
    /** Object names in "customer-documents" (the stored one is named with the bucket in front). */
    storedPath: `${folder}/${d.portalCustomerId}/warranty.txt`,
    otherPath: `${folder}/${portalBillingIds(d).otherCustomer}/rival-contract.txt`,
    roomPath: `${d.workspaces.traders}/customers/${d.portalCustomerId}/store-layout.txt`,
    roomSheetPath: `${d.workspaces.traders}/customers/${d.portalCustomerId}/stock.csv`,
  });
}

/**
 * These versions do not depend on the company: every company's objects point to the same four
 * built-in texts, and just the object names differ. Each version must stay paired with its own
 * text in the registrations below.
 */
export const WARRANTY_VERSION = '5eed0000-0000-4000-8000-000099890001';
export const RIVAL_CONTRACT_VERSION = '5eed0000-0000-4000-8000-000099890002';
export const LAYOUT_VERSION = '5eed0000-0000-4000-8000-000099890003';
export const STOCK_VERSION = '5eed0000-0000-4000-8000-000099890004';
/**
 * Returns a function that encodes the text anew on each call, so no two callers share one byte
 * array. Lengths taken from it are UTF-8 byte counts, not character counts; the stock list comes
 * to 26.
 */
const text = (s: string) => () => new TextEncoder().encode(s);
const WARRANTY = text('Warranty card\nVerma Stores: display stands, 24 months\n');
const RIVAL = text('Rival Mart contract: not for other customers\n');
const LAYOUT = text('Store layout\nAisles 1-6, billing counter at the door\n');
const STOCK = text('item,qty\nshelf,12\nstand,4\n');
// Runs when the module is loaded, before any seeding, so importing this module is enough to make
// the four contents known to the store.
registerBuiltInFile(WARRANTY_VERSION, WARRANTY);
registerBuiltInFile(RIVAL_CONTRACT_VERSION, RIVAL);
registerBuiltInFile(LAYOUT_VERSION, LAYOUT);
registerBuiltInFile(STOCK_VERSION, STOCK);

const HOUR = 3_600_000;

export async function seedPortalFiles({ tx, company: d, now }: Pick<SeedContext, 'tx' | 'company' | 'now'>): Promise<void> {
  const ws = d.workspaces.traders;
  const owner = d.users.owner;
  const customer = d.portalCustomerId;
  const other = portalBillingIds(d).otherCustomer;
  const ids = portalFilesIds(d);
  // Offsets are in hours from the caller's now, negative for the past: at(-30) is a day and six
  // hours ago. The billing seed's at comes from seedCalendar and is a different function, so
  // offsets should not be copied between the two without checking.
  const at = (hours: number) => new Date(now.getTime() + hours * HOUR).toISOString();
  // With no extra fields this is a live document without any file, as external_url and
  // storage_path are both null. Callers add one of the two, or neither for the survey report.
  const doc = (id: string, title: string, extra: Record<string, unknown>) => ({
    id, workspace_id: ws, customer_id: customer, title, doc_type: 'general', status: null, document_number: null,
    amount: null, currency: 'INR', external_url: null, storage_path: null, deleted_at: null, archived_at: null,
    created_by: owner, ...extra,
  });

  // storage_path comes in two forms: the warranty's starts with the bucket name, the rival
  // contract's does not. The rival row swaps customer_id after doc has filled in the portal
  // customer's.
  await insertAll(tx, 'customer_documents', [
    doc(ids.linkedDocument, 'Service agreement', {
      doc_type: 'contract', status: 'signed', document_number: 'SA-2026-01', amount: 48000,
      external_url: 'https://docs.example/verma-service-agreement', created_at: at(-30),
    }),
    doc(ids.storedDocument, 'Warranty card.pdf', {
      doc_type: 'warranty', storage_path: `customer-documents/${ids.storedPath}`, created_at: at(-20),
    }),
    doc(ids.filelessDocument, 'Site survey report', { doc_type: 'report', status: 'pending', created_at: at(-10) }),
    doc(ids.deletedDocument, 'Withdrawn offer', { doc_type: 'proposal', external_url: 'https://docs.example/old-offer', deleted_at: at(-5), created_at: at(-40) }),
    { ...doc(ids.otherDocument, 'Rival contract', { storage_path: ids.otherPath, created_at: at(-15) }), customer_id: other },
  ]);
  // Both path forms occur here too, with and without "customer-files/" in front. The stock sheet
  // has no mime type and its name ends in capitals, so a type read from the name must ignore case.
  await insertAll(tx, 'customer_files', [
    { id: ids.roomFile, workspace_id: ws, customer_id: customer, file_name: 'store-layout.txt', mime_type: 'text/plain', size_bytes: LAYOUT().length, storage_path: `customer-files/${ids.roomPath}`, uploaded_by: owner, created_at: at(-12) },
    { id: ids.roomSheet, workspace_id: ws, customer_id: customer, file_name: 'Stock.CSV', mime_type: null, size_bytes: 1536, storage_path: ids.roomSheetPath, uploaded_by: owner, created_at: at(-8) },
    { id: ids.otherFile, workspace_id: ws, customer_id: other, file_name: 'rival-prices.csv', mime_type: 'text/csv', size_bytes: 40, storage_path: ids.roomSheetPath, uploaded_by: owner, created_at: at(-6) },
  ]);
  // Names here never include the bucket, which has its own column; a prefixed path would not match
  // the object. "as const" keeps each entry a tuple, so the sizes stay numbers and the rest
  // strings when they are taken apart.
  for (const [bucket, name, version, bytes, mime] of [
    ['customer-documents', ids.storedPath, WARRANTY_VERSION, WARRANTY().length, 'text/plain'],
    ['customer-documents', ids.otherPath, RIVAL_CONTRACT_VERSION, RIVAL().length, 'text/plain'],
    ['customer-files', ids.roomPath, LAYOUT_VERSION, LAYOUT().length, 'text/plain'],
    ['customer-files', ids.roomSheetPath, STOCK_VERSION, STOCK().length, 'text/csv'],
  ] as const) {
    // An object already stored under the same bucket and name is left as it is, with its old
    // version and size. Changing a text above therefore does not refresh the size recorded in such
    // a row.
    await tx.query(
      `insert into storage.objects (bucket_id, name, owner, version, metadata) values ($1, $2, $3, $4, $5::jsonb)
       on conflict (bucket_id, name) do nothing`,
      [bucket, name, owner, version, JSON.stringify({ mimetype: mime, size: bytes })],
    );
  }
  // Project flags are booleans; the text "true" a looser backend might send is the app's concern.
  await insertAll(tx, 'customer_project_access', [
    { id: ids.commentProject, workspace_id: ws, customer_id: customer, project_ref: 'PRJ-STORE-2', project_name: 'Second store fit-out', can_view: true, can_comment: true, can_upload: false, can_approve: false, created_by: owner, created_at: at(-18) },
    { id: ids.viewProject, workspace_id: ws, customer_id: customer, project_ref: 'PRJ-WEB', project_name: 'Online store', can_view: true, can_comment: false, can_upload: false, can_approve: false, created_by: owner, created_at: at(-9) },
    { id: ids.otherProject, workspace_id: ws, customer_id: other, project_ref: 'PRJ-RIVAL', project_name: 'Rival rollout', can_view: true, can_comment: true, can_upload: true, can_approve: true, created_by: owner, created_at: at(-7) },
  ]);
  // Tied to no invoice and in another currency than the INR documents, so adding it to rupee
  // amounts would give a meaningless sum.
  await insertAll(tx, 'customer_payments', [
    { id: ids.usdPayment, workspace_id: ws, customer_id: customer, invoice_id: null, amount: 120, currency: 'USD', method: 'card', reference: 'INTL-7731', status: 'received', received_at: at(-30), created_by: owner },
  ]);

  // start counts hours from now: 120 is five days ahead and 150 is six days and six hours ahead.
  const meeting = (id: string, title: string, start: number) => ({
    id, workspace_id: ws, title, description: null, status: 'scheduled', kind: 'customer', start_at: at(start), end_at: at(start + 1),
    duration_min: 45, timezone: 'Asia/Kolkata', customer_id: customer, host_user_id: owner, assigned_to: owner,
    created_by: owner, created_at: at(-48), updated_at: at(-48),
  });
  await insertAll(tx, 'meetings', [
    meeting(ids.acceptedMeeting, 'Quarterly review', 120),
    meeting(ids.declinedMeeting, 'Festive offers briefing', 150),
  ]);
  // A null status does not mean an unknown answer: it selects the host's row, which is always
  // accepted. Any string makes the customer's row with that answer. The host's row has no email
  // key, so insertAll receives rows with differing sets of columns.
  const person = (n: number, meetingId: string, status: string | null) =>
    status === null
      ? { id: ids.participant(n), workspace_id: ws, meeting_id: meetingId, kind: 'staff', role: 'host', user_id: owner, customer_id: null, name: 'Olivia Owner', status: 'accepted', created_at: at(-48) }
      : { id: ids.participant(n), workspace_id: ws, meeting_id: meetingId, kind: 'customer', role: 'attendee', user_id: null, customer_id: customer, name: 'Nisha Verma', email: d.emails.portal, status, created_at: at(-47) };
  // Each meeting gets its host and then the customer. The answer is kept on the participant row,
  // while both meetings stay scheduled, so a declined meeting can be told just from here.
  await insertAll(tx, 'meeting_participants', [
    person(1, ids.acceptedMeeting, null),
    person(2, ids.acceptedMeeting, 'accepted'),
    person(3, ids.declinedMeeting, null),
    person(4, ids.declinedMeeting, 'declined'),
  ]);
}
