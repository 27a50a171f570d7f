import { registerBuiltInFile } from '../storage/store.js';
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';

/**
 * "My Workspace" of "Demo Traders". Olivia Owner's tasks (a Todo due yesterday, one In Progress due
 * today for Ravi, a Done one and one of priority "Urgent"), notes tagged "Work", " Work ", "admin"
 * and none, reminders (a Daily one three days overdue, a Monthly one on a 31st, a Snoozed one and a
 * Done one); approval requests Sameer Sales raised (a Pending "Discount" of 5000, one Approved by
 * Olivia Owner with "ok", one Rejected without an approver); and the workspace's files: a PDF of
 * 1,536 bytes, a PNG whose size reads "2.1 MB", a CSV in "Contracts" (each with its stored object
 * in "workspace-files") and a row without a stored copy.
 */

export const WORKSPACE_KIND = {
  task: 0xd1,
  note: 0xd2,
  reminder: 0xd3,
  approval: 0xd4,
  file: 0xd5,
} as const;

/** The fixed version ids of the demo files' contents (built in, see storage/store.ts). */
export const WORKSPACE_FILE_VERSIONS = Object.freeze({
  pdf: '5eed0000-0000-4000-8000-0000000d5001',
  png: '5eed0000-0000-4000-8000-0000000d5002',
  csv: '5eed0000-0000-4000-8000-0000000d5003',
});

/** A PDF of exactly 1,536 bytes. */
export function demoWorkspacePdf(): Uint8Array {
  const head = '%PDF-1.4\n% Demo Traders price list\n';
  const tail = '\n%%EOF\n';
  return new TextEncoder().encode(head + ' '.repeat(1536 - head.length - tail.length) + tail);
}
export function demoWorkspacePng(): Uint8Array {
  return Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44]);
}
export function demoWorkspaceCsv(): Uint8Array {
  return new TextEncoder().encode('customer,renewal\nSunrise Textiles,2025-03-31\nAcme,2025-06-30\n');
}
registerBuiltInFile(WORKSPACE_FILE_VERSIONS.pdf, demoWorkspacePdf);
registerBuiltInFile(WORKSPACE_FILE_VERSIONS.png, demoWorkspacePng);
registerBuiltInFile(WORKSPACE_FILE_VERSIONS.csv, demoWorkspaceCsv);

/** The ids of the demo rows and the object paths, as tests and journeys name them. */
export function workspaceIds(d: DemoCompany) {
  const id = d.recordId;
  const folder = d.workspaces.traders;
  return Object.freeze({
    id,
    task: (n: number) => id(WORKSPACE_KIND.task, n),
    note: (n: number) => id(WORKSPACE_KIND.note, n),
    reminder: (n: number) => id(WORKSPACE_KIND.reminder, n),
    approval: (n: number) => id(WORKSPACE_KIND.approval, n),
    file: (n: number) => id(WORKSPACE_KIND.file, n),
    /** The Todo task due yesterday. */
    overdueTask: id(WORKSPACE_KIND.task, 1),
    /** The Daily reminder three days overdue. */
    dailyReminder: id(WORKSPACE_KIND.reminder, 1),
    /** The Pending "Discount" request of 5000. */
    pendingApproval: id(WORKSPACE_KIND.approval, 1),
    pdf: id(WORKSPACE_KIND.file, 1),
    png: id(WORKSPACE_KIND.file, 2),
    csv: id(WORKSPACE_KIND.file, 3),
    /** The file row without a stored copy. */
    unstored: id(WORKSPACE_KIND.file, 4),
    pdfPath: `${folder}/files/price-list.pdf`,
    pngPath: `${folder}/files/shop-front.png`,
    csvPath: `${folder}/contracts/renewals.csv`,
  });
}

/** The first 31st at 10:00 local time after now. */
function nextThirtyFirst(now: Date): Date {
  for (let m = 0; m < 14; m++) {
    const t = new Date(now.getFullYear(), now.getMonth() + m, 31, 10, 0, 0, 0);
    if (t.getDate() === 31 && t.getTime() > now.getTime()) return t;
  }
  throw new Error('No 31st ahead.');
}

