-- The billing-life area's part of the schema as the migrated database holds it: what its files (99899740-billing-life.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.client_invoices, defined in client-accounts.sql

-- trigger state_moves_payment_status on public.client_invoices
CREATE TRIGGER state_moves_payment_status BEFORE INSERT OR UPDATE OF payment_status ON public.client_invoices FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('payment_status');

-- trigger state_moves_status on public.client_invoices
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.client_invoices FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration payment_status on public.client_invoices
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.client_invoices', 'payment_status', 'server', 'This is updated by the system and cannot be changed here.', 'Moved by the server as payments arrive.');

-- declaration status on public.client_invoices
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.client_invoices', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'Raised and cancelled by the server (the biz procedures).');

-- on public.customer_payments, defined in link-payments.sql

-- trigger append_only on public.customer_payments
CREATE TRIGGER append_only BEFORE DELETE OR UPDATE ON public.customer_payments FOR EACH ROW EXECUTE FUNCTION korvanta.refuse_append_only('A recorded payment cannot be changed. Record a correction instead.');

-- trigger refuse_loose_invoice_payment on public.customer_payments
CREATE TRIGGER refuse_loose_invoice_payment BEFORE INSERT ON public.customer_payments FOR EACH ROW EXECUTE FUNCTION korvanta.refuse_loose_invoice_payment();

-- declaration append_only on public.customer_payments
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.customer_payments', '', 'append_only', 'A recorded payment cannot be changed. Record a correction instead.', 'Money received from a customer.');

-- on public.invoices, defined in billing-documents.sql

-- trigger tally_invoice_payment on public.invoices
CREATE TRIGGER tally_invoice_payment BEFORE INSERT OR UPDATE ON public.invoices FOR EACH ROW EXECUTE FUNCTION korvanta.tally_invoice_payment();

-- declaration derived payment_status on public.invoices
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.invoices', 'payment_status', 'derived', NULL, 'Paid, part paid or unpaid from what was recorded as paid against the total.');

-- declaration payment_status on public.invoices
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.invoices', 'payment_status', 'free', '', 'Worked out by the server from what is paid and the total (tally_invoice_payment); a sent value is ignored.');

-- table public.payment_links
create table public.payment_links (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  source_type text not null,
  source_id uuid,
  customer_id uuid,
  amount numeric not null,
  currency text default 'INR'::text not null,
  label text not null,
  description text,
  service text,
  status text default 'created'::text not null,
  short_url text,
  expires_at timestamp with time zone,
  created_via text default 'staff'::text not null,
  created_by uuid,
  payer_name text,
  payer_phone text,
  payer_email text,
  paid_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  amount_paid numeric default 0 not null
);
alter table public.payment_links enable row level security;

-- more on public.payment_links in payment-links.sql, parent-states.sql, found-states.sql, mfa-everywhere.sql

-- constraint payment_links_amount_paid_bounds on public.payment_links
alter table only public.payment_links add constraint payment_links_amount_paid_bounds CHECK (amount_paid >= 0::numeric AND amount_paid <= (amount + 0.005));

-- trigger state_moves_status on public.payment_links
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.payment_links FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.payment_links
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.payment_links', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'Raised, sent, paid, cancelled and expired by the server.');

-- on public.proposals, defined in billing-documents.sql

