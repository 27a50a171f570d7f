-- The restated-server-moves area's part of the schema as the migrated database holds it: what its files (9989999900-restated-server-moves.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function public.hr_decide_leave(uuid,text,text)
CREATE OR REPLACE FUNCTION public.hr_decide_leave(_id uuid, _decision text, _note text DEFAULT NULL::text)
 RETURNS uuid
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
 SET "korvanta.server_move" TO 'leave-decided'
AS $function$
declare
  req public.leave_requests%rowtype;
  note text := nullif(btrim(coalesce(_note, '')), '');
  ws uuid := public.current_workspace_id();
  was record;
begin
  if auth.uid() is null
     or not (coalesce(public.has_hr_perm('hr', 'leaves_approve'), false) or coalesce(public.has_hr_perm('hr', 'manage'), false)) then
    raise exception 'You do not have leave-approval permission.' using errcode = '42501';
  end if;
  if _decision is null or _decision not in ('approved', 'rejected') then
    raise exception 'Choose approve or reject.' using errcode = '22023';
  end if;
  if note is not null and length(note) > 2000 then
    raise exception 'Keep the note under 2,000 characters.' using errcode = '22023';
  end if;
  -- The row trigger refuses the caller's own request.
  update public.leave_requests r
     set status = _decision, decision_note = note, decided_by = auth.uid(), decided_at = now()
   where r.id = _id and r.workspace_id = ws
     and r.status = 'pending' and r.hr_leave_request_id is null
  returning r.* into req;
  if req.id is null then
    -- Nothing moved: the caller holds the approval right in this workspace, so they may be told
    -- whether the request is there in another state.
    select r.status, r.hr_leave_request_id into was from public.leave_requests r
     where r.id = _id and r.workspace_id = ws;
    if not found then
      raise exception 'That leave request is not in this workspace.' using errcode = '42501';
    end if;
    if was.hr_leave_request_id is not null then
      raise exception 'This leave request is decided from the HR leave requests.' using errcode = 'PT409';
    end if;
    raise exception 'This leave request was already decided.' using errcode = 'PT409';
  end if;
  if req.leave_type_id is not null then
    update public.leave_balances b
       set pending = greatest(b.pending - req.days, 0),
           used = b.used + case when _decision = 'approved' then req.days else 0 end
     where b.workspace_id = req.workspace_id and b.employee_id = req.employee_id
       and b.leave_type_id = req.leave_type_id and b.year = extract(year from req.start_date)::integer;
  end if;
  return req.id;
end
$function$;

-- function public.record_invoice_payment(uuid,numeric,text,numeric,text,text,timestamp with time zone)
CREATE OR REPLACE FUNCTION public.record_invoice_payment(_invoice uuid, _amount numeric, _method text, _shown_balance numeric, _reference text DEFAULT NULL::text, _notes text DEFAULT NULL::text, _received_at timestamp with time zone DEFAULT NULL::timestamp with time zone)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
 SET "korvanta.server_move" TO 'invoice-payment-recorded'
AS $function$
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
$function$;
