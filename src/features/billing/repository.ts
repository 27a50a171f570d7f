import { composedClass } from '../../core/services/compose';
import type { ServiceContext } from '../../core/services/services';
import { BillingAccounts } from './data/accounts';
import type { BillingDeps } from './data/base';
import { BillingContacts } from './data/contacts';
import { BillingDocumentReads } from './data/document-reads';
import { BillingDocuments } from './data/documents';
import { BillingLinks } from './data/links';
import { BillingMoney } from './data/money';
import { BillingSending } from './data/sending';
import { BillingTrail } from './data/trail';

// The repository's parts, each one concern; callers import them from here.
export * from './data/base';
export { BillingAccounts } from './data/accounts';
export { BillingContacts } from './data/contacts';
export { BillingDocumentReads } from './data/document-reads';
export { BillingDocuments } from './data/documents';
export { BillingLinks } from './data/links';
export { BillingSending, reminderStateOf } from './data/sending';
export { BillingMoney } from './data/money';
export { BillingTrail } from './data/trail';
export { esc } from './messages';

/**
 * Billing's reads and sends, one object over its parts. Reads and writes stay within the session's
 * workspace; row-level security decides which documents a user sees (invoices: managers and their
 * creators).
 */
export const BillingRepository = composedClass((ctx: ServiceContext, deps: BillingDeps) => {
  const contacts = new BillingContacts(ctx);
  const trail = new BillingTrail(ctx, deps);
  const reads = new BillingDocumentReads(ctx);
  const links = new BillingLinks(ctx, deps, contacts, trail);
  return [
    contacts,
    trail,
    reads,
    new BillingDocuments(ctx, deps, reads, trail),
    links,
    new BillingSending(ctx, deps, links, trail),
    new BillingMoney(ctx, contacts, trail),
    new BillingAccounts(ctx, deps, trail),
  ] as const;
});
export type BillingRepository = InstanceType<typeof BillingRepository>;
