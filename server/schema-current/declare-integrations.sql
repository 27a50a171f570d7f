-- The declare-integrations area's part of the schema as the migrated database holds it: what its files (99899781-declare-integrations.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.ai_voice_call_sessions, defined in ai-voice.sql

-- trigger state_moves_status on public.ai_voice_call_sessions
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.ai_voice_call_sessions FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.ai_voice_call_sessions
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.ai_voice_call_sessions', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The voice engine ends each call session.');

-- on public.ai_voice_campaign_contacts, defined in ai-voice.sql

-- trigger state_moves_status on public.ai_voice_campaign_contacts
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.ai_voice_campaign_contacts FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.ai_voice_campaign_contacts
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.ai_voice_campaign_contacts', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The dialer records each contact''s attempt.');

-- on public.ai_voice_campaigns, defined in policy-admin-settings.sql

-- declaration status on public.ai_voice_campaigns
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.ai_voice_campaigns', 'status', 'free', '', 'The person running a campaign picks its status from the campaign''s menu (start, pause, finish, back to draft).');

-- on public.automation_execution_steps, defined in automation.sql

-- trigger state_moves_status on public.automation_execution_steps
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.automation_execution_steps FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.automation_execution_steps
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.automation_execution_steps', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The automation runner moves each step.');

-- on public.automation_executions, defined in automation.sql

-- trigger state_moves_status on public.automation_executions
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.automation_executions FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.automation_executions
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.automation_executions', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The automation runner moves each run.');

-- on public.automation_flows, defined in automation.sql

-- trigger state_moves_status on public.automation_flows
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.automation_flows FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.automation_flows
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.automation_flows', 'status', 'server', 'Publish or pause the workflow from its screen.', 'A workflow is published, paused and archived by its procedures, which check the graph first.');

-- on public.automation_integrations, defined in automation.sql

-- trigger state_moves_status on public.automation_integrations
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.automation_integrations FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.automation_integrations
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.automation_integrations', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The connector''s check records it.');

-- on public.biometric_devices, defined in hr-services.sql

-- trigger state_moves_last_api_status on public.biometric_devices
CREATE TRIGGER state_moves_last_api_status BEFORE INSERT OR UPDATE OF last_api_status ON public.biometric_devices FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('last_api_status');

-- trigger state_moves_sync_status on public.biometric_devices
CREATE TRIGGER state_moves_sync_status BEFORE INSERT OR UPDATE OF sync_status ON public.biometric_devices FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('sync_status');

-- declaration last_api_status on public.biometric_devices
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.biometric_devices', 'last_api_status', 'server', 'This is updated by the system and cannot be changed here.', 'The device sync records it.');

-- declaration sync_status on public.biometric_devices
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.biometric_devices', 'sync_status', 'server', 'This is updated by the system and cannot be changed here.', 'The device sync records it.');

-- on public.biometric_employee_mappings, defined in hr-services.sql

-- trigger state_moves_mapping_status on public.biometric_employee_mappings
CREATE TRIGGER state_moves_mapping_status BEFORE INSERT OR UPDATE OF mapping_status ON public.biometric_employee_mappings FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('mapping_status');

-- declaration mapping_status on public.biometric_employee_mappings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.biometric_employee_mappings', 'mapping_status', 'server', 'This is updated by the system and cannot be changed here.', 'The device sync maps punches to people.');

-- on public.biometric_raw_logs, defined in hr-services.sql

-- trigger state_moves_processing_status on public.biometric_raw_logs
CREATE TRIGGER state_moves_processing_status BEFORE INSERT OR UPDATE OF processing_status ON public.biometric_raw_logs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('processing_status');

-- declaration processing_status on public.biometric_raw_logs
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.biometric_raw_logs', 'processing_status', 'server', 'This is updated by the system and cannot be changed here.', 'The attendance import processes each punch.');

-- on public.biometric_sync_jobs, defined in hr-services.sql

-- trigger state_moves_status on public.biometric_sync_jobs
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.biometric_sync_jobs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.biometric_sync_jobs
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.biometric_sync_jobs', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The device sync runs the job.');

-- on public.call_logs, defined in telephony.sql

-- trigger state_moves_status on public.call_logs
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.call_logs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.call_logs
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.call_logs', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The dialler records how a call went.');

-- on public.customer_emails, defined in customer-money.sql

-- trigger state_moves_status on public.customer_emails
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.customer_emails FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.customer_emails
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customer_emails', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The mailer records a sent or received mail''s delivery.');

