-- The claims the Expenses tab lists (all, or those of one status): how many and what they come to.
-- The caller's rights apply (security invoker: row-level security limits the claims summed), in
-- the session's workspace. The amount is numeric text, summed without rounding.
create or replace function public.billing_expense_figures(_status text default null)
returns jsonb
language plpgsql stable security invoker set search_path = public, pg_temp
as $$
begin
  if not coalesce((select public.has_hr_perm()) or (select public.current_employee_id()) is not null or exists (select 1 from public.expenses x where x.workspace_id = (select public.current_workspace_id()) and x.created_by = auth.uid()), false) then
    raise exception '%', 'Your role cannot see expense claims. Ask an administrator to give your role this access in the CRM.' using errcode = '42501';
  end if;
  return (
  select jsonb_build_object(
    'count', count(*),
    'amount', coalesce(sum(e.amount), 0)::text
  )
    from public.expenses e
   where e.workspace_id = (select public.current_workspace_id())
     and (_status is null or e.status = _status)
  );
end
$$;
revoke all on function public.billing_expense_figures(text) from public;
grant execute on function public.billing_expense_figures(text) to authenticated, service_role;
