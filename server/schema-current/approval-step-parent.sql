-- The approval-step-parent area's part of the schema as the migrated database holds it: what its files (99899999510-approval-step-parent.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.approval_steps, defined in edit-route-stamps.sql

-- trigger parent_state_request_id_approval_requests on public.approval_steps
CREATE TRIGGER parent_state_request_id_approval_requests BEFORE INSERT OR UPDATE ON public.approval_steps FOR EACH ROW EXECUTE FUNCTION korvanta.check_parent_state('request_id', '40942');
