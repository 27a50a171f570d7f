-- The workforce-report-mail area's part of the schema as the migrated database holds it: what its files (998995-workforce-report-mail.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- table public.monitoring_report_runs
create table public.monitoring_report_runs (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  report_id uuid,
  title text not null,
  format text not null,
  row_count integer default 0 not null,
  storage_path text,
  created_by uuid,
  created_at timestamp with time zone default now() not null,
  status text default 'ok'::text not null,
  error text,
  trigger text default 'manual'::text not null,
  slot_at timestamp with time zone
);
alter table public.monitoring_report_runs enable row level security;

-- more on public.monitoring_report_runs in workforce-reports.sql, workforce-operations.sql, declare-integrations.sql, found-states.sql, workspace-link-functions.sql

-- index monitoring_report_runs_slot_idx on public.monitoring_report_runs
CREATE UNIQUE INDEX monitoring_report_runs_slot_idx ON public.monitoring_report_runs USING btree (report_id, slot_at) WHERE (slot_at IS NOT NULL);

-- function korvanta.workforce_report_next_run(jsonb,text,timestamp with time zone)
CREATE OR REPLACE FUNCTION korvanta.workforce_report_next_run(_schedule jsonb, _tz text, _after timestamp with time zone)
 RETURNS timestamp with time zone
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_catalog'
AS $function$
declare
  freq text := coalesce(_schedule->>'frequency', 'daily');
  hm time := case when _schedule->>'hour' ~ '^([01][0-9]|2[0-3]):[0-5][0-9]$' then (_schedule->>'hour')::time else time '08:00' end;
  wd integer := case when _schedule->>'weekday' ~ '^[0-6]$' then (_schedule->>'weekday')::integer else 1 end;
  dom integer := case when _schedule->>'day_of_month' ~ '^([1-9]|1[0-9]|2[0-8])$' then (_schedule->>'day_of_month')::integer else 1 end;
  first_day date := (_after at time zone _tz)::date;
  d date;
  at timestamptz;
begin
  for ahead in 0..62 loop
    d := first_day + ahead;
    if freq = 'daily'
       or (freq = 'weekly' and extract(dow from d)::integer = wd)
       or (freq = 'monthly' and extract(day from d)::integer = dom) then
      at := (d + hm) at time zone _tz;
      if at > _after then
        return at;
      end if;
    end if;
  end loop;
  return null;
end
$function$;

-- function public.workforce_reports_mail_due(timestamp with time zone)
CREATE OR REPLACE FUNCTION public.workforce_reports_mail_due(_now timestamp with time zone)
 RETURNS integer
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_catalog'
AS $function$
declare
  r record;
  run_id uuid;
  fmt text;
  n integer := 0;
begin
  for r in
    select s.id, s.workspace_id, s.name, s.schedule, s.next_run_at, s.created_by,
           korvanta.workspace_tz(s.workspace_id) as tz
      from public.monitoring_saved_reports s
     where s.is_active and s.schedule is not null and s.next_run_at <= _now
     order by s.next_run_at, s.id
       for update skip locked
  loop
    fmt := case when r.schedule->>'format' in ('csv', 'xlsx', 'pdf') then r.schedule->>'format' else 'pdf' end;
    insert into public.monitoring_report_runs (workspace_id, report_id, title, format, row_count, created_by, status, trigger, slot_at)
    values (r.workspace_id, r.id, left(r.name, 160), fmt, 0, r.created_by, 'ok', 'scheduled', r.next_run_at)
    on conflict (report_id, slot_at) where slot_at is not null do nothing
    returning id into run_id;
    if run_id is not null then
      insert into public.email_outbox (workspace_id, sent_by, to_address, subject, body_text, message_id)
      select r.workspace_id, null, a.addr, left(r.name, 120) || ' · scheduled report',
             'Your scheduled workforce report "' || left(r.name, 120) || '" (' || upper(fmt) || ') ran on '
               || to_char(r.next_run_at at time zone r.tz, 'DD Mon YYYY "at" HH24:MI')
               || '. Open Workforce reports in Korvanta to read or download it.',
             '<report-' || run_id::text || '-' || a.n || '@korvanta.local>'
        from jsonb_array_elements_text(
               case when jsonb_typeof(r.schedule->'recipients') = 'array' then r.schedule->'recipients' else '[]'::jsonb end
             ) with ordinality as a(addr, n)
       where a.n <= 20 and length(a.addr) between 3 and 254 and a.addr like '%_@_%';
      n := n + 1;
    end if;
    update public.monitoring_saved_reports
       set next_run_at = korvanta.workforce_report_next_run(r.schedule, r.tz, _now)
     where id = r.id;
  end loop;
  return n;
end
$function$;
