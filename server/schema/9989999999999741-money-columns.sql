-- Money by type: every number column of the schema says what it holds.
--
-- A column of money is declared money (an amount in the currency's main unit, numeric, never a
-- float) or money in minor units (paise, cents: an integer). Every other number column of a
-- table says what kind of figure it is instead (a count, a quantity, a percent, …). The catalogue
-- test (money-columns.test.ts) lists every numeric, integer or floating column of the public
-- tables that says nothing and fails; the rules of money rows (which of them may go, which are
-- frozen once settled) find their tables here, not by a column's name.
--
--   select korvanta.declare_money('public.payslips', 'gross', 'deductions', 'net');
--   select korvanta.declare_money_minor('public.ai_voice_call_sessions', 'cost_cents');
--   select korvanta.declare_figures('public.commerce_order_items', 'quantity', 'qty', 'returned_qty');

create table if not exists korvanta.figure_columns (
  table_name regclass not null,
  column_name name not null,
  kind text not null check (kind in (
    'money', 'money_minor', 'money_or_percent', 'percent', 'quantity', 'count', 'time', 'score', 'measure', 'order', 'code'
  )),
  primary key (table_name, column_name)
);
revoke all on korvanta.figure_columns from public;
grant select on korvanta.figure_columns to anon, authenticated, service_role;

-- The SQL type a kind of figure may have: money is exact (numeric); minor units are whole.
create or replace function korvanta.figure_type_fits(_kind text, _type regtype) returns boolean
language sql immutable
as $$
  select case _kind
    when 'money' then _type = 'numeric'::regtype
    when 'money_minor' then _type in ('integer'::regtype, 'bigint'::regtype)
    when 'money_or_percent' then _type = 'numeric'::regtype
    else _type in ('numeric'::regtype, 'integer'::regtype, 'bigint'::regtype, 'smallint'::regtype,
                   'double precision'::regtype, 'real'::regtype)
  end
$$;

create or replace function korvanta.declare_figures(_table regclass, _kind text, variadic _columns text[]) returns void
language plpgsql
as $$
declare
  col text;
  typ regtype;
begin
  foreach col in array _columns loop
    select a.atttypid::regtype into typ
      from pg_catalog.pg_attribute a
     where a.attrelid = _table and a.attname = col and a.attnum > 0 and not a.attisdropped;
    if typ is null then
      raise exception 'korvanta.declare_figures: %.% is no such column.', _table, col using errcode = '42703';
    end if;
    if not korvanta.figure_type_fits(_kind, typ) then
      raise exception 'korvanta.declare_figures: %.% is %, which cannot hold %.', _table, col, typ, _kind using errcode = '22023';
    end if;
    insert into korvanta.figure_columns (table_name, column_name, kind) values (_table, col, _kind)
    on conflict (table_name, column_name) do update set kind = excluded.kind;
  end loop;
end
$$;
revoke all on function korvanta.declare_figures(regclass, text, text[]) from public;

create or replace function korvanta.declare_money(_table regclass, variadic _columns text[]) returns void
language sql
as $$ select korvanta.declare_figures(_table, 'money', variadic _columns) $$;
revoke all on function korvanta.declare_money(regclass, text[]) from public;

create or replace function korvanta.declare_money_minor(_table regclass, variadic _columns text[]) returns void
language sql
as $$ select korvanta.declare_figures(_table, 'money_minor', variadic _columns) $$;
revoke all on function korvanta.declare_money_minor(regclass, text[]) from public;

-- Whether a table holds money: one of its columns is declared money.
create or replace function korvanta.holds_money(_table regclass) returns boolean
language sql stable
as $$
  select exists (select 1 from korvanta.figure_columns f
                  where f.table_name = _table and f.kind in ('money', 'money_minor', 'money_or_percent'))
$$;

