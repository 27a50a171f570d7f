-- The found-states area's part of the schema as the migrated database holds it: what its files (9989999510-found-states.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.acc_accounts, defined in accounts.sql

-- declaration type on public.acc_accounts
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.acc_accounts', 'type', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.acc_journal_entries, defined in accounts.sql

-- declaration source_type on public.acc_journal_entries
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.acc_journal_entries', 'source_type', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.ai_voice_agents, defined in policy-admin-settings.sql

-- declaration is_active on public.ai_voice_agents
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.ai_voice_agents', 'is_active', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- on public.ai_voice_call_sessions, defined in ai-voice.sql

-- declaration direction on public.ai_voice_call_sessions
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.ai_voice_call_sessions', 'direction', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.announcements, defined in hr-leave.sql

-- declaration pinned on public.announcements
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.announcements', 'pinned', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- on public.approval_policies, defined in approvals.sql

-- declaration is_active on public.approval_policies
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.approval_policies', 'is_active', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- on public.attendance_settings, defined in settings-overview.sql

-- declaration allow_checkout_on_break on public.attendance_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.attendance_settings', 'allow_checkout_on_break', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration require_gps on public.attendance_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.attendance_settings', 'require_gps', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration require_note on public.attendance_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.attendance_settings', 'require_note', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration require_office_ip on public.attendance_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.attendance_settings', 'require_office_ip', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration require_selfie on public.attendance_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.attendance_settings', 'require_selfie', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- on public.automation_executions, defined in automation.sql

-- declaration is_test on public.automation_executions
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.automation_executions', 'is_test', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- on public.automation_flows, defined in automation.sql

-- declaration is_template on public.automation_flows
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.automation_flows', 'is_template', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- on public.automation_integrations, defined in automation.sql

-- declaration is_enabled on public.automation_integrations
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.automation_integrations', 'is_enabled', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- on public.automation_settings, defined in automation.sql

-- declaration audit_enabled on public.automation_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.automation_settings', 'audit_enabled', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration default_assignment on public.automation_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.automation_settings', 'default_assignment', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration global_dnd on public.automation_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.automation_settings', 'global_dnd', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- on public.biometric_devices, defined in hr-services.sql

-- declaration auto_sync on public.biometric_devices
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.biometric_devices', 'auto_sync', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- declaration incremental_sync on public.biometric_devices
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.biometric_devices', 'incremental_sync', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- declaration is_active on public.biometric_devices
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.biometric_devices', 'is_active', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- declaration realtime_sync on public.biometric_devices
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.biometric_devices', 'realtime_sync', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- on public.bug_reports, defined in support-results.sql

-- declaration severity on public.bug_reports
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.bug_reports', 'severity', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.client_accounts, defined in edit-route-stamps.sql

-- declaration billing_cycle on public.client_accounts
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.client_accounts', 'billing_cycle', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.client_domains, defined in client-accounts.sql

-- declaration is_primary on public.client_domains
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.client_domains', 'is_primary', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- on public.client_module_access, defined in client-accounts.sql

-- declaration enabled on public.client_module_access
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.client_module_access', 'enabled', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- on public.client_module_catalogue, defined in client-accounts.sql

-- declaration core on public.client_module_catalogue
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.client_module_catalogue', 'core', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- on public.client_subscriptions, defined in edit-route-stamps.sql

-- declaration auto_renew on public.client_subscriptions
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.client_subscriptions', 'auto_renew', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- on public.commerce_categories, defined in commerce-store.sql

-- declaration is_active on public.commerce_categories
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.commerce_categories', 'is_active', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- on public.commerce_discounts, defined in commerce-store.sql

-- declaration is_active on public.commerce_discounts
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.commerce_discounts', 'is_active', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- declaration kind on public.commerce_discounts
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.commerce_discounts', 'kind', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.commerce_exceptions, defined in commerce-store.sql

-- declaration severity on public.commerce_exceptions
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.commerce_exceptions', 'severity', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.commerce_locations, defined in commerce-store.sql

-- declaration is_default on public.commerce_locations
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.commerce_locations', 'is_default', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- on public.commerce_orders, defined in money-columns.sql

-- declaration channel on public.commerce_orders
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.commerce_orders', 'channel', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.commerce_outbox, defined in commerce-store.sql

-- declaration channel on public.commerce_outbox
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.commerce_outbox', 'channel', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.commerce_products, defined in commerce-store.sql

-- declaration track_inventory on public.commerce_products
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.commerce_products', 'track_inventory', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- declaration type on public.commerce_products
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.commerce_products', 'type', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.commerce_returns, defined in edit-route-stamps.sql

-- declaration restock on public.commerce_returns
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.commerce_returns', 'restock', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- on public.commerce_settings, defined in money-columns.sql

-- declaration is_live on public.commerce_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.commerce_settings', 'is_live', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration tax_inclusive on public.commerce_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.commerce_settings', 'tax_inclusive', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- on public.commerce_variants, defined in commerce-store.sql

-- declaration is_active on public.commerce_variants
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.commerce_variants', 'is_active', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- on public.copilot_questions, defined in record-copilot.sql

-- trigger state_moves_grounded on public.copilot_questions
CREATE TRIGGER state_moves_grounded BEFORE INSERT OR UPDATE OF grounded ON public.copilot_questions FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('grounded');

-- declaration grounded on public.copilot_questions
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.copilot_questions', 'grounded', 'server', 'This is updated by the system and cannot be changed here.', 'Recorded by the assistant with its answer.');

-- declaration record_kind on public.copilot_questions
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.copilot_questions', 'record_kind', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.copilot_suggestion_states, defined in record-copilot.sql

-- declaration record_kind on public.copilot_suggestion_states
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.copilot_suggestion_states', 'record_kind', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.copilot_tasks, defined in record-copilot.sql

-- declaration record_kind on public.copilot_tasks
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.copilot_tasks', 'record_kind', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.credit_accounts, defined in credits.sql

-- declaration account_type on public.credit_accounts
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.credit_accounts', 'account_type', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.credit_coupon_sends, defined in credit-coupons.sql

-- declaration channel on public.credit_coupon_sends
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.credit_coupon_sends', 'channel', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.credit_coupons, defined in credit-coupons.sql

-- declaration account_type on public.credit_coupons
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.credit_coupons', 'account_type', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- declaration txn_type on public.credit_coupons
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.credit_coupons', 'txn_type', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.credit_domains, defined in held-edit-stamps.sql

-- declaration is_active on public.credit_domains
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.credit_domains', 'is_active', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- declaration is_self on public.credit_domains
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.credit_domains', 'is_self', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- on public.credit_operators, defined in credits.sql

-- declaration can_manage on public.credit_operators
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.credit_operators', 'can_manage', 'free', '', 'A permission, given and taken back by whoever manages access; no value follows another.');

-- on public.credit_service_providers, defined in credits-console.sql

-- declaration enabled on public.credit_service_providers
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.credit_service_providers', 'enabled', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- on public.credit_settings, defined in credits.sql

-- declaration billing_enabled on public.credit_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.credit_settings', 'billing_enabled', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- on public.cs_health_scores, defined in success.sql

-- trigger state_moves_risk on public.cs_health_scores
CREATE TRIGGER state_moves_risk BEFORE INSERT OR UPDATE OF risk ON public.cs_health_scores FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('risk');

-- declaration risk on public.cs_health_scores
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.cs_health_scores', 'risk', 'server', 'This is updated by the system and cannot be changed here.', 'Worked out by the server with the health score.');

-- on public.cs_playbooks, defined in success.sql

-- declaration is_active on public.cs_playbooks
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.cs_playbooks', 'is_active', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- declaration trigger on public.cs_playbooks
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.cs_playbooks', 'trigger', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.customer_addresses, defined in form-edit-stamps.sql

-- declaration is_default on public.customer_addresses
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customer_addresses', 'is_default', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- declaration label on public.customer_addresses
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customer_addresses', 'label', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.customer_announcements, defined in customer-announcements.sql

-- declaration active on public.customer_announcements
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customer_announcements', 'active', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- declaration audience on public.customer_announcements
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customer_announcements', 'audience', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- declaration kind on public.customer_announcements
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customer_announcements', 'kind', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.customer_contacts, defined in customer-success.sql

-- declaration is_primary on public.customer_contacts
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customer_contacts', 'is_primary', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- on public.customer_contracts, defined in edit-route-stamps.sql

-- declaration auto_renew on public.customer_contracts
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customer_contracts', 'auto_renew', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- on public.customer_credentials, defined in edit-route-stamps.sql

-- declaration visible_to_customer on public.customer_credentials
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customer_credentials', 'visible_to_customer', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- on public.customer_credit_notes, defined in billing-documents.sql

-- trigger state_moves_visible_to_customer on public.customer_credit_notes
CREATE TRIGGER state_moves_visible_to_customer BEFORE INSERT OR UPDATE OF visible_to_customer ON public.customer_credit_notes FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('visible_to_customer');

