-- The service-desk-related-tickets area's part of the schema as the migrated database holds it: what its files (998999999985-service-desk-related-tickets.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function public.service_desk_related_tickets(text,uuid)
CREATE OR REPLACE FUNCTION public.service_desk_related_tickets(_register text, _id uuid)
 RETURNS TABLE(id uuid, ticket_number text, subject text, status text)
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
$function$;
