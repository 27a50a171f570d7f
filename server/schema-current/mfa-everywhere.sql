-- The mfa-everywhere area's part of the schema as the migrated database holds it: what its files (999-mfa-everywhere.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.automation_execution_steps, defined in automation.sql

-- policy automation_execution_steps_mfa on public.automation_execution_steps
create policy automation_execution_steps_mfa on public.automation_execution_steps as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.automation_executions, defined in automation.sql

-- policy automation_executions_mfa on public.automation_executions
create policy automation_executions_mfa on public.automation_executions as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.automation_flow_versions, defined in automation.sql

-- policy automation_flow_versions_mfa on public.automation_flow_versions
create policy automation_flow_versions_mfa on public.automation_flow_versions as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.automation_flows, defined in automation.sql

-- policy automation_flows_mfa on public.automation_flows
create policy automation_flows_mfa on public.automation_flows as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.automation_integrations, defined in automation.sql

-- policy automation_integrations_mfa on public.automation_integrations
create policy automation_integrations_mfa on public.automation_integrations as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.automation_settings, defined in automation.sql

-- policy automation_settings_mfa on public.automation_settings
create policy automation_settings_mfa on public.automation_settings as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.credit_accounts, defined in credits.sql

-- policy credit_accounts_mfa on public.credit_accounts
create policy credit_accounts_mfa on public.credit_accounts as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.credit_balances, defined in money-columns.sql

-- policy credit_balances_mfa on public.credit_balances
create policy credit_balances_mfa on public.credit_balances as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.credit_coupon_redemptions, defined in credits.sql

-- policy credit_coupon_redemptions_mfa on public.credit_coupon_redemptions
create policy credit_coupon_redemptions_mfa on public.credit_coupon_redemptions as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.credit_coupon_sends, defined in credit-coupons.sql

-- policy credit_coupon_sends_mfa on public.credit_coupon_sends
create policy credit_coupon_sends_mfa on public.credit_coupon_sends as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.credit_coupons, defined in credit-coupons.sql

-- policy credit_coupons_mfa on public.credit_coupons
create policy credit_coupons_mfa on public.credit_coupons as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.credit_domains, defined in held-edit-stamps.sql

-- policy credit_domains_mfa on public.credit_domains
create policy credit_domains_mfa on public.credit_domains as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.credit_operators, defined in credits.sql

-- policy credit_operators_mfa on public.credit_operators
create policy credit_operators_mfa on public.credit_operators as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.credit_redeem_failures, defined in credits.sql

-- policy credit_redeem_failures_mfa on public.credit_redeem_failures
create policy credit_redeem_failures_mfa on public.credit_redeem_failures as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.credit_service_providers, defined in credits-console.sql

-- policy credit_service_providers_mfa on public.credit_service_providers
create policy credit_service_providers_mfa on public.credit_service_providers as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.credit_services, defined in money-columns.sql

-- policy credit_services_mfa on public.credit_services
create policy credit_services_mfa on public.credit_services as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.credit_settings, defined in credits.sql

-- policy credit_settings_mfa on public.credit_settings
create policy credit_settings_mfa on public.credit_settings as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.credit_transactions, defined in money-columns.sql

-- policy credit_transactions_mfa on public.credit_transactions
create policy credit_transactions_mfa on public.credit_transactions as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.cs_whatsapp_outbox, defined in success.sql

-- policy cs_whatsapp_outbox_mfa on public.cs_whatsapp_outbox
create policy cs_whatsapp_outbox_mfa on public.cs_whatsapp_outbox as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.customer_portal_accounts, defined in portal-me.sql

-- policy customer_portal_accounts_mfa on public.customer_portal_accounts
create policy customer_portal_accounts_mfa on public.customer_portal_accounts as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.customer_portal_notifications, defined in portal-notifications.sql

-- policy customer_portal_notifications_mfa on public.customer_portal_notifications
create policy customer_portal_notifications_mfa on public.customer_portal_notifications as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.customer_portal_permissions, defined in portal-billing.sql

-- policy customer_portal_permissions_mfa on public.customer_portal_permissions
create policy customer_portal_permissions_mfa on public.customer_portal_permissions as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.email_outbox, defined in customer-money.sql

-- policy email_outbox_mfa on public.email_outbox
create policy email_outbox_mfa on public.email_outbox as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.form_daily_stats, defined in form-traffic.sql

-- policy form_daily_stats_mfa on public.form_daily_stats
create policy form_daily_stats_mfa on public.form_daily_stats as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.form_share_outbox, defined in form-responses.sql

-- policy form_share_outbox_mfa on public.form_share_outbox
create policy form_share_outbox_mfa on public.form_share_outbox as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.gbp_connection_tokens, defined in gbp.sql

