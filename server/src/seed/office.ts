import type { DemoCompany } from './demo.js';
import { driveIds } from './drive.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';
import { OFFICE_MIME } from '../mobile/office-kinds.js';

/**
 * Office documents of "Demo Traders": each kind by Olivia Owner and by Sameer Sales; the owner's
 * private "Weekly plan" and "Client onboarding" (found by the word "quokka" in its text only), a
 * starred sheet each, a presentation in the "Sales team" folder and a sheet in Sameer's own space.
 */
export const OFFICE_KIND = 0xe6;

export function officeIds(d: DemoCompany) {
  const drive = driveIds(d);
  const id = (n: number) => drive.id(OFFICE_KIND, n);
  return Object.freeze({
    id,
    /** The owner's private document. */
    weeklyPlan: id(1),
    /** The owner's document found only by its text. */
    onboarding: id(2),
    /** The presentation in the team folder "Sales team". */
    kickoff: id(4),
    /** Sameer Sales's sheet in his own space. */
    targets: id(6),
  });
}

export async function seedOffice({ tx, company: d, now }: SeedContext): Promise<void> {
  const drive = driveIds(d);
  const ids = officeIds(d);
  const ws = d.workspaces.traders;
  const { owner, sales } = d.users;
  const ago = (days: number) => new Date(now.getTime() - days * 86_400_000).toISOString();
  const docs: [number, string, keyof typeof OFFICE_MIME, string, string, number, string][] = [
    [1, 'Weekly plan', 'doc', drive.ownerSpace, owner, 3, 'Monday: supplier calls. Friday: stock count.'],
    [2, 'Client onboarding', 'doc', drive.ownerSpace, owner, 5, 'Welcome pack for the quokka account: contacts and first order.'],
    [3, 'Cash flow 2026', 'sheet', drive.ownerSpace, owner, 4, 'Month,In,Out\nJanuary,120000,90000'],
    [4, 'Sales kickoff', 'deck', drive.salesTeam, owner, 6, 'Targets\n---\nTerritories\n---\nIncentives'],
    [5, 'Call script', 'doc', drive.salesTeam, sales, 7, 'Greet, ask about their stock, offer the new range.'],
    [6, 'My targets', 'sheet', drive.salesSpace, sales, 8, 'Quarter,Target\nQ1,500000'],
    [7, 'Demo day', 'deck', drive.salesTeam, sales, 9, 'Agenda\n---\nLive demo\n---\nQuestions'],
  ];
  await insertAll(
    tx,
    'drive_files',
    docs.map(([n, name, kind, folder, by, days]) => ({
      id: ids.id(n),
      workspace_id: ws,
      folder_id: folder,
      name,
      mime: OFFICE_MIME[kind],
      size_bytes: 0,
      storage_path: `office/seed-${n}`,
      version: 1,
      created_by: by,
      updated_by: by,
      created_at: ago(days + 10),
      updated_at: ago(days),
    })),
  );
  await tx.query(
    `insert into public.office_docs (file_id, workspace_id, content, body_text, updated_by, updated_at)
     select file_id, workspace_id, content, body_text, updated_by, updated_at
       from jsonb_populate_recordset(null::public.office_docs, $1::jsonb)
     on conflict (file_id) do nothing`,
    [
      JSON.stringify(
        docs.map(([n, , , , by, days, text]) => ({
          file_id: ids.id(n),
          workspace_id: ws,
          content: { text },
          body_text: text,
          updated_by: by,
          updated_at: ago(days),
        })),
      ),
    ],
  );
  await insertAll(tx, 'drive_stars', [
    { id: ids.id(101), workspace_id: ws, user_id: owner, file_id: ids.id(3) },
    { id: ids.id(102), workspace_id: ws, user_id: sales, file_id: ids.id(7) },
  ]);
}
