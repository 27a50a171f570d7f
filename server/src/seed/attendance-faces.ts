/*
 * Supplies three plain-coloured PNGs as check-in photos and records them as objects in a storage
 * bucket. Loading the module registers the image makers by version; seeding then writes rows that
 * carry the same versions, which tie each row to its image.
 */
import { registerBuiltInFile } from '../storage/store.js';
import { hrAccessRecords } from './hr-access.js';
import { solidPng } from './social.js';
import type { SeedContext } from './runner.js';
import type { DemoCompany } from './demo.js';

/** The check-in photos the demo's attendance sessions name, shipped with the server. */
const FACES = [
  { version: '5eed0000-0000-4000-8000-0000face0001', png: () => solidPng(96, [196, 120, 88]) },
  { version: '5eed0000-0000-4000-8000-0000face0002', png: () => solidPng(96, [176, 104, 76]) },
  { version: '5eed0000-0000-4000-8000-0000face0003', png: () => solidPng(96, [120, 84, 64]) },
] as const;
// Runs on import, so the images are registered even in a process that never runs the seed.
for (const f of FACES) registerBuiltInFile(f.version, f.png);

/** Each photo's name in the bucket "attendance-faces" (as the sessions' metadata names it) and its file. */
export function attendanceFaces(d: DemoCompany): { name: string; version: string; png: () => Uint8Array }[] {
  const r = hrAccessRecords(d);
  const ws = d.workspaces.traders;
  return [
    { name: `${ws}/${r.meeraPayroll}/1.png`, ...FACES[0] },
    { name: `${ws}/${r.meeraPayroll}/2.png`, ...FACES[1] },
    { name: `${ws}/${r.raviPayroll}/1.png`, ...FACES[2] },
  ];
}

export async function seedAttendanceFaces({ tx, company }: SeedContext): Promise<void> {
  for (const f of attendanceFaces(company)) {
    // The size is measured from the generated image, so it follows any change to the picture. A
    // row already there under that name is kept.
    await tx.query(
      `insert into storage.objects (bucket_id, name, version, metadata) values ('attendance-faces', $1, $2, $3::jsonb)
       on conflict (bucket_id, name) do nothing`,
      [f.name, f.version, JSON.stringify({ mimetype: 'image/png', size: f.png().length })],
    );
  }
}
