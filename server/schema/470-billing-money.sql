-- Money on billing documents changes inside one statement: a payment, a reminder's count and a
-- quotation's conversion each lock the document row they change and compute the new figures from
-- the row as it is then, so two people acting at once never write back a figure one of them read
-- before the other's change. The functions run with the caller's rights (row-level security
-- decides which document they may change) after the caller's right to act is checked.
--
-- Lines and figures are held to the amount the forms allow: no negative quantity, price or
-- total, and nothing above 999,999,999,999.

-- apply definition: korvanta.invoice_paid.function
-- apply definition: korvanta.invoice_payment_state.function
-- Records a payment against an invoice of the caller's workspace and moves its paid figure
-- (never past the total) and statuses along, in one locked step. Returns the payment's id and the
-- invoice's figures after it.
create or replace function public.record_invoice_payment(_invoice uuid, _amount numeric, _method text,
  _reference text default null, _notes text default null, _received_at timestamptz default null)
returns jsonb
language plpgsql security invoker set search_path = public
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
    from public.invoices i where i.id = _invoice and i.workspace_id = ws for update;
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
-- Lines and figures within the forms' bounds (rows written before this are left as they are).

-- apply definition: public.count_invoice_reminder.function
alter table public.document_items add constraint document_items_qty_not_negative check (qty >= 0) not valid;
alter table public.document_items add constraint document_items_line_in_bounds check (
  rate >= 0 and discount >= 0 and amount >= 0 and qty * rate <= 999999999999 and amount <= 999999999999
) not valid;
alter table public.quotations add constraint quotations_figures_in_bounds check (
  coalesce(subtotal, 0) between 0 and 999999999999 and coalesce(discount, 0) >= 0
  and coalesce(total, 0) between 0 and 999999999999
) not valid;
alter table public.invoices add constraint invoices_figures_in_bounds check (
  coalesce(subtotal, 0) between 0 and 999999999999 and coalesce(discount, 0) >= 0
  and coalesce(total, 0) between 0 and 999999999999
) not valid;
alter table public.proposals add constraint proposals_amount_in_bounds check (coalesce(amount, 0) between 0 and 999999999999) not valid;

-- ---------------------------------------------------------------------------------------------
-- What is owed: every screen that sums receivables reads this one definition. An invoice is owed
-- on when it is issued (neither draft nor cancelled nor void), not archived and not settled; what
-- was received against it is the larger of what billing noted and its received payments.
