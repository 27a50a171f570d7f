-- The parent-states area's part of the schema as the migrated database holds it: what its files (9989999200-parent-states.sql, 9989999201-money-parent-states.sql, 9989999202-kept-money-links.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table korvanta.parent_states
create table korvanta.parent_states (
  child_table regclass not null,
  fk_column text not null,
  parent_table regclass not null,
  parent_column text not null,
  parent_key text default 'id'::text not null,
  parent_key_type text not null,
  states text[] not null,
  refused text not null,
  child_when jsonb,
  money_columns text[] default '{}'::text[] not null
);

-- constraint parent_states_pkey on korvanta.parent_states
alter table only korvanta.parent_states add constraint parent_states_pkey PRIMARY KEY (child_table, fk_column, parent_table);

-- table korvanta.row_link_rules
create table korvanta.row_link_rules (
  child_table regclass not null,
  fk_column text not null,
  kind text not null,
  reason text not null
);

-- constraint row_link_rules_kind_check on korvanta.row_link_rules
alter table only korvanta.row_link_rules add constraint row_link_rules_kind_check CHECK (kind = ANY (ARRAY['no_parent_states'::text, 'removed_with'::text]));

-- constraint row_link_rules_pkey on korvanta.row_link_rules
alter table only korvanta.row_link_rules add constraint row_link_rules_pkey PRIMARY KEY (child_table, fk_column, kind);

-- constraint row_link_rules_reason_check on korvanta.row_link_rules
alter table only korvanta.row_link_rules add constraint row_link_rules_reason_check CHECK (btrim(reason) <> ''::text);

-- on public.commerce_order_events, defined in commerce.sql

-- constraint commerce_order_events_order_id_fkey on public.commerce_order_events
alter table only public.commerce_order_events add constraint commerce_order_events_order_id_fkey FOREIGN KEY (order_id) REFERENCES public.commerce_orders(id);

-- on public.commerce_refunds, defined in commerce.sql

-- constraint commerce_refunds_order_id_fkey on public.commerce_refunds
alter table only public.commerce_refunds add constraint commerce_refunds_order_id_fkey FOREIGN KEY (order_id) REFERENCES public.commerce_orders(id);

-- on public.commerce_stock_ledger, defined in commerce-store.sql

-- constraint commerce_stock_ledger_stock_id_fkey on public.commerce_stock_ledger
alter table only public.commerce_stock_ledger add constraint commerce_stock_ledger_stock_id_fkey FOREIGN KEY (stock_id) REFERENCES public.commerce_stock(id);

-- on public.customer_payments, defined in money-columns.sql

-- constraint customer_payments_customer_id_fkey on public.customer_payments
alter table only public.customer_payments add constraint customer_payments_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id);

-- constraint customer_payments_invoice_id_fkey on public.customer_payments
alter table only public.customer_payments add constraint customer_payments_invoice_id_fkey FOREIGN KEY (invoice_id) REFERENCES public.invoices(id);

-- trigger parent_state_invoice_id_invoices on public.customer_payments
CREATE TRIGGER parent_state_invoice_id_invoices BEFORE INSERT OR UPDATE ON public.customer_payments FOR EACH ROW EXECUTE FUNCTION korvanta.check_parent_state('invoice_id', '17303');

-- on public.data_table_decisions, defined in data-tables.sql

-- trigger parent_state_approval_id_data_table_approvals on public.data_table_decisions
CREATE TRIGGER parent_state_approval_id_data_table_approvals BEFORE INSERT OR UPDATE ON public.data_table_decisions FOR EACH ROW EXECUTE FUNCTION korvanta.check_parent_state('approval_id', '25595');

-- on public.inventory_movements, defined in inventory.sql

-- constraint inventory_movements_batch_id_fkey on public.inventory_movements
alter table only public.inventory_movements add constraint inventory_movements_batch_id_fkey FOREIGN KEY (batch_id) REFERENCES public.inventory_batches(id);

-- constraint inventory_movements_item_id_fkey on public.inventory_movements
alter table only public.inventory_movements add constraint inventory_movements_item_id_fkey FOREIGN KEY (item_id) REFERENCES public.inventory_items(id);

-- constraint inventory_movements_location_id_fkey on public.inventory_movements
alter table only public.inventory_movements add constraint inventory_movements_location_id_fkey FOREIGN KEY (location_id) REFERENCES public.inventory_locations(id);

-- constraint inventory_movements_to_location_id_fkey on public.inventory_movements
alter table only public.inventory_movements add constraint inventory_movements_to_location_id_fkey FOREIGN KEY (to_location_id) REFERENCES public.inventory_locations(id);

-- on public.invoices, defined in money-columns.sql

-- trigger invoice_kept on public.invoices
CREATE TRIGGER invoice_kept BEFORE DELETE ON public.invoices FOR EACH ROW EXECUTE FUNCTION korvanta.invoice_kept();

-- on public.location_pings, defined in hr-cases-field.sql

-- constraint location_pings_employee_id_fkey on public.location_pings
alter table only public.location_pings add constraint location_pings_employee_id_fkey FOREIGN KEY (employee_id) REFERENCES public.employees(id);

-- on public.meta_wallet_transactions, defined in money-columns.sql

-- constraint meta_wallet_transactions_wallet_id_fkey on public.meta_wallet_transactions
alter table only public.meta_wallet_transactions add constraint meta_wallet_transactions_wallet_id_fkey FOREIGN KEY (wallet_id) REFERENCES public.meta_wallets(id);

-- on public.payment_links, defined in money-columns.sql

-- trigger parent_state_source_id_invoices on public.payment_links
CREATE TRIGGER parent_state_source_id_invoices BEFORE INSERT OR UPDATE ON public.payment_links FOR EACH ROW EXECUTE FUNCTION korvanta.check_parent_state('source_id', '17303');

-- trigger parent_state_source_id_proposals on public.payment_links
CREATE TRIGGER parent_state_source_id_proposals BEFORE INSERT OR UPDATE ON public.payment_links FOR EACH ROW EXECUTE FUNCTION korvanta.check_parent_state('source_id', '20243');

-- on public.referral_wallet_txns, defined in referral.sql

-- constraint referral_wallet_txns_workspace_id_partner_id_fkey on public.referral_wallet_txns
alter table only public.referral_wallet_txns add constraint referral_wallet_txns_workspace_id_partner_id_fkey FOREIGN KEY (workspace_id, partner_id) REFERENCES public.referral_partners(workspace_id, id);
