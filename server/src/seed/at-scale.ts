import type { Db } from '../db/types.js';
import type { DemoCompany } from './demo.js';
import { runSeeds, type NamedSeed, type SeedContext } from './runner.js';
import { seedScale } from './scale.js';

const VACUUM = /^\s*vacuum\b/i;

/**
 * The transaction's statements, with each `vacuum` (which cannot run inside a transaction) kept
 * aside for after it commits.
 */
function withVacuumsAfter(tx: Db, later: string[]): Db {
  return {
    kind: tx.kind,
    query: (sql, params) => tx.query(sql, params),
    exec: async (sql) => {
      if (VACUUM.test(sql)) later.push(sql);
      else await tx.exec(sql);
    },
    transaction: (fn) => tx.transaction(fn),
    close: () => tx.close(),
  };
}

/**
 * Loads the demo company at a real company's size beside its demo rows, once, as a seed
 * (`KORVANTA_SEED_SCALE=1` when the server starts): tens of thousands of tickets, invoices, records,
 * files and attendance days. The vacuums the scale seed asks for run once its rows are in.
 */
export async function seedAtScale(db: Db, opts: { company: DemoCompany; config: SeedContext['config'] }): Promise<void> {
  const vacuums: string[] = [];
  const seeds: NamedSeed[] = [
    {
      name: 'scale',
      run: async ({ tx, company }) => {
        await seedScale(withVacuumsAfter(tx, vacuums), company);
      },
    },
  ];
  await runSeeds(db, seeds, opts);
  for (const sql of vacuums) await db.exec(sql);
}
