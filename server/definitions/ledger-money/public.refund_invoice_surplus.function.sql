-- What an invoice was paid over what it asks, given back: a refund entry in the invoice's currency,
-- never more than is left over, judged on the ledger under the invoice's lock. `_shown_surplus` is
-- what the screen said was over: one moved meanwhile is refused, so two screens do not both give it.
create or replace function public.refund_invoice_surplus(_invoice uuid, _amount numeric, _method text,
  _shown_surplus numeric, _currency text default null, _reference text default null, _notes text default null)
 returns jsonb
 language plpgsql
 security definer
 set search_path to 'public'
as $function$
declare
  ws uuid := public.current_workspace_id();
  inv record;
  over numeric;
  refund uuid;
begin
  perform korvanta.second_factor();
  if ws is null or not coalesce(public.has_permission(ws, 'payments.create'), false)
     or not coalesce(public.has_permission(ws, 'invoices.view'), false) then
    raise exception 'You do not have permission to give back payments in this workspace.' using errcode = '42501';
  end if;
  if _amount is null or _amount <= 0 or _amount > 999999999999 then
    raise exception 'Enter an amount greater than zero.' using errcode = '22023';
  end if;
  if _amount <> round(_amount, 2) then
    raise exception 'An amount has at most two decimals (paise).' using errcode = '22023';
  end if;
  if coalesce(_method, '') not in ('upi', 'bank_transfer', 'cash', 'card', 'cheque', 'other') then
    raise exception 'Choose how the money was given back.' using errcode = '22023';
  end if;
  select i.id, i.total, i.customer_id, i.created_by, korvanta.invoice_currency(i) as currency into inv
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
  if inv.customer_id is null then
    perform korvanta.refuse_move('This invoice is not linked to a customer, so it has no one to give money back to.');
  end if;
  if nullif(btrim(coalesce(_currency, '')), '') is not null and upper(btrim(_currency)) <> inv.currency then
    perform korvanta.refuse_move(format('This invoice is in %s, so what it was paid over is given back in %s, not %s.',
      inv.currency, inv.currency, upper(btrim(_currency))));
  end if;
  over := korvanta.invoice_surplus(inv.total, korvanta.invoice_ledger_paid(inv.id), korvanta.invoice_ledger_credited(inv.id));
  if _shown_surplus is null or abs(over - _shown_surplus) > 0.005 then
    raise exception 'This invoice was changed by someone else. Reload to see the changes.' using errcode = 'PT409';
  end if;
  if over <= 0.005 then
    perform korvanta.refuse_move('This invoice was not paid more than it asks, so there is nothing to give back.');
  end if;
  if _amount > over + 0.005 then
    perform korvanta.refuse_move(format('This invoice was paid %s more than it asks, so no more than that can be given back.',
      korvanta.money_text(over, inv.currency)));
  end if;
  insert into public.customer_refunds (workspace_id, customer_id, invoice_id, amount, currency, method, reference, notes,
      created_by)
  values (ws, inv.customer_id, inv.id, _amount, inv.currency, _method, nullif(btrim(coalesce(_reference, '')), ''),
      nullif(btrim(coalesce(_notes, '')), ''), auth.uid())
  returning id into refund;
  return jsonb_build_object('refund_id', refund,
    'surplus', korvanta.invoice_surplus(inv.total, korvanta.invoice_ledger_paid(inv.id), korvanta.invoice_ledger_credited(inv.id)));
end;
$function$;
revoke all on function public.refund_invoice_surplus(uuid, numeric, text, numeric, text, text, text) from public;
grant execute on function public.refund_invoice_surplus(uuid, numeric, text, numeric, text, text, text) to authenticated, service_role;
