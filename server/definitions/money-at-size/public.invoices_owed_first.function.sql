create or replace function public.invoices_owed_first(_limit integer, _due_by date default null)
returns table (invoice_id uuid, invoice_no text, customer_id uuid, due_date date, total numeric, paid numeric,
               owed numeric, currency text)
language plpgsql stable security definer
set search_path = public
set plan_cache_mode = 'force_custom_plan'
as $$
declare
  ws uuid := public.current_workspace_id();
  mine uuid;
  edge date;
begin
  perform korvanta.second_factor();
  if ws is null or not coalesce(public.has_permission(ws, 'invoices.view'), false) then
    raise exception 'You do not have permission to see what customers owe in this workspace.' using errcode = '42501';
  end if;
  if _limit is null or _limit < 1 or _limit > 1000 then
    raise exception 'Ask for 1 to 1000 owed invoices at a time.' using errcode = '22023';
  end if;
  if not coalesce(public.is_workspace_manager(), false) then
    mine := auth.uid();
  end if;
  -- The n-th owed invoice in the index's order: the first n by due day and id are due by its day.
  select coalesce(i.due_date, 'infinity'::date) into edge
    from public.invoices i
   where i.workspace_id = ws and i.archived_at is null and i.payment_status <> 'paid' and coalesce(i.total, 0) > 0
     and lower(coalesce(i.status, '')) not in ('draft', 'cancelled', 'canceled', 'void', 'paid')
     and korvanta.invoice_owed(i.total, i.metadata) > 0.004
     and (mine is null or i.created_by = mine)
     and (_due_by is null or i.due_date <= _due_by)
   order by coalesce(i.due_date, 'infinity'::date), coalesce(i.invoice_no, ''), i.id
  offset _limit - 1 limit 1;
  return query
    select i.id, i.invoice_no, i.customer_id, i.due_date, coalesce(i.total, 0), korvanta.invoice_paid(i.metadata), r.owed,
           coalesce(nullif(i.metadata ->> 'currency', ''), i.currency, 'INR')
      from public.invoices i
      cross join lateral (select korvanta.invoice_owed(i.total, i.metadata) as owed) r
     where i.workspace_id = ws and i.archived_at is null and i.payment_status <> 'paid' and coalesce(i.total, 0) > 0
       and lower(coalesce(i.status, '')) not in ('draft', 'cancelled', 'canceled', 'void', 'paid')
       and r.owed > 0.004
       and (mine is null or i.created_by = mine)
       and (_due_by is null or i.due_date <= _due_by)
       and (edge is null or coalesce(i.due_date, 'infinity'::date) <= edge)
     order by i.due_date asc nulls last, i.id
     limit _limit;
end;
$$;
revoke all on function public.invoices_owed_first(integer, date) from public, anon;
grant execute on function public.invoices_owed_first(integer, date) to authenticated, service_role;
