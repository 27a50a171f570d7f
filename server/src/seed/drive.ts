/*
 * Builds the base drive that the other drive seeds extend: folders, files, grants, a star, share
 * links and quota settings. driveIds turns fixed numbers into record ids, and the other seeds call
 * it to attach rows to the same folders and files. seedDrive inserts parents before the rows that
 * refer to them and finishes with the storage objects for the two files that have real content
 * here. That content is registered when the module loads, under the version UUID that
 * storeDemoFile later writes to the object.
 */
import { registerBuiltInFile } from '../storage/store.js';
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';
import type { Db } from '../db/types.js';

/**
 * Drive of "Demo Traders": personal spaces of Olivia Owner and Sameer Sales with files; the team
 * folders "Sales team" (members edit), "Company handbook" (members view) and "Board" (members
 * only, granted to the owner), three levels deep under "Sales team"; files of every kind, starred
 * and recent ones; an owner's file granted to Sameer Sales; blocked "exe" and "bat"; storage near
 * 80 % of its quota ("Demo Services" at 92 %).
 */

export const DRIVE_KIND = { folder: 0xe1, file: 0xe2, grant: 0xe3, star: 0xe4, link: 0xe5 } as const;

/**
 * Ties the registered content to the storage object: registerBuiltInFile gets it as key and
 * storeDemoFile as version, so both must use this constant.
 */
export const DRIVE_HANDBOOK_VERSION = '5eed0000-0000-4000-8000-0000000e2001';
/**
 * Also the source of the size in the handbook's file row and in its object metadata, so editing
 * the text keeps those figures right.
 */
export function demoHandbook(): Uint8Array {
  return new TextEncoder().encode('%PDF-1.4\n% Demo Traders staff handbook\n%%EOF\n');
}
registerBuiltInFile(DRIVE_HANDBOOK_VERSION, demoHandbook);

/** The owner's logo, granted to Sameer Sales: a file listed to a member is one it can open. */
export const DRIVE_LOGO_VERSION = '5eed0000-0000-4000-8000-0000000e2003';
const LOGO_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGMQTT0gmnqAAUIBAB+6BOnEdAf2AAAAAElFTkSuQmCC';
/**
 * Copies the decoded bytes out of the Buffer, so callers get a plain Uint8Array.
 */
export function demoLogo(): Uint8Array {
  return Uint8Array.from(Buffer.from(LOGO_PNG, 'base64'));
}
registerBuiltInFile(DRIVE_LOGO_VERSION, demoLogo);

const MIB = 1024 * 1024;

/**
 * The numbers are a shared register across the drive seeds. Here folders 1 to 7 belong to the
 * first workspace and 101 to the second; the sharing seed takes folder 8 and file 11, the detail
 * seed numbers from 201. Reusing a number within a kind would give two rows the same id.
 */
export function driveIds(d: DemoCompany) {
  // Detached from d and later called as ids.id(...), so recordId has to work without d as its
  // this.
  const id = d.recordId;
  return Object.freeze({
    id,
    ownerSpace: id(DRIVE_KIND.folder, 1),
    salesSpace: id(DRIVE_KIND.folder, 2),
    salesTeam: id(DRIVE_KIND.folder, 3),
    handbook: id(DRIVE_KIND.folder, 4),
    board: id(DRIVE_KIND.folder, 5),
    proposals: id(DRIVE_KIND.folder, 6),
    year: id(DRIVE_KIND.folder, 7),
    servicesSpace: id(DRIVE_KIND.folder, 101),
    // For files without a name of their own in this object; file(3), for instance, is the
    // spreadsheet with the price list.
    file: (n: number) => id(DRIVE_KIND.file, n),
    /** The owner's private report, which only the owner sees. */
    ownerReport: id(DRIVE_KIND.file, 1),
    /** The owner's logo, granted to Sameer Sales. */
    ownerLogo: id(DRIVE_KIND.file, 2),
    handbookPdf: id(DRIVE_KIND.file, 6),
  });
}

/**
 * Expects the workspaces and users of the company to be known already, as their ids go into nearly
 * every row.
 */