-- declaration kind on public.customer_credit_notes
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customer_credit_notes', 'kind', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- declaration visible_to_customer on public.customer_credit_notes
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customer_credit_notes', 'visible_to_customer', 'moves', 'You do not have permission to show this note to the customer.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.customer_credit_notes', 'visible_to_customer', '', 'false', NULL),
  ('public.customer_credit_notes', 'visible_to_customer', '', 'true', 'payments.edit'),
  ('public.customer_credit_notes', 'visible_to_customer', 'false', 'true', 'payments.edit'),
  ('public.customer_credit_notes', 'visible_to_customer', 'true', 'false', 'payments.edit');

-- on public.customer_emails, defined in customer-money.sql

-- declaration direction on public.customer_emails
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customer_emails', 'direction', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.customer_notes, defined in customer-success.sql

-- declaration pinned on public.customer_notes
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customer_notes', 'pinned', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- on public.customer_portal_accounts, defined in portal-me.sql

-- declaration email_login_alerts on public.customer_portal_accounts
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customer_portal_accounts', 'email_login_alerts', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- declaration must_change_password on public.customer_portal_accounts
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customer_portal_accounts', 'must_change_password', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- declaration password_change_alerts on public.customer_portal_accounts
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customer_portal_accounts', 'password_change_alerts', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- declaration whatsapp_login_alerts on public.customer_portal_accounts
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customer_portal_accounts', 'whatsapp_login_alerts', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- on public.customer_portal_permissions, defined in portal-billing.sql

-- declaration can_create on public.customer_portal_permissions
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customer_portal_permissions', 'can_create', 'free', '', 'A permission, given and taken back by whoever manages access; no value follows another.');

-- declaration can_download on public.customer_portal_permissions
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customer_portal_permissions', 'can_download', 'free', '', 'A permission, given and taken back by whoever manages access; no value follows another.');

-- declaration can_reply on public.customer_portal_permissions
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customer_portal_permissions', 'can_reply', 'free', '', 'A permission, given and taken back by whoever manages access; no value follows another.');

-- declaration can_view on public.customer_portal_permissions
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customer_portal_permissions', 'can_view', 'free', '', 'A permission, given and taken back by whoever manages access; no value follows another.');

-- on public.customer_preferences, defined in money-columns.sql

-- declaration do_not_call on public.customer_preferences
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customer_preferences', 'do_not_call', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- declaration do_not_email on public.customer_preferences
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customer_preferences', 'do_not_email', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- declaration do_not_whatsapp on public.customer_preferences
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customer_preferences', 'do_not_whatsapp', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- on public.customer_project_access, defined in portal-files.sql

-- declaration can_approve on public.customer_project_access
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customer_project_access', 'can_approve', 'free', '', 'A permission, given and taken back by whoever manages access; no value follows another.');

-- declaration can_comment on public.customer_project_access
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customer_project_access', 'can_comment', 'free', '', 'A permission, given and taken back by whoever manages access; no value follows another.');

-- declaration can_upload on public.customer_project_access
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customer_project_access', 'can_upload', 'free', '', 'A permission, given and taken back by whoever manages access; no value follows another.');

-- declaration can_view on public.customer_project_access
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customer_project_access', 'can_view', 'free', '', 'A permission, given and taken back by whoever manages access; no value follows another.');

-- on public.customer_stakeholders, defined in portal-team-chat.sql

-- declaration is_primary on public.customer_stakeholders
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customer_stakeholders', 'is_primary', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- on public.customer_subscriptions, defined in money-columns.sql

-- declaration auto_renew on public.customer_subscriptions
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customer_subscriptions', 'auto_renew', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- on public.customers, defined in customer-owed.sql

-- declaration tier on public.customers
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customers', 'tier', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- declaration type on public.customers
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customers', 'type', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.data_table_approvals, defined in data-tables.sql

-- declaration mode on public.data_table_approvals
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.data_table_approvals', 'mode', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.data_table_automations, defined in held-edit-stamps.sql

-- declaration enabled on public.data_table_automations
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.data_table_automations', 'enabled', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- on public.data_table_campaigns, defined in data-table-campaigns.sql

-- declaration channel on public.data_table_campaigns
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.data_table_campaigns', 'channel', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- declaration speed on public.data_table_campaigns
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.data_table_campaigns', 'speed', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.data_table_invites, defined in data-table-sharing.sql

-- declaration allow_download on public.data_table_invites
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.data_table_invites', 'allow_download', 'free', '', 'A permission, given and taken back by whoever manages access; no value follows another.');

-- declaration mode on public.data_table_invites
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.data_table_invites', 'mode', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.data_table_links, defined in data-table-sharing.sql

-- declaration allow_download on public.data_table_links
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.data_table_links', 'allow_download', 'free', '', 'A permission, given and taken back by whoever manages access; no value follows another.');

-- on public.data_table_members, defined in data-tables.sql

-- declaration can_delete on public.data_table_members
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.data_table_members', 'can_delete', 'free', '', 'A permission, given and taken back by whoever manages access; no value follows another.');

-- declaration can_download on public.data_table_members
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.data_table_members', 'can_download', 'free', '', 'A permission, given and taken back by whoever manages access; no value follows another.');

-- declaration can_edit on public.data_table_members
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.data_table_members', 'can_edit', 'free', '', 'A permission, given and taken back by whoever manages access; no value follows another.');

-- on public.data_table_send_templates, defined in data-table-campaigns.sql

-- declaration channel on public.data_table_send_templates
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.data_table_send_templates', 'channel', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.data_table_senders, defined in data-table-campaigns.sql

-- declaration enabled on public.data_table_senders
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.data_table_senders', 'enabled', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- declaration is_default on public.data_table_senders
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.data_table_senders', 'is_default', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- declaration kind on public.data_table_senders
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.data_table_senders', 'kind', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.data_table_share_outbox, defined in data-table-sharing.sql

-- declaration channel on public.data_table_share_outbox
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.data_table_share_outbox', 'channel', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- declaration kind on public.data_table_share_outbox
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.data_table_share_outbox', 'kind', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.data_tables, defined in data-tables.sql

-- declaration form_enabled on public.data_tables
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.data_tables', 'form_enabled', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- declaration link_enabled on public.data_tables
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.data_tables', 'link_enabled', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- declaration workspace_access on public.data_tables
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.data_tables', 'workspace_access', 'free', '', 'A permission, given and taken back by whoever manages access; no value follows another.');

-- declaration workspace_can_download on public.data_tables
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.data_tables', 'workspace_can_download', 'free', '', 'A permission, given and taken back by whoever manages access; no value follows another.');

-- on public.deal_notes, defined in deals.sql

-- declaration is_pinned on public.deal_notes
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.deal_notes', 'is_pinned', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- on public.document_items, defined in billing-documents.sql

-- declaration parent_type on public.document_items
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.document_items', 'parent_type', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.document_templates, defined in esign.sql

-- declaration doc_type on public.document_templates
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.document_templates', 'doc_type', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- declaration is_active on public.document_templates
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.document_templates', 'is_active', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- declaration is_default on public.document_templates
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.document_templates', 'is_default', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- on public.drive_folders, defined in drive.sql

-- declaration kind on public.drive_folders
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.drive_folders', 'kind', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- declaration team_access on public.drive_folders
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.drive_folders', 'team_access', 'free', '', 'A permission, given and taken back by whoever manages access; no value follows another.');

-- on public.drive_grants, defined in drive.sql

-- declaration can_delete on public.drive_grants
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.drive_grants', 'can_delete', 'free', '', 'A permission, given and taken back by whoever manages access; no value follows another.');

-- declaration can_edit on public.drive_grants
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.drive_grants', 'can_edit', 'free', '', 'A permission, given and taken back by whoever manages access; no value follows another.');

-- on public.drive_link_outbox, defined in drive-sharing.sql

-- declaration channel on public.drive_link_outbox
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.drive_link_outbox', 'channel', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.drive_link_templates, defined in drive-sharing.sql

-- declaration is_default on public.drive_link_templates
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.drive_link_templates', 'is_default', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- on public.drive_share_links, defined in drive-sharing.sql

-- declaration allow_download on public.drive_share_links
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.drive_share_links', 'allow_download', 'free', '', 'A permission, given and taken back by whoever manages access; no value follows another.');

-- declaration one_time on public.drive_share_links
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.drive_share_links', 'one_time', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- declaration otp_channel on public.drive_share_links
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.drive_share_links', 'otp_channel', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.email_smtp_settings, defined in email-health.sql

-- declaration is_enabled on public.email_smtp_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.email_smtp_settings', 'is_enabled', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- on public.email_templates, defined in email-health.sql

-- declaration is_active on public.email_templates
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.email_templates', 'is_active', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- on public.esign_envelopes, defined in esign.sql

-- declaration order_mode on public.esign_envelopes
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.esign_envelopes', 'order_mode', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.esign_fields, defined in edit-route-stamps.sql

-- declaration required on public.esign_fields
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.esign_fields', 'required', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- declaration type on public.esign_fields
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.esign_fields', 'type', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.esign_files, defined in esign.sql

-- declaration mime_type on public.esign_files
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.esign_files', 'mime_type', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.esign_recipients, defined in shared-edit-stamps.sql

