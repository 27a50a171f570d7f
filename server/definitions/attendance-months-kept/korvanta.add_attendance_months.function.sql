-- Adds the change of a statement's kept days to their months: the rows after it (_sign 1) and before
-- it (_sign -1), as one sum per month. A month left with no day goes.
create or replace function korvanta.add_attendance_months(_rows jsonb) returns void
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
begin
  with d as (
    select x.employee_id, date_trunc('month', x.day::timestamp)::date as month, x.workspace_id, x.sign,
           x.standing, x.standing_without_leave, x.minutes, x.came_minute
      from jsonb_to_recordset(_rows) as x(employee_id uuid, day date, workspace_id uuid, sign integer,
                                          standing text, standing_without_leave text, minutes bigint, came_minute integer)
  ), change as (
    select employee_id, month, max(workspace_id::text)::uuid as workspace_id,
           sum(sign)::int as days,
           sum(sign * (standing in ('present', 'late'))::int)::int as present,
           sum(sign * (standing = 'late')::int)::int as late,
           sum(sign * (standing = 'absent')::int)::int as absent,
           sum(sign * (standing_without_leave = 'absent')::int)::int as absent_without_leave,
           sum(sign * (standing = 'leave')::int)::int as on_leave,
           sum(sign * (standing_without_leave = 'leave')::int)::int as on_leave_without_leave,
           coalesce(sum(sign * minutes) filter (where standing in ('present', 'late')), 0)::bigint as minutes,
           coalesce(sum(sign * came_minute) filter (where standing in ('present', 'late')), 0)::bigint as check_in_minutes,
           coalesce(sum(sign) filter (where standing in ('present', 'late') and came_minute is not null), 0)::int as check_ins
      from d
     where exists (select 1 from public.employees e where e.id = d.employee_id)
     group by 1, 2
  )
  insert into public.attendance_months as m (employee_id, month, workspace_id, days, present, late, absent,
                                             absent_without_leave, on_leave, on_leave_without_leave, minutes,
                                             check_in_minutes, check_ins)
  select * from change c
   where (c.days, c.present, c.late, c.absent, c.absent_without_leave, c.on_leave, c.on_leave_without_leave,
          c.minutes, c.check_in_minutes, c.check_ins) is distinct from (0, 0, 0, 0, 0, 0, 0, 0::bigint, 0::bigint, 0)
   order by c.employee_id, c.month
  on conflict (employee_id, month) do update
    set workspace_id = excluded.workspace_id,
        days = m.days + excluded.days, present = m.present + excluded.present, late = m.late + excluded.late,
        absent = m.absent + excluded.absent, absent_without_leave = m.absent_without_leave + excluded.absent_without_leave,
        on_leave = m.on_leave + excluded.on_leave,
        on_leave_without_leave = m.on_leave_without_leave + excluded.on_leave_without_leave,
        minutes = m.minutes + excluded.minutes, check_in_minutes = m.check_in_minutes + excluded.check_in_minutes,
        check_ins = m.check_ins + excluded.check_ins;
  delete from public.attendance_months m
   where m.days = 0
     and (m.employee_id, m.month) in (select (x->>'employee_id')::uuid, date_trunc('month', (x->>'day')::date::timestamp)::date
                                        from jsonb_array_elements(_rows) x);
end
$$;
revoke all on function korvanta.add_attendance_months(jsonb) from public;
