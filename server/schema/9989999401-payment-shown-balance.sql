-- A payment against an invoice carries the balance its sheet showed. Two screens that each
-- prefilled the same balance would otherwise both record it: the second payment is refused once the
-- first has moved what is owed, and the app reads the invoice again and asks before it records more
-- than the balance due.
--
-- Concurrency: the invoice row is locked (for update) before its balance is compared with the one
-- shown, and the payment and the invoice's figures are written under that lock. Of two payments sent
-- at once on the same balance, the second waits for the first to commit, then reads the moved paid
-- figure and is refused: exactly one lands.

drop function if exists public.record_invoice_payment(uuid, numeric, text, text, text, timestamptz);

create or replace function public.record_invoice_payment(_invoice uuid, _amount numeric, _method text,
  _shown_balance numeric, _reference text default null, _notes text default null, _received_at timestamptz default null)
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
  if _shown_balance is null or _shown_balance < 0 then
    raise exception 'Open the invoice again to record its payment.' using errcode = '22023';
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
  if abs(greatest(coalesce(inv.total, 0) - korvanta.invoice_paid(inv.metadata), 0) - _shown_balance) > 0.005 then
    raise exception 'This invoice was changed by someone else. Reload to see the changes.' using errcode = 'PT409';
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
revoke all on function public.record_invoice_payment(uuid, numeric, text, numeric, text, text, timestamptz) from public;
grant execute on function public.record_invoice_payment(uuid, numeric, text, numeric, text, text, timestamptz) to authenticated, service_role;