-- declaration role on public.esign_recipients
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.esign_recipients', 'role', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.expense_policies, defined in approvals.sql

-- declaration enforcement on public.expense_policies
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.expense_policies', 'enforcement', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- declaration is_active on public.expense_policies
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.expense_policies', 'is_active', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- on public.form_shares, defined in form-responses.sql

-- declaration channel on public.form_shares
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.form_shares', 'channel', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- declaration entity_type on public.form_shares
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.form_shares', 'entity_type', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.form_submissions, defined in held-edit-stamps.sql

-- declaration entity_type on public.form_submissions
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.form_submissions', 'entity_type', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- declaration is_spam on public.form_submissions
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.form_submissions', 'is_spam', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- on public.gbp_locations, defined in gbp.sql

-- declaration is_default on public.gbp_locations
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.gbp_locations', 'is_default', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- on public.gbp_posts, defined in gbp-posts.sql

-- declaration cta_type on public.gbp_posts
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.gbp_posts', 'cta_type', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- declaration post_type on public.gbp_posts
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.gbp_posts', 'post_type', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.gbp_review_request_templates, defined in gbp.sql

-- declaration channel on public.gbp_review_request_templates
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.gbp_review_request_templates', 'channel', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- declaration is_default on public.gbp_review_request_templates
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.gbp_review_request_templates', 'is_default', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- on public.helpdesk_ticket_comments, defined in hr-tasks.sql

-- declaration is_internal on public.helpdesk_ticket_comments
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.helpdesk_ticket_comments', 'is_internal', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- on public.helpdesk_tickets, defined in hr-tasks.sql

-- declaration category on public.helpdesk_tickets
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.helpdesk_tickets', 'category', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- declaration priority on public.helpdesk_tickets
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.helpdesk_tickets', 'priority', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.holidays, defined in form-edit-stamps.sql

-- declaration is_optional on public.holidays
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.holidays', 'is_optional', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- on public.hr_case_updates, defined in hr-services.sql

-- trigger state_moves_status_change on public.hr_case_updates
CREATE TRIGGER state_moves_status_change BEFORE INSERT OR UPDATE OF status_change ON public.hr_case_updates FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status_change');

-- declaration status_change on public.hr_case_updates
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.hr_case_updates', 'status_change', 'server', 'This is updated by the system and cannot be changed here.', 'The move an update recorded: history once written, kept by the case workflow.');

-- on public.hr_cases, defined in hr-cases-field.sql

-- declaration case_type on public.hr_cases
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.hr_cases', 'case_type', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- declaration is_confidential on public.hr_cases
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.hr_cases', 'is_confidential', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- declaration priority on public.hr_cases
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.hr_cases', 'priority', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.hr_chat_conversations, defined in meeting-chats.sql

-- declaration kind on public.hr_chat_conversations
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.hr_chat_conversations', 'kind', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.hr_chat_messages, defined in hr-chat.sql

-- declaration kind on public.hr_chat_messages
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.hr_chat_messages', 'kind', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.hr_employee_bank_details, defined in hr-papers.sql

-- declaration is_primary on public.hr_employee_bank_details
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.hr_employee_bank_details', 'is_primary', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- on public.hr_engagement_surveys, defined in hr-leave.sql

-- trigger state_moves_is_closed on public.hr_engagement_surveys
CREATE TRIGGER state_moves_is_closed BEFORE INSERT OR UPDATE OF is_closed ON public.hr_engagement_surveys FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('is_closed');

-- declaration is_closed on public.hr_engagement_surveys
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.hr_engagement_surveys', 'is_closed', 'moves', 'Only HR can open or close a survey.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.hr_engagement_surveys', 'is_closed', '', 'false', NULL),
  ('public.hr_engagement_surveys', 'is_closed', 'false', 'true', 'hr.manage'),
  ('public.hr_engagement_surveys', 'is_closed', 'true', 'false', 'hr.manage');

-- on public.hr_leave_policies, defined in people-approvals.sql

-- declaration carry_forward on public.hr_leave_policies
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.hr_leave_policies', 'carry_forward', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- declaration paid on public.hr_leave_policies
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.hr_leave_policies', 'paid', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- on public.hr_role_permissions, defined in hr-access.sql

-- declaration action on public.hr_role_permissions
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.hr_role_permissions', 'action', 'free', '', 'A permission, given and taken back by whoever manages access; no value follows another.');

-- on public.hr_task_checklists, defined in hr-tasks.sql

-- declaration is_done on public.hr_task_checklists
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.hr_task_checklists', 'is_done', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- on public.hr_task_template_groups, defined in team-task-settings.sql

-- declaration is_system on public.hr_task_template_groups
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.hr_task_template_groups', 'is_system', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- on public.hr_task_templates, defined in team-hr-people.sql

-- declaration approval_required on public.hr_task_templates
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.hr_task_templates', 'approval_required', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- declaration is_system on public.hr_task_templates
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.hr_task_templates', 'is_system', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- on public.hr_tasks, defined in hr-tasks.sql

-- declaration approval_required on public.hr_tasks
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.hr_tasks', 'approval_required', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- declaration is_pinned on public.hr_tasks
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.hr_tasks', 'is_pinned', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- declaration priority on public.hr_tasks
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.hr_tasks', 'priority', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- declaration task_type on public.hr_tasks
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.hr_tasks', 'task_type', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.hr_training_courses, defined in form-edit-stamps.sql

-- declaration is_active on public.hr_training_courses
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.hr_training_courses', 'is_active', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- on public.inventory_items, defined in inventory-low-flag.sql

-- declaration track_batches on public.inventory_items
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.inventory_items', 'track_batches', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- declaration track_serials on public.inventory_items
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.inventory_items', 'track_serials', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- on public.inventory_locations, defined in inventory.sql

-- declaration is_default on public.inventory_locations
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.inventory_locations', 'is_default', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- on public.inventory_settings, defined in inventory.sql

-- declaration auto_sku on public.inventory_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.inventory_settings', 'auto_sku', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration installed on public.inventory_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.inventory_settings', 'installed', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- on public.l2c_activity, defined in billing.sql

-- declaration entity_type on public.l2c_activity
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.l2c_activity', 'entity_type', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.l2c_approvals, defined in lead-to-cash.sql

-- declaration entity_type on public.l2c_approvals
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.l2c_approvals', 'entity_type', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.l2c_sequences, defined in lead-to-cash.sql

-- declaration enabled on public.l2c_sequences
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.l2c_sequences', 'enabled', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- on public.lead_assignment_rules, defined in lead-tools.sql

-- declaration is_active on public.lead_assignment_rules
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.lead_assignment_rules', 'is_active', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- on public.lead_notes, defined in leads.sql

-- declaration is_pinned on public.lead_notes
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.lead_notes', 'is_pinned', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- on public.lead_segments, defined in leads.sql

-- declaration is_favorite on public.lead_segments
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.lead_segments', 'is_favorite', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- declaration is_shared on public.lead_segments
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.lead_segments', 'is_shared', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- on public.lead_stages, defined in leads.sql

-- declaration is_default on public.lead_stages
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.lead_stages', 'is_default', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- on public.leads, defined in whatsapp.sql

-- declaration lead_category on public.leads
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.leads', 'lead_category', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.leave_types, defined in form-edit-stamps.sql

-- declaration is_active on public.leave_types
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.leave_types', 'is_active', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- declaration is_paid on public.leave_types
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.leave_types', 'is_paid', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- on public.letter_templates, defined in hr-records.sql

-- declaration is_active on public.letter_templates
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.letter_templates', 'is_active', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- on public.meeting_availability, defined in meeting-booking.sql

-- declaration is_bookable on public.meeting_availability
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meeting_availability', 'is_bookable', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- on public.meeting_booking_pages, defined in meeting-booking.sql

-- declaration is_published on public.meeting_booking_pages
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meeting_booking_pages', 'is_published', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- on public.meeting_notifications, defined in meeting-runs.sql

-- declaration channel on public.meeting_notifications
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meeting_notifications', 'channel', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- declaration event on public.meeting_notifications
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meeting_notifications', 'event', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.meeting_participants, defined in meetings.sql

-- declaration kind on public.meeting_participants
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meeting_participants', 'kind', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- declaration notify_email on public.meeting_participants
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meeting_participants', 'notify_email', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- declaration notify_whatsapp on public.meeting_participants
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meeting_participants', 'notify_whatsapp', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- declaration role on public.meeting_participants
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meeting_participants', 'role', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.meeting_templates, defined in meeting-booking.sql

-- declaration channel on public.meeting_templates
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meeting_templates', 'channel', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- declaration event on public.meeting_templates
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meeting_templates', 'event', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- declaration is_active on public.meeting_templates
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meeting_templates', 'is_active', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- on public.meetings, defined in appointments.sql

-- declaration audio_only on public.meetings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meetings', 'audio_only', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- declaration kind on public.meetings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meetings', 'kind', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- declaration notify_email on public.meetings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meetings', 'notify_email', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- declaration notify_whatsapp on public.meetings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meetings', 'notify_whatsapp', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- declaration open_link_enabled on public.meetings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meetings', 'open_link_enabled', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- declaration pay_required on public.meetings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meetings', 'pay_required', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- declaration priority on public.meetings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meetings', 'priority', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.meta_ad_accounts, defined in money-columns.sql

