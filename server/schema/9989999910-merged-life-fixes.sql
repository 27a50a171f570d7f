delete from korvanta.record_rules r
 using pg_catalog.pg_attribute a
 where r.kind = 'derived' and a.attrelid = r.table_name and a.attname = r.column_name and a.attgenerated <> '';
drop trigger if exists a_derived_below_reorder on public.inventory_items;

-- The studio's procedures file a post already waiting for approval when the workspace asks for
-- one, and move its approval with its status.
select korvanta.declare_server_move('social-publisher', 'public.social_posts', 'approval_status', array['*>*'],
  'The studio''s procedures send a post for approval, and approve or reject it, as they move its status.');

-- The flags the server keeps as it works (a webhook handled, a session in use, a call's last
-- state, a health risk …) and the state a row the server files starts in are the server's, not a
-- request role's: a request role still makes only the declared moves and first states, but every
-- server writer (a handler, a definer function, a worker) keeps them without naming a reason of its
-- own. They are declared under one reason, 'server-keeps', which korvanta.server_move_allows
-- grants to any writer that is not a request role, whatever reason it runs under.

select korvanta.declare_server_move('server-keeps', 'public.copilot_questions', 'grounded', array['*>*'], 'A flag the server keeps as it works.');
select korvanta.declare_server_move('server-keeps', 'public.cs_health_scores', 'risk', array['*>*'], 'A flag the server keeps as it works.');
select korvanta.declare_server_move('server-keeps', 'public.hr_case_updates', 'status_change', array['*>*'], 'A flag the server keeps as it works.');
select korvanta.declare_server_move('server-keeps', 'public.login_attempts', 'success', array['*>*'], 'A flag the server keeps as it works.');
select korvanta.declare_server_move('server-keeps', 'public.meta_bsp_embedded_signup_sessions', 'auth_code_present', array['*>*'], 'A flag the server keeps as it works.');
select korvanta.declare_server_move('server-keeps', 'public.meta_capi_settings', 'has_test_event_code', array['*>*'], 'A flag the server keeps as it works.');
select korvanta.declare_server_move('server-keeps', 'public.meta_cloud_webhook_events', 'processed', array['*>*'], 'A flag the server keeps as it works.');
select korvanta.declare_server_move('server-keeps', 'public.meta_cloud_webhook_events', 'signature_valid', array['*>*'], 'A flag the server keeps as it works.');
select korvanta.declare_server_move('server-keeps', 'public.meta_waba_accounts', 'webhook_subscribed', array['*>*'], 'A flag the server keeps as it works.');
select korvanta.declare_server_move('server-keeps', 'public.monitoring_agent_devices', 'health', array['*>*'], 'A flag the server keeps as it works.');
select korvanta.declare_server_move('server-keeps', 'public.referral_partners', 'wallet_frozen', array['*>*'], 'A flag the server keeps as it works.');
select korvanta.declare_server_move('server-keeps', 'public.referral_payout_methods', 'verified', array['*>*'], 'A flag the server keeps as it works.');
select korvanta.declare_server_move('server-keeps', 'public.support_ticket_tallies', 'open', array['*>*'], 'A flag the server keeps as it works.');
select korvanta.declare_server_move('server-keeps', 'public.support_ticket_tallies', 'unanswered', array['*>*'], 'A flag the server keeps as it works.');
select korvanta.declare_server_move('server-keeps', 'public.telephony_call_logs', 'sim_final', array['*>*'], 'A flag the server keeps as it works.');
select korvanta.declare_server_move('server-keeps', 'public.telephony_call_logs', 'sla_breached', array['*>*'], 'A flag the server keeps as it works.');
select korvanta.declare_server_move('server-keeps', 'public.telephony_numbers', 'truecaller_verified', array['*>*'], 'A flag the server keeps as it works.');
select korvanta.declare_server_move('server-keeps', 'public.user_sessions', 'is_current', array['*>*'], 'A flag the server keeps as it works.');
select korvanta.declare_server_move('server-keeps', 'public.whatsapp_call_logs', 'auto_declined', array['*>*'], 'A flag the server keeps as it works.');
select korvanta.declare_server_move('server-keeps', 'public.whatsapp_call_logs', 'message_sent', array['*>*'], 'A flag the server keeps as it works.');
select korvanta.declare_server_move('server-keeps', 'public.whatsapp_call_logs', 'reject_attempted', array['*>*'], 'A flag the server keeps as it works.');
select korvanta.declare_server_move('server-keeps', 'public.whatsapp_call_logs', 'reject_success', array['*>*'], 'A flag the server keeps as it works.');
select korvanta.declare_server_move('server-keeps', 'public.whatsapp_handoff_assignments', 'sla_first_response_breached', array['*>*'], 'A flag the server keeps as it works.');
select korvanta.declare_server_move('server-keeps', 'public.whatsapp_webhook_events', 'processed', array['*>*'], 'A flag the server keeps as it works.');
select korvanta.declare_server_move('server-keeps', 'public.attendance_correction_requests', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.client_accounts', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.client_subscriptions', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.commerce_carts', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.commerce_exceptions', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.commerce_orders', 'fulfillment_status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.commerce_orders', 'payment_status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.commerce_orders', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.commerce_payments', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.commerce_returns', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.commerce_shipments', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.credit_coupons', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.customer_contracts', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.customer_documents', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.customer_duplicates', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.customer_followups', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.customer_onboarding_requests', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.data_table_approvals', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.data_table_campaigns', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.data_table_invites', 'state', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.drive_share_links', 'state', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.employee_documents', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.esign_envelopes', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.esign_recipients', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.expenses', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.generated_letters', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.hr_cases', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.hr_leave_requests', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.hr_tasks', 'extension_status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.hr_tasks', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.hr_tasks', 'submission_status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.inventory_purchase_orders', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.inventory_stock_counts', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.l2c_approvals', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.lead_duplicates', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.leave_requests', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.meeting_participants', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.meta_automation_runs', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.meta_lead_events', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.meta_leads', 'automation_status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.monitoring_alerts', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.monitoring_anomalies', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.monitoring_focus_sessions', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.overtime_requests', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.payslips', 'approval_status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.payslips', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.portal_requests', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.referral_commissions', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.referral_partners', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.referral_product_requests', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.referral_referrals', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.referral_withdrawals', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.reimbursements', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.social_inbox_messages', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.social_posts', 'approval_status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.support_live_chat_sessions', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.task_bot_api_keys', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.task_bot_approvals', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.task_bot_command_failures', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.task_bot_escalations', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.task_bot_reminders', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.telephony_call_logs', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.vav_oza_logs', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.voice_did_mappings', 'provisioning_state', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.whatsapp_chatbot_handoffs', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.whatsapp_devices', 'connection_status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.whatsapp_devices', 'health_status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.whatsapp_devices', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.whatsapp_handoff_assignments', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');
select korvanta.declare_server_move('server-keeps', 'public.workspace_approvals', 'status', array['>*'], 'A row the server files starts in the state its procedure works out.');