-- trigger state_moves_status on public.proposals
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.proposals FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.proposals
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.proposals', 'status', 'moves', 'This proposal''s status cannot be changed that way.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.proposals', 'status', '', 'Draft', NULL),
  ('public.proposals', 'status', '', 'Sent', NULL),
  ('public.proposals', 'status', '', 'draft', NULL),
  ('public.proposals', 'status', '', 'sent', NULL),
  ('public.proposals', 'status', 'Accepted', 'Accepted', NULL),
  ('public.proposals', 'status', 'Accepted', 'Cancelled', NULL),
  ('public.proposals', 'status', 'Accepted', 'Draft', NULL),
  ('public.proposals', 'status', 'Accepted', 'Expired', NULL),
  ('public.proposals', 'status', 'Accepted', 'Rejected', NULL),
  ('public.proposals', 'status', 'Accepted', 'Sent', NULL),
  ('public.proposals', 'status', 'Accepted', 'accepted', NULL),
  ('public.proposals', 'status', 'Accepted', 'cancelled', NULL),
  ('public.proposals', 'status', 'Accepted', 'draft', NULL),
  ('public.proposals', 'status', 'Accepted', 'expired', NULL),
  ('public.proposals', 'status', 'Accepted', 'rejected', NULL),
  ('public.proposals', 'status', 'Accepted', 'sent', NULL),
  ('public.proposals', 'status', 'Cancelled', 'Accepted', NULL),
  ('public.proposals', 'status', 'Cancelled', 'Cancelled', NULL),
  ('public.proposals', 'status', 'Cancelled', 'Draft', NULL),
  ('public.proposals', 'status', 'Cancelled', 'Expired', NULL),
  ('public.proposals', 'status', 'Cancelled', 'Rejected', NULL),
  ('public.proposals', 'status', 'Cancelled', 'Sent', NULL),
  ('public.proposals', 'status', 'Cancelled', 'accepted', NULL),
  ('public.proposals', 'status', 'Cancelled', 'cancelled', NULL),
  ('public.proposals', 'status', 'Cancelled', 'draft', NULL),
  ('public.proposals', 'status', 'Cancelled', 'expired', NULL),
  ('public.proposals', 'status', 'Cancelled', 'rejected', NULL),
  ('public.proposals', 'status', 'Cancelled', 'sent', NULL),
  ('public.proposals', 'status', 'Changes_Requested', 'Accepted', NULL),
  ('public.proposals', 'status', 'Changes_Requested', 'Cancelled', NULL),
  ('public.proposals', 'status', 'Changes_Requested', 'Draft', NULL),
  ('public.proposals', 'status', 'Changes_Requested', 'Expired', NULL),
  ('public.proposals', 'status', 'Changes_Requested', 'Rejected', NULL),
  ('public.proposals', 'status', 'Changes_Requested', 'Sent', NULL),
  ('public.proposals', 'status', 'Changes_Requested', 'accepted', NULL),
  ('public.proposals', 'status', 'Changes_Requested', 'cancelled', NULL),
  ('public.proposals', 'status', 'Changes_Requested', 'draft', NULL),
  ('public.proposals', 'status', 'Changes_Requested', 'expired', NULL),
  ('public.proposals', 'status', 'Changes_Requested', 'rejected', NULL),
  ('public.proposals', 'status', 'Changes_Requested', 'sent', NULL),
  ('public.proposals', 'status', 'Declined', 'Accepted', NULL),
  ('public.proposals', 'status', 'Declined', 'Cancelled', NULL),
  ('public.proposals', 'status', 'Declined', 'Draft', NULL),
  ('public.proposals', 'status', 'Declined', 'Expired', NULL),
  ('public.proposals', 'status', 'Declined', 'Rejected', NULL),
  ('public.proposals', 'status', 'Declined', 'Sent', NULL),
  ('public.proposals', 'status', 'Declined', 'accepted', NULL),
  ('public.proposals', 'status', 'Declined', 'cancelled', NULL),
  ('public.proposals', 'status', 'Declined', 'draft', NULL),
  ('public.proposals', 'status', 'Declined', 'expired', NULL),
  ('public.proposals', 'status', 'Declined', 'rejected', NULL),
  ('public.proposals', 'status', 'Declined', 'sent', NULL),
  ('public.proposals', 'status', 'Draft', 'Accepted', NULL),
  ('public.proposals', 'status', 'Draft', 'Cancelled', NULL),
  ('public.proposals', 'status', 'Draft', 'Draft', NULL),
  ('public.proposals', 'status', 'Draft', 'Expired', NULL),
  ('public.proposals', 'status', 'Draft', 'Rejected', NULL),
  ('public.proposals', 'status', 'Draft', 'Sent', NULL),
  ('public.proposals', 'status', 'Draft', 'accepted', NULL),
  ('public.proposals', 'status', 'Draft', 'cancelled', NULL),
  ('public.proposals', 'status', 'Draft', 'draft', NULL),
  ('public.proposals', 'status', 'Draft', 'expired', NULL),
  ('public.proposals', 'status', 'Draft', 'rejected', NULL),
  ('public.proposals', 'status', 'Draft', 'sent', NULL),
  ('public.proposals', 'status', 'Expired', 'Accepted', NULL),
  ('public.proposals', 'status', 'Expired', 'Cancelled', NULL),
  ('public.proposals', 'status', 'Expired', 'Draft', NULL),
  ('public.proposals', 'status', 'Expired', 'Expired', NULL),
  ('public.proposals', 'status', 'Expired', 'Rejected', NULL),
  ('public.proposals', 'status', 'Expired', 'Sent', NULL),
  ('public.proposals', 'status', 'Expired', 'accepted', NULL),
  ('public.proposals', 'status', 'Expired', 'cancelled', NULL),
  ('public.proposals', 'status', 'Expired', 'draft', NULL),
  ('public.proposals', 'status', 'Expired', 'expired', NULL),
  ('public.proposals', 'status', 'Expired', 'rejected', NULL),
  ('public.proposals', 'status', 'Expired', 'sent', NULL),
  ('public.proposals', 'status', 'Opened', 'Accepted', NULL),
  ('public.proposals', 'status', 'Opened', 'Cancelled', NULL),
  ('public.proposals', 'status', 'Opened', 'Draft', NULL),
  ('public.proposals', 'status', 'Opened', 'Expired', NULL),
  ('public.proposals', 'status', 'Opened', 'Rejected', NULL),
  ('public.proposals', 'status', 'Opened', 'Sent', NULL),
  ('public.proposals', 'status', 'Opened', 'accepted', NULL),
  ('public.proposals', 'status', 'Opened', 'cancelled', NULL),
  ('public.proposals', 'status', 'Opened', 'draft', NULL),
  ('public.proposals', 'status', 'Opened', 'expired', NULL),
  ('public.proposals', 'status', 'Opened', 'rejected', NULL),
  ('public.proposals', 'status', 'Opened', 'sent', NULL),
  ('public.proposals', 'status', 'Rejected', 'Accepted', NULL),
  ('public.proposals', 'status', 'Rejected', 'Cancelled', NULL),
  ('public.proposals', 'status', 'Rejected', 'Draft', NULL),
  ('public.proposals', 'status', 'Rejected', 'Expired', NULL),
  ('public.proposals', 'status', 'Rejected', 'Rejected', NULL),
  ('public.proposals', 'status', 'Rejected', 'Sent', NULL),
  ('public.proposals', 'status', 'Rejected', 'accepted', NULL),
  ('public.proposals', 'status', 'Rejected', 'cancelled', NULL),
  ('public.proposals', 'status', 'Rejected', 'draft', NULL),
  ('public.proposals', 'status', 'Rejected', 'expired', NULL),
  ('public.proposals', 'status', 'Rejected', 'rejected', NULL),
  ('public.proposals', 'status', 'Rejected', 'sent', NULL),
  ('public.proposals', 'status', 'Sent', 'Accepted', NULL),
  ('public.proposals', 'status', 'Sent', 'Cancelled', NULL),
  ('public.proposals', 'status', 'Sent', 'Draft', NULL),
  ('public.proposals', 'status', 'Sent', 'Expired', NULL),
  ('public.proposals', 'status', 'Sent', 'Rejected', NULL),
  ('public.proposals', 'status', 'Sent', 'Sent', NULL),
  ('public.proposals', 'status', 'Sent', 'accepted', NULL),
  ('public.proposals', 'status', 'Sent', 'cancelled', NULL),
  ('public.proposals', 'status', 'Sent', 'draft', NULL),
  ('public.proposals', 'status', 'Sent', 'expired', NULL),
  ('public.proposals', 'status', 'Sent', 'rejected', NULL),
  ('public.proposals', 'status', 'Sent', 'sent', NULL),
  ('public.proposals', 'status', 'Viewed', 'Accepted', NULL),
  ('public.proposals', 'status', 'Viewed', 'Cancelled', NULL),
  ('public.proposals', 'status', 'Viewed', 'Draft', NULL),
  ('public.proposals', 'status', 'Viewed', 'Expired', NULL),
  ('public.proposals', 'status', 'Viewed', 'Rejected', NULL),
  ('public.proposals', 'status', 'Viewed', 'Sent', NULL),
  ('public.proposals', 'status', 'Viewed', 'accepted', NULL),
  ('public.proposals', 'status', 'Viewed', 'cancelled', NULL),
  ('public.proposals', 'status', 'Viewed', 'draft', NULL),
  ('public.proposals', 'status', 'Viewed', 'expired', NULL),
  ('public.proposals', 'status', 'Viewed', 'rejected', NULL),
  ('public.proposals', 'status', 'Viewed', 'sent', NULL),
  ('public.proposals', 'status', 'Viewed Pricing', 'Accepted', NULL),
  ('public.proposals', 'status', 'Viewed Pricing', 'Cancelled', NULL),
  ('public.proposals', 'status', 'Viewed Pricing', 'Draft', NULL),
  ('public.proposals', 'status', 'Viewed Pricing', 'Expired', NULL),
  ('public.proposals', 'status', 'Viewed Pricing', 'Rejected', NULL),
  ('public.proposals', 'status', 'Viewed Pricing', 'Sent', NULL),
  ('public.proposals', 'status', 'Viewed Pricing', 'accepted', NULL),
  ('public.proposals', 'status', 'Viewed Pricing', 'cancelled', NULL),
  ('public.proposals', 'status', 'Viewed Pricing', 'draft', NULL),
  ('public.proposals', 'status', 'Viewed Pricing', 'expired', NULL),
  ('public.proposals', 'status', 'Viewed Pricing', 'rejected', NULL),
  ('public.proposals', 'status', 'Viewed Pricing', 'sent', NULL),
  ('public.proposals', 'status', 'accepted', 'Accepted', NULL),
  ('public.proposals', 'status', 'accepted', 'Cancelled', NULL),
  ('public.proposals', 'status', 'accepted', 'Draft', NULL),
  ('public.proposals', 'status', 'accepted', 'Expired', NULL),
  ('public.proposals', 'status', 'accepted', 'Rejected', NULL),
  ('public.proposals', 'status', 'accepted', 'Sent', NULL),
  ('public.proposals', 'status', 'accepted', 'accepted', NULL),
  ('public.proposals', 'status', 'accepted', 'cancelled', NULL),
  ('public.proposals', 'status', 'accepted', 'draft', NULL),
  ('public.proposals', 'status', 'accepted', 'expired', NULL),
  ('public.proposals', 'status', 'accepted', 'rejected', NULL),
  ('public.proposals', 'status', 'accepted', 'sent', NULL),
  ('public.proposals', 'status', 'cancelled', 'Accepted', NULL),
  ('public.proposals', 'status', 'cancelled', 'Cancelled', NULL),
  ('public.proposals', 'status', 'cancelled', 'Draft', NULL),
  ('public.proposals', 'status', 'cancelled', 'Expired', NULL),
  ('public.proposals', 'status', 'cancelled', 'Rejected', NULL),
  ('public.proposals', 'status', 'cancelled', 'Sent', NULL),
  ('public.proposals', 'status', 'cancelled', 'accepted', NULL),
  ('public.proposals', 'status', 'cancelled', 'cancelled', NULL),
  ('public.proposals', 'status', 'cancelled', 'draft', NULL),
  ('public.proposals', 'status', 'cancelled', 'expired', NULL),
  ('public.proposals', 'status', 'cancelled', 'rejected', NULL),
  ('public.proposals', 'status', 'cancelled', 'sent', NULL),
  ('public.proposals', 'status', 'changes_requested', 'Accepted', NULL),
  ('public.proposals', 'status', 'changes_requested', 'Cancelled', NULL),
  ('public.proposals', 'status', 'changes_requested', 'Draft', NULL),
  ('public.proposals', 'status', 'changes_requested', 'Expired', NULL),
  ('public.proposals', 'status', 'changes_requested', 'Rejected', NULL),
  ('public.proposals', 'status', 'changes_requested', 'Sent', NULL),
  ('public.proposals', 'status', 'changes_requested', 'accepted', NULL),
  ('public.proposals', 'status', 'changes_requested', 'cancelled', NULL),
  ('public.proposals', 'status', 'changes_requested', 'draft', NULL),
  ('public.proposals', 'status', 'changes_requested', 'expired', NULL),
  ('public.proposals', 'status', 'changes_requested', 'rejected', NULL),
  ('public.proposals', 'status', 'changes_requested', 'sent', NULL),
  ('public.proposals', 'status', 'declined', 'Accepted', NULL),
  ('public.proposals', 'status', 'declined', 'Cancelled', NULL),
  ('public.proposals', 'status', 'declined', 'Draft', NULL),
  ('public.proposals', 'status', 'declined', 'Expired', NULL),
  ('public.proposals', 'status', 'declined', 'Rejected', NULL),
  ('public.proposals', 'status', 'declined', 'Sent', NULL),
  ('public.proposals', 'status', 'declined', 'accepted', NULL),
  ('public.proposals', 'status', 'declined', 'cancelled', NULL),
  ('public.proposals', 'status', 'declined', 'draft', NULL),
  ('public.proposals', 'status', 'declined', 'expired', NULL),
  ('public.proposals', 'status', 'declined', 'rejected', NULL),
  ('public.proposals', 'status', 'declined', 'sent', NULL),
  ('public.proposals', 'status', 'draft', 'Accepted', NULL),
  ('public.proposals', 'status', 'draft', 'Cancelled', NULL),
  ('public.proposals', 'status', 'draft', 'Draft', NULL),
  ('public.proposals', 'status', 'draft', 'Expired', NULL),
  ('public.proposals', 'status', 'draft', 'Rejected', NULL),
  ('public.proposals', 'status', 'draft', 'Sent', NULL),
  ('public.proposals', 'status', 'draft', 'accepted', NULL),
  ('public.proposals', 'status', 'draft', 'cancelled', NULL),
  ('public.proposals', 'status', 'draft', 'draft', NULL),
  ('public.proposals', 'status', 'draft', 'expired', NULL),
  ('public.proposals', 'status', 'draft', 'rejected', NULL),
  ('public.proposals', 'status', 'draft', 'sent', NULL),
  ('public.proposals', 'status', 'expired', 'Accepted', NULL),
  ('public.proposals', 'status', 'expired', 'Cancelled', NULL),
  ('public.proposals', 'status', 'expired', 'Draft', NULL),
  ('public.proposals', 'status', 'expired', 'Expired', NULL),
  ('public.proposals', 'status', 'expired', 'Rejected', NULL),
  ('public.proposals', 'status', 'expired', 'Sent', NULL),
  ('public.proposals', 'status', 'expired', 'accepted', NULL),
  ('public.proposals', 'status', 'expired', 'cancelled', NULL),
  ('public.proposals', 'status', 'expired', 'draft', NULL),
  ('public.proposals', 'status', 'expired', 'expired', NULL),
  ('public.proposals', 'status', 'expired', 'rejected', NULL),
  ('public.proposals', 'status', 'expired', 'sent', NULL),
  ('public.proposals', 'status', 'opened', 'Accepted', NULL),
  ('public.proposals', 'status', 'opened', 'Cancelled', NULL),
  ('public.proposals', 'status', 'opened', 'Draft', NULL),
  ('public.proposals', 'status', 'opened', 'Expired', NULL),
  ('public.proposals', 'status', 'opened', 'Rejected', NULL),
  ('public.proposals', 'status', 'opened', 'Sent', NULL),
  ('public.proposals', 'status', 'opened', 'accepted', NULL),
  ('public.proposals', 'status', 'opened', 'cancelled', NULL),
  ('public.proposals', 'status', 'opened', 'draft', NULL),
  ('public.proposals', 'status', 'opened', 'expired', NULL),
  ('public.proposals', 'status', 'opened', 'rejected', NULL),
  ('public.proposals', 'status', 'opened', 'sent', NULL),
  ('public.proposals', 'status', 'rejected', 'Accepted', NULL),
  ('public.proposals', 'status', 'rejected', 'Cancelled', NULL),
  ('public.proposals', 'status', 'rejected', 'Draft', NULL),
  ('public.proposals', 'status', 'rejected', 'Expired', NULL),
  ('public.proposals', 'status', 'rejected', 'Rejected', NULL),
  ('public.proposals', 'status', 'rejected', 'Sent', NULL),
  ('public.proposals', 'status', 'rejected', 'accepted', NULL),
  ('public.proposals', 'status', 'rejected', 'cancelled', NULL),
  ('public.proposals', 'status', 'rejected', 'draft', NULL),
  ('public.proposals', 'status', 'rejected', 'expired', NULL),
  ('public.proposals', 'status', 'rejected', 'rejected', NULL),
  ('public.proposals', 'status', 'rejected', 'sent', NULL),
  ('public.proposals', 'status', 'sent', 'Accepted', NULL),
  ('public.proposals', 'status', 'sent', 'Cancelled', NULL),
  ('public.proposals', 'status', 'sent', 'Draft', NULL),
  ('public.proposals', 'status', 'sent', 'Expired', NULL),
  ('public.proposals', 'status', 'sent', 'Rejected', NULL),
  ('public.proposals', 'status', 'sent', 'Sent', NULL),
  ('public.proposals', 'status', 'sent', 'accepted', NULL),
  ('public.proposals', 'status', 'sent', 'cancelled', NULL),
  ('public.proposals', 'status', 'sent', 'draft', NULL),
  ('public.proposals', 'status', 'sent', 'expired', NULL),
  ('public.proposals', 'status', 'sent', 'rejected', NULL),
  ('public.proposals', 'status', 'sent', 'sent', NULL),
  ('public.proposals', 'status', 'viewed', 'Accepted', NULL),
  ('public.proposals', 'status', 'viewed', 'Cancelled', NULL),
  ('public.proposals', 'status', 'viewed', 'Draft', NULL),
  ('public.proposals', 'status', 'viewed', 'Expired', NULL),
  ('public.proposals', 'status', 'viewed', 'Rejected', NULL),
  ('public.proposals', 'status', 'viewed', 'Sent', NULL),
  ('public.proposals', 'status', 'viewed', 'accepted', NULL),
  ('public.proposals', 'status', 'viewed', 'cancelled', NULL),
  ('public.proposals', 'status', 'viewed', 'draft', NULL),
  ('public.proposals', 'status', 'viewed', 'expired', NULL),
  ('public.proposals', 'status', 'viewed', 'rejected', NULL),
  ('public.proposals', 'status', 'viewed', 'sent', NULL),
  ('public.proposals', 'status', 'viewed pricing', 'Accepted', NULL),
  ('public.proposals', 'status', 'viewed pricing', 'Cancelled', NULL),
  ('public.proposals', 'status', 'viewed pricing', 'Draft', NULL),
  ('public.proposals', 'status', 'viewed pricing', 'Expired', NULL),
  ('public.proposals', 'status', 'viewed pricing', 'Rejected', NULL),
  ('public.proposals', 'status', 'viewed pricing', 'Sent', NULL),
  ('public.proposals', 'status', 'viewed pricing', 'accepted', NULL),
  ('public.proposals', 'status', 'viewed pricing', 'cancelled', NULL),
  ('public.proposals', 'status', 'viewed pricing', 'draft', NULL),
  ('public.proposals', 'status', 'viewed pricing', 'expired', NULL),
  ('public.proposals', 'status', 'viewed pricing', 'rejected', NULL),
  ('public.proposals', 'status', 'viewed pricing', 'sent', NULL);

