-- The server-links area's part of the schema as the migrated database holds it: what its files (460-server-links-in-workspace.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.payment_link_outbox, defined in payment-links.sql

-- trigger check_workspace_links on public.payment_link_outbox
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, link_id ON public.payment_link_outbox FOR EACH ROW WHEN (new.link_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_payment_link_outbox('link_id', 'public.payment_links', 'The linked record is not in this workspace.');

-- on public.support_ticket_alerts, defined in leads.sql

-- trigger check_workspace_links on public.support_ticket_alerts
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, ticket_id ON public.support_ticket_alerts FOR EACH ROW WHEN (new.ticket_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_support_ticket_alerts('ticket_id', 'public.support_tickets', 'The linked record is not in this workspace.');

-- function korvanta.workspace_links_payment_link_outbox()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_payment_link_outbox()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.link_id is not null and (select l.workspace_id from public.payment_links l where l.id = new.link_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_support_ticket_alerts()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_support_ticket_alerts()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.ticket_id is not null and (select l.workspace_id from public.support_tickets l where l.id = new.ticket_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;
