-- The held-states area's part of the schema as the migrated database holds it: what its files (998999999999611-held-states.sql, 998999999999612-held-documents.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- table korvanta.held_state_rules
create table korvanta.held_state_rules (
  table_name regclass not null,
  column_name text not null,
  kind text not null,
  condition text,
  states text[] default '{}'::text[] not null,
  refused text default ''::text not null,
  reason text not null,
  seq bigint generated always as identity not null
);

-- constraint held_state_rules_kind_check on korvanta.held_state_rules
alter table only korvanta.held_state_rules add constraint held_state_rules_kind_check CHECK (kind = ANY (ARRAY['held'::text, 'road'::text, 'none'::text]));

-- constraint held_state_rules_pkey on korvanta.held_state_rules
alter table only korvanta.held_state_rules add constraint held_state_rules_pkey PRIMARY KEY (table_name, column_name, kind, refused);

-- on public.commerce_orders, defined in money-columns.sql

-- trigger held_state_payment_status on public.commerce_orders
CREATE TRIGGER held_state_payment_status BEFORE INSERT OR UPDATE OF payment_status ON public.commerce_orders FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_held_state('payment_status');

-- on public.commerce_payments, defined in commerce.sql

-- trigger held_state_status on public.commerce_payments
CREATE TRIGGER held_state_status BEFORE INSERT OR UPDATE OF status ON public.commerce_payments FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_held_state('status');

-- on public.commerce_returns, defined in edit-route-stamps.sql

-- trigger held_state_status on public.commerce_returns
CREATE TRIGGER held_state_status BEFORE INSERT OR UPDATE OF status ON public.commerce_returns FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_held_state('status');

-- on public.customer_credit_notes, defined in billing-documents.sql

-- trigger held_state_kind on public.customer_credit_notes
CREATE TRIGGER held_state_kind BEFORE INSERT OR UPDATE OF kind ON public.customer_credit_notes FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_held_state('kind');

-- on public.document_items, defined in billing-documents.sql

-- trigger held_state_parent_type on public.document_items
CREATE TRIGGER held_state_parent_type BEFORE INSERT OR UPDATE OF parent_type ON public.document_items FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_held_state('parent_type');

-- on public.expenses, defined in shared-edit-stamps.sql

-- trigger held_state_status on public.expenses
CREATE TRIGGER held_state_status BEFORE INSERT OR UPDATE OF status ON public.expenses FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_held_state('status');

-- on public.inventory_purchase_orders, defined in inventory.sql

-- trigger held_state_status on public.inventory_purchase_orders
CREATE TRIGGER held_state_status BEFORE INSERT OR UPDATE OF status ON public.inventory_purchase_orders FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_held_state('status');

-- on public.invoices, defined in money-columns.sql

-- trigger held_state_status on public.invoices
CREATE TRIGGER held_state_status BEFORE INSERT OR UPDATE OF status ON public.invoices FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_held_state('status');