-- on public.customer_google_review_requests, defined in customer-success.sql

-- trigger state_moves_status on public.customer_google_review_requests
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.customer_google_review_requests FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.customer_google_review_requests
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customer_google_review_requests', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The sender and the review link record the request''s progress.');

-- on public.customer_login_delivery_logs, defined in customer-success.sql

-- trigger state_moves_status on public.customer_login_delivery_logs
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.customer_login_delivery_logs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.customer_login_delivery_logs
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customer_login_delivery_logs', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The sender records each delivery of a login.');

-- on public.data_table_campaign_recipients, defined in data-table-campaigns.sql

-- trigger state_moves_status on public.data_table_campaign_recipients
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.data_table_campaign_recipients FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.data_table_campaign_recipients
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.data_table_campaign_recipients', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The sender records each recipient''s delivery.');

-- on public.data_table_messages, defined in data-table-sharing.sql

-- trigger state_moves_status on public.data_table_messages
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.data_table_messages FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.data_table_messages
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.data_table_messages', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The sender records each message''s delivery.');

-- on public.data_table_runs, defined in data-tables.sql

-- trigger state_moves_status on public.data_table_runs
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.data_table_runs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.data_table_runs
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.data_table_runs', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The table''s automations record each run.');

-- on public.email_campaigns, defined in email-health.sql

-- trigger state_moves_status on public.email_campaigns
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.email_campaigns FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.email_campaigns
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.email_campaigns', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The mailer runs the campaign.');

-- on public.email_delivery_logs, defined in email-health.sql

-- trigger state_moves_status on public.email_delivery_logs
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.email_delivery_logs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.email_delivery_logs
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.email_delivery_logs', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The mailer records each delivery.');

-- on public.form_automation_runs, defined in form-responses.sql

-- trigger state_moves_status on public.form_automation_runs
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.form_automation_runs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.form_automation_runs
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.form_automation_runs', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The form''s automations record each run.');

-- on public.form_shares, defined in form-responses.sql

-- trigger state_moves_delivery_status on public.form_shares
CREATE TRIGGER state_moves_delivery_status BEFORE INSERT OR UPDATE OF delivery_status ON public.form_shares FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('delivery_status');

-- declaration delivery_status on public.form_shares
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.form_shares', 'delivery_status', 'server', 'This is updated by the system and cannot be changed here.', 'The sender records how a share went out.');

-- on public.form_submissions, defined in held-edit-stamps.sql

-- trigger state_moves_automation_status on public.form_submissions
CREATE TRIGGER state_moves_automation_status BEFORE INSERT OR UPDATE OF automation_status ON public.form_submissions FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('automation_status');

-- declaration automation_status on public.form_submissions
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.form_submissions', 'automation_status', 'server', 'This is updated by the system and cannot be changed here.', 'The form''s automations record their progress.');

-- on public.gbp_connections, defined in gbp.sql

-- trigger state_moves_status on public.gbp_connections
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.gbp_connections FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.gbp_connections
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.gbp_connections', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'Google''s authorisation sets it.');

-- on public.gbp_locations, defined in gbp.sql

-- trigger state_moves_status on public.gbp_locations
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.gbp_locations FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.gbp_locations
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.gbp_locations', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The profile sync records it.');

-- on public.gbp_posts, defined in gbp-posts.sql

-- trigger state_moves_status on public.gbp_posts
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.gbp_posts FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.gbp_posts
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.gbp_posts', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'Posts are scheduled and published by their procedures, which call Google.');

-- on public.gbp_qr_links, defined in gbp.sql

-- trigger state_moves_status on public.gbp_qr_links
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.gbp_qr_links FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.gbp_qr_links
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.gbp_qr_links', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The review link procedures set it.');

-- on public.gbp_review_requests, defined in gbp.sql

-- trigger state_moves_status on public.gbp_review_requests
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.gbp_review_requests FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.gbp_review_requests
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.gbp_review_requests', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The sender and the review link record the request''s progress.');

-- on public.gbp_reviews, defined in gbp-review-replies.sql

-- trigger state_moves_status on public.gbp_reviews
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.gbp_reviews FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.gbp_reviews
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.gbp_reviews', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The profile sync records each review.');

-- on public.gbp_sync_logs, defined in gbp.sql

-- trigger state_moves_status on public.gbp_sync_logs
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.gbp_sync_logs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.gbp_sync_logs
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.gbp_sync_logs', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The profile sync records each run.');

-- on public.lead_source_integrations, defined in email-health.sql

