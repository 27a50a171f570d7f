-- The billing-life area's part of the schema as the migrated database holds it: what its files (99899740-billing-life.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.client_invoices, defined in money-columns.sql

-- trigger state_moves_payment_status on public.client_invoices
CREATE TRIGGER state_moves_payment_status BEFORE INSERT OR UPDATE OF payment_status ON public.client_invoices FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('payment_status');

-- trigger state_moves_status on public.client_invoices
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.client_invoices FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration payment_status on public.client_invoices
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.client_invoices', 'payment_status', 'server', 'This is updated by the system and cannot be changed here.', 'Moved by the server as payments arrive.');

-- declaration status on public.client_invoices
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.client_invoices', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'Raised and cancelled by the server (the biz procedures).');

-- on public.customer_payments, defined in money-columns.sql

-- trigger append_only on public.customer_payments
CREATE TRIGGER append_only BEFORE DELETE OR UPDATE ON public.customer_payments FOR EACH ROW EXECUTE FUNCTION korvanta.refuse_append_only('A recorded payment cannot be changed. Record a correction instead.');

-- trigger refuse_loose_invoice_payment on public.customer_payments
CREATE TRIGGER refuse_loose_invoice_payment BEFORE INSERT ON public.customer_payments FOR EACH ROW EXECUTE FUNCTION korvanta.refuse_loose_invoice_payment();

-- declaration append_only on public.customer_payments
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.customer_payments', '', 'append_only', 'A recorded payment cannot be changed. Record a correction instead.', 'Money received from a customer.');

-- on public.invoices, defined in money-columns.sql

-- trigger tally_invoice_payment on public.invoices
CREATE TRIGGER tally_invoice_payment BEFORE INSERT OR UPDATE ON public.invoices FOR EACH ROW EXECUTE FUNCTION korvanta.tally_invoice_payment();

-- declaration derived payment_status on public.invoices
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.invoices', 'payment_status', 'derived', NULL, 'Paid, part paid or unpaid from what was recorded as paid against the total.');

-- on public.payment_links, defined in money-columns.sql

-- constraint payment_links_amount_paid_bounds on public.payment_links
alter table only public.payment_links add constraint payment_links_amount_paid_bounds CHECK (amount_paid >= 0::numeric AND amount_paid <= (amount + 0.005));

-- trigger state_moves_status on public.payment_links
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.payment_links FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.payment_links
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.payment_links', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'Raised, sent, paid, cancelled and expired by the server.');