-- declaration is_selected on public.meta_ad_accounts
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_ad_accounts', 'is_selected', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- on public.meta_app_settings, defined in meta-setup.sql

-- declaration embedded_signup_enabled on public.meta_app_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_app_settings', 'embedded_signup_enabled', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- on public.meta_auto_sync_settings, defined in meta.sql

-- declaration enabled on public.meta_auto_sync_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_auto_sync_settings', 'enabled', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration sync_campaigns on public.meta_auto_sync_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_auto_sync_settings', 'sync_campaigns', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration sync_leads on public.meta_auto_sync_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_auto_sync_settings', 'sync_leads', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration sync_metrics on public.meta_auto_sync_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_auto_sync_settings', 'sync_metrics', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- on public.meta_automation_rules, defined in meta.sql

-- declaration ai_autosend on public.meta_automation_rules
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_automation_rules', 'ai_autosend', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- declaration ai_classification_enabled on public.meta_automation_rules
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_automation_rules', 'ai_classification_enabled', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- declaration ai_personalization_enabled on public.meta_automation_rules
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_automation_rules', 'ai_personalization_enabled', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- declaration ai_require_approval on public.meta_automation_rules
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_automation_rules', 'ai_require_approval', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- declaration business_hours_only on public.meta_automation_rules
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_automation_rules', 'business_hours_only', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- declaration continue_after_failed_call on public.meta_automation_rules
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_automation_rules', 'continue_after_failed_call', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- declaration is_active on public.meta_automation_rules
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_automation_rules', 'is_active', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- declaration ivr_enabled on public.meta_automation_rules
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_automation_rules', 'ivr_enabled', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- declaration quiet_hours_enabled on public.meta_automation_rules
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_automation_rules', 'quiet_hours_enabled', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- declaration retry_failed on public.meta_automation_rules
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_automation_rules', 'retry_failed', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- declaration stop_on_assignment on public.meta_automation_rules
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_automation_rules', 'stop_on_assignment', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- declaration stop_on_reply on public.meta_automation_rules
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_automation_rules', 'stop_on_reply', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- declaration stop_on_stage_change on public.meta_automation_rules
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_automation_rules', 'stop_on_stage_change', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- on public.meta_bsp_customers, defined in meta-hub.sql

-- declaration postpaid_enabled on public.meta_bsp_customers
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_bsp_customers', 'postpaid_enabled', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- on public.meta_bsp_embedded_signup_sessions, defined in meta-hub.sql

-- trigger state_moves_auth_code_present on public.meta_bsp_embedded_signup_sessions
CREATE TRIGGER state_moves_auth_code_present BEFORE INSERT OR UPDATE OF auth_code_present ON public.meta_bsp_embedded_signup_sessions FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('auth_code_present');

-- declaration auth_code_present on public.meta_bsp_embedded_signup_sessions
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_bsp_embedded_signup_sessions', 'auth_code_present', 'server', 'This is updated by the system and cannot be changed here.', 'Set by the sign-up callback when Meta sends its code.');

-- on public.meta_campaigns, defined in meta-campaigns.sql

-- declaration auto_sync_enabled on public.meta_campaigns
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_campaigns', 'auto_sync_enabled', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- declaration is_archived on public.meta_campaigns
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_campaigns', 'is_archived', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- on public.meta_capi_events, defined in meta-setup.sql

-- declaration is_test on public.meta_capi_events
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_capi_events', 'is_test', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- on public.meta_capi_settings, defined in money-columns.sql

-- declaration enabled on public.meta_capi_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_capi_settings', 'enabled', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration send_on_create on public.meta_capi_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_capi_settings', 'send_on_create', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration use_test_code on public.meta_capi_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_capi_settings', 'use_test_code', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- on public.meta_cloud_messages, defined in meta-hub.sql

-- declaration direction on public.meta_cloud_messages
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_cloud_messages', 'direction', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.meta_cloud_webhook_events, defined in meta-hub.sql

-- trigger state_moves_processed on public.meta_cloud_webhook_events
CREATE TRIGGER state_moves_processed BEFORE INSERT OR UPDATE OF processed ON public.meta_cloud_webhook_events FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('processed');

-- trigger state_moves_signature_valid on public.meta_cloud_webhook_events
CREATE TRIGGER state_moves_signature_valid BEFORE INSERT OR UPDATE OF signature_valid ON public.meta_cloud_webhook_events FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('signature_valid');

-- declaration processed on public.meta_cloud_webhook_events
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_cloud_webhook_events', 'processed', 'server', 'This is updated by the system and cannot be changed here.', 'The webhook worker marks an event once it has handled it.');

-- declaration signature_valid on public.meta_cloud_webhook_events
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_cloud_webhook_events', 'signature_valid', 'server', 'This is updated by the system and cannot be changed here.', 'Checked by the server against the sender''s signature when the event arrives.');

-- on public.meta_credit_packages, defined in money-columns.sql

-- declaration is_active on public.meta_credit_packages
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_credit_packages', 'is_active', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- on public.meta_lead_forms, defined in meta-campaigns.sql

-- declaration is_selected on public.meta_lead_forms
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_lead_forms', 'is_selected', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- on public.meta_pages, defined in meta-campaigns.sql

-- declaration is_selected on public.meta_pages
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_pages', 'is_selected', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- on public.meta_waba_accounts, defined in money-columns.sql

-- trigger state_moves_webhook_subscribed on public.meta_waba_accounts
CREATE TRIGGER state_moves_webhook_subscribed BEFORE INSERT OR UPDATE OF webhook_subscribed ON public.meta_waba_accounts FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('webhook_subscribed');

-- declaration webhook_subscribed on public.meta_waba_accounts
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_waba_accounts', 'webhook_subscribed', 'server', 'This is updated by the system and cannot be changed here.', 'Recorded by the server when Meta confirms the subscription.');

-- on public.meta_waba_phone_numbers, defined in meta-hub.sql

-- declaration is_default on public.meta_waba_phone_numbers
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_waba_phone_numbers', 'is_default', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- on public.meta_wallets, defined in money-columns.sql

-- declaration postpaid_enabled on public.meta_wallets
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_wallets', 'postpaid_enabled', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- on public.meta_workspace_integrations, defined in meta.sql

-- declaration auto_sync_enabled on public.meta_workspace_integrations
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meta_workspace_integrations', 'auto_sync_enabled', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- on public.mobile_banners, defined in workforce.sql

-- declaration active on public.mobile_banners
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.mobile_banners', 'active', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- declaration dismissible on public.mobile_banners
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.mobile_banners', 'dismissible', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- declaration severity on public.mobile_banners
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.mobile_banners', 'severity', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.mobile_policies, defined in workforce.sql

-- declaration require_biometric on public.mobile_policies
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.mobile_policies', 'require_biometric', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- on public.monitored_employees, defined in workforce-intelligence.sql

-- declaration off_schedule on public.monitored_employees
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitored_employees', 'off_schedule', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- declaration work_mode on public.monitored_employees
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitored_employees', 'work_mode', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.monitoring_access_scopes, defined in workforce-governance.sql

-- declaration scope_type on public.monitoring_access_scopes
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitoring_access_scopes', 'scope_type', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.monitoring_agent_devices, defined in edit-route-stamps.sql

-- trigger state_moves_health on public.monitoring_agent_devices
CREATE TRIGGER state_moves_health BEFORE INSERT OR UPDATE OF health ON public.monitoring_agent_devices FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('health');

-- declaration health on public.monitoring_agent_devices
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitoring_agent_devices', 'health', 'server', 'This is updated by the system and cannot be changed here.', 'Reported by the device agent through the server.');

-- declaration is_disabled on public.monitoring_agent_devices
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitoring_agent_devices', 'is_disabled', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- on public.monitoring_alert_rules, defined in workforce-alerts.sql

-- declaration enabled on public.monitoring_alert_rules
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitoring_alert_rules', 'enabled', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- declaration severity on public.monitoring_alert_rules
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitoring_alert_rules', 'severity', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.monitoring_alerts, defined in edit-route-stamps.sql

-- declaration severity on public.monitoring_alerts
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitoring_alerts', 'severity', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.monitoring_anomalies, defined in edit-route-stamps.sql

-- declaration severity on public.monitoring_anomalies
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitoring_anomalies', 'severity', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.monitoring_app_rules, defined in workforce-alerts.sql

-- declaration classification on public.monitoring_app_rules
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitoring_app_rules', 'classification', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.monitoring_app_usage, defined in workforce-people.sql

-- declaration category on public.monitoring_app_usage
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitoring_app_usage', 'category', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.monitoring_device_commands, defined in workforce-devices.sql

-- declaration command on public.monitoring_device_commands
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitoring_device_commands', 'command', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.monitoring_domain_rules, defined in workforce-alerts.sql