-- on public.quotations, defined in esign.sql

-- trigger state_moves_status on public.quotations
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.quotations FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.quotations
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.quotations', 'status', 'moves', 'This quotation''s status cannot be changed that way.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.quotations', 'status', '', 'Draft', NULL),
  ('public.quotations', 'status', '', 'Sent', NULL),
  ('public.quotations', 'status', '', 'draft', NULL),
  ('public.quotations', 'status', '', 'sent', NULL),
  ('public.quotations', 'status', 'Accepted', 'Accepted', NULL),
  ('public.quotations', 'status', 'Accepted', 'Cancelled', NULL),
  ('public.quotations', 'status', 'Accepted', 'Converted', 'invoices.create'),
  ('public.quotations', 'status', 'Accepted', 'Draft', NULL),
  ('public.quotations', 'status', 'Accepted', 'Expired', NULL),
  ('public.quotations', 'status', 'Accepted', 'Rejected', NULL),
  ('public.quotations', 'status', 'Accepted', 'Sent', NULL),
  ('public.quotations', 'status', 'Accepted', 'accepted', NULL),
  ('public.quotations', 'status', 'Accepted', 'cancelled', NULL),
  ('public.quotations', 'status', 'Accepted', 'converted', 'invoices.create'),
  ('public.quotations', 'status', 'Accepted', 'draft', NULL),
  ('public.quotations', 'status', 'Accepted', 'expired', NULL),
  ('public.quotations', 'status', 'Accepted', 'rejected', NULL),
  ('public.quotations', 'status', 'Accepted', 'sent', NULL),
  ('public.quotations', 'status', 'Cancelled', 'Accepted', NULL),
  ('public.quotations', 'status', 'Cancelled', 'Cancelled', NULL),
  ('public.quotations', 'status', 'Cancelled', 'Converted', 'invoices.create'),
  ('public.quotations', 'status', 'Cancelled', 'Draft', NULL),
  ('public.quotations', 'status', 'Cancelled', 'Expired', NULL),
  ('public.quotations', 'status', 'Cancelled', 'Rejected', NULL),
  ('public.quotations', 'status', 'Cancelled', 'Sent', NULL),
  ('public.quotations', 'status', 'Cancelled', 'accepted', NULL),
  ('public.quotations', 'status', 'Cancelled', 'cancelled', NULL),
  ('public.quotations', 'status', 'Cancelled', 'converted', 'invoices.create'),
  ('public.quotations', 'status', 'Cancelled', 'draft', NULL),
  ('public.quotations', 'status', 'Cancelled', 'expired', NULL),
  ('public.quotations', 'status', 'Cancelled', 'rejected', NULL),
  ('public.quotations', 'status', 'Cancelled', 'sent', NULL),
  ('public.quotations', 'status', 'Changes_Requested', 'Accepted', NULL),
  ('public.quotations', 'status', 'Changes_Requested', 'Cancelled', NULL),
  ('public.quotations', 'status', 'Changes_Requested', 'Converted', 'invoices.create'),
  ('public.quotations', 'status', 'Changes_Requested', 'Draft', NULL),
  ('public.quotations', 'status', 'Changes_Requested', 'Expired', NULL),
  ('public.quotations', 'status', 'Changes_Requested', 'Rejected', NULL),
  ('public.quotations', 'status', 'Changes_Requested', 'Sent', NULL),
  ('public.quotations', 'status', 'Changes_Requested', 'accepted', NULL),
  ('public.quotations', 'status', 'Changes_Requested', 'cancelled', NULL),
  ('public.quotations', 'status', 'Changes_Requested', 'converted', 'invoices.create'),
  ('public.quotations', 'status', 'Changes_Requested', 'draft', NULL),
  ('public.quotations', 'status', 'Changes_Requested', 'expired', NULL),
  ('public.quotations', 'status', 'Changes_Requested', 'rejected', NULL),
  ('public.quotations', 'status', 'Changes_Requested', 'sent', NULL),
  ('public.quotations', 'status', 'Declined', 'Accepted', NULL),
  ('public.quotations', 'status', 'Declined', 'Cancelled', NULL),
  ('public.quotations', 'status', 'Declined', 'Converted', 'invoices.create'),
  ('public.quotations', 'status', 'Declined', 'Draft', NULL),
  ('public.quotations', 'status', 'Declined', 'Expired', NULL),
  ('public.quotations', 'status', 'Declined', 'Rejected', NULL),
  ('public.quotations', 'status', 'Declined', 'Sent', NULL),
  ('public.quotations', 'status', 'Declined', 'accepted', NULL),
  ('public.quotations', 'status', 'Declined', 'cancelled', NULL),
  ('public.quotations', 'status', 'Declined', 'converted', 'invoices.create'),
  ('public.quotations', 'status', 'Declined', 'draft', NULL),
  ('public.quotations', 'status', 'Declined', 'expired', NULL),
  ('public.quotations', 'status', 'Declined', 'rejected', NULL),
  ('public.quotations', 'status', 'Declined', 'sent', NULL),
  ('public.quotations', 'status', 'Draft', 'Accepted', NULL),
  ('public.quotations', 'status', 'Draft', 'Cancelled', NULL),
  ('public.quotations', 'status', 'Draft', 'Converted', 'invoices.create'),
  ('public.quotations', 'status', 'Draft', 'Draft', NULL),
  ('public.quotations', 'status', 'Draft', 'Expired', NULL),
  ('public.quotations', 'status', 'Draft', 'Rejected', NULL),
  ('public.quotations', 'status', 'Draft', 'Sent', NULL),
  ('public.quotations', 'status', 'Draft', 'accepted', NULL),
  ('public.quotations', 'status', 'Draft', 'cancelled', NULL),
  ('public.quotations', 'status', 'Draft', 'converted', 'invoices.create'),
  ('public.quotations', 'status', 'Draft', 'draft', NULL),
  ('public.quotations', 'status', 'Draft', 'expired', NULL),
  ('public.quotations', 'status', 'Draft', 'rejected', NULL),
  ('public.quotations', 'status', 'Draft', 'sent', NULL),
  ('public.quotations', 'status', 'Expired', 'Accepted', NULL),
  ('public.quotations', 'status', 'Expired', 'Cancelled', NULL),
  ('public.quotations', 'status', 'Expired', 'Converted', 'invoices.create'),
  ('public.quotations', 'status', 'Expired', 'Draft', NULL),
  ('public.quotations', 'status', 'Expired', 'Expired', NULL),
  ('public.quotations', 'status', 'Expired', 'Rejected', NULL),
  ('public.quotations', 'status', 'Expired', 'Sent', NULL),
  ('public.quotations', 'status', 'Expired', 'accepted', NULL),
  ('public.quotations', 'status', 'Expired', 'cancelled', NULL),
  ('public.quotations', 'status', 'Expired', 'converted', 'invoices.create'),
  ('public.quotations', 'status', 'Expired', 'draft', NULL),
  ('public.quotations', 'status', 'Expired', 'expired', NULL),
  ('public.quotations', 'status', 'Expired', 'rejected', NULL),
  ('public.quotations', 'status', 'Expired', 'sent', NULL),
  ('public.quotations', 'status', 'Rejected', 'Accepted', NULL),
  ('public.quotations', 'status', 'Rejected', 'Cancelled', NULL),
  ('public.quotations', 'status', 'Rejected', 'Converted', 'invoices.create'),
  ('public.quotations', 'status', 'Rejected', 'Draft', NULL),
  ('public.quotations', 'status', 'Rejected', 'Expired', NULL),
  ('public.quotations', 'status', 'Rejected', 'Rejected', NULL),
  ('public.quotations', 'status', 'Rejected', 'Sent', NULL),
  ('public.quotations', 'status', 'Rejected', 'accepted', NULL),
  ('public.quotations', 'status', 'Rejected', 'cancelled', NULL),
  ('public.quotations', 'status', 'Rejected', 'converted', 'invoices.create'),
  ('public.quotations', 'status', 'Rejected', 'draft', NULL),
  ('public.quotations', 'status', 'Rejected', 'expired', NULL),
  ('public.quotations', 'status', 'Rejected', 'rejected', NULL),
  ('public.quotations', 'status', 'Rejected', 'sent', NULL),
  ('public.quotations', 'status', 'Sent', 'Accepted', NULL),
  ('public.quotations', 'status', 'Sent', 'Cancelled', NULL),
  ('public.quotations', 'status', 'Sent', 'Converted', 'invoices.create'),
  ('public.quotations', 'status', 'Sent', 'Draft', NULL),
  ('public.quotations', 'status', 'Sent', 'Expired', NULL),
  ('public.quotations', 'status', 'Sent', 'Rejected', NULL),
  ('public.quotations', 'status', 'Sent', 'Sent', NULL),
  ('public.quotations', 'status', 'Sent', 'accepted', NULL),
  ('public.quotations', 'status', 'Sent', 'cancelled', NULL),
  ('public.quotations', 'status', 'Sent', 'converted', 'invoices.create'),
  ('public.quotations', 'status', 'Sent', 'draft', NULL),
  ('public.quotations', 'status', 'Sent', 'expired', NULL),
  ('public.quotations', 'status', 'Sent', 'rejected', NULL),
  ('public.quotations', 'status', 'Sent', 'sent', NULL),
  ('public.quotations', 'status', 'Viewed', 'Accepted', NULL),
  ('public.quotations', 'status', 'Viewed', 'Cancelled', NULL),
  ('public.quotations', 'status', 'Viewed', 'Converted', 'invoices.create'),
  ('public.quotations', 'status', 'Viewed', 'Draft', NULL),
  ('public.quotations', 'status', 'Viewed', 'Expired', NULL),
  ('public.quotations', 'status', 'Viewed', 'Rejected', NULL),
  ('public.quotations', 'status', 'Viewed', 'Sent', NULL),
  ('public.quotations', 'status', 'Viewed', 'accepted', NULL),
  ('public.quotations', 'status', 'Viewed', 'cancelled', NULL),
  ('public.quotations', 'status', 'Viewed', 'converted', 'invoices.create'),
  ('public.quotations', 'status', 'Viewed', 'draft', NULL),
  ('public.quotations', 'status', 'Viewed', 'expired', NULL),
  ('public.quotations', 'status', 'Viewed', 'rejected', NULL),
  ('public.quotations', 'status', 'Viewed', 'sent', NULL),
  ('public.quotations', 'status', 'accepted', 'Accepted', NULL),
  ('public.quotations', 'status', 'accepted', 'Cancelled', NULL),
  ('public.quotations', 'status', 'accepted', 'Converted', 'invoices.create'),
  ('public.quotations', 'status', 'accepted', 'Draft', NULL),
  ('public.quotations', 'status', 'accepted', 'Expired', NULL),
  ('public.quotations', 'status', 'accepted', 'Rejected', NULL),
  ('public.quotations', 'status', 'accepted', 'Sent', NULL),
  ('public.quotations', 'status', 'accepted', 'accepted', NULL),
  ('public.quotations', 'status', 'accepted', 'cancelled', NULL),
  ('public.quotations', 'status', 'accepted', 'converted', 'invoices.create'),
  ('public.quotations', 'status', 'accepted', 'draft', NULL),
  ('public.quotations', 'status', 'accepted', 'expired', NULL),
  ('public.quotations', 'status', 'accepted', 'rejected', NULL),
  ('public.quotations', 'status', 'accepted', 'sent', NULL),
  ('public.quotations', 'status', 'cancelled', 'Accepted', NULL),
  ('public.quotations', 'status', 'cancelled', 'Cancelled', NULL),
  ('public.quotations', 'status', 'cancelled', 'Converted', 'invoices.create'),
  ('public.quotations', 'status', 'cancelled', 'Draft', NULL),
  ('public.quotations', 'status', 'cancelled', 'Expired', NULL),
  ('public.quotations', 'status', 'cancelled', 'Rejected', NULL),
  ('public.quotations', 'status', 'cancelled', 'Sent', NULL),
  ('public.quotations', 'status', 'cancelled', 'accepted', NULL),
  ('public.quotations', 'status', 'cancelled', 'cancelled', NULL),
  ('public.quotations', 'status', 'cancelled', 'converted', 'invoices.create'),
  ('public.quotations', 'status', 'cancelled', 'draft', NULL),
  ('public.quotations', 'status', 'cancelled', 'expired', NULL),
  ('public.quotations', 'status', 'cancelled', 'rejected', NULL),
  ('public.quotations', 'status', 'cancelled', 'sent', NULL),
  ('public.quotations', 'status', 'changes_requested', 'Accepted', NULL),
  ('public.quotations', 'status', 'changes_requested', 'Cancelled', NULL),
  ('public.quotations', 'status', 'changes_requested', 'Converted', 'invoices.create'),
  ('public.quotations', 'status', 'changes_requested', 'Draft', NULL),
  ('public.quotations', 'status', 'changes_requested', 'Expired', NULL),
  ('public.quotations', 'status', 'changes_requested', 'Rejected', NULL),
  ('public.quotations', 'status', 'changes_requested', 'Sent', NULL),
  ('public.quotations', 'status', 'changes_requested', 'accepted', NULL),
  ('public.quotations', 'status', 'changes_requested', 'cancelled', NULL),
  ('public.quotations', 'status', 'changes_requested', 'converted', 'invoices.create'),
  ('public.quotations', 'status', 'changes_requested', 'draft', NULL),
  ('public.quotations', 'status', 'changes_requested', 'expired', NULL),
  ('public.quotations', 'status', 'changes_requested', 'rejected', NULL),
  ('public.quotations', 'status', 'changes_requested', 'sent', NULL),
  ('public.quotations', 'status', 'declined', 'Accepted', NULL),
  ('public.quotations', 'status', 'declined', 'Cancelled', NULL),
  ('public.quotations', 'status', 'declined', 'Converted', 'invoices.create'),
  ('public.quotations', 'status', 'declined', 'Draft', NULL),
  ('public.quotations', 'status', 'declined', 'Expired', NULL),
  ('public.quotations', 'status', 'declined', 'Rejected', NULL),
  ('public.quotations', 'status', 'declined', 'Sent', NULL),
  ('public.quotations', 'status', 'declined', 'accepted', NULL),
  ('public.quotations', 'status', 'declined', 'cancelled', NULL),
  ('public.quotations', 'status', 'declined', 'converted', 'invoices.create'),
  ('public.quotations', 'status', 'declined', 'draft', NULL),
  ('public.quotations', 'status', 'declined', 'expired', NULL),
  ('public.quotations', 'status', 'declined', 'rejected', NULL),
  ('public.quotations', 'status', 'declined', 'sent', NULL),
  ('public.quotations', 'status', 'draft', 'Accepted', NULL),
  ('public.quotations', 'status', 'draft', 'Cancelled', NULL),
  ('public.quotations', 'status', 'draft', 'Converted', 'invoices.create'),
  ('public.quotations', 'status', 'draft', 'Draft', NULL),
  ('public.quotations', 'status', 'draft', 'Expired', NULL),
  ('public.quotations', 'status', 'draft', 'Rejected', NULL),
  ('public.quotations', 'status', 'draft', 'Sent', NULL),
  ('public.quotations', 'status', 'draft', 'accepted', NULL),
  ('public.quotations', 'status', 'draft', 'cancelled', NULL),
  ('public.quotations', 'status', 'draft', 'converted', 'invoices.create'),
  ('public.quotations', 'status', 'draft', 'draft', NULL),
  ('public.quotations', 'status', 'draft', 'expired', NULL),
  ('public.quotations', 'status', 'draft', 'rejected', NULL),
  ('public.quotations', 'status', 'draft', 'sent', NULL),
  ('public.quotations', 'status', 'expired', 'Accepted', NULL),
  ('public.quotations', 'status', 'expired', 'Cancelled', NULL),
  ('public.quotations', 'status', 'expired', 'Converted', 'invoices.create'),
  ('public.quotations', 'status', 'expired', 'Draft', NULL),
  ('public.quotations', 'status', 'expired', 'Expired', NULL),
  ('public.quotations', 'status', 'expired', 'Rejected', NULL),
  ('public.quotations', 'status', 'expired', 'Sent', NULL),
  ('public.quotations', 'status', 'expired', 'accepted', NULL),
  ('public.quotations', 'status', 'expired', 'cancelled', NULL),
  ('public.quotations', 'status', 'expired', 'converted', 'invoices.create'),
  ('public.quotations', 'status', 'expired', 'draft', NULL),
  ('public.quotations', 'status', 'expired', 'expired', NULL),
  ('public.quotations', 'status', 'expired', 'rejected', NULL),
  ('public.quotations', 'status', 'expired', 'sent', NULL),
  ('public.quotations', 'status', 'rejected', 'Accepted', NULL),
  ('public.quotations', 'status', 'rejected', 'Cancelled', NULL),
  ('public.quotations', 'status', 'rejected', 'Converted', 'invoices.create'),
  ('public.quotations', 'status', 'rejected', 'Draft', NULL),
  ('public.quotations', 'status', 'rejected', 'Expired', NULL),
  ('public.quotations', 'status', 'rejected', 'Rejected', NULL),
  ('public.quotations', 'status', 'rejected', 'Sent', NULL),
  ('public.quotations', 'status', 'rejected', 'accepted', NULL),
  ('public.quotations', 'status', 'rejected', 'cancelled', NULL),
  ('public.quotations', 'status', 'rejected', 'converted', 'invoices.create'),
  ('public.quotations', 'status', 'rejected', 'draft', NULL),
  ('public.quotations', 'status', 'rejected', 'expired', NULL),
  ('public.quotations', 'status', 'rejected', 'rejected', NULL),
  ('public.quotations', 'status', 'rejected', 'sent', NULL),
  ('public.quotations', 'status', 'sent', 'Accepted', NULL),
  ('public.quotations', 'status', 'sent', 'Cancelled', NULL),
  ('public.quotations', 'status', 'sent', 'Converted', 'invoices.create'),
  ('public.quotations', 'status', 'sent', 'Draft', NULL),
  ('public.quotations', 'status', 'sent', 'Expired', NULL),
  ('public.quotations', 'status', 'sent', 'Rejected', NULL),
  ('public.quotations', 'status', 'sent', 'Sent', NULL),
  ('public.quotations', 'status', 'sent', 'accepted', NULL),
  ('public.quotations', 'status', 'sent', 'cancelled', NULL),
  ('public.quotations', 'status', 'sent', 'converted', 'invoices.create'),
  ('public.quotations', 'status', 'sent', 'draft', NULL),
  ('public.quotations', 'status', 'sent', 'expired', NULL),
  ('public.quotations', 'status', 'sent', 'rejected', NULL),
  ('public.quotations', 'status', 'sent', 'sent', NULL),
  ('public.quotations', 'status', 'viewed', 'Accepted', NULL),
  ('public.quotations', 'status', 'viewed', 'Cancelled', NULL),
  ('public.quotations', 'status', 'viewed', 'Converted', 'invoices.create'),
  ('public.quotations', 'status', 'viewed', 'Draft', NULL),
  ('public.quotations', 'status', 'viewed', 'Expired', NULL),
  ('public.quotations', 'status', 'viewed', 'Rejected', NULL),
  ('public.quotations', 'status', 'viewed', 'Sent', NULL),
  ('public.quotations', 'status', 'viewed', 'accepted', NULL),
  ('public.quotations', 'status', 'viewed', 'cancelled', NULL),
  ('public.quotations', 'status', 'viewed', 'converted', 'invoices.create'),
  ('public.quotations', 'status', 'viewed', 'draft', NULL),
  ('public.quotations', 'status', 'viewed', 'expired', NULL),
  ('public.quotations', 'status', 'viewed', 'rejected', NULL),
  ('public.quotations', 'status', 'viewed', 'sent', NULL);

