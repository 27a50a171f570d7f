-- The attendance-months-kept area's part of the schema as the migrated database holds it: what its files (998999999912-attendance-months-kept.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.attendance_days, defined in attendance-days-kept.sql

-- index attendance_days_came_idx on public.attendance_days
CREATE INDEX attendance_days_came_idx ON public.attendance_days USING btree (workspace_id, came_minute, day) WHERE ((came_minute IS NOT NULL) AND (standing = ANY (ARRAY['present'::text, 'late'::text])));

-- index attendance_days_live_idx on public.attendance_days
CREATE INDEX attendance_days_live_idx ON public.attendance_days USING btree (workspace_id, day) WHERE live;

-- trigger attendance_months_deleted on public.attendance_days
CREATE TRIGGER attendance_months_deleted AFTER DELETE ON public.attendance_days REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.keep_attendance_months();

-- trigger attendance_months_inserted on public.attendance_days
CREATE TRIGGER attendance_months_inserted AFTER INSERT ON public.attendance_days REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.keep_attendance_months();

-- trigger attendance_months_updated on public.attendance_days
CREATE TRIGGER attendance_months_updated AFTER UPDATE ON public.attendance_days REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.keep_attendance_months();

-- table public.attendance_months
create table public.attendance_months (
  employee_id uuid not null,
  month date not null,
  workspace_id uuid not null,
  days integer default 0 not null,
  present integer default 0 not null,
  late integer default 0 not null,
  absent integer default 0 not null,
  absent_without_leave integer default 0 not null,
  on_leave integer default 0 not null,
  on_leave_without_leave integer default 0 not null,
  minutes bigint default 0 not null,
  check_in_minutes bigint default 0 not null,
  check_ins integer default 0 not null
);
alter table public.attendance_months enable row level security;

-- constraint attendance_months_employee_id_fkey on public.attendance_months
alter table only public.attendance_months add constraint attendance_months_employee_id_fkey FOREIGN KEY (employee_id) REFERENCES public.employees(id) ON DELETE CASCADE;

-- constraint attendance_months_pkey on public.attendance_months
alter table only public.attendance_months add constraint attendance_months_pkey PRIMARY KEY (employee_id, month);

-- constraint attendance_months_workspace_id_fkey on public.attendance_months
alter table only public.attendance_months add constraint attendance_months_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index attendance_months_ws_month_idx on public.attendance_months
CREATE INDEX attendance_months_ws_month_idx ON public.attendance_months USING btree (workspace_id, month);

-- trigger check_workspace_links on public.attendance_months
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, employee_id ON public.attendance_months FOR EACH ROW EXECUTE FUNCTION korvanta.workspace_links_row('employee_id', 'public.employees', 'The linked record is not in this workspace.');

-- policy attendance_months_mfa on public.attendance_months
create policy attendance_months_mfa on public.attendance_months as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- function korvanta.add_attendance_months(jsonb)
CREATE OR REPLACE FUNCTION korvanta.add_attendance_months(_rows jsonb)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
AS $function$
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
$function$;

-- function korvanta.keep_attendance_months()
CREATE OR REPLACE FUNCTION korvanta.keep_attendance_months()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
AS $function$
declare
  _rows jsonb;
begin
  if tg_op = 'INSERT' then
    select jsonb_agg(to_jsonb(n) || jsonb_build_object('sign', 1)) into _rows from new_rows n;
  elsif tg_op = 'DELETE' then
    select jsonb_agg(to_jsonb(o) || jsonb_build_object('sign', -1)) into _rows from old_rows o;
  else
    select jsonb_agg(r) into _rows
      from (select to_jsonb(n) || jsonb_build_object('sign', 1) as r from new_rows n
            union all
            select to_jsonb(o) || jsonb_build_object('sign', -1) from old_rows o) k;
  end if;
  if _rows is not null then
    perform korvanta.add_attendance_months(_rows);
  end if;
  return null;
end
$function$;