-- declaration classification on public.monitoring_domain_rules
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitoring_domain_rules', 'classification', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.monitoring_events, defined in workforce-people.sql

-- declaration kind on public.monitoring_events
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitoring_events', 'kind', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.monitoring_exclusions, defined in workforce-governance.sql

-- declaration exclusion_type on public.monitoring_exclusions
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitoring_exclusions', 'exclusion_type', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- declaration is_active on public.monitoring_exclusions
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitoring_exclusions', 'is_active', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- declaration policy on public.monitoring_exclusions
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitoring_exclusions', 'policy', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.monitoring_goals, defined in workforce-reports.sql

-- declaration is_active on public.monitoring_goals
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitoring_goals', 'is_active', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- declaration metric on public.monitoring_goals
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitoring_goals', 'metric', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- declaration period on public.monitoring_goals
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitoring_goals', 'period', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- declaration scope on public.monitoring_goals
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitoring_goals', 'scope', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.monitoring_policies, defined in workforce-governance.sql

-- declaration level on public.monitoring_policies
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitoring_policies', 'level', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- declaration mode on public.monitoring_policies
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitoring_policies', 'mode', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.monitoring_report_runs, defined in workforce-report-mail.sql

-- declaration format on public.monitoring_report_runs
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitoring_report_runs', 'format', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- declaration trigger on public.monitoring_report_runs
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitoring_report_runs', 'trigger', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.monitoring_saved_reports, defined in workforce-operations.sql

-- declaration is_active on public.monitoring_saved_reports
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitoring_saved_reports', 'is_active', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- on public.monitoring_screenshots, defined in edit-route-stamps.sql

-- declaration flagged on public.monitoring_screenshots
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitoring_screenshots', 'flagged', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- on public.monitoring_settings, defined in workforce-governance.sql

-- declaration activity_tracking_enabled on public.monitoring_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitoring_settings', 'activity_tracking_enabled', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration ai_insights_enabled on public.monitoring_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitoring_settings', 'ai_insights_enabled', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration anomaly_detection_enabled on public.monitoring_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitoring_settings', 'anomaly_detection_enabled', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration application_tracking_enabled on public.monitoring_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitoring_settings', 'application_tracking_enabled', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration consent_required on public.monitoring_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitoring_settings', 'consent_required', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration employee_self_view_enabled on public.monitoring_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitoring_settings', 'employee_self_view_enabled', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration keyboard_metrics_enabled on public.monitoring_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitoring_settings', 'keyboard_metrics_enabled', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration monitoring_enabled on public.monitoring_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitoring_settings', 'monitoring_enabled', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration mouse_metrics_enabled on public.monitoring_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitoring_settings', 'mouse_metrics_enabled', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration productivity_enabled on public.monitoring_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitoring_settings', 'productivity_enabled', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration screenshot_mode on public.monitoring_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitoring_settings', 'screenshot_mode', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration screenshot_monitoring_enabled on public.monitoring_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitoring_settings', 'screenshot_monitoring_enabled', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration screenshot_randomized on public.monitoring_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitoring_settings', 'screenshot_randomized', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration website_tracking_enabled on public.monitoring_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitoring_settings', 'website_tracking_enabled', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration workforce_intelligence_enabled on public.monitoring_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitoring_settings', 'workforce_intelligence_enabled', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- on public.monitoring_site_usage, defined in workforce-people.sql

-- declaration category on public.monitoring_site_usage
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.monitoring_site_usage', 'category', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.nps_surveys, defined in success.sql

-- declaration channel on public.nps_surveys
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.nps_surveys', 'channel', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- declaration is_active on public.nps_surveys
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.nps_surveys', 'is_active', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- on public.package_capabilities, defined in settings-overview.sql

-- declaration enabled on public.package_capabilities
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.package_capabilities', 'enabled', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- on public.payment_gateway_settings, defined in billing-accounts.sql

-- declaration enabled on public.payment_gateway_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.payment_gateway_settings', 'enabled', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration mode on public.payment_gateway_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.payment_gateway_settings', 'mode', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- on public.payment_link_outbox, defined in payment-links.sql

-- declaration channel on public.payment_link_outbox
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.payment_link_outbox', 'channel', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.payment_links, defined in money-columns.sql

-- declaration created_via on public.payment_links
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.payment_links', 'created_via', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- declaration service on public.payment_links
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.payment_links', 'service', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- declaration source_type on public.payment_links
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.payment_links', 'source_type', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.pipeline_stages, defined in deals.sql

-- declaration is_archived on public.pipeline_stages
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.pipeline_stages', 'is_archived', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- declaration is_lost on public.pipeline_stages
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.pipeline_stages', 'is_lost', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- declaration is_won on public.pipeline_stages
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.pipeline_stages', 'is_won', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- on public.pipelines, defined in deals.sql

-- declaration is_archived on public.pipelines
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.pipelines', 'is_archived', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- declaration is_default on public.pipelines
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.pipelines', 'is_default', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- on public.portal_requests, defined in portal-me.sql

-- declaration kind on public.portal_requests
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.portal_requests', 'kind', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- declaration priority on public.portal_requests
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.portal_requests', 'priority', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.project_members, defined in projects.sql

-- declaration role on public.project_members
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.project_members', 'role', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.project_task_comments, defined in projects.sql

-- declaration is_internal on public.project_task_comments
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.project_task_comments', 'is_internal', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- on public.project_tasks, defined in projects.sql

-- declaration billable on public.project_tasks
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.project_tasks', 'billable', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- declaration priority on public.project_tasks
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.project_tasks', 'priority', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.projects, defined in money-columns.sql

-- declaration health on public.projects
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.projects', 'health', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- declaration is_archived on public.projects
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.projects', 'is_archived', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- declaration priority on public.projects
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.projects', 'priority', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.prospect_contacts, defined in prospects.sql

-- declaration kind on public.prospect_contacts
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.prospect_contacts', 'kind', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- declaration phone_type on public.prospect_contacts
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.prospect_contacts', 'phone_type', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- declaration whatsapp on public.prospect_contacts
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.prospect_contacts', 'whatsapp', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- on public.re_channel_partners, defined in realestate.sql

-- declaration tier on public.re_channel_partners
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.re_channel_partners', 'tier', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.re_enquiries, defined in realestate.sql

-- declaration source on public.re_enquiries
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.re_enquiries', 'source', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.re_ff_expenses, defined in field-force.sql

-- declaration category on public.re_ff_expenses
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.re_ff_expenses', 'category', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.re_ff_visits, defined in realestate.sql

-- declaration outcome on public.re_ff_visits
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.re_ff_visits', 'outcome', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.referral_activity, defined in referral.sql

-- declaration actor_type on public.referral_activity
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.referral_activity', 'actor_type', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- declaration ref_type on public.referral_activity
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.referral_activity', 'ref_type', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.referral_commissions, defined in money-columns.sql

-- declaration calc_type on public.referral_commissions
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.referral_commissions', 'calc_type', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.referral_partners, defined in referral.sql

-- trigger state_moves_wallet_frozen on public.referral_partners
CREATE TRIGGER state_moves_wallet_frozen BEFORE INSERT OR UPDATE OF wallet_frozen ON public.referral_partners FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('wallet_frozen');

-- declaration portal_enabled on public.referral_partners
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.referral_partners', 'portal_enabled', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- declaration wallet_frozen on public.referral_partners
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.referral_partners', 'wallet_frozen', 'server', 'This is updated by the system and cannot be changed here.', 'Frozen and released by the referral programme''s admin actions on the server.');

-- on public.referral_payout_methods, defined in referral.sql

-- trigger state_moves_verified on public.referral_payout_methods
CREATE TRIGGER state_moves_verified BEFORE INSERT OR UPDATE OF verified ON public.referral_payout_methods FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('verified');

-- declaration is_default on public.referral_payout_methods
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.referral_payout_methods', 'is_default', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- declaration kind on public.referral_payout_methods
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.referral_payout_methods', 'kind', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- declaration verified on public.referral_payout_methods
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.referral_payout_methods', 'verified', 'server', 'This payout method can only be verified by the programme.', 'Verified by the referral programme''s admin on the server.');
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.referral_payout_methods', 'verified', '', 'false', NULL);

-- on public.referral_referrals, defined in referral.sql

-- declaration source on public.referral_referrals
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.referral_referrals', 'source', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.reimbursements, defined in money-columns.sql

-- declaration category on public.reimbursements
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.reimbursements', 'category', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.role_permissions, defined in signin.sql

-- declaration allowed on public.role_permissions
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.role_permissions', 'allowed', 'free', '', 'A permission, given and taken back by whoever manages access; no value follows another.');

-- on public.roles, defined in signin.sql

-- declaration can_view_all_leads on public.roles
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.roles', 'can_view_all_leads', 'free', '', 'A permission, given and taken back by whoever manages access; no value follows another.');

-- declaration is_manager on public.roles
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.roles', 'is_manager', 'free', '', 'A permission, given and taken back by whoever manages access; no value follows another.');

-- declaration is_system on public.roles
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.roles', 'is_system', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- on public.shifts, defined in hr-leave.sql

