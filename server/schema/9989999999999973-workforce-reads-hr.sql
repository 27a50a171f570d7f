-- The workforce screens read HR's days and one status of a monitoring agent.
--   korvanta.hr_present_days: the days HR counts a person present (the kept day's standing is present
--   or late, korvanta.day_standing: a check-in, or a day HR keyed in as present, late or half day; an
--   approved correction changes the record and so the day). "Present" on the HR screens, "working
--   today", "days worked" and the attendance rate of the workforce screens all count these days.
--   korvanta.agent_live_status: what a person's monitoring agent is doing, as every screen shows it
--   (the owner's fleet and 360 and the person's own devices alike): revoked, pending or disabled by
--   the device's state, else what its agent last reported (active, idle, on a break, overtime,
--   offline, or agent_error).

create or replace function korvanta.hr_present_days(ws uuid, p_employees uuid[], p_from date, p_to date)
returns table(employee_id uuid, day date)
language sql stable set search_path = public, pg_temp as $$
  select a.employee_id, a.day
    from public.attendance_days a
   where a.workspace_id = ws and a.employee_id = any(p_employees) and a.day between p_from and p_to
     and a.standing in ('present', 'late')
$$;
revoke all on function korvanta.hr_present_days(uuid, uuid[], date, date) from public, anon, authenticated;
grant execute on function korvanta.hr_present_days(uuid, uuid[], date, date) to service_role;

create or replace function korvanta.agent_live_status(p_status text, p_disabled boolean, p_live text)
returns text language sql immutable set search_path = pg_catalog, pg_temp as $$
  select case when p_status = 'revoked' then 'revoked' when p_status = 'pending' then 'pending'
              when coalesce(p_disabled, false) then 'disabled'
              else coalesce(nullif(btrim(p_live), ''), 'offline') end
$$;
grant execute on function korvanta.agent_live_status(text, boolean, text) to authenticated, service_role;
