create or replace function public.hr_headcounts(p_days date[])
returns table (day date, heads integer)
language plpgsql stable security invoker set search_path = public, pg_catalog
as $$
begin
  if coalesce(cardinality(p_days), 0) > 60 then
    raise exception 'Ask for at most 60 days at a time.' using errcode = '22023';
  end if;
  return query
  with staff as (
    select e.id,
           e.joining_date,
           korvanta.hr_on_roll(e.status) as on_roll,
           coalesce(
             case when e.joining_date is null or p.termination_date >= e.joining_date then p.termination_date end,
             e.left_on
           ) as left_on
      from public.hr_employees e
      left join public.employees p
        on p.workspace_id = e.workspace_id and p.user_id = e.auth_user_id and e.auth_user_id is not null
     where e.workspace_id = (select public.current_workspace_id())
       and e.deleted_at is null
  )
  select d.day,
         (count(s.id) filter (
           where (s.joining_date is null or s.joining_date <= d.day)
             and (s.on_roll or d.day < s.left_on)
         ))::integer
    from unnest(coalesce(p_days, '{}'::date[])) with ordinality as d(day, i)
    left join staff s on true
   group by d.day, d.i
   order by d.i;
end
$$;
revoke all on function public.hr_headcounts(date[]) from public;
grant execute on function public.hr_headcounts(date[]) to authenticated, service_role;
