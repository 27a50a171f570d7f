-- The money-rows area's part of the schema as the migrated database holds it: what its files (99899999999961-money-rows.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- table korvanta.money_row_rules
create table korvanta.money_row_rules (
  table_name regclass not null,
  removable_when text,
  refused text not null,
  reason text not null
);

-- constraint money_row_rules_pkey on korvanta.money_row_rules
alter table only korvanta.money_row_rules add constraint money_row_rules_pkey PRIMARY KEY (table_name);

-- on public.approval_policies, defined in approvals.sql

-- trigger money_row_removal on public.approval_policies
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.approval_policies FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This policy cannot be deleted.');

-- on public.approval_requests, defined in edit-route-stamps.sql

-- trigger money_row_removal on public.approval_requests
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.approval_requests FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('An approval request cannot be deleted. Cancel it instead.');

-- on public.client_accounts, defined in edit-route-stamps.sql

-- trigger money_row_removal on public.client_accounts
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.client_accounts FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This account cannot be deleted here.');

-- on public.client_invoices, defined in money-columns.sql

-- constraint client_invoices_account_id_fkey on public.client_invoices
alter table only public.client_invoices add constraint client_invoices_account_id_fkey FOREIGN KEY (account_id) REFERENCES public.client_accounts(id);

-- trigger money_row_removal on public.client_invoices
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.client_invoices FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This invoice cannot be deleted here.');

-- on public.commerce_carts, defined in money-columns.sql

-- trigger money_row_removal on public.commerce_carts
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.commerce_carts FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('A cart that became an order cannot be deleted.');

-- on public.commerce_order_items, defined in commerce.sql

-- trigger money_row_removal on public.commerce_order_items
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.commerce_order_items FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('A line of a paid order cannot be deleted.');

-- on public.commerce_orders, defined in money-columns.sql

-- trigger money_row_removal on public.commerce_orders
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.commerce_orders FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This order has payments recorded against it, so it cannot be deleted. Cancel it instead.');

-- on public.commerce_payments, defined in commerce.sql

-- constraint commerce_payments_order_id_fkey on public.commerce_payments
alter table only public.commerce_payments add constraint commerce_payments_order_id_fkey FOREIGN KEY (order_id) REFERENCES public.commerce_orders(id);

-- trigger keep_commerce_payment on public.commerce_payments
CREATE TRIGGER keep_commerce_payment BEFORE UPDATE ON public.commerce_payments FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.keep_commerce_payment();

-- trigger money_row_removal on public.commerce_payments
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.commerce_payments FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('A recorded payment cannot be deleted. Record a refund instead.');

-- on public.commerce_returns, defined in edit-route-stamps.sql

-- trigger money_row_removal on public.commerce_returns
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.commerce_returns FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('A return that was approved cannot be deleted.');

-- on public.credit_balances, defined in money-columns.sql

-- trigger money_row_removal on public.credit_balances
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.credit_balances FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('A balance cannot be deleted.');

-- on public.credit_coupons, defined in credit-coupons.sql

-- trigger money_row_removal on public.credit_coupons
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.credit_coupons FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('A coupon cannot be deleted here.');

-- on public.credit_settings, defined in credits.sql

-- trigger money_row_removal on public.credit_settings
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.credit_settings FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('These settings cannot be deleted.');

-- on public.customer_credit_notes, defined in billing-documents.sql

-- trigger money_row_removal on public.customer_credit_notes
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.customer_credit_notes FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('An approved credit note cannot be deleted. Raise a note of the other kind instead.');

-- on public.customer_documents, defined in money-columns.sql

-- trigger money_row_removal on public.customer_documents
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.customer_documents FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This document cannot be deleted.');

-- on public.customer_subscriptions, defined in money-columns.sql

-- trigger money_row_removal on public.customer_subscriptions
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.customer_subscriptions FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This subscription cannot be deleted.');

-- on public.customers, defined in customer-owed.sql

-- trigger money_row_removal on public.customers
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.customers FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This customer cannot be deleted.');

-- on public.deal_products, defined in deals.sql

-- trigger money_row_removal on public.deal_products
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.deal_products FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This line cannot be deleted.');

-- on public.deals, defined in money-columns.sql

-- trigger money_row_removal on public.deals
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.deals FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This deal cannot be deleted.');

-- on public.document_items, defined in billing-documents.sql

