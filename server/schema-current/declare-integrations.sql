-- The declare-integrations area's part of the schema as the migrated database holds it: what its files (99899781-declare-integrations.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.ai_voice_call_sessions, defined in ai-voice.sql

-- trigger state_moves_status on public.ai_voice_call_sessions
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.ai_voice_call_sessions FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.ai_voice_campaign_contacts, defined in ai-voice.sql

-- trigger state_moves_status on public.ai_voice_campaign_contacts
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.ai_voice_campaign_contacts FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.automation_execution_steps, defined in automation.sql

-- trigger state_moves_status on public.automation_execution_steps
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.automation_execution_steps FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.automation_executions, defined in automation.sql

-- trigger state_moves_status on public.automation_executions
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.automation_executions FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.automation_flows, defined in automation.sql

-- trigger state_moves_status on public.automation_flows
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.automation_flows FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.automation_integrations, defined in automation.sql

-- trigger state_moves_status on public.automation_integrations
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.automation_integrations FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.biometric_devices, defined in hr-services.sql

-- trigger state_moves_last_api_status on public.biometric_devices
CREATE TRIGGER state_moves_last_api_status BEFORE INSERT OR UPDATE OF last_api_status ON public.biometric_devices FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('last_api_status');

-- trigger state_moves_sync_status on public.biometric_devices
CREATE TRIGGER state_moves_sync_status BEFORE INSERT OR UPDATE OF sync_status ON public.biometric_devices FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('sync_status');

-- on public.biometric_employee_mappings, defined in hr-services.sql

-- trigger state_moves_mapping_status on public.biometric_employee_mappings
CREATE TRIGGER state_moves_mapping_status BEFORE INSERT OR UPDATE OF mapping_status ON public.biometric_employee_mappings FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('mapping_status');

-- on public.biometric_raw_logs, defined in hr-services.sql

-- trigger state_moves_processing_status on public.biometric_raw_logs
CREATE TRIGGER state_moves_processing_status BEFORE INSERT OR UPDATE OF processing_status ON public.biometric_raw_logs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('processing_status');

-- on public.biometric_sync_jobs, defined in hr-services.sql

-- trigger state_moves_status on public.biometric_sync_jobs
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.biometric_sync_jobs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.call_logs, defined in telephony.sql

-- trigger state_moves_status on public.call_logs
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.call_logs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.customer_emails, defined in customer-money.sql

-- trigger state_moves_status on public.customer_emails
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.customer_emails FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.customer_google_review_requests, defined in customer-success.sql

-- trigger state_moves_status on public.customer_google_review_requests
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.customer_google_review_requests FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.customer_login_delivery_logs, defined in customer-success.sql

-- trigger state_moves_status on public.customer_login_delivery_logs
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.customer_login_delivery_logs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.data_table_campaign_recipients, defined in data-table-campaigns.sql

-- trigger state_moves_status on public.data_table_campaign_recipients
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.data_table_campaign_recipients FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.data_table_messages, defined in data-table-sharing.sql

-- trigger state_moves_status on public.data_table_messages
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.data_table_messages FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.data_table_runs, defined in data-tables.sql

-- trigger state_moves_status on public.data_table_runs
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.data_table_runs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.email_campaigns, defined in email-health.sql

-- trigger state_moves_status on public.email_campaigns
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.email_campaigns FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.email_delivery_logs, defined in email-health.sql

-- trigger state_moves_status on public.email_delivery_logs
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.email_delivery_logs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.form_automation_runs, defined in form-responses.sql

-- trigger state_moves_status on public.form_automation_runs
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.form_automation_runs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.form_shares, defined in form-responses.sql

-- trigger state_moves_delivery_status on public.form_shares
CREATE TRIGGER state_moves_delivery_status BEFORE INSERT OR UPDATE OF delivery_status ON public.form_shares FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('delivery_status');

-- on public.form_submissions, defined in form-responses.sql

-- trigger state_moves_automation_status on public.form_submissions
CREATE TRIGGER state_moves_automation_status BEFORE INSERT OR UPDATE OF automation_status ON public.form_submissions FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('automation_status');

-- on public.gbp_connections, defined in gbp.sql

-- trigger state_moves_status on public.gbp_connections
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.gbp_connections FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.gbp_locations, defined in gbp.sql

-- trigger state_moves_status on public.gbp_locations
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.gbp_locations FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.gbp_posts, defined in gbp-posts.sql

-- trigger state_moves_status on public.gbp_posts
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.gbp_posts FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.gbp_qr_links, defined in gbp.sql