-- policy gbp_connection_tokens_mfa on public.gbp_connection_tokens
create policy gbp_connection_tokens_mfa on public.gbp_connection_tokens as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.hr_engagement_survey_participants, defined in hr-survey-once.sql

-- policy hr_engagement_survey_participants_mfa on public.hr_engagement_survey_participants
create policy hr_engagement_survey_participants_mfa on public.hr_engagement_survey_participants as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.login_attempts, defined in signin.sql

-- policy login_attempts_mfa on public.login_attempts
create policy login_attempts_mfa on public.login_attempts as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.mobile_banners, defined in workforce.sql

-- policy mobile_banners_mfa on public.mobile_banners
create policy mobile_banners_mfa on public.mobile_banners as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.mobile_commands, defined in workforce.sql

-- policy mobile_commands_mfa on public.mobile_commands
create policy mobile_commands_mfa on public.mobile_commands as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.mobile_diagnostics, defined in softphone.sql

-- policy mobile_diagnostics_mfa on public.mobile_diagnostics
create policy mobile_diagnostics_mfa on public.mobile_diagnostics as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.mobile_policies, defined in workforce.sql

-- policy mobile_policies_mfa on public.mobile_policies
create policy mobile_policies_mfa on public.mobile_policies as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.mobile_push_tokens, defined in notifications.sql

-- policy mobile_push_tokens_mfa on public.mobile_push_tokens
create policy mobile_push_tokens_mfa on public.mobile_push_tokens as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.monitored_employees, defined in workforce-intelligence.sql

-- policy monitored_employees_mfa on public.monitored_employees
create policy monitored_employees_mfa on public.monitored_employees as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.monitoring_access_scopes, defined in workforce-governance.sql

-- policy monitoring_access_scopes_mfa on public.monitoring_access_scopes
create policy monitoring_access_scopes_mfa on public.monitoring_access_scopes as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.monitoring_activity_days, defined in workforce-intelligence.sql

-- policy monitoring_activity_days_mfa on public.monitoring_activity_days
create policy monitoring_activity_days_mfa on public.monitoring_activity_days as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.monitoring_agent_devices, defined in edit-route-stamps.sql

-- policy monitoring_agent_devices_mfa on public.monitoring_agent_devices
create policy monitoring_agent_devices_mfa on public.monitoring_agent_devices as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.monitoring_alerts, defined in edit-route-stamps.sql

-- policy monitoring_alerts_mfa on public.monitoring_alerts
create policy monitoring_alerts_mfa on public.monitoring_alerts as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.monitoring_anomalies, defined in edit-route-stamps.sql

-- policy monitoring_anomalies_mfa on public.monitoring_anomalies
create policy monitoring_anomalies_mfa on public.monitoring_anomalies as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.monitoring_app_usage, defined in workforce-people.sql

-- policy monitoring_app_usage_mfa on public.monitoring_app_usage
create policy monitoring_app_usage_mfa on public.monitoring_app_usage as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.monitoring_audit, defined in workforce.sql

-- policy monitoring_audit_mfa on public.monitoring_audit
create policy monitoring_audit_mfa on public.monitoring_audit as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.monitoring_consents, defined in workforce.sql

-- policy monitoring_consents_mfa on public.monitoring_consents
create policy monitoring_consents_mfa on public.monitoring_consents as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.monitoring_device_commands, defined in workforce-devices.sql

-- policy monitoring_device_commands_mfa on public.monitoring_device_commands
create policy monitoring_device_commands_mfa on public.monitoring_device_commands as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.monitoring_events, defined in workforce-people.sql

-- policy monitoring_events_mfa on public.monitoring_events
create policy monitoring_events_mfa on public.monitoring_events as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.monitoring_exclusions, defined in workforce-governance.sql

-- policy monitoring_exclusions_mfa on public.monitoring_exclusions
create policy monitoring_exclusions_mfa on public.monitoring_exclusions as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.monitoring_focus_sessions, defined in workforce-devices.sql

-- policy monitoring_focus_sessions_mfa on public.monitoring_focus_sessions
create policy monitoring_focus_sessions_mfa on public.monitoring_focus_sessions as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.monitoring_hourly, defined in workforce-people.sql

-- policy monitoring_hourly_mfa on public.monitoring_hourly
create policy monitoring_hourly_mfa on public.monitoring_hourly as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.monitoring_policies, defined in workforce-governance.sql

-- policy monitoring_policies_mfa on public.monitoring_policies
create policy monitoring_policies_mfa on public.monitoring_policies as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.monitoring_screenshots, defined in edit-route-stamps.sql

-- policy monitoring_screenshots_mfa on public.monitoring_screenshots
create policy monitoring_screenshots_mfa on public.monitoring_screenshots as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.monitoring_settings, defined in workforce-governance.sql

-- policy monitoring_settings_mfa on public.monitoring_settings
create policy monitoring_settings_mfa on public.monitoring_settings as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.monitoring_site_usage, defined in workforce-people.sql