-- declaration is_active on public.shifts
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.shifts', 'is_active', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- on public.sms_provider_settings, defined in email-health.sql

-- declaration is_active on public.sms_provider_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.sms_provider_settings', 'is_active', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration is_default on public.sms_provider_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.sms_provider_settings', 'is_default', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- on public.social_accounts, defined in social.sql

-- declaration kind on public.social_accounts
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.social_accounts', 'kind', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.social_assets, defined in social.sql

-- declaration source on public.social_assets
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.social_assets', 'source', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- declaration type on public.social_assets
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.social_assets', 'type', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.social_automations, defined in social-studio.sql

-- declaration is_active on public.social_automations
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.social_automations', 'is_active', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- on public.social_conversations, defined in social-inbox.sql

-- declaration kind on public.social_conversations
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.social_conversations', 'kind', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- declaration sentiment on public.social_conversations
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.social_conversations', 'sentiment', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.social_events, defined in social.sql

-- declaration severity on public.social_events
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.social_events', 'severity', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.social_inbox_messages, defined in edit-route-stamps.sql

-- declaration direction on public.social_inbox_messages
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.social_inbox_messages', 'direction', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- declaration is_hidden on public.social_inbox_messages
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.social_inbox_messages', 'is_hidden', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- declaration is_liked on public.social_inbox_messages
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.social_inbox_messages', 'is_liked', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- declaration mode on public.social_inbox_messages
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.social_inbox_messages', 'mode', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- declaration sentiment on public.social_inbox_messages
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.social_inbox_messages', 'sentiment', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.social_posts, defined in social.sql

-- declaration post_type on public.social_posts
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.social_posts', 'post_type', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.support_csat_surveys, defined in support-results.sql

-- declaration is_active on public.support_csat_surveys
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.support_csat_surveys', 'is_active', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- on public.support_knowledge_articles, defined in knowledge.sql

-- declaration visibility on public.support_knowledge_articles
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.support_knowledge_articles', 'visibility', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.support_knowledge_feedback, defined in portal-security.sql

-- declaration helpful on public.support_knowledge_feedback
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.support_knowledge_feedback', 'helpful', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- on public.support_live_chat_messages, defined in live-chat.sql

-- declaration author_type on public.support_live_chat_messages
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.support_live_chat_messages', 'author_type', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.support_live_chat_sessions, defined in meeting-chats.sql

-- declaration ai_enabled on public.support_live_chat_sessions
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.support_live_chat_sessions', 'ai_enabled', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- declaration channel on public.support_live_chat_sessions
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.support_live_chat_sessions', 'channel', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.support_macros, defined in support.sql

-- declaration is_shared on public.support_macros
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.support_macros', 'is_shared', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- on public.support_queues, defined in support.sql

-- declaration is_default on public.support_queues
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.support_queues', 'is_default', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- on public.support_service_catalog, defined in service-desk.sql

-- declaration is_active on public.support_service_catalog
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.support_service_catalog', 'is_active', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- on public.support_sla_policies, defined in settings-overview.sql

-- declaration is_active on public.support_sla_policies
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.support_sla_policies', 'is_active', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- declaration is_default on public.support_sla_policies
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.support_sla_policies', 'is_default', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- on public.support_ticket_categories, defined in support.sql

-- declaration is_active on public.support_ticket_categories
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.support_ticket_categories', 'is_active', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- on public.support_ticket_messages, defined in support.sql

-- declaration is_private on public.support_ticket_messages
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.support_ticket_messages', 'is_private', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- on public.support_ticket_statuses, defined in support.sql

-- declaration is_closed on public.support_ticket_statuses
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.support_ticket_statuses', 'is_closed', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- on public.support_ticket_tallies, defined in ticket-view-tallies.sql

-- trigger state_moves_open on public.support_ticket_tallies
CREATE TRIGGER state_moves_open BEFORE INSERT OR UPDATE OF open ON public.support_ticket_tallies FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('open');

-- trigger state_moves_unanswered on public.support_ticket_tallies
CREATE TRIGGER state_moves_unanswered BEFORE INSERT OR UPDATE OF unanswered ON public.support_ticket_tallies FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('unanswered');

-- declaration open on public.support_ticket_tallies
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.support_ticket_tallies', 'open', 'server', 'This is updated by the system and cannot be changed here.', 'Counted by the server from the tickets.');

-- declaration unanswered on public.support_ticket_tallies
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.support_ticket_tallies', 'unanswered', 'server', 'This is updated by the system and cannot be changed here.', 'Counted by the server from the tickets.');

-- on public.support_tickets, defined in ticket-record.sql

-- declaration requester_type on public.support_tickets
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.support_tickets', 'requester_type', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.task_bot_attachments, defined in task-bot.sql

-- declaration from_whatsapp on public.task_bot_attachments
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_attachments', 'from_whatsapp', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- on public.task_bot_automation_recipes, defined in task-bot-ops.sql

-- declaration is_enabled on public.task_bot_automation_recipes
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_automation_recipes', 'is_enabled', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- declaration is_system on public.task_bot_automation_recipes
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_automation_recipes', 'is_system', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- on public.task_bot_automation_rules, defined in task-bot-ops.sql

-- declaration is_active on public.task_bot_automation_rules
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_automation_rules', 'is_active', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- on public.task_bot_command_aliases, defined in task-bot-ops.sql

-- declaration is_active on public.task_bot_command_aliases
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_command_aliases', 'is_active', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- declaration is_system on public.task_bot_command_aliases
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_command_aliases', 'is_system', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- on public.task_bot_command_examples, defined in task-bot-ops.sql

-- declaration is_active on public.task_bot_command_examples
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_command_examples', 'is_active', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- declaration is_system on public.task_bot_command_examples
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_command_examples', 'is_system', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- on public.task_bot_command_help, defined in task-bot-ops.sql

-- declaration is_active on public.task_bot_command_help
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_command_help', 'is_active', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- declaration is_system on public.task_bot_command_help
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_command_help', 'is_system', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- on public.task_bot_comments, defined in task-bot.sql

-- declaration from_whatsapp on public.task_bot_comments
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_comments', 'from_whatsapp', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- on public.task_bot_escalations, defined in task-bot.sql

-- declaration level on public.task_bot_escalations
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_escalations', 'level', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- declaration trigger_type on public.task_bot_escalations
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_escalations', 'trigger_type', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.task_bot_group_members, defined in task-bot.sql

-- declaration role on public.task_bot_group_members
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_group_members', 'role', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.task_bot_message_logs, defined in task-bot-ops.sql

-- declaration direction on public.task_bot_message_logs
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_message_logs', 'direction', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.task_bot_participants, defined in task-bot.sql

-- declaration role on public.task_bot_participants
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_participants', 'role', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.task_bot_productivity_snapshots, defined in task-bot-figures.sql

-- declaration scope on public.task_bot_productivity_snapshots
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_productivity_snapshots', 'scope', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.task_bot_reminders, defined in task-bot.sql

-- declaration channel on public.task_bot_reminders
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_reminders', 'channel', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.task_bot_settings, defined in task-bot-figures.sql

-- declaration ai_parser_enabled on public.task_bot_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_settings', 'ai_parser_enabled', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration allow_unknown_senders on public.task_bot_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_settings', 'allow_unknown_senders', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration auto_create_from_forward on public.task_bot_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_settings', 'auto_create_from_forward', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration auto_create_from_meta_lead on public.task_bot_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_settings', 'auto_create_from_meta_lead', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration auto_create_from_overdue_invoice on public.task_bot_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_settings', 'auto_create_from_overdue_invoice', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration auto_create_from_whatsapp_unread on public.task_bot_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_settings', 'auto_create_from_whatsapp_unread', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration command_failure_alerts on public.task_bot_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_settings', 'command_failure_alerts', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration confirmation_required on public.task_bot_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_settings', 'confirmation_required', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration daily_digest_enabled on public.task_bot_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_settings', 'daily_digest_enabled', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration default_assignment_rule on public.task_bot_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_settings', 'default_assignment_rule', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration default_priority on public.task_bot_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_settings', 'default_priority', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration email_notifications on public.task_bot_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_settings', 'email_notifications', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration group_commands_enabled on public.task_bot_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_settings', 'group_commands_enabled', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration group_task_enabled on public.task_bot_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_settings', 'group_task_enabled', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration hinglish_enabled on public.task_bot_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_settings', 'hinglish_enabled', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration overdue_escalation on public.task_bot_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_settings', 'overdue_escalation', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration unknown_message_auto_reply on public.task_bot_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_settings', 'unknown_message_auto_reply', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration voice_note_enabled on public.task_bot_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_settings', 'voice_note_enabled', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration whatsapp_notifications on public.task_bot_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_settings', 'whatsapp_notifications', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- on public.task_bot_sla_policies, defined in task-bot-manager.sql

-- declaration is_active on public.task_bot_sla_policies
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_sla_policies', 'is_active', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- declaration priority on public.task_bot_sla_policies
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_sla_policies', 'priority', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.task_bot_tasks, defined in task-bot.sql

