-- The states of integrations, sends, syncs, jobs and logs: the server or the provider moves them
-- (a request role may still insert a row where its policy lets it), and the few a person moves
-- from the app are declared with their moves.

-- AI voice and voice agents.
select korvanta.declare_server_state('public.ai_voice_call_sessions', 'status', 'The voice engine ends each call session.');
select korvanta.declare_server_state('public.ai_voice_campaign_contacts', 'status', 'The dialer records each contact''s attempt.');
select korvanta.declare_free_state('public.ai_voice_campaigns', 'status',
  'The person running a campaign picks its status from the campaign''s menu (start, pause, finish, back to draft).');
select korvanta.declare_free_state('public.voice_agent_settings', 'status',
  'An admin switches an agent between draft, active and disabled, either way.');
select korvanta.declare_server_state('public.voice_api_connection_status', 'status', 'The connection check records it.');
select korvanta.declare_moves('public.voice_did_mappings', 'provisioning_state', array['active>configured'],
  'This number is being provisioned by the provider and cannot be changed here.');

-- Automation.
select korvanta.declare_server_state('public.automation_execution_steps', 'status', 'The automation runner moves each step.');
select korvanta.declare_server_state('public.automation_executions', 'status', 'The automation runner moves each run.');
select korvanta.declare_server_state('public.automation_flows', 'status',
  'A workflow is published, paused and archived by its procedures, which check the graph first.',
  'Publish or pause the workflow from its screen.');
select korvanta.declare_server_state('public.automation_integrations', 'status', 'The connector''s check records it.');

-- Biometric devices.
select korvanta.declare_server_state('public.biometric_devices', 'last_api_status', 'The device sync records it.');
select korvanta.declare_server_state('public.biometric_devices', 'sync_status', 'The device sync records it.');
select korvanta.declare_server_state('public.biometric_employee_mappings', 'mapping_status', 'The device sync maps punches to people.');
select korvanta.declare_server_state('public.biometric_raw_logs', 'processing_status', 'The attendance import processes each punch.');
select korvanta.declare_server_state('public.biometric_sync_jobs', 'status', 'The device sync runs the job.');

-- Calls and telephony.
select korvanta.declare_server_state('public.call_logs', 'status', 'The dialler records how a call went.');
select korvanta.declare_server_state('public.team_calls', 'status', 'The call procedures ring, answer and end a team call.');
select korvanta.declare_free_state('public.telephony_agents', 'working_status',
  'An agent sets their own presence (ready, on a break, offline…) in any order.');
select korvanta.declare_free_state('public.telephony_campaign_contacts', 'status',
  'The dialer and the agent record each contact''s outcome in whatever order the calls go, retries included.');
select korvanta.declare_moves('public.telephony_call_logs', 'status',
  array['initiated|ringing|answered>ringing|answered|completed|failed|missed|no_answer|busy|rejected|transferred|voicemail'],
  'This call has already ended.');
select korvanta.declare_free_state('public.telephony_callbacks', 'status',
  'An agent marks a callback done, missed or cancelled from its row, and back to pending.');
select korvanta.declare_server_state('public.telephony_campaigns', 'status', 'The campaign runner moves it.');
select korvanta.declare_server_state('public.telephony_ivr_flows', 'status', 'An IVR flow is published by its procedure.');
select korvanta.declare_server_state('public.telephony_live_sessions', 'status', 'The telephony provider reports the live call.');
select korvanta.declare_server_state('public.telephony_numbers', 'status', 'The telephony provider reports a number''s state.');
select korvanta.declare_server_state('public.telephony_providers', 'health_status', 'The provider health check records it.');

-- E-mail, SMS, payment gateway checks, prospects.
select korvanta.declare_server_state('public.email_campaigns', 'status', 'The mailer runs the campaign.');
select korvanta.declare_server_state('public.email_delivery_logs', 'status', 'The mailer records each delivery.');
select korvanta.declare_server_state('public.customer_login_delivery_logs', 'status', 'The sender records each delivery of a login.');
select korvanta.declare_server_state('public.customer_emails', 'status', 'The mailer records a sent or received mail''s delivery.');
select korvanta.declare_server_state('public.customer_google_review_requests', 'status', 'The sender and the review link record the request''s progress.');
select korvanta.declare_server_state('public.payment_gateway_settings', 'last_test_status', 'The connection test records it.');
select korvanta.declare_server_state('public.sms_provider_settings', 'last_test_status', 'The connection test records it.');
select korvanta.declare_server_state('public.prospect_contacts', 'email_status', 'The address check records it.');
select korvanta.declare_server_state('public.ticket_alert_logs', 'status', 'The alert sender records each delivery.');
select korvanta.declare_server_state('public.meeting_notifications', 'status', 'The notifier records each send.');
select korvanta.declare_server_state('public.mobile_commands', 'status', 'The phone reports a command as done or failed.');

