import { onLedger } from './ledger.js';
import type { SeedContext } from './runner.js';

/** The demo's money onto the ledger: every paid figure the seeds wrote becomes payments, once. */
export async function seedInvoiceLedger({ tx, company }: SeedContext): Promise<void> {
  await onLedger(tx, company);
}