-- trigger state_moves_status on public.lead_source_integrations
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.lead_source_integrations FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.lead_source_integrations
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.lead_source_integrations', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The lead source connector records it.');

-- on public.meeting_notifications, defined in meeting-runs.sql

-- trigger state_moves_status on public.meeting_notifications
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meeting_notifications FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.meeting_notifications
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meeting_notifications', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The notifier records each send.');

-- on public.meta_ad_accounts, defined in money-columns.sql

-- trigger state_moves_status on public.meta_ad_accounts
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_ad_accounts FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.meta_ad_accounts
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_ad_accounts', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'Meta reports it on sync.');

-- on public.meta_ads, defined in meta-campaigns.sql

-- trigger state_moves_status on public.meta_ads
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_ads FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.meta_ads
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_ads', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'Meta reports it on sync.');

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

-- declaration app_review_status on public.meta_app_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_app_settings', 'app_review_status', 'server', 'This is updated by the system and cannot be changed here.', 'Meta reports it.');

-- declaration app_status on public.meta_app_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_app_settings', 'app_status', 'server', 'This is updated by the system and cannot be changed here.', 'Meta reports it.');

-- declaration business_verification_status on public.meta_app_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_app_settings', 'business_verification_status', 'server', 'This is updated by the system and cannot be changed here.', 'Meta reports it.');

-- declaration last_test_status on public.meta_app_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_app_settings', 'last_test_status', 'server', 'This is updated by the system and cannot be changed here.', 'The connection test records it.');

-- declaration last_webhook_test_status on public.meta_app_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_app_settings', 'last_webhook_test_status', 'server', 'This is updated by the system and cannot be changed here.', 'The webhook test records it.');

-- declaration status on public.meta_app_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_app_settings', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The platform''s Meta app set-up records it.');

-- on public.meta_auto_sync_settings, defined in meta.sql

-- trigger state_moves_last_status on public.meta_auto_sync_settings
CREATE TRIGGER state_moves_last_status BEFORE INSERT OR UPDATE OF last_status ON public.meta_auto_sync_settings FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('last_status');

-- declaration last_status on public.meta_auto_sync_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_auto_sync_settings', 'last_status', 'server', 'This is updated by the system and cannot be changed here.', 'The scheduled sync records it.');

-- on public.meta_automation_runs, defined in meta.sql

-- trigger state_moves_status on public.meta_automation_runs
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_automation_runs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.meta_bsp_customers, defined in meta-hub.sql

-- trigger state_moves_business_verification_status on public.meta_bsp_customers
CREATE TRIGGER state_moves_business_verification_status BEFORE INSERT OR UPDATE OF business_verification_status ON public.meta_bsp_customers FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('business_verification_status');

-- trigger state_moves_status on public.meta_bsp_customers
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_bsp_customers FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration business_verification_status on public.meta_bsp_customers
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_bsp_customers', 'business_verification_status', 'server', 'This is updated by the system and cannot be changed here.', 'Meta reports it.');

-- declaration status on public.meta_bsp_customers
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_bsp_customers', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The BSP onboarding records it.');

-- on public.meta_bsp_embedded_signup_sessions, defined in meta-hub.sql

-- trigger state_moves_status on public.meta_bsp_embedded_signup_sessions
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_bsp_embedded_signup_sessions FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.meta_bsp_embedded_signup_sessions
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_bsp_embedded_signup_sessions', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The embedded sign-up records it.');

-- on public.meta_bsp_settings, defined in money-columns.sql

-- trigger state_moves_status on public.meta_bsp_settings
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_bsp_settings FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.meta_bsp_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_bsp_settings', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The BSP set-up records it.');

-- on public.meta_campaign_actions, defined in meta-campaigns.sql

-- trigger state_moves_status on public.meta_campaign_actions
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_campaign_actions FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.meta_campaign_actions
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_campaign_actions', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'Records how a call to Meta went.');

-- on public.meta_campaigns, defined in meta-campaigns.sql

-- trigger state_moves_effective_status on public.meta_campaigns
CREATE TRIGGER state_moves_effective_status BEFORE INSERT OR UPDATE OF effective_status ON public.meta_campaigns FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('effective_status');

-- trigger state_moves_status on public.meta_campaigns
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_campaigns FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration effective_status on public.meta_campaigns
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_campaigns', 'effective_status', 'server', 'This is updated by the system and cannot be changed here.', 'Meta reports it on sync.');

