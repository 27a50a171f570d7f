import { registerBuiltInFile } from '../storage/store.js';
import type { DemoCompany } from './demo.js';
import { driveIds, storeDemoFile } from './drive.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';

/**
 * Drive sharing of "Demo Traders": a folder "Contracts" with lease.pdf in Olivia Owner's space,
 * shared with nobody; grants of each kind on other items (view, edit, edit and delete, on files and
 * folders); two link templates, one the default, between them using all eight variables.
 */

export const DRIVE_LEASE_VERSION = '5eed0000-0000-4000-8000-0000000e2002';
export function demoLease(): Uint8Array {
  return new TextEncoder().encode('%PDF-1.4\n% Demo Traders office lease\n%%EOF\n');
}
registerBuiltInFile(DRIVE_LEASE_VERSION, demoLease);

const TEMPLATE = 0xe6;

export function driveSharingIds(d: DemoCompany) {
  const ids = driveIds(d);
  return Object.freeze({
    contracts: ids.id(0xe1, 8),
    lease: ids.file(11),
    defaultTemplate: ids.id(TEMPLATE, 1),
    shortTemplate: ids.id(TEMPLATE, 2),
  });
}

export async function seedDriveSharing({ tx, company: d }: SeedContext): Promise<void> {
  const ids = driveIds(d);
  const own = driveSharingIds(d);
  const ws = d.workspaces.traders;
  const owner = d.users.owner;
  await insertAll(tx, 'drive_folders', [
    {
      id: own.contracts,
      workspace_id: ws,
      parent_id: ids.ownerSpace,
      name: 'Contracts',
      kind: 'folder',
      team_access: 'editor',
      created_by: owner,
    },
  ]);
  const leasePath = `${ws}/${own.contracts}/seed-11/lease.pdf`;
  await insertAll(tx, 'drive_files', [
    {
      id: own.lease,
      workspace_id: ws,
      folder_id: own.contracts,
      name: 'lease.pdf',
      mime: 'application/pdf',
      size_bytes: demoLease().length,
      storage_path: leasePath,
      version: 1,
      created_by: owner,
      updated_by: owner,
    },
  ]);
  await storeDemoFile(tx, leasePath, owner, DRIVE_LEASE_VERSION, demoLease());
  await insertAll(tx, 'drive_grants', [
    // The price list: Manoj Employee may edit and trash it; the proposals folder he may view.
    { id: ids.id(0xe3, 3), workspace_id: ws, file_id: ids.file(3), folder_id: null, user_id: d.users.employee, can_edit: true, can_delete: true, granted_by: owner },
    { id: ids.id(0xe3, 4), workspace_id: ws, file_id: null, folder_id: ids.proposals, user_id: d.users.employee, can_edit: false, can_delete: false, granted_by: owner },
  ]);
  await insertAll(tx, 'drive_link_templates', [
    {
      id: own.defaultTemplate,
      workspace_id: ws,
      name: 'Share a file',
      subject: '{{sender}} shared "{{file}}" with you',
      header: null,
      body:
        'Hello {{name}},\n\n{{sender}} of {{company}} shared "{{file}}" with you. You can {{access}} it {{expiry}}:\n{{link}}\n\n{{security}}',
      footer: 'Sent from Korvanta',
      button_text: 'Open',
      is_default: true,
      created_by: owner,
    },
    {
      id: own.shortTemplate,
      workspace_id: ws,
      name: 'Short note',
      subject: null,
      header: null,
      body: 'Hi {{name}}, here is {{file}}: {{link}}',
      footer: null,
      button_text: null,
      is_default: false,
      created_by: owner,
    },
  ]);
}
