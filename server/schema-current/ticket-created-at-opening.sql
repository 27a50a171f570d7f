-- The ticket-created-at-opening area's part of the schema as the migrated database holds it: what its files (99899999999969-ticket-created-at-opening.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.support_tickets, defined in ticket-record.sql

-- trigger write_ticket_activity on public.support_tickets
CREATE TRIGGER write_ticket_activity AFTER INSERT OR UPDATE OF status, priority, assigned_agent_id, queue_id ON public.support_tickets FOR EACH ROW EXECUTE FUNCTION public.write_ticket_activity();
