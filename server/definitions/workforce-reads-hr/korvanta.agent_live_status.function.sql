-- What a monitoring agent is doing, as every screen shows it: its device's state first (revoked,
-- pending, disabled), then what the agent last said, while it was heard from in the last ten
-- minutes; an agent silent longer, or never heard, is offline.
create or replace function korvanta.agent_live_status(p_status text, p_disabled boolean, p_live text, p_last_seen timestamptz)
returns text language sql stable set search_path = pg_catalog, pg_temp as $$
  select case when p_status = 'revoked' then 'revoked' when p_status = 'pending' then 'pending'
              when coalesce(p_disabled, false) then 'disabled'
              when p_last_seen is null or p_last_seen < now() - interval '10 minutes' then 'offline'
              else coalesce(nullif(btrim(p_live), ''), 'offline') end
$$;
grant execute on function korvanta.agent_live_status(text, boolean, text, timestamptz) to authenticated, service_role;
