-- The local-day area's part of the schema as the migrated database holds it: what its files (480-local-day.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.expenses, defined in money-columns.sql

-- trigger expense_local_date on public.expenses
CREATE TRIGGER expense_local_date BEFORE INSERT ON public.expenses FOR EACH ROW EXECUTE FUNCTION korvanta.expense_local_date();

-- on public.workspaces, defined in settings-overview.sql

-- trigger check_workspace_tz on public.workspaces
CREATE TRIGGER check_workspace_tz BEFORE INSERT OR UPDATE OF timezone ON public.workspaces FOR EACH ROW EXECUTE FUNCTION korvanta.check_workspace_tz();

-- function korvanta.check_workspace_tz()
CREATE OR REPLACE FUNCTION korvanta.check_workspace_tz()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_catalog'
AS $function$
begin
  if not exists (select 1 from pg_catalog.pg_timezone_names z where z.name = new.timezone) then
    raise exception 'That time zone is not known.' using errcode = '23514';
  end if;
  return new;
end;
$function$;

-- function korvanta.expense_local_date()
CREATE OR REPLACE FUNCTION korvanta.expense_local_date()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public'
AS $function$
begin
  new.expense_date := coalesce(new.expense_date, korvanta.local_today(new.workspace_id));
  return new;
end;
$function$;

-- function korvanta.local_day(timestamp with time zone,uuid)
CREATE OR REPLACE FUNCTION korvanta.local_day(ts timestamp with time zone, ws uuid)
 RETURNS date
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_catalog'
AS $function$
  select (ts at time zone korvanta.workspace_tz(ws))::date
$function$;

-- function korvanta.local_today(uuid)
CREATE OR REPLACE FUNCTION korvanta.local_today(ws uuid)
 RETURNS date
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_catalog'
AS $function$
  select korvanta.local_day(now(), ws)
$function$;

-- function korvanta.workspace_tz(uuid)
CREATE OR REPLACE FUNCTION korvanta.workspace_tz(ws uuid)
 RETURNS text
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_catalog'
AS $function$
  select coalesce((select w.timezone from public.workspaces w where w.id = ws), 'Asia/Kolkata')
$function$;