-- declaration priority on public.task_bot_tasks
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_tasks', 'priority', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- declaration source on public.task_bot_tasks
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_tasks', 'source', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- declaration task_type on public.task_bot_tasks
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_tasks', 'task_type', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.task_bot_template_automations, defined in task-bot-ops.sql

-- declaration is_enabled on public.task_bot_template_automations
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_template_automations', 'is_enabled', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- on public.task_bot_template_checklists, defined in task-bot-ops.sql

-- declaration is_required on public.task_bot_template_checklists
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_template_checklists', 'is_required', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- on public.task_bot_templates, defined in task-bot-ops.sql

-- declaration is_active on public.task_bot_templates
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_templates', 'is_active', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- declaration is_system on public.task_bot_templates
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_templates', 'is_system', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- declaration notification_enabled on public.task_bot_templates
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_templates', 'notification_enabled', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- declaration priority on public.task_bot_templates
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_templates', 'priority', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- declaration task_type on public.task_bot_templates
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_templates', 'task_type', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.task_bot_webhooks, defined in task-bot-ops.sql

-- declaration enabled on public.task_bot_webhooks
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_webhooks', 'enabled', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- on public.team_calls, defined in hr-chat.sql

-- declaration mode on public.team_calls
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.team_calls', 'mode', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.telephony_agents, defined in telephony.sql

-- declaration active on public.telephony_agents
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.telephony_agents', 'active', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- on public.telephony_call_logs, defined in money-columns.sql

-- trigger state_moves_sim_final on public.telephony_call_logs
CREATE TRIGGER state_moves_sim_final BEFORE INSERT OR UPDATE OF sim_final ON public.telephony_call_logs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('sim_final');

-- trigger state_moves_sla_breached on public.telephony_call_logs
CREATE TRIGGER state_moves_sla_breached BEFORE INSERT OR UPDATE OF sla_breached ON public.telephony_call_logs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('sla_breached');

-- declaration sim_final on public.telephony_call_logs
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.telephony_call_logs', 'sim_final', 'server', 'This is updated by the system and cannot be changed here.', 'Set by the call recorder once the phone has sent the call''s last state.');

-- declaration sla_breached on public.telephony_call_logs
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.telephony_call_logs', 'sla_breached', 'server', 'This is updated by the system and cannot be changed here.', 'Worked out by the server from the call''s times.');

-- on public.telephony_dispositions, defined in telephony.sql

-- declaration active on public.telephony_dispositions
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.telephony_dispositions', 'active', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- declaration is_success on public.telephony_dispositions
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.telephony_dispositions', 'is_success', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- declaration requires_followup on public.telephony_dispositions
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.telephony_dispositions', 'requires_followup', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- on public.telephony_dnc_list, defined in telephony.sql

-- declaration call_consent on public.telephony_dnc_list
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.telephony_dnc_list', 'call_consent', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- declaration recording_consent on public.telephony_dnc_list
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.telephony_dnc_list', 'recording_consent', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- declaration source on public.telephony_dnc_list
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.telephony_dnc_list', 'source', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.telephony_ivr_flows, defined in call-centre-ops.sql

-- declaration active on public.telephony_ivr_flows
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.telephony_ivr_flows', 'active', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- on public.telephony_numbers, defined in call-centre.sql

-- trigger state_moves_truecaller_verified on public.telephony_numbers
CREATE TRIGGER state_moves_truecaller_verified BEFORE INSERT OR UPDATE OF truecaller_verified ON public.telephony_numbers FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('truecaller_verified');

-- declaration truecaller_verified on public.telephony_numbers
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.telephony_numbers', 'truecaller_verified', 'server', 'This is updated by the system and cannot be changed here.', 'Recorded by the server from the caller-ID provider.');

-- on public.telephony_providers, defined in email-health.sql

-- declaration enabled on public.telephony_providers
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.telephony_providers', 'enabled', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- declaration is_default on public.telephony_providers
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.telephony_providers', 'is_default', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- on public.telephony_queues, defined in call-centre.sql

-- declaration callback_enabled on public.telephony_queues
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.telephony_queues', 'callback_enabled', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- declaration enabled on public.telephony_queues
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.telephony_queues', 'enabled', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- declaration sticky on public.telephony_queues
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.telephony_queues', 'sticky', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- on public.telephony_routing_rules, defined in call-centre.sql

-- declaration enabled on public.telephony_routing_rules
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.telephony_routing_rules', 'enabled', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- on public.telephony_settings, defined in softphone.sql

-- declaration recording_enabled on public.telephony_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.telephony_settings', 'recording_enabled', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- on public.telephony_softphone_seats, defined in softphone.sql

-- declaration shared on public.telephony_softphone_seats
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.telephony_softphone_seats', 'shared', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- on public.user_sessions, defined in settings.sql

-- trigger state_moves_is_current on public.user_sessions
CREATE TRIGGER state_moves_is_current BEFORE INSERT OR UPDATE OF is_current ON public.user_sessions FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('is_current');

-- declaration is_current on public.user_sessions
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.user_sessions', 'is_current', 'server', 'This is updated by the system and cannot be changed here.', 'Kept by the sign-in service for the session in use.');

-- on public.vav_oza_messages, defined in vavoza.sql

-- declaration role on public.vav_oza_messages
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.vav_oza_messages', 'role', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- declaration saved on public.vav_oza_messages
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.vav_oza_messages', 'saved', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- on public.vav_oza_module_access, defined in assistant-admin.sql

-- declaration can_read on public.vav_oza_module_access
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.vav_oza_module_access', 'can_read', 'free', '', 'A permission, given and taken back by whoever manages access; no value follows another.');

-- declaration can_write on public.vav_oza_module_access
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.vav_oza_module_access', 'can_write', 'free', '', 'A permission, given and taken back by whoever manages access; no value follows another.');

-- declaration enabled on public.vav_oza_module_access
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.vav_oza_module_access', 'enabled', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- on public.vav_oza_prompts, defined in assistant-admin.sql

-- declaration pinned on public.vav_oza_prompts
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.vav_oza_prompts', 'pinned', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- on public.vav_oza_role_perms, defined in assistant-admin.sql

-- declaration can_ask on public.vav_oza_role_perms
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.vav_oza_role_perms', 'can_ask', 'free', '', 'A permission, given and taken back by whoever manages access; no value follows another.');

-- declaration can_create on public.vav_oza_role_perms
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.vav_oza_role_perms', 'can_create', 'free', '', 'A permission, given and taken back by whoever manages access; no value follows another.');

-- declaration can_export on public.vav_oza_role_perms
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.vav_oza_role_perms', 'can_export', 'free', '', 'A permission, given and taken back by whoever manages access; no value follows another.');

-- declaration can_send_msg on public.vav_oza_role_perms
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.vav_oza_role_perms', 'can_send_msg', 'free', '', 'A permission, given and taken back by whoever manages access; no value follows another.');

-- declaration can_update on public.vav_oza_role_perms
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.vav_oza_role_perms', 'can_update', 'free', '', 'A permission, given and taken back by whoever manages access; no value follows another.');

-- declaration can_view_finance on public.vav_oza_role_perms
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.vav_oza_role_perms', 'can_view_finance', 'free', '', 'A permission, given and taken back by whoever manages access; no value follows another.');

-- declaration can_view_hr on public.vav_oza_role_perms
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.vav_oza_role_perms', 'can_view_hr', 'free', '', 'A permission, given and taken back by whoever manages access; no value follows another.');

-- declaration can_view_sensitive on public.vav_oza_role_perms
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.vav_oza_role_perms', 'can_view_sensitive', 'free', '', 'A permission, given and taken back by whoever manages access; no value follows another.');

-- on public.vav_oza_settings, defined in vavoza.sql

-- declaration confirm_actions on public.vav_oza_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.vav_oza_settings', 'confirm_actions', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration enabled on public.vav_oza_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.vav_oza_settings', 'enabled', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration hindi_hinglish on public.vav_oza_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.vav_oza_settings', 'hindi_hinglish', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration mask_sensitive on public.vav_oza_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.vav_oza_settings', 'mask_sensitive', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration response_style on public.vav_oza_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.vav_oza_settings', 'response_style', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration voice on public.vav_oza_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.vav_oza_settings', 'voice', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- on public.voice_did_mappings, defined in policy-admin-settings.sql

-- declaration enabled on public.voice_did_mappings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.voice_did_mappings', 'enabled', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- on public.whatsapp_call_logs, defined in call-centre.sql

-- trigger state_moves_auto_declined on public.whatsapp_call_logs
CREATE TRIGGER state_moves_auto_declined BEFORE INSERT OR UPDATE OF auto_declined ON public.whatsapp_call_logs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('auto_declined');

-- trigger state_moves_message_sent on public.whatsapp_call_logs
CREATE TRIGGER state_moves_message_sent BEFORE INSERT OR UPDATE OF message_sent ON public.whatsapp_call_logs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('message_sent');

-- trigger state_moves_reject_attempted on public.whatsapp_call_logs
CREATE TRIGGER state_moves_reject_attempted BEFORE INSERT OR UPDATE OF reject_attempted ON public.whatsapp_call_logs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('reject_attempted');

