-- The run-currency area's part of the schema as the migrated database holds it: what its files (998999999999831-run-currency.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.reimbursement_runs, defined in money-columns.sql

-- constraint reimbursement_runs_currency_check on public.reimbursement_runs
alter table only public.reimbursement_runs add constraint reimbursement_runs_currency_check CHECK (currency ~ '^[A-Z]{3}$'::text);