-- trigger state_moves_status on public.gbp_qr_links
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.gbp_qr_links FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.gbp_review_requests, defined in gbp.sql

-- trigger state_moves_status on public.gbp_review_requests
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.gbp_review_requests FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.gbp_reviews, defined in gbp-review-replies.sql

-- trigger state_moves_status on public.gbp_reviews
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.gbp_reviews FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.gbp_sync_logs, defined in gbp.sql

-- trigger state_moves_status on public.gbp_sync_logs
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.gbp_sync_logs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.lead_source_integrations, defined in email-health.sql

-- trigger state_moves_status on public.lead_source_integrations
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.lead_source_integrations FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.meeting_notifications, defined in meeting-runs.sql

-- trigger state_moves_status on public.meeting_notifications
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meeting_notifications FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.meta_ad_accounts, defined in meta-campaigns.sql

-- trigger state_moves_status on public.meta_ad_accounts
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_ad_accounts FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.meta_ads, defined in meta-campaigns.sql

-- trigger state_moves_status on public.meta_ads
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_ads FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.meta_app_settings, defined in meta-setup.sql

-- trigger state_moves_app_review_status on public.meta_app_settings
CREATE TRIGGER state_moves_app_review_status BEFORE INSERT OR UPDATE OF app_review_status ON public.meta_app_settings FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('app_review_status');

-- trigger state_moves_app_status on public.meta_app_settings
CREATE TRIGGER state_moves_app_status BEFORE INSERT OR UPDATE OF app_status ON public.meta_app_settings FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('app_status');

-- trigger state_moves_business_verification_status on public.meta_app_settings
CREATE TRIGGER state_moves_business_verification_status BEFORE INSERT OR UPDATE OF business_verification_status ON public.meta_app_settings FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('business_verification_status');

-- trigger state_moves_last_test_status on public.meta_app_settings
CREATE TRIGGER state_moves_last_test_status BEFORE INSERT OR UPDATE OF last_test_status ON public.meta_app_settings FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('last_test_status');

-- trigger state_moves_last_webhook_test_status on public.meta_app_settings
CREATE TRIGGER state_moves_last_webhook_test_status BEFORE INSERT OR UPDATE OF last_webhook_test_status ON public.meta_app_settings FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('last_webhook_test_status');

-- trigger state_moves_status on public.meta_app_settings
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_app_settings FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.meta_auto_sync_settings, defined in meta.sql

-- trigger state_moves_last_status on public.meta_auto_sync_settings
CREATE TRIGGER state_moves_last_status BEFORE INSERT OR UPDATE OF last_status ON public.meta_auto_sync_settings FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('last_status');

-- on public.meta_automation_runs, defined in meta.sql

-- trigger state_moves_status on public.meta_automation_runs
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_automation_runs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.meta_bsp_customers, defined in meta-hub.sql

-- trigger state_moves_business_verification_status on public.meta_bsp_customers
CREATE TRIGGER state_moves_business_verification_status BEFORE INSERT OR UPDATE OF business_verification_status ON public.meta_bsp_customers FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('business_verification_status');

-- trigger state_moves_status on public.meta_bsp_customers
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_bsp_customers FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.meta_bsp_embedded_signup_sessions, defined in meta-hub.sql

-- trigger state_moves_status on public.meta_bsp_embedded_signup_sessions
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_bsp_embedded_signup_sessions FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.meta_bsp_settings, defined in meta-hub.sql

-- trigger state_moves_status on public.meta_bsp_settings
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_bsp_settings FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.meta_campaign_actions, defined in meta-campaigns.sql

-- trigger state_moves_status on public.meta_campaign_actions
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_campaign_actions FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.meta_campaigns, defined in meta-campaigns.sql

-- trigger state_moves_effective_status on public.meta_campaigns
CREATE TRIGGER state_moves_effective_status BEFORE INSERT OR UPDATE OF effective_status ON public.meta_campaigns FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('effective_status');

-- trigger state_moves_status on public.meta_campaigns
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_campaigns FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.meta_capi_events, defined in meta-setup.sql

-- trigger state_moves_status on public.meta_capi_events
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_capi_events FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.meta_capi_settings, defined in meta-setup.sql

-- trigger state_moves_last_send_status on public.meta_capi_settings
CREATE TRIGGER state_moves_last_send_status BEFORE INSERT OR UPDATE OF last_send_status ON public.meta_capi_settings FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('last_send_status');

-- on public.meta_cloud_api_logs, defined in meta-hub.sql

