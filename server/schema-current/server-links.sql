-- The server-links area's part of the schema as the migrated database holds it: what its files (460-server-links-in-workspace.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.payment_link_outbox, defined in payment-links.sql

-- trigger check_workspace_links on public.payment_link_outbox
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, link_id ON public.payment_link_outbox FOR EACH ROW EXECUTE FUNCTION korvanta.workspace_links_row('link_id', 'public.payment_links', 'The linked record is not in this workspace.');

-- on public.support_ticket_alerts, defined in leads.sql

-- trigger check_workspace_links on public.support_ticket_alerts
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, ticket_id ON public.support_ticket_alerts FOR EACH ROW EXECUTE FUNCTION korvanta.workspace_links_row('ticket_id', 'public.support_tickets', 'The linked record is not in this workspace.');
