import type { Db } from '../db/types.js';
import type { DemoCompany } from './demo.js';

/**
 * The company's money onto the ledger: what a seeded invoice, quotation, proposal or link says was
 * paid becomes the payments it stands for, once (korvanta.ledger_bring_on); every invoice's paid
 * figure and payment status are then its payments'. Each seed that writes money ends with it.
 */
export async function onLedger(tx: Db, company: DemoCompany): Promise<void> {
  await tx.query(`select korvanta.ledger_bring_on($1::uuid[])`, [Object.values(company.workspaces)]);
}
