-- The states a new row of a declared column starts in. A column whose moves name no first state
-- let a request role insert a row in any state it lists (an expense filed as approved, a return
-- filed as refunded): each now names the state its rows are made in, its default unless its rows
-- are made in more than one.

-- apply definition: korvanta.declare_first_states.function
select korvanta.declare_first_states('public.attendance_correction_requests', 'status', array['pending']);
select korvanta.declare_first_states('public.client_accounts', 'status', array['active']);
select korvanta.declare_first_states('public.client_subscriptions', 'status', array['active']);
select korvanta.declare_first_states('public.commerce_carts', 'status', array['active']);
select korvanta.declare_first_states('public.commerce_exceptions', 'status', array['open']);
select korvanta.declare_first_states('public.commerce_orders', 'fulfillment_status', array['unfulfilled']);
select korvanta.declare_first_states('public.commerce_orders', 'payment_status', array['pending']);
select korvanta.declare_first_states('public.commerce_orders', 'status', array['pending']);
select korvanta.declare_first_states('public.commerce_payments', 'status', array['pending']);
select korvanta.declare_first_states('public.commerce_returns', 'status', array['requested']);
select korvanta.declare_first_states('public.commerce_shipments', 'status', array['pending']);
select korvanta.declare_first_states('public.credit_coupons', 'status', array['active']);
select korvanta.declare_first_states('public.customer_contracts', 'status', array['active']);
select korvanta.declare_first_states('public.customer_documents', 'status', array['draft']);
select korvanta.declare_first_states('public.customer_duplicates', 'status', array['open']);
select korvanta.declare_first_states('public.customer_followups', 'status', array['pending']);
select korvanta.declare_first_states('public.customer_onboarding_requests', 'status', array['pending']);
select korvanta.declare_first_states('public.data_table_approvals', 'status', array['pending']);
select korvanta.declare_first_states('public.data_table_campaigns', 'status', array['running']);
select korvanta.declare_first_states('public.data_table_invites', 'state', array['active']);
select korvanta.declare_first_states('public.drive_share_links', 'state', array['ok']);
select korvanta.declare_first_states('public.employee_documents', 'status', array['pending']);
select korvanta.declare_first_states('public.esign_envelopes', 'status', array['draft']);
select korvanta.declare_first_states('public.esign_recipients', 'status', array['pending']);
select korvanta.declare_first_states('public.expenses', 'status', array['pending']);
select korvanta.declare_first_states('public.generated_letters', 'status', array['draft']);
select korvanta.declare_first_states('public.hr_cases', 'status', array['open']);
-- HR record a leave already approved; anyone else files it pending.
select korvanta.declare_first_states('public.hr_leave_requests', 'status', array['pending', 'approved'], '{"approved": "hr.manage"}');
select korvanta.declare_first_states('public.hr_tasks', 'extension_status', array['none']);
select korvanta.declare_first_states('public.hr_tasks', 'status', array['todo']);
select korvanta.declare_first_states('public.hr_tasks', 'submission_status', array['not_submitted']);
select korvanta.declare_first_states('public.inventory_purchase_orders', 'status', array['draft']);
select korvanta.declare_first_states('public.inventory_stock_counts', 'status', array['open']);
select korvanta.declare_first_states('public.l2c_approvals', 'status', array['Pending']);
select korvanta.declare_first_states('public.lead_duplicates', 'status', array['pending']);
select korvanta.declare_first_states('public.leave_requests', 'status', array['pending']);
select korvanta.declare_first_states('public.meeting_participants', 'status', array['invited']);
select korvanta.declare_first_states('public.meta_automation_runs', 'status', array['pending']);
select korvanta.declare_first_states('public.meta_lead_events', 'status', array['received']);
select korvanta.declare_first_states('public.meta_leads', 'automation_status', array['pending', 'queued']);
select korvanta.declare_first_states('public.monitoring_alerts', 'status', array['open']);
select korvanta.declare_first_states('public.monitoring_anomalies', 'status', array['open']);
select korvanta.declare_first_states('public.monitoring_focus_sessions', 'status', array['active']);
select korvanta.declare_first_states('public.overtime_requests', 'status', array['pending']);
select korvanta.declare_first_states('public.payslips', 'approval_status', array['pending']);
select korvanta.declare_first_states('public.payslips', 'status', array['draft']);
select korvanta.declare_first_states('public.portal_requests', 'status', array['open']);
select korvanta.declare_first_states('public.referral_commissions', 'status', array['Pending']);
select korvanta.declare_first_states('public.referral_partners', 'status', array['pending']);
select korvanta.declare_first_states('public.referral_product_requests', 'status', array['pending']);
select korvanta.declare_first_states('public.referral_referrals', 'status', array['new']);
select korvanta.declare_first_states('public.referral_withdrawals', 'status', array['requested']);
select korvanta.declare_first_states('public.reimbursements', 'status', array['pending']);
select korvanta.declare_first_states('public.social_inbox_messages', 'status', array['open']);
select korvanta.declare_first_states('public.social_posts', 'approval_status', array['not_required']);
select korvanta.declare_first_states('public.support_live_chat_sessions', 'status', array['waiting']);
select korvanta.declare_first_states('public.task_bot_api_keys', 'status', array['active']);
select korvanta.declare_first_states('public.task_bot_approvals', 'status', array['pending']);
select korvanta.declare_first_states('public.task_bot_command_failures', 'status', array['open']);
select korvanta.declare_first_states('public.task_bot_escalations', 'status', array['active']);
select korvanta.declare_first_states('public.task_bot_reminders', 'status', array['pending']);
select korvanta.declare_first_states('public.telephony_call_logs', 'status', array['initiated']);
select korvanta.declare_first_states('public.vav_oza_logs', 'status', array['success', 'failed']);
select korvanta.declare_first_states('public.voice_did_mappings', 'provisioning_state', array['active']);
select korvanta.declare_first_states('public.whatsapp_chatbot_handoffs', 'status', array['pending']);
select korvanta.declare_first_states('public.whatsapp_devices', 'connection_status', array['qr_required', 'disconnected']);
select korvanta.declare_first_states('public.whatsapp_devices', 'health_status', array['offline']);
select korvanta.declare_first_states('public.whatsapp_devices', 'status', array['qr_required', 'disconnected']);
select korvanta.declare_first_states('public.whatsapp_handoff_assignments', 'status', array['waiting']);
select korvanta.declare_first_states('public.workspace_approvals', 'status', array['Pending']);