-- declaration status on public.meta_campaigns
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_campaigns', 'status', 'server', 'Pause or resume the campaign from its screen.', 'Paused and resumed through Meta by the campaign procedure, then synced back.');

-- on public.meta_capi_events, defined in meta-setup.sql

-- trigger state_moves_status on public.meta_capi_events
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_capi_events FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.meta_capi_events
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_capi_events', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The conversions sender records each event.');

-- on public.meta_capi_settings, defined in money-columns.sql

-- trigger state_moves_last_send_status on public.meta_capi_settings
CREATE TRIGGER state_moves_last_send_status BEFORE INSERT OR UPDATE OF last_send_status ON public.meta_capi_settings FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('last_send_status');

-- declaration last_send_status on public.meta_capi_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_capi_settings', 'last_send_status', 'server', 'This is updated by the system and cannot be changed here.', 'The conversions sender records it.');

-- on public.meta_cloud_api_logs, defined in meta-hub.sql

-- trigger state_moves_response_status on public.meta_cloud_api_logs
CREATE TRIGGER state_moves_response_status BEFORE INSERT OR UPDATE OF response_status ON public.meta_cloud_api_logs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('response_status');

-- declaration response_status on public.meta_cloud_api_logs
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_cloud_api_logs', 'response_status', 'server', 'This is updated by the system and cannot be changed here.', 'The answer Meta gave, as logged.');

-- on public.meta_cloud_campaign_recipients, defined in meta-hub.sql

-- trigger state_moves_status on public.meta_cloud_campaign_recipients
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_cloud_campaign_recipients FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.meta_cloud_campaign_recipients
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_cloud_campaign_recipients', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The sender records each recipient''s delivery.');

-- on public.meta_cloud_campaigns, defined in meta-hub.sql

-- trigger state_moves_status on public.meta_cloud_campaigns
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_cloud_campaigns FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.meta_cloud_campaigns
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_cloud_campaigns', 'status', 'server', 'Run, pause or cancel the campaign from its screen.', 'The campaign procedures schedule, run, pause and finish it.');

-- on public.meta_cloud_conversations, defined in whatsapp-cloud-inbox.sql

-- trigger state_moves_status on public.meta_cloud_conversations
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_cloud_conversations FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.meta_cloud_conversations
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_cloud_conversations', 'status', 'server', 'Resolve or reopen the conversation from the inbox.', 'The inbox procedures open, snooze and resolve a thread.');

-- on public.meta_cloud_messages, defined in meta-hub.sql

-- trigger state_moves_status on public.meta_cloud_messages
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_cloud_messages FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.meta_cloud_messages
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_cloud_messages', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'WhatsApp reports each message''s delivery.');

-- on public.meta_cloud_templates, defined in meta-hub.sql

-- trigger state_moves_status on public.meta_cloud_templates
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_cloud_templates FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.meta_cloud_templates
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_cloud_templates', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'Meta reviews and reports each template.');

-- on public.meta_connections, defined in meta.sql

-- trigger state_moves_status on public.meta_connections
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_connections FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.meta_connections
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_connections', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'Meta''s authorisation sets it.');

-- on public.meta_lead_events, defined in meta-lead-event-payload.sql

-- trigger state_moves_status on public.meta_lead_events
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_lead_events FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.meta_lead_forms, defined in meta-campaigns.sql

-- trigger state_moves_status on public.meta_lead_forms
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_lead_forms FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.meta_lead_forms
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_lead_forms', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'Meta reports it on sync.');

-- on public.meta_leads, defined in meta.sql

-- trigger state_moves_automation_status on public.meta_leads
CREATE TRIGGER state_moves_automation_status BEFORE INSERT OR UPDATE OF automation_status ON public.meta_leads FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('automation_status');

-- on public.meta_pages, defined in meta-campaigns.sql

-- trigger state_moves_status on public.meta_pages
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_pages FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.meta_pages
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_pages', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'Meta reports it on sync.');

-- on public.meta_send_jobs, defined in meta-hub.sql

-- trigger state_moves_status on public.meta_send_jobs
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_send_jobs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.meta_send_jobs
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_send_jobs', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The sender claims and settles each job.');

-- on public.meta_sync_logs, defined in meta-setup.sql

-- trigger state_moves_status on public.meta_sync_logs
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_sync_logs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.meta_sync_logs
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_sync_logs', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The sync records each run.');

-- on public.meta_topups, defined in money-columns.sql

-- trigger state_moves_status on public.meta_topups
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_topups FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.meta_topups
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_topups', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The wallet''s payment records it.');