-- Forms and data tables: automation runs, shares, campaign sends.
select korvanta.declare_server_state('public.form_automation_runs', 'status', 'The form''s automations record each run.');
select korvanta.declare_server_state('public.form_shares', 'delivery_status', 'The sender records how a share went out.');
select korvanta.declare_server_state('public.form_submissions', 'automation_status', 'The form''s automations record their progress.');
select korvanta.declare_server_state('public.data_table_campaign_recipients', 'status', 'The sender records each recipient''s delivery.');
select korvanta.declare_server_state('public.data_table_messages', 'status', 'The sender records each message''s delivery.');
select korvanta.declare_server_state('public.data_table_runs', 'status', 'The table''s automations record each run.');

-- Google Business Profile.
select korvanta.declare_server_state('public.gbp_connections', 'status', 'Google''s authorisation sets it.');
select korvanta.declare_server_state('public.gbp_locations', 'status', 'The profile sync records it.');
select korvanta.declare_server_state('public.gbp_posts', 'status', 'Posts are scheduled and published by their procedures, which call Google.');
select korvanta.declare_server_state('public.gbp_qr_links', 'status', 'The review link procedures set it.');
select korvanta.declare_server_state('public.gbp_review_requests', 'status', 'The sender and the review link record the request''s progress.');
select korvanta.declare_server_state('public.gbp_reviews', 'status', 'The profile sync records each review.');
select korvanta.declare_server_state('public.gbp_sync_logs', 'status', 'The profile sync records each run.');

-- Lead sources.
select korvanta.declare_server_state('public.lead_source_integrations', 'status', 'The lead source connector records it.');

-- Meta (ads, lead forms, WhatsApp Cloud, BSP).
select korvanta.declare_server_state('public.meta_ad_accounts', 'status', 'Meta reports it on sync.');
select korvanta.declare_server_state('public.meta_ads', 'status', 'Meta reports it on sync.');
select korvanta.declare_server_state('public.meta_app_settings', 'app_review_status', 'Meta reports it.');
select korvanta.declare_server_state('public.meta_app_settings', 'app_status', 'Meta reports it.');
select korvanta.declare_server_state('public.meta_app_settings', 'business_verification_status', 'Meta reports it.');
select korvanta.declare_server_state('public.meta_app_settings', 'last_test_status', 'The connection test records it.');
select korvanta.declare_server_state('public.meta_app_settings', 'last_webhook_test_status', 'The webhook test records it.');
select korvanta.declare_server_state('public.meta_app_settings', 'status', 'The platform''s Meta app set-up records it.');
select korvanta.declare_server_state('public.meta_auto_sync_settings', 'last_status', 'The scheduled sync records it.');
-- Run now and retry are the caller's own moves: due steps run, failed ones are queued again.
select korvanta.declare_moves('public.meta_automation_runs', 'status', array['pending|queued>completed', 'failed>pending'],
  'This automation step has already run.');
select korvanta.declare_server_state('public.meta_bsp_customers', 'business_verification_status', 'Meta reports it.');
select korvanta.declare_server_state('public.meta_bsp_customers', 'status', 'The BSP onboarding records it.');
select korvanta.declare_server_state('public.meta_bsp_embedded_signup_sessions', 'status', 'The embedded sign-up records it.');
select korvanta.declare_server_state('public.meta_bsp_settings', 'status', 'The BSP set-up records it.');
select korvanta.declare_server_state('public.meta_campaign_actions', 'status', 'Records how a call to Meta went.');
select korvanta.declare_server_state('public.meta_campaigns', 'effective_status', 'Meta reports it on sync.');
select korvanta.declare_server_state('public.meta_campaigns', 'status', 'Paused and resumed through Meta by the campaign procedure, then synced back.',
  'Pause or resume the campaign from its screen.');