-- money
select korvanta.declare_money('public.acc_journal_lines', 'credit', 'debit');
select korvanta.declare_money('public.approval_policies', 'min_amount');
select korvanta.declare_money('public.approval_requests', 'amount');
select korvanta.declare_money('public.client_accounts', 'amount');
select korvanta.declare_money('public.client_invoices', 'total');
select korvanta.declare_money('public.client_packages', 'price_monthly', 'price_yearly');
select korvanta.declare_money('public.commerce_carts', 'discount', 'shipping', 'subtotal', 'tax', 'total');
select korvanta.declare_money('public.commerce_discounts', 'min_order');
select korvanta.declare_money('public.commerce_order_items', 'total', 'unit_price');
select korvanta.declare_money('public.commerce_orders', 'credit_used', 'discount', 'paid_amount', 'shipping', 'subtotal', 'tax', 'total');
select korvanta.declare_money('public.commerce_payments', 'amount');
select korvanta.declare_money('public.commerce_products', 'cost', 'price');
select korvanta.declare_money('public.commerce_refunds', 'amount');
select korvanta.declare_money('public.commerce_returns', 'refund_amount');
select korvanta.declare_money('public.commerce_settings', 'min_order_value');
select korvanta.declare_money('public.commerce_variants', 'price');
select korvanta.declare_money('public.credit_balances', 'balance');
select korvanta.declare_money('public.credit_coupons', 'amount');
select korvanta.declare_money('public.credit_settings', 'min_balance', 'rate_per_unit');
select korvanta.declare_money('public.credit_transactions', 'amount', 'balance_after');
select korvanta.declare_money('public.customer_contracts', 'value');
select korvanta.declare_money('public.customer_credit_notes', 'amount');
select korvanta.declare_money('public.customer_documents', 'amount');
select korvanta.declare_money('public.customer_payments', 'amount');
select korvanta.declare_money('public.customer_projects', 'budget');
select korvanta.declare_money('public.customer_subscriptions', 'amount', 'mrr');
select korvanta.declare_money('public.customers', 'credit_limit', 'outstanding_amount');
select korvanta.declare_money('public.deal_products', 'subtotal', 'total', 'unit_price');
select korvanta.declare_money('public.deals', 'amount');
select korvanta.declare_money('public.document_items', 'amount', 'discount', 'rate');
select korvanta.declare_money('public.expense_policies', 'max_amount', 'mileage_rate_per_km');
select korvanta.declare_money('public.expenses', 'amount', 'rate_per_km');
select korvanta.declare_money('public.hr_assets', 'cost');
select korvanta.declare_money('public.hr_employees', 'salary');
select korvanta.declare_money('public.inventory_items', 'selling_price', 'unit_cost');
select korvanta.declare_money('public.inventory_movements', 'unit_cost');
select korvanta.declare_money('public.inventory_po_lines', 'unit_cost');
select korvanta.declare_money('public.inventory_purchase_orders', 'subtotal', 'tax', 'total');
select korvanta.declare_money('public.invoices', 'discount', 'subtotal', 'tax', 'total');
select korvanta.declare_money('public.l2c_approvals', 'amount');
select korvanta.declare_money('public.leads', 'value');
select korvanta.declare_money('public.meetings', 'pay_amount');
select korvanta.declare_money('public.meta_bsp_settings', 'default_credit_price_per_conversation', 'default_credit_price_per_message');
select korvanta.declare_money('public.meta_campaign_metrics', 'cost_per_lead', 'cost_per_result', 'cpc', 'cpm', 'spend');
select korvanta.declare_money('public.meta_campaigns', 'cost_per_result');
select korvanta.declare_money('public.meta_credit_packages', 'price');
select korvanta.declare_money('public.meta_topups', 'amount');
select korvanta.declare_money('public.meta_wallet_balances', 'balance');
select korvanta.declare_money('public.meta_wallet_transactions', 'amount', 'balance_after');
select korvanta.declare_money('public.meta_wallets', 'low_balance_threshold');
select korvanta.declare_money('public.payment_links', 'amount', 'amount_paid');
select korvanta.declare_money('public.payslips', 'deductions', 'gross', 'net');
select korvanta.declare_money('public.projects', 'budget', 'hourly_rate');
select korvanta.declare_money('public.proposals', 'amount');
select korvanta.declare_money('public.quotations', 'discount', 'subtotal', 'tax', 'total');
select korvanta.declare_money('public.re_bookings', 'booking_amount', 'discount', 'total_value');
select korvanta.declare_money('public.re_commissions', 'amount');
select korvanta.declare_money('public.re_demand_letters', 'amount', 'paid_amount', 'tax_amount');
select korvanta.declare_money('public.re_enquiries', 'budget_max', 'budget_min');
select korvanta.declare_money('public.re_ff_expenses', 'amount');
select korvanta.declare_money('public.re_payments', 'amount');
select korvanta.declare_money('public.re_units', 'base_price');
select korvanta.declare_money('public.referral_commissions', 'base_amount', 'gross', 'net', 'tds');
select korvanta.declare_money('public.referral_partners', 'lifetime_earned', 'lifetime_paid', 'wallet_balance');
select korvanta.declare_money('public.referral_referrals', 'commission', 'value');
select korvanta.declare_money('public.referral_wallet_txns', 'amount', 'balance_after');
select korvanta.declare_money('public.referral_withdrawals', 'amount');
select korvanta.declare_money('public.reimbursement_runs', 'total');
select korvanta.declare_money('public.reimbursements', 'amount');
select korvanta.declare_money('public.support_contracts_amc', 'value');
select korvanta.declare_money('public.telephony_call_logs', 'cost_amount');
select korvanta.declare_money('public.workspace_approvals', 'amount');

-- money_minor
select korvanta.declare_money_minor('public.ai_voice_call_sessions', 'cost_cents');

-- money_or_percent
select korvanta.declare_figures('public.commerce_discounts', 'money_or_percent', 'value');

