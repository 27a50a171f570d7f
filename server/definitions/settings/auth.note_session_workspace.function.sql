-- A session placed in a workspace leaves an event there: "workspace_switched" when it moved from
-- another one, "workspace_selected" when it opened the one it was in (an app placing its session
-- at start). The session's first workspace, set as it starts, is no event of its own.
create or replace function auth.note_session_workspace() returns trigger
language plpgsql security definer set search_path = public
as $$
begin
  if new.workspace_id is null then
    return new;
  end if;
  insert into public.auth_audit_logs (workspace_id, user_id, event_type, user_agent, metadata)
  values (
    new.workspace_id,
    new.user_id,
    case when old.workspace_id is distinct from new.workspace_id then 'workspace_switched' else 'workspace_selected' end,
    new.user_agent,
    case when old.workspace_id is distinct from new.workspace_id and old.workspace_id is not null
      then jsonb_build_object('from_workspace_id', old.workspace_id) else '{}'::jsonb end
  );
  return new;
end
$$;
revoke all on function auth.note_session_workspace() from public;
