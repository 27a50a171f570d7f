-- What the caller's owed invoices add up to, a row a currency and due day (none when null): the
-- invoices public.invoices_owed() answers, with its refusal, summed.
create or replace function public.invoices_owed_totals()
returns table (currency text, due_date date, docs bigint, owed numeric)
language plpgsql stable security definer
set search_path = public, pg_temp
as $$
declare
  ws uuid := public.current_workspace_id();
  every boolean;
begin
  perform korvanta.second_factor();
  if ws is null or not coalesce(public.has_permission(ws, 'invoices.view'), false) then
    raise exception 'You do not have permission to see what customers owe in this workspace.' using errcode = '42501';
  end if;
  every := coalesce(public.is_workspace_manager(), false);
  return query
    select t.currency, t.due_date, sum(t.n)::bigint, sum(t.owed)
      from korvanta.invoice_owed_tallies t
     where t.workspace_id = ws and (every or t.created_by = auth.uid())
     group by t.currency, t.due_date
    having sum(t.n) <> 0;
end;
$$;
revoke all on function public.invoices_owed_totals() from public, anon;
grant execute on function public.invoices_owed_totals() to authenticated, service_role;
