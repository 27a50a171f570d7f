-- Workforce report mail: a saved report's schedule, when due, records a scheduled run and queues one
-- message per recipient in public.email_outbox (queued only; this backend sends no mail). The server
-- calls public.workforce_reports_mail_due every minute with the moment to judge by
-- (server/src/mobile/workforce-report-mail.ts).

-- The schedule slot a scheduled run stands for: one run per report and slot however often the
-- due check runs.
alter table public.monitoring_report_runs
  add column if not exists slot_at timestamptz;
create unique index if not exists monitoring_report_runs_slot_idx
  on public.monitoring_report_runs (report_id, slot_at) where slot_at is not null;

-- The first run of a schedule strictly after _after, on the workspace's clock (time zone _tz):
-- daily, weekly on its weekday (0 Sunday … 6 Saturday) or monthly on its day (1–28), at its hour.
create or replace function korvanta.workforce_report_next_run(_schedule jsonb, _tz text, _after timestamptz)
returns timestamptz
language plpgsql stable set search_path = public, pg_catalog
as $$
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
$$;
revoke all on function korvanta.workforce_report_next_run(jsonb, text, timestamptz) from public;

-- Every active scheduled report whose next run has come by _now: a scheduled run row for that slot,
-- one queued message per recipient (at most 20), and the next run moved past _now. Slots missed
-- while the server was down are not mailed one by one: the report mails once and moves on. Answers
-- how many runs were recorded. Only the server runs it.
create or replace function public.workforce_reports_mail_due(_now timestamptz) returns integer
language plpgsql security definer set search_path = public, pg_catalog
as $$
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
$$;
revoke all on function public.workforce_reports_mail_due(timestamptz) from public, anon, authenticated;
grant execute on function public.workforce_reports_mail_due(timestamptz) to service_role;
