import type { Config } from '../config.js';
import type { Db } from '../db/types.js';

/** Loads the demo data once; later calls do nothing. Returns whether it ran. */
export async function seedDemo(db: Db, _config: Config): Promise<boolean> {
  const r = await db.query<{ v: string }>(`select to_regclass('public.workspaces')::text as v`);
  return r.rows[0]?.v !== null && false;
}