-- function korvanta.awaits_answer(text)
CREATE OR REPLACE FUNCTION korvanta.awaits_answer(status text)
 RETURNS boolean
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select lower(btrim(replace(coalesce(status, ''), '_', ' '))) in ('sent', 'opened', 'viewed', 'viewed pricing', 'changes requested')
$function$;

-- function korvanta.declare_moves_either_case(regclass,text,text[],text,jsonb)
CREATE OR REPLACE FUNCTION korvanta.declare_moves_either_case(_table regclass, _column text, _moves text[], _refused text, _rights jsonb DEFAULT NULL::jsonb)
 RETURNS void
 LANGUAGE plpgsql
AS $function$
declare
  element text;
  moves text[] := array[]::text[];
  rights jsonb := '{}'::jsonb;
begin
  foreach element in array _moves loop
    moves := moves || korvanta.either_case_move(element);
    if _rights ? element then
      rights := rights || jsonb_build_object(korvanta.either_case_move(element), _rights ->> element);
    end if;
  end loop;
  perform korvanta.declare_moves(_table, _column, moves, _refused, nullif(rights, '{}'::jsonb));
end
$function$;

-- function korvanta.either_case_move(text)
CREATE OR REPLACE FUNCTION korvanta.either_case_move(element text)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select (
    select coalesce(string_agg(distinct v, '|'), '')
      from unnest(string_to_array(split_part(element, '>', 1), '|')) f,
           unnest(case when f in ('', '*') then array[f] else array[f, initcap(f)] end) v
  ) || '>' || (
    select string_agg(distinct v, '|')
      from unnest(string_to_array(split_part(element, '>', 2), '|')) t,
           unnest(case when t = '*' then array[t] else array[t, initcap(t)] end) v
  )
