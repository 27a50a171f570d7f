-- Money on billing documents changes inside one statement: a payment, a reminder's count and a
-- quotation's conversion each lock the document row they change and compute the new figures from
-- the row as it is then, so two people acting at once never write back a figure one of them read
-- before the other's change. The functions run with the caller's rights (row-level security
-- decides which document they may change) after the caller's right to act is checked.
--
-- Lines and figures are held to the amount the forms allow: no negative quantity, price or
-- total, and nothing above 999,999,999,999.

-- What billing noted as paid on an invoice; 0 when the note is missing or not a number.
create or replace function korvanta.invoice_paid(meta jsonb) returns numeric
language sql immutable set search_path = public
as $$
  select case when (meta ->> 'paid') ~ '^[0-9]+(\.[0-9]+)?$' then (meta ->> 'paid')::numeric else 0 end
$$;

-- The payment status and status a paid figure gives an invoice of the given total.
create or replace function korvanta.invoice_payment_state(paid numeric, total numeric, stored text,
  out payment_status text, out status text)
language sql immutable set search_path = public
as $$
  select s, case s when 'paid' then 'Paid' when 'partial' then 'Partially Paid' else stored end
    from (select case when paid >= coalesce(total, 0) - 0.005 then 'paid' when paid > 0 then 'partial' else 'unpaid' end as s) x
$$;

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

-- Counts a reminder sent for an invoice: its count goes up by one and its time is now. Returns the
-- new count; none when the caller may not change the invoice.
create or replace function public.count_invoice_reminder(_invoice uuid) returns integer
language sql security invoker set search_path = public
as $$
  update public.invoices i
     set metadata = coalesce(i.metadata, '{}'::jsonb) || jsonb_build_object(
           'reminders_sent', case when (i.metadata ->> 'reminders_sent') ~ '^[0-9]+(\.[0-9]+)?$'
                                  then round((i.metadata ->> 'reminders_sent')::numeric)::int else 0 end + 1,
           'last_reminder', to_jsonb(now()))
   where i.id = _invoice and i.workspace_id = public.current_workspace_id()
  returning (i.metadata ->> 'reminders_sent')::int
$$;
revoke all on function public.count_invoice_reminder(uuid) from public;
grant execute on function public.count_invoice_reminder(uuid) to authenticated, service_role;

-- Raises the invoice of a quotation and marks the quotation converted, once: a second conversion
-- (another screen at the same time, or later) raises nothing and answers the invoice the first
-- one made, with "already_converted". The invoice's figures are the quotation's own; the caller
-- gives its title and notes (`_invoice`: {title, metadata}).
create or replace function public.convert_quotation(_quotation uuid, _invoice jsonb default '{}'::jsonb) returns jsonb
language plpgsql security invoker set search_path = public
as $$
declare
  ws uuid := public.current_workspace_id();
  q record;
  made record;
  earlier uuid;
