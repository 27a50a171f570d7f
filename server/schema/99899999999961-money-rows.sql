-- Rows of money, and when one may go.
--
-- A table that holds money (an amount, a total, what was paid, a balance) is either append-only
-- (korvanta.declare_append_only: payments, ledger and wallet entries) or says here when a request
-- role may remove one of its rows and why; money-rows.test.ts finds every such table in the
-- catalogue and fails on any that does neither.
--
--   select korvanta.declare_money_rows('public.expenses', $$status in ('pending', 'rejected')$$,
--            'An approved expense cannot be deleted.', 'Until it is approved it is only a claim.');
--
-- The condition is SQL over the row's own columns (the row is "r"); null means no request role
-- removes a row at all (only the server does, or nobody). It is checked before each removal by a
-- request role; the server's own writers and a company removed as a whole are not bound by it.

create table if not exists korvanta.money_row_rules (
  table_name regclass primary key,
  removable_when text,
  refused text not null,
  reason text not null
);
revoke all on korvanta.money_row_rules from public;
grant select on korvanta.money_row_rules to anon, authenticated, service_role;

-- ---------------------------------------------------------------------------------------------
-- Money taken

-- apply definition: korvanta.check_money_row_removal.function
-- apply definition: korvanta.declare_money_rows.function
-- apply definition: korvanta.money_row_removable.function
-- An order's payments: a payment is voided or refunded by the order's procedures, never removed,
-- and the order keeps them (its paid status and its refund cap are summed from them).
select korvanta.declare_money_rows('public.commerce_payments', null,
  'A recorded payment cannot be deleted. Record a refund instead.',
  'Money taken on an order: what it owes, its paid status and its refund cap are summed from these rows.');
select korvanta.keep_link('public.commerce_payments', 'order_id');

-- ---------------------------------------------------------------------------------------------
-- Claims, documents and records that hold money

-- apply definition: korvanta.keep_commerce_payment.function
-- apply definition: public.commerce_payments.keep_commerce_payment.trigger
select korvanta.declare_money_rows('public.reimbursements', $$status in ('pending', 'rejected')$$,
  'An approved or paid reimbursement cannot be deleted.',
  'Until it is approved a reimbursement is only a claim; once approved or paid it is money owed or paid.');
-- An employee with reimbursements stays: the claims are the company's record of money paid out.
select korvanta.keep_link('public.reimbursements', 'employee_id');

select korvanta.declare_money_rows('public.expenses', $$status in ('pending', 'rejected')$$,
  'An approved or reimbursed expense cannot be deleted.',
  'Until it is approved an expense is only a claim; once approved or reimbursed it is money owed or paid.');
select korvanta.declare_money_rows('public.re_ff_expenses', null,
  'A field expense cannot be deleted.', 'Claims of field work are decided, never removed.');
select korvanta.declare_money_rows('public.reimbursement_runs', null,
  'A reimbursement run cannot be deleted.', 'A run is what was paid out together; a run not paid is cancelled.');

select korvanta.declare_money_rows('public.invoices',
  $$korvanta.invoice_paid(r.metadata) = 0 and coalesce(r.payment_status, 'unpaid') = 'unpaid'
    and not exists (select 1 from public.customer_payments p where p.invoice_id = r.id)
    and not exists (select 1 from public.payment_links l where l.source_type = 'invoice' and l.source_id = r.id and l.amount_paid > 0)$$,
  'This invoice has payments recorded against it, so it cannot be deleted. Cancel it instead.',
  'An invoice nothing was paid on holds no money; one that was paid is the record of that money.');
select korvanta.declare_money_rows('public.quotations',
  $$lower(coalesce(r.status, '')) not in ('accepted', 'converted')
    and coalesce(r.metadata ->> 'converted_invoice_id', '') = ''
    and not exists (select 1 from public.payment_links l where l.source_type = 'quotation' and l.source_id = r.id and l.amount_paid > 0)$$,
  'This quotation was accepted, paid ahead or converted, so it cannot be deleted.',
  'A quotation is only an offer until the customer accepts it, pays ahead on it or it becomes an invoice.');