-- trigger state_moves_status on public.invoices
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.invoices FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.invoices
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.invoices', 'status', 'moves', 'An invoice is marked paid by recording its payments.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.invoices', 'status', '', 'Draft', NULL),
  ('public.invoices', 'status', '', 'Sent', NULL),
  ('public.invoices', 'status', '', 'draft', NULL),
  ('public.invoices', 'status', '', 'sent', NULL),
  ('public.invoices', 'status', 'Draft', 'Cancelled', NULL),
  ('public.invoices', 'status', 'Draft', 'Draft', NULL),
  ('public.invoices', 'status', 'Draft', 'Overdue', NULL),
  ('public.invoices', 'status', 'Draft', 'Sent', NULL),
  ('public.invoices', 'status', 'Draft', 'cancelled', NULL),
  ('public.invoices', 'status', 'Draft', 'draft', NULL),
  ('public.invoices', 'status', 'Draft', 'overdue', NULL),
  ('public.invoices', 'status', 'Draft', 'sent', NULL),
  ('public.invoices', 'status', 'Overdue', 'Cancelled', NULL),
  ('public.invoices', 'status', 'Overdue', 'Draft', NULL),
  ('public.invoices', 'status', 'Overdue', 'Overdue', NULL),
  ('public.invoices', 'status', 'Overdue', 'Sent', NULL),
  ('public.invoices', 'status', 'Overdue', 'cancelled', NULL),
  ('public.invoices', 'status', 'Overdue', 'draft', NULL),
  ('public.invoices', 'status', 'Overdue', 'overdue', NULL),
  ('public.invoices', 'status', 'Overdue', 'sent', NULL),
  ('public.invoices', 'status', 'Paid', 'Cancelled', NULL),
  ('public.invoices', 'status', 'Paid', 'Paid', NULL),
  ('public.invoices', 'status', 'Paid', 'Partially Paid', NULL),
  ('public.invoices', 'status', 'Paid', 'cancelled', NULL),
  ('public.invoices', 'status', 'Paid', 'paid', NULL),
  ('public.invoices', 'status', 'Paid', 'partially paid', NULL),
  ('public.invoices', 'status', 'Partially Paid', 'Cancelled', NULL),
  ('public.invoices', 'status', 'Partially Paid', 'Overdue', NULL),
  ('public.invoices', 'status', 'Partially Paid', 'Paid', NULL),
  ('public.invoices', 'status', 'Partially Paid', 'Partially Paid', NULL),
  ('public.invoices', 'status', 'Partially Paid', 'cancelled', NULL),
  ('public.invoices', 'status', 'Partially Paid', 'overdue', NULL),
  ('public.invoices', 'status', 'Partially Paid', 'paid', NULL),
  ('public.invoices', 'status', 'Partially Paid', 'partially paid', NULL),
  ('public.invoices', 'status', 'Sent', 'Cancelled', NULL),
  ('public.invoices', 'status', 'Sent', 'Draft', NULL),
  ('public.invoices', 'status', 'Sent', 'Overdue', NULL),
  ('public.invoices', 'status', 'Sent', 'Sent', NULL),
  ('public.invoices', 'status', 'Sent', 'cancelled', NULL),
  ('public.invoices', 'status', 'Sent', 'draft', NULL),
  ('public.invoices', 'status', 'Sent', 'overdue', NULL),
  ('public.invoices', 'status', 'Sent', 'sent', NULL),
  ('public.invoices', 'status', 'Unpaid', 'Cancelled', NULL),
  ('public.invoices', 'status', 'Unpaid', 'Draft', NULL),
  ('public.invoices', 'status', 'Unpaid', 'Overdue', NULL),
  ('public.invoices', 'status', 'Unpaid', 'Sent', NULL),
  ('public.invoices', 'status', 'Unpaid', 'cancelled', NULL),
  ('public.invoices', 'status', 'Unpaid', 'draft', NULL),
  ('public.invoices', 'status', 'Unpaid', 'overdue', NULL),
  ('public.invoices', 'status', 'Unpaid', 'sent', NULL),
  ('public.invoices', 'status', 'draft', 'Cancelled', NULL),
  ('public.invoices', 'status', 'draft', 'Draft', NULL),
  ('public.invoices', 'status', 'draft', 'Overdue', NULL),
  ('public.invoices', 'status', 'draft', 'Sent', NULL),
  ('public.invoices', 'status', 'draft', 'cancelled', NULL),
  ('public.invoices', 'status', 'draft', 'draft', NULL),
  ('public.invoices', 'status', 'draft', 'overdue', NULL),
  ('public.invoices', 'status', 'draft', 'sent', NULL),
  ('public.invoices', 'status', 'overdue', 'Cancelled', NULL),
  ('public.invoices', 'status', 'overdue', 'Draft', NULL),
  ('public.invoices', 'status', 'overdue', 'Overdue', NULL),
  ('public.invoices', 'status', 'overdue', 'Sent', NULL),
  ('public.invoices', 'status', 'overdue', 'cancelled', NULL),
  ('public.invoices', 'status', 'overdue', 'draft', NULL),
  ('public.invoices', 'status', 'overdue', 'overdue', NULL),
  ('public.invoices', 'status', 'overdue', 'sent', NULL),
  ('public.invoices', 'status', 'paid', 'Cancelled', NULL),
  ('public.invoices', 'status', 'paid', 'Paid', NULL),
  ('public.invoices', 'status', 'paid', 'Partially Paid', NULL),
  ('public.invoices', 'status', 'paid', 'cancelled', NULL),
  ('public.invoices', 'status', 'paid', 'paid', NULL),
  ('public.invoices', 'status', 'paid', 'partially paid', NULL),
  ('public.invoices', 'status', 'partially paid', 'Cancelled', NULL),
  ('public.invoices', 'status', 'partially paid', 'Overdue', NULL),
  ('public.invoices', 'status', 'partially paid', 'Paid', NULL),
  ('public.invoices', 'status', 'partially paid', 'Partially Paid', NULL),
  ('public.invoices', 'status', 'partially paid', 'cancelled', NULL),
  ('public.invoices', 'status', 'partially paid', 'overdue', NULL),
  ('public.invoices', 'status', 'partially paid', 'paid', NULL),
  ('public.invoices', 'status', 'partially paid', 'partially paid', NULL),
  ('public.invoices', 'status', 'sent', 'Cancelled', NULL),
  ('public.invoices', 'status', 'sent', 'Draft', NULL),
  ('public.invoices', 'status', 'sent', 'Overdue', NULL),
  ('public.invoices', 'status', 'sent', 'Sent', NULL),
  ('public.invoices', 'status', 'sent', 'cancelled', NULL),
  ('public.invoices', 'status', 'sent', 'draft', NULL),
  ('public.invoices', 'status', 'sent', 'overdue', NULL),
  ('public.invoices', 'status', 'sent', 'sent', NULL),
  ('public.invoices', 'status', 'unpaid', 'Cancelled', NULL),
  ('public.invoices', 'status', 'unpaid', 'Draft', NULL),
  ('public.invoices', 'status', 'unpaid', 'Overdue', NULL),
  ('public.invoices', 'status', 'unpaid', 'Sent', NULL),
  ('public.invoices', 'status', 'unpaid', 'cancelled', NULL),
  ('public.invoices', 'status', 'unpaid', 'draft', NULL),
  ('public.invoices', 'status', 'unpaid', 'overdue', NULL),
  ('public.invoices', 'status', 'unpaid', 'sent', NULL);