-- percent
select korvanta.declare_figures('public.commerce_products', 'percent', 'tax_rate');
select korvanta.declare_figures('public.commerce_settings', 'percent', 'default_tax_rate');
select korvanta.declare_figures('public.deal_products', 'percent', 'discount_pct', 'tax_pct');
select korvanta.declare_figures('public.deals', 'percent', 'probability');
select korvanta.declare_figures('public.document_items', 'percent', 'tax');
select korvanta.declare_figures('public.document_templates', 'percent', 'tax_percent');
select korvanta.declare_figures('public.hr_tasks', 'percent', 'progress_pct');
select korvanta.declare_figures('public.inventory_items', 'percent', 'tax_percent');
select korvanta.declare_figures('public.inventory_po_lines', 'percent', 'tax_percent');
select korvanta.declare_figures('public.location_pings', 'percent', 'battery_pct');
select korvanta.declare_figures('public.meta_campaign_metrics', 'percent', 'ctr');
select korvanta.declare_figures('public.monitoring_activity_days', 'percent', 'productivity');
select korvanta.declare_figures('public.pipeline_stages', 'percent', 'probability');
select korvanta.declare_figures('public.project_members', 'percent', 'allocation_pct');
select korvanta.declare_figures('public.project_tasks', 'percent', 'progress_pct');
select korvanta.declare_figures('public.projects', 'percent', 'progress_pct');
select korvanta.declare_figures('public.re_brokers', 'percent', 'commission_pct');
select korvanta.declare_figures('public.re_channel_partners', 'percent', 'commission_pct');
select korvanta.declare_figures('public.referral_commissions', 'percent', 'rate');
select korvanta.declare_figures('public.task_bot_accountability_scores', 'percent', 'completion_rate');

-- quantity
select korvanta.declare_figures('public.ai_voice_call_sessions', 'quantity', 'tokens_used');
select korvanta.declare_figures('public.commerce_order_items', 'quantity', 'qty', 'returned_qty');
select korvanta.declare_figures('public.commerce_stock', 'quantity', 'available', 'reserved');
select korvanta.declare_figures('public.commerce_stock_ledger', 'quantity', 'delta', 'level_after');
select korvanta.declare_figures('public.deal_products', 'quantity', 'quantity');
select korvanta.declare_figures('public.document_items', 'quantity', 'qty');
select korvanta.declare_figures('public.hr_leave_policies', 'quantity', 'annual_quota');
select korvanta.declare_figures('public.inventory_batches', 'quantity', 'qty_on_hand');
select korvanta.declare_figures('public.inventory_count_lines', 'quantity', 'counted_qty', 'system_qty');
select korvanta.declare_figures('public.inventory_items', 'quantity', 'on_hand', 'reorder_point', 'reserved');
select korvanta.declare_figures('public.inventory_movements', 'quantity', 'delta');
select korvanta.declare_figures('public.inventory_po_lines', 'quantity', 'qty', 'received_qty');
select korvanta.declare_figures('public.inventory_stock', 'quantity', 'on_hand', 'reserved');
select korvanta.declare_figures('public.leave_balances', 'quantity', 'allocated', 'pending', 'used');
select korvanta.declare_figures('public.leave_types', 'quantity', 'annual_quota');
select korvanta.declare_figures('public.meta_cloud_messages', 'quantity', 'credits_cost');
select korvanta.declare_figures('public.meta_credit_packages', 'quantity', 'bonus_credits', 'credits');
select korvanta.declare_figures('public.meta_topups', 'quantity', 'bonus_credits', 'credits');
select korvanta.declare_figures('public.meta_usage_records', 'quantity', 'credits');
select korvanta.declare_figures('public.monitoring_goals', 'quantity', 'target');
select korvanta.declare_figures('public.prospect_contacts', 'quantity', 'cost');
select korvanta.declare_figures('public.prospect_credits', 'quantity', 'allowance', 'extra', 'monthly_left');
select korvanta.declare_figures('public.prospect_reveals', 'quantity', 'charged');

