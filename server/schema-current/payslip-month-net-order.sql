-- The payslip-month-net-order area's part of the schema as the migrated database holds it: what its files (998999999910-payslip-month-net-order.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.payslips, defined in money-columns.sql

-- index payslips_ws_month_net_id_idx on public.payslips
CREATE INDEX payslips_ws_month_net_id_idx ON public.payslips USING btree (workspace_id, pay_year, pay_month, net DESC NULLS LAST, id);
