-- The bug-report-customer-link area's part of the schema as the migrated database holds it: what its files (998999999960-bug-report-customer-link.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.bug_reports, defined in support-results.sql

-- constraint bug_reports_customer_id_fkey on public.bug_reports
alter table only public.bug_reports add constraint bug_reports_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE SET NULL NOT VALID;
