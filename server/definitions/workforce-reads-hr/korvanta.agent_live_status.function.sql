create or replace function korvanta.agent_live_status(p_status text, p_disabled boolean, p_live text)
returns text language sql immutable set search_path = pg_catalog, pg_temp as $$
  select case when p_status = 'revoked' then 'revoked' when p_status = 'pending' then 'pending'
              when coalesce(p_disabled, false) then 'disabled'
              else coalesce(nullif(btrim(p_live), ''), 'offline') end
$$;
grant execute on function korvanta.agent_live_status(text, boolean, text) to authenticated, service_role;
