-- Which states of each table of money hold money or a customer's decision, and where such a row may
-- still go. The server's own procedures take the roads (a refund, a credit, the conversion).

-- ---------------------------------------------------------------------------------------------
-- Quotations: the customer's acceptance, money paid ahead and the conversion

-- The moves staff make: an accepted quotation only goes on to its invoice; the conversion step
-- (run with the caller's rights) needs invoices.create. The customer's answers come through the
-- portal's procedure, which runs as the server.
select korvanta.declare_moves_either_case('public.quotations', 'status', array[
  '>draft|sent',
  'draft|sent|viewed|changes_requested|rejected|declined|expired|cancelled>draft|sent|accepted|rejected|expired|cancelled',
  'draft|sent|viewed|changes_requested|accepted|rejected|declined|expired|cancelled>converted'
], 'This quotation''s status cannot be changed that way.',
  '{"draft|sent|viewed|changes_requested|accepted|rejected|declined|expired|cancelled>converted": "invoices.create"}');
-- apply definition: korvanta.quotation_invoice.function
select korvanta.declare_state_road('public.quotations', 'status', 'converted',
  'korvanta.quotation_invoice(r.id, r.workspace_id, r.metadata) is not null',
  'A quotation is converted by converting it to an invoice.',
  'Converted means the quotation became the invoice that names it, which carries what was paid ahead.');
select korvanta.declare_held_state('public.quotations', 'status',
  'korvanta.quotation_converted(r.status, r.metadata)', array[]::text[],
  'This quotation was converted to an invoice, so its status cannot change.',
  'Its money and its customer''s decision are the invoice''s now.');
-- apply definition: korvanta.paid_ahead.function
select korvanta.declare_held_state('public.quotations', 'status',
  $$korvanta.paid_ahead('quotation', r.id) > 0$$, array['converted'],
  'This quotation was paid in advance, so it can only be converted to an invoice, which carries what was paid.',
  'Money paid ahead on a quotation is counted on the invoice it becomes.');
select korvanta.declare_held_state('public.quotations', 'status',
  $$korvanta.state_key(r.status) = 'accepted'$$, array['converted'],
  'The customer accepted this quotation, so it can only be converted to an invoice.',
  'The customer''s acceptance is their decision, not the team''s to undo.');

-- apply definition: korvanta.keep_converted_invoice.function
-- apply definition: korvanta.new_quotation_unconverted.function
-- apply definition: public.quotations.keep_converted_invoice.trigger
-- apply definition: public.quotations.new_quotation_unconverted.trigger
-- Proposals: the customer's acceptance and money paid ahead; an accepted proposal keeps its status.
select korvanta.declare_moves_either_case('public.proposals', 'status', array[
  '>draft|sent',
  'draft|sent|opened|viewed|viewed pricing|changes_requested|rejected|declined|expired|cancelled>draft|sent|accepted|rejected|expired|cancelled'
], 'This proposal''s status cannot be changed that way.');
select korvanta.declare_held_state('public.proposals', 'status',
  $$korvanta.paid_ahead('proposal', r.id) > 0$$, array['accepted'],
  'This proposal was paid in advance, so its status cannot be changed.',
  'Money paid ahead on a proposal stays with its acceptance.');
select korvanta.declare_held_state('public.proposals', 'status',
  $$korvanta.state_key(r.status) = 'accepted'$$, array[]::text[],
  'The customer accepted this proposal, so its status cannot be changed.',
  'The customer''s acceptance is their decision, not the team''s to undo.');

-- ---------------------------------------------------------------------------------------------
-- Invoices: money received

-- Staff move an unpaid invoice between the menu's statuses; a cancelled or voided one stays as it is.
select korvanta.declare_moves_either_case('public.invoices', 'status', array[
  '>draft|sent',
  'draft|sent|overdue|unpaid>draft|sent|overdue|cancelled',
  'paid|partially paid>paid|partially paid|cancelled',
  'partially paid>overdue'
], 'An invoice is marked paid by recording its payments.');
select korvanta.declare_held_state('public.invoices', 'status',
  $$korvanta.state_key(r.status) in ('cancelled', 'canceled', 'void')$$, array[]::text[],
  'This invoice was cancelled, so its status cannot change.',
  'A cancelled invoice owes nothing and takes no payments; a new invoice is raised instead.');
-- (A draft carrying an advance, as a converted quotation's invoice does, is still issued.)
select korvanta.declare_held_state('public.invoices', 'status',
  $$korvanta.invoice_paid(r.metadata) > 0 and korvanta.state_key(r.status) <> 'draft'$$,
  array['paid', 'partially paid', 'overdue', 'cancelled'],
  'This invoice has payments recorded against it, so it cannot go back to Draft or Sent.',
  'Money was received on it: it is paid, part paid or overdue until the money is credited back.');
select korvanta.declare_state_road('public.invoices', 'status', 'cancelled',
  $$korvanta.invoice_paid(r.metadata) <= coalesce((select sum(n.amount) from public.customer_credit_notes n
      where n.invoice_id = r.id and n.kind = 'credit' and n.approved), 0)$$,
  'This invoice has payments recorded against it. Add an approved credit note for what was paid before cancelling it.',
  'A cancelled invoice owes nothing, so what was paid on it is credited back first.');
select korvanta.declare_no_held_states('public.invoices', 'payment_status',
  'Worked out from what is paid and the total whatever is sent, so it follows the money by itself.');

-- ---------------------------------------------------------------------------------------------
-- The store: paid orders, payments and returns

select korvanta.declare_held_state('public.commerce_orders', 'status', 'r.paid_amount > 0',
  array['confirmed', 'processing', 'packed', 'ready', 'shipped', 'out_for_delivery', 'delivered', 'completed',
        'returned', 'refunded', 'cancelled'],
  'This order was paid, so it cannot go back to a draft or a pending order.',
  'Money was taken on it.');
select korvanta.declare_state_road('public.commerce_orders', 'status', 'cancelled',
  'r.paid_amount <= coalesce((select sum(f.amount) from public.commerce_refunds f where f.order_id = r.id), 0)',
  'This order was paid. Refund the payment before cancelling it.',
  'A cancelled order keeps no money.');
select korvanta.declare_held_state('public.commerce_orders', 'payment_status', 'r.paid_amount > 0',
  array['partial', 'paid', 'refunded'],
  'This order''s payments were recorded; its payment status follows them.',
  'Money was taken on it.');
select korvanta.declare_no_held_states('public.commerce_orders', 'fulfillment_status',
  'Shipping steps; the order''s money is in its payments and status.');
select korvanta.declare_no_held_states('public.commerce_orders', 'channel', 'Where the order came from.');
select korvanta.declare_held_state('public.commerce_payments', 'status', $$r.status = 'paid'$$, array[]::text[],
  'This payment was already settled.', 'Money taken; it is paid back by a refund of its own.');
select korvanta.declare_held_state('public.commerce_returns', 'status', $$r.status = 'resolved'$$, array[]::text[],
  'This return was already decided.', 'A resolved return was refunded or replaced.');
select korvanta.declare_no_held_states('public.commerce_returns', 'resolution',
  'How a return is to be settled; the refund it leads to is a row of its own.');
select korvanta.declare_no_held_states('public.commerce_carts', 'status',
  'A cart holds no money; the order it became does, and a converted cart stays converted by its moves.');

-- ---------------------------------------------------------------------------------------------
-- Claims and decisions on money

select korvanta.declare_held_state('public.reimbursements', 'status', $$r.status in ('approved', 'paid')$$, array['paid'],
  'This claim was already decided.', 'An approved claim is money owed; a paid one, money paid.');
select korvanta.declare_no_held_states('public.reimbursements', 'category', 'The kind of a claim; its status holds the money.');
select korvanta.declare_held_state('public.expenses', 'status', $$r.status in ('approved', 'reimbursed')$$, array['reimbursed'],
  'This expense was already decided.', 'An approved expense is money owed; a reimbursed one, money paid.');
select korvanta.declare_no_held_states('public.re_ff_expenses', 'category', 'The kind of a claim; its status holds the money.');
select korvanta.declare_held_state('public.workspace_approvals', 'status', $$r.status in ('Approved', 'Rejected')$$, array[]::text[],
  'This approval was already decided.', 'A decision on money.');
select korvanta.declare_held_state('public.l2c_approvals', 'status', $$lower(r.status) in ('approved', 'rejected')$$, array[]::text[],
  'This approval was already decided.', 'A decision on money.');
select korvanta.declare_no_held_states('public.l2c_approvals', 'entity_type', 'What the approval is about.');
select korvanta.declare_held_state('public.customer_credit_notes', 'kind', 'r.approved', array[]::text[],
  'An approved note cannot change its kind. Raise a note of the other kind instead.', 'An approved note is money owed or credited.');
select korvanta.declare_held_state('public.inventory_purchase_orders', 'status', $$r.status in ('partial', 'received')$$,
  array['received', 'cancelled'],
  'Stock was received on this purchase order, so it cannot go back.', 'Received stock is owed to the supplier.');
select korvanta.declare_held_state('public.re_bookings', 'status', $$r.status = 'completed'$$, array[]::text[],
  'This booking was already cancelled or completed.', 'A completed booking was paid for.');
select korvanta.declare_held_state('public.re_commissions', 'status', $$r.status = 'paid'$$, array[]::text[],
  'This payout is paid, so its status can no longer change.', 'Money paid to a partner.');
select korvanta.declare_held_state('public.meetings', 'status', $$coalesce(r.pay_status, '') = 'paid'$$,
  array['scheduled', 'live', 'in progress', 'completed', 'confirmed', 'no show', 'rescheduled'],
  'This meeting was paid for, so it cannot be cancelled here.', 'What was paid for a meeting is kept with it.');
select korvanta.declare_no_held_states('public.meetings', 'kind', 'The kind of a meeting.');
select korvanta.declare_no_held_states('public.meetings', 'priority', 'An order of work.');

-- ---------------------------------------------------------------------------------------------
-- Records whose figures are hoped for, noted or set, not money taken

select korvanta.declare_no_held_states('public.customer_documents', 'status',
  'A filed document''s state; its amount is a note of it.');
select korvanta.declare_no_held_states('public.customer_subscriptions', 'status',
  'Whether a plan runs; what it charged is on its invoices.');
select korvanta.declare_no_held_states('public.customers', 'lifecycle_stage', 'The sales pipeline''s stage of an account.');
select korvanta.declare_no_held_states('public.customers', 'tier', 'A label of an account.');
select korvanta.declare_no_held_states('public.customers', 'type', 'A label of an account.');
select korvanta.declare_no_held_states('public.deals', 'stage', 'A deal''s amount is hoped for; no money is taken on it.');
select korvanta.declare_no_held_states('public.deals', 'status', 'A deal''s amount is hoped for; no money is taken on it.');
select korvanta.declare_held_state('public.document_items', 'parent_type', 'true', array[]::text[],
  'A line stays on its document.', 'A line is part of what its document was paid against.');
select korvanta.declare_no_held_states('public.expense_policies', 'enforcement', 'How a limit is applied.');

-- ---------------------------------------------------------------------------------------------
-- A quotation that expired or was converted takes no payment either: a converted one's invoice
-- takes the rest, and an expired offer is renewed before it is paid.
select korvanta.declare_parent_states('public.payment_links', 'source_id',
  'public.quotations', 'status', array['!cancelled', '!canceled', '!void', '!rejected', '!declined', '!expired', '!converted'],
  'This quotation was cancelled, declined, expired or converted, so it takes no payments.',
  '{"source_type": "quotation"}', array['amount_paid']);
