-- The balances the approver's cards show: for each pending request the caller may see (of either
-- leave table), its person's balance of its type in the year it starts, this request counted as
-- pending. A request the caller may not see has no entry.
create or replace function public.leave_request_balances(_hr uuid[] default '{}', _core uuid[] default '{}')
returns jsonb
language plpgsql stable security invoker
set search_path = public, pg_temp
as $$
begin
  if coalesce(cardinality(_hr), 0) + coalesce(cardinality(_core), 0) > 200 then
    raise exception 'Ask for at most 200 balances at a time.' using errcode = '22023';
  end if;
  return coalesce((
    select jsonb_object_agg(x.id, x.balance)
      from (
        select r.id, korvanta.leave_balance_json(b.policy_name, p.code, b.quota, b.used, b.pending) as balance
          from public.hr_leave_requests r
          join public.hr_leave_policies p on p.id = r.policy_id
         cross join lateral korvanta.hr_leave_balance(r.employee_id, r.policy_id,
                                                      extract(year from r.start_date)::integer) b
         where r.id = any (coalesce(_hr, '{}')) and r.workspace_id = public.current_workspace_id()
           and r.deleted_at is null
        union all
        select r.id, korvanta.leave_balance_json(t.name, t.code, lb.allocated, lb.used, lb.pending)
          from public.leave_requests r
          join public.leave_types t on t.id = r.leave_type_id
          join public.leave_balances lb
            on lb.employee_id = r.employee_id and lb.leave_type_id = r.leave_type_id
           and lb.year = extract(year from r.start_date)::integer
         where r.id = any (coalesce(_core, '{}')) and r.workspace_id = public.current_workspace_id()
      ) x
  ), '{}'::jsonb);
end
$$;
revoke all on function public.leave_request_balances(uuid[], uuid[]) from public;
grant execute on function public.leave_request_balances(uuid[], uuid[]) to authenticated, service_role;
