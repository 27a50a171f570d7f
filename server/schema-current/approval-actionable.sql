-- The approval-actionable area's part of the schema as the migrated database holds it: what its files (9989979502-approval-actionable.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.approval_requests, defined in edit-route-stamps.sql

-- index approval_requests_pending_idx on public.approval_requests
CREATE INDEX approval_requests_pending_idx ON public.approval_requests USING btree (workspace_id, current_step) WHERE (status = 'pending'::text);
