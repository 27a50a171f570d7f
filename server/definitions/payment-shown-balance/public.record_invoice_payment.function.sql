-- An invoice's payment, recorded by staff: the ledger says what is left, the status follows it. A
-- payment is in its invoice's currency: one sent in another is refused, never converted.
create or replace function public.record_invoice_payment(_invoice uuid, _amount numeric, _method text,
  _shown_balance numeric, _reference text default null, _notes text default null, _received_at timestamptz default null,
  _currency text default null)
 returns jsonb
 language plpgsql
 security definer
 set search_path to 'public'
 set "korvanta.server_move" to 'invoice-payment-recorded'
as $function$
declare
  ws uuid := public.current_workspace_id();
  inv record;
  pay uuid;
  paid numeric;
  asks numeric;
  state record;
begin
  perform korvanta.second_factor();
  if ws is null or not coalesce(public.has_permission(ws, 'payments.create'), false) then
    raise exception 'You do not have permission to record payments in this workspace.' using errcode = '42501';
  end if;
  if _amount is null or _amount <= 0 or _amount > 999999999999 then
    raise exception 'Enter an amount greater than zero.' using errcode = '22023';
  end if;
  if _amount <> round(_amount, 2) then
    raise exception 'An amount has at most two decimals (paise).' using errcode = '22023';
  end if;
  if _shown_balance is null or _shown_balance < 0 then
    raise exception 'Open the invoice again to record its payment.' using errcode = '22023';
  end if;
  -- A role that may not read invoices is refused before it learns whether one is there.
  if not coalesce(public.has_permission(ws, 'invoices.view'), false) then
    raise exception 'You do not have permission to update this invoice (managers or its creator only).' using errcode = '42501';
  end if;
  select i.id, i.total, i.status, i.customer_id, korvanta.invoice_currency(i) as currency, i.created_by into inv
    from public.invoices i
   where i.id = _invoice and i.workspace_id = ws
     for update;
  if not found then
    raise exception 'This invoice is not in this workspace.' using errcode = 'PT404';
  end if;
  if not coalesce(public.has_permission(ws, 'invoices.edit'), false)
     or not (coalesce(public.is_workspace_manager(), false) or inv.created_by = auth.uid()) then
    raise exception 'You do not have permission to update this invoice (managers or its creator only).' using errcode = '42501';
  end if;
  if nullif(btrim(coalesce(_currency, '')), '') is not null and upper(btrim(_currency)) <> inv.currency then
    perform korvanta.refuse_move(format('This invoice is in %s, so its payment is recorded in %s, not %s.',
      inv.currency, inv.currency, upper(btrim(_currency))));
  end if;
  paid := korvanta.invoice_ledger_paid(inv.id);
  asks := coalesce(inv.total, 0) - korvanta.invoice_ledger_credited(inv.id);
  if abs(greatest(asks - paid, 0) - _shown_balance) > 0.005 then
    raise exception 'This invoice was changed by someone else. Reload to see the changes.' using errcode = 'PT409';
  end if;
  if inv.customer_id is null then
    raise exception 'This invoice is not linked to a customer. Payments need a customer record — link one on the web first.'
      using errcode = '22023';
  end if;
  insert into public.customer_payments (workspace_id, customer_id, invoice_id, amount, currency, method, reference, status,
      received_at, notes, created_by)
  values (ws, inv.customer_id, inv.id, _amount, inv.currency, _method,
      nullif(trim(coalesce(_reference, '')), ''), 'received', coalesce(_received_at, now()),
      nullif(trim(coalesce(_notes, '')), ''), auth.uid())
  returning id into pay;
  paid := least(korvanta.invoice_ledger_paid(inv.id), coalesce(inv.total, 0));
  select * into state from korvanta.invoice_payment_state(paid, asks, inv.status);
  update public.invoices i set status = state.status where i.id = inv.id and i.status is distinct from state.status;
  return jsonb_build_object('payment_id', pay, 'paid', paid,
    'payment_status', korvanta.ledger_payment_status(paid, asks), 'status', state.status);
end;
$function$;
revoke all on function public.record_invoice_payment(uuid, numeric, text, numeric, text, text, timestamptz, text) from public;
grant execute on function public.record_invoice_payment(uuid, numeric, text, numeric, text, text, timestamptz, text) to authenticated, service_role;
revoke all on function public.record_invoice_payment(uuid, numeric, text, numeric, text, text, timestamptz, text) from public;
grant execute on function public.record_invoice_payment(uuid, numeric, text, numeric, text, text, timestamptz, text) to authenticated, service_role;