-- trigger money_row_removal on public.document_items
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.document_items FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This line cannot be deleted.');

-- on public.expense_policies, defined in approvals.sql

-- trigger money_row_removal on public.expense_policies
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.expense_policies FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This policy cannot be deleted.');

-- on public.expenses, defined in shared-edit-stamps.sql

-- constraint expenses_employee_id_fkey on public.expenses
alter table only public.expenses add constraint expenses_employee_id_fkey FOREIGN KEY (employee_id) REFERENCES public.employees(id);

-- trigger money_row_removal on public.expenses
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.expenses FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('An approved or reimbursed expense cannot be deleted.');

-- on public.inventory_purchase_orders, defined in inventory.sql

-- trigger money_row_removal on public.inventory_purchase_orders
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.inventory_purchase_orders FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('A purchase order that was sent cannot be deleted. Cancel it instead.');

-- on public.invoices, defined in money-columns.sql

-- trigger money_row_removal on public.invoices
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.invoices FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This invoice has payments recorded against it, so it cannot be deleted. Cancel it instead.');

-- on public.l2c_approvals, defined in lead-to-cash.sql

-- trigger money_row_removal on public.l2c_approvals
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.l2c_approvals FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('An approval cannot be deleted.');

-- on public.meetings, defined in appointments.sql

-- trigger money_row_removal on public.meetings
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.meetings FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('A paid meeting cannot be deleted.');

-- on public.meta_topups, defined in money-columns.sql

-- constraint meta_topups_wallet_id_fkey on public.meta_topups
alter table only public.meta_topups add constraint meta_topups_wallet_id_fkey FOREIGN KEY (wallet_id) REFERENCES public.meta_wallets(id);

-- trigger money_row_removal on public.meta_topups
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.meta_topups FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('A top-up cannot be deleted.');

-- on public.meta_wallet_balances, defined in money-columns.sql

-- trigger money_row_removal on public.meta_wallet_balances
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.meta_wallet_balances FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('A balance cannot be deleted.');

-- on public.meta_wallets, defined in money-columns.sql

-- trigger money_row_removal on public.meta_wallets
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.meta_wallets FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('A wallet cannot be deleted.');

-- on public.payment_links, defined in money-columns.sql

-- trigger money_row_removal on public.payment_links
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.payment_links FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('A payment link cannot be deleted. Cancel it instead.');

-- on public.proposals, defined in money-columns.sql

-- trigger money_row_removal on public.proposals
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.proposals FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This proposal was accepted or paid ahead, so it cannot be deleted.');

-- on public.quotations, defined in money-columns.sql

-- trigger money_row_removal on public.quotations
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.quotations FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This quotation was accepted, paid ahead or converted, so it cannot be deleted.');

-- on public.re_bookings, defined in realestate.sql

-- trigger money_row_removal on public.re_bookings
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.re_bookings FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('A booking with payments cannot be deleted. Cancel it instead.');

-- on public.re_commissions, defined in realestate-commissions.sql

-- trigger money_row_removal on public.re_commissions
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.re_commissions FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('An approved or paid commission cannot be deleted.');

-- on public.re_demand_letters, defined in realestate-record-life.sql

-- constraint re_demand_letters_booking_id_fkey on public.re_demand_letters
alter table only public.re_demand_letters add constraint re_demand_letters_booking_id_fkey FOREIGN KEY (booking_id) REFERENCES public.re_bookings(id);

-- trigger money_row_removal on public.re_demand_letters
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.re_demand_letters FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('A demand letter with payments cannot be deleted. Waive it instead.');

-- on public.re_ff_expenses, defined in field-force.sql

-- constraint re_ff_expenses_agent_id_fkey on public.re_ff_expenses
alter table only public.re_ff_expenses add constraint re_ff_expenses_agent_id_fkey FOREIGN KEY (agent_id) REFERENCES public.profiles(id);

-- trigger money_row_removal on public.re_ff_expenses
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.re_ff_expenses FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('A field expense cannot be deleted.');

-- on public.referral_commissions, defined in money-columns.sql

-- constraint referral_commissions_workspace_id_partner_id_fkey on public.referral_commissions
alter table only public.referral_commissions add constraint referral_commissions_workspace_id_partner_id_fkey FOREIGN KEY (workspace_id, partner_id) REFERENCES public.referral_partners(workspace_id, id);

