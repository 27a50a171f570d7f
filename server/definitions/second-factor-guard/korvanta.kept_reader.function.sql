-- Whether a reader of kept totals answers its caller for ws. The tallies hold every row of a
-- workspace and no request role may read them: the definer functions that sum them answer only a
-- caller the rows' own read rule shows them all to. An account short of its second factor is
-- refused (korvanta.second_factor); otherwise true for ws the current workspace with p_key held
-- there, false for anyone else, who then gets no rows, as the rows' rule gives them none.
create or replace function korvanta.kept_reader(ws uuid, p_key text)
returns boolean
language plpgsql
stable
set search_path = public, pg_temp
as $$
begin
  perform korvanta.second_factor();
  return coalesce(ws = public.current_workspace_id() and public.can_here(p_key), false);
end
$$;
revoke all on function korvanta.kept_reader(uuid, text) from public;
grant execute on function korvanta.kept_reader(uuid, text) to authenticated, service_role;
