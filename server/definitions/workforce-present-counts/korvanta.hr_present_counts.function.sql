create or replace function korvanta.hr_present_counts(ws uuid, p_employees uuid[], p_from date, p_to date)
returns table(employee_id uuid, n integer)
language plpgsql stable set search_path = public, pg_temp
-- Each call's edge days planned for its own dates: a generic plan, made without them, reads ten times the pages.
set plan_cache_mode = force_custom_plan as $$
#variable_conflict use_column
declare
  _first date := date_trunc('month', p_from::timestamp)::date;
  _first_end date := (date_trunc('month', p_from::timestamp) + interval '1 month')::date - 1;
  _last date := date_trunc('month', p_to::timestamp)::date;
  _last_end date := (date_trunc('month', p_to::timestamp) + interval '1 month')::date - 1;
  _first_whole boolean;
  _last_whole boolean;
  -- The months read from their sums, first to last (none when the first comes after the last).
  _months_from date;
  _months_to date;
  -- The present days added (sign 1) or taken away (-1): A in the first month, B in the last.
  _a_from date;
  _a_to date;
  _a_sign integer;
  _b_from date;
  _b_to date;
  _b_sign integer;
begin
  if ws is null or p_from is null or p_to is null or p_from > p_to then
    return;
  end if;
  -- A month is read from its sums when the range covers at least half of it, else from its days in
  -- the range; so at most half a month's days are read at either end.
  _first_whole := (least(p_to, _first_end) - p_from + 1) * 2 >= _first_end - _first + 1;
  _last_whole := (p_to - greatest(p_from, _last) + 1) * 2 >= _last_end - _last + 1;
  _months_from := case when _first_whole then _first else (_first + interval '1 month')::date end;
  _months_to := case when _last_whole then _last else (_last - interval '1 month')::date end;
  if _first_whole then
    _a_from := _first; _a_to := p_from - 1; _a_sign := -1;
  else
    _a_from := p_from; _a_to := least(p_to, _first_end); _a_sign := 1;
  end if;
  if _last_whole then
    _b_from := p_to + 1; _b_to := _last_end; _b_sign := -1;
  elsif _last > _first then
    _b_from := _last; _b_to := p_to; _b_sign := 1;
  end if;

  return query
  with people as (
    select distinct x as id from unnest(p_employees) x
  ), parts as (
    select t.employee_id, t.present as n
      from public.attendance_months t
     where t.workspace_id = ws and t.month between _months_from and _months_to
       and t.employee_id in (select p.id from people p)
    union all
    select a.employee_id, _a_sign
      from public.attendance_days a
     where a.workspace_id = ws and a.day between _a_from and _a_to and a.standing in ('present', 'late')
       and a.employee_id in (select p.id from people p)
    union all
    select a.employee_id, _b_sign
      from public.attendance_days a
     where a.workspace_id = ws and a.day between _b_from and _b_to and a.standing in ('present', 'late')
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
