-- The support tickets a service-desk record names in its `related_tickets`, in one call: the ids
-- are an array on the record, with no key to embed by, so a reader once waited for the record and
-- then read the tickets by its ids. This function reads both in one statement, so the record's page
-- sends it beside the record's own read.
--
-- It runs with the caller's rights (security invoker): the record and the tickets come through
-- their tables' own row security, exactly as the two REST reads it stands for, so a record the
-- caller may not read names no tickets, and a ticket the caller may not read is left out. Both are
-- of the caller's current workspace. The register picks one of six fixed statements; its text never
-- becomes SQL, and a register not among them is refused.
create or replace function public.service_desk_related_tickets(_register text, _id uuid)
returns table (id uuid, ticket_number text, subject text, status text)
language plpgsql stable security invoker
set search_path = public, pg_temp
as $$
#variable_conflict use_column
declare
  ws uuid := public.current_workspace_id();
  wanted uuid[];
begin
  case _register
    when 'incidents' then
      select r.related_tickets into wanted from public.support_incidents r where r.id = _id and r.workspace_id = ws;
    when 'problems' then
      select r.related_tickets into wanted from public.support_problems r where r.id = _id and r.workspace_id = ws;
    when 'changes' then
      select r.related_tickets into wanted from public.support_change_requests r where r.id = _id and r.workspace_id = ws;
    when 'contracts' then
      select r.related_tickets into wanted from public.support_contracts_amc r where r.id = _id and r.workspace_id = ws;
    when 'assets' then
      select r.related_tickets into wanted from public.support_customer_assets r where r.id = _id and r.workspace_id = ws;
    when 'catalog' then
      select r.related_tickets into wanted from public.support_service_catalog r where r.id = _id and r.workspace_id = ws;
    else
      raise exception 'That service-desk register is not known.' using errcode = '22023';
  end case;
  if wanted is null or cardinality(wanted) = 0 then
    return;
  end if;
  -- In the record's order; an id named twice is one ticket.
  return query
    select t.id, t.ticket_number, t.subject, t.status
      from (select w.ticket, min(w.place) as place
              from unnest(wanted) with ordinality as w(ticket, place)
             group by w.ticket) named
      join public.support_tickets t on t.id = named.ticket and t.workspace_id = ws
     order by named.place;
end
$$;
revoke all on function public.service_desk_related_tickets(text, uuid) from public;
grant execute on function public.service_desk_related_tickets(text, uuid) to authenticated, service_role;
