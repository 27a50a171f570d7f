import { billingRecords, seedCalendar } from './billing.js';
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';

/**
 * Payment links of "Demo Traders" in every status, with payer details: a custom amount waiting for
 * payment, a sent wallet top-up, a part-paid advance (4,000 of 10,000 taken) and a paid one, an expired and a cancelled link; two
 * links of the portal's demo customer, one raised by the customer in the portal and one by staff;
 * and the proposal "Brand workshop" of 10,000 with 4,000 paid online through its link.
 */
export const LINKS_KIND = { link: 0x0b40, proposal: 0x0b41 } as const;

export function linkRecords(d: DemoCompany) {
  const id = d.recordId;
  return Object.freeze({
    id,
    link: (n: number) => id(LINKS_KIND.link, n),
    /** The portal customer's own link (raised in the portal). */
    portalLink: id(LINKS_KIND.link, 7),
    /** The portal customer's link raised by staff. */
    staffLinkForPortal: id(LINKS_KIND.link, 8),
    proposal: id(LINKS_KIND.proposal, 1),
  });
}

export async function seedPaymentLinks(c: SeedContext): Promise<void> {
  if (c.company.n === 0) await seedLinkRows(c);
}

export async function seedLinkRows({ tx, company: d, now, origin }: Pick<SeedContext, 'tx' | 'company' | 'now'> & { origin?: string }): Promise<void> {
  const { traders } = d.workspaces;
  const { owner } = d.users;
  const r = linkRecords(d);
  const b = billingRecords(d);
  const { at } = seedCalendar(d, now);
  const base = origin ?? '';

  await insertAll(tx, 'proposals', [
    { id: r.proposal, workspace_id: traders, proposal_no: 'PR-D-6001', title: 'Brand workshop', status: 'accepted', customer_id: b.abTraders, currency: 'INR', amount: 10000, valid_until: null, content: {}, metadata: { customer_name: 'A&B <Traders>', paid_online: 4000 }, created_by: owner, created_at: at(-14) },
  ]);

  const link = (
    n: number,
    status: string,
    amount: number,
    label: string,
    extra: Record<string, unknown> = {},
  ) => ({
    id: r.link(n), workspace_id: traders, source_type: 'adhoc', source_id: null, customer_id: b.abTraders, amount, currency: 'INR', label,
    description: null, service: null, status, short_url: `${base}/pay/${r.link(n)}`, expires_at: at(status === 'expired' ? -2 : 20),
    created_via: 'staff', created_by: owner, payer_name: 'Anita Bose', payer_phone: null, payer_email: 'accounts.ab@example.in',
    paid_at: status === 'paid' ? at(-1) : null, created_at: at(-10 + n),
    ...extra,
  });
  await insertAll(tx, 'payment_links', [
    link(1, 'created', 2500, 'Site visit advance'),
    link(2, 'sent', 5000, 'Wallet top-up · AI voice calls', { source_type: 'wallet_topup', service: 'voice_call', customer_id: b.whatsappOnly, payer_name: 'Ravi Menon', payer_phone: '+919876543210', payer_email: null }),
    link(3, 'partially_paid', 10000, 'Fit-out advance', { amount_paid: 4000 }),
    link(4, 'paid', 4000, 'Proposal PR-D-6001', { source_type: 'proposal', source_id: r.proposal, amount_paid: 4000 }),
    link(5, 'expired', 1800, 'Packing crew deposit'),
    link(6, 'cancelled', 900, 'Sample order'),
    link(7, 'created', 3000, 'Advance payment', { customer_id: d.portalCustomerId, created_via: 'portal', created_by: d.users.portal, payer_name: 'Priya Customer', payer_email: d.emails.portal }),
    link(8, 'created', 1500, 'Annual support', { customer_id: d.portalCustomerId, payer_name: 'Priya Customer', payer_email: d.emails.portal }),
  ]);
  // What the links took is recorded as their payments: the ledger the figures are read from.
  await tx.query(
    `insert into public.customer_payments (workspace_id, customer_id, amount, currency, method, reference, status, received_at,
        payment_link_id, created_by)
     select l.workspace_id, l.customer_id, l.amount_paid, l.currency, 'razorpay', l.label, 'received',
            coalesce(l.paid_at, l.created_at), l.id, l.created_by
       from public.payment_links l where l.id = any($1::uuid[]) and l.amount_paid > 0`,
    [[r.link(3), r.link(4)]],
  );
}