-- function public.hr_attendance_figures(date,date,uuid,integer)
CREATE OR REPLACE FUNCTION public.hr_attendance_figures(p_from date, p_to date, p_employee uuid DEFAULT NULL::uuid, p_offset_minutes integer DEFAULT 0)
 RETURNS TABLE(employee_id uuid, full_name text, employee_code text, present integer, absent integer, late integer, on_leave integer, minutes bigint, check_in_minutes bigint, check_ins integer)
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
  with here as (
    select public.current_workspace_id() as ws,
           coalesce(public.mfa_satisfied(), false) as mfa,
           coalesce(public.can_read_all_attendance(), false) as all_days,
           coalesce(public.can_read_all_leave(), false) as all_leave,
           public.current_employee_id() as me,
           least(greatest(coalesce(p_offset_minutes, 0), -840), 840) as shift
  ), months as (
    -- Each month the range touches; whole when the range covers at least half of it.
    select m::date as month, (m + interval '1 month')::date - 1 as last,
           ((least(p_to, (m + interval '1 month')::date - 1) - greatest(p_from, m::date) + 1) * 2
             >= ((m + interval '1 month')::date - m::date)) as whole
      from generate_series(date_trunc('month', p_from::timestamp), p_to::timestamp, interval '1 month') m
     where p_from <= p_to
  ), spans as (
    -- The kept days to add (sign 1: the range's days of a month read day by day) or take away (-1:
    -- the days of a month read whole that lie before or after the range).
    select greatest(m.month, p_from) as lo, least(m.last, p_to) as hi, 1 as sign from months m where not m.whole
    union all
    select m.month, p_from - 1, -1 from months m where m.whole and m.month < p_from
    union all
    select p_to + 1, m.last, -1 from months m where m.whole and m.last > p_to
  ), days as (
    select a.employee_id, a.standing, a.standing_without_leave, a.minutes, a.came_minute, s.sign
      from spans s
      join public.attendance_days a on a.workspace_id = (select ws from here) and a.day between s.lo and s.hi
     where p_employee is null or a.employee_id = p_employee
  ), parts as (
    select t.employee_id, t.days, t.present, t.late, t.absent, t.absent_without_leave, t.on_leave,
           t.on_leave_without_leave, t.minutes, t.check_in_minutes, t.check_ins
      from months m
      join public.attendance_months t on t.workspace_id = (select ws from here) and t.month = m.month
     where m.whole and (p_employee is null or t.employee_id = p_employee)
    union all
    select d.employee_id, d.sign,
           d.sign * (d.standing in ('present', 'late'))::int, d.sign * (d.standing = 'late')::int,
           d.sign * (d.standing = 'absent')::int, d.sign * (d.standing_without_leave = 'absent')::int,
           d.sign * (d.standing = 'leave')::int, d.sign * (d.standing_without_leave = 'leave')::int,
           case when d.standing in ('present', 'late') then d.sign * d.minutes else 0 end,
           case when d.standing in ('present', 'late') and d.came_minute is not null then d.sign * d.came_minute else 0 end,
           case when d.standing in ('present', 'late') and d.came_minute is not null then d.sign else 0 end
      from days d
    union all
    -- A live day's minutes as they are now, for the stale ones summed above.
    select a.employee_id, 0, 0, 0, 0, 0, 0, 0,
           (select w.minutes from korvanta.attendance_days_worked_out(array[a.employee_id], array[a.day]) w) - a.minutes,
           0, 0
      from public.attendance_days a
     where a.live and a.workspace_id = (select ws from here) and a.day between p_from and p_to
       and a.standing in ('present', 'late') and (p_employee is null or a.employee_id = p_employee)
    union all
    -- A check-in that passes midnight in the caller's zone: its minute of that day.
    select a.employee_id, 0, 0, 0, 0, 0, 0, 0, 0,
           case when a.came_minute + (select shift from here) >= 1440 then -1440 else 1440 end, 0
      from public.attendance_days a
     where a.workspace_id = (select ws from here) and a.came_minute is not null and a.standing in ('present', 'late')
       and (a.came_minute >= 1440 - (select shift from here) or a.came_minute < -(select shift from here))
       and a.day between p_from and p_to and (p_employee is null or a.employee_id = p_employee)
  ), per_person as (
    select p.employee_id,
           sum(p.present)::int as present, sum(p.late)::int as late,
           case when (select all_leave from here) or p.employee_id = (select me from here)
                then sum(p.absent) else sum(p.absent_without_leave) end::int as absent,
           case when (select all_leave from here) or p.employee_id = (select me from here)
                then sum(p.on_leave) else sum(p.on_leave_without_leave) end::int as on_leave,
           sum(p.minutes)::bigint as minutes,
           (sum(p.check_in_minutes) + (select shift from here) * sum(p.check_ins))::bigint as check_in_minutes,
           sum(p.check_ins)::int as check_ins
      from parts p
     where (select mfa from here)
       and ((select all_days from here) or p.employee_id = (select me from here)
            or p.employee_id in (select public.attendance_team_ids()))
     group by p.employee_id
    having sum(p.days) > 0
  )
  select p.employee_id, e.full_name, e.employee_code, p.present, p.absent, p.late, p.on_leave, p.minutes,
         p.check_in_minutes, p.check_ins
    from per_person p
    left join public.employees e on e.id = p.employee_id
   order by 4 desc, 2 nulls last, 1
$function$;
