import type { Db } from '../db/types.js';
import type { DemoCompany } from './demo.js';
import { runSeeds, type NamedSeed, type SeedContext } from './runner.js';
import { seedPortalMoneyScale, seedScale } from './scale.js';
import { seedWrites } from './runner.js';
import { foldAllTallies } from '../ticket-tallies.js';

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

/** Leads of the company at size, beside the demo's own. */
export const LEADS_AT_SIZE = 50_000;

/**
 * Leads spread over the demo's statuses, a third each the owner's, the sales member's and no one's,
 * created over two years in blocks of fifty that share their time and name, every tenth with a
 * follow-up due; made in the database.
 */
async function seedLeadsAtSize(given: Db, d: DemoCompany, count = LEADS_AT_SIZE): Promise<void> {
  const db = seedWrites(given);
  await db.query(
    `insert into public.leads (workspace_id, full_name, company_name, source_type, status, lead_category, assigned_to, created_by,
                               follow_up_at, created_at, updated_at)
     select $1::uuid, 'Scale lead ' || (g / 50), 'Scale company ' || (g % 900),
            (array['website','referral','whatsapp','walk-in','meta'])[g % 5 + 1],
            (array['new','open','hot','warm','cold','won','lost'])[g % 7 + 1],
            (array['hot','warm','cold'])[g % 3 + 1],
            (array[$2::uuid, $3::uuid, null])[g % 3 + 1], $2::uuid,
            case when g % 10 = 0 then now() + ((g % 240) - 120) * interval '1 hour' end,
            now() - ((g / 50) * 20) * interval '1 minute', now() - ((g / 50) * 20) * interval '1 minute'
       from generate_series(1, $4::int) as g`,
    [d.workspaces.traders, d.users.owner, d.users.sales, count],
  );
  await db.exec('vacuum (analyze) public.leads');
}

/**
 * Loads the demo company at a real company's size beside its demo rows, once, as a seed
 * (`KORVANTA_SEED_SCALE=1` when the server starts): tens of thousands of tickets, invoices, records,
 * files and attendance days, a book of customers with their owed and part-paid invoices, a staff of
 * 150 with a quarter of their days, leave and laptops, two months of posts, ticket ratings, and
 * 50,000 leads. The vacuums the scale seed asks for run once its rows are in.
 */
export async function seedAtScale(db: Db, opts: { company: DemoCompany; config: SeedContext['config'] }): Promise<void> {
  const vacuums: string[] = [];
  const seeds: NamedSeed[] = [
    {
      name: 'scale',
      run: async ({ tx, company }) => {
        const db = withVacuumsAfter(tx, vacuums);
        await seedScale(db, company);
        await seedPortalMoneyScale(db, company);
        await seedLeadsAtSize(db, company);
      },
    },
  ];
  await runSeeds(db, seeds, opts);
  for (const sql of vacuums) await db.exec(sql);
  // The kept totals gain a row for each statement the seed wrote (the books' one for each invoice it
  // posted): folded now, as the minute job would, so the first reads sum a row a key.
  await foldAllTallies(db);
}