-- on public.meta_waba_accounts, defined in money-columns.sql

-- trigger state_moves_business_verification_status on public.meta_waba_accounts
CREATE TRIGGER state_moves_business_verification_status BEFORE INSERT OR UPDATE OF business_verification_status ON public.meta_waba_accounts FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('business_verification_status');

-- trigger state_moves_review_status on public.meta_waba_accounts
CREATE TRIGGER state_moves_review_status BEFORE INSERT OR UPDATE OF review_status ON public.meta_waba_accounts FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('review_status');

-- trigger state_moves_status on public.meta_waba_accounts
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_waba_accounts FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration business_verification_status on public.meta_waba_accounts
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_waba_accounts', 'business_verification_status', 'server', 'This is updated by the system and cannot be changed here.', 'Meta reports it.');

-- declaration review_status on public.meta_waba_accounts
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_waba_accounts', 'review_status', 'server', 'This is updated by the system and cannot be changed here.', 'Meta reports it.');

-- declaration status on public.meta_waba_accounts
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_waba_accounts', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'Meta reports it.');

-- on public.meta_waba_phone_numbers, defined in meta-hub.sql

-- trigger state_moves_code_verification_status on public.meta_waba_phone_numbers
CREATE TRIGGER state_moves_code_verification_status BEFORE INSERT OR UPDATE OF code_verification_status ON public.meta_waba_phone_numbers FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('code_verification_status');

-- trigger state_moves_name_status on public.meta_waba_phone_numbers
CREATE TRIGGER state_moves_name_status BEFORE INSERT OR UPDATE OF name_status ON public.meta_waba_phone_numbers FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('name_status');

-- trigger state_moves_status on public.meta_waba_phone_numbers
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_waba_phone_numbers FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration code_verification_status on public.meta_waba_phone_numbers
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_waba_phone_numbers', 'code_verification_status', 'server', 'This is updated by the system and cannot be changed here.', 'Meta reports it.');

-- declaration name_status on public.meta_waba_phone_numbers
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_waba_phone_numbers', 'name_status', 'server', 'This is updated by the system and cannot be changed here.', 'Meta reports it.');

-- declaration status on public.meta_waba_phone_numbers
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_waba_phone_numbers', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'Meta reports it.');

-- on public.meta_wallets, defined in money-columns.sql

-- trigger state_moves_status on public.meta_wallets
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_wallets FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.meta_wallets
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_wallets', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The wallet''s payments and the platform set it.');

-- on public.meta_workspace_integrations, defined in meta.sql

-- trigger state_moves_last_sync_status on public.meta_workspace_integrations
CREATE TRIGGER state_moves_last_sync_status BEFORE INSERT OR UPDATE OF last_sync_status ON public.meta_workspace_integrations FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('last_sync_status');

-- trigger state_moves_status on public.meta_workspace_integrations
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meta_workspace_integrations FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration last_sync_status on public.meta_workspace_integrations
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_workspace_integrations', 'last_sync_status', 'server', 'This is updated by the system and cannot be changed here.', 'The sync records it.');

-- declaration status on public.meta_workspace_integrations
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_workspace_integrations', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'Meta''s authorisation and the set-up procedures set it.');

-- on public.mobile_commands, defined in workforce.sql

-- trigger state_moves_status on public.mobile_commands
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.mobile_commands FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.mobile_commands
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.mobile_commands', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The phone reports a command as done or failed.');

-- on public.monitored_employees, defined in workforce-intelligence.sql

-- trigger state_moves_status on public.monitored_employees
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.monitored_employees FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.monitored_employees
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitored_employees', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'Paused and resumed by the monitoring console''s procedures.');

-- on public.monitoring_agent_devices, defined in edit-route-stamps.sql

-- trigger state_moves_live_status on public.monitoring_agent_devices
CREATE TRIGGER state_moves_live_status BEFORE INSERT OR UPDATE OF live_status ON public.monitoring_agent_devices FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('live_status');

-- trigger state_moves_status on public.monitoring_agent_devices
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.monitoring_agent_devices FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration live_status on public.monitoring_agent_devices
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitoring_agent_devices', 'live_status', 'server', 'This is updated by the system and cannot be changed here.', 'The desktop agent reports it.');

-- declaration status on public.monitoring_agent_devices
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitoring_agent_devices', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'Enrolment and revocation are the console''s procedures.');

-- on public.monitoring_alerts, defined in edit-route-stamps.sql

-- trigger state_moves_status on public.monitoring_alerts
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.monitoring_alerts FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.monitoring_anomalies, defined in edit-route-stamps.sql

