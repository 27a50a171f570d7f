-- The life of billing documents and their payments, held by the database:
--
-- - the portal customer answers only an open quotation or proposal (sent, opened, viewed, or
--   waiting on the changes they asked for) whose valid_until has not passed on the workspace's own
--   day, in one conditional statement; every other case is refused with its own sentence;
-- - the statuses of quotations, proposals and invoices move only as declared here, for whoever
--   signs in; a converted quotation keeps its status, a customer's answer comes from the portal,
--   and an invoice is paid only by recording payments: its payment status is worked out from what
--   is paid and its total, whatever a client sends;
-- - a recorded payment is never changed or removed by a request role (a correction is a new row);
-- - a payment link keeps what was paid through it and never takes more than is left on it.
--
-- The statuses are stored as the app and the server write them: lower case ("sent", seeds and the
-- portal) or in title case ("Sent", "Partially Paid", the app's menu and the payment step), so each
-- declared state stands for both spellings.

-- ---------------------------------------------------------------------------------------------
-- Moves declared for both spellings of each state

-- apply definition: korvanta.declare_moves_either_case.function
-- apply definition: korvanta.either_case_move.function
-- Quotations: staff pick any of the menu's statuses while the quotation is not converted; the
-- conversion step (run with the caller's rights) needs invoices.create; the customer's answers
-- ("changes requested", and accepted or rejected from the portal) come through the portal's
-- procedure, which runs as the server.
select korvanta.declare_moves_either_case('public.quotations', 'status', array[
  '>draft|sent',
  'draft|sent|viewed|changes_requested|accepted|rejected|declined|expired|cancelled>draft|sent|accepted|rejected|expired|cancelled',
  'draft|sent|viewed|changes_requested|accepted|rejected|declined|expired|cancelled>converted'
], 'This quotation''s status cannot be changed that way.',
  '{"draft|sent|viewed|changes_requested|accepted|rejected|declined|expired|cancelled>converted": "invoices.create"}');

-- Proposals: as quotations; "opened" and "viewed pricing" are the public page's (the server's).
select korvanta.declare_moves_either_case('public.proposals', 'status', array[
  '>draft|sent',
  'draft|sent|opened|viewed|viewed pricing|changes_requested|accepted|rejected|declined|expired|cancelled>draft|sent|accepted|rejected|expired|cancelled'
], 'This proposal''s status cannot be changed that way.');

-- Invoices: staff move an unpaid invoice between the menu's statuses, cancel a paid one and mark a
-- part-paid one overdue; "Paid" and "Partially Paid" follow from recorded payments (an edit of the
-- total moves between them, as the form does).
select korvanta.declare_moves_either_case('public.invoices', 'status', array[
  '>draft|sent',
  'draft|sent|overdue|cancelled|void|unpaid>draft|sent|overdue|cancelled',
  'paid|partially paid>paid|partially paid|cancelled',
  'partially paid>overdue'
], 'An invoice is marked paid by recording its payments.');

select korvanta.declare_free_state('public.invoices', 'payment_status',
  'Worked out by the server from what is paid and the total (tally_invoice_payment); a sent value is ignored.');
select korvanta.declare_derived('public.invoices', 'payment_status',
  'Paid, part paid or unpaid from what was recorded as paid against the total.');

-- The reseller's client invoices and the payment links are the server's alone (no request role
-- reaches either table); the server raises, sends, pays, cancels and expires them.
select korvanta.declare_server_state('public.client_invoices', 'status', 'Raised and cancelled by the server (the biz procedures).');
select korvanta.declare_server_state('public.client_invoices', 'payment_status', 'Moved by the server as payments arrive.');
select korvanta.declare_server_state('public.payment_links', 'status', 'Raised, sent, paid, cancelled and expired by the server.');

-- ---------------------------------------------------------------------------------------------
-- An invoice's payment status follows from what is paid

-- apply definition: korvanta.tally_invoice_payment.function
-- apply definition: public.invoices.tally_invoice_payment.trigger
-- Recording a payment is the server's step now (the invoice's paid figure and statuses are not a
-- request role's to write): the caller's rights are checked as the invoice's own rows are read and
-- changed (the payments create right, the invoices view and edit rights, and a manager's or the
-- creator's invoice), then the payment and the invoice's figures move in one locked step. An amount
-- above what is owed is recorded whole while the invoice counts no more than its total: the extra
-- stays on the customer's account, as the payment sheet tells the user before it records it.
create or replace function public.record_invoice_payment(_invoice uuid, _amount numeric, _method text,
  _reference text default null, _notes text default null, _received_at timestamptz default null)
returns jsonb
language plpgsql security definer set search_path = public
as $$
declare
  ws uuid := public.current_workspace_id();
  inv record;
  pay uuid;
  paid numeric;
  state record;
begin
  if ws is null or not coalesce(public.has_permission(ws, 'payments.create'), false) then
    raise exception 'You do not have permission to record payments in this workspace.' using errcode = '42501';
  end if;
  if _amount is null or _amount <= 0 or _amount > 999999999999 then
    raise exception 'Enter an amount greater than zero.' using errcode = '22023';
  end if;
  select i.id, i.total, i.status, i.customer_id, i.metadata into inv
    from public.invoices i
   where i.id = _invoice and i.workspace_id = ws
     and coalesce(public.has_permission(ws, 'invoices.view'), false)
     and coalesce(public.has_permission(ws, 'invoices.edit'), false)
     and (coalesce(public.is_workspace_manager(), false) or i.created_by = auth.uid())
     for update;
  if not found then
    raise exception 'You do not have permission to update this invoice (managers or its creator only).' using errcode = '42501';
  end if;
  if inv.customer_id is null then
    raise exception 'This invoice is not linked to a customer. Payments need a customer record — link one on the web first.'
      using errcode = '22023';
  end if;
  insert into public.customer_payments (workspace_id, customer_id, invoice_id, amount, currency, method, reference, status,
      received_at, notes, created_by)
  values (ws, inv.customer_id, inv.id, _amount, coalesce(nullif(inv.metadata ->> 'currency', ''), 'INR'), _method,
      nullif(trim(coalesce(_reference, '')), ''), 'received', coalesce(_received_at, now()),
      nullif(trim(coalesce(_notes, '')), ''), auth.uid())
  returning id into pay;
  paid := korvanta.invoice_paid(inv.metadata) + _amount;
  if inv.total is not null then paid := least(paid, inv.total); end if;
  select * into state from korvanta.invoice_payment_state(paid, inv.total, inv.status);
  update public.invoices i
     set metadata = coalesce(i.metadata, '{}'::jsonb) || jsonb_build_object('paid', paid),
         payment_status = state.payment_status, status = state.status
   where i.id = inv.id;
  return jsonb_build_object('payment_id', pay, 'paid', paid, 'payment_status', state.payment_status, 'status', state.status);
end;
$$;
revoke all on function public.record_invoice_payment(uuid, numeric, text, text, text, timestamptz) from public;
grant execute on function public.record_invoice_payment(uuid, numeric, text, text, text, timestamptz) to authenticated, service_role;

-- ---------------------------------------------------------------------------------------------
-- Recorded payments stay as recorded

select korvanta.declare_append_only('public.customer_payments',
  'A recorded payment cannot be changed. Record a correction instead.', 'Money received from a customer.');

-- ---------------------------------------------------------------------------------------------
-- What a payment link has taken

alter table public.payment_links add column if not exists amount_paid numeric not null default 0;
alter table public.payment_links drop constraint if exists payment_links_amount_paid_bounds;
alter table public.payment_links add constraint payment_links_amount_paid_bounds
  check (amount_paid >= 0 and amount_paid <= amount + 0.005);
-- A link already part paid before this column was kept counts as paid up to its document's figure
-- no longer, but its own record is unknown: it is left at 0 and what is left is its amount.

-- ---------------------------------------------------------------------------------------------
-- The portal customer's answer

-- ---------------------------------------------------------------------------------------------
-- A payment against an invoice is recorded through the invoice

-- apply definition: korvanta.awaits_answer.function
-- apply definition: korvanta.refuse_loose_invoice_payment.function
-- apply definition: korvanta.take_link_payment.function
-- apply definition: korvanta.unanswerable.function
-- apply definition: public.customer_payments.refuse_loose_invoice_payment.trigger