-- on public.l2c_approvals, defined in lead-to-cash.sql

-- trigger held_state_status on public.l2c_approvals
CREATE TRIGGER held_state_status BEFORE INSERT OR UPDATE OF status ON public.l2c_approvals FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_held_state('status');

-- on public.meetings, defined in appointments.sql

-- trigger held_state_status on public.meetings
CREATE TRIGGER held_state_status BEFORE INSERT OR UPDATE OF status ON public.meetings FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_held_state('status');

-- on public.payment_links, defined in money-columns.sql

-- trigger parent_state_source_id_quotations on public.payment_links
CREATE TRIGGER parent_state_source_id_quotations BEFORE INSERT OR UPDATE ON public.payment_links FOR EACH ROW EXECUTE FUNCTION korvanta.check_parent_state('source_id', '20166');

-- on public.proposals, defined in money-columns.sql

-- trigger held_state_status on public.proposals
CREATE TRIGGER held_state_status BEFORE INSERT OR UPDATE OF status ON public.proposals FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_held_state('status');

-- trigger state_moves_status on public.proposals
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.proposals FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.proposals
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.proposals', 'status', 'moves', 'This proposal''s status cannot be changed that way.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.proposals', 'status', '', 'Draft', NULL),
  ('public.proposals', 'status', '', 'Sent', NULL),
  ('public.proposals', 'status', '', 'draft', NULL),
  ('public.proposals', 'status', '', 'sent', NULL),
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

-- on public.quotations, defined in money-columns.sql

-- trigger held_state_status on public.quotations
CREATE TRIGGER held_state_status BEFORE INSERT OR UPDATE OF status ON public.quotations FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_held_state('status');

-- trigger keep_converted_invoice on public.quotations
CREATE TRIGGER keep_converted_invoice BEFORE UPDATE OF metadata ON public.quotations FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.keep_converted_invoice();

-- trigger new_quotation_unconverted on public.quotations
CREATE TRIGGER new_quotation_unconverted BEFORE INSERT ON public.quotations FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.new_quotation_unconverted();

-- trigger state_moves_status on public.quotations
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.quotations FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.quotations
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.quotations', 'status', 'moves', 'This quotation''s status cannot be changed that way.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.quotations', 'status', '', 'Draft', NULL),
  ('public.quotations', 'status', '', 'Sent', NULL),
  ('public.quotations', 'status', '', 'draft', NULL),
  ('public.quotations', 'status', '', 'sent', NULL),
  ('public.quotations', 'status', 'Accepted', 'Converted', 'invoices.create'),
  ('public.quotations', 'status', 'Accepted', 'converted', 'invoices.create'),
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
  ('public.quotations', 'status', 'accepted', 'Converted', 'invoices.create'),
  ('public.quotations', 'status', 'accepted', 'converted', 'invoices.create'),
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

-- on public.re_bookings, defined in realestate.sql

