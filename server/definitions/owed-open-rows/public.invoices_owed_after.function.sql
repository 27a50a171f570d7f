create or replace function public.invoices_owed_after(_due date, _no text, _id uuid, _limit integer, _bucket text default null)
returns table (invoice_id uuid, invoice_no text, customer_id uuid, due_date date, total numeric, paid numeric, owed numeric,
  currency text)
language plpgsql stable security definer set search_path = public
set plan_cache_mode = force_custom_plan
as $$
declare
  ws uuid := public.current_workspace_id();
  mine uuid;
  today date;
begin
  perform korvanta.second_factor();
  if ws is null or not coalesce(public.has_permission(ws, 'invoices.view'), false) then
    raise exception 'You do not have permission to see what customers owe in this workspace.' using errcode = '42501';
  end if;
  if _limit is null or _limit < 1 or _limit > 1000 then
    raise exception 'Ask for 1 to 1000 owed invoices at a time.' using errcode = '22023';
  end if;
  if (_id is null) <> (_due is null) or (_id is null) <> (_no is null) then
    raise exception 'A place is a due date, an invoice number and an id.' using errcode = '22023';
  end if;
  if not coalesce(public.is_workspace_manager(), false) then
    mine := auth.uid();
  end if;
  today := korvanta.local_today(ws);
  return query
    select i.id, i.invoice_no, i.customer_id, i.due_date, coalesce(i.total, 0), korvanta.invoice_paid(i.metadata), r.owed,
           coalesce(nullif(i.metadata ->> 'currency', ''), i.currency, 'INR')
      from public.invoices i
      cross join lateral (select korvanta.invoice_owed(i.total, i.metadata) as owed) r
     where i.workspace_id = ws and i.archived_at is null and i.payment_status <> 'paid' and coalesce(i.total, 0) > 0
       and lower(coalesce(i.status, '')) not in ('draft', 'cancelled', 'canceled', 'void', 'paid')
       and r.owed > 0.004
       and (mine is null or i.created_by = mine)
       and (_id is null or (coalesce(i.due_date, 'infinity'::date), coalesce(i.invoice_no, ''), i.id) > (_due, _no, _id))
       and (_bucket is null or _bucket = case when i.due_date is null then 'No due date'
                                               when today - i.due_date <= 0 then 'Not due'
                                               when today - i.due_date <= 30 then '0-30'
                                               when today - i.due_date <= 60 then '31-60'
                                               when today - i.due_date <= 90 then '61-90' else '90+' end)
     order by coalesce(i.due_date, 'infinity'::date), coalesce(i.invoice_no, ''), i.id
     limit _limit;
end;
$$;
revoke all on function public.invoices_owed_after(date, text, uuid, integer, text) from public;
grant execute on function public.invoices_owed_after(date, text, uuid, integer, text) to authenticated, service_role;
revoke all on function public.invoices_owed_after(date, text, uuid, integer, text) from public;
grant execute on function public.invoices_owed_after(date, text, uuid, integer, text) to authenticated;