select korvanta.declare_money_rows('public.proposals',
  $$lower(coalesce(r.status, '')) <> 'accepted'
    and not exists (select 1 from public.payment_links l where l.source_type = 'proposal' and l.source_id = r.id and l.amount_paid > 0)$$,
  'This proposal was accepted or paid ahead, so it cannot be deleted.',
  'A proposal is only an offer until the customer accepts it or pays ahead on it.');
select korvanta.declare_money_rows('public.document_items', 'true',
  'This line cannot be deleted.',
  'Lines are replaced as their document is edited; the document keeps the total it was paid against.');

select korvanta.declare_money_rows('public.commerce_orders',
  $$r.paid_amount = 0 and not exists (select 1 from public.commerce_payments p where p.order_id = r.id)
    and not exists (select 1 from public.commerce_refunds f where f.order_id = r.id)$$,
  'This order has payments recorded against it, so it cannot be deleted. Cancel it instead.',
  'An order nothing was paid on holds no money.');
select korvanta.declare_money_rows('public.commerce_order_items',
  $$not exists (select 1 from public.commerce_orders o where o.id = r.order_id and o.paid_amount > 0)$$,
  'A line of a paid order cannot be deleted.',
  'A paid order''s lines are what was paid for.');
select korvanta.declare_money_rows('public.commerce_carts', $$status <> 'converted'$$,
  'A cart that became an order cannot be deleted.',
  'A cart holds no money until it becomes an order, which keeps what was bought.');
select korvanta.declare_money_rows('public.commerce_returns', $$status in ('requested', 'pending', 'rejected')$$,
  'A return that was approved cannot be deleted.',
  'An approved return is what a refund is paid against.');
select korvanta.declare_money_rows('public.inventory_purchase_orders', $$status in ('draft', 'cancelled')$$,
  'A purchase order that was sent cannot be deleted. Cancel it instead.',
  'A sent purchase order is money promised to a supplier, and its receipts are stock.');

select korvanta.declare_money_rows('public.customer_credit_notes', 'not r.approved',
  'An approved credit note cannot be deleted. Raise a note of the other kind instead.',
  'An approved note is money owed to or by the customer; until then it is only a draft.');
select korvanta.declare_money_rows('public.customer_documents', 'true',
  'This document cannot be deleted.', 'A filed document''s amount is a note of it, not money taken.');
select korvanta.declare_money_rows('public.customer_subscriptions', 'true',
  'This subscription cannot be deleted.', 'The price of a plan; what it charged is on its invoices.');
select korvanta.declare_money_rows('public.customers', 'true',
  'This customer cannot be deleted.',
  'Its outstanding figure is worked out from its invoices; its payments keep their customer (kept links).');
select korvanta.declare_money_rows('public.deals', 'true',
  'This deal cannot be deleted.', 'A deal''s amount is what is hoped for, not money taken.');
select korvanta.declare_money_rows('public.deal_products', 'true',
  'This line cannot be deleted.', 'A line of what a deal hopes to sell.');
select korvanta.declare_money_rows('public.meetings', $$coalesce(r.pay_status, '') <> 'paid'$$,
  'A paid meeting cannot be deleted.', 'What was paid for a meeting is kept with it.');

select korvanta.declare_money_rows('public.re_bookings',
  $$not exists (select 1 from public.re_payments p where p.booking_id = r.id)$$,
  'A booking with payments cannot be deleted. Cancel it instead.',
  'A booking nothing was paid on holds no money.');
select korvanta.declare_money_rows('public.re_demand_letters',
  $$coalesce(r.paid_amount, 0) = 0 and r.status <> 'paid'
    and not exists (select 1 from public.re_payments p where p.demand_letter_id = r.id)$$,
  'A demand letter with payments cannot be deleted. Waive it instead.',
  'A letter nothing was paid against holds no money.');
select korvanta.declare_money_rows('public.re_commissions', $$status in ('pending', 'cancelled')$$,
  'An approved or paid commission cannot be deleted.', 'An approved commission is money owed to a partner.');

-- Thresholds and settings: figures of a rule, not money held.
select korvanta.declare_money_rows('public.approval_policies', 'true',
  'This policy cannot be deleted.', 'A threshold of an approval rule.');
select korvanta.declare_money_rows('public.expense_policies', 'true',
  'This policy cannot be deleted.', 'A limit of an expense rule.');