select korvanta.declare_server_state('public.meta_capi_events', 'status', 'The conversions sender records each event.');
select korvanta.declare_server_state('public.meta_capi_settings', 'last_send_status', 'The conversions sender records it.');
select korvanta.declare_server_state('public.meta_cloud_api_logs', 'response_status', 'The answer Meta gave, as logged.');
select korvanta.declare_server_state('public.meta_cloud_campaign_recipients', 'status', 'The sender records each recipient''s delivery.');
select korvanta.declare_server_state('public.meta_cloud_campaigns', 'status', 'The campaign procedures schedule, run, pause and finish it.',
  'Run, pause or cancel the campaign from its screen.');
select korvanta.declare_server_state('public.meta_cloud_conversations', 'status', 'The inbox procedures open, snooze and resolve a thread.',
  'Resolve or reopen the conversation from the inbox.');
select korvanta.declare_server_state('public.meta_cloud_messages', 'status', 'WhatsApp reports each message''s delivery.');
select korvanta.declare_server_state('public.meta_cloud_templates', 'status', 'Meta reviews and reports each template.');
select korvanta.declare_server_state('public.meta_connections', 'status', 'Meta''s authorisation sets it.');
select korvanta.declare_moves('public.meta_lead_events', 'status', array['failed>processed'],
  'This lead event was already imported.');
select korvanta.declare_server_state('public.meta_lead_forms', 'status', 'Meta reports it on sync.');
select korvanta.declare_moves('public.meta_leads', 'automation_status', array['pending|queued>processed', 'failed>queued'],
  'This lead''s automations have already run.');
select korvanta.declare_server_state('public.meta_pages', 'status', 'Meta reports it on sync.');
select korvanta.declare_server_state('public.meta_send_jobs', 'status', 'The sender claims and settles each job.');
select korvanta.declare_server_state('public.meta_sync_logs', 'status', 'The sync records each run.');
select korvanta.declare_server_state('public.meta_topups', 'status', 'The wallet''s payment records it.');
select korvanta.declare_server_state('public.meta_waba_accounts', 'business_verification_status', 'Meta reports it.');
select korvanta.declare_server_state('public.meta_waba_accounts', 'review_status', 'Meta reports it.');
select korvanta.declare_server_state('public.meta_waba_accounts', 'status', 'Meta reports it.');
select korvanta.declare_server_state('public.meta_waba_phone_numbers', 'code_verification_status', 'Meta reports it.');
select korvanta.declare_server_state('public.meta_waba_phone_numbers', 'name_status', 'Meta reports it.');
select korvanta.declare_server_state('public.meta_waba_phone_numbers', 'status', 'Meta reports it.');
select korvanta.declare_server_state('public.meta_wallets', 'status', 'The wallet''s payments and the platform set it.');
select korvanta.declare_server_state('public.meta_workspace_integrations', 'last_sync_status', 'The sync records it.');
select korvanta.declare_server_state('public.meta_workspace_integrations', 'status', 'Meta''s authorisation and the set-up procedures set it.');

-- Workforce monitoring.
select korvanta.declare_server_state('public.monitored_employees', 'status', 'Paused and resumed by the monitoring console''s procedures.');
select korvanta.declare_server_state('public.monitoring_agent_devices', 'live_status', 'The desktop agent reports it.');
select korvanta.declare_server_state('public.monitoring_agent_devices', 'status', 'Enrolment and revocation are the console''s procedures.');
select korvanta.declare_moves('public.monitoring_alerts', 'status', array['open>acknowledged|resolved', 'acknowledged>resolved'],
  'This alert was already resolved.');
select korvanta.declare_moves('public.monitoring_anomalies', 'status', array['open>reviewed|dismissed'],
  'This anomaly was already reviewed.');
select korvanta.declare_server_state('public.monitoring_device_commands', 'status', 'The desktop agent reports each command.');
select korvanta.declare_moves('public.monitoring_focus_sessions', 'status', array['active>completed|cancelled'],
  'This focus session has already ended.');
select korvanta.declare_server_state('public.monitoring_report_runs', 'status', 'The report runner records each run.');

-- Social.
select korvanta.declare_server_state('public.social_accounts', 'status', 'The network''s authorisation sets it.');
select korvanta.declare_server_state('public.social_automation_runs', 'status', 'The social automations record each run.');
select korvanta.declare_free_state('public.social_conversations', 'status',
  'The inbox team opens, parks, resolves, archives or marks a thread as spam in any order.');
select korvanta.declare_moves('public.social_inbox_messages', 'status', array['open>spam|deleted', 'spam>open|deleted'],
  'This message was deleted.');
select korvanta.declare_server_state('public.social_post_targets', 'status', 'The publisher records each network''s post.');
select korvanta.declare_server_state('public.social_posts', 'status', 'A post is sent for approval, scheduled and published by its procedures.',
  'Schedule, publish or cancel the post from its screen.');
