create or replace function auth.start_session_workspace() returns trigger
language plpgsql security definer set search_path = public
as $$
begin
  if new.workspace_id is null then
    new.workspace_id := public.starting_workspace_id(new.user_id);
  end if;
  return new;
end
$$;
revoke all on function auth.start_session_workspace() from public;