export async function seedDrive({ tx, company: d, now }: SeedContext): Promise<void> {
  const ids = driveIds(d);
  const ws = d.workspaces.traders;
  const owner = d.users.owner;
  const sales = d.users.sales;
  // Takes days, at 86,400,000 ms each; ago(1) is exactly 24 hours before now.
  const ago = (days: number) => new Date(now.getTime() - days * 86_400_000).toISOString();
  // Defaults suit a top-level folder of the first workspace without an owner. extra comes last and
  // can replace any of them, even workspace_id, which the second workspace's folder relies on.
  const folder = (n: number, extra: Record<string, unknown>) => ({
    id: ids.id(DRIVE_KIND.folder, n),
    workspace_id: ws,
    parent_id: null,
    owner_id: null,
    team_access: 'editor',
    created_by: owner,
    created_at: ago(60),
    updated_at: ago(2),
    ...extra,
  });
  await insertAll(tx, 'drive_folders', [
    folder(1, { name: 'My files', kind: 'personal', owner_id: owner }),
    folder(2, { name: 'My files', kind: 'personal', owner_id: sales, created_by: sales }),
    folder(3, { name: 'Sales team', kind: 'team', team_access: 'editor' }),
    folder(4, { name: 'Company handbook', kind: 'team', team_access: 'viewer' }),
    folder(5, { name: 'Board', kind: 'team', team_access: 'members', created_by: d.users.mfa }),
  ]);
  // Nested folders go in one level per insert, so the parent row exists before a child names it:
  // folder 3, then 6 inside it, then 7 inside 6.
  await insertAll(tx, 'drive_folders', [folder(6, { name: 'Proposals', kind: 'folder', parent_id: ids.salesTeam })]);
  await insertAll(tx, 'drive_folders', [folder(7, { name: '2025', kind: 'folder', parent_id: ids.proposals })]);
  await insertAll(tx, 'drive_folders', [
    folder(101, { workspace_id: d.workspaces.services, name: 'My files', kind: 'personal', owner_id: owner }),
  ]);

  // Runs of characters outside letters, digits, dot, underscore and hyphen become one underscore
  // in the path: "Quarterly report.pdf" is stored as "Quarterly_report.pdf". The displayed name
  // keeps its spaces.
  const file = (n: number, folderId: string, name: string, mime: string, bytes: number, extra: Record<string, unknown> = {}) => ({
    id: ids.file(n),
    workspace_id: ws,
    folder_id: folderId,
    name,
    mime,
    size_bytes: bytes,
    storage_path: `${ws}/${folderId}/seed-${n}/${name.replace(/[^A-Za-z0-9._-]+/g, '_')}`,
    version: 1,
    created_by: owner,
    updated_by: owner,
    created_at: ago(30),
    updated_at: ago(20),
    ...extra,
  });
  // The sizes are picked for the quota: 2 + 1.5 + 0.5 + 1 + 0.25 + 1.25 + 0.5 + 0.5 + 0.5 MiB make
  // 8 MiB, plus a few bytes for the handbook. Changing one moves the workspace away from 80 % of
  // its 10 MiB.
  await insertAll(tx, 'drive_files', [
    file(1, ids.ownerSpace, 'Quarterly report.pdf', 'application/pdf', 2 * MIB, { updated_at: ago(1) }),
    file(2, ids.ownerSpace, 'Logo.png', 'image/png', 1.5 * MIB),
    file(3, ids.ownerSpace, 'Price list.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 0.5 * MIB, { version: 3 }),
    file(4, ids.salesTeam, 'Pitch.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 1 * MIB, { created_by: sales, updated_by: sales, updated_at: ago(2) }),
    file(5, ids.year, 'Meeting notes.md', 'text/markdown', 0.25 * MIB),
    file(6, ids.handbook, 'Staff handbook.pdf', 'application/pdf', demoHandbook().length),
    file(7, ids.handbook, 'Forms.zip', 'application/zip', 1.25 * MIB),
    file(8, ids.board, 'Board minutes.docx', 'application/msword', 0.5 * MIB, { created_by: d.users.mfa, updated_by: d.users.mfa }),
    file(9, ids.salesSpace, 'My leads.xlsx', 'application/vnd.ms-excel', 0.5 * MIB, { created_by: sales, updated_by: sales }),
    file(10, ids.proposals, 'Acme proposal.pdf', 'application/pdf', 0.5 * MIB),
  ]);
  // A grant names either a file or a folder and leaves the other column null. The second one gives
  // the owner access to the "Board" folder, which another user created with members-only access.
  await insertAll(tx, 'drive_grants', [
    { id: ids.id(DRIVE_KIND.grant, 1), workspace_id: ws, file_id: ids.ownerLogo, folder_id: null, user_id: sales, can_edit: false, can_delete: false, granted_by: owner },
    { id: ids.id(DRIVE_KIND.grant, 2), workspace_id: ws, file_id: null, folder_id: ids.board, user_id: owner, can_edit: true, can_delete: false, granted_by: d.users.mfa },
  ]);
  await insertAll(tx, 'drive_stars', [
    { id: ids.id(DRIVE_KIND.star, 1), workspace_id: ws, user_id: owner, file_id: ids.ownerReport },
  ]);
  // One link per state, with the columns that bear the state out: "expired" has an expiry one day
  // back, "limit" has used 3 of 3 downloads, "used" is one-time. States are unique in this list,
  // so the state is enough to make token_hash distinct, and d.n separates companies.
  const links = ['ok', 'revoked', 'expired', 'limit', 'used'].map((state, i) => ({
    id: ids.id(DRIVE_KIND.link, i + 1),
    workspace_id: ws,
    file_id: ids.ownerReport,
    folder_id: null,
    token_hash: `seed-${d.n}-${state}`,
    state,
    expires_at: state === 'expired' ? ago(1) : null,
    one_time: state === 'used',
    max_downloads: state === 'limit' ? 3 : null,
    download_count: state === 'limit' ? 3 : 0,
    created_by: owner,
  }));
  await insertAll(tx, 'drive_share_links', links);
  // Files of about 8 MiB, near 80 % of 10 MiB; "Demo Services" at 92 % of its 1 MiB.
  await tx.query(
    `insert into public.drive_settings (workspace_id, max_file_mb, blocked_extensions, quota_bytes)
     values ($1, 50, array['exe', 'bat'], $2), ($3, 50, array['exe', 'bat'], $4) on conflict (workspace_id) do nothing`,
    [ws, 10 * MIB, d.workspaces.services, MIB],
  );
  // Rounded because 0.92 × 1,048,576 is 964,689.92 and a byte count must be whole; the row gets
  // 964,690. It is the one file with a size above 0 in this workspace, so it alone sets the 92 %.
  await insertAll(tx, 'drive_files', [
    {
      id: ids.file(101),
      workspace_id: d.workspaces.services,
      folder_id: ids.servicesSpace,
      name: 'Service rates.pdf',
      mime: 'application/pdf',
      size_bytes: Math.round(0.92 * MIB),
      storage_path: `${d.workspaces.services}/${ids.servicesSpace}/seed-101/Service_rates.pdf`,
      version: 1,
      created_by: owner,
      updated_by: owner,
    },
  ]);
  // The paths are written out here and must equal what the file helper built for files 6 and 2,
  // underscore included. If a folder, number or name changes there, the row would point to a path
  // without an object.
  await storeDemoFile(tx, `${ws}/${ids.handbook}/seed-6/Staff_handbook.pdf`, owner, DRIVE_HANDBOOK_VERSION, demoHandbook());
  await storeDemoFile(tx, `${ws}/${ids.ownerSpace}/seed-2/Logo.png`, owner, DRIVE_LOGO_VERSION, demoLogo(), 'image/png');
}

/** A seeded file's object in the "drive" bucket (a PDF unless told), its contents a built-in file. */
export async function storeDemoFile(
  tx: Db,
  path: string,
  owner: string,
  version: string,
  content: Uint8Array,
  mimetype = 'application/pdf',
): Promise<void> {
  // The size is measured from the content passed in. An object already at this path stays as it
  // is, so running the seed again does not replace its version.
  await tx.query(
    `insert into storage.objects (bucket_id, name, owner, version, metadata) values ('drive', $1, $2, $3, $4::jsonb)
     on conflict (bucket_id, name) do nothing`,
    [path, owner, version, JSON.stringify({ mimetype, size: content.length })],
  );
}
