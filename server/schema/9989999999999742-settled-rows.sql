-- Settled rows are frozen, and an order's paid amount follows its payments.
--
-- A row that records money settled (a released payslip, a paid reimbursement, an approved credit
-- note or return, a paid order's money) is neither changed nor removed by a request role: a
-- mistake on it is put right by a new entry (a credit note, a refund, next month's payslip). The
-- rule is judged on the row as it stood before the write, never on what the request sends. Only
-- the columns a declaration names as still moving (a settled row's later states and their times)
-- may change.
--
--   select korvanta.declare_settled('public.reimbursements', $$r.status = 'paid'$$, null, '{}',
--            'A paid reimbursement cannot be changed.', 'The money was paid out.');
--
-- _frozen lists the columns that freeze (null: the whole row but _moving).

create table if not exists korvanta.settled_rules (
  table_name regclass primary key,
  settled_when text not null,
  frozen text[],
  moving text[] not null default '{}',
  refused text not null,
  reason text not null
);
revoke all on korvanta.settled_rules from public;
grant select on korvanta.settled_rules to anon, authenticated, service_role;

-- ---------------------------------------------------------------------------------------------
-- An order's money: what was paid is the sum of its paid payments, and what was refunded the sum
-- of its refunds.

-- apply definition: korvanta.check_settled.function
-- apply definition: korvanta.declare_settled.function
-- apply definition: korvanta.derive_order_paid.function
-- apply definition: korvanta.order_paid.function
-- apply definition: korvanta.order_paid_follows.function
-- apply definition: korvanta.order_refunded.function
-- apply definition: korvanta.refuse_order_paid.function
-- apply definition: korvanta.row_settled.function
-- apply definition: korvanta.settled_part.function
-- apply definition: public.commerce_orders.a_order_paid_sent.trigger
-- apply definition: public.commerce_orders.a_order_paid_worked_out.trigger
-- apply definition: public.commerce_payments.order_paid_follows.trigger
-- Orders as they stand take their figure from the ledger.
update public.commerce_orders o set paid_amount = korvanta.order_paid(o.id)
 where o.paid_amount is distinct from korvanta.order_paid(o.id);

-- A paid order is cancelled only once its payments were refunded: judged on the ledger.
select korvanta.declare_state_road('public.commerce_orders', 'status', 'cancelled',
  'korvanta.order_paid(r.id) <= korvanta.order_refunded(r.id)',
  'This order was paid. Refund the payment before cancelling it.',
  'A cancelled order keeps no money.');

-- ---------------------------------------------------------------------------------------------
-- The settled rows

select korvanta.declare_settled('public.payslips', $$r.status = 'released'$$, null,
  array['pdf_url', 'employee_approved_at', 'updated_at'],
  'A released payslip cannot be changed. Correct it on the next payslip.',
  'A released payslip is the pay the employee was given.');
select korvanta.declare_settled('public.reimbursements', $$r.status = 'paid'$$, null, '{}',
  'A paid reimbursement cannot be changed. Record a new claim instead.',
  'The money was paid out.');
select korvanta.declare_settled('public.customer_credit_notes', 'r.approved', null, array['visible_to_customer'],
  'An approved credit note cannot be changed. Raise a note of the other kind instead.',
  'An approved note is money owed to or by the customer.');
select korvanta.declare_settled('public.commerce_returns', $$r.status in ('approved', 'received', 'resolved')$$, null,
  array['status', 'received_at', 'notes', 'resolution', 'restock'],
  'An approved return cannot be changed. Record a refund or a new return instead.',
  'An approved return is what its refund is paid against.');
select korvanta.declare_settled('public.commerce_orders', 'korvanta.order_paid(r.id) > 0',
  array['subtotal', 'discount', 'coupon_code', 'tax', 'shipping', 'credit_used', 'total', 'currency'], '{}',
  'This order was paid, so its money cannot be changed. Record a refund instead.',
  'What was paid for is what the payments were taken against.');

-- An approved note stays approved: a mistake is put right by a note of the other kind.
select korvanta.declare_moves('public.customer_credit_notes', 'approved',
  array['>false', '>true', 'false>true'],
  'You do not have permission to approve this note.',
  '{">true": "payments.edit", "false>true": "payments.edit"}');

-- Their dynamic SQL sets no reason.
select korvanta.declare_dynamic_sql(d.fn, d.why)
  from (values
    ('korvanta.row_settled', 'Judges a row as it stood: a select of the declared settled condition over the row, the row bound.'),
    ('korvanta.declare_settled', 'Checks the settled condition reads, then puts the settled trigger on the declared table.')
  ) as d(fn, why);
