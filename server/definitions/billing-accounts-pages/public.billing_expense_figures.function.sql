-- The claims the Expenses tab lists (all, or those of one status): how many and what they come to.
-- The caller's rights apply (security invoker: row-level security limits the claims summed), in
-- the session's workspace. The amount is numeric text, summed without rounding.
create or replace function public.billing_expense_figures(_status text default null)
returns jsonb
language sql stable security invoker
set search_path = public, pg_temp
as $$
  select jsonb_build_object(
    'count', count(*),
    'amount', coalesce(sum(e.amount), 0)::text
  )
    from public.expenses e
   where e.workspace_id = (select public.current_workspace_id())
     and (_status is null or e.status = _status)
$$;
revoke all on function public.billing_expense_figures(text) from public;
grant execute on function public.billing_expense_figures(text) to authenticated, service_role;
