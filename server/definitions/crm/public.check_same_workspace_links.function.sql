-- A CRM row may link only to a lead or customer of its own workspace. Row-level security would hide a
-- foreign row from view, but the link itself (and its "on delete set null") would cross the boundary.
-- The check reads the linked row whatever the caller may see, and tells nothing but "no such record".
create or replace function public.check_same_workspace_links() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  r jsonb := to_jsonb(new);
  ws uuid;
begin
  if r ? 'lead_id' and r ->> 'lead_id' is not null then
    select l.workspace_id into ws from public.leads l where l.id = (r ->> 'lead_id')::uuid;
    if ws is distinct from new.workspace_id then
      raise exception using errcode = '23503', message = 'The linked lead is not in this workspace.';
    end if;
  end if;
  if r ? 'customer_id' and r ->> 'customer_id' is not null then
    select c.workspace_id into ws from public.customers c where c.id = (r ->> 'customer_id')::uuid;
    if ws is distinct from new.workspace_id then
      raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
    end if;
  end if;
  return new;
end;
$$;
revoke all on function public.check_same_workspace_links() from public;