export async function seedWorkspace({ tx, company: d, now }: SeedContext): Promise<void> {
  const ids = workspaceIds(d);
  const traders = d.workspaces.traders;
  const owner = d.users.owner;
  const sales = d.users.sales;
  const pad = (n: number) => String(n).padStart(2, '0');
  const day = (offset: number) => {
    const t = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
  };
  const ago = (hours: number) => new Date(now.getTime() - hours * 3_600_000).toISOString();
  const base = { workspace_id: traders, created_by: owner };

  await insertAll(tx, 'workspace_tasks', [
    { id: ids.task(1), ...base, title: 'Send the GST return', description: 'Quarterly filing with the accountant', assignee: 'Olivia Owner', priority: 'High', status: 'Todo', due_date: day(-1), position: null, created_at: ago(72), updated_at: ago(72) },
    { id: ids.task(2), ...base, title: 'Confirm the Diwali stock', description: null, assignee: 'Ravi', priority: 'Medium', status: 'In Progress', due_date: day(0), position: null, created_at: ago(48), updated_at: ago(5) },
    { id: ids.task(3), ...base, title: 'Renew the shop licence', description: null, assignee: 'Olivia Owner', priority: 'Low', status: 'Done', due_date: day(-7), position: null, created_at: ago(240), updated_at: ago(30) },
    { id: ids.task(4), ...base, title: 'Fix the billing printer', description: 'It jams on the second page', assignee: null, priority: 'Urgent', status: 'Todo', due_date: null, position: null, created_at: ago(20), updated_at: ago(20) },
  ]);

  await insertAll(tx, 'workspace_notes', [
    { id: ids.note(1), ...base, title: 'Supplier call points', body: 'Ask about credit days.\nConfirm the new rates.', tag: 'Work', created_at: ago(90), updated_at: ago(3) },
    { id: ids.note(2), ...base, title: 'Warehouse layout', body: 'Move fast movers near the door.', tag: ' Work ', created_at: ago(120), updated_at: ago(26) },
    { id: ids.note(3), ...base, title: 'Staff rota', body: '   ', tag: 'admin', created_at: ago(200), updated_at: ago(50) },
    { id: ids.note(4), ...base, title: 'Loose thoughts', body: 'A loyalty card for regulars?', tag: null, created_at: ago(300), updated_at: ago(100) },
  ]);

  const threeDaysAgo = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 3, 9, 0, 0, 0);
  await insertAll(tx, 'workspace_reminders', [
    { id: ids.reminder(1), ...base, title: 'Check the cash register', description: 'Count and note the float', due_at: threeDaysAgo.toISOString(), recurrence: 'Daily', link_type: 'none', link_id: null, status: 'Pending', created_at: ago(24 * 10), updated_at: ago(24 * 10) },
    { id: ids.reminder(2), ...base, title: 'Pay the shop rent', description: null, due_at: nextThirtyFirst(now).toISOString(), recurrence: 'Monthly', link_type: 'none', link_id: null, status: 'Pending', created_at: ago(24 * 40), updated_at: ago(24 * 40) },
    { id: ids.reminder(3), ...base, title: 'Call the courier', description: null, due_at: new Date(now.getTime() + 2 * 3_600_000).toISOString(), recurrence: 'None', link_type: 'none', link_id: null, status: 'Snoozed', created_at: ago(30), updated_at: ago(1) },
    { id: ids.reminder(4), ...base, title: 'Order carry bags', description: null, due_at: ago(24 * 2), recurrence: 'None', link_type: 'none', link_id: null, status: 'Done', created_at: ago(24 * 5), updated_at: ago(24 * 2) },
  ]);

  const raised = { workspace_id: traders, created_by: sales, requested_by: 'Sameer Sales' };
  await insertAll(tx, 'workspace_approvals', [
    { id: ids.approval(1), ...raised, type: 'Discount', description: 'Ten per cent for Sunrise Textiles on the winter order', amount: 5000, status: 'Pending', approver: null, comment: null, requested_at: ago(4), resolved_at: null, created_at: ago(4) },
    { id: ids.approval(2), ...raised, type: 'Expense', description: 'Taxi to the trade fair', amount: 1200, status: 'Approved', approver: 'Olivia Owner', comment: 'ok', requested_at: ago(72), resolved_at: ago(70), created_at: ago(72) },
    { id: ids.approval(3), ...raised, type: 'Leave', description: 'Friday off for a family function', amount: null, status: 'Rejected', approver: null, comment: null, requested_at: ago(120), resolved_at: ago(110), created_at: ago(120) },
  ]);

  const file = { ...base, uploaded_by: 'Olivia Owner' };
  await insertAll(tx, 'workspace_files', [
    { id: ids.pdf, ...file, name: 'Price list.pdf', type: 'pdf', size: null, size_bytes: 1536, folder: null, storage_path: ids.pdfPath, starred: false, created_at: ago(6), updated_at: ago(6) },
    { id: ids.png, ...file, name: 'Shop front.png', type: 'image', size: '2.1 MB', size_bytes: demoWorkspacePng().length, folder: 'Marketing', storage_path: ids.pngPath, starred: true, created_at: ago(200), updated_at: ago(200) },
    { id: ids.csv, ...file, name: 'Renewals.csv', type: 'sheet', size: null, size_bytes: demoWorkspaceCsv().length, folder: 'Contracts', storage_path: ids.csvPath, starred: false, created_at: ago(30), updated_at: ago(30) },
    { id: ids.unstored, ...file, name: 'Old brochure.docx', type: 'doc', size: null, size_bytes: 0, folder: 'Marketing', storage_path: null, starred: false, created_at: ago(400), updated_at: ago(400) },
  ]);
  for (const [path, version, bytes, mime] of [
    [ids.pdfPath, WORKSPACE_FILE_VERSIONS.pdf, demoWorkspacePdf().length, 'application/pdf'],
    [ids.pngPath, WORKSPACE_FILE_VERSIONS.png, demoWorkspacePng().length, 'image/png'],
    [ids.csvPath, WORKSPACE_FILE_VERSIONS.csv, demoWorkspaceCsv().length, 'text/csv'],
  ] as const) {
    await tx.query(
      `insert into storage.objects (bucket_id, name, owner, version, metadata) values ('workspace-files', $1, $2, $3, $4::jsonb)
       on conflict (bucket_id, name) do nothing`,
      [path, owner, version, JSON.stringify({ mimetype: mime, size: bytes })],
    );
  }
}
