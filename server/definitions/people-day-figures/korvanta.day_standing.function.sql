-- The standing and the worked time of a day are asked of every day a report or a day's list
-- counts, several times a row. Without a SET clause a plain SQL function is written into the
-- statement that calls it rather than called once for each use, which at 15,000 days is most of the
-- statement's time. Both use only built-in operators, and their callers fix their own search path.
create or replace function korvanta.day_standing(
  p_status text, p_checked_in boolean, p_late_minutes integer, p_on_leave boolean
) returns text
language sql immutable
as $$
  select case
    when coalesce(p_checked_in, false) or coalesce(p_status, '') in ('present', 'late', 'half_day') then
      case when p_status = 'late' or coalesce(p_late_minutes, 0) > 0 then 'late' else 'present' end
    when coalesce(p_on_leave, false) or p_status = 'on_leave' then 'leave'
    when p_status = 'absent' then 'absent'
    else 'off'
  end
$$;
grant execute on function korvanta.day_standing(text, boolean, integer, boolean) to authenticated, service_role;
