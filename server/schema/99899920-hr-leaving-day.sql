-- The headcount of a past day: who was on the roll then, not who is on it now.
--
-- An HR record says only where someone stands today. Its leaving day (`left_on`) is the workspace's
-- day on which the record first left the roll; the server keeps it as the status moves (a request
-- role cannot write it), and clears it when the person is taken back onto the roll. Records that
-- left the roll before the server kept the day have none.
--
-- hr_headcounts(days) counts, for each day, the HR records (not deleted) of the current workspace
-- that the caller may read and that were on the roll that day:
-- - someone on the roll now counts from their joining day (no joining day: always);
-- - someone off the roll counts from their joining day until the day before they left: the payroll
--   record's termination date when it is set and not before the joining day (one before it belongs
--   to an earlier stint), else the HR record's leaving day;
-- - someone off the roll with neither is counted on no past day: nothing says they were still there,
--   so a past figure may fall short of the truth but never counts a person twice over a leaving.

-- The statuses of someone on the roll: at work, on probation, on leave or serving notice.
create or replace function korvanta.hr_on_roll(_status text) returns boolean
language sql immutable
as $$
  select _status is null or _status in ('active', 'probation', 'on_leave', 'notice', 'on_notice')
$$;

alter table public.hr_employees add column if not exists left_on date;

create or replace function korvanta.keep_hr_leaving_day() returns trigger
language plpgsql
as $$
begin
  if tg_op = 'INSERT' then
    -- A record made off the roll (an earlier leaver typed in) has no known leaving day.
    if korvanta.is_request_role() or korvanta.hr_on_roll(new.status) then
      new.left_on := null;
    end if;
    return new;
  end if;
  if korvanta.hr_on_roll(new.status) then
    new.left_on := null;
  elsif korvanta.hr_on_roll(old.status) then
    new.left_on := korvanta.local_day(now(), new.workspace_id);
  elsif korvanta.is_request_role() then
    new.left_on := old.left_on;
  end if;
  return new;
end
$$;

drop trigger if exists keep_hr_leaving_day on public.hr_employees;
create trigger keep_hr_leaving_day before insert or update on public.hr_employees
  for each row execute function korvanta.keep_hr_leaving_day();

select korvanta.declare_derived(
  'public.hr_employees', 'left_on',
  'the workspace''s day on which the record left the roll, kept as the status moves'
);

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