-- count
select korvanta.declare_figures('public.ai_voice_agents', 'count', 'total_calls');
select korvanta.declare_figures('public.ai_voice_call_turns', 'count', 'tokens_in', 'tokens_out');
select korvanta.declare_figures('public.ai_voice_campaign_contacts', 'count', 'attempts');
select korvanta.declare_figures('public.ai_voice_campaigns', 'count', 'connected', 'dialed', 'failed', 'max_concurrent', 'retry_attempts', 'total_contacts');
select korvanta.declare_figures('public.approval_request_tallies', 'count', 'n');
select korvanta.declare_figures('public.approval_wait_tallies', 'count', 'n');
select korvanta.declare_figures('public.attendance_months', 'count', 'absent', 'absent_without_leave', 'check_ins', 'on_leave', 'on_leave_without_leave', 'present');
select korvanta.declare_figures('public.attendance_record_tallies', 'count', 'n');
select korvanta.declare_figures('public.automation_integrations', 'count', 'leads_today', 'leads_total');
select korvanta.declare_figures('public.biometric_sync_jobs', 'count', 'records_failed', 'records_processed', 'records_received', 'retry_count');
select korvanta.declare_figures('public.commerce_discounts', 'count', 'usage_limit', 'used_count');
select korvanta.declare_figures('public.credit_coupons', 'count', 'max_redemptions', 'redeemed_count');
select korvanta.declare_figures('public.cs_playbooks', 'count', 'threshold');
select korvanta.declare_figures('public.data_table_invite_codes', 'count', 'tries');
select korvanta.declare_figures('public.data_table_invites', 'count', 'open_count');
select korvanta.declare_figures('public.data_table_links', 'count', 'views');
select korvanta.declare_figures('public.drive_file_tallies', 'count', 'n');
select korvanta.declare_figures('public.drive_link_codes', 'count', 'tries');
select korvanta.declare_figures('public.drive_share_links', 'count', 'download_count', 'failed_tries', 'max_downloads');
select korvanta.declare_figures('public.email_campaigns', 'count', 'failed_count', 'sent_count', 'total_count');
select korvanta.declare_figures('public.esign_envelopes', 'count', 'page_count');
select korvanta.declare_figures('public.esign_files', 'count', 'page_count');
select korvanta.declare_figures('public.form_daily_stats', 'count', 'starts', 'views');
select korvanta.declare_figures('public.form_submissions', 'count', 'seconds_to_submit');
select korvanta.declare_figures('public.forms', 'count', 'submit_count', 'view_count');
select korvanta.declare_figures('public.gbp_locations', 'count', 'review_count');
select korvanta.declare_figures('public.gbp_qr_links', 'count', 'scan_count');
select korvanta.declare_figures('public.gbp_review_requests', 'count', 'reminder_count');
select korvanta.declare_figures('public.gbp_sync_logs', 'count', 'records_found', 'records_synced');
select korvanta.declare_figures('public.hr_leave_request_tallies', 'count', 'n');
select korvanta.declare_figures('public.invoice_tallies', 'count', 'n');
select korvanta.declare_figures('public.kb_search_events', 'count', 'results');
select korvanta.declare_figures('public.l2c_sequences', 'count', 'runs');
select korvanta.declare_figures('public.l2c_templates', 'count', 'uses');
select korvanta.declare_figures('public.lead_segments', 'count', 'last_run_count');
select korvanta.declare_figures('public.lead_source_integrations', 'count', 'failed_count', 'total_leads');
select korvanta.declare_figures('public.meeting_availability', 'count', 'max_days_ahead');
select korvanta.declare_figures('public.meetings', 'count', 'no_show_count');
select korvanta.declare_figures('public.meta_automation_rules', 'count', 'retry_max_calls');
select korvanta.declare_figures('public.meta_automation_runs', 'count', 'attempts');
select korvanta.declare_figures('public.meta_campaign_metrics', 'count', 'clicks', 'impressions', 'leads', 'reach', 'result_count');
select korvanta.declare_figures('public.meta_campaigns', 'count', 'crm_leads_count', 'imported_leads_count', 'result_count');
select korvanta.declare_figures('public.meta_capi_events', 'count', 'attempts', 'events_received');
select korvanta.declare_figures('public.meta_cloud_campaigns', 'count', 'delivered_count', 'enqueued_count', 'failed_count', 'read_count', 'sent_count', 'total_recipients');
select korvanta.declare_figures('public.meta_cloud_conversations', 'count', 'unread_count');
select korvanta.declare_figures('public.meta_lead_events', 'count', 'retry_count');
select korvanta.declare_figures('public.meta_send_jobs', 'count', 'attempts', 'max_attempts');
select korvanta.declare_figures('public.meta_sync_logs', 'count', 'failed_count', 'records_found', 'records_synced');
select korvanta.declare_figures('public.meta_waba_phone_numbers', 'count', 'daily_conversation_limit', 'mps_limit');
select korvanta.declare_figures('public.monitoring_activity_days', 'count', 'crm_actions', 'tasks_done');
select korvanta.declare_figures('public.monitoring_agent_devices', 'count', 'error_count');
select korvanta.declare_figures('public.monitoring_report_runs', 'count', 'row_count');
select korvanta.declare_figures('public.prospect_companies', 'count', 'review_count');
select korvanta.declare_figures('public.reimbursement_runs', 'count', 'claim_count');
select korvanta.declare_figures('public.social_accounts', 'count', 'followers');
select korvanta.declare_figures('public.social_automations', 'count', 'runs_count');
select korvanta.declare_figures('public.social_contact_groups', 'count', 'member_count');
select korvanta.declare_figures('public.social_conversations', 'count', 'unread_count');
select korvanta.declare_figures('public.social_inbox_messages', 'count', 'likes');
select korvanta.declare_figures('public.social_post_targets', 'count', 'attempts');
select korvanta.declare_figures('public.support_knowledge_articles', 'count', 'helpful_count', 'not_helpful_count', 'view_count');
select korvanta.declare_figures('public.support_live_chat_sessions', 'count', 'unread_agent_count', 'unread_visitor_count');
select korvanta.declare_figures('public.support_ticket_tallies', 'count', 'n');
select korvanta.declare_figures('public.task_bot_accountability_scores', 'count', 'assigned_count', 'completed_count', 'overdue_count', 'rejection_count', 'reopen_count', 'sla_breach_count');
select korvanta.declare_figures('public.task_bot_automation_recipes', 'count', 'run_count');
select korvanta.declare_figures('public.task_bot_automation_rules', 'count', 'runs_count');
select korvanta.declare_figures('public.task_bot_task_tallies', 'count', 'n');
select korvanta.declare_figures('public.task_bot_webhook_deliveries', 'count', 'attempt');
select korvanta.declare_figures('public.task_bot_webhooks', 'count', 'consecutive_failures', 'retry_max');
select korvanta.declare_figures('public.telephony_campaign_contacts', 'count', 'attempts');
select korvanta.declare_figures('public.telephony_campaigns', 'count', 'connected', 'dialed', 'failed', 'total');
select korvanta.declare_figures('public.telephony_queues', 'count', 'waiting_callers');
select korvanta.declare_figures('public.whatsapp_campaigns', 'count', 'failed_count', 'sent_count', 'total_recipients');
select korvanta.declare_figures('public.whatsapp_chatbot_sessions', 'count', 'failed_reply_count', 'reply_count');
select korvanta.declare_figures('public.whatsapp_chatbot_settings', 'count', 'anti_spam_limit', 'auto_handoff_after_failed_replies', 'max_bot_replies_per_conversation');
select korvanta.declare_figures('public.whatsapp_conversations', 'count', 'unread_count');
select korvanta.declare_figures('public.whatsapp_devices', 'count', 'daily_send_limit', 'failed_messages_count', 'messages_received_count', 'messages_sent_count', 'reconnect_count');
select korvanta.declare_figures('public.whatsapp_media_assets', 'count', 'usage_count');
select korvanta.declare_figures('public.whatsapp_sync_logs', 'count', 'chats_found', 'chats_synced', 'failed_count', 'messages_synced');
select korvanta.declare_figures('public.whatsapp_templates', 'count', 'usage_count');

