import type { SeedContext } from './runner.js';

/** The demo's money onto the ledger: every paid figure the seeds wrote becomes payments, once. */
export async function seedInvoiceLedger({ tx, company: d }: SeedContext): Promise<void> {
  await tx.query(`select korvanta.ledger_bring_on($1::uuid[])`, [Object.values(d.workspaces)]);
}