-- policy monitoring_site_usage_mfa on public.monitoring_site_usage
create policy monitoring_site_usage_mfa on public.monitoring_site_usage as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.monitoring_teams, defined in workforce.sql

-- policy monitoring_teams_mfa on public.monitoring_teams
create policy monitoring_teams_mfa on public.monitoring_teams as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.notifications, defined in notifications.sql

-- policy notifications_mfa on public.notifications
create policy notifications_mfa on public.notifications as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.payment_link_outbox, defined in payment-links.sql

-- policy payment_link_outbox_mfa on public.payment_link_outbox
create policy payment_link_outbox_mfa on public.payment_link_outbox as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.payment_links, defined in money-columns.sql

-- policy payment_links_mfa on public.payment_links
create policy payment_links_mfa on public.payment_links as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.permissions, defined in signin.sql

-- policy permissions_mfa on public.permissions
create policy permissions_mfa on public.permissions as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.portal_requests, defined in portal-me.sql

-- policy portal_requests_mfa on public.portal_requests
create policy portal_requests_mfa on public.portal_requests as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.portal_security_events, defined in portal-security.sql

-- policy portal_security_events_mfa on public.portal_security_events
create policy portal_security_events_mfa on public.portal_security_events as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.profiles, defined in settings.sql

-- policy profiles_mfa on public.profiles
create policy profiles_mfa on public.profiles as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.referral_activity, defined in referral.sql

-- policy referral_activity_mfa on public.referral_activity
create policy referral_activity_mfa on public.referral_activity as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.referral_clicks, defined in referral.sql

-- policy referral_clicks_mfa on public.referral_clicks
create policy referral_clicks_mfa on public.referral_clicks as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.referral_commissions, defined in money-columns.sql

-- policy referral_commissions_mfa on public.referral_commissions
create policy referral_commissions_mfa on public.referral_commissions as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.referral_partners, defined in referral.sql

-- policy referral_partners_mfa on public.referral_partners
create policy referral_partners_mfa on public.referral_partners as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.referral_payout_methods, defined in referral.sql

-- policy referral_payout_methods_mfa on public.referral_payout_methods
create policy referral_payout_methods_mfa on public.referral_payout_methods as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.referral_product_requests, defined in referral.sql

-- policy referral_product_requests_mfa on public.referral_product_requests
create policy referral_product_requests_mfa on public.referral_product_requests as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.referral_referrals, defined in referral.sql

-- policy referral_referrals_mfa on public.referral_referrals
create policy referral_referrals_mfa on public.referral_referrals as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.referral_settings, defined in money-columns.sql

-- policy referral_settings_mfa on public.referral_settings
create policy referral_settings_mfa on public.referral_settings as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.referral_wallet_txns, defined in referral.sql

-- policy referral_wallet_txns_mfa on public.referral_wallet_txns
create policy referral_wallet_txns_mfa on public.referral_wallet_txns as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.referral_withdrawals, defined in referral.sql

-- policy referral_withdrawals_mfa on public.referral_withdrawals
create policy referral_withdrawals_mfa on public.referral_withdrawals as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.role_permissions, defined in signin.sql

-- policy role_permissions_mfa on public.role_permissions
create policy role_permissions_mfa on public.role_permissions as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.roles, defined in signin.sql

-- policy roles_mfa on public.roles
create policy roles_mfa on public.roles as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.social_account_secrets, defined in social-inbox.sql

-- policy social_account_secrets_mfa on public.social_account_secrets
create policy social_account_secrets_mfa on public.social_account_secrets as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.social_settings, defined in signin.sql

-- policy social_settings_mfa on public.social_settings
create policy social_settings_mfa on public.social_settings as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.support_ticket_alerts, defined in leads.sql

-- policy support_ticket_alerts_mfa on public.support_ticket_alerts
create policy support_ticket_alerts_mfa on public.support_ticket_alerts as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.telephony_softphone_seats, defined in softphone.sql

-- policy telephony_softphone_seats_mfa on public.telephony_softphone_seats
create policy telephony_softphone_seats_mfa on public.telephony_softphone_seats as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.whatsapp_gateway_switches, defined in whatsapp-devices.sql

-- policy whatsapp_gateway_switches_mfa on public.whatsapp_gateway_switches
create policy whatsapp_gateway_switches_mfa on public.whatsapp_gateway_switches as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.workspace_members, defined in signin.sql

-- policy workspace_members_mfa on public.workspace_members
create policy workspace_members_mfa on public.workspace_members as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.workspaces, defined in settings-overview.sql

-- policy workspaces_mfa on public.workspaces
create policy workspaces_mfa on public.workspaces as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on storage.objects, defined in base.sql

-- policy objects_mfa on storage.objects
create policy objects_mfa on storage.objects as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));