-- time
select korvanta.declare_figures('public.ai_voice_agents', 'time', 'max_call_seconds');
select korvanta.declare_figures('public.ai_voice_call_sessions', 'time', 'duration_seconds');
select korvanta.declare_figures('public.ai_voice_call_turns', 'time', 'llm_ms', 'stt_ms', 'tts_ms');
select korvanta.declare_figures('public.ai_voice_campaigns', 'time', 'daily_end_hour', 'daily_start_hour', 'retry_after_minutes');
select korvanta.declare_figures('public.attendance_days', 'time', 'came_minute', 'minutes');
select korvanta.declare_figures('public.attendance_months', 'time', 'check_in_minutes', 'days', 'minutes');
select korvanta.declare_figures('public.attendance_records', 'time', 'break_minutes', 'early_exit_minutes', 'overtime_minutes', 'total_minutes', 'worked_minutes');
select korvanta.declare_figures('public.attendance_settings', 'time', 'max_break_minutes', 'overtime_threshold_minutes');
select korvanta.declare_figures('public.automation_settings', 'time', 'retention_days', 'sla_first_response_min', 'sla_resolution_min');
select korvanta.declare_figures('public.biometric_devices', 'time', 'sync_interval_seconds');
select korvanta.declare_figures('public.call_logs', 'time', 'duration_sec', 'duration_seconds');
select korvanta.declare_figures('public.client_accounts', 'time', 'suspend_after_overdue_days');
select korvanta.declare_figures('public.cs_playbooks', 'time', 'cooldown_days');
select korvanta.declare_figures('public.customer_calls', 'time', 'duration_seconds');
select korvanta.declare_figures('public.customer_contracts', 'time', 'renewal_notice_days', 'renewal_term_months');
select korvanta.declare_figures('public.customer_followups', 'time', 'reminder_minutes');
select korvanta.declare_figures('public.customer_slas', 'time', 'included_hours', 'resolution_sla_hrs', 'response_sla_hrs', 'used_hours');
select korvanta.declare_figures('public.daily_submissions', 'time', 'hours');
select korvanta.declare_figures('public.deal_stage_history', 'time', 'duration_seconds');
select korvanta.declare_figures('public.drive_settings', 'time', 'trash_days');
select korvanta.declare_figures('public.esign_envelopes', 'time', 'expires_in_days', 'reminder_every_days');
select korvanta.declare_figures('public.form_automation_runs', 'time', 'duration_ms');
select korvanta.declare_figures('public.hr_leave_requests', 'time', 'days');
select korvanta.declare_figures('public.hr_task_templates', 'time', 'default_due_days');
select korvanta.declare_figures('public.hr_tasks', 'time', 'actual_minutes', 'estimated_minutes', 'time_spent_minutes');
select korvanta.declare_figures('public.hr_training_courses', 'time', 'hours');
select korvanta.declare_figures('public.inventory_items', 'time', 'lead_time_days');
select korvanta.declare_figures('public.inventory_settings', 'time', 'expiry_alert_days');
select korvanta.declare_figures('public.lead_calls', 'time', 'duration_seconds');
select korvanta.declare_figures('public.leave_balances', 'time', 'year');
select korvanta.declare_figures('public.leave_requests', 'time', 'days');
select korvanta.declare_figures('public.meeting_availability', 'time', 'buffer_min', 'min_notice_min', 'slot_step_min');
select korvanta.declare_figures('public.meeting_booking_pages', 'time', 'duration_min');
select korvanta.declare_figures('public.meetings', 'time', 'duration_min');
select korvanta.declare_figures('public.meta_auto_sync_settings', 'time', 'interval_minutes', 'lookback_minutes');
select korvanta.declare_figures('public.meta_automation_rules', 'time', 'followup_1_delay_min', 'followup_2_delay_min', 'followup_3_delay_min', 'retry_call_delay_min');
select korvanta.declare_figures('public.meta_credit_packages', 'time', 'validity_days');
select korvanta.declare_figures('public.mobile_policies', 'time', 'lock_after_seconds');
select korvanta.declare_figures('public.monitoring_activity_days', 'time', 'active_seconds', 'after_hours_seconds', 'break_seconds', 'idle_seconds', 'overtime_seconds', 'weekend_seconds');
select korvanta.declare_figures('public.monitoring_alert_rules', 'time', 'cooldown_minutes');
select korvanta.declare_figures('public.monitoring_app_usage', 'time', 'seconds');
select korvanta.declare_figures('public.monitoring_events', 'time', 'minutes');
select korvanta.declare_figures('public.monitoring_focus_sessions', 'time', 'planned_minutes');
select korvanta.declare_figures('public.monitoring_hourly', 'time', 'active_seconds', 'hour', 'idle_seconds');
select korvanta.declare_figures('public.monitoring_settings', 'time', 'activity_retention_days', 'agent_offline_alert_minutes', 'application_retention_days', 'audit_retention_days', 'device_token_ttl_days', 'expected_daily_hours', 'idle_threshold_seconds', 'overtime_threshold_minutes', 'screenshot_interval_seconds', 'screenshot_max_per_hour', 'screenshot_retention_days', 'website_retention_days');
select korvanta.declare_figures('public.monitoring_site_usage', 'time', 'seconds');
select korvanta.declare_figures('public.nps_surveys', 'time', 'cooldown_days');
select korvanta.declare_figures('public.overtime_requests', 'time', 'hours');
select korvanta.declare_figures('public.payslips', 'time', 'pay_month', 'pay_year');
select korvanta.declare_figures('public.project_tasks', 'time', 'actual_hours', 'estimated_hours');
select korvanta.declare_figures('public.shifts', 'time', 'break_minutes');
select korvanta.declare_figures('public.support_sla_policies', 'time', 'first_response_minutes', 'resolution_minutes');
select korvanta.declare_figures('public.support_ticket_priorities', 'time', 'first_response_minutes', 'resolution_minutes');
select korvanta.declare_figures('public.task_bot_accountability_scores', 'time', 'avg_delay_minutes', 'avg_response_minutes');
select korvanta.declare_figures('public.task_bot_api_logs', 'time', 'duration_ms');
select korvanta.declare_figures('public.task_bot_settings', 'time', 'default_due_offset_minutes', 'default_reminder_minutes', 'overdue_reminder_frequency_minutes');
select korvanta.declare_figures('public.task_bot_sla_policies', 'time', 'completion_minutes', 'reminder_frequency_minutes', 'response_minutes');
select korvanta.declare_figures('public.task_bot_templates', 'time', 'default_due_offset_minutes', 'default_reminder_offset_minutes');
select korvanta.declare_figures('public.task_bot_webhook_deliveries', 'time', 'duration_ms');
select korvanta.declare_figures('public.task_bot_webhooks', 'time', 'retry_backoff_seconds');
select korvanta.declare_figures('public.telephony_call_logs', 'time', 'duration_sec', 'talk_sec', 'wait_sec');
select korvanta.declare_figures('public.telephony_callbacks', 'time', 'reminder_minutes');
select korvanta.declare_figures('public.telephony_queues', 'time', 'max_wait_sec', 'sla_sec');
select korvanta.declare_figures('public.telephony_recordings', 'time', 'duration_sec');
select korvanta.declare_figures('public.voice_agent_settings', 'time', 'max_call_seconds');
select korvanta.declare_figures('public.whatsapp_call_logs', 'time', 'duration_seconds');
select korvanta.declare_figures('public.whatsapp_call_responder_settings', 'time', 'cooldown_minutes', 'delay_seconds');
select korvanta.declare_figures('public.whatsapp_chatbot_settings', 'time', 'cooldown_minutes');
select korvanta.declare_figures('public.whatsapp_devices', 'time', 'cooldown_seconds');
select korvanta.declare_figures('public.work_breaks', 'time', 'duration_minutes');

