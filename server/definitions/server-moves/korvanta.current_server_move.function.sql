-- The server move the statement runs in: the reason set for it, or the operator's for the service key.
create or replace function korvanta.current_server_move() returns text
language sql stable
as $$
  select coalesce(nullif(current_setting('korvanta.server_move', true), ''),
                  case when current_user = 'service_role' then 'operator' end)
$$;
