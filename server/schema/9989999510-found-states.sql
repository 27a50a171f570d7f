-- States found by what they are rather than by their names: every column with a fixed set of
-- values (a check list or an enum) and every boolean flag is declared. A flag that gates what may
-- follow has its moves and the right each needs; one the server keeps is the server's; the rest
-- are free, with the reason no value of theirs follows another.

-- apply definition: korvanta.declare_free_states.function
-- A note is raised unapproved and hidden from the customer; only someone who may edit payments
-- approves it (a credit note then lowers what the customer owes) or shows it to the customer, and
-- only they may file one already approved or shown.
select korvanta.declare_moves('public.customer_credit_notes', 'approved',
  array['>false', '>true', 'false>true', 'true>false'],
  'You do not have permission to approve this note.',
  '{">true": "payments.edit", "false>true": "payments.edit", "true>false": "payments.edit"}');
select korvanta.declare_moves('public.customer_credit_notes', 'visible_to_customer',
  array['>false', '>true', 'false>true', 'true>false'],
  'You do not have permission to show this note to the customer.',
  '{">true": "payments.edit", "false>true": "payments.edit", "true>false": "payments.edit"}');

-- A survey opens when it is made; HR close it (no answer is taken after) and may open it again.
select korvanta.declare_moves('public.hr_engagement_surveys', 'is_closed',
  array['>false', 'false>true', 'true>false'],
  'Only HR can open or close a survey.',
  '{"false>true": "hr.manage", "true>false": "hr.manage"}');

-- A return is resolved by the return's own action on the server, with its refund.
select korvanta.declare_server_state('public.commerce_returns', 'resolution',
  'Set by the return''s resolve action, with the refund it makes.');
-- A partner's payout method is verified by the programme's admin, never by the partner.
select korvanta.declare_server_state('public.referral_payout_methods', 'verified',
  'Verified by the referral programme''s admin on the server.',
  'This payout method can only be verified by the programme.', array['false']);

-- Kept by the server.
select korvanta.declare_server_state('public.copilot_questions', 'grounded', 'Recorded by the assistant with its answer.');
select korvanta.declare_server_state('public.login_attempts', 'success', 'Recorded by the sign-in service for each attempt.');
select korvanta.declare_server_state('public.meta_bsp_embedded_signup_sessions', 'auth_code_present', 'Set by the sign-up callback when Meta sends its code.');
select korvanta.declare_server_state('public.meta_capi_settings', 'has_test_event_code', 'Set by the server when the settings are saved with a test code.');
select korvanta.declare_server_state('public.meta_cloud_webhook_events', 'processed', 'The webhook worker marks an event once it has handled it.');
select korvanta.declare_server_state('public.meta_cloud_webhook_events', 'signature_valid', 'Checked by the server against the sender''s signature when the event arrives.');
select korvanta.declare_server_state('public.meta_waba_accounts', 'webhook_subscribed', 'Recorded by the server when Meta confirms the subscription.');
select korvanta.declare_server_state('public.referral_partners', 'wallet_frozen', 'Frozen and released by the referral programme''s admin actions on the server.');
select korvanta.declare_server_state('public.support_ticket_tallies', 'open', 'Counted by the server from the tickets.');
select korvanta.declare_server_state('public.support_ticket_tallies', 'unanswered', 'Counted by the server from the tickets.');
select korvanta.declare_server_state('public.telephony_call_logs', 'sim_final', 'Set by the call recorder once the phone has sent the call''s last state.');
select korvanta.declare_server_state('public.telephony_call_logs', 'sla_breached', 'Worked out by the server from the call''s times.');
select korvanta.declare_server_state('public.telephony_numbers', 'truecaller_verified', 'Recorded by the server from the caller-ID provider.');
select korvanta.declare_server_state('public.user_sessions', 'is_current', 'Kept by the sign-in service for the session in use.');
select korvanta.declare_server_state('public.whatsapp_call_logs', 'auto_declined', 'Recorded by the call responder.');
select korvanta.declare_server_state('public.whatsapp_call_logs', 'message_sent', 'Recorded by the call responder.');
select korvanta.declare_server_state('public.whatsapp_call_logs', 'reject_attempted', 'Recorded by the call responder.');
select korvanta.declare_server_state('public.whatsapp_call_logs', 'reject_success', 'Recorded by the call responder.');
select korvanta.declare_server_state('public.whatsapp_chatbot_sessions', 'human_taken_over', 'Set by the chatbot when a person takes the chat over.');
select korvanta.declare_server_state('public.whatsapp_handoff_assignments', 'sla_first_response_breached', 'Worked out by the server from the handoff''s times.');
select korvanta.declare_server_state('public.whatsapp_webhook_events', 'processed', 'The webhook worker marks an event once it has handled it.');
select korvanta.declare_server_state('public.hr_case_updates', 'status_change', 'The move an update recorded: history once written, kept by the case workflow.');
select korvanta.declare_server_state('public.monitoring_agent_devices', 'health', 'Reported by the device agent through the server.');
select korvanta.declare_server_state('public.cs_health_scores', 'risk', 'Worked out by the server with the health score.');