-- score
select korvanta.declare_figures('public.cs_health_history', 'score', 'score');
select korvanta.declare_figures('public.cs_health_scores', 'score', 'previous_score', 'score');
select korvanta.declare_figures('public.customer_duplicates', 'score', 'score');
select korvanta.declare_figures('public.customer_stakeholders', 'score', 'influence');
select korvanta.declare_figures('public.gbp_locations', 'score', 'rating');
select korvanta.declare_figures('public.gbp_review_requests', 'score', 'rating');
select korvanta.declare_figures('public.gbp_reviews', 'score', 'star_rating');
select korvanta.declare_figures('public.hr_engagement_survey_responses', 'score', 'mood');
select korvanta.declare_figures('public.hr_mood_checkins', 'score', 'mood_score');
select korvanta.declare_figures('public.hr_recognitions', 'score', 'points');
select korvanta.declare_figures('public.lead_duplicates', 'score', 'confidence');
select korvanta.declare_figures('public.lead_score_history', 'score', 'previous_score', 'score');
select korvanta.declare_figures('public.leads', 'score', 'last_intent_confidence', 'lead_score');
select korvanta.declare_figures('public.monitoring_anomalies', 'score', 'deviation');
select korvanta.declare_figures('public.nps_responses', 'score', 'score');
select korvanta.declare_figures('public.portal_requests', 'score', 'rating');
select korvanta.declare_figures('public.project_tasks', 'score', 'story_points');
select korvanta.declare_figures('public.prospect_companies', 'score', 'data_score', 'rating');
select korvanta.declare_figures('public.re_ff_inspections', 'score', 'overall_rating');
select korvanta.declare_figures('public.support_csat_responses', 'score', 'score');
select korvanta.declare_figures('public.support_csat_surveys', 'score', 'scale');
select korvanta.declare_figures('public.support_tickets', 'score', 'csat_score');
select korvanta.declare_figures('public.task_bot_accountability_scores', 'score', 'productivity_score');
select korvanta.declare_figures('public.telephony_call_qa', 'score', 'score');
select korvanta.declare_figures('public.vav_oza_messages', 'score', 'confidence');
select korvanta.declare_figures('public.whatsapp_chatbot_logs', 'score', 'ai_confidence');
select korvanta.declare_figures('public.whatsapp_chatbot_settings', 'score', 'ai_confidence_handoff_threshold');