-- trigger state_moves_response_status on public.meta_cloud_api_logs
CREATE TRIGGER state_moves_response_status BEFORE INSERT OR UPDATE OF response_status ON public.meta_cloud_api_logs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('response_status');

-- on public.meta_cloud_campaign_recipients, defined in meta-hub.sql

-- trigger state_moves_status on public.meta_cloud_campaign_recipients
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_cloud_campaign_recipients FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.meta_cloud_campaigns, defined in meta-hub.sql

-- trigger state_moves_status on public.meta_cloud_campaigns
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_cloud_campaigns FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.meta_cloud_conversations, defined in whatsapp-cloud-inbox.sql

-- trigger state_moves_status on public.meta_cloud_conversations
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_cloud_conversations FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.meta_cloud_messages, defined in meta-hub.sql

-- trigger state_moves_status on public.meta_cloud_messages
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_cloud_messages FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.meta_cloud_templates, defined in meta-hub.sql

-- trigger state_moves_status on public.meta_cloud_templates
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_cloud_templates FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.meta_connections, defined in meta.sql

-- trigger state_moves_status on public.meta_connections
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_connections FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.meta_lead_events, defined in meta-lead-event-payload.sql

-- trigger state_moves_status on public.meta_lead_events
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_lead_events FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.meta_lead_forms, defined in meta-campaigns.sql

-- trigger state_moves_status on public.meta_lead_forms
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_lead_forms FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.meta_leads, defined in meta.sql

-- trigger state_moves_automation_status on public.meta_leads
CREATE TRIGGER state_moves_automation_status BEFORE INSERT OR UPDATE OF automation_status ON public.meta_leads FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('automation_status');

-- on public.meta_pages, defined in meta-campaigns.sql

-- trigger state_moves_status on public.meta_pages
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_pages FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.meta_send_jobs, defined in meta-hub.sql

-- trigger state_moves_status on public.meta_send_jobs
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_send_jobs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.meta_sync_logs, defined in meta-setup.sql

-- trigger state_moves_status on public.meta_sync_logs
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_sync_logs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.meta_topups, defined in meta-setup.sql

-- trigger state_moves_status on public.meta_topups
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_topups FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.meta_waba_accounts, defined in email-health.sql

-- trigger state_moves_business_verification_status on public.meta_waba_accounts
CREATE TRIGGER state_moves_business_verification_status BEFORE INSERT OR UPDATE OF business_verification_status ON public.meta_waba_accounts FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('business_verification_status');

-- trigger state_moves_review_status on public.meta_waba_accounts
CREATE TRIGGER state_moves_review_status BEFORE INSERT OR UPDATE OF review_status ON public.meta_waba_accounts FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('review_status');

-- trigger state_moves_status on public.meta_waba_accounts
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_waba_accounts FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.meta_waba_phone_numbers, defined in meta-hub.sql

-- trigger state_moves_code_verification_status on public.meta_waba_phone_numbers
CREATE TRIGGER state_moves_code_verification_status BEFORE INSERT OR UPDATE OF code_verification_status ON public.meta_waba_phone_numbers FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('code_verification_status');

-- trigger state_moves_name_status on public.meta_waba_phone_numbers
CREATE TRIGGER state_moves_name_status BEFORE INSERT OR UPDATE OF name_status ON public.meta_waba_phone_numbers FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('name_status');

-- trigger state_moves_status on public.meta_waba_phone_numbers
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_waba_phone_numbers FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.meta_wallets, defined in meta-setup.sql

-- trigger state_moves_status on public.meta_wallets
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_wallets FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.meta_workspace_integrations, defined in meta.sql

-- trigger state_moves_last_sync_status on public.meta_workspace_integrations
CREATE TRIGGER state_moves_last_sync_status BEFORE INSERT OR UPDATE OF last_sync_status ON public.meta_workspace_integrations FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('last_sync_status');

-- trigger state_moves_status on public.meta_workspace_integrations
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_workspace_integrations FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.mobile_commands, defined in workforce.sql

-- trigger state_moves_status on public.mobile_commands
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.mobile_commands FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.monitored_employees, defined in workforce-intelligence.sql

-- trigger state_moves_status on public.monitored_employees
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.monitored_employees FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.monitoring_agent_devices, defined in workforce-devices.sql

-- trigger state_moves_live_status on public.monitoring_agent_devices
CREATE TRIGGER state_moves_live_status BEFORE INSERT OR UPDATE OF live_status ON public.monitoring_agent_devices FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('live_status');

