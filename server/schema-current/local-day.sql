-- The local-day area's part of the schema as the migrated database holds it: what its files (480-local-day.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.customer_payments, defined in money-columns.sql

-- trigger acc_post_payment on public.customer_payments
CREATE TRIGGER acc_post_payment AFTER INSERT OR DELETE OR UPDATE ON public.customer_payments FOR EACH ROW EXECUTE FUNCTION korvanta.acc_post_payment();

-- on public.expenses, defined in shared-edit-stamps.sql

-- trigger expense_local_date on public.expenses
CREATE TRIGGER expense_local_date BEFORE INSERT ON public.expenses FOR EACH ROW EXECUTE FUNCTION korvanta.expense_local_date();

-- on public.invoices, defined in money-columns.sql

-- trigger acc_post_invoice on public.invoices
CREATE TRIGGER acc_post_invoice AFTER INSERT OR DELETE OR UPDATE ON public.invoices FOR EACH ROW EXECUTE FUNCTION korvanta.acc_post_invoice();

-- on public.workspaces, defined in settings-overview.sql

-- trigger check_workspace_tz on public.workspaces
CREATE TRIGGER check_workspace_tz BEFORE INSERT OR UPDATE OF timezone ON public.workspaces FOR EACH ROW EXECUTE FUNCTION korvanta.check_workspace_tz();