-- measure
select korvanta.declare_figures('public.attendance_months', 'measure', 'late');
select korvanta.declare_figures('public.attendance_records', 'measure', 'late_minutes');
select korvanta.declare_figures('public.attendance_settings', 'measure', 'late_grace_minutes');
select korvanta.declare_figures('public.biometric_api_logs', 'measure', 'latency_ms');
select korvanta.declare_figures('public.biometric_devices', 'measure', 'port');
select korvanta.declare_figures('public.customer_files', 'measure', 'size_bytes');
select korvanta.declare_figures('public.data_table_widths', 'measure', 'width');
select korvanta.declare_figures('public.drive_file_versions', 'measure', 'size_bytes');
select korvanta.declare_figures('public.drive_files', 'measure', 'size_bytes');
select korvanta.declare_figures('public.drive_settings', 'measure', 'max_file_mb', 'quota_bytes');
select korvanta.declare_figures('public.drive_uploads', 'measure', 'size_bytes');
select korvanta.declare_figures('public.email_smtp_settings', 'measure', 'port');
select korvanta.declare_figures('public.employee_documents', 'measure', 'size_bytes');
select korvanta.declare_figures('public.esign_fields', 'measure', 'font_size', 'h', 'w', 'x', 'y');
select korvanta.declare_figures('public.esign_files', 'measure', 'size_bytes');
select korvanta.declare_figures('public.expenses', 'measure', 'distance_km');
select korvanta.declare_figures('public.field_visits', 'measure', 'check_in_lat', 'check_in_lng', 'check_out_lat', 'check_out_lng');
select korvanta.declare_figures('public.hr_employee_documents', 'measure', 'file_size');
select korvanta.declare_figures('public.hr_task_attachments', 'measure', 'file_size');
select korvanta.declare_figures('public.lead_files', 'measure', 'size_bytes');
select korvanta.declare_figures('public.location_pings', 'measure', 'accuracy_m', 'lat', 'lng');
select korvanta.declare_figures('public.meta_cloud_api_logs', 'measure', 'latency_ms');
select korvanta.declare_figures('public.project_task_attachments', 'measure', 'size_bytes');
select korvanta.declare_figures('public.re_ff_visits', 'measure', 'lat', 'lng');
select korvanta.declare_figures('public.re_towers', 'measure', 'floors');
select korvanta.declare_figures('public.re_units', 'measure', 'builtup_sqft', 'carpet_sqft');
select korvanta.declare_figures('public.social_assets', 'measure', 'size_bytes');
select korvanta.declare_figures('public.support_ticket_attachments', 'measure', 'size_bytes');
select korvanta.declare_figures('public.support_tickets', 'measure', 'escalation_level');
select korvanta.declare_figures('public.task_bot_attachments', 'measure', 'size_bytes');
select korvanta.declare_figures('public.telephony_recordings', 'measure', 'size_bytes');
select korvanta.declare_figures('public.voice_api_connection_status', 'measure', 'latency_ms');
select korvanta.declare_figures('public.whatsapp_media_assets', 'measure', 'size_bytes');
select korvanta.declare_figures('public.whatsapp_messages', 'measure', 'file_size');
select korvanta.declare_figures('public.work_sessions', 'measure', 'check_in_accuracy', 'check_in_latitude', 'check_in_longitude', 'check_out_latitude', 'check_out_longitude');
select korvanta.declare_figures('public.workspace_files', 'measure', 'size_bytes');

