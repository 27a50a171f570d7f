-- The same deal, in the same workspace: a child row cannot point at another workspace's deal.
create or replace function public.check_deal_workspace() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  ws uuid;
begin
  select d.workspace_id into ws from public.deals d where d.id = new.deal_id;
  if ws is distinct from new.workspace_id then
    raise exception using errcode = '23503', message = 'The deal is not in this workspace.';
  end if;
  return new;
end;
$$;
revoke all on function public.check_deal_workspace() from public;