-- trigger state_moves_status on public.monitoring_agent_devices
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.monitoring_agent_devices FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.monitoring_alerts, defined in workforce.sql

-- trigger state_moves_status on public.monitoring_alerts
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.monitoring_alerts FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.monitoring_anomalies, defined in workforce-alerts.sql

-- trigger state_moves_status on public.monitoring_anomalies
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.monitoring_anomalies FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.monitoring_device_commands, defined in workforce-devices.sql

-- trigger state_moves_status on public.monitoring_device_commands
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.monitoring_device_commands FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.monitoring_focus_sessions, defined in workforce-devices.sql

-- trigger state_moves_status on public.monitoring_focus_sessions
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.monitoring_focus_sessions FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.monitoring_report_runs, defined in workforce-report-mail.sql

-- trigger state_moves_status on public.monitoring_report_runs
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.monitoring_report_runs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.payment_gateway_settings, defined in billing-accounts.sql

-- trigger state_moves_last_test_status on public.payment_gateway_settings
CREATE TRIGGER state_moves_last_test_status BEFORE INSERT OR UPDATE OF last_test_status ON public.payment_gateway_settings FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('last_test_status');

-- on public.prospect_contacts, defined in prospects.sql

-- trigger state_moves_email_status on public.prospect_contacts
CREATE TRIGGER state_moves_email_status BEFORE INSERT OR UPDATE OF email_status ON public.prospect_contacts FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('email_status');

-- on public.sms_provider_settings, defined in email-health.sql

-- trigger state_moves_last_test_status on public.sms_provider_settings
CREATE TRIGGER state_moves_last_test_status BEFORE INSERT OR UPDATE OF last_test_status ON public.sms_provider_settings FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('last_test_status');

-- on public.social_accounts, defined in social.sql

-- trigger state_moves_status on public.social_accounts
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.social_accounts FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.social_automation_runs, defined in social-studio.sql

-- trigger state_moves_status on public.social_automation_runs
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.social_automation_runs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.social_inbox_messages, defined in social-inbox.sql

-- trigger state_moves_status on public.social_inbox_messages
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.social_inbox_messages FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.social_post_targets, defined in social.sql

-- trigger state_moves_status on public.social_post_targets
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.social_post_targets FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.social_posts, defined in social.sql

-- trigger state_moves_approval_status on public.social_posts
CREATE TRIGGER state_moves_approval_status BEFORE INSERT OR UPDATE OF approval_status ON public.social_posts FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('approval_status');

-- trigger state_moves_status on public.social_posts
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.social_posts FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.task_bot_api_keys, defined in task-bot-ops.sql

-- trigger state_moves_status on public.task_bot_api_keys
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.task_bot_api_keys FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.task_bot_approvals, defined in task-bot.sql

-- trigger state_moves_status on public.task_bot_approvals
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.task_bot_approvals FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.task_bot_automation_recipe_runs, defined in task-bot-ops.sql

-- trigger state_moves_status on public.task_bot_automation_recipe_runs
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.task_bot_automation_recipe_runs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.task_bot_command_failures, defined in task-bot-ops.sql

-- trigger state_moves_status on public.task_bot_command_failures
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.task_bot_command_failures FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.task_bot_command_sessions, defined in task-bot-ops.sql

-- trigger state_moves_status on public.task_bot_command_sessions
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.task_bot_command_sessions FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.task_bot_escalations, defined in task-bot.sql

-- trigger state_moves_status on public.task_bot_escalations
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.task_bot_escalations FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.task_bot_message_logs, defined in task-bot-ops.sql

-- trigger state_moves_status on public.task_bot_message_logs
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.task_bot_message_logs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.task_bot_notification_logs, defined in task-bot-ops.sql

-- trigger state_moves_status on public.task_bot_notification_logs
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.task_bot_notification_logs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.task_bot_reminders, defined in task-bot.sql

-- trigger state_moves_status on public.task_bot_reminders
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.task_bot_reminders FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.task_bot_webhook_deliveries, defined in task-bot-ops.sql

-- trigger state_moves_http_status on public.task_bot_webhook_deliveries
CREATE TRIGGER state_moves_http_status BEFORE INSERT OR UPDATE OF http_status ON public.task_bot_webhook_deliveries FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('http_status');

-- trigger state_moves_status on public.task_bot_webhook_deliveries
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.task_bot_webhook_deliveries FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.task_bot_webhooks, defined in task-bot-ops.sql

