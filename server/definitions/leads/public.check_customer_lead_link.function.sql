-- The lead a customer was converted from is one of the customer's own workspace: a foreign lead id
-- would otherwise take that lead's one conversion in another workspace.
create or replace function public.check_customer_lead_link() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  ws uuid;
begin
  if new.converted_from_lead_id is not null then
    select l.workspace_id into ws from public.leads l where l.id = new.converted_from_lead_id;
    if ws is distinct from new.workspace_id then
      raise exception using errcode = '23503', message = 'The linked lead is not in this workspace.';
    end if;
  end if;
  return new;
end;
$$;
revoke all on function public.check_customer_lead_link() from public;