$function$;

-- function korvanta.refuse_loose_invoice_payment()
CREATE OR REPLACE FUNCTION korvanta.refuse_loose_invoice_payment()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if korvanta.is_request_role() and new.invoice_id is not null then
    perform korvanta.refuse_move('Record a payment against an invoice from the invoice, so what it owes moves with it.');
  end if;
  return new;
end
$function$;

-- function korvanta.take_link_payment(uuid,numeric,timestamp with time zone)
CREATE OR REPLACE FUNCTION korvanta.take_link_payment(_link uuid, _amount numeric, _at timestamp with time zone DEFAULT now())
 RETURNS numeric
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  left_after numeric;
begin
  update public.payment_links l
     set amount_paid = l.amount_paid + _amount,
         status = case when l.amount_paid + _amount >= l.amount - 0.005 then 'paid' else 'partially_paid' end,
         paid_at = case when l.amount_paid + _amount >= l.amount - 0.005 then _at else l.paid_at end
   where l.id = _link and l.status in ('created', 'sent', 'partially_paid')
     and (l.expires_at is null or l.expires_at > _at)
     and _amount > 0 and l.amount_paid + _amount <= l.amount + 0.005
  returning greatest(l.amount - l.amount_paid, 0) into left_after;
  if found then
    return left_after;
  end if;
  if exists (select 1 from public.payment_links l
              where l.id = _link and l.status in ('created', 'sent', 'partially_paid')
                and (l.expires_at is null or l.expires_at > _at)) then
    raise exception 'This payment is more than what is left to pay on this link.' using errcode = 'PT409';
  end if;
  raise exception 'This payment link is no longer open.' using errcode = 'PT409';
