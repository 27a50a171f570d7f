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