-- What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.
select korvanta.declare_free_states('public.acc_accounts', array['type'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.acc_journal_entries', array['source_type'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.ai_voice_call_sessions', array['direction'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.bug_reports', array['severity'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.client_accounts', array['billing_cycle'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.commerce_discounts', array['kind'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.commerce_exceptions', array['severity'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.commerce_orders', array['channel'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.commerce_outbox', array['channel'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.commerce_products', array['type'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.copilot_questions', array['record_kind'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.copilot_suggestion_states', array['record_kind'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.copilot_tasks', array['record_kind'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.credit_accounts', array['account_type'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.credit_coupon_sends', array['channel'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.credit_coupons', array['account_type', 'txn_type'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.cs_playbooks', array['trigger'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.customer_addresses', array['label'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.customer_announcements', array['audience', 'kind'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.customer_credit_notes', array['kind'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.customer_emails', array['direction'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.customers', array['tier', 'type'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.data_table_approvals', array['mode'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.data_table_campaigns', array['channel', 'speed'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.data_table_invites', array['mode'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.data_table_send_templates', array['channel'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.data_table_senders', array['kind'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.data_table_share_outbox', array['channel', 'kind'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.document_items', array['parent_type'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.document_templates', array['doc_type'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.drive_folders', array['kind'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.drive_link_outbox', array['channel'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.drive_share_links', array['otp_channel'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.esign_envelopes', array['order_mode'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.esign_fields', array['type'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.esign_files', array['mime_type'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.esign_recipients', array['role'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.expense_policies', array['enforcement'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.form_shares', array['channel', 'entity_type'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.form_submissions', array['entity_type'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.gbp_posts', array['cta_type', 'post_type'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.gbp_review_request_templates', array['channel'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.helpdesk_tickets', array['category', 'priority'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.hr_cases', array['case_type', 'priority'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.hr_chat_conversations', array['kind'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.hr_chat_messages', array['kind'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.hr_tasks', array['priority', 'task_type'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.l2c_activity', array['entity_type'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.l2c_approvals', array['entity_type'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.leads', array['lead_category'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.meeting_notifications', array['channel', 'event'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.meeting_participants', array['kind', 'role'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.meeting_templates', array['channel', 'event'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.meetings', array['kind', 'priority'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.meta_cloud_messages', array['direction'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.mobile_banners', array['severity'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.monitored_employees', array['work_mode'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.monitoring_access_scopes', array['scope_type'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.monitoring_alert_rules', array['severity'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.monitoring_alerts', array['severity'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.monitoring_anomalies', array['severity'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.monitoring_app_rules', array['classification'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.monitoring_app_usage', array['category'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.monitoring_device_commands', array['command'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.monitoring_domain_rules', array['classification'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.monitoring_events', array['kind'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.monitoring_exclusions', array['exclusion_type', 'policy'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.monitoring_goals', array['metric', 'period', 'scope'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.monitoring_policies', array['level', 'mode'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.monitoring_report_runs', array['format', 'trigger'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.monitoring_site_usage', array['category'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.nps_surveys', array['channel'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.payment_link_outbox', array['channel'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.payment_links', array['created_via', 'service', 'source_type'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.portal_requests', array['kind', 'priority'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.project_members', array['role'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.project_tasks', array['priority'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.projects', array['health', 'priority'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.prospect_contacts', array['kind', 'phone_type'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.re_channel_partners', array['tier'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.re_enquiries', array['source'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.re_ff_expenses', array['category'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.re_ff_visits', array['outcome'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.referral_activity', array['actor_type', 'ref_type'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.referral_commissions', array['calc_type'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.referral_payout_methods', array['kind'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.referral_referrals', array['source'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.reimbursements', array['category'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.social_accounts', array['kind'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.social_assets', array['source', 'type'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.social_conversations', array['kind', 'sentiment'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.social_events', array['severity'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.social_inbox_messages', array['direction', 'mode', 'sentiment'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.social_posts', array['post_type'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.support_knowledge_articles', array['visibility'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.support_live_chat_messages', array['author_type'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.support_live_chat_sessions', array['channel'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.support_tickets', array['requester_type'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.task_bot_escalations', array['level', 'trigger_type'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.task_bot_group_members', array['role'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.task_bot_message_logs', array['direction'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.task_bot_participants', array['role'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.task_bot_productivity_snapshots', array['scope'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.task_bot_reminders', array['channel'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.task_bot_sla_policies', array['priority'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.task_bot_tasks', array['priority', 'source', 'task_type'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.task_bot_templates', array['priority', 'task_type'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.team_calls', array['mode'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.telephony_dnc_list', array['source'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.vav_oza_messages', array['role'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.whatsapp_chatbot_rules', array['stop_when_human_assigned'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.whatsapp_conversations', array['priority'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.whatsapp_device_assignments', array['assignee_type'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');
select korvanta.declare_free_states('public.work_sessions', array['work_mode'],
  'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- Switched on and off by whoever may edit the record; no value follows another.
select korvanta.declare_free_states('public.ai_voice_agents', array['is_active'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.approval_policies', array['is_active'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.automation_integrations', array['is_enabled'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.biometric_devices', array['is_active'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.client_module_access', array['enabled'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.commerce_categories', array['is_active'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.commerce_discounts', array['is_active'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.commerce_variants', array['is_active'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.credit_domains', array['is_active'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.credit_service_providers', array['enabled'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.cs_playbooks', array['is_active'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.customer_announcements', array['active'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.data_table_automations', array['enabled'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.data_table_senders', array['enabled'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.data_tables', array['form_enabled', 'link_enabled'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.document_templates', array['is_active'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.email_templates', array['is_active'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.expense_policies', array['is_active'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.hr_training_courses', array['is_active'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.l2c_sequences', array['enabled'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.lead_assignment_rules', array['is_active'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.lead_segments', array['is_shared'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.leave_types', array['is_active'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.letter_templates', array['is_active'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.meeting_availability', array['is_bookable'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.meeting_booking_pages', array['is_published'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.meeting_templates', array['is_active'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.meetings', array['open_link_enabled'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.meta_automation_rules', array['ai_classification_enabled', 'ai_personalization_enabled', 'is_active', 'ivr_enabled', 'quiet_hours_enabled'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.meta_bsp_customers', array['postpaid_enabled'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.meta_campaigns', array['auto_sync_enabled'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.meta_credit_packages', array['is_active'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.meta_wallets', array['postpaid_enabled'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.meta_workspace_integrations', array['auto_sync_enabled'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.mobile_banners', array['active'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.monitoring_agent_devices', array['is_disabled'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.monitoring_alert_rules', array['enabled'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.monitoring_exclusions', array['is_active'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.monitoring_goals', array['is_active'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.monitoring_saved_reports', array['is_active'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.nps_surveys', array['is_active'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.package_capabilities', array['enabled'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.referral_partners', array['portal_enabled'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.shifts', array['is_active'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.social_automations', array['is_active'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.support_csat_surveys', array['is_active'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.support_live_chat_sessions', array['ai_enabled'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.support_macros', array['is_shared'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.support_service_catalog', array['is_active'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.support_sla_policies', array['is_active'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.support_ticket_categories', array['is_active'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.task_bot_automation_recipes', array['is_enabled'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.task_bot_automation_rules', array['is_active'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.task_bot_command_aliases', array['is_active'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.task_bot_command_examples', array['is_active'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.task_bot_command_help', array['is_active'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.task_bot_sla_policies', array['is_active'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.task_bot_template_automations', array['is_enabled'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.task_bot_templates', array['is_active', 'notification_enabled'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.task_bot_webhooks', array['enabled'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.telephony_agents', array['active'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.telephony_dispositions', array['active'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.telephony_ivr_flows', array['active'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.telephony_providers', array['enabled'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.telephony_queues', array['callback_enabled', 'enabled', 'sticky'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.telephony_routing_rules', array['enabled'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.telephony_softphone_seats', array['shared'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.vav_oza_module_access', array['enabled'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.voice_did_mappings', array['enabled'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.whatsapp_chatbot_rules', array['group_chat_enabled', 'is_active', 'personal_chat_enabled'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.whatsapp_chatbot_sessions', array['bot_enabled'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.whatsapp_devices', array['ai_chatbot_enabled', 'bot_enabled', 'campaign_enabled', 'inbox_enabled', 'webhook_enabled'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.whatsapp_gateway_switches', array['enabled'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.whatsapp_templates', array['is_active'],
  'Switched on and off by whoever may edit the record; no value follows another.');
select korvanta.declare_free_states('public.workspace_modules', array['enabled'],
  'Switched on and off by whoever may edit the record; no value follows another.');

-- A mark set and cleared by whoever may edit the record; nothing waits on its order.
select korvanta.declare_free_states('public.announcements', array['pinned'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.client_domains', array['is_primary'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.commerce_locations', array['is_default'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.customer_addresses', array['is_default'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.customer_contacts', array['is_primary'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.customer_credentials', array['visible_to_customer'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.customer_notes', array['pinned'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.customer_stakeholders', array['is_primary'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.data_table_senders', array['is_default'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.deal_notes', array['is_pinned'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.document_templates', array['is_default'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.drive_link_templates', array['is_default'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.form_submissions', array['is_spam'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.gbp_locations', array['is_default'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.gbp_review_request_templates', array['is_default'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.helpdesk_ticket_comments', array['is_internal'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.hr_cases', array['is_confidential'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.hr_employee_bank_details', array['is_primary'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.hr_task_checklists', array['is_done'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.hr_task_template_groups', array['is_system'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.hr_task_templates', array['is_system'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.hr_tasks', array['is_pinned'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.inventory_locations', array['is_default'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.lead_notes', array['is_pinned'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.lead_segments', array['is_favorite'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.lead_stages', array['is_default'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.meta_ad_accounts', array['is_selected'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.meta_campaigns', array['is_archived'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.meta_lead_forms', array['is_selected'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.meta_pages', array['is_selected'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.meta_waba_phone_numbers', array['is_default'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.monitoring_screenshots', array['flagged'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.pipeline_stages', array['is_archived', 'is_lost', 'is_won'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.pipelines', array['is_archived', 'is_default'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.project_task_comments', array['is_internal'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.projects', array['is_archived'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.referral_payout_methods', array['is_default'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.roles', array['is_system'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.social_inbox_messages', array['is_hidden', 'is_liked'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.support_knowledge_feedback', array['helpful'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.support_queues', array['is_default'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.support_sla_policies', array['is_default'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.support_ticket_messages', array['is_private'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.support_ticket_statuses', array['is_closed'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.task_bot_automation_recipes', array['is_system'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.task_bot_command_aliases', array['is_system'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.task_bot_command_examples', array['is_system'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.task_bot_command_help', array['is_system'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.task_bot_templates', array['is_system'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.telephony_dispositions', array['is_success'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.telephony_providers', array['is_default'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.vav_oza_messages', array['saved'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.vav_oza_prompts', array['pinned'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.whatsapp_devices', array['is_default'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.whatsapp_templates', array['is_favorite'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');
select korvanta.declare_free_states('public.workspace_files', array['starred'],
  'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- A setting of the workspace, switched by whoever may edit its settings; no value follows another.
select korvanta.declare_free_states('public.attendance_settings', array['allow_checkout_on_break', 'require_gps', 'require_note', 'require_office_ip', 'require_selfie'],
  'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');
select korvanta.declare_free_states('public.automation_settings', array['audit_enabled', 'default_assignment', 'global_dnd'],
  'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');
select korvanta.declare_free_states('public.commerce_settings', array['is_live', 'tax_inclusive'],
  'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');
select korvanta.declare_free_states('public.credit_settings', array['billing_enabled'],
  'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');
select korvanta.declare_free_states('public.email_smtp_settings', array['is_enabled'],
  'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');
select korvanta.declare_free_states('public.inventory_settings', array['auto_sku', 'installed'],
  'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');
select korvanta.declare_free_states('public.meta_app_settings', array['embedded_signup_enabled'],
  'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');
select korvanta.declare_free_states('public.meta_auto_sync_settings', array['enabled', 'sync_campaigns', 'sync_leads', 'sync_metrics'],
  'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');
select korvanta.declare_free_states('public.meta_capi_settings', array['enabled', 'send_on_create', 'use_test_code'],
  'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');
select korvanta.declare_free_states('public.monitoring_settings', array['activity_tracking_enabled', 'ai_insights_enabled', 'anomaly_detection_enabled', 'application_tracking_enabled', 'consent_required', 'employee_self_view_enabled', 'keyboard_metrics_enabled', 'monitoring_enabled', 'mouse_metrics_enabled', 'productivity_enabled', 'screenshot_mode', 'screenshot_monitoring_enabled', 'screenshot_randomized', 'website_tracking_enabled', 'workforce_intelligence_enabled'],
  'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');
select korvanta.declare_free_states('public.payment_gateway_settings', array['enabled', 'mode'],
  'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');
select korvanta.declare_free_states('public.sms_provider_settings', array['is_active', 'is_default'],
  'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');
select korvanta.declare_free_states('public.task_bot_settings', array['ai_parser_enabled', 'allow_unknown_senders', 'auto_create_from_forward', 'auto_create_from_meta_lead', 'auto_create_from_overdue_invoice', 'auto_create_from_whatsapp_unread', 'command_failure_alerts', 'confirmation_required', 'daily_digest_enabled', 'default_assignment_rule', 'default_priority', 'email_notifications', 'group_commands_enabled', 'group_task_enabled', 'hinglish_enabled', 'overdue_escalation', 'unknown_message_auto_reply', 'voice_note_enabled', 'whatsapp_notifications'],
  'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');
select korvanta.declare_free_states('public.telephony_settings', array['recording_enabled'],
  'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');
select korvanta.declare_free_states('public.vav_oza_settings', array['confirm_actions', 'enabled', 'hindi_hinglish', 'mask_sensitive', 'response_style', 'voice'],
  'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');
select korvanta.declare_free_states('public.whatsapp_call_responder_settings', array['auto_decline_enabled', 'business_hours_enabled', 'enabled', 'logging_enabled', 'once_per_day_enabled'],
  'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');
select korvanta.declare_free_states('public.whatsapp_chatbot_group_settings', array['bot_enabled', 'is_internal_group', 'keywords_only', 'reply_only_when_mentioned'],
  'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');
select korvanta.declare_free_states('public.whatsapp_chatbot_settings', array['ai_agent_enabled', 'groups_enabled', 'keyword_bot_enabled', 'personal_chats_enabled', 'reply_only_when_mentioned_in_group', 'stop_bot_when_human_assigned'],
  'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');
select korvanta.declare_free_states('public.workspace_settings', array['ai_chatbot_enabled', 'lead_automation_notifications_enabled', 'ticket_wa_notifications_enabled'],
  'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- An option of the record, set when it is made and changed by editing it; no value follows another.
select korvanta.declare_free_states('public.automation_executions', array['is_test'],
  'An option of the record, set when it is made and changed by editing it; no value follows another.');
select korvanta.declare_free_states('public.automation_flows', array['is_template'],
  'An option of the record, set when it is made and changed by editing it; no value follows another.');
select korvanta.declare_free_states('public.biometric_devices', array['auto_sync', 'incremental_sync', 'realtime_sync'],
  'An option of the record, set when it is made and changed by editing it; no value follows another.');
select korvanta.declare_free_states('public.client_module_catalogue', array['core'],
  'An option of the record, set when it is made and changed by editing it; no value follows another.');
select korvanta.declare_free_states('public.client_subscriptions', array['auto_renew'],
  'An option of the record, set when it is made and changed by editing it; no value follows another.');
select korvanta.declare_free_states('public.commerce_products', array['track_inventory'],
  'An option of the record, set when it is made and changed by editing it; no value follows another.');
select korvanta.declare_free_states('public.commerce_returns', array['restock'],
  'An option of the record, set when it is made and changed by editing it; no value follows another.');
select korvanta.declare_free_states('public.credit_domains', array['is_self'],
  'An option of the record, set when it is made and changed by editing it; no value follows another.');
select korvanta.declare_free_states('public.customer_contracts', array['auto_renew'],
  'An option of the record, set when it is made and changed by editing it; no value follows another.');
select korvanta.declare_free_states('public.customer_portal_accounts', array['email_login_alerts', 'must_change_password', 'password_change_alerts', 'whatsapp_login_alerts'],
  'An option of the record, set when it is made and changed by editing it; no value follows another.');
select korvanta.declare_free_states('public.customer_preferences', array['do_not_call', 'do_not_email', 'do_not_whatsapp'],
  'An option of the record, set when it is made and changed by editing it; no value follows another.');
select korvanta.declare_free_states('public.customer_subscriptions', array['auto_renew'],
  'An option of the record, set when it is made and changed by editing it; no value follows another.');
select korvanta.declare_free_states('public.drive_share_links', array['one_time'],
  'An option of the record, set when it is made and changed by editing it; no value follows another.');
select korvanta.declare_free_states('public.esign_fields', array['required'],
  'An option of the record, set when it is made and changed by editing it; no value follows another.');
select korvanta.declare_free_states('public.holidays', array['is_optional'],
  'An option of the record, set when it is made and changed by editing it; no value follows another.');
select korvanta.declare_free_states('public.hr_leave_policies', array['carry_forward', 'paid'],
  'An option of the record, set when it is made and changed by editing it; no value follows another.');
select korvanta.declare_free_states('public.hr_task_templates', array['approval_required'],
  'An option of the record, set when it is made and changed by editing it; no value follows another.');
select korvanta.declare_free_states('public.hr_tasks', array['approval_required'],
  'An option of the record, set when it is made and changed by editing it; no value follows another.');
select korvanta.declare_free_states('public.inventory_items', array['track_batches', 'track_serials'],
  'An option of the record, set when it is made and changed by editing it; no value follows another.');
select korvanta.declare_free_states('public.leave_types', array['is_paid'],
  'An option of the record, set when it is made and changed by editing it; no value follows another.');
select korvanta.declare_free_states('public.meeting_participants', array['notify_email', 'notify_whatsapp'],
  'An option of the record, set when it is made and changed by editing it; no value follows another.');
select korvanta.declare_free_states('public.meetings', array['audio_only', 'notify_email', 'notify_whatsapp', 'pay_required'],
  'An option of the record, set when it is made and changed by editing it; no value follows another.');
select korvanta.declare_free_states('public.meta_automation_rules', array['ai_autosend', 'ai_require_approval', 'business_hours_only', 'continue_after_failed_call', 'retry_failed', 'stop_on_assignment', 'stop_on_reply', 'stop_on_stage_change'],
  'An option of the record, set when it is made and changed by editing it; no value follows another.');
select korvanta.declare_free_states('public.meta_capi_events', array['is_test'],
  'An option of the record, set when it is made and changed by editing it; no value follows another.');
select korvanta.declare_free_states('public.mobile_banners', array['dismissible'],
  'An option of the record, set when it is made and changed by editing it; no value follows another.');
select korvanta.declare_free_states('public.mobile_policies', array['require_biometric'],
  'An option of the record, set when it is made and changed by editing it; no value follows another.');
select korvanta.declare_free_states('public.monitored_employees', array['off_schedule'],
  'An option of the record, set when it is made and changed by editing it; no value follows another.');
select korvanta.declare_free_states('public.project_tasks', array['billable'],
  'An option of the record, set when it is made and changed by editing it; no value follows another.');
select korvanta.declare_free_states('public.prospect_contacts', array['whatsapp'],
  'An option of the record, set when it is made and changed by editing it; no value follows another.');
select korvanta.declare_free_states('public.task_bot_attachments', array['from_whatsapp'],
  'An option of the record, set when it is made and changed by editing it; no value follows another.');
select korvanta.declare_free_states('public.task_bot_comments', array['from_whatsapp'],
  'An option of the record, set when it is made and changed by editing it; no value follows another.');
select korvanta.declare_free_states('public.task_bot_template_checklists', array['is_required'],
  'An option of the record, set when it is made and changed by editing it; no value follows another.');
select korvanta.declare_free_states('public.telephony_dispositions', array['requires_followup'],
  'An option of the record, set when it is made and changed by editing it; no value follows another.');
select korvanta.declare_free_states('public.telephony_dnc_list', array['call_consent', 'recording_consent'],
  'An option of the record, set when it is made and changed by editing it; no value follows another.');
select korvanta.declare_free_states('public.whatsapp_chatbot_rules', array['business_hours_only'],
  'An option of the record, set when it is made and changed by editing it; no value follows another.');
select korvanta.declare_free_states('public.whatsapp_chatbot_sessions', array['is_group'],
  'An option of the record, set when it is made and changed by editing it; no value follows another.');
select korvanta.declare_free_states('public.whatsapp_contacts', array['is_business', 'opt_out'],
  'An option of the record, set when it is made and changed by editing it; no value follows another.');
select korvanta.declare_free_states('public.whatsapp_devices', array['auto_reconnect', 'is_business'],
  'An option of the record, set when it is made and changed by editing it; no value follows another.');
select korvanta.declare_free_states('public.whatsapp_template_variables', array['is_global'],
  'An option of the record, set when it is made and changed by editing it; no value follows another.');
select korvanta.declare_free_states('public.whatsapp_templates', array['requires_approval'],
  'An option of the record, set when it is made and changed by editing it; no value follows another.');
select korvanta.declare_free_states('public.work_breaks', array['is_paid'],
  'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- A permission, given and taken back by whoever manages access; no value follows another.
select korvanta.declare_free_states('public.credit_operators', array['can_manage'],
  'A permission, given and taken back by whoever manages access; no value follows another.');
select korvanta.declare_free_states('public.customer_portal_permissions', array['can_create', 'can_download', 'can_reply', 'can_view'],
  'A permission, given and taken back by whoever manages access; no value follows another.');
select korvanta.declare_free_states('public.customer_project_access', array['can_approve', 'can_comment', 'can_upload', 'can_view'],
  'A permission, given and taken back by whoever manages access; no value follows another.');
select korvanta.declare_free_states('public.data_table_invites', array['allow_download'],
  'A permission, given and taken back by whoever manages access; no value follows another.');
select korvanta.declare_free_states('public.data_table_links', array['allow_download'],
  'A permission, given and taken back by whoever manages access; no value follows another.');
select korvanta.declare_free_states('public.data_table_members', array['can_delete', 'can_download', 'can_edit'],
  'A permission, given and taken back by whoever manages access; no value follows another.');
select korvanta.declare_free_states('public.data_tables', array['workspace_access', 'workspace_can_download'],
  'A permission, given and taken back by whoever manages access; no value follows another.');
select korvanta.declare_free_states('public.drive_folders', array['team_access'],
  'A permission, given and taken back by whoever manages access; no value follows another.');
select korvanta.declare_free_states('public.drive_grants', array['can_delete', 'can_edit'],
  'A permission, given and taken back by whoever manages access; no value follows another.');
select korvanta.declare_free_states('public.drive_share_links', array['allow_download'],
  'A permission, given and taken back by whoever manages access; no value follows another.');
select korvanta.declare_free_states('public.role_permissions', array['allowed'],
  'A permission, given and taken back by whoever manages access; no value follows another.');
select korvanta.declare_free_states('public.roles', array['can_view_all_leads', 'is_manager'],
  'A permission, given and taken back by whoever manages access; no value follows another.');
select korvanta.declare_free_states('public.vav_oza_module_access', array['can_read', 'can_write'],
  'A permission, given and taken back by whoever manages access; no value follows another.');
select korvanta.declare_free_states('public.vav_oza_role_perms', array['can_ask', 'can_create', 'can_export', 'can_send_msg', 'can_update', 'can_view_finance', 'can_view_hr', 'can_view_sensitive'],
  'A permission, given and taken back by whoever manages access; no value follows another.');
select korvanta.declare_free_states('public.hr_role_permissions', array['action'],
  'A permission, given and taken back by whoever manages access; no value follows another.');
select korvanta.declare_derived('public.inventory_items', 'below_reorder', 'Worked out from the stock on hand and its reorder level.');