-- Decisions on money: kept as the record of who decided.
select korvanta.declare_money_rows('public.approval_requests', null,
  'An approval request cannot be deleted. Cancel it instead.', 'A decision on money is kept.');
select korvanta.declare_money_rows('public.workspace_approvals', null,
  'An approval cannot be deleted.', 'A decision on money is kept.');
select korvanta.declare_money_rows('public.l2c_approvals', null,
  'An approval cannot be deleted.', 'A decision on money is kept.');

-- The server's own money: no request role removes a row of these.
select korvanta.declare_money_rows('public.client_accounts', null,
  'This account cannot be deleted here.', 'A reseller''s client account and its billing are the server''s.');
select korvanta.declare_money_rows('public.client_invoices', null,
  'This invoice cannot be deleted here.', 'Raised and cancelled by the server.');
select korvanta.declare_money_rows('public.credit_balances', null,
  'A balance cannot be deleted.', 'Summed by the server from the credit ledger.');
select korvanta.declare_money_rows('public.credit_coupons', null,
  'A coupon cannot be deleted here.', 'Issued and spent by the server.');
select korvanta.declare_money_rows('public.credit_settings', null,
  'These settings cannot be deleted.', 'One row per workspace, kept by the server.');
select korvanta.declare_money_rows('public.meta_topups', null,
  'A top-up cannot be deleted.', 'Money paid into a wallet, recorded by the server.');
select korvanta.declare_money_rows('public.meta_wallet_balances', null,
  'A balance cannot be deleted.', 'Summed by the server from the wallet''s entries.');
select korvanta.declare_money_rows('public.meta_wallets', null,
  'A wallet cannot be deleted.', 'A wallet and its entries are the server''s.');
select korvanta.declare_money_rows('public.payment_links', null,
  'A payment link cannot be deleted. Cancel it instead.', 'What was paid through a link is kept with it.');
select korvanta.declare_money_rows('public.referral_commissions', null,
  'A commission cannot be deleted.', 'Earned and paid out by the server.');
select korvanta.declare_money_rows('public.referral_partners', null,
  'A partner cannot be deleted here.', 'Their wallet balance is summed from their wallet entries.');
select korvanta.declare_money_rows('public.referral_withdrawals', null,
  'A withdrawal cannot be deleted.', 'Money paid out to a partner.');
select korvanta.declare_money_rows('public.telephony_call_logs', null,
  'A call log cannot be deleted here.', 'The cost of a call, billed by the provider.');

-- ---------------------------------------------------------------------------------------------
-- What a row of money hangs on stays while it is there (a cascade runs past the removal rule)

select korvanta.keep_link('public.expenses', 'employee_id');
select korvanta.keep_link('public.re_demand_letters', 'booking_id');
select korvanta.keep_link('public.re_ff_expenses', 'agent_id');
select korvanta.keep_link('public.meta_topups', 'wallet_id');
select korvanta.keep_link('public.referral_commissions', 'partner_id');
select korvanta.keep_link('public.referral_withdrawals', 'partner_id');
select korvanta.keep_link('public.client_invoices', 'account_id');

-- Rows that go with what they belong to, and why.
select korvanta.declare_removed_with('public.customer_credit_notes', 'customer_id',
  'A note is its account''s own; an account anything was paid on is kept by its payments, so notes go only with an account that never paid.');
select korvanta.declare_removed_with('public.commerce_order_items', 'order_id',
  'A line goes with its order, which goes only while nothing was paid on it.');
select korvanta.declare_removed_with('public.credit_balances', 'account_id',
  'A balance is summed from the credit ledger, which keeps its own entries.');
select korvanta.declare_removed_with('public.credit_balances', 'service',
  'A balance is summed from the credit ledger, which keeps its own entries.');
select korvanta.declare_removed_with('public.meta_wallet_balances', 'wallet_id',
  'A balance is summed from the wallet''s entries, which keep their wallet.');
select korvanta.declare_removed_with('public.credit_coupons', 'domain_id',
  'A coupon is an offer of its domain; what it paid is in the credit ledger.');
select korvanta.declare_removed_with('public.credit_settings', 'domain_id', 'Settings of their domain, not money.');
select korvanta.declare_removed_with('public.credit_settings', 'service', 'Settings of their service, not money.');