end
$function$;

-- function korvanta.tally_invoice_payment()
CREATE OR REPLACE FUNCTION korvanta.tally_invoice_payment()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  paid numeric := 0;
  derived text;
begin
  if not korvanta.is_request_role() then
    return new;
  end if;
  new.metadata := coalesce(new.metadata, '{}'::jsonb);
  if tg_op = 'UPDATE' then
    paid := korvanta.invoice_paid(old.metadata);
    if old.metadata ? 'paid' then
      new.metadata := new.metadata || jsonb_build_object('paid', old.metadata -> 'paid');
    else
      new.metadata := new.metadata - 'paid';
    end if;
  elsif new.metadata ? 'paid' then
    new.metadata := new.metadata || jsonb_build_object('paid', 0);
  end if;
  derived := case when coalesce(new.total, 0) > 0 and paid >= new.total - 0.005 then 'paid'
                  when paid > 0 then 'partial' else 'unpaid' end;
  if tg_op = 'UPDATE' and new.total is not distinct from old.total then
    new.payment_status := old.payment_status;
  else
    new.payment_status := derived;
  end if;
  -- A paid status that is sent, or kept over a new total, names what the payment status says.
  if lower(btrim(coalesce(new.status, ''))) in ('paid', 'partially paid')
     and (tg_op = 'INSERT' or new.status is distinct from old.status or new.total is distinct from old.total) then
    new.status := case new.payment_status when 'paid' then 'Paid' when 'partial' then 'Partially Paid'
                       else case when tg_op = 'UPDATE' then old.status else 'Draft' end end;
  end if;
  return new;
end
$function$;

-- function korvanta.unanswerable(text,text,date,date)
CREATE OR REPLACE FUNCTION korvanta.unanswerable(kind text, status text, valid_until date, today date)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select 'This ' || kind || ' ' || (
    case
      when s in ('accepted', 'approved') then 'was already accepted.'
      when s in ('rejected', 'declined') then 'was already declined.'
      when s = 'converted' then 'was already turned into an invoice.'
      when s in ('cancelled', 'canceled', 'void', 'withdrawn') then 'was cancelled.'
      when s = 'expired' or korvanta.awaits_answer(status) and valid_until < today then 'has expired.'
      when s in ('draft', '') then 'has not been sent to you yet.'
      else 'is no longer open.'
    end)
    from (select lower(btrim(replace(coalesce(status, ''), '_', ' '))) as s) x
$function$;
