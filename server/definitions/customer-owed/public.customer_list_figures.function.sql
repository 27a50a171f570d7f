create or replace function public.customer_list_figures(p_now timestamptz default now())
returns table (customers bigint, mine bigint, dormant bigint)
language plpgsql
stable
set search_path = public, pg_temp
as $$
begin
  if public.current_workspace_id() is null or not coalesce(public.can_here('customers.view'), false) then
    raise exception 'You do not have permission to view customers.' using errcode = '42501';
  end if;
  if not coalesce(public.mfa_satisfied(), false) then
    raise exception 'Enter the code from your authenticator app first.' using errcode = '42501';
  end if;
  return query
  select count(*),
         count(*) filter (where c.owner_id = auth.uid()),
         count(*) filter (where c.last_activity_at is null or c.last_activity_at <= p_now - interval '61 days')
    from public.customers c
   where c.workspace_id = public.current_workspace_id()
     and c.archived_at is null;
end
$$;
revoke all on function public.customer_list_figures(timestamptz) from public;
grant execute on function public.customer_list_figures(timestamptz) to authenticated;