begin
  if ws is null or not coalesce(public.has_permission(ws, 'invoices.create'), false) then
    raise exception 'You do not have permission to create invoices.' using errcode = '42501';
  end if;
  select x.* into q from public.quotations x where x.id = _quotation and x.workspace_id = ws for update;
  if not found then
    raise exception 'Quotation not found, or not visible to you.' using errcode = '42501';
  end if;
  if lower(coalesce(q.status, '')) = 'converted' or coalesce(q.metadata ->> 'converted_invoice_id', '') <> '' then
    select i.id into earlier from public.invoices i
     where i.workspace_id = ws
       and (i.id::text = q.metadata ->> 'converted_invoice_id' or i.metadata ->> 'source_quotation_id' = q.id::text)
     order by (i.id::text = q.metadata ->> 'converted_invoice_id') desc, i.created_at
     limit 1;
    return jsonb_build_object('invoice_id', earlier, 'invoice_no', (select i.invoice_no from public.invoices i where i.id = earlier),
      'already_converted', true);
  end if;
  insert into public.invoices (workspace_id, lead_id, customer_id, title, status, subtotal, discount, tax, total, due_date,
      payment_status, metadata, created_by)
  values (ws, q.lead_id, q.customer_id,
      left(coalesce(nullif(_invoice ->> 'title', ''), 'Invoice — ' || coalesce(q.title, '')), 500),
      'Draft',
      case when coalesce(q.subtotal, 0) = 0 then q.total else q.subtotal end,
      coalesce(q.discount, 0), coalesce(q.tax, 0), q.total, q.valid_until, 'unpaid',
      (case when jsonb_typeof(_invoice -> 'metadata') = 'object' then _invoice -> 'metadata' else '{}'::jsonb end)
        || jsonb_build_object('paid', 0, 'reminders_sent', 0, 'last_reminder', null, 'source_quotation_id', q.id),
      auth.uid())
  returning id, invoice_no into made;
  insert into public.document_items (workspace_id, parent_type, parent_id, item_name, description, qty, rate, discount, tax,
      amount, position)
  select ws, 'invoice', made.id, d.item_name, d.description, d.qty, d.rate, d.discount, d.tax, d.amount, d.position
    from public.document_items d where d.parent_type = 'quotation' and d.parent_id = q.id;
  update public.quotations x
     set status = 'Converted', metadata = coalesce(x.metadata, '{}'::jsonb) || jsonb_build_object('converted_invoice_id', made.id)
   where x.id = q.id;
  return jsonb_build_object('invoice_id', made.id, 'invoice_no', made.invoice_no, 'already_converted', false);
end;
$$;
revoke all on function public.convert_quotation(uuid, jsonb) from public;
grant execute on function public.convert_quotation(uuid, jsonb) to authenticated, service_role;

-- ---------------------------------------------------------------------------------------------
-- Lines and figures within the forms' bounds (rows written before this are left as they are).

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

create or replace function korvanta.invoices_owed(ws uuid)
returns table (invoice_id uuid, invoice_no text, customer_id uuid, due_date date, total numeric, paid numeric, owed numeric,
  currency text)
language sql stable security definer set search_path = public
as $$
  select x.id, x.invoice_no, x.customer_id, x.due_date, x.total, x.paid, x.total - x.paid, x.currency
    from (select i.id, i.invoice_no, i.customer_id, i.due_date, coalesce(i.total, 0) as total,
                 coalesce(nullif(i.metadata ->> 'currency', ''), i.currency, 'INR') as currency,
                 greatest(korvanta.invoice_paid(i.metadata),
                   coalesce((select sum(p.amount) from public.customer_payments p
                              where p.workspace_id = ws and p.invoice_id = i.id
                                and lower(coalesce(p.status, 'received')) in ('received', 'settled', 'paid', 'captured')), 0)) as paid
            from public.invoices i
           where i.workspace_id = ws and i.archived_at is null and coalesce(i.total, 0) > 0
             and lower(coalesce(i.status, '')) not in ('draft', 'cancelled', 'canceled', 'void', 'paid')
             and i.payment_status <> 'paid') x
   where x.total - x.paid > 0.004
$$;
revoke all on function korvanta.invoices_owed(uuid) from public;

-- The caller's workspace's owed invoices, of those the caller may see: a member with the invoices
-- view right, and only a manager's or the caller's own (as the invoices themselves are read).
create or replace function public.invoices_owed()
returns table (invoice_id uuid, invoice_no text, customer_id uuid, due_date date, total numeric, paid numeric, owed numeric,
  currency text)
language plpgsql stable security definer set search_path = public
as $$
declare
  ws uuid := public.current_workspace_id();
begin
  if ws is null or not coalesce(public.has_permission(ws, 'invoices.view'), false) then
    raise exception 'You do not have permission to see what customers owe in this workspace.' using errcode = '42501';
  end if;
  return query
    select o.* from korvanta.invoices_owed(ws) o
     where coalesce(public.is_workspace_manager(), false)
        or exists (select 1 from public.invoices i where i.id = o.invoice_id and i.created_by = auth.uid());
end;
$$;
revoke all on function public.invoices_owed() from public;
grant execute on function public.invoices_owed() to authenticated, service_role;