-- trigger state_moves_last_delivery_status on public.task_bot_webhooks
CREATE TRIGGER state_moves_last_delivery_status BEFORE INSERT OR UPDATE OF last_delivery_status ON public.task_bot_webhooks FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('last_delivery_status');

-- on public.task_bot_whatsapp_commands, defined in task-bot-ops.sql

-- trigger state_moves_status on public.task_bot_whatsapp_commands
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.task_bot_whatsapp_commands FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.team_calls, defined in hr-chat.sql

-- trigger state_moves_status on public.team_calls
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.team_calls FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.telephony_call_logs, defined in call-life.sql

-- trigger state_moves_status on public.telephony_call_logs
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.telephony_call_logs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.telephony_campaigns, defined in call-centre.sql

-- trigger state_moves_status on public.telephony_campaigns
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.telephony_campaigns FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.telephony_ivr_flows, defined in call-centre-ops.sql

-- trigger state_moves_status on public.telephony_ivr_flows
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.telephony_ivr_flows FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.telephony_live_sessions, defined in call-centre.sql

-- trigger state_moves_status on public.telephony_live_sessions
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.telephony_live_sessions FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.telephony_numbers, defined in call-centre.sql

-- trigger state_moves_status on public.telephony_numbers
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.telephony_numbers FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.telephony_providers, defined in email-health.sql

-- trigger state_moves_health_status on public.telephony_providers
CREATE TRIGGER state_moves_health_status BEFORE INSERT OR UPDATE OF health_status ON public.telephony_providers FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('health_status');

-- on public.ticket_alert_logs, defined in support.sql

-- trigger state_moves_status on public.ticket_alert_logs
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.ticket_alert_logs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.vav_oza_logs, defined in assistant-admin.sql

-- trigger state_moves_status on public.vav_oza_logs
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.vav_oza_logs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.voice_api_connection_status, defined in ai-voice.sql

-- trigger state_moves_status on public.voice_api_connection_status
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.voice_api_connection_status FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.voice_did_mappings, defined in policy-admin-settings.sql

-- trigger state_moves_provisioning_state on public.voice_did_mappings
CREATE TRIGGER state_moves_provisioning_state BEFORE INSERT OR UPDATE OF provisioning_state ON public.voice_did_mappings FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('provisioning_state');

-- on public.whatsapp_api_logs, defined in whatsapp.sql

-- trigger state_moves_status on public.whatsapp_api_logs
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.whatsapp_api_logs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.whatsapp_call_logs, defined in call-centre.sql

-- trigger state_moves_call_status on public.whatsapp_call_logs
CREATE TRIGGER state_moves_call_status BEFORE INSERT OR UPDATE OF call_status ON public.whatsapp_call_logs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('call_status');

-- on public.whatsapp_chatbot_handoffs, defined in whatsapp-campaigns.sql

-- trigger state_moves_status on public.whatsapp_chatbot_handoffs
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.whatsapp_chatbot_handoffs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.whatsapp_devices, defined in whatsapp-campaigns.sql

-- trigger state_moves_connection_status on public.whatsapp_devices
CREATE TRIGGER state_moves_connection_status BEFORE INSERT OR UPDATE OF connection_status ON public.whatsapp_devices FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('connection_status');

-- trigger state_moves_health_status on public.whatsapp_devices
CREATE TRIGGER state_moves_health_status BEFORE INSERT OR UPDATE OF health_status ON public.whatsapp_devices FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('health_status');

-- trigger state_moves_status on public.whatsapp_devices
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.whatsapp_devices FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.whatsapp_handoff_assignments, defined in whatsapp-campaigns.sql

-- trigger state_moves_status on public.whatsapp_handoff_assignments
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.whatsapp_handoff_assignments FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.whatsapp_messages, defined in whatsapp.sql

-- trigger state_moves_status on public.whatsapp_messages
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.whatsapp_messages FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.whatsapp_sync_logs, defined in whatsapp.sql

-- trigger state_moves_status on public.whatsapp_sync_logs
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.whatsapp_sync_logs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.whatsapp_template_send_logs, defined in whatsapp.sql

-- trigger state_moves_http_status on public.whatsapp_template_send_logs
CREATE TRIGGER state_moves_http_status BEFORE INSERT OR UPDATE OF http_status ON public.whatsapp_template_send_logs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('http_status');

-- trigger state_moves_status on public.whatsapp_template_send_logs
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.whatsapp_template_send_logs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.whatsapp_templates, defined in whatsapp.sql

-- trigger state_moves_status on public.whatsapp_templates
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.whatsapp_templates FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');