-- trigger state_moves_status on public.monitoring_anomalies
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.monitoring_anomalies FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.monitoring_device_commands, defined in workforce-devices.sql

-- trigger state_moves_status on public.monitoring_device_commands
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.monitoring_device_commands FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.monitoring_device_commands
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitoring_device_commands', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The desktop agent reports each command.');

-- on public.monitoring_focus_sessions, defined in workforce-devices.sql

-- trigger state_moves_status on public.monitoring_focus_sessions
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.monitoring_focus_sessions FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.monitoring_report_runs, defined in workforce-report-mail.sql

-- trigger state_moves_status on public.monitoring_report_runs
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.monitoring_report_runs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.monitoring_report_runs
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitoring_report_runs', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The report runner records each run.');

-- on public.payment_gateway_settings, defined in billing-accounts.sql

-- trigger state_moves_last_test_status on public.payment_gateway_settings
CREATE TRIGGER state_moves_last_test_status BEFORE INSERT OR UPDATE OF last_test_status ON public.payment_gateway_settings FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('last_test_status');

-- declaration last_test_status on public.payment_gateway_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.payment_gateway_settings', 'last_test_status', 'server', 'This is updated by the system and cannot be changed here.', 'The connection test records it.');

-- on public.prospect_contacts, defined in prospects.sql

-- trigger state_moves_email_status on public.prospect_contacts
CREATE TRIGGER state_moves_email_status BEFORE INSERT OR UPDATE OF email_status ON public.prospect_contacts FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('email_status');

-- declaration email_status on public.prospect_contacts
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.prospect_contacts', 'email_status', 'server', 'This is updated by the system and cannot be changed here.', 'The address check records it.');

-- on public.sms_provider_settings, defined in email-health.sql

-- trigger state_moves_last_test_status on public.sms_provider_settings
CREATE TRIGGER state_moves_last_test_status BEFORE INSERT OR UPDATE OF last_test_status ON public.sms_provider_settings FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('last_test_status');

-- declaration last_test_status on public.sms_provider_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.sms_provider_settings', 'last_test_status', 'server', 'This is updated by the system and cannot be changed here.', 'The connection test records it.');

-- on public.social_accounts, defined in social.sql

-- trigger state_moves_status on public.social_accounts
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.social_accounts FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.social_accounts
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.social_accounts', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The network''s authorisation sets it.');

-- on public.social_automation_runs, defined in social-studio.sql

-- trigger state_moves_status on public.social_automation_runs
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.social_automation_runs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.social_automation_runs
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.social_automation_runs', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The social automations record each run.');

-- on public.social_conversations, defined in social-inbox.sql

-- declaration status on public.social_conversations
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.social_conversations', 'status', 'free', '', 'The inbox team opens, parks, resolves, archives or marks a thread as spam in any order.');

-- on public.social_inbox_messages, defined in edit-route-stamps.sql

-- trigger state_moves_status on public.social_inbox_messages
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.social_inbox_messages FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.social_post_targets, defined in held-edit-stamps.sql

-- trigger state_moves_status on public.social_post_targets
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.social_post_targets FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.social_post_targets
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.social_post_targets', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The publisher records each network''s post.');

-- on public.social_posts, defined in social.sql

-- trigger state_moves_approval_status on public.social_posts
CREATE TRIGGER state_moves_approval_status BEFORE INSERT OR UPDATE OF approval_status ON public.social_posts FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('approval_status');

-- trigger state_moves_status on public.social_posts
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.social_posts FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.social_posts
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.social_posts', 'status', 'server', 'Schedule, publish or cancel the post from its screen.', 'A post is sent for approval, scheduled and published by its procedures.');

-- on public.task_bot_api_keys, defined in task-bot-ops.sql

-- trigger state_moves_status on public.task_bot_api_keys
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.task_bot_api_keys FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.task_bot_approvals, defined in task-bot.sql

-- trigger state_moves_status on public.task_bot_approvals
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.task_bot_approvals FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.task_bot_automation_recipe_runs, defined in task-bot-ops.sql

-- trigger state_moves_status on public.task_bot_automation_recipe_runs
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.task_bot_automation_recipe_runs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.task_bot_automation_recipe_runs
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_automation_recipe_runs', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The recipe runner records each run.');

-- on public.task_bot_command_failures, defined in task-bot-ops.sql

-- trigger state_moves_status on public.task_bot_command_failures
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.task_bot_command_failures FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.task_bot_command_sessions, defined in task-bot-ops.sql

