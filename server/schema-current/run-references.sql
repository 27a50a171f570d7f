-- The run-references area's part of the schema as the migrated database holds it: what its files (99899999252-run-references.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.reimbursement_runs, defined in money-columns.sql

-- index reimbursement_runs_reference_key on public.reimbursement_runs
CREATE UNIQUE INDEX reimbursement_runs_reference_key ON public.reimbursement_runs USING btree (workspace_id, reference);
