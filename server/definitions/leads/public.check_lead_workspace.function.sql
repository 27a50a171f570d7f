-- The same lead, in the same workspace: a child row cannot point at another workspace's lead.
create or replace function public.check_lead_workspace() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  ws uuid;
begin
  select l.workspace_id into ws from public.leads l where l.id = new.lead_id;
  if ws is distinct from new.workspace_id then
    raise exception using errcode = '23503', message = 'The linked lead is not in this workspace.';
  end if;
  return new;
end;
$$;
revoke all on function public.check_lead_workspace() from public;