-- The store records a payment received as paid and a shipment as it leaves, as the caller.
select korvanta.declare_first_states('public.commerce_payments', 'status', array['paid']);
select korvanta.declare_first_states('public.commerce_shipments', 'status', array['shipped']);

-- A return's resolution is set by the return's procedure, which writes as the member who resolves it.
select korvanta.declare_free_state('public.commerce_returns', 'resolution',
  'Set with the return''s move to resolved, by the return''s procedure as the member who resolves it.');

-- A leave type's setting, and a figure the database works out itself (a generated column).
select korvanta.declare_free_state('public.hr_leave_policies', 'allow_negative', 'A setting of the leave type.');
select korvanta.declare_free_state('public.inventory_items', 'below_reorder',
  'Worked out by the database from the stock on hand and the reorder level (a generated column).');

-- A meeting's host joins it as it starts, and a customer who books one has accepted it.
select korvanta.declare_first_states('public.meeting_participants', 'status', array['joined', 'accepted']);
-- A person takes a chat over from the bot from the inbox, as themselves.
select korvanta.declare_free_state('public.whatsapp_chatbot_sessions', 'human_taken_over',
  'A member of the inbox takes the chat over from the bot, or hands it back, from the thread.');

-- The server's fold sums a period's signed tally rows into one, on its timer.
select korvanta.declare_server_move('tallies-folded', 'public.approval_request_tallies', '', array['update', 'delete'],
  'The fold sums the signed rows the writes appended into one row a period.');
select korvanta.declare_server_move('tallies-folded', 'public.attendance_record_tallies', '', array['update', 'delete'],
  'The fold sums the signed rows the writes appended into one row a period.');
