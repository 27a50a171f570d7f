-- Both leads of a pair belong to the pair's workspace.
create or replace function public.check_lead_duplicate_links() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
begin
  if exists (
    select 1 from public.leads l
     where l.id in (new.primary_lead_id, new.duplicate_lead_id) and l.workspace_id is distinct from new.workspace_id
  ) then
    raise exception using errcode = '23503', message = 'The linked lead is not in this workspace.';
  end if;
  return new;
end;
$$;