-- trigger state_moves_reject_success on public.whatsapp_call_logs
CREATE TRIGGER state_moves_reject_success BEFORE INSERT OR UPDATE OF reject_success ON public.whatsapp_call_logs FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('reject_success');

-- declaration auto_declined on public.whatsapp_call_logs
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_call_logs', 'auto_declined', 'server', 'This is updated by the system and cannot be changed here.', 'Recorded by the call responder.');

-- declaration message_sent on public.whatsapp_call_logs
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_call_logs', 'message_sent', 'server', 'This is updated by the system and cannot be changed here.', 'Recorded by the call responder.');

-- declaration reject_attempted on public.whatsapp_call_logs
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_call_logs', 'reject_attempted', 'server', 'This is updated by the system and cannot be changed here.', 'Recorded by the call responder.');

-- declaration reject_success on public.whatsapp_call_logs
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_call_logs', 'reject_success', 'server', 'This is updated by the system and cannot be changed here.', 'Recorded by the call responder.');

-- on public.whatsapp_call_responder_settings, defined in whatsapp-campaigns.sql

-- declaration auto_decline_enabled on public.whatsapp_call_responder_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_call_responder_settings', 'auto_decline_enabled', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration business_hours_enabled on public.whatsapp_call_responder_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_call_responder_settings', 'business_hours_enabled', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration enabled on public.whatsapp_call_responder_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_call_responder_settings', 'enabled', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration logging_enabled on public.whatsapp_call_responder_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_call_responder_settings', 'logging_enabled', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration once_per_day_enabled on public.whatsapp_call_responder_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_call_responder_settings', 'once_per_day_enabled', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- on public.whatsapp_chatbot_group_settings, defined in whatsapp.sql

-- declaration bot_enabled on public.whatsapp_chatbot_group_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_chatbot_group_settings', 'bot_enabled', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration is_internal_group on public.whatsapp_chatbot_group_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_chatbot_group_settings', 'is_internal_group', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration keywords_only on public.whatsapp_chatbot_group_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_chatbot_group_settings', 'keywords_only', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration reply_only_when_mentioned on public.whatsapp_chatbot_group_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_chatbot_group_settings', 'reply_only_when_mentioned', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- on public.whatsapp_chatbot_rules, defined in whatsapp-campaigns.sql

-- declaration business_hours_only on public.whatsapp_chatbot_rules
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_chatbot_rules', 'business_hours_only', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- declaration group_chat_enabled on public.whatsapp_chatbot_rules
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_chatbot_rules', 'group_chat_enabled', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- declaration is_active on public.whatsapp_chatbot_rules
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_chatbot_rules', 'is_active', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- declaration personal_chat_enabled on public.whatsapp_chatbot_rules
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_chatbot_rules', 'personal_chat_enabled', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- declaration stop_when_human_assigned on public.whatsapp_chatbot_rules
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_chatbot_rules', 'stop_when_human_assigned', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.whatsapp_chatbot_sessions, defined in whatsapp-campaigns.sql

-- declaration bot_enabled on public.whatsapp_chatbot_sessions
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_chatbot_sessions', 'bot_enabled', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- declaration is_group on public.whatsapp_chatbot_sessions
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_chatbot_sessions', 'is_group', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- on public.whatsapp_chatbot_settings, defined in whatsapp-campaigns.sql

-- declaration ai_agent_enabled on public.whatsapp_chatbot_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_chatbot_settings', 'ai_agent_enabled', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration groups_enabled on public.whatsapp_chatbot_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_chatbot_settings', 'groups_enabled', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration keyword_bot_enabled on public.whatsapp_chatbot_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_chatbot_settings', 'keyword_bot_enabled', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration personal_chats_enabled on public.whatsapp_chatbot_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_chatbot_settings', 'personal_chats_enabled', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration reply_only_when_mentioned_in_group on public.whatsapp_chatbot_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_chatbot_settings', 'reply_only_when_mentioned_in_group', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration stop_bot_when_human_assigned on public.whatsapp_chatbot_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_chatbot_settings', 'stop_bot_when_human_assigned', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- on public.whatsapp_contacts, defined in whatsapp.sql

-- declaration is_business on public.whatsapp_contacts
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_contacts', 'is_business', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- declaration opt_out on public.whatsapp_contacts
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_contacts', 'opt_out', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- on public.whatsapp_conversations, defined in whatsapp.sql

-- declaration priority on public.whatsapp_conversations
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_conversations', 'priority', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.whatsapp_device_assignments, defined in crm.sql

-- declaration assignee_type on public.whatsapp_device_assignments
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_device_assignments', 'assignee_type', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.whatsapp_devices, defined in whatsapp-campaigns.sql

-- declaration ai_chatbot_enabled on public.whatsapp_devices
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_devices', 'ai_chatbot_enabled', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- declaration auto_reconnect on public.whatsapp_devices
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_devices', 'auto_reconnect', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- declaration bot_enabled on public.whatsapp_devices
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_devices', 'bot_enabled', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- declaration campaign_enabled on public.whatsapp_devices
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_devices', 'campaign_enabled', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- declaration inbox_enabled on public.whatsapp_devices
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_devices', 'inbox_enabled', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- declaration is_business on public.whatsapp_devices
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_devices', 'is_business', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- declaration is_default on public.whatsapp_devices
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_devices', 'is_default', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- declaration webhook_enabled on public.whatsapp_devices
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_devices', 'webhook_enabled', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- on public.whatsapp_gateway_switches, defined in whatsapp-devices.sql

-- declaration enabled on public.whatsapp_gateway_switches
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_gateway_switches', 'enabled', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- on public.whatsapp_handoff_assignments, defined in whatsapp-campaigns.sql

-- trigger state_moves_sla_first_response_breached on public.whatsapp_handoff_assignments
CREATE TRIGGER state_moves_sla_first_response_breached BEFORE INSERT OR UPDATE OF sla_first_response_breached ON public.whatsapp_handoff_assignments FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('sla_first_response_breached');

-- declaration sla_first_response_breached on public.whatsapp_handoff_assignments
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_handoff_assignments', 'sla_first_response_breached', 'server', 'This is updated by the system and cannot be changed here.', 'Worked out by the server from the handoff''s times.');

-- on public.whatsapp_template_variables, defined in whatsapp.sql

-- declaration is_global on public.whatsapp_template_variables
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_template_variables', 'is_global', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- on public.whatsapp_templates, defined in whatsapp.sql

-- declaration is_active on public.whatsapp_templates
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_templates', 'is_active', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- declaration is_favorite on public.whatsapp_templates
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_templates', 'is_favorite', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- declaration requires_approval on public.whatsapp_templates
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_templates', 'requires_approval', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- on public.whatsapp_webhook_events, defined in whatsapp.sql

-- trigger state_moves_processed on public.whatsapp_webhook_events
CREATE TRIGGER state_moves_processed BEFORE INSERT OR UPDATE OF processed ON public.whatsapp_webhook_events FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('processed');

-- declaration processed on public.whatsapp_webhook_events
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.whatsapp_webhook_events', 'processed', 'server', 'This is updated by the system and cannot be changed here.', 'The webhook worker marks an event once it has handled it.');

-- on public.work_breaks, defined in hr.sql

-- declaration is_paid on public.work_breaks
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.work_breaks', 'is_paid', 'free', '', 'An option of the record, set when it is made and changed by editing it; no value follows another.');

-- on public.work_sessions, defined in hr.sql

-- declaration work_mode on public.work_sessions
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.work_sessions', 'work_mode', 'free', '', 'What kind of record this is or how it is sent, chosen when it is made and corrected by editing: no value follows another.');

-- on public.workspace_files, defined in workspace.sql

-- declaration starred on public.workspace_files
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.workspace_files', 'starred', 'free', '', 'A mark set and cleared by whoever may edit the record; nothing waits on its order.');

-- on public.workspace_modules, defined in mobile.sql

-- declaration enabled on public.workspace_modules
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.workspace_modules', 'enabled', 'free', '', 'Switched on and off by whoever may edit the record; no value follows another.');

-- on public.workspace_settings, defined in settings-overview.sql

-- declaration ai_chatbot_enabled on public.workspace_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.workspace_settings', 'ai_chatbot_enabled', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration lead_automation_notifications_enabled on public.workspace_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.workspace_settings', 'lead_automation_notifications_enabled', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- declaration ticket_wa_notifications_enabled on public.workspace_settings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.workspace_settings', 'ticket_wa_notifications_enabled', 'free', '', 'A setting of the workspace, switched by whoever may edit its settings; no value follows another.');

-- function korvanta.declare_free_states(regclass,text[],text)
CREATE OR REPLACE FUNCTION korvanta.declare_free_states(_table regclass, _columns text[], _reason text)
 RETURNS void
 LANGUAGE plpgsql
AS $function$
declare
  c text;
begin
  foreach c in array _columns loop
    perform korvanta.declare_free_state(_table, c, _reason);
  end loop;
end
$function$;