-- order
select korvanta.declare_figures('public.ai_voice_call_turns', 'order', 'turn_index');
select korvanta.declare_figures('public.approval_policy_steps', 'order', 'step_index');
select korvanta.declare_figures('public.approval_requests', 'order', 'current_step');
select korvanta.declare_figures('public.approval_steps', 'order', 'step_index');
select korvanta.declare_figures('public.automation_execution_steps', 'order', 'position');
select korvanta.declare_figures('public.automation_executions', 'order', 'flow_version');
select korvanta.declare_figures('public.automation_flow_versions', 'order', 'version');
select korvanta.declare_figures('public.automation_flows', 'order', 'version');
select korvanta.declare_figures('public.client_invoices', 'order', 'seq');
select korvanta.declare_figures('public.client_module_catalogue', 'order', 'position');
select korvanta.declare_figures('public.client_packages', 'order', 'position');
select korvanta.declare_figures('public.commerce_categories', 'order', 'position');
select korvanta.declare_figures('public.commerce_discounts', 'order', 'position');
select korvanta.declare_figures('public.commerce_order_items', 'order', 'position');
select korvanta.declare_figures('public.commerce_stock', 'order', 'reorder_level');
select korvanta.declare_figures('public.commerce_variants', 'order', 'position');
select korvanta.declare_figures('public.credit_services', 'order', 'sort_order');
select korvanta.declare_figures('public.data_table_rows', 'order', 'position');
select korvanta.declare_figures('public.document_items', 'order', 'position');
select korvanta.declare_figures('public.drive_file_versions', 'order', 'version');
select korvanta.declare_figures('public.drive_files', 'order', 'version');
select korvanta.declare_figures('public.drive_settings', 'order', 'keep_versions');
select korvanta.declare_figures('public.esign_fields', 'order', 'page');
select korvanta.declare_figures('public.esign_files', 'order', 'position');
select korvanta.declare_figures('public.esign_recipients', 'order', 'order_index');
select korvanta.declare_figures('public.hr_designations', 'order', 'level');
select korvanta.declare_figures('public.hr_task_checklists', 'order', 'position');
select korvanta.declare_figures('public.hr_task_template_group_items', 'order', 'position');
select korvanta.declare_figures('public.inventory_po_lines', 'order', 'sort');
select korvanta.declare_figures('public.inventory_settings', 'order', 'sku_next');
select korvanta.declare_figures('public.lead_assignment_rules', 'order', 'priority');
select korvanta.declare_figures('public.lead_stages', 'order', 'sort_order');
select korvanta.declare_figures('public.lead_statuses', 'order', 'sort_order');
select korvanta.declare_figures('public.meta_automation_runs', 'order', 'step_index');
select korvanta.declare_figures('public.monitoring_consents', 'order', 'notice_version');
select korvanta.declare_figures('public.monitoring_settings', 'order', 'notice_version');
select korvanta.declare_figures('public.pipeline_stages', 'order', 'sort_order');
select korvanta.declare_figures('public.pipelines', 'order', 'sort_order');
select korvanta.declare_figures('public.project_tasks', 'order', 'position');
select korvanta.declare_figures('public.projects', 'order', 'task_seq');
select korvanta.declare_figures('public.prospect_contacts', 'order', 'rank');
select korvanta.declare_figures('public.prospect_people', 'order', 'position');
select korvanta.declare_figures('public.referral_commissions', 'order', 'level');
select korvanta.declare_figures('public.social_automation_templates', 'order', 'position');
select korvanta.declare_figures('public.social_post_targets', 'order', 'position');
select korvanta.declare_figures('public.support_escalation_logs', 'order', 'level');
select korvanta.declare_figures('public.support_knowledge_categories', 'order', 'sort_order');
select korvanta.declare_figures('public.support_knowledge_versions', 'order', 'version_number');
select korvanta.declare_figures('public.support_ticket_priorities', 'order', 'level');
select korvanta.declare_figures('public.support_ticket_statuses', 'order', 'sort_order');
select korvanta.declare_figures('public.task_bot_command_examples', 'order', 'position');
select korvanta.declare_figures('public.task_bot_command_help', 'order', 'position');
select korvanta.declare_figures('public.task_bot_escalations', 'order', 'level');
select korvanta.declare_figures('public.task_bot_tasks', 'order', 'task_number');
select korvanta.declare_figures('public.task_bot_template_checklists', 'order', 'position');
select korvanta.declare_figures('public.telephony_dispositions', 'order', 'sort_order');
select korvanta.declare_figures('public.telephony_ivr_flows', 'order', 'version');
select korvanta.declare_figures('public.telephony_queue_members', 'order', 'priority');
select korvanta.declare_figures('public.telephony_queues', 'order', 'priority');
select korvanta.declare_figures('public.telephony_routing_rules', 'order', 'priority');
select korvanta.declare_figures('public.whatsapp_chatbot_rule_actions', 'order', 'action_order');
select korvanta.declare_figures('public.whatsapp_chatbot_rules', 'order', 'priority');
select korvanta.declare_figures('public.whatsapp_handoff_assignments', 'order', 'priority');
select korvanta.declare_figures('public.whatsapp_template_folders', 'order', 'sort_order');
select korvanta.declare_figures('public.workspace_tasks', 'order', 'position');

-- code
select korvanta.declare_figures('public.approval_request_tallies', 'code', 'id');
select korvanta.declare_figures('public.approval_wait_tallies', 'code', 'id');
select korvanta.declare_figures('public.attendance_record_tallies', 'code', 'id');
select korvanta.declare_figures('public.biometric_api_logs', 'code', 'status_code');
select korvanta.declare_figures('public.credit_coupon_sends', 'code', 'id');
select korvanta.declare_figures('public.credit_redeem_failures', 'code', 'id');
select korvanta.declare_figures('public.drive_file_tallies', 'code', 'id');
select korvanta.declare_figures('public.hr_leave_request_tallies', 'code', 'id');
select korvanta.declare_figures('public.invoice_tallies', 'code', 'id');
select korvanta.declare_figures('public.login_attempts', 'code', 'id');
select korvanta.declare_figures('public.meta_cloud_api_logs', 'code', 'response_status');
select korvanta.declare_figures('public.support_ticket_tallies', 'code', 'id');
select korvanta.declare_figures('public.task_bot_api_logs', 'code', 'status_code');
select korvanta.declare_figures('public.task_bot_task_tallies', 'code', 'id');
select korvanta.declare_figures('public.task_bot_webhook_deliveries', 'code', 'http_status');
select korvanta.declare_figures('public.whatsapp_api_logs', 'code', 'status_code');
select korvanta.declare_figures('public.whatsapp_template_send_logs', 'code', 'http_status');