select korvanta.declare_moves('public.social_posts', 'approval_status',
  array['not_required|rejected>pending', 'pending>approved|rejected|not_required', 'approved>pending'],
  'This post was already approved or rejected.');

-- Task bot.
select korvanta.declare_moves('public.task_bot_api_keys', 'status', array['active>revoked|expired'],
  'This key was already revoked.');
select korvanta.declare_moves('public.task_bot_approvals', 'status', array['pending>approved|rejected'],
  'This approval was already decided.');
select korvanta.declare_server_state('public.task_bot_automation_recipe_runs', 'status', 'The recipe runner records each run.');
select korvanta.declare_moves('public.task_bot_command_failures', 'status', array['open>resolved'],
  'This failure was already resolved.');
select korvanta.declare_server_state('public.task_bot_command_sessions', 'status', 'The bot answers or expires a command session.');
select korvanta.declare_moves('public.task_bot_escalations', 'status', array['active>resolved|dismissed'],
  'This escalation was already closed.');
select korvanta.declare_server_state('public.task_bot_message_logs', 'status', 'The bot records each message.');
select korvanta.declare_server_state('public.task_bot_notification_logs', 'status', 'The notifier records each send.');
select korvanta.declare_moves('public.task_bot_reminders', 'status', array['pending>sent|failed|cancelled', 'failed>pending|cancelled'],
  'This reminder was already sent or cancelled.');
select korvanta.declare_server_state('public.task_bot_webhook_deliveries', 'http_status', 'The answer the endpoint gave.');
select korvanta.declare_server_state('public.task_bot_webhook_deliveries', 'status', 'The deliverer records each delivery.');
select korvanta.declare_server_state('public.task_bot_webhooks', 'last_delivery_status', 'The deliverer records it.');
select korvanta.declare_server_state('public.task_bot_whatsapp_commands', 'status', 'The bot records each command.');

-- Vav Oza (the assistant's log): an action can be undone once.
select korvanta.declare_moves('public.vav_oza_logs', 'status', array['success>undone'], 'This action was already undone.');

-- WhatsApp (devices, campaigns, inbox, logs).
select korvanta.declare_server_state('public.whatsapp_api_logs', 'status', 'Records how a call to the API went.');
select korvanta.declare_server_state('public.whatsapp_call_logs', 'call_status', 'WhatsApp reports each call.');
select korvanta.declare_free_state('public.whatsapp_campaigns', 'status',
  'The phone runs the send itself (running, then completed or failed) and a person pauses, resumes or reruns it.');
select korvanta.declare_moves('public.whatsapp_chatbot_handoffs', 'status',
  array['pending>assigned|accepted|resolved|cancelled', 'assigned>accepted|resolved|cancelled', 'accepted>resolved|cancelled'],
  'This hand-off was already resolved or cancelled.');
select korvanta.declare_free_state('public.whatsapp_conversations', 'status',
  'The inbox team sets a chat''s status (open, pending, resolved, closed…) and reopens it at will.');
-- Linking a number: asking for a code, linking on the code, logging out (the device functions, as the caller).
select korvanta.declare_moves('public.whatsapp_devices', 'connection_status',
  array['*>qr_required|logged_out|disconnected', 'qr_required>connected'], 'Link the number again to connect it.');
select korvanta.declare_moves('public.whatsapp_devices', 'health_status', array['*>healthy|offline'],
  'The number''s health is checked by the server.');
select korvanta.declare_moves('public.whatsapp_devices', 'status',
  array['*>qr_required|disconnected', 'qr_required>connected'], 'Link the number again to connect it.');
select korvanta.declare_moves('public.whatsapp_handoff_assignments', 'status',
  array['waiting|assigned|active>assigned|active|closed', 'waiting>abandoned'],
  'This chat''s hand-off was already closed.');
select korvanta.declare_server_state('public.whatsapp_messages', 'status', 'WhatsApp reports each message''s delivery.');
select korvanta.declare_server_state('public.whatsapp_sync_logs', 'status', 'The sync records each run.');
select korvanta.declare_server_state('public.whatsapp_template_send_logs', 'http_status', 'The answer the API gave.');
select korvanta.declare_server_state('public.whatsapp_template_send_logs', 'status', 'The sender records each send.');
select korvanta.declare_server_state('public.whatsapp_templates', 'status', 'Templates are paused and resumed by their procedures.');
