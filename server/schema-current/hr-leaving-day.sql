-- The hr-leaving-day area's part of the schema as the migrated database holds it: what its files (99899920-hr-leaving-day.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- table public.hr_employees
create table public.hr_employees (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  auth_user_id uuid,
  full_name text not null,
  employee_code text,
  work_email text,
  phone text,
  joining_date date,
  status text default 'active'::text not null,
  department_id uuid,
  designation_id uuid,
  branch_id uuid,
  leave_policy_id uuid,
  deleted_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  birthday date,
  reporting_manager_id uuid,
  gender text,
  address text,
  emergency_contact jsonb,
  probation_end_date date,
  attendance_profile text,
  salary numeric(14,2),
  updated_by uuid,
  updated_at timestamp with time zone default now() not null,
  notes text,
  crm_role_id uuid,
  left_on date
);
alter table public.hr_employees enable row level security;

-- more on public.hr_employees in hr.sql, hr-leave.sql, hr-papers.sql, hr-dashboard.sql, team-hr-people.sql, team-hr-employees.sql, declare-crm-work.sql, typed-values-refused.sql, server-moves.sql, attendance-days-kept.sql, workspace-link-functions.sql, attendance-days-of-people-added.sql, pages-after-row.sql, money-columns.sql

-- trigger keep_hr_leaving_day on public.hr_employees
CREATE TRIGGER keep_hr_leaving_day BEFORE INSERT OR UPDATE ON public.hr_employees FOR EACH ROW EXECUTE FUNCTION korvanta.keep_hr_leaving_day();

-- declaration derived left_on on public.hr_employees
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.hr_employees', 'left_on', 'derived', NULL, 'the workspace''s day on which the record left the roll, kept as the status moves');

-- function korvanta.hr_on_roll(text)
CREATE OR REPLACE FUNCTION korvanta.hr_on_roll(_status text)
 RETURNS boolean
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select _status is null or _status in ('active', 'probation', 'on_leave', 'notice', 'on_notice')
$function$;

-- function korvanta.keep_hr_leaving_day()
CREATE OR REPLACE FUNCTION korvanta.keep_hr_leaving_day()
 RETURNS trigger
 LANGUAGE plpgsql
AS $function$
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
$function$;

-- function public.hr_headcounts(date[])
CREATE OR REPLACE FUNCTION public.hr_headcounts(p_days date[])
 RETURNS TABLE(day date, heads integer)
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_catalog'
AS $function$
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
$function$;
