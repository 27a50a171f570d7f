create or replace function korvanta.monitoring_audit_append_only() returns trigger
language plpgsql set search_path = public, pg_catalog
as $$
begin
  -- The workspace's own deletion takes its trail with it (the cascade runs once the workspace is gone).
  if tg_op = 'DELETE' and not exists (select 1 from public.workspaces w where w.id = old.workspace_id) then
    return old;
  end if;
  raise exception 'The monitoring audit trail is append-only.' using errcode = '42501';
end
$$;
revoke all on function korvanta.monitoring_audit_append_only() from public;