-- trigger money_row_removal on public.referral_commissions
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.referral_commissions FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('A commission cannot be deleted.');

-- on public.referral_partners, defined in referral.sql

-- trigger money_row_removal on public.referral_partners
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.referral_partners FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('A partner cannot be deleted here.');

-- on public.referral_withdrawals, defined in referral.sql

-- constraint referral_withdrawals_workspace_id_partner_id_fkey on public.referral_withdrawals
alter table only public.referral_withdrawals add constraint referral_withdrawals_workspace_id_partner_id_fkey FOREIGN KEY (workspace_id, partner_id) REFERENCES public.referral_partners(workspace_id, id);

-- trigger money_row_removal on public.referral_withdrawals
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.referral_withdrawals FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('A withdrawal cannot be deleted.');

-- on public.reimbursement_runs, defined in money-columns.sql

-- trigger money_row_removal on public.reimbursement_runs
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.reimbursement_runs FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('A reimbursement run cannot be deleted.');

-- on public.reimbursements, defined in money-columns.sql

-- constraint reimbursements_employee_id_fkey on public.reimbursements
alter table only public.reimbursements add constraint reimbursements_employee_id_fkey FOREIGN KEY (employee_id) REFERENCES public.employees(id);

-- trigger money_row_removal on public.reimbursements
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.reimbursements FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('An approved or paid reimbursement cannot be deleted.');

-- on public.telephony_call_logs, defined in money-columns.sql

-- trigger money_row_removal on public.telephony_call_logs
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.telephony_call_logs FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('A call log cannot be deleted here.');

-- on public.workspace_approvals, defined in workspace.sql

-- trigger money_row_removal on public.workspace_approvals
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.workspace_approvals FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('An approval cannot be deleted.');

-- function korvanta.check_money_row_removal()
CREATE OR REPLACE FUNCTION korvanta.check_money_row_removal()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if not korvanta.money_row_removable(tg_relid, to_jsonb(old)) then
    perform korvanta.refuse_move(tg_argv[0]);
  end if;
  return old;
end
$function$;

-- function korvanta.declare_money_rows(regclass,text,text,text)
CREATE OR REPLACE FUNCTION korvanta.declare_money_rows(_table regclass, _removable_when text, _refused text, _reason text)
 RETURNS void
 LANGUAGE plpgsql
AS $function$
begin
  if _refused is null or btrim(_refused) = '' or _reason is null or btrim(_reason) = '' then
    raise exception 'korvanta.declare_money_rows: % needs a sentence and a reason.', _table using errcode = '22023';
  end if;
  if _removable_when is not null then
    -- The condition must name real columns: a mistake fails here, not at a person's removal.
    execute format('select (%s) from %s r limit 0', _removable_when, _table);
  end if;
  insert into korvanta.money_row_rules (table_name, removable_when, refused, reason)
  values (_table, _removable_when, _refused, _reason)
  on conflict (table_name) do update
    set removable_when = excluded.removable_when, refused = excluded.refused, reason = excluded.reason;
  execute format('drop trigger if exists money_row_removal on %s', _table);
  execute format(
    'create trigger money_row_removal before delete on %s for each row when (korvanta.is_request_role()) '
    'execute function korvanta.check_money_row_removal(%L)',
    _table, _refused
  );
end
$function$;

-- function korvanta.keep_commerce_payment()
CREATE OR REPLACE FUNCTION korvanta.keep_commerce_payment()
 RETURNS trigger
 LANGUAGE plpgsql
AS $function$
begin
  if new.amount is distinct from old.amount or new.order_id is distinct from old.order_id
     or new.workspace_id is distinct from old.workspace_id then
    perform korvanta.refuse_move('A recorded payment cannot be changed. Record a refund instead.');
  end if;
  return new;
end
$function$;

-- function korvanta.money_row_removable(regclass,jsonb)
CREATE OR REPLACE FUNCTION korvanta.money_row_removable(_table regclass, _row jsonb)
 RETURNS boolean
 LANGUAGE plpgsql
AS $function$
declare
  cond text;
  ok boolean;
begin
  select m.removable_when into cond from korvanta.money_row_rules m where m.table_name = _table;
  if cond is null then
    return false;
  end if;
  execute format('select coalesce((%s), false) from jsonb_populate_record(null::%s, $1) r', cond, _table)
    into ok using _row;
  return ok;
end
$function$;