-- trigger state_moves_status on public.task_bot_command_sessions
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.task_bot_command_sessions FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.task_bot_command_sessions
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_command_sessions', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The bot answers or expires a command session.');

-- on public.task_bot_escalations, defined in task-bot.sql

-- trigger state_moves_status on public.task_bot_escalations
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.task_bot_escalations FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.task_bot_message_logs, defined in task-bot-ops.sql

-- trigger state_moves_status on public.task_bot_message_logs
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.task_bot_message_logs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.task_bot_message_logs
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_message_logs', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The bot records each message.');

-- on public.task_bot_notification_logs, defined in task-bot-ops.sql

-- trigger state_moves_status on public.task_bot_notification_logs
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.task_bot_notification_logs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.task_bot_notification_logs
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_notification_logs', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The notifier records each send.');

-- on public.task_bot_reminders, defined in task-bot.sql

-- trigger state_moves_status on public.task_bot_reminders
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.task_bot_reminders FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.task_bot_webhook_deliveries, defined in task-bot-ops.sql

-- trigger state_moves_http_status on public.task_bot_webhook_deliveries
CREATE TRIGGER state_moves_http_status BEFORE INSERT OR UPDATE OF http_status ON public.task_bot_webhook_deliveries FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('http_status');

-- trigger state_moves_status on public.task_bot_webhook_deliveries
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.task_bot_webhook_deliveries FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration http_status on public.task_bot_webhook_deliveries
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_webhook_deliveries', 'http_status', 'server', 'This is updated by the system and cannot be changed here.', 'The answer the endpoint gave.');

-- declaration status on public.task_bot_webhook_deliveries
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_webhook_deliveries', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The deliverer records each delivery.');

-- on public.task_bot_webhooks, defined in task-bot-ops.sql

-- trigger state_moves_last_delivery_status on public.task_bot_webhooks
CREATE TRIGGER state_moves_last_delivery_status BEFORE INSERT OR UPDATE OF last_delivery_status ON public.task_bot_webhooks FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('last_delivery_status');

-- declaration last_delivery_status on public.task_bot_webhooks
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_webhooks', 'last_delivery_status', 'server', 'This is updated by the system and cannot be changed here.', 'The deliverer records it.');

-- on public.task_bot_whatsapp_commands, defined in task-bot-ops.sql

-- trigger state_moves_status on public.task_bot_whatsapp_commands
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.task_bot_whatsapp_commands FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.task_bot_whatsapp_commands
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_whatsapp_commands', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The bot records each command.');

-- on public.team_calls, defined in hr-chat.sql

-- trigger state_moves_status on public.team_calls
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.team_calls FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.team_calls
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.team_calls', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The call procedures ring, answer and end a team call.');

-- on public.telephony_agents, defined in telephony.sql

-- declaration working_status on public.telephony_agents
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.telephony_agents', 'working_status', 'free', '', 'An agent sets their own presence (ready, on a break, offline…) in any order.');

-- on public.telephony_call_logs, defined in money-columns.sql

-- trigger state_moves_status on public.telephony_call_logs
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.telephony_call_logs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.telephony_callbacks, defined in telephony.sql

-- declaration status on public.telephony_callbacks
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.telephony_callbacks', 'status', 'free', '', 'An agent marks a callback done, missed or cancelled from its row, and back to pending.');

-- on public.telephony_campaign_contacts, defined in call-centre.sql

-- declaration status on public.telephony_campaign_contacts
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.telephony_campaign_contacts', 'status', 'free', '', 'The dialer and the agent record each contact''s outcome in whatever order the calls go, retries included.');

-- on public.telephony_campaigns, defined in call-centre.sql

-- trigger state_moves_status on public.telephony_campaigns
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.telephony_campaigns FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.telephony_campaigns
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.telephony_campaigns', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The campaign runner moves it.');

-- on public.telephony_ivr_flows, defined in call-centre-ops.sql

-- trigger state_moves_status on public.telephony_ivr_flows
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.telephony_ivr_flows FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.telephony_ivr_flows
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.telephony_ivr_flows', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'An IVR flow is published by its procedure.');

-- on public.telephony_live_sessions, defined in call-centre.sql

-- trigger state_moves_status on public.telephony_live_sessions
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.telephony_live_sessions FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.telephony_live_sessions
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.telephony_live_sessions', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The telephony provider reports the live call.');

-- on public.telephony_numbers, defined in call-centre.sql

