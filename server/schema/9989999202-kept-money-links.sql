-- A row that money or evidence hangs on is not removed while the money or evidence is there.
--
-- The foreign keys from rows of money and evidence to the records they belong to no longer cascade
-- or clear: they refuse (NO ACTION) the removal of a customer with payments, an invoice with
-- payments, an order with its history or refunds, stock or an item with movements, an employee
-- with location pings, a wallet with entries, a partner with wallet entries. NO
-- ACTION rather than RESTRICT, so that a company removed as a whole (its workspace, whose rows all
-- go in one statement) still goes: the check runs once the statement's cascades are done.
--
-- The links a parent's removal may still take or clear are declared with korvanta.declare_removed_with
-- and their reason; parent-states.test.ts fails on any other link into a row of money or evidence
-- that cascades, clears or sets a default.

-- apply definition: korvanta.keep_link.function
select korvanta.keep_link('public.customer_payments', 'customer_id');
select korvanta.keep_link('public.customer_payments', 'invoice_id');
select korvanta.keep_link('public.commerce_order_events', 'order_id');
select korvanta.keep_link('public.commerce_refunds', 'order_id');
select korvanta.keep_link('public.commerce_stock_ledger', 'stock_id');
select korvanta.keep_link('public.inventory_movements', 'item_id');
select korvanta.keep_link('public.inventory_movements', 'batch_id');
select korvanta.keep_link('public.inventory_movements', 'location_id');
select korvanta.keep_link('public.inventory_movements', 'to_location_id');
select korvanta.keep_link('public.location_pings', 'employee_id');
select korvanta.keep_link('public.meta_wallet_transactions', 'wallet_id');
select korvanta.keep_link('public.referral_wallet_txns', 'partner_id');

-- The links a removal may still take or clear.
do $$
declare
  t regclass;
begin
  -- A company's rows go only with the whole company.
  for t in select r.table_name from korvanta.record_rules r
            where r.kind = 'append_only'
              and exists (select 1 from pg_catalog.pg_attribute a
                           where a.attrelid = r.table_name and a.attname = 'workspace_id' and not a.attisdropped)
  loop
    perform korvanta.declare_removed_with(t, 'workspace_id',
      'A company''s rows go only with the whole company, which the server removes with its last owner''s account.');
  end loop;
end
$$;

select korvanta.declare_removed_with(x.t, x.c,
  'A person who deletes their account is taken off the row; the row itself stays.')
  from (values ('public.auth_audit_logs', 'user_id'), ('public.lead_history', 'actor_id'),
               ('public.voice_audit_logs', 'actor_user_id'), ('public.deal_history', 'actor_id'),
               ('public.deal_stage_history', 'actor_id'), ('public.customer_payments', 'created_by'),
               ('public.customer_history', 'actor_id'), ('public.commerce_refunds', 'created_by'),
               ('public.commerce_order_events', 'created_by'), ('public.data_table_history', 'actor_id'),
               ('public.commerce_stock_ledger', 'created_by'), ('public.inventory_movements', 'created_by'),
               ('public.bug_report_events', 'created_by'), ('public.task_bot_audit_logs', 'actor_id'),
               ('public.re_payments', 'created_by'), ('public.biometric_audit_logs', 'performed_by')) as x(t, c);
select korvanta.declare_removed_with('public.data_table_decisions', 'approver_id',
  'An approver who deletes their account takes their decisions with them; the approval keeps its outcome and the row its history.');

-- The history of a record that may itself be deleted goes with it: it is no money.
select korvanta.declare_removed_with(x.t, x.c, 'The history of a record goes with the record when the record itself is deleted.')
  from (values ('public.lead_history', 'lead_id'), ('public.lead_score_history', 'lead_id'),
               ('public.deal_history', 'deal_id'), ('public.deal_stage_history', 'deal_id'),
               ('public.customer_history', 'customer_id'), ('public.cs_health_history', 'customer_id'),
               ('public.support_sla_events', 'ticket_id'), ('public.bug_report_events', 'bug_report_id'),
               ('public.data_table_history', 'row_id'), ('public.data_table_history', 'table_id'),
               ('public.task_bot_audit_logs', 'task_id'), ('public.biometric_audit_logs', 'device_id'),
               ('public.esign_events', 'envelope_id'), ('public.esign_events', 'recipient_id')) as x(t, c);
select korvanta.declare_removed_with('public.data_table_decisions', 'approval_id',
  'A decision goes with its approval, which goes with the table row it was raised for when that row is deleted.');
select korvanta.declare_removed_with('public.credit_transactions', 'account_id',
  'A credit domain the platform''s operator deletes takes its accounts and their entries with it (the console''s delete).');
select korvanta.declare_removed_with('public.acc_journal_lines', 'entry_id',
  'A posted expense that is deleted takes its journal entry, lines and all, by the books'' own procedure.');
select korvanta.declare_removed_with('public.re_payments', 'booking_id',
  'Kept by re_booking_kept: no request role removes a booking with payments; it is cancelled instead.');
select korvanta.declare_removed_with('public.re_payments', 'demand_letter_id',
  'Kept by re_demand_kept: no request role removes a demand letter with payments.');

-- apply definition: korvanta.invoice_kept.function
-- apply definition: public.invoices.invoice_kept.trigger