-- trigger held_state_status on public.re_bookings
CREATE TRIGGER held_state_status BEFORE INSERT OR UPDATE OF status ON public.re_bookings FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_held_state('status');

-- on public.re_commissions, defined in realestate-commissions.sql

-- trigger held_state_status on public.re_commissions
CREATE TRIGGER held_state_status BEFORE INSERT OR UPDATE OF status ON public.re_commissions FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_held_state('status');

-- on public.reimbursements, defined in money-columns.sql

-- trigger held_state_status on public.reimbursements
CREATE TRIGGER held_state_status BEFORE INSERT OR UPDATE OF status ON public.reimbursements FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_held_state('status');

-- on public.workspace_approvals, defined in workspace.sql

-- trigger held_state_status on public.workspace_approvals
CREATE TRIGGER held_state_status BEFORE INSERT OR UPDATE OF status ON public.workspace_approvals FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_held_state('status');

-- function korvanta.check_held_state()
CREATE OR REPLACE FUNCTION korvanta.check_held_state()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  col text := tg_argv[0];
  sentence text;
begin
  if tg_op = 'UPDATE' then
    if korvanta.state_key(to_jsonb(old) ->> col) = korvanta.state_key(to_jsonb(new) ->> col) then
      return new;
    end if;
    sentence := korvanta.held_state_refusal(tg_relid, col, to_jsonb(old), to_jsonb(new));
  else
    sentence := korvanta.held_state_refusal(tg_relid, col, null, to_jsonb(new));
  end if;
  if sentence is not null then
    perform korvanta.refuse_move(sentence);
  end if;
  return new;
end
$function$;

-- function korvanta.declare_held_state(regclass,text,text,text[],text,text)
CREATE OR REPLACE FUNCTION korvanta.declare_held_state(_table regclass, _column text, _condition text, _exits text[], _refused text, _reason text)
 RETURNS void
 LANGUAGE plpgsql
AS $function$
begin
  perform korvanta.require_held_rule(_table, _column, _condition, _refused, _reason);
  delete from korvanta.held_state_rules where table_name = _table and column_name = _column and kind = 'none';
  insert into korvanta.held_state_rules (table_name, column_name, kind, condition, states, refused, reason)
  values (_table, _column, 'held', _condition,
          (select coalesce(array_agg(korvanta.state_key(s)), '{}') from unnest(coalesce(_exits, '{}')) s), _refused, _reason)
  on conflict (table_name, column_name, kind, refused) do update
    set condition = excluded.condition, states = excluded.states, reason = excluded.reason;
  perform korvanta.install_held_state_trigger(_table, _column);
end
$function$;

-- function korvanta.declare_no_held_states(regclass,text,text)
CREATE OR REPLACE FUNCTION korvanta.declare_no_held_states(_table regclass, _column text, _reason text)
 RETURNS void
 LANGUAGE plpgsql
AS $function$
begin
  perform korvanta.require_column(_table, _column);
  if _reason is null or btrim(_reason) = '' then
    raise exception 'korvanta.declare_no_held_states: % needs its reason.', _table using errcode = '22023';
  end if;
  if exists (select 1 from korvanta.held_state_rules where table_name = _table and column_name = _column and kind <> 'none') then
    raise exception 'korvanta.declare_no_held_states: %.% already holds money in some states.', _table, _column using errcode = '22023';
  end if;
  insert into korvanta.held_state_rules (table_name, column_name, kind, reason)
  values (_table, _column, 'none', _reason)
  on conflict (table_name, column_name, kind, refused) do update set reason = excluded.reason;
end
$function$;

-- function korvanta.declare_state_road(regclass,text,text,text,text,text)
CREATE OR REPLACE FUNCTION korvanta.declare_state_road(_table regclass, _column text, _state text, _condition text, _refused text, _reason text)
 RETURNS void
 LANGUAGE plpgsql
AS $function$
begin
  perform korvanta.require_held_rule(_table, _column, _condition, _refused, _reason);
  delete from korvanta.held_state_rules where table_name = _table and column_name = _column and kind = 'none';
  insert into korvanta.held_state_rules (table_name, column_name, kind, condition, states, refused, reason)
  values (_table, _column, 'road', _condition, array[korvanta.state_key(_state)], _refused, _reason)
  on conflict (table_name, column_name, kind, refused) do update
    set condition = excluded.condition, states = excluded.states, reason = excluded.reason;
  perform korvanta.install_held_state_trigger(_table, _column);
