-- The support-list area's part of the schema as the migrated database holds it: what its files (251-ticket-list.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.support_tickets, defined in ticket-record.sql

-- index support_tickets_ws_due_idx on public.support_tickets
CREATE INDEX support_tickets_ws_due_idx ON public.support_tickets USING btree (workspace_id, resolution_due_at) WHERE (deleted_at IS NULL);

-- index support_tickets_ws_updated_idx on public.support_tickets
CREATE INDEX support_tickets_ws_updated_idx ON public.support_tickets USING btree (workspace_id, updated_at DESC) WHERE (deleted_at IS NULL);

-- trigger stamp_updated_by on public.support_tickets
CREATE TRIGGER stamp_updated_by BEFORE INSERT OR UPDATE ON public.support_tickets FOR EACH ROW EXECUTE FUNCTION public.stamp_updated_by();

-- trigger touch_updated_at on public.support_tickets
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.support_tickets FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();