-- trigger state_moves_status on public.telephony_numbers
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.telephony_numbers FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.telephony_numbers
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.telephony_numbers', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The telephony provider reports a number''s state.');

-- on public.telephony_providers, defined in email-health.sql

-- trigger state_moves_health_status on public.telephony_providers
CREATE TRIGGER state_moves_health_status BEFORE INSERT OR UPDATE OF health_status ON public.telephony_providers FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('health_status');

-- declaration health_status on public.telephony_providers
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.telephony_providers', 'health_status', 'server', 'This is updated by the system and cannot be changed here.', 'The provider health check records it.');

-- on public.ticket_alert_logs, defined in support.sql

-- trigger state_moves_status on public.ticket_alert_logs
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.ticket_alert_logs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.ticket_alert_logs
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.ticket_alert_logs', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The alert sender records each delivery.');

-- on public.vav_oza_logs, defined in assistant-admin.sql

-- trigger state_moves_status on public.vav_oza_logs
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.vav_oza_logs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.voice_agent_settings, defined in policy-admin-settings.sql

-- declaration status on public.voice_agent_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.voice_agent_settings', 'status', 'free', '', 'An admin switches an agent between draft, active and disabled, either way.');

-- on public.voice_api_connection_status, defined in ai-voice.sql

-- trigger state_moves_status on public.voice_api_connection_status
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.voice_api_connection_status FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.voice_api_connection_status
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.voice_api_connection_status', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The connection check records it.');

-- on public.voice_did_mappings, defined in policy-admin-settings.sql

-- trigger state_moves_provisioning_state on public.voice_did_mappings
CREATE TRIGGER state_moves_provisioning_state BEFORE INSERT OR UPDATE OF provisioning_state ON public.voice_did_mappings FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('provisioning_state');

-- on public.whatsapp_api_logs, defined in whatsapp.sql

-- trigger state_moves_status on public.whatsapp_api_logs
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.whatsapp_api_logs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.whatsapp_api_logs
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_api_logs', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'Records how a call to the API went.');

-- on public.whatsapp_call_logs, defined in call-centre.sql

-- trigger state_moves_call_status on public.whatsapp_call_logs
CREATE TRIGGER state_moves_call_status BEFORE INSERT OR UPDATE OF call_status ON public.whatsapp_call_logs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('call_status');

-- declaration call_status on public.whatsapp_call_logs
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_call_logs', 'call_status', 'server', 'This is updated by the system and cannot be changed here.', 'WhatsApp reports each call.');

-- on public.whatsapp_campaigns, defined in whatsapp-campaigns.sql

-- declaration status on public.whatsapp_campaigns
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_campaigns', 'status', 'free', '', 'The phone runs the send itself (running, then completed or failed) and a person pauses, resumes or reruns it.');

-- on public.whatsapp_chatbot_handoffs, defined in whatsapp-campaigns.sql

-- trigger state_moves_status on public.whatsapp_chatbot_handoffs
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.whatsapp_chatbot_handoffs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.whatsapp_conversations, defined in whatsapp.sql

-- declaration status on public.whatsapp_conversations
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_conversations', 'status', 'free', '', 'The inbox team sets a chat''s status (open, pending, resolved, closed…) and reopens it at will.');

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

-- declaration status on public.whatsapp_messages
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_messages', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'WhatsApp reports each message''s delivery.');

-- on public.whatsapp_sync_logs, defined in whatsapp.sql

-- trigger state_moves_status on public.whatsapp_sync_logs
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.whatsapp_sync_logs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.whatsapp_sync_logs
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_sync_logs', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The sync records each run.');

-- on public.whatsapp_template_send_logs, defined in whatsapp.sql

-- trigger state_moves_http_status on public.whatsapp_template_send_logs
CREATE TRIGGER state_moves_http_status BEFORE INSERT OR UPDATE OF http_status ON public.whatsapp_template_send_logs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('http_status');

-- trigger state_moves_status on public.whatsapp_template_send_logs
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.whatsapp_template_send_logs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration http_status on public.whatsapp_template_send_logs
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_template_send_logs', 'http_status', 'server', 'This is updated by the system and cannot be changed here.', 'The answer the API gave.');

-- declaration status on public.whatsapp_template_send_logs
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_template_send_logs', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The sender records each send.');

-- on public.whatsapp_templates, defined in whatsapp.sql

-- trigger state_moves_status on public.whatsapp_templates
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.whatsapp_templates FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.whatsapp_templates
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_templates', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'Templates are paused and resumed by their procedures.');
