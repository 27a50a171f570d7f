import type { SeedContext } from './runner.js';

/** The demo's wallets onto their entries: what a seeded wallet holds beyond them becomes an opening entry. */
export async function seedWalletLedger({ tx, company }: SeedContext): Promise<void> {
  await tx.query(`select korvanta.wallets_bring_on($1::uuid[])`, [Object.values(company.workspaces)]);
}