end
$function$;

-- function korvanta.held_state_refusal(regclass,text,jsonb,jsonb)
CREATE OR REPLACE FUNCTION korvanta.held_state_refusal(_table regclass, _column text, _old jsonb, _new jsonb)
 RETURNS text
 LANGUAGE plpgsql
 STABLE
AS $function$
declare
  rule korvanta.held_state_rules;
  to_state text := korvanta.state_key(_new ->> _column);
  holds boolean;
begin
  for rule in
    select * from korvanta.held_state_rules h
     where h.table_name = _table and h.column_name = _column and h.kind in ('held', 'road')
     order by h.seq
  loop
    if rule.kind = 'held' and _old is not null and not (to_state = any (rule.states)) then
      execute format('select coalesce((%s), false) from jsonb_populate_record(null::%s, $1) r', rule.condition, _table)
        into holds using _old;
      if holds then
        return rule.refused;
      end if;
    elsif rule.kind = 'road' and to_state = any (rule.states) then
      execute format('select coalesce((%s), false) from jsonb_populate_record(null::%s, $1) r', rule.condition, _table)
        into holds using _new;
      if not holds then
        return rule.refused;
      end if;
    end if;
  end loop;
  return null;
end
$function$;

-- function korvanta.install_held_state_trigger(regclass,text)
CREATE OR REPLACE FUNCTION korvanta.install_held_state_trigger(_table regclass, _column text)
 RETURNS void
 LANGUAGE plpgsql
AS $function$
declare
  -- Named to fire before the column's declared moves, so the held state's own sentence answers.
  trig text := left('held_state_' || _column, 63);
begin
  execute format('drop trigger if exists %I on %s', trig, _table);
  execute format(
    'create trigger %I before insert or update of %I on %s for each row when (korvanta.is_request_role()) '
    'execute function korvanta.check_held_state(%L)',
    trig, _column, _table, _column
  );
end
$function$;

-- function korvanta.keep_converted_invoice()
CREATE OR REPLACE FUNCTION korvanta.keep_converted_invoice()
 RETURNS trigger
 LANGUAGE plpgsql
AS $function$
begin
  if coalesce(new.metadata ->> 'converted_invoice_id', '') is distinct from coalesce(old.metadata ->> 'converted_invoice_id', '')
     and not (korvanta.state_key(new.status) = 'converted' and korvanta.state_key(old.status) <> 'converted'
              and coalesce(old.metadata ->> 'converted_invoice_id', '') = '') then
    perform korvanta.refuse_move('A quotation is converted by converting it to an invoice.');
  end if;
  return new;
end
$function$;

-- function korvanta.new_quotation_unconverted()
CREATE OR REPLACE FUNCTION korvanta.new_quotation_unconverted()
 RETURNS trigger
 LANGUAGE plpgsql
AS $function$
begin
  if coalesce(new.metadata ->> 'converted_invoice_id', '') <> '' then
    perform korvanta.refuse_move('A quotation is converted by converting it to an invoice.');
  end if;
  return new;
end
$function$;

-- function korvanta.quotation_converted(text,jsonb)
CREATE OR REPLACE FUNCTION korvanta.quotation_converted(_status text, _metadata jsonb)
 RETURNS boolean
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select korvanta.state_key(_status) = 'converted' or coalesce(_metadata ->> 'converted_invoice_id', '') <> ''
$function$;

-- function korvanta.require_held_rule(regclass,text,text,text,text)
CREATE OR REPLACE FUNCTION korvanta.require_held_rule(_table regclass, _column text, _condition text, _refused text, _reason text)
 RETURNS void
 LANGUAGE plpgsql
AS $function$
begin
  perform korvanta.require_column(_table, _column);
  if _refused is null or btrim(_refused) = '' or _reason is null or btrim(_reason) = '' then
    raise exception 'korvanta: % needs a sentence and a reason for its held states.', _table using errcode = '22023';
  end if;
  if _condition is null or btrim(_condition) = '' then
    raise exception 'korvanta: % needs the condition of its held states.', _table using errcode = '22023';
  end if;
  -- The condition must name real columns: a mistake fails here, not at a person's write.
  execute format('select (%s) from %s r limit 0', _condition, _table);
end
$function$;

-- function korvanta.state_key(text)
CREATE OR REPLACE FUNCTION korvanta.state_key(_state text)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select lower(btrim(replace(coalesce(_state, ''), '_', ' ')))
$function$;
