create or replace function korvanta.hr_present_counts(ws uuid, p_employees uuid[], p_from date, p_to date)
returns table(employee_id uuid, n integer)
language plpgsql stable set search_path = public, pg_temp
-- Each call's edge days planned for its own dates: a generic plan, made without them, reads ten times the pages.
set plan_cache_mode = force_custom_plan as $$
#variable_conflict use_column
declare
  -- The months read from their sums and the edge days added or taken away (korvanta.attendance_month_edges).
  _e record;
begin
  if ws is null or p_from is null or p_to is null or p_from > p_to then
    return;
  end if;
  _e := korvanta.attendance_month_edges(p_from, p_to);

  return query
  with people as (
    select distinct x as id from unnest(p_employees) x
  ), parts as (
    select t.employee_id, t.present as n
      from public.attendance_months t
     where t.workspace_id = ws and t.month between _e.months_from and _e.months_to
       and t.employee_id in (select p.id from people p)
    union all
    select a.employee_id, _e.a_sign
      from public.attendance_days a
     where a.workspace_id = ws and a.day between _e.a_from and _e.a_to and a.standing in ('present', 'late')
       and a.employee_id in (select p.id from people p)
    union all
    select a.employee_id, _e.b_sign
      from public.attendance_days a
     where a.workspace_id = ws and a.day between _e.b_from and _e.b_to and a.standing in ('present', 'late')
       and a.employee_id in (select p.id from people p)
  )
  select p.employee_id, sum(p.n)::int
    from parts p
   group by p.employee_id
  having sum(p.n) > 0;
end
$$;
revoke all on function korvanta.hr_present_counts(uuid, uuid[], date, date) from public, anon, authenticated;
grant execute on function korvanta.hr_present_counts(uuid, uuid[], date, date) to service_role;
