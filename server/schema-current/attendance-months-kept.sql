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

-- more on public.attendance_months in workspace-link-functions.sql

-- constraint attendance_months_employee_id_fkey on public.attendance_months
alter table only public.attendance_months add constraint attendance_months_employee_id_fkey FOREIGN KEY (employee_id) REFERENCES public.employees(id) ON DELETE CASCADE;

-- constraint attendance_months_pkey on public.attendance_months
alter table only public.attendance_months add constraint attendance_months_pkey PRIMARY KEY (employee_id, month);

-- constraint attendance_months_workspace_id_fkey on public.attendance_months
alter table only public.attendance_months add constraint attendance_months_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index attendance_months_ws_month_idx on public.attendance_months
CREATE INDEX attendance_months_ws_month_idx ON public.attendance_months USING btree (workspace_id, month);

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
