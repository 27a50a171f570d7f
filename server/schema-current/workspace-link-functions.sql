-- The workspace-link-functions area's part of the schema as the migrated database holds it: what its files (99899999999977-workspace-link-functions.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.acc_journal_entries, defined in accounts.sql

-- trigger check_workspace_links on public.acc_journal_entries
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, customer_id ON public.acc_journal_entries FOR EACH ROW WHEN (new.customer_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_acc_journal_entries('customer_id', 'public.customers', 'The linked customer is not in this workspace.');

-- on public.acc_journal_lines, defined in accounts.sql

-- trigger check_workspace_links on public.acc_journal_lines
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, account_id, entry_id ON public.acc_journal_lines FOR EACH ROW WHEN (new.account_id IS NOT NULL OR new.entry_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_acc_journal_lines('account_id', 'public.acc_accounts', 'The linked record is not in this workspace.', 'entry_id', 'public.acc_journal_entries', 'The linked record is not in this workspace.');

-- on public.approval_policy_steps, defined in approvals.sql

-- trigger check_workspace_links on public.approval_policy_steps
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, approver_role_id, policy_id ON public.approval_policy_steps FOR EACH ROW WHEN (new.approver_role_id IS NOT NULL OR new.policy_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_approval_policy_steps('approver_role_id', 'public.roles', 'The role does not belong to this workspace.', 'policy_id', 'public.approval_policies', 'The linked record is not in this workspace.');

-- on public.approval_requests, defined in edit-route-stamps.sql

-- trigger check_workspace_links on public.approval_requests
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, policy_id ON public.approval_requests FOR EACH ROW WHEN (new.policy_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_approval_requests('policy_id', 'public.approval_policies', 'The linked record is not in this workspace.');

-- on public.approval_steps, defined in edit-route-stamps.sql

-- trigger check_workspace_links on public.approval_steps
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, approver_role_id, request_id ON public.approval_steps FOR EACH ROW WHEN (new.approver_role_id IS NOT NULL OR new.request_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_approval_steps('approver_role_id', 'public.roles', 'The role does not belong to this workspace.', 'request_id', 'public.approval_requests', 'The linked record is not in this workspace.');

-- on public.attendance_correction_requests, defined in hr-requests.sql

-- trigger check_workspace_links on public.attendance_correction_requests
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, employee_id, work_session_id ON public.attendance_correction_requests FOR EACH ROW WHEN (new.employee_id IS NOT NULL OR new.work_session_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_attendance_correction_requests('employee_id', 'public.employees', 'The linked record is not in this workspace.', 'work_session_id', 'public.work_sessions', 'The linked record is not in this workspace.');

-- on public.attendance_days, defined in attendance-days-kept.sql

-- trigger check_workspace_links on public.attendance_days
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, employee_id ON public.attendance_days FOR EACH ROW WHEN (new.employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_attendance_days('employee_id', 'public.employees', 'The linked record is not in this workspace.');

-- on public.attendance_months, defined in attendance-months-kept.sql

-- trigger check_workspace_links on public.attendance_months
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, employee_id ON public.attendance_months FOR EACH ROW WHEN (new.employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_attendance_months('employee_id', 'public.employees', 'The linked record is not in this workspace.');

-- on public.attendance_records, defined in hr.sql

-- trigger check_workspace_links on public.attendance_records
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, employee_id ON public.attendance_records FOR EACH ROW WHEN (new.employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_attendance_records('employee_id', 'public.employees', 'The linked record is not in this workspace.');

-- on public.automation_execution_steps, defined in automation.sql

-- trigger check_workspace_links on public.automation_execution_steps
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, execution_id ON public.automation_execution_steps FOR EACH ROW WHEN (new.execution_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_automation_execution_steps('execution_id', 'public.automation_executions', 'The linked record is not in this workspace.');

-- on public.automation_executions, defined in automation.sql

-- trigger check_workspace_links on public.automation_executions
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, flow_id ON public.automation_executions FOR EACH ROW WHEN (new.flow_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_automation_executions('flow_id', 'public.automation_flows', 'The linked record is not in this workspace.');

-- on public.automation_flow_versions, defined in automation.sql

-- trigger check_workspace_links on public.automation_flow_versions
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, flow_id ON public.automation_flow_versions FOR EACH ROW WHEN (new.flow_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_automation_flow_versions('flow_id', 'public.automation_flows', 'The linked record is not in this workspace.');

-- on public.biometric_api_logs, defined in hr-services.sql

-- trigger check_workspace_links on public.biometric_api_logs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, device_id ON public.biometric_api_logs FOR EACH ROW WHEN (new.device_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_biometric_api_logs('device_id', 'public.biometric_devices', 'The linked record is not in this workspace.');

-- on public.biometric_audit_logs, defined in hr-services.sql

-- trigger check_workspace_links on public.biometric_audit_logs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, device_id ON public.biometric_audit_logs FOR EACH ROW WHEN (new.device_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_biometric_audit_logs('device_id', 'public.biometric_devices', 'The linked record is not in this workspace.');

-- on public.biometric_employee_mappings, defined in hr-services.sql

-- trigger check_workspace_links on public.biometric_employee_mappings
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, device_id, employee_id ON public.biometric_employee_mappings FOR EACH ROW WHEN (new.device_id IS NOT NULL OR new.employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_biometric_employee_mappings('device_id', 'public.biometric_devices', 'The linked record is not in this workspace.', 'employee_id', 'public.employees', 'The linked record is not in this workspace.');

-- on public.biometric_raw_logs, defined in hr-services.sql

-- trigger check_workspace_links on public.biometric_raw_logs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, device_id ON public.biometric_raw_logs FOR EACH ROW WHEN (new.device_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_biometric_raw_logs('device_id', 'public.biometric_devices', 'The linked record is not in this workspace.');

-- on public.biometric_sync_jobs, defined in hr-services.sql

-- trigger check_workspace_links on public.biometric_sync_jobs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, device_id ON public.biometric_sync_jobs FOR EACH ROW WHEN (new.device_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_biometric_sync_jobs('device_id', 'public.biometric_devices', 'The linked record is not in this workspace.');

-- on public.bug_report_events, defined in service-desk.sql

-- trigger check_workspace_links on public.bug_report_events
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, bug_report_id ON public.bug_report_events FOR EACH ROW WHEN (new.bug_report_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_bug_report_events('bug_report_id', 'public.bug_reports', 'The linked record is not in this workspace.');

-- on public.bug_reports, defined in support-results.sql

-- trigger check_workspace_links on public.bug_reports
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, portal_account_id ON public.bug_reports FOR EACH ROW WHEN (new.portal_account_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_bug_reports('portal_account_id', 'public.customer_portal_accounts', 'The linked record is not in this workspace.');

-- on public.call_logs, defined in telephony.sql

-- trigger check_workspace_links on public.call_logs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, lead_id ON public.call_logs FOR EACH ROW WHEN (new.lead_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_call_logs('lead_id', 'public.leads', 'The linked lead is not in this workspace.');

-- on public.client_accounts, defined in edit-route-stamps.sql

-- trigger check_workspace_links on public.client_accounts
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, package_id ON public.client_accounts FOR EACH ROW WHEN (new.package_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_client_accounts('package_id', 'public.client_packages', 'The linked record is not in this workspace.');

-- on public.client_invoices, defined in money-columns.sql

-- trigger check_workspace_links on public.client_invoices
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, account_id ON public.client_invoices FOR EACH ROW WHEN (new.account_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_client_invoices('account_id', 'public.client_accounts', 'The linked record is not in this workspace.');

-- on public.commerce_carts, defined in money-columns.sql

-- trigger check_workspace_links on public.commerce_carts
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, recovered_order_id ON public.commerce_carts FOR EACH ROW WHEN (new.recovered_order_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_commerce_carts('recovered_order_id', 'public.commerce_orders', 'The linked record is not in this workspace.');

-- on public.commerce_order_events, defined in commerce.sql

-- trigger check_workspace_links on public.commerce_order_events
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, order_id ON public.commerce_order_events FOR EACH ROW WHEN (new.order_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_commerce_order_events('order_id', 'public.commerce_orders', 'The linked record is not in this workspace.');

-- on public.commerce_order_items, defined in commerce.sql

-- trigger check_workspace_links on public.commerce_order_items
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, order_id ON public.commerce_order_items FOR EACH ROW WHEN (new.order_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_commerce_order_items('order_id', 'public.commerce_orders', 'The linked record is not in this workspace.');

-- on public.commerce_outbox, defined in commerce-store.sql

-- trigger check_workspace_links on public.commerce_outbox
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, cart_id, order_id ON public.commerce_outbox FOR EACH ROW WHEN (new.cart_id IS NOT NULL OR new.order_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_commerce_outbox('cart_id', 'public.commerce_carts', 'The linked record is not in this workspace.', 'order_id', 'public.commerce_orders', 'The linked record is not in this workspace.');

-- on public.commerce_payments, defined in commerce.sql

-- trigger check_workspace_links on public.commerce_payments
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, order_id ON public.commerce_payments FOR EACH ROW WHEN (new.order_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_commerce_payments('order_id', 'public.commerce_orders', 'The linked record is not in this workspace.');

-- on public.commerce_products, defined in commerce-store.sql

-- trigger check_workspace_links on public.commerce_products
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, category_id ON public.commerce_products FOR EACH ROW WHEN (new.category_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_commerce_products('category_id', 'public.commerce_categories', 'The linked record is not in this workspace.');

-- on public.commerce_refunds, defined in commerce.sql

-- trigger check_workspace_links on public.commerce_refunds
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, order_id ON public.commerce_refunds FOR EACH ROW WHEN (new.order_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_commerce_refunds('order_id', 'public.commerce_orders', 'The linked record is not in this workspace.');

-- on public.commerce_returns, defined in edit-route-stamps.sql

-- trigger check_workspace_links on public.commerce_returns
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, order_id ON public.commerce_returns FOR EACH ROW WHEN (new.order_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_commerce_returns('order_id', 'public.commerce_orders', 'The linked record is not in this workspace.');

-- on public.commerce_shipments, defined in edit-route-stamps.sql

-- trigger check_workspace_links on public.commerce_shipments
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, order_id ON public.commerce_shipments FOR EACH ROW WHEN (new.order_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_commerce_shipments('order_id', 'public.commerce_orders', 'The linked record is not in this workspace.');

-- on public.commerce_stock, defined in commerce-store.sql

-- trigger check_workspace_links on public.commerce_stock
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, location_id, product_id, variant_id ON public.commerce_stock FOR EACH ROW WHEN (new.location_id IS NOT NULL OR new.product_id IS NOT NULL OR new.variant_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_commerce_stock('location_id', 'public.commerce_locations', 'The linked record is not in this workspace.', 'product_id', 'public.commerce_products', 'The linked record is not in this workspace.', 'variant_id', 'public.commerce_variants', 'The linked record is not in this workspace.');

-- on public.commerce_stock_ledger, defined in commerce-store.sql

-- trigger check_workspace_links on public.commerce_stock_ledger
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, stock_id ON public.commerce_stock_ledger FOR EACH ROW WHEN (new.stock_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_commerce_stock_ledger('stock_id', 'public.commerce_stock', 'The linked record is not in this workspace.');

-- on public.commerce_variants, defined in commerce-store.sql

-- trigger check_workspace_links on public.commerce_variants
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, product_id ON public.commerce_variants FOR EACH ROW WHEN (new.product_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_commerce_variants('product_id', 'public.commerce_products', 'The linked record is not in this workspace.');

-- on public.cs_health_history, defined in success.sql

-- trigger check_workspace_links on public.cs_health_history
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, customer_id ON public.cs_health_history FOR EACH ROW WHEN (new.customer_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_cs_health_history('customer_id', 'public.customers', 'The linked customer is not in this workspace.');

-- on public.cs_health_scores, defined in success.sql

-- trigger check_workspace_links on public.cs_health_scores
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, customer_id ON public.cs_health_scores FOR EACH ROW WHEN (new.customer_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_cs_health_scores('customer_id', 'public.customers', 'The linked customer is not in this workspace.');

-- on public.cs_playbook_runs, defined in success.sql

-- trigger check_workspace_links on public.cs_playbook_runs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, customer_id, playbook_id ON public.cs_playbook_runs FOR EACH ROW WHEN (new.customer_id IS NOT NULL OR new.playbook_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_cs_playbook_runs('customer_id', 'public.customers', 'The linked customer is not in this workspace.', 'playbook_id', 'public.cs_playbooks', 'The linked record is not in this workspace.');

-- on public.cs_whatsapp_outbox, defined in success.sql

-- trigger check_workspace_links on public.cs_whatsapp_outbox
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, customer_id, run_id ON public.cs_whatsapp_outbox FOR EACH ROW WHEN (new.customer_id IS NOT NULL OR new.run_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_cs_whatsapp_outbox('customer_id', 'public.customers', 'The linked customer is not in this workspace.', 'run_id', 'public.cs_playbook_runs', 'The linked record is not in this workspace.');

-- on public.customer_contracts, defined in edit-route-stamps.sql

-- trigger check_workspace_links on public.customer_contracts
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, customer_id ON public.customer_contracts FOR EACH ROW WHEN (new.customer_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_customer_contracts('customer_id', 'public.customers', 'The linked customer is not in this workspace.');

-- on public.customer_credit_notes, defined in billing-documents.sql

-- trigger check_workspace_links on public.customer_credit_notes
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, customer_id, invoice_id ON public.customer_credit_notes FOR EACH ROW WHEN (new.customer_id IS NOT NULL OR new.invoice_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_customer_credit_notes('customer_id', 'public.customers', 'The linked customer is not in this workspace.', 'invoice_id', 'public.invoices', 'The linked record is not in this workspace.');

-- on public.customer_login_delivery_logs, defined in customer-success.sql

-- trigger check_workspace_links on public.customer_login_delivery_logs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, customer_id, portal_account_id ON public.customer_login_delivery_logs FOR EACH ROW WHEN (new.customer_id IS NOT NULL OR new.portal_account_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_customer_login_delivery_logs('customer_id', 'public.customers', 'The linked customer is not in this workspace.', 'portal_account_id', 'public.customer_portal_accounts', 'The linked record is not in this workspace.');

-- on public.customer_payments, defined in money-columns.sql

-- trigger check_workspace_links on public.customer_payments
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, customer_id, invoice_id, payment_link_id ON public.customer_payments FOR EACH ROW WHEN (new.customer_id IS NOT NULL OR new.invoice_id IS NOT NULL OR new.payment_link_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_customer_payments('customer_id', 'public.customers', 'The linked customer is not in this workspace.', 'invoice_id', 'public.invoices', 'The linked record is not in this workspace.', 'payment_link_id', 'public.payment_links', 'The linked record is not in this workspace.');

-- on public.customer_portal_notifications, defined in portal-notifications.sql

-- trigger check_workspace_links on public.customer_portal_notifications
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, account_id ON public.customer_portal_notifications FOR EACH ROW WHEN (new.account_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_customer_portal_notifications('account_id', 'public.customer_portal_accounts', 'The linked record is not in this workspace.');

-- on public.customer_portal_permissions, defined in portal-billing.sql

-- trigger check_workspace_links on public.customer_portal_permissions
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, account_id ON public.customer_portal_permissions FOR EACH ROW WHEN (new.account_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_customer_portal_permissions('account_id', 'public.customer_portal_accounts', 'The linked record is not in this workspace.');

-- on public.customer_project_access, defined in portal-files.sql

-- trigger check_workspace_links on public.customer_project_access
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, customer_id ON public.customer_project_access FOR EACH ROW WHEN (new.customer_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_customer_project_access('customer_id', 'public.customers', 'The linked customer is not in this workspace.');

-- on public.daily_submissions, defined in hr-requests.sql

-- trigger check_workspace_links on public.daily_submissions
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, employee_id ON public.daily_submissions FOR EACH ROW WHEN (new.employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_daily_submissions('employee_id', 'public.employees', 'The linked record is not in this workspace.');

-- on public.data_table_approvals, defined in data-tables.sql

-- trigger check_workspace_links on public.data_table_approvals
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, row_id, table_id ON public.data_table_approvals FOR EACH ROW WHEN (new.row_id IS NOT NULL OR new.table_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_data_table_approvals('row_id', 'public.data_table_rows', 'The linked record is not in this workspace.', 'table_id', 'public.data_tables', 'The linked record is not in this workspace.');

-- on public.data_table_automations, defined in held-edit-stamps.sql

-- trigger check_workspace_links on public.data_table_automations
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, table_id ON public.data_table_automations FOR EACH ROW WHEN (new.table_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_data_table_automations('table_id', 'public.data_tables', 'The linked record is not in this workspace.');

-- on public.data_table_campaign_recipients, defined in data-table-campaigns.sql

-- trigger check_workspace_links on public.data_table_campaign_recipients
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, campaign_id, row_id, table_id ON public.data_table_campaign_recipients FOR EACH ROW WHEN (new.campaign_id IS NOT NULL OR new.row_id IS NOT NULL OR new.table_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_data_table_campaign_recipients('campaign_id', 'public.data_table_campaigns', 'The linked record is not in this workspace.', 'row_id', 'public.data_table_rows', 'The linked record is not in this workspace.', 'table_id', 'public.data_tables', 'The linked record is not in this workspace.');

-- on public.data_table_campaigns, defined in data-table-campaigns.sql

-- trigger check_workspace_links on public.data_table_campaigns
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, table_id ON public.data_table_campaigns FOR EACH ROW WHEN (new.table_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_data_table_campaigns('table_id', 'public.data_tables', 'The linked record is not in this workspace.');

-- on public.data_table_decisions, defined in data-tables.sql

-- trigger check_workspace_links on public.data_table_decisions
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, approval_id ON public.data_table_decisions FOR EACH ROW WHEN (new.approval_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_data_table_decisions('approval_id', 'public.data_table_approvals', 'The linked record is not in this workspace.');

-- on public.data_table_folders, defined in held-edit-stamps.sql

-- trigger check_workspace_links on public.data_table_folders
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, parent_id ON public.data_table_folders FOR EACH ROW WHEN (new.parent_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_data_table_folders('parent_id', 'public.data_table_folders', 'The linked record is not in this workspace.');

-- on public.data_table_forms, defined in data-table-grid.sql

-- trigger check_workspace_links on public.data_table_forms
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, table_id ON public.data_table_forms FOR EACH ROW WHEN (new.table_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_data_table_forms('table_id', 'public.data_tables', 'The linked record is not in this workspace.');

-- on public.data_table_history, defined in data-tables.sql

-- trigger check_workspace_links on public.data_table_history
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, row_id, table_id ON public.data_table_history FOR EACH ROW WHEN (new.row_id IS NOT NULL OR new.table_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_data_table_history('row_id', 'public.data_table_rows', 'The linked record is not in this workspace.', 'table_id', 'public.data_tables', 'The linked record is not in this workspace.');

-- on public.data_table_hooks, defined in data-tables.sql

-- trigger check_workspace_links on public.data_table_hooks
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, table_id ON public.data_table_hooks FOR EACH ROW WHEN (new.table_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_data_table_hooks('table_id', 'public.data_tables', 'The linked record is not in this workspace.');

-- on public.data_table_invite_codes, defined in table-invite-codes.sql

-- trigger check_workspace_links on public.data_table_invite_codes
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, invite_id ON public.data_table_invite_codes FOR EACH ROW WHEN (new.invite_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_data_table_invite_codes('invite_id', 'public.data_table_invites', 'The linked record is not in this workspace.');

-- on public.data_table_invites, defined in data-table-sharing.sql

-- trigger check_workspace_links on public.data_table_invites
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, table_id ON public.data_table_invites FOR EACH ROW WHEN (new.table_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_data_table_invites('table_id', 'public.data_tables', 'The linked record is not in this workspace.');

-- on public.data_table_links, defined in data-table-sharing.sql

-- trigger check_workspace_links on public.data_table_links
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, table_id ON public.data_table_links FOR EACH ROW WHEN (new.table_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_data_table_links('table_id', 'public.data_tables', 'The linked record is not in this workspace.');

-- on public.data_table_members, defined in data-tables.sql

-- trigger check_workspace_links on public.data_table_members
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, table_id ON public.data_table_members FOR EACH ROW WHEN (new.table_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_data_table_members('table_id', 'public.data_tables', 'The linked record is not in this workspace.');

-- on public.data_table_messages, defined in data-table-sharing.sql

-- trigger check_workspace_links on public.data_table_messages
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, campaign_id, recipient_id, row_id, table_id ON public.data_table_messages FOR EACH ROW WHEN (new.campaign_id IS NOT NULL OR new.recipient_id IS NOT NULL OR new.row_id IS NOT NULL OR new.table_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_data_table_messages('campaign_id', 'public.data_table_campaigns', 'The linked record is not in this workspace.', 'recipient_id', 'public.data_table_campaign_recipients', 'The linked record is not in this workspace.', 'row_id', 'public.data_table_rows', 'The linked record is not in this workspace.', 'table_id', 'public.data_tables', 'The linked record is not in this workspace.');

-- on public.data_table_rows, defined in data-tables.sql

-- trigger check_workspace_links on public.data_table_rows
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, table_id ON public.data_table_rows FOR EACH ROW WHEN (new.table_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_data_table_rows('table_id', 'public.data_tables', 'The linked record is not in this workspace.');

-- on public.data_table_runs, defined in data-tables.sql

-- trigger check_workspace_links on public.data_table_runs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, automation_id, row_id, table_id ON public.data_table_runs FOR EACH ROW WHEN (new.automation_id IS NOT NULL OR new.row_id IS NOT NULL OR new.table_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_data_table_runs('automation_id', 'public.data_table_automations', 'The linked record is not in this workspace.', 'row_id', 'public.data_table_rows', 'The linked record is not in this workspace.', 'table_id', 'public.data_tables', 'The linked record is not in this workspace.');

-- on public.data_table_share_outbox, defined in data-table-sharing.sql

-- trigger check_workspace_links on public.data_table_share_outbox
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, table_id ON public.data_table_share_outbox FOR EACH ROW WHEN (new.table_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_data_table_share_outbox('table_id', 'public.data_tables', 'The linked record is not in this workspace.');

-- on public.data_table_widths, defined in data-table-grid.sql

-- trigger check_workspace_links on public.data_table_widths
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, table_id ON public.data_table_widths FOR EACH ROW WHEN (new.table_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_data_table_widths('table_id', 'public.data_tables', 'The linked record is not in this workspace.');

-- on public.drive_activity, defined in drive.sql

-- trigger check_workspace_links on public.drive_activity
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, file_id, folder_id ON public.drive_activity FOR EACH ROW WHEN (new.file_id IS NOT NULL OR new.folder_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_drive_activity('file_id', 'public.drive_files', 'The linked record is not in this workspace.', 'folder_id', 'public.drive_folders', 'The linked record is not in this workspace.');

-- on public.drive_comments, defined in drive-detail.sql

-- trigger check_workspace_links on public.drive_comments
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, file_id ON public.drive_comments FOR EACH ROW WHEN (new.file_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_drive_comments('file_id', 'public.drive_files', 'The linked record is not in this workspace.');

-- on public.drive_file_versions, defined in drive.sql

-- trigger check_workspace_links on public.drive_file_versions
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, file_id ON public.drive_file_versions FOR EACH ROW WHEN (new.file_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_drive_file_versions('file_id', 'public.drive_files', 'The linked record is not in this workspace.');

-- on public.drive_files, defined in drive-detail.sql

-- trigger check_workspace_links on public.drive_files
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, folder_id ON public.drive_files FOR EACH ROW WHEN (new.folder_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_drive_files('folder_id', 'public.drive_folders', 'The linked record is not in this workspace.');

-- on public.drive_folders, defined in drive.sql

-- trigger check_workspace_links on public.drive_folders
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, parent_id ON public.drive_folders FOR EACH ROW WHEN (new.parent_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_drive_folders('parent_id', 'public.drive_folders', 'The linked record is not in this workspace.');

-- on public.drive_grants, defined in drive.sql

-- trigger check_workspace_links on public.drive_grants
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, file_id, folder_id ON public.drive_grants FOR EACH ROW WHEN (new.file_id IS NOT NULL OR new.folder_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_drive_grants('file_id', 'public.drive_files', 'The linked record is not in this workspace.', 'folder_id', 'public.drive_folders', 'The linked record is not in this workspace.');

-- on public.drive_link_codes, defined in drive-link-code-visitors.sql

-- trigger check_workspace_links on public.drive_link_codes
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, link_id ON public.drive_link_codes FOR EACH ROW WHEN (new.link_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_drive_link_codes('link_id', 'public.drive_share_links', 'The linked record is not in this workspace.');

-- on public.drive_link_outbox, defined in drive-sharing.sql

-- trigger check_workspace_links on public.drive_link_outbox
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, link_id ON public.drive_link_outbox FOR EACH ROW WHEN (new.link_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_drive_link_outbox('link_id', 'public.drive_share_links', 'The linked record is not in this workspace.');

-- on public.drive_share_links, defined in drive-sharing.sql

-- trigger check_workspace_links on public.drive_share_links
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, file_id, folder_id ON public.drive_share_links FOR EACH ROW WHEN (new.file_id IS NOT NULL OR new.folder_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_drive_share_links('file_id', 'public.drive_files', 'The linked record is not in this workspace.', 'folder_id', 'public.drive_folders', 'The linked record is not in this workspace.');

-- on public.drive_stars, defined in drive.sql

-- trigger check_workspace_links on public.drive_stars
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, file_id ON public.drive_stars FOR EACH ROW WHEN (new.file_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_drive_stars('file_id', 'public.drive_files', 'The linked record is not in this workspace.');

-- on public.drive_uploads, defined in drive.sql

-- trigger check_workspace_links on public.drive_uploads
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, file_id, folder_id ON public.drive_uploads FOR EACH ROW WHEN (new.file_id IS NOT NULL OR new.folder_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_drive_uploads('file_id', 'public.drive_files', 'The linked record is not in this workspace.', 'folder_id', 'public.drive_folders', 'The linked record is not in this workspace.');

-- on public.employee_documents, defined in hr-papers.sql

-- trigger check_workspace_links on public.employee_documents
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, employee_id ON public.employee_documents FOR EACH ROW WHEN (new.employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_employee_documents('employee_id', 'public.employees', 'The linked record is not in this workspace.');

-- on public.employees, defined in team-hr.sql

-- trigger check_workspace_links on public.employees
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, branch_id, department_id, designation_id, manager_id ON public.employees FOR EACH ROW WHEN (new.branch_id IS NOT NULL OR new.department_id IS NOT NULL OR new.designation_id IS NOT NULL OR new.manager_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_employees('branch_id', 'public.branches', 'The linked record is not in this workspace.', 'department_id', 'public.departments', 'The linked record is not in this workspace.', 'designation_id', 'public.designations', 'The linked record is not in this workspace.', 'manager_id', 'public.employees', 'The linked record is not in this workspace.');

-- on public.esign_envelopes, defined in esign.sql

-- trigger check_workspace_links on public.esign_envelopes
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, customer_id ON public.esign_envelopes FOR EACH ROW WHEN (new.customer_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_esign_envelopes('customer_id', 'public.customers', 'The linked customer is not in this workspace.');

-- on public.esign_events, defined in esign.sql

-- trigger check_workspace_links on public.esign_events
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, envelope_id, recipient_id ON public.esign_events FOR EACH ROW WHEN (new.envelope_id IS NOT NULL OR new.recipient_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_esign_events('envelope_id', 'public.esign_envelopes', 'The linked record is not in this workspace.', 'recipient_id', 'public.esign_recipients', 'The linked record is not in this workspace.');

-- on public.esign_fields, defined in edit-route-stamps.sql

-- trigger check_workspace_links on public.esign_fields
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, envelope_id, recipient_id ON public.esign_fields FOR EACH ROW WHEN (new.envelope_id IS NOT NULL OR new.recipient_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_esign_fields('envelope_id', 'public.esign_envelopes', 'The linked record is not in this workspace.', 'recipient_id', 'public.esign_recipients', 'The linked record is not in this workspace.');

-- on public.esign_files, defined in esign.sql

-- trigger check_workspace_links on public.esign_files
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, envelope_id ON public.esign_files FOR EACH ROW WHEN (new.envelope_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_esign_files('envelope_id', 'public.esign_envelopes', 'The linked record is not in this workspace.');

-- on public.esign_recipients, defined in shared-edit-stamps.sql

-- trigger check_workspace_links on public.esign_recipients
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, envelope_id ON public.esign_recipients FOR EACH ROW WHEN (new.envelope_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_esign_recipients('envelope_id', 'public.esign_envelopes', 'The linked record is not in this workspace.');

-- on public.expenses, defined in shared-edit-stamps.sql

-- trigger check_workspace_links on public.expenses
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, employee_id, reimbursement_run_id ON public.expenses FOR EACH ROW WHEN (new.employee_id IS NOT NULL OR new.reimbursement_run_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_expenses('employee_id', 'public.employees', 'The linked record is not in this workspace.', 'reimbursement_run_id', 'public.reimbursement_runs', 'The linked record is not in this workspace.');

-- on public.field_visits, defined in hr-cases-field.sql

-- trigger check_workspace_links on public.field_visits
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, employee_id ON public.field_visits FOR EACH ROW WHEN (new.employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_field_visits('employee_id', 'public.employees', 'The linked record is not in this workspace.');

-- on public.form_automation_runs, defined in form-responses.sql

-- trigger check_workspace_links on public.form_automation_runs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, submission_id ON public.form_automation_runs FOR EACH ROW WHEN (new.submission_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_form_automation_runs('submission_id', 'public.form_submissions', 'The linked record is not in this workspace.');

-- on public.form_daily_stats, defined in form-traffic.sql

-- trigger check_workspace_links on public.form_daily_stats
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, form_id ON public.form_daily_stats FOR EACH ROW WHEN (new.form_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_form_daily_stats('form_id', 'public.forms', 'The linked record is not in this workspace.');

-- on public.form_share_outbox, defined in form-responses.sql

-- trigger check_workspace_links on public.form_share_outbox
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, share_id ON public.form_share_outbox FOR EACH ROW WHEN (new.share_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_form_share_outbox('share_id', 'public.form_shares', 'The linked record is not in this workspace.');

-- on public.form_shares, defined in form-responses.sql

-- trigger check_workspace_links on public.form_shares
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, form_id ON public.form_shares FOR EACH ROW WHEN (new.form_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_form_shares('form_id', 'public.forms', 'The linked record is not in this workspace.');

-- on public.form_submissions, defined in held-edit-stamps.sql

-- trigger check_workspace_links on public.form_submissions
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, customer_id, form_id, lead_id, share_id, ticket_id ON public.form_submissions FOR EACH ROW WHEN (new.customer_id IS NOT NULL OR new.form_id IS NOT NULL OR new.lead_id IS NOT NULL OR new.share_id IS NOT NULL OR new.ticket_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_form_submissions('customer_id', 'public.customers', 'The linked customer is not in this workspace.', 'form_id', 'public.forms', 'The linked record is not in this workspace.', 'lead_id', 'public.leads', 'The linked lead is not in this workspace.', 'share_id', 'public.form_shares', 'The linked record is not in this workspace.', 'ticket_id', 'public.support_tickets', 'The linked record is not in this workspace.');

-- on public.gbp_locations, defined in gbp.sql

-- trigger check_workspace_links on public.gbp_locations
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, connection_id ON public.gbp_locations FOR EACH ROW WHEN (new.connection_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_gbp_locations('connection_id', 'public.gbp_connections', 'The linked record is not in this workspace.');

-- on public.gbp_posts, defined in gbp-posts.sql

-- trigger check_workspace_links on public.gbp_posts
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, location_id ON public.gbp_posts FOR EACH ROW WHEN (new.location_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_gbp_posts('location_id', 'public.gbp_locations', 'The linked record is not in this workspace.');

-- on public.gbp_qr_links, defined in gbp.sql

-- trigger check_workspace_links on public.gbp_qr_links
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, location_id ON public.gbp_qr_links FOR EACH ROW WHEN (new.location_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_gbp_qr_links('location_id', 'public.gbp_locations', 'The linked record is not in this workspace.');

-- on public.gbp_review_requests, defined in gbp.sql

-- trigger check_workspace_links on public.gbp_review_requests
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, customer_id, lead_id, location_id, template_id, ticket_id, whatsapp_conversation_id ON public.gbp_review_requests FOR EACH ROW WHEN (new.customer_id IS NOT NULL OR new.lead_id IS NOT NULL OR new.location_id IS NOT NULL OR new.template_id IS NOT NULL OR new.ticket_id IS NOT NULL OR new.whatsapp_conversation_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_gbp_review_requests('customer_id', 'public.customers', 'The linked customer is not in this workspace.', 'lead_id', 'public.leads', 'The linked lead is not in this workspace.', 'location_id', 'public.gbp_locations', 'The linked record is not in this workspace.', 'template_id', 'public.gbp_review_request_templates', 'The linked record is not in this workspace.', 'ticket_id', 'public.support_tickets', 'The linked record is not in this workspace.', 'whatsapp_conversation_id', 'public.whatsapp_conversations', 'The linked record is not in this workspace.');

-- on public.gbp_reviews, defined in gbp-review-replies.sql

-- trigger check_workspace_links on public.gbp_reviews
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, location_id ON public.gbp_reviews FOR EACH ROW WHEN (new.location_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_gbp_reviews('location_id', 'public.gbp_locations', 'The linked record is not in this workspace.');

-- on public.gbp_sync_logs, defined in gbp.sql

-- trigger check_workspace_links on public.gbp_sync_logs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, connection_id, location_id ON public.gbp_sync_logs FOR EACH ROW WHEN (new.connection_id IS NOT NULL OR new.location_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_gbp_sync_logs('connection_id', 'public.gbp_connections', 'The linked record is not in this workspace.', 'location_id', 'public.gbp_locations', 'The linked record is not in this workspace.');

-- on public.generated_letters, defined in hr-papers.sql

-- trigger check_workspace_links on public.generated_letters
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, employee_id, template_id ON public.generated_letters FOR EACH ROW WHEN (new.employee_id IS NOT NULL OR new.template_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_generated_letters('employee_id', 'public.employees', 'The linked record is not in this workspace.', 'template_id', 'public.letter_templates', 'The linked record is not in this workspace.');

-- on public.helpdesk_ticket_comments, defined in hr-tasks.sql

-- trigger check_workspace_links on public.helpdesk_ticket_comments
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, ticket_id ON public.helpdesk_ticket_comments FOR EACH ROW WHEN (new.ticket_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_helpdesk_ticket_comments('ticket_id', 'public.helpdesk_tickets', 'The linked record is not in this workspace.');

-- on public.helpdesk_tickets, defined in hr-tasks.sql

-- trigger check_workspace_links on public.helpdesk_tickets
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, assignee_id, employee_id ON public.helpdesk_tickets FOR EACH ROW WHEN (new.assignee_id IS NOT NULL OR new.employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_helpdesk_tickets('assignee_id', 'public.employees', 'The linked record is not in this workspace.', 'employee_id', 'public.employees', 'The linked record is not in this workspace.');

-- on public.hr_asset_assignments, defined in hr-services.sql

-- trigger check_workspace_links on public.hr_asset_assignments
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, asset_id, employee_id ON public.hr_asset_assignments FOR EACH ROW WHEN (new.asset_id IS NOT NULL OR new.employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_asset_assignments('asset_id', 'public.hr_assets', 'The linked record is not in this workspace.', 'employee_id', 'public.employees', 'The linked record is not in this workspace.');

-- on public.hr_branches, defined in team-overview.sql

-- trigger check_workspace_links on public.hr_branches
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, head_employee_id ON public.hr_branches FOR EACH ROW WHEN (new.head_employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_branches('head_employee_id', 'public.hr_employees', 'The linked record is not in this workspace.');

-- on public.hr_case_updates, defined in hr-services.sql

-- trigger check_workspace_links on public.hr_case_updates
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, case_id ON public.hr_case_updates FOR EACH ROW WHEN (new.case_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_case_updates('case_id', 'public.hr_cases', 'The linked record is not in this workspace.');

-- on public.hr_cases, defined in hr-cases-field.sql

-- trigger check_workspace_links on public.hr_cases
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, assignee_id, reporter_id, subject_employee_id ON public.hr_cases FOR EACH ROW WHEN (new.assignee_id IS NOT NULL OR new.reporter_id IS NOT NULL OR new.subject_employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_cases('assignee_id', 'public.employees', 'The linked record is not in this workspace.', 'reporter_id', 'public.employees', 'The linked record is not in this workspace.', 'subject_employee_id', 'public.employees', 'The linked record is not in this workspace.');

-- on public.hr_chat_members, defined in hr-chat.sql

-- trigger check_workspace_links on public.hr_chat_members
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, conversation_id ON public.hr_chat_members FOR EACH ROW WHEN (new.conversation_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_chat_members('conversation_id', 'public.hr_chat_conversations', 'The linked record is not in this workspace.');

-- on public.hr_chat_messages, defined in hr-chat.sql

-- trigger check_workspace_links on public.hr_chat_messages
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, conversation_id ON public.hr_chat_messages FOR EACH ROW WHEN (new.conversation_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_chat_messages('conversation_id', 'public.hr_chat_conversations', 'The linked record is not in this workspace.');

-- on public.hr_departments, defined in team-overview.sql

-- trigger check_workspace_links on public.hr_departments
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, head_employee_id, parent_id ON public.hr_departments FOR EACH ROW WHEN (new.head_employee_id IS NOT NULL OR new.parent_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_departments('head_employee_id', 'public.hr_employees', 'The linked record is not in this workspace.', 'parent_id', 'public.hr_departments', 'The linked record is not in this workspace.');

-- on public.hr_designations, defined in team-overview.sql

-- trigger check_workspace_links on public.hr_designations
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, department_id ON public.hr_designations FOR EACH ROW WHEN (new.department_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_designations('department_id', 'public.hr_departments', 'The linked record is not in this workspace.');

-- on public.hr_employee_bank_details, defined in hr-papers.sql

-- trigger check_workspace_links on public.hr_employee_bank_details
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, employee_id ON public.hr_employee_bank_details FOR EACH ROW WHEN (new.employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_employee_bank_details('employee_id', 'public.hr_employees', 'The linked record is not in this workspace.');

-- on public.hr_employee_bank_numbers, defined in hr-papers.sql

-- trigger check_workspace_links on public.hr_employee_bank_numbers
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, bank_detail_id ON public.hr_employee_bank_numbers FOR EACH ROW WHEN (new.bank_detail_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_employee_bank_numbers('bank_detail_id', 'public.hr_employee_bank_details', 'The linked record is not in this workspace.');

-- on public.hr_employee_documents, defined in hr-papers.sql

-- trigger check_workspace_links on public.hr_employee_documents
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, employee_id ON public.hr_employee_documents FOR EACH ROW WHEN (new.employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_employee_documents('employee_id', 'public.hr_employees', 'The linked record is not in this workspace.');

-- on public.hr_employees, defined in hr-leaving-day.sql

-- trigger check_workspace_links on public.hr_employees
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, branch_id, department_id, designation_id, leave_policy_id, reporting_manager_id ON public.hr_employees FOR EACH ROW WHEN (new.branch_id IS NOT NULL OR new.department_id IS NOT NULL OR new.designation_id IS NOT NULL OR new.leave_policy_id IS NOT NULL OR new.reporting_manager_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_employees('branch_id', 'public.hr_branches', 'The linked record is not in this workspace.', 'department_id', 'public.hr_departments', 'The linked record is not in this workspace.', 'designation_id', 'public.hr_designations', 'The linked record is not in this workspace.', 'leave_policy_id', 'public.hr_leave_policies', 'The linked record is not in this workspace.', 'reporting_manager_id', 'public.hr_employees', 'The linked record is not in this workspace.');

-- on public.hr_engagement_survey_participants, defined in hr-survey-once.sql

-- trigger check_workspace_links on public.hr_engagement_survey_participants
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, employee_id, survey_id ON public.hr_engagement_survey_participants FOR EACH ROW WHEN (new.employee_id IS NOT NULL OR new.survey_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_engagement_survey_participants('employee_id', 'public.employees', 'The linked record is not in this workspace.', 'survey_id', 'public.hr_engagement_surveys', 'The linked record is not in this workspace.');

-- on public.hr_engagement_survey_responses, defined in hr-leave.sql

-- trigger check_workspace_links on public.hr_engagement_survey_responses
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, employee_id, survey_id ON public.hr_engagement_survey_responses FOR EACH ROW WHEN (new.employee_id IS NOT NULL OR new.survey_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_engagement_survey_responses('employee_id', 'public.employees', 'The linked record is not in this workspace.', 'survey_id', 'public.hr_engagement_surveys', 'The linked record is not in this workspace.');

-- on public.hr_leave_requests, defined in team-hr.sql

-- trigger check_workspace_links on public.hr_leave_requests
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, approver_id, employee_id, policy_id ON public.hr_leave_requests FOR EACH ROW WHEN (new.approver_id IS NOT NULL OR new.employee_id IS NOT NULL OR new.policy_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_leave_requests('approver_id', 'public.hr_employees', 'The linked record is not in this workspace.', 'employee_id', 'public.hr_employees', 'The linked record is not in this workspace.', 'policy_id', 'public.hr_leave_policies', 'The linked record is not in this workspace.');

-- on public.hr_mood_checkins, defined in hr-leave.sql

-- trigger check_workspace_links on public.hr_mood_checkins
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, employee_id ON public.hr_mood_checkins FOR EACH ROW WHEN (new.employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_mood_checkins('employee_id', 'public.employees', 'The linked record is not in this workspace.');

-- on public.hr_recognitions, defined in hr-leave.sql

-- trigger check_workspace_links on public.hr_recognitions
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, from_employee_id, to_employee_id ON public.hr_recognitions FOR EACH ROW WHEN (new.from_employee_id IS NOT NULL OR new.to_employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_recognitions('from_employee_id', 'public.employees', 'The linked record is not in this workspace.', 'to_employee_id', 'public.employees', 'The linked record is not in this workspace.');

-- on public.hr_role_permissions, defined in hr-access.sql

-- trigger check_workspace_links on public.hr_role_permissions
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, role_id ON public.hr_role_permissions FOR EACH ROW WHEN (new.role_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_role_permissions('role_id', 'public.roles', 'The role does not belong to this workspace.');

-- on public.hr_task_activity, defined in hr-tasks.sql

-- trigger check_workspace_links on public.hr_task_activity
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, task_id ON public.hr_task_activity FOR EACH ROW WHEN (new.task_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_task_activity('task_id', 'public.hr_tasks', 'The linked record is not in this workspace.');

-- on public.hr_task_attachments, defined in hr-tasks.sql

-- trigger check_workspace_links on public.hr_task_attachments
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, task_id ON public.hr_task_attachments FOR EACH ROW WHEN (new.task_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_task_attachments('task_id', 'public.hr_tasks', 'The linked record is not in this workspace.');

-- on public.hr_task_checklists, defined in hr-tasks.sql

-- trigger check_workspace_links on public.hr_task_checklists
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, task_id ON public.hr_task_checklists FOR EACH ROW WHEN (new.task_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_task_checklists('task_id', 'public.hr_tasks', 'The linked record is not in this workspace.');

-- on public.hr_task_comments, defined in hr-tasks.sql

-- trigger check_workspace_links on public.hr_task_comments
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, task_id ON public.hr_task_comments FOR EACH ROW WHEN (new.task_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_task_comments('task_id', 'public.hr_tasks', 'The linked record is not in this workspace.');

-- on public.hr_task_template_group_items, defined in team-hr-people.sql

-- trigger check_workspace_links on public.hr_task_template_group_items
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, group_id, template_id ON public.hr_task_template_group_items FOR EACH ROW WHEN (new.group_id IS NOT NULL OR new.template_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_task_template_group_items('group_id', 'public.hr_task_template_groups', 'The linked record is not in this workspace.', 'template_id', 'public.hr_task_templates', 'The linked record is not in this workspace.');

-- on public.hr_task_watchers, defined in hr-tasks.sql

-- trigger check_workspace_links on public.hr_task_watchers
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, task_id ON public.hr_task_watchers FOR EACH ROW WHEN (new.task_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_task_watchers('task_id', 'public.hr_tasks', 'The linked record is not in this workspace.');

-- on public.hr_tasks, defined in hr-tasks.sql

-- trigger check_workspace_links on public.hr_tasks
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, assigned_to_employee_id, department_id, related_document_id, related_employee_id, reviewer_id ON public.hr_tasks FOR EACH ROW WHEN (new.assigned_to_employee_id IS NOT NULL OR new.department_id IS NOT NULL OR new.related_document_id IS NOT NULL OR new.related_employee_id IS NOT NULL OR new.reviewer_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_tasks('assigned_to_employee_id', 'public.hr_employees', 'The linked record is not in this workspace.', 'department_id', 'public.hr_departments', 'The linked record is not in this workspace.', 'related_document_id', 'public.hr_employee_documents', 'The linked record is not in this workspace.', 'related_employee_id', 'public.hr_employees', 'The linked record is not in this workspace.', 'reviewer_id', 'public.hr_employees', 'The linked record is not in this workspace.');

-- on public.hr_training_assignments, defined in hr-services.sql

-- trigger check_workspace_links on public.hr_training_assignments
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, course_id, employee_id ON public.hr_training_assignments FOR EACH ROW WHEN (new.course_id IS NOT NULL OR new.employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_hr_training_assignments('course_id', 'public.hr_training_courses', 'The linked record is not in this workspace.', 'employee_id', 'public.employees', 'The linked record is not in this workspace.');

-- on public.inventory_batches, defined in inventory.sql

-- trigger check_workspace_links on public.inventory_batches
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, item_id, location_id ON public.inventory_batches FOR EACH ROW WHEN (new.item_id IS NOT NULL OR new.location_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_inventory_batches('item_id', 'public.inventory_items', 'The linked record is not in this workspace.', 'location_id', 'public.inventory_locations', 'The linked record is not in this workspace.');

-- on public.inventory_count_lines, defined in inventory-desk.sql

-- trigger check_workspace_links on public.inventory_count_lines
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, count_id, item_id ON public.inventory_count_lines FOR EACH ROW WHEN (new.count_id IS NOT NULL OR new.item_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_inventory_count_lines('count_id', 'public.inventory_stock_counts', 'The linked record is not in this workspace.', 'item_id', 'public.inventory_items', 'The linked record is not in this workspace.');

-- on public.inventory_items, defined in inventory-low-flag.sql

-- trigger check_workspace_links on public.inventory_items
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, category_id, vendor_id ON public.inventory_items FOR EACH ROW WHEN (new.category_id IS NOT NULL OR new.vendor_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_inventory_items('category_id', 'public.inventory_categories', 'The linked record is not in this workspace.', 'vendor_id', 'public.inventory_vendors', 'The linked record is not in this workspace.');

-- on public.inventory_movements, defined in inventory.sql

-- trigger check_workspace_links on public.inventory_movements
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, batch_id, item_id, location_id, to_location_id ON public.inventory_movements FOR EACH ROW WHEN (new.batch_id IS NOT NULL OR new.item_id IS NOT NULL OR new.location_id IS NOT NULL OR new.to_location_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_inventory_movements('batch_id', 'public.inventory_batches', 'The linked record is not in this workspace.', 'item_id', 'public.inventory_items', 'The linked record is not in this workspace.', 'location_id', 'public.inventory_locations', 'The linked record is not in this workspace.', 'to_location_id', 'public.inventory_locations', 'The linked record is not in this workspace.');

-- on public.inventory_po_lines, defined in inventory.sql

-- trigger check_workspace_links on public.inventory_po_lines
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, item_id, po_id ON public.inventory_po_lines FOR EACH ROW WHEN (new.item_id IS NOT NULL OR new.po_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_inventory_po_lines('item_id', 'public.inventory_items', 'The linked record is not in this workspace.', 'po_id', 'public.inventory_purchase_orders', 'The linked record is not in this workspace.');

-- on public.inventory_purchase_orders, defined in inventory.sql

-- trigger check_workspace_links on public.inventory_purchase_orders
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, location_id, vendor_id ON public.inventory_purchase_orders FOR EACH ROW WHEN (new.location_id IS NOT NULL OR new.vendor_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_inventory_purchase_orders('location_id', 'public.inventory_locations', 'The linked record is not in this workspace.', 'vendor_id', 'public.inventory_vendors', 'The linked record is not in this workspace.');

-- on public.inventory_serials, defined in inventory.sql

-- trigger check_workspace_links on public.inventory_serials
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, item_id, location_id ON public.inventory_serials FOR EACH ROW WHEN (new.item_id IS NOT NULL OR new.location_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_inventory_serials('item_id', 'public.inventory_items', 'The linked record is not in this workspace.', 'location_id', 'public.inventory_locations', 'The linked record is not in this workspace.');

-- on public.inventory_stock, defined in inventory.sql

-- trigger check_workspace_links on public.inventory_stock
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, item_id, location_id ON public.inventory_stock FOR EACH ROW WHEN (new.item_id IS NOT NULL OR new.location_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_inventory_stock('item_id', 'public.inventory_items', 'The linked record is not in this workspace.', 'location_id', 'public.inventory_locations', 'The linked record is not in this workspace.');

-- on public.inventory_stock_counts, defined in inventory-desk.sql

-- trigger check_workspace_links on public.inventory_stock_counts
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, category_id, location_id ON public.inventory_stock_counts FOR EACH ROW WHEN (new.category_id IS NOT NULL OR new.location_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_inventory_stock_counts('category_id', 'public.inventory_categories', 'The linked record is not in this workspace.', 'location_id', 'public.inventory_locations', 'The linked record is not in this workspace.');

-- on public.invoices, defined in money-columns.sql

-- trigger check_workspace_links on public.invoices
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, customer_id, lead_id ON public.invoices FOR EACH ROW WHEN (new.customer_id IS NOT NULL OR new.lead_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_invoices('customer_id', 'public.customers', 'The linked customer is not in this workspace.', 'lead_id', 'public.leads', 'The linked lead is not in this workspace.');

-- on public.l2c_activity, defined in billing.sql

-- trigger check_workspace_links on public.l2c_activity
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, customer_id, lead_id ON public.l2c_activity FOR EACH ROW WHEN (new.customer_id IS NOT NULL OR new.lead_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_l2c_activity('customer_id', 'public.customers', 'The linked customer is not in this workspace.', 'lead_id', 'public.leads', 'The linked lead is not in this workspace.');

-- on public.l2c_approvals, defined in lead-to-cash.sql

-- trigger check_workspace_links on public.l2c_approvals
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, customer_id ON public.l2c_approvals FOR EACH ROW WHEN (new.customer_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_l2c_approvals('customer_id', 'public.customers', 'The linked customer is not in this workspace.');

-- on public.lead_score_history, defined in leads.sql

-- trigger check_workspace_links on public.lead_score_history
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, lead_id ON public.lead_score_history FOR EACH ROW WHEN (new.lead_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_lead_score_history('lead_id', 'public.leads', 'The linked lead is not in this workspace.');

-- on public.leave_balances, defined in hr-records.sql

-- trigger check_workspace_links on public.leave_balances
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, employee_id, leave_type_id ON public.leave_balances FOR EACH ROW WHEN (new.employee_id IS NOT NULL OR new.leave_type_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_leave_balances('employee_id', 'public.employees', 'The linked record is not in this workspace.', 'leave_type_id', 'public.leave_types', 'The linked record is not in this workspace.');

-- on public.leave_requests, defined in hr-dashboard.sql

-- trigger check_workspace_links on public.leave_requests
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, employee_id, hr_leave_request_id, leave_type_id ON public.leave_requests FOR EACH ROW WHEN (new.employee_id IS NOT NULL OR new.hr_leave_request_id IS NOT NULL OR new.leave_type_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_leave_requests('employee_id', 'public.employees', 'The linked record is not in this workspace.', 'hr_leave_request_id', 'public.hr_leave_requests', 'The linked record is not in this workspace.', 'leave_type_id', 'public.leave_types', 'The linked record is not in this workspace.');

-- on public.location_pings, defined in hr-cases-field.sql

-- trigger check_workspace_links on public.location_pings
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, employee_id ON public.location_pings FOR EACH ROW WHEN (new.employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_location_pings('employee_id', 'public.employees', 'The linked record is not in this workspace.');

-- on public.meeting_chat_messages, defined in meetings.sql

-- trigger check_workspace_links on public.meeting_chat_messages
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, meeting_id ON public.meeting_chat_messages FOR EACH ROW WHEN (new.meeting_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_meeting_chat_messages('meeting_id', 'public.meetings', 'The linked record is not in this workspace.');

-- on public.meeting_notifications, defined in meeting-runs.sql

-- trigger check_workspace_links on public.meeting_notifications
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, meeting_id, participant_id ON public.meeting_notifications FOR EACH ROW WHEN (new.meeting_id IS NOT NULL OR new.participant_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_meeting_notifications('meeting_id', 'public.meetings', 'The linked record is not in this workspace.', 'participant_id', 'public.meeting_participants', 'The linked record is not in this workspace.');

-- on public.meeting_participants, defined in meetings.sql

-- trigger check_workspace_links on public.meeting_participants
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, customer_id, lead_id, meeting_id ON public.meeting_participants FOR EACH ROW WHEN (new.customer_id IS NOT NULL OR new.lead_id IS NOT NULL OR new.meeting_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_meeting_participants('customer_id', 'public.customers', 'The linked customer is not in this workspace.', 'lead_id', 'public.leads', 'The linked lead is not in this workspace.', 'meeting_id', 'public.meetings', 'The linked record is not in this workspace.');

-- on public.meetings, defined in appointments.sql

-- trigger check_workspace_links on public.meetings
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, chat_conversation_id, customer_id, deal_id, lead_id, live_chat_session_id, ticket_id ON public.meetings FOR EACH ROW WHEN (new.chat_conversation_id IS NOT NULL OR new.customer_id IS NOT NULL OR new.deal_id IS NOT NULL OR new.lead_id IS NOT NULL OR new.live_chat_session_id IS NOT NULL OR new.ticket_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_meetings('chat_conversation_id', 'public.hr_chat_conversations', 'The linked record is not in this workspace.', 'customer_id', 'public.customers', 'The linked customer is not in this workspace.', 'deal_id', 'public.deals', 'The linked record is not in this workspace.', 'lead_id', 'public.leads', 'The linked lead is not in this workspace.', 'live_chat_session_id', 'public.support_live_chat_sessions', 'The linked record is not in this workspace.', 'ticket_id', 'public.support_tickets', 'The linked record is not in this workspace.');

-- on public.meta_automation_runs, defined in meta.sql

-- trigger check_workspace_links on public.meta_automation_runs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, crm_lead_id, meta_lead_id, rule_id ON public.meta_automation_runs FOR EACH ROW WHEN (new.crm_lead_id IS NOT NULL OR new.meta_lead_id IS NOT NULL OR new.rule_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_meta_automation_runs('crm_lead_id', 'public.leads', 'The linked lead is not in this workspace.', 'meta_lead_id', 'public.meta_leads', 'The linked record is not in this workspace.', 'rule_id', 'public.meta_automation_rules', 'The linked record is not in this workspace.');

-- on public.meta_bsp_customers, defined in meta-hub.sql

-- trigger check_workspace_links on public.meta_bsp_customers
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, customer_id ON public.meta_bsp_customers FOR EACH ROW WHEN (new.customer_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_meta_bsp_customers('customer_id', 'public.customers', 'The linked customer is not in this workspace.');

-- on public.meta_bsp_embedded_signup_sessions, defined in meta-hub.sql

-- trigger check_workspace_links on public.meta_bsp_embedded_signup_sessions
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, bsp_customer_id ON public.meta_bsp_embedded_signup_sessions FOR EACH ROW WHEN (new.bsp_customer_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_meta_bsp_embedded_signup_sessions('bsp_customer_id', 'public.meta_bsp_customers', 'The linked record is not in this workspace.');

-- on public.meta_capi_events, defined in meta-setup.sql

-- trigger check_workspace_links on public.meta_capi_events
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, lead_id ON public.meta_capi_events FOR EACH ROW WHEN (new.lead_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_meta_capi_events('lead_id', 'public.leads', 'The linked lead is not in this workspace.');

-- on public.meta_cloud_api_logs, defined in meta-hub.sql

-- trigger check_workspace_links on public.meta_cloud_api_logs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, bsp_customer_id, waba_account_id ON public.meta_cloud_api_logs FOR EACH ROW WHEN (new.bsp_customer_id IS NOT NULL OR new.waba_account_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_meta_cloud_api_logs('bsp_customer_id', 'public.meta_bsp_customers', 'The linked record is not in this workspace.', 'waba_account_id', 'public.meta_waba_accounts', 'The linked record is not in this workspace.');

-- on public.meta_cloud_campaign_recipients, defined in meta-hub.sql

-- trigger check_workspace_links on public.meta_cloud_campaign_recipients
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, campaign_id ON public.meta_cloud_campaign_recipients FOR EACH ROW WHEN (new.campaign_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_meta_cloud_campaign_recipients('campaign_id', 'public.meta_cloud_campaigns', 'The linked record is not in this workspace.');

-- on public.meta_cloud_campaigns, defined in meta-hub.sql

-- trigger check_workspace_links on public.meta_cloud_campaigns
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, waba_account_id ON public.meta_cloud_campaigns FOR EACH ROW WHEN (new.waba_account_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_meta_cloud_campaigns('waba_account_id', 'public.meta_waba_accounts', 'The linked record is not in this workspace.');

-- on public.meta_cloud_conversations, defined in whatsapp-cloud-inbox.sql

-- trigger check_workspace_links on public.meta_cloud_conversations
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, customer_id, lead_id ON public.meta_cloud_conversations FOR EACH ROW WHEN (new.customer_id IS NOT NULL OR new.lead_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_meta_cloud_conversations('customer_id', 'public.customers', 'The linked customer is not in this workspace.', 'lead_id', 'public.leads', 'The linked lead is not in this workspace.');

-- on public.meta_cloud_messages, defined in meta-hub.sql

-- trigger check_workspace_links on public.meta_cloud_messages
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, conversation_id, waba_account_id ON public.meta_cloud_messages FOR EACH ROW WHEN (new.conversation_id IS NOT NULL OR new.waba_account_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_meta_cloud_messages('conversation_id', 'public.meta_cloud_conversations', 'The linked record is not in this workspace.', 'waba_account_id', 'public.meta_waba_accounts', 'The linked record is not in this workspace.');

-- on public.meta_cloud_templates, defined in meta-hub.sql

-- trigger check_workspace_links on public.meta_cloud_templates
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, waba_account_id ON public.meta_cloud_templates FOR EACH ROW WHEN (new.waba_account_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_meta_cloud_templates('waba_account_id', 'public.meta_waba_accounts', 'The linked record is not in this workspace.');

-- on public.meta_leads, defined in meta.sql

-- trigger check_workspace_links on public.meta_leads
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, crm_lead_id ON public.meta_leads FOR EACH ROW WHEN (new.crm_lead_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_meta_leads('crm_lead_id', 'public.leads', 'The linked lead is not in this workspace.');

-- on public.meta_send_jobs, defined in meta-hub.sql

-- trigger check_workspace_links on public.meta_send_jobs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, campaign_id, waba_account_id ON public.meta_send_jobs FOR EACH ROW WHEN (new.campaign_id IS NOT NULL OR new.waba_account_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_meta_send_jobs('campaign_id', 'public.meta_cloud_campaigns', 'The linked record is not in this workspace.', 'waba_account_id', 'public.meta_waba_accounts', 'The linked record is not in this workspace.');

-- on public.meta_topups, defined in money-columns.sql

-- trigger check_workspace_links on public.meta_topups
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, wallet_id ON public.meta_topups FOR EACH ROW WHEN (new.wallet_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_meta_topups('wallet_id', 'public.meta_wallets', 'The linked record is not in this workspace.');

-- on public.meta_usage_records, defined in meta-hub.sql

-- trigger check_workspace_links on public.meta_usage_records
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, bsp_customer_id, message_id ON public.meta_usage_records FOR EACH ROW WHEN (new.bsp_customer_id IS NOT NULL OR new.message_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_meta_usage_records('bsp_customer_id', 'public.meta_bsp_customers', 'The linked record is not in this workspace.', 'message_id', 'public.meta_cloud_messages', 'The linked record is not in this workspace.');

-- on public.meta_wallet_balances, defined in money-columns.sql

-- trigger check_workspace_links on public.meta_wallet_balances
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, wallet_id ON public.meta_wallet_balances FOR EACH ROW WHEN (new.wallet_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_meta_wallet_balances('wallet_id', 'public.meta_wallets', 'The linked record is not in this workspace.');

-- on public.meta_wallet_transactions, defined in money-columns.sql

-- trigger check_workspace_links on public.meta_wallet_transactions
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, wallet_id ON public.meta_wallet_transactions FOR EACH ROW WHEN (new.wallet_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_meta_wallet_transactions('wallet_id', 'public.meta_wallets', 'The linked record is not in this workspace.');

-- on public.monitored_employees, defined in workforce-intelligence.sql

-- trigger check_workspace_links on public.monitored_employees
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, employee_id, team_id ON public.monitored_employees FOR EACH ROW WHEN (new.employee_id IS NOT NULL OR new.team_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_monitored_employees('employee_id', 'public.employees', 'The linked record is not in this workspace.', 'team_id', 'public.monitoring_teams', 'The linked record is not in this workspace.');

-- on public.monitoring_activity_days, defined in workforce-intelligence.sql

-- trigger check_workspace_links on public.monitoring_activity_days
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, monitored_employee_id ON public.monitoring_activity_days FOR EACH ROW WHEN (new.monitored_employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_monitoring_activity_days('monitored_employee_id', 'public.monitored_employees', 'The linked record is not in this workspace.');

-- on public.monitoring_agent_devices, defined in edit-route-stamps.sql

-- trigger check_workspace_links on public.monitoring_agent_devices
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, monitored_employee_id ON public.monitoring_agent_devices FOR EACH ROW WHEN (new.monitored_employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_monitoring_agent_devices('monitored_employee_id', 'public.monitored_employees', 'The linked record is not in this workspace.');

-- on public.monitoring_alerts, defined in edit-route-stamps.sql

-- trigger check_workspace_links on public.monitoring_alerts
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, device_id, monitored_employee_id ON public.monitoring_alerts FOR EACH ROW WHEN (new.device_id IS NOT NULL OR new.monitored_employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_monitoring_alerts('device_id', 'public.monitoring_agent_devices', 'The linked record is not in this workspace.', 'monitored_employee_id', 'public.monitored_employees', 'The linked record is not in this workspace.');

-- on public.monitoring_anomalies, defined in edit-route-stamps.sql

-- trigger check_workspace_links on public.monitoring_anomalies
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, monitored_employee_id ON public.monitoring_anomalies FOR EACH ROW WHEN (new.monitored_employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_monitoring_anomalies('monitored_employee_id', 'public.monitored_employees', 'The linked record is not in this workspace.');

-- on public.monitoring_app_usage, defined in workforce-people.sql

-- trigger check_workspace_links on public.monitoring_app_usage
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, monitored_employee_id ON public.monitoring_app_usage FOR EACH ROW WHEN (new.monitored_employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_monitoring_app_usage('monitored_employee_id', 'public.monitored_employees', 'The linked record is not in this workspace.');

-- on public.monitoring_consents, defined in workforce.sql

-- trigger check_workspace_links on public.monitoring_consents
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, monitored_employee_id ON public.monitoring_consents FOR EACH ROW WHEN (new.monitored_employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_monitoring_consents('monitored_employee_id', 'public.monitored_employees', 'The linked record is not in this workspace.');

-- on public.monitoring_device_commands, defined in workforce-devices.sql

-- trigger check_workspace_links on public.monitoring_device_commands
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, device_id ON public.monitoring_device_commands FOR EACH ROW WHEN (new.device_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_monitoring_device_commands('device_id', 'public.monitoring_agent_devices', 'The linked record is not in this workspace.');

-- on public.monitoring_events, defined in workforce-people.sql

-- trigger check_workspace_links on public.monitoring_events
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, monitored_employee_id ON public.monitoring_events FOR EACH ROW WHEN (new.monitored_employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_monitoring_events('monitored_employee_id', 'public.monitored_employees', 'The linked record is not in this workspace.');

-- on public.monitoring_focus_sessions, defined in workforce-devices.sql

-- trigger check_workspace_links on public.monitoring_focus_sessions
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, monitored_employee_id ON public.monitoring_focus_sessions FOR EACH ROW WHEN (new.monitored_employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_monitoring_focus_sessions('monitored_employee_id', 'public.monitored_employees', 'The linked record is not in this workspace.');

-- on public.monitoring_hourly, defined in workforce-people.sql

-- trigger check_workspace_links on public.monitoring_hourly
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, monitored_employee_id ON public.monitoring_hourly FOR EACH ROW WHEN (new.monitored_employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_monitoring_hourly('monitored_employee_id', 'public.monitored_employees', 'The linked record is not in this workspace.');

-- on public.monitoring_report_runs, defined in workforce-report-mail.sql

-- trigger check_workspace_links on public.monitoring_report_runs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, report_id ON public.monitoring_report_runs FOR EACH ROW WHEN (new.report_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_monitoring_report_runs('report_id', 'public.monitoring_saved_reports', 'The linked record is not in this workspace.');

-- on public.monitoring_screenshots, defined in edit-route-stamps.sql

-- trigger check_workspace_links on public.monitoring_screenshots
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, device_id, monitored_employee_id ON public.monitoring_screenshots FOR EACH ROW WHEN (new.device_id IS NOT NULL OR new.monitored_employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_monitoring_screenshots('device_id', 'public.monitoring_agent_devices', 'The linked record is not in this workspace.', 'monitored_employee_id', 'public.monitored_employees', 'The linked record is not in this workspace.');

-- on public.monitoring_site_usage, defined in workforce-people.sql

-- trigger check_workspace_links on public.monitoring_site_usage
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, monitored_employee_id ON public.monitoring_site_usage FOR EACH ROW WHEN (new.monitored_employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_monitoring_site_usage('monitored_employee_id', 'public.monitored_employees', 'The linked record is not in this workspace.');

-- on public.nps_responses, defined in success.sql

-- trigger check_workspace_links on public.nps_responses
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, customer_id, survey_id ON public.nps_responses FOR EACH ROW WHEN (new.customer_id IS NOT NULL OR new.survey_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_nps_responses('customer_id', 'public.customers', 'The linked customer is not in this workspace.', 'survey_id', 'public.nps_surveys', 'The linked record is not in this workspace.');

-- on public.office_docs, defined in office.sql

-- trigger check_workspace_links on public.office_docs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, file_id ON public.office_docs FOR EACH ROW WHEN (new.file_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_office_docs('file_id', 'public.drive_files', 'The linked record is not in this workspace.');

-- on public.onboarding_tasks, defined in hr-services.sql

-- trigger check_workspace_links on public.onboarding_tasks
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, assignee_id, employee_id ON public.onboarding_tasks FOR EACH ROW WHEN (new.assignee_id IS NOT NULL OR new.employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_onboarding_tasks('assignee_id', 'public.employees', 'The linked record is not in this workspace.', 'employee_id', 'public.employees', 'The linked record is not in this workspace.');

-- on public.overtime_requests, defined in hr-requests.sql

-- trigger check_workspace_links on public.overtime_requests
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, employee_id ON public.overtime_requests FOR EACH ROW WHEN (new.employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_overtime_requests('employee_id', 'public.employees', 'The linked record is not in this workspace.');

-- on public.payment_link_outbox, defined in payment-links.sql

-- trigger check_workspace_links on public.payment_link_outbox
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, link_id ON public.payment_link_outbox FOR EACH ROW WHEN (new.link_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_payment_link_outbox('link_id', 'public.payment_links', 'The linked record is not in this workspace.');

-- on public.payment_links, defined in money-columns.sql

-- trigger check_workspace_links on public.payment_links
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, customer_id ON public.payment_links FOR EACH ROW WHEN (new.customer_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_payment_links('customer_id', 'public.customers', 'The linked customer is not in this workspace.');

-- on public.payslips, defined in money-columns.sql

-- trigger check_workspace_links on public.payslips
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, employee_id ON public.payslips FOR EACH ROW WHEN (new.employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_payslips('employee_id', 'public.employees', 'The linked record is not in this workspace.');

-- on public.portal_requests, defined in portal-me.sql

-- trigger check_workspace_links on public.portal_requests
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, account_id, customer_id ON public.portal_requests FOR EACH ROW WHEN (new.account_id IS NOT NULL OR new.customer_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_portal_requests('account_id', 'public.customer_portal_accounts', 'The linked record is not in this workspace.', 'customer_id', 'public.customers', 'The linked customer is not in this workspace.');

-- on public.portal_security_events, defined in portal-security.sql

-- trigger check_workspace_links on public.portal_security_events
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, account_id ON public.portal_security_events FOR EACH ROW WHEN (new.account_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_portal_security_events('account_id', 'public.customer_portal_accounts', 'The linked record is not in this workspace.');

-- on public.project_activity, defined in projects.sql

-- trigger check_workspace_links on public.project_activity
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, project_id ON public.project_activity FOR EACH ROW WHEN (new.project_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_project_activity('project_id', 'public.projects', 'The linked record is not in this workspace.');

-- on public.project_members, defined in projects.sql

-- trigger check_workspace_links on public.project_members
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, project_id ON public.project_members FOR EACH ROW WHEN (new.project_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_project_members('project_id', 'public.projects', 'The linked record is not in this workspace.');

-- on public.project_task_attachments, defined in projects.sql

-- trigger check_workspace_links on public.project_task_attachments
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, project_id, task_id ON public.project_task_attachments FOR EACH ROW WHEN (new.project_id IS NOT NULL OR new.task_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_project_task_attachments('project_id', 'public.projects', 'The linked record is not in this workspace.', 'task_id', 'public.project_tasks', 'The linked record is not in this workspace.');

-- on public.project_task_comments, defined in projects.sql

-- trigger check_workspace_links on public.project_task_comments
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, project_id, task_id ON public.project_task_comments FOR EACH ROW WHEN (new.project_id IS NOT NULL OR new.task_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_project_task_comments('project_id', 'public.projects', 'The linked record is not in this workspace.', 'task_id', 'public.project_tasks', 'The linked record is not in this workspace.');

-- on public.project_tasks, defined in projects.sql

-- trigger check_workspace_links on public.project_tasks
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, project_id ON public.project_tasks FOR EACH ROW WHEN (new.project_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_project_tasks('project_id', 'public.projects', 'The linked record is not in this workspace.');

-- on public.projects, defined in money-columns.sql

-- trigger check_workspace_links on public.projects
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, customer_id ON public.projects FOR EACH ROW WHEN (new.customer_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_projects('customer_id', 'public.customers', 'The linked customer is not in this workspace.');

-- on public.prospect_crm_links, defined in prospects.sql

-- trigger check_workspace_links on public.prospect_crm_links
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, lead_id ON public.prospect_crm_links FOR EACH ROW WHEN (new.lead_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_prospect_crm_links('lead_id', 'public.leads', 'The linked lead is not in this workspace.');

-- on public.re_agreements, defined in realestate.sql

-- trigger check_workspace_links on public.re_agreements
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, booking_id ON public.re_agreements FOR EACH ROW WHEN (new.booking_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_re_agreements('booking_id', 'public.re_bookings', 'The linked record is not in this workspace.');

-- on public.re_allotment_letters, defined in realestate.sql

-- trigger check_workspace_links on public.re_allotment_letters
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, booking_id ON public.re_allotment_letters FOR EACH ROW WHEN (new.booking_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_re_allotment_letters('booking_id', 'public.re_bookings', 'The linked record is not in this workspace.');

-- on public.re_bookings, defined in realestate.sql

-- trigger check_workspace_links on public.re_bookings
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, broker_id, cp_id, enquiry_id, project_id, unit_id ON public.re_bookings FOR EACH ROW WHEN (new.broker_id IS NOT NULL OR new.cp_id IS NOT NULL OR new.enquiry_id IS NOT NULL OR new.project_id IS NOT NULL OR new.unit_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_re_bookings('broker_id', 'public.re_brokers', 'The linked record is not in this workspace.', 'cp_id', 'public.re_channel_partners', 'The linked record is not in this workspace.', 'enquiry_id', 'public.re_enquiries', 'The linked record is not in this workspace.', 'project_id', 'public.re_projects', 'The linked record is not in this workspace.', 'unit_id', 'public.re_units', 'The linked record is not in this workspace.');

-- on public.re_commissions, defined in realestate-commissions.sql

-- trigger check_workspace_links on public.re_commissions
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, booking_id, broker_id, cp_id ON public.re_commissions FOR EACH ROW WHEN (new.booking_id IS NOT NULL OR new.broker_id IS NOT NULL OR new.cp_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_re_commissions('booking_id', 'public.re_bookings', 'The linked record is not in this workspace.', 'broker_id', 'public.re_brokers', 'The linked record is not in this workspace.', 'cp_id', 'public.re_channel_partners', 'The linked record is not in this workspace.');

-- on public.re_demand_letters, defined in realestate-record-life.sql

-- trigger check_workspace_links on public.re_demand_letters
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, booking_id ON public.re_demand_letters FOR EACH ROW WHEN (new.booking_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_re_demand_letters('booking_id', 'public.re_bookings', 'The linked record is not in this workspace.');

-- on public.re_enquiries, defined in realestate.sql

-- trigger check_workspace_links on public.re_enquiries
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, broker_id, cp_id, project_id ON public.re_enquiries FOR EACH ROW WHEN (new.broker_id IS NOT NULL OR new.cp_id IS NOT NULL OR new.project_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_re_enquiries('broker_id', 'public.re_brokers', 'The linked record is not in this workspace.', 'cp_id', 'public.re_channel_partners', 'The linked record is not in this workspace.', 'project_id', 'public.re_projects', 'The linked record is not in this workspace.');

-- on public.re_ff_inspections, defined in field-force.sql

-- trigger check_workspace_links on public.re_ff_inspections
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, project_id, unit_id ON public.re_ff_inspections FOR EACH ROW WHEN (new.project_id IS NOT NULL OR new.unit_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_re_ff_inspections('project_id', 'public.re_projects', 'The linked record is not in this workspace.', 'unit_id', 'public.re_units', 'The linked record is not in this workspace.');

-- on public.re_ff_reservations, defined in realestate.sql

-- trigger check_workspace_links on public.re_ff_reservations
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, unit_id ON public.re_ff_reservations FOR EACH ROW WHEN (new.unit_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_re_ff_reservations('unit_id', 'public.re_units', 'The linked record is not in this workspace.');

-- on public.re_ff_visits, defined in realestate.sql

-- trigger check_workspace_links on public.re_ff_visits
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, enquiry_id, project_id ON public.re_ff_visits FOR EACH ROW WHEN (new.enquiry_id IS NOT NULL OR new.project_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_re_ff_visits('enquiry_id', 'public.re_enquiries', 'The linked record is not in this workspace.', 'project_id', 'public.re_projects', 'The linked record is not in this workspace.');

-- on public.re_payments, defined in realestate-record-life.sql

-- trigger check_workspace_links on public.re_payments
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, booking_id, demand_letter_id, reverses ON public.re_payments FOR EACH ROW WHEN (new.booking_id IS NOT NULL OR new.demand_letter_id IS NOT NULL OR new.reverses IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_re_payments('booking_id', 'public.re_bookings', 'The linked record is not in this workspace.', 'demand_letter_id', 'public.re_demand_letters', 'The linked record is not in this workspace.', 'reverses', 'public.re_payments', 'The linked record is not in this workspace.');

-- on public.re_towers, defined in realestate.sql

-- trigger check_workspace_links on public.re_towers
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, project_id ON public.re_towers FOR EACH ROW WHEN (new.project_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_re_towers('project_id', 'public.re_projects', 'The linked record is not in this workspace.');

-- on public.re_units, defined in realestate.sql

-- trigger check_workspace_links on public.re_units
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, project_id, tower_id ON public.re_units FOR EACH ROW WHEN (new.project_id IS NOT NULL OR new.tower_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_re_units('project_id', 'public.re_projects', 'The linked record is not in this workspace.', 'tower_id', 'public.re_towers', 'The linked record is not in this workspace.');

-- on public.reimbursements, defined in money-columns.sql

-- trigger check_workspace_links on public.reimbursements
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, employee_id ON public.reimbursements FOR EACH ROW WHEN (new.employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_reimbursements('employee_id', 'public.employees', 'The linked record is not in this workspace.');

-- on public.shift_assignments, defined in hr-records.sql

-- trigger check_workspace_links on public.shift_assignments
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, employee_id, shift_id ON public.shift_assignments FOR EACH ROW WHEN (new.employee_id IS NOT NULL OR new.shift_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_shift_assignments('employee_id', 'public.employees', 'The linked record is not in this workspace.', 'shift_id', 'public.shifts', 'The linked record is not in this workspace.');

-- on public.shift_swaps, defined in edit-route-stamps.sql

-- trigger check_workspace_links on public.shift_swaps
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, counterparty_employee_id, requested_by_employee_id, shift_id ON public.shift_swaps FOR EACH ROW WHEN (new.counterparty_employee_id IS NOT NULL OR new.requested_by_employee_id IS NOT NULL OR new.shift_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_shift_swaps('counterparty_employee_id', 'public.employees', 'The linked record is not in this workspace.', 'requested_by_employee_id', 'public.employees', 'The linked record is not in this workspace.', 'shift_id', 'public.shifts', 'The linked record is not in this workspace.');

-- on public.social_account_secrets, defined in social-inbox.sql

-- trigger check_workspace_links on public.social_account_secrets
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, account_id ON public.social_account_secrets FOR EACH ROW WHEN (new.account_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_social_account_secrets('account_id', 'public.social_accounts', 'The linked record is not in this workspace.');

-- on public.social_automation_runs, defined in social-studio.sql

-- trigger check_workspace_links on public.social_automation_runs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, automation_id, conversation_id ON public.social_automation_runs FOR EACH ROW WHEN (new.automation_id IS NOT NULL OR new.conversation_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_social_automation_runs('automation_id', 'public.social_automations', 'The linked record is not in this workspace.', 'conversation_id', 'public.social_conversations', 'The linked record is not in this workspace.');

-- on public.social_automations, defined in social-studio.sql

-- trigger check_workspace_links on public.social_automations
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, account_id ON public.social_automations FOR EACH ROW WHEN (new.account_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_social_automations('account_id', 'public.social_accounts', 'The linked record is not in this workspace.');

-- on public.social_conversations, defined in social-inbox.sql

-- trigger check_workspace_links on public.social_conversations
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, account_id, customer_id, lead_id, post_id, ticket_id ON public.social_conversations FOR EACH ROW WHEN (new.account_id IS NOT NULL OR new.customer_id IS NOT NULL OR new.lead_id IS NOT NULL OR new.post_id IS NOT NULL OR new.ticket_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_social_conversations('account_id', 'public.social_accounts', 'The linked record is not in this workspace.', 'customer_id', 'public.customers', 'The linked customer is not in this workspace.', 'lead_id', 'public.leads', 'The linked lead is not in this workspace.', 'post_id', 'public.social_posts', 'The linked record is not in this workspace.', 'ticket_id', 'public.support_tickets', 'The linked record is not in this workspace.');

-- on public.social_events, defined in social.sql

-- trigger check_workspace_links on public.social_events
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, account_id, post_id ON public.social_events FOR EACH ROW WHEN (new.account_id IS NOT NULL OR new.post_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_social_events('account_id', 'public.social_accounts', 'The linked record is not in this workspace.', 'post_id', 'public.social_posts', 'The linked record is not in this workspace.');

-- on public.social_inbox_messages, defined in edit-route-stamps.sql

-- trigger check_workspace_links on public.social_inbox_messages
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, conversation_id ON public.social_inbox_messages FOR EACH ROW WHEN (new.conversation_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_social_inbox_messages('conversation_id', 'public.social_conversations', 'The linked record is not in this workspace.');

-- on public.social_post_targets, defined in held-edit-stamps.sql

-- trigger check_workspace_links on public.social_post_targets
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, account_id, post_id ON public.social_post_targets FOR EACH ROW WHEN (new.account_id IS NOT NULL OR new.post_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_social_post_targets('account_id', 'public.social_accounts', 'The linked record is not in this workspace.', 'post_id', 'public.social_posts', 'The linked record is not in this workspace.');

-- on public.support_contracts_amc, defined in money-columns.sql

-- trigger check_workspace_links on public.support_contracts_amc
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, customer_id ON public.support_contracts_amc FOR EACH ROW WHEN (new.customer_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_support_contracts_amc('customer_id', 'public.customers', 'The linked customer is not in this workspace.');

-- on public.support_csat_responses, defined in support-results.sql

-- trigger check_workspace_links on public.support_csat_responses
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, survey_id, ticket_id ON public.support_csat_responses FOR EACH ROW WHEN (new.survey_id IS NOT NULL OR new.ticket_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_support_csat_responses('survey_id', 'public.support_csat_surveys', 'The linked record is not in this workspace.', 'ticket_id', 'public.support_tickets', 'The linked record is not in this workspace.');

-- on public.support_customer_assets, defined in service-desk.sql

-- trigger check_workspace_links on public.support_customer_assets
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, customer_id ON public.support_customer_assets FOR EACH ROW WHEN (new.customer_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_support_customer_assets('customer_id', 'public.customers', 'The linked customer is not in this workspace.');

-- on public.support_escalation_logs, defined in support.sql

-- trigger check_workspace_links on public.support_escalation_logs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, ticket_id ON public.support_escalation_logs FOR EACH ROW WHEN (new.ticket_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_support_escalation_logs('ticket_id', 'public.support_tickets', 'The linked record is not in this workspace.');

-- on public.support_knowledge_articles, defined in knowledge.sql

-- trigger check_workspace_links on public.support_knowledge_articles
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, category_id ON public.support_knowledge_articles FOR EACH ROW WHEN (new.category_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_support_knowledge_articles('category_id', 'public.support_knowledge_categories', 'The linked record is not in this workspace.');

-- on public.support_knowledge_categories, defined in knowledge.sql

-- trigger check_workspace_links on public.support_knowledge_categories
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, parent_id ON public.support_knowledge_categories FOR EACH ROW WHEN (new.parent_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_support_knowledge_categories('parent_id', 'public.support_knowledge_categories', 'The linked record is not in this workspace.');

-- on public.support_knowledge_feedback, defined in portal-security.sql

-- trigger check_workspace_links on public.support_knowledge_feedback
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, article_id, portal_account_id ON public.support_knowledge_feedback FOR EACH ROW WHEN (new.article_id IS NOT NULL OR new.portal_account_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_support_knowledge_feedback('article_id', 'public.support_knowledge_articles', 'The linked record is not in this workspace.', 'portal_account_id', 'public.customer_portal_accounts', 'The linked record is not in this workspace.');

-- on public.support_knowledge_versions, defined in knowledge.sql

-- trigger check_workspace_links on public.support_knowledge_versions
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, article_id, category_id ON public.support_knowledge_versions FOR EACH ROW WHEN (new.article_id IS NOT NULL OR new.category_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_support_knowledge_versions('article_id', 'public.support_knowledge_articles', 'The linked record is not in this workspace.', 'category_id', 'public.support_knowledge_categories', 'The linked record is not in this workspace.');

-- on public.support_live_chat_messages, defined in live-chat.sql

-- trigger check_workspace_links on public.support_live_chat_messages
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, session_id ON public.support_live_chat_messages FOR EACH ROW WHEN (new.session_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_support_live_chat_messages('session_id', 'public.support_live_chat_sessions', 'The linked record is not in this workspace.');

-- on public.support_live_chat_sessions, defined in meeting-chats.sql

-- trigger check_workspace_links on public.support_live_chat_sessions
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, customer_id, portal_account_id, ticket_id ON public.support_live_chat_sessions FOR EACH ROW WHEN (new.customer_id IS NOT NULL OR new.portal_account_id IS NOT NULL OR new.ticket_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_support_live_chat_sessions('customer_id', 'public.customers', 'The linked customer is not in this workspace.', 'portal_account_id', 'public.customer_portal_accounts', 'The linked record is not in this workspace.', 'ticket_id', 'public.support_tickets', 'The linked record is not in this workspace.');

-- on public.support_macros, defined in support.sql

-- trigger check_workspace_links on public.support_macros
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, category_id ON public.support_macros FOR EACH ROW WHEN (new.category_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_support_macros('category_id', 'public.support_macro_categories', 'The linked record is not in this workspace.');

-- on public.support_queue_members, defined in support.sql

-- trigger check_workspace_links on public.support_queue_members
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, queue_id ON public.support_queue_members FOR EACH ROW WHEN (new.queue_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_support_queue_members('queue_id', 'public.support_queues', 'The linked record is not in this workspace.');

-- on public.support_queues, defined in support.sql

-- trigger check_workspace_links on public.support_queues
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, sla_policy_id ON public.support_queues FOR EACH ROW WHEN (new.sla_policy_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_support_queues('sla_policy_id', 'public.support_sla_policies', 'The linked record is not in this workspace.');

-- on public.support_sla_events, defined in support.sql

-- trigger check_workspace_links on public.support_sla_events
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, ticket_id ON public.support_sla_events FOR EACH ROW WHEN (new.ticket_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_support_sla_events('ticket_id', 'public.support_tickets', 'The linked record is not in this workspace.');

-- on public.support_ticket_activity, defined in support.sql

-- trigger check_workspace_links on public.support_ticket_activity
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, ticket_id ON public.support_ticket_activity FOR EACH ROW WHEN (new.ticket_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_support_ticket_activity('ticket_id', 'public.support_tickets', 'The linked record is not in this workspace.');

-- on public.support_ticket_alerts, defined in leads.sql

-- trigger check_workspace_links on public.support_ticket_alerts
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, ticket_id ON public.support_ticket_alerts FOR EACH ROW WHEN (new.ticket_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_support_ticket_alerts('ticket_id', 'public.support_tickets', 'The linked record is not in this workspace.');

-- on public.support_ticket_attachments, defined in support.sql

-- trigger check_workspace_links on public.support_ticket_attachments
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, message_id, ticket_id ON public.support_ticket_attachments FOR EACH ROW WHEN (new.message_id IS NOT NULL OR new.ticket_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_support_ticket_attachments('message_id', 'public.support_ticket_messages', 'The linked record is not in this workspace.', 'ticket_id', 'public.support_tickets', 'The linked record is not in this workspace.');

-- on public.support_ticket_categories, defined in support.sql

-- trigger check_workspace_links on public.support_ticket_categories
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, parent_id ON public.support_ticket_categories FOR EACH ROW WHEN (new.parent_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_support_ticket_categories('parent_id', 'public.support_ticket_categories', 'The linked record is not in this workspace.');

-- on public.support_ticket_messages, defined in support.sql

-- trigger check_workspace_links on public.support_ticket_messages
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, ticket_id ON public.support_ticket_messages FOR EACH ROW WHEN (new.ticket_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_support_ticket_messages('ticket_id', 'public.support_tickets', 'The linked record is not in this workspace.');

-- on public.support_tickets, defined in ticket-record.sql

-- trigger check_workspace_links on public.support_tickets
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, category_id, customer_id, customer_portal_account_id, lead_id, queue_id, sla_policy_id ON public.support_tickets FOR EACH ROW WHEN (new.category_id IS NOT NULL OR new.customer_id IS NOT NULL OR new.customer_portal_account_id IS NOT NULL OR new.lead_id IS NOT NULL OR new.queue_id IS NOT NULL OR new.sla_policy_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_support_tickets('category_id', 'public.support_ticket_categories', 'The linked record is not in this workspace.', 'customer_id', 'public.customers', 'The linked customer is not in this workspace.', 'customer_portal_account_id', 'public.customer_portal_accounts', 'The linked record is not in this workspace.', 'lead_id', 'public.leads', 'The linked lead is not in this workspace.', 'queue_id', 'public.support_queues', 'The linked record is not in this workspace.', 'sla_policy_id', 'public.support_sla_policies', 'The linked record is not in this workspace.');

-- on public.task_bot_activity, defined in task-bot.sql

-- trigger check_workspace_links on public.task_bot_activity
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, task_id ON public.task_bot_activity FOR EACH ROW WHEN (new.task_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_task_bot_activity('task_id', 'public.task_bot_tasks', 'The linked record is not in this workspace.');

-- on public.task_bot_api_logs, defined in task-bot-ops.sql

-- trigger check_workspace_links on public.task_bot_api_logs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, api_key_id ON public.task_bot_api_logs FOR EACH ROW WHEN (new.api_key_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_task_bot_api_logs('api_key_id', 'public.task_bot_api_keys', 'The linked record is not in this workspace.');

-- on public.task_bot_approvals, defined in task-bot.sql

-- trigger check_workspace_links on public.task_bot_approvals
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, task_id ON public.task_bot_approvals FOR EACH ROW WHEN (new.task_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_task_bot_approvals('task_id', 'public.task_bot_tasks', 'The linked record is not in this workspace.');

-- on public.task_bot_attachments, defined in task-bot.sql

-- trigger check_workspace_links on public.task_bot_attachments
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, task_id ON public.task_bot_attachments FOR EACH ROW WHEN (new.task_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_task_bot_attachments('task_id', 'public.task_bot_tasks', 'The linked record is not in this workspace.');

-- on public.task_bot_audit_logs, defined in task-bot-manager.sql

-- trigger check_workspace_links on public.task_bot_audit_logs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, task_id ON public.task_bot_audit_logs FOR EACH ROW WHEN (new.task_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_task_bot_audit_logs('task_id', 'public.task_bot_tasks', 'The linked record is not in this workspace.');

-- on public.task_bot_automation_recipe_runs, defined in task-bot-ops.sql

-- trigger check_workspace_links on public.task_bot_automation_recipe_runs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, created_task_id, recipe_id ON public.task_bot_automation_recipe_runs FOR EACH ROW WHEN (new.created_task_id IS NOT NULL OR new.recipe_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_task_bot_automation_recipe_runs('created_task_id', 'public.task_bot_tasks', 'The linked record is not in this workspace.', 'recipe_id', 'public.task_bot_automation_recipes', 'The linked record is not in this workspace.');

-- on public.task_bot_comments, defined in task-bot.sql

-- trigger check_workspace_links on public.task_bot_comments
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, task_id ON public.task_bot_comments FOR EACH ROW WHEN (new.task_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_task_bot_comments('task_id', 'public.task_bot_tasks', 'The linked record is not in this workspace.');

-- on public.task_bot_escalations, defined in task-bot.sql

-- trigger check_workspace_links on public.task_bot_escalations
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, task_id ON public.task_bot_escalations FOR EACH ROW WHEN (new.task_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_task_bot_escalations('task_id', 'public.task_bot_tasks', 'The linked record is not in this workspace.');

-- on public.task_bot_group_members, defined in task-bot.sql

-- trigger check_workspace_links on public.task_bot_group_members
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, group_id ON public.task_bot_group_members FOR EACH ROW WHEN (new.group_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_task_bot_group_members('group_id', 'public.task_bot_groups', 'The linked record is not in this workspace.');

-- on public.task_bot_message_logs, defined in task-bot-ops.sql

-- trigger check_workspace_links on public.task_bot_message_logs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, task_id ON public.task_bot_message_logs FOR EACH ROW WHEN (new.task_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_task_bot_message_logs('task_id', 'public.task_bot_tasks', 'The linked record is not in this workspace.');

-- on public.task_bot_notification_logs, defined in task-bot-ops.sql

-- trigger check_workspace_links on public.task_bot_notification_logs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, reminder_id, task_id ON public.task_bot_notification_logs FOR EACH ROW WHEN (new.reminder_id IS NOT NULL OR new.task_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_task_bot_notification_logs('reminder_id', 'public.task_bot_reminders', 'The linked record is not in this workspace.', 'task_id', 'public.task_bot_tasks', 'The linked record is not in this workspace.');

-- on public.task_bot_participants, defined in task-bot.sql

-- trigger check_workspace_links on public.task_bot_participants
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, task_id ON public.task_bot_participants FOR EACH ROW WHEN (new.task_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_task_bot_participants('task_id', 'public.task_bot_tasks', 'The linked record is not in this workspace.');

-- on public.task_bot_reminders, defined in task-bot.sql

-- trigger check_workspace_links on public.task_bot_reminders
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, task_id ON public.task_bot_reminders FOR EACH ROW WHEN (new.task_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_task_bot_reminders('task_id', 'public.task_bot_tasks', 'The linked record is not in this workspace.');

-- on public.task_bot_settings, defined in task-bot-figures.sql

-- trigger check_workspace_links on public.task_bot_settings
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, default_device_id, fallback_device_id ON public.task_bot_settings FOR EACH ROW WHEN (new.default_device_id IS NOT NULL OR new.fallback_device_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_task_bot_settings('default_device_id', 'public.whatsapp_devices', 'The linked record is not in this workspace.', 'fallback_device_id', 'public.whatsapp_devices', 'The linked record is not in this workspace.');

-- on public.task_bot_tasks, defined in task-bot.sql

-- trigger check_workspace_links on public.task_bot_tasks
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, related_group_id, whatsapp_conversation_id ON public.task_bot_tasks FOR EACH ROW WHEN (new.related_group_id IS NOT NULL OR new.whatsapp_conversation_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_task_bot_tasks('related_group_id', 'public.task_bot_groups', 'The linked record is not in this workspace.', 'whatsapp_conversation_id', 'public.whatsapp_conversations', 'The linked record is not in this workspace.');

-- on public.task_bot_template_automations, defined in task-bot-ops.sql

-- trigger check_workspace_links on public.task_bot_template_automations
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, template_id ON public.task_bot_template_automations FOR EACH ROW WHEN (new.template_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_task_bot_template_automations('template_id', 'public.task_bot_templates', 'The linked record is not in this workspace.');

-- on public.task_bot_template_checklists, defined in task-bot-ops.sql

-- trigger check_workspace_links on public.task_bot_template_checklists
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, template_id ON public.task_bot_template_checklists FOR EACH ROW WHEN (new.template_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_task_bot_template_checklists('template_id', 'public.task_bot_templates', 'The linked record is not in this workspace.');

-- on public.task_bot_webhook_deliveries, defined in task-bot-ops.sql

-- trigger check_workspace_links on public.task_bot_webhook_deliveries
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, webhook_id ON public.task_bot_webhook_deliveries FOR EACH ROW WHEN (new.webhook_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_task_bot_webhook_deliveries('webhook_id', 'public.task_bot_webhooks', 'The linked record is not in this workspace.');

-- on public.task_bot_whatsapp_commands, defined in task-bot-ops.sql

-- trigger check_workspace_links on public.task_bot_whatsapp_commands
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, task_id ON public.task_bot_whatsapp_commands FOR EACH ROW WHEN (new.task_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_task_bot_whatsapp_commands('task_id', 'public.task_bot_tasks', 'The linked record is not in this workspace.');

-- on public.team_calls, defined in hr-chat.sql

-- trigger check_workspace_links on public.team_calls
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, conversation_id ON public.team_calls FOR EACH ROW WHEN (new.conversation_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_team_calls('conversation_id', 'public.hr_chat_conversations', 'The linked record is not in this workspace.');

-- on public.telephony_agents, defined in telephony.sql

-- trigger check_workspace_links on public.telephony_agents
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, provider_id ON public.telephony_agents FOR EACH ROW WHEN (new.provider_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_telephony_agents('provider_id', 'public.telephony_providers', 'The linked record is not in this workspace.');

-- on public.telephony_call_logs, defined in money-columns.sql

-- trigger check_workspace_links on public.telephony_call_logs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, agent_id, customer_id, lead_id, ticket_id ON public.telephony_call_logs FOR EACH ROW WHEN (new.agent_id IS NOT NULL OR new.customer_id IS NOT NULL OR new.lead_id IS NOT NULL OR new.ticket_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_telephony_call_logs('agent_id', 'public.telephony_agents', 'The linked record is not in this workspace.', 'customer_id', 'public.customers', 'The linked customer is not in this workspace.', 'lead_id', 'public.leads', 'The linked lead is not in this workspace.', 'ticket_id', 'public.support_tickets', 'The linked record is not in this workspace.');

-- on public.telephony_callbacks, defined in telephony.sql

-- trigger check_workspace_links on public.telephony_callbacks
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, call_log_id ON public.telephony_callbacks FOR EACH ROW WHEN (new.call_log_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_telephony_callbacks('call_log_id', 'public.telephony_call_logs', 'The linked record is not in this workspace.');

-- on public.telephony_campaigns, defined in call-centre.sql

-- trigger check_workspace_links on public.telephony_campaigns
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, provider_id ON public.telephony_campaigns FOR EACH ROW WHEN (new.provider_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_telephony_campaigns('provider_id', 'public.telephony_providers', 'The linked record is not in this workspace.');

-- on public.telephony_live_sessions, defined in call-centre.sql

-- trigger check_workspace_links on public.telephony_live_sessions
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, agent_id, provider_id ON public.telephony_live_sessions FOR EACH ROW WHEN (new.agent_id IS NOT NULL OR new.provider_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_telephony_live_sessions('agent_id', 'public.telephony_agents', 'The linked record is not in this workspace.', 'provider_id', 'public.telephony_providers', 'The linked record is not in this workspace.');

-- on public.telephony_numbers, defined in call-centre.sql

-- trigger check_workspace_links on public.telephony_numbers
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, assigned_ivr_id, assigned_queue_id, provider_id ON public.telephony_numbers FOR EACH ROW WHEN (new.assigned_ivr_id IS NOT NULL OR new.assigned_queue_id IS NOT NULL OR new.provider_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_telephony_numbers('assigned_ivr_id', 'public.telephony_ivr_flows', 'The linked record is not in this workspace.', 'assigned_queue_id', 'public.telephony_queues', 'The linked record is not in this workspace.', 'provider_id', 'public.telephony_providers', 'The linked record is not in this workspace.');

-- on public.telephony_queues, defined in call-centre.sql

-- trigger check_workspace_links on public.telephony_queues
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, overflow_queue_id, provider_id ON public.telephony_queues FOR EACH ROW WHEN (new.overflow_queue_id IS NOT NULL OR new.provider_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_telephony_queues('overflow_queue_id', 'public.telephony_queues', 'The linked record is not in this workspace.', 'provider_id', 'public.telephony_providers', 'The linked record is not in this workspace.');

-- on public.telephony_recordings, defined in telephony.sql

-- trigger check_workspace_links on public.telephony_recordings
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, call_log_id ON public.telephony_recordings FOR EACH ROW WHEN (new.call_log_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_telephony_recordings('call_log_id', 'public.telephony_call_logs', 'The linked record is not in this workspace.');

-- on public.ticket_alert_logs, defined in support.sql

-- trigger check_workspace_links on public.ticket_alert_logs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, ticket_id ON public.ticket_alert_logs FOR EACH ROW WHEN (new.ticket_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_ticket_alert_logs('ticket_id', 'public.support_tickets', 'The linked record is not in this workspace.');

-- on public.vav_oza_messages, defined in vavoza.sql

-- trigger check_workspace_links on public.vav_oza_messages
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, session_id ON public.vav_oza_messages FOR EACH ROW WHEN (new.session_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_vav_oza_messages('session_id', 'public.vav_oza_sessions', 'The linked record is not in this workspace.');

-- on public.whatsapp_api_logs, defined in whatsapp.sql

-- trigger check_workspace_links on public.whatsapp_api_logs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, device_id ON public.whatsapp_api_logs FOR EACH ROW WHEN (new.device_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_whatsapp_api_logs('device_id', 'public.whatsapp_devices', 'The linked record is not in this workspace.');

-- on public.whatsapp_call_logs, defined in call-centre.sql

-- trigger check_workspace_links on public.whatsapp_call_logs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, contact_id ON public.whatsapp_call_logs FOR EACH ROW WHEN (new.contact_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_whatsapp_call_logs('contact_id', 'public.whatsapp_contacts', 'The linked record is not in this workspace.');

-- on public.whatsapp_chatbot_group_settings, defined in whatsapp.sql

-- trigger check_workspace_links on public.whatsapp_chatbot_group_settings
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, device_id ON public.whatsapp_chatbot_group_settings FOR EACH ROW WHEN (new.device_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_whatsapp_chatbot_group_settings('device_id', 'public.whatsapp_devices', 'The linked record is not in this workspace.');

-- on public.whatsapp_chatbot_logs, defined in whatsapp-campaigns.sql

-- trigger check_workspace_links on public.whatsapp_chatbot_logs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, device_id, matched_rule_id, session_id ON public.whatsapp_chatbot_logs FOR EACH ROW WHEN (new.device_id IS NOT NULL OR new.matched_rule_id IS NOT NULL OR new.session_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_whatsapp_chatbot_logs('device_id', 'public.whatsapp_devices', 'The linked record is not in this workspace.', 'matched_rule_id', 'public.whatsapp_chatbot_rules', 'The linked record is not in this workspace.', 'session_id', 'public.whatsapp_chatbot_sessions', 'The linked record is not in this workspace.');

-- on public.whatsapp_chatbot_rule_actions, defined in whatsapp-template-marks.sql

-- trigger check_workspace_links on public.whatsapp_chatbot_rule_actions
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, rule_id ON public.whatsapp_chatbot_rule_actions FOR EACH ROW WHEN (new.rule_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_whatsapp_chatbot_rule_actions('rule_id', 'public.whatsapp_chatbot_rules', 'The linked record is not in this workspace.');

-- on public.whatsapp_chatbot_settings, defined in whatsapp-campaigns.sql

-- trigger check_workspace_links on public.whatsapp_chatbot_settings
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, default_device_id ON public.whatsapp_chatbot_settings FOR EACH ROW WHEN (new.default_device_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_whatsapp_chatbot_settings('default_device_id', 'public.whatsapp_devices', 'The linked record is not in this workspace.');

-- on public.whatsapp_contacts, defined in whatsapp.sql

-- trigger check_workspace_links on public.whatsapp_contacts
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, crm_customer_id, crm_lead_id ON public.whatsapp_contacts FOR EACH ROW WHEN (new.crm_customer_id IS NOT NULL OR new.crm_lead_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_whatsapp_contacts('crm_customer_id', 'public.customers', 'The linked customer is not in this workspace.', 'crm_lead_id', 'public.leads', 'The linked lead is not in this workspace.');

-- on public.whatsapp_device_assignments, defined in crm.sql

-- trigger check_workspace_links on public.whatsapp_device_assignments
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, role_id ON public.whatsapp_device_assignments FOR EACH ROW WHEN (new.role_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_whatsapp_device_assignments('role_id', 'public.roles', 'The role does not belong to this workspace.');

-- on public.whatsapp_media_assets, defined in whatsapp.sql

-- trigger check_workspace_links on public.whatsapp_media_assets
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, folder_id ON public.whatsapp_media_assets FOR EACH ROW WHEN (new.folder_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_whatsapp_media_assets('folder_id', 'public.whatsapp_media_folders', 'The linked record is not in this workspace.');

-- on public.whatsapp_media_folders, defined in whatsapp.sql

-- trigger check_workspace_links on public.whatsapp_media_folders
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, parent_id ON public.whatsapp_media_folders FOR EACH ROW WHEN (new.parent_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_whatsapp_media_folders('parent_id', 'public.whatsapp_media_folders', 'The linked record is not in this workspace.');

-- on public.whatsapp_template_favorites, defined in whatsapp-template-marks.sql

-- trigger check_workspace_links on public.whatsapp_template_favorites
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, template_id ON public.whatsapp_template_favorites FOR EACH ROW WHEN (new.template_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_whatsapp_template_favorites('template_id', 'public.whatsapp_templates', 'The linked record is not in this workspace.');

-- on public.whatsapp_template_folders, defined in whatsapp-template-marks.sql

-- trigger check_workspace_links on public.whatsapp_template_folders
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, parent_id ON public.whatsapp_template_folders FOR EACH ROW WHEN (new.parent_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_whatsapp_template_folders('parent_id', 'public.whatsapp_template_folders', 'The linked record is not in this workspace.');

-- on public.whatsapp_template_send_logs, defined in whatsapp.sql

-- trigger check_workspace_links on public.whatsapp_template_send_logs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, device_id ON public.whatsapp_template_send_logs FOR EACH ROW WHEN (new.device_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_whatsapp_template_send_logs('device_id', 'public.whatsapp_devices', 'The linked record is not in this workspace.');

-- on public.whatsapp_webhook_events, defined in whatsapp.sql

-- trigger check_workspace_links on public.whatsapp_webhook_events
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, device_id ON public.whatsapp_webhook_events FOR EACH ROW WHEN (new.device_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_whatsapp_webhook_events('device_id', 'public.whatsapp_devices', 'The linked record is not in this workspace.');

-- on public.work_breaks, defined in hr.sql

-- trigger check_workspace_links on public.work_breaks
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, employee_id, work_session_id ON public.work_breaks FOR EACH ROW WHEN (new.employee_id IS NOT NULL OR new.work_session_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_work_breaks('employee_id', 'public.employees', 'The linked record is not in this workspace.', 'work_session_id', 'public.work_sessions', 'The linked record is not in this workspace.');

-- on public.work_sessions, defined in hr.sql

-- trigger check_workspace_links on public.work_sessions
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, branch_id, employee_id ON public.work_sessions FOR EACH ROW WHEN (new.branch_id IS NOT NULL OR new.employee_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_work_sessions('branch_id', 'public.branches', 'The linked record is not in this workspace.', 'employee_id', 'public.employees', 'The linked record is not in this workspace.');

-- on public.workspace_invitations, defined in settings-overview.sql

-- trigger check_workspace_links on public.workspace_invitations
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, role_id ON public.workspace_invitations FOR EACH ROW WHEN (new.role_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_workspace_invitations('role_id', 'public.roles', 'The role does not belong to this workspace.');

-- function korvanta.links_in_workspace(regclass)
CREATE OR REPLACE FUNCTION korvanta.links_in_workspace(_table regclass)
 RETURNS void
 LANGUAGE plpgsql
AS $function$
declare
  links text[];
begin
  select array_agg(x order by ca.attname, n)
    into links
    from pg_catalog.pg_constraint k
    join pg_catalog.pg_attribute ca on ca.attrelid = k.conrelid and ca.attnum = k.conkey[1]
    join pg_catalog.pg_class p on p.oid = k.confrelid
    join pg_catalog.pg_attribute pa on pa.attrelid = k.confrelid and pa.attnum = k.confkey[1]
    cross join lateral unnest(array[ca.attname::text, korvanta.qualified(k.confrelid::regclass),
           case p.relname
             when 'leads' then 'The linked lead is not in this workspace.'
             when 'customers' then 'The linked customer is not in this workspace.'
             when 'roles' then 'The role does not belong to this workspace.'
             else 'The linked record is not in this workspace.'
           end]) with ordinality as u (x, n)
   where k.conrelid = _table and pa.attname = 'id' and pa.atttypid = 'uuid'::regtype and k.contype = 'f' and cardinality(k.conkey) = 1 and ca.attname <> 'workspace_id'
     and exists (select 1 from pg_catalog.pg_attribute a where a.attrelid = k.confrelid and a.attname = 'workspace_id' and not a.attisdropped);
  if links is null then
    raise exception 'korvanta.links_in_workspace: % links to no table of a workspace.', _table using errcode = '22023';
  end if;
  if not exists (select 1 from pg_catalog.pg_attribute a where a.attrelid = _table and a.attname = 'workspace_id' and not a.attisdropped) then
    raise exception 'korvanta.links_in_workspace: % has no column workspace_id.', _table using errcode = '42703';
  end if;
  perform korvanta.make_workspace_links(_table, links);
end
$function$;

-- function korvanta.make_workspace_links(regclass,text[])
CREATE OR REPLACE FUNCTION korvanta.make_workspace_links(_table regclass, links text[])
 RETURNS void
 LANGUAGE plpgsql
AS $function$
declare
  fn text := korvanta.workspace_links_function(_table);
  cols text := '';
  filled text := '';
  args text := '';
  i integer := 1;
begin
  perform korvanta.workspace_links_body(links);
  while i < cardinality(links) loop
    cols := cols || ', ' || quote_ident(links[i]);
    filled := filled || case when i > 1 then ' or ' else '' end || format('new.%I is not null', links[i]);
    i := i + 3;
  end loop;
  select string_agg(quote_literal(a), ', ' order by n) into args from unnest(links) with ordinality as x (a, n);
  execute format('create or replace function %s() returns trigger language plpgsql security definer set search_path = pg_catalog, pg_temp as %L',
    fn, korvanta.workspace_links_body(links));
  execute format('revoke all on function %s() from public', fn);
  execute format('drop trigger if exists check_workspace_links on %s', _table);
  execute format('create trigger check_workspace_links before insert or update of workspace_id%s on %s for each row when (%s) execute function %s(%s)',
    cols, _table, filled, fn, args);
end
$function$;

-- function korvanta.trigger_arguments(oid)
CREATE OR REPLACE FUNCTION korvanta.trigger_arguments(_trigger oid)
 RETURNS text[]
 LANGUAGE plpgsql
 STABLE
AS $function$
declare
  rest bytea;
  cut integer;
  out text[] := '{}';
begin
  select g.tgargs into rest from pg_catalog.pg_trigger g where g.oid = _trigger;
  while rest is not null and length(rest) > 0 loop
    cut := position('\x00'::bytea in rest);
    if cut = 0 then
      cut := length(rest) + 1;
    end if;
    out := out || convert_from(substring(rest from 1 for cut - 1), 'UTF8');
    rest := substring(rest from cut + 1);
  end loop;
  return out;
end
$function$;

-- function korvanta.workspace_links_acc_journal_entries()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_acc_journal_entries()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.customer_id is not null and (select l.workspace_id from public.customers l where l.id = new.customer_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_acc_journal_lines()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_acc_journal_lines()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.account_id is not null and (select l.workspace_id from public.acc_accounts l where l.id = new.account_id) is distinct from new.workspace_id then 1
      when new.entry_id is not null and (select l.workspace_id from public.acc_journal_entries l where l.id = new.entry_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_approval_policy_steps()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_approval_policy_steps()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.approver_role_id is not null and (select l.workspace_id from public.roles l where l.id = new.approver_role_id) is distinct from new.workspace_id then 1
      when new.policy_id is not null and (select l.workspace_id from public.approval_policies l where l.id = new.policy_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The role does not belong to this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_approval_requests()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_approval_requests()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.policy_id is not null and (select l.workspace_id from public.approval_policies l where l.id = new.policy_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_approval_steps()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_approval_steps()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.approver_role_id is not null and (select l.workspace_id from public.roles l where l.id = new.approver_role_id) is distinct from new.workspace_id then 1
      when new.request_id is not null and (select l.workspace_id from public.approval_requests l where l.id = new.request_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The role does not belong to this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_attendance_correction_requests()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_attendance_correction_requests()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.employee_id) is distinct from new.workspace_id then 1
      when new.work_session_id is not null and (select l.workspace_id from public.work_sessions l where l.id = new.work_session_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_attendance_days()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_attendance_days()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.employee_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_attendance_months()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_attendance_months()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.employee_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_attendance_records()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_attendance_records()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.employee_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_automation_execution_steps()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_automation_execution_steps()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.execution_id is not null and (select l.workspace_id from public.automation_executions l where l.id = new.execution_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_automation_executions()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_automation_executions()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.flow_id is not null and (select l.workspace_id from public.automation_flows l where l.id = new.flow_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_automation_flow_versions()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_automation_flow_versions()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.flow_id is not null and (select l.workspace_id from public.automation_flows l where l.id = new.flow_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_biometric_api_logs()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_biometric_api_logs()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.device_id is not null and (select l.workspace_id from public.biometric_devices l where l.id = new.device_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_biometric_audit_logs()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_biometric_audit_logs()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.device_id is not null and (select l.workspace_id from public.biometric_devices l where l.id = new.device_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_biometric_employee_mappings()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_biometric_employee_mappings()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.device_id is not null and (select l.workspace_id from public.biometric_devices l where l.id = new.device_id) is distinct from new.workspace_id then 1
      when new.employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.employee_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_biometric_raw_logs()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_biometric_raw_logs()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.device_id is not null and (select l.workspace_id from public.biometric_devices l where l.id = new.device_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_biometric_sync_jobs()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_biometric_sync_jobs()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.device_id is not null and (select l.workspace_id from public.biometric_devices l where l.id = new.device_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_body(text[])
CREATE OR REPLACE FUNCTION korvanta.workspace_links_body(links text[])
 RETURNS text
 LANGUAGE plpgsql
 STABLE
AS $function$
declare
  tests text := '';
  raises text := '';
  i integer := 1;
begin
  if links is null or cardinality(links) = 0 or cardinality(links) % 3 <> 0 then
    raise exception 'korvanta.workspace_links_body: links come as column, table and sentence, for each link.' using errcode = '22023';
  end if;
  while i < cardinality(links) loop
    tests := tests || format(E'\n      when new.%1$I is not null and (select l.workspace_id from %2$s l where l.id = new.%1$I) is distinct from new.workspace_id then %3$s',
      links[i], korvanta.qualified(links[i + 1]::regclass), (i + 2) / 3);
    raises := raises || format(E'\n  if bad = %s then\n    raise exception using errcode = %L, message = %L;\n  end if;',
      (i + 2) / 3, '23503', links[i + 2]);
    i := i + 3;
  end loop;
  return format(E'\ndeclare\n  bad integer;\nbegin\n  select case%s\n    end into bad;%s\n  return new;\nend\n', tests, raises);
end
$function$;

-- function korvanta.workspace_links_bug_report_events()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_bug_report_events()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.bug_report_id is not null and (select l.workspace_id from public.bug_reports l where l.id = new.bug_report_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_bug_reports()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_bug_reports()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.portal_account_id is not null and (select l.workspace_id from public.customer_portal_accounts l where l.id = new.portal_account_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_call_logs()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_call_logs()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.lead_id is not null and (select l.workspace_id from public.leads l where l.id = new.lead_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked lead is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_client_accounts()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_client_accounts()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.package_id is not null and (select l.workspace_id from public.client_packages l where l.id = new.package_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_client_invoices()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_client_invoices()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.account_id is not null and (select l.workspace_id from public.client_accounts l where l.id = new.account_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_commerce_carts()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_commerce_carts()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.recovered_order_id is not null and (select l.workspace_id from public.commerce_orders l where l.id = new.recovered_order_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_commerce_order_events()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_commerce_order_events()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.order_id is not null and (select l.workspace_id from public.commerce_orders l where l.id = new.order_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_commerce_order_items()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_commerce_order_items()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.order_id is not null and (select l.workspace_id from public.commerce_orders l where l.id = new.order_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_commerce_outbox()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_commerce_outbox()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.cart_id is not null and (select l.workspace_id from public.commerce_carts l where l.id = new.cart_id) is distinct from new.workspace_id then 1
      when new.order_id is not null and (select l.workspace_id from public.commerce_orders l where l.id = new.order_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_commerce_payments()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_commerce_payments()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.order_id is not null and (select l.workspace_id from public.commerce_orders l where l.id = new.order_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_commerce_products()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_commerce_products()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.category_id is not null and (select l.workspace_id from public.commerce_categories l where l.id = new.category_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_commerce_refunds()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_commerce_refunds()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.order_id is not null and (select l.workspace_id from public.commerce_orders l where l.id = new.order_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_commerce_returns()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_commerce_returns()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.order_id is not null and (select l.workspace_id from public.commerce_orders l where l.id = new.order_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_commerce_shipments()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_commerce_shipments()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.order_id is not null and (select l.workspace_id from public.commerce_orders l where l.id = new.order_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_commerce_stock()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_commerce_stock()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.location_id is not null and (select l.workspace_id from public.commerce_locations l where l.id = new.location_id) is distinct from new.workspace_id then 1
      when new.product_id is not null and (select l.workspace_id from public.commerce_products l where l.id = new.product_id) is distinct from new.workspace_id then 2
      when new.variant_id is not null and (select l.workspace_id from public.commerce_variants l where l.id = new.variant_id) is distinct from new.workspace_id then 3
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 3 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_commerce_stock_ledger()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_commerce_stock_ledger()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.stock_id is not null and (select l.workspace_id from public.commerce_stock l where l.id = new.stock_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_commerce_variants()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_commerce_variants()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.product_id is not null and (select l.workspace_id from public.commerce_products l where l.id = new.product_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_cs_health_history()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_cs_health_history()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.customer_id is not null and (select l.workspace_id from public.customers l where l.id = new.customer_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_cs_health_scores()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_cs_health_scores()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.customer_id is not null and (select l.workspace_id from public.customers l where l.id = new.customer_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_cs_playbook_runs()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_cs_playbook_runs()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.customer_id is not null and (select l.workspace_id from public.customers l where l.id = new.customer_id) is distinct from new.workspace_id then 1
      when new.playbook_id is not null and (select l.workspace_id from public.cs_playbooks l where l.id = new.playbook_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_cs_whatsapp_outbox()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_cs_whatsapp_outbox()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.customer_id is not null and (select l.workspace_id from public.customers l where l.id = new.customer_id) is distinct from new.workspace_id then 1
      when new.run_id is not null and (select l.workspace_id from public.cs_playbook_runs l where l.id = new.run_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_customer_contracts()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_customer_contracts()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.customer_id is not null and (select l.workspace_id from public.customers l where l.id = new.customer_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_customer_credit_notes()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_customer_credit_notes()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.customer_id is not null and (select l.workspace_id from public.customers l where l.id = new.customer_id) is distinct from new.workspace_id then 1
      when new.invoice_id is not null and (select l.workspace_id from public.invoices l where l.id = new.invoice_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_customer_login_delivery_logs()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_customer_login_delivery_logs()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.customer_id is not null and (select l.workspace_id from public.customers l where l.id = new.customer_id) is distinct from new.workspace_id then 1
      when new.portal_account_id is not null and (select l.workspace_id from public.customer_portal_accounts l where l.id = new.portal_account_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_customer_payments()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_customer_payments()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.customer_id is not null and (select l.workspace_id from public.customers l where l.id = new.customer_id) is distinct from new.workspace_id then 1
      when new.invoice_id is not null and (select l.workspace_id from public.invoices l where l.id = new.invoice_id) is distinct from new.workspace_id then 2
      when new.payment_link_id is not null and (select l.workspace_id from public.payment_links l where l.id = new.payment_link_id) is distinct from new.workspace_id then 3
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 3 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_customer_portal_notifications()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_customer_portal_notifications()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.account_id is not null and (select l.workspace_id from public.customer_portal_accounts l where l.id = new.account_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_customer_portal_permissions()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_customer_portal_permissions()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.account_id is not null and (select l.workspace_id from public.customer_portal_accounts l where l.id = new.account_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_customer_project_access()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_customer_project_access()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.customer_id is not null and (select l.workspace_id from public.customers l where l.id = new.customer_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_daily_submissions()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_daily_submissions()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.employee_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_data_table_approvals()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_data_table_approvals()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.row_id is not null and (select l.workspace_id from public.data_table_rows l where l.id = new.row_id) is distinct from new.workspace_id then 1
      when new.table_id is not null and (select l.workspace_id from public.data_tables l where l.id = new.table_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_data_table_automations()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_data_table_automations()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.table_id is not null and (select l.workspace_id from public.data_tables l where l.id = new.table_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_data_table_campaign_recipients()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_data_table_campaign_recipients()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.campaign_id is not null and (select l.workspace_id from public.data_table_campaigns l where l.id = new.campaign_id) is distinct from new.workspace_id then 1
      when new.row_id is not null and (select l.workspace_id from public.data_table_rows l where l.id = new.row_id) is distinct from new.workspace_id then 2
      when new.table_id is not null and (select l.workspace_id from public.data_tables l where l.id = new.table_id) is distinct from new.workspace_id then 3
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 3 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_data_table_campaigns()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_data_table_campaigns()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.table_id is not null and (select l.workspace_id from public.data_tables l where l.id = new.table_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_data_table_decisions()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_data_table_decisions()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.approval_id is not null and (select l.workspace_id from public.data_table_approvals l where l.id = new.approval_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_data_table_folders()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_data_table_folders()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.parent_id is not null and (select l.workspace_id from public.data_table_folders l where l.id = new.parent_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_data_table_forms()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_data_table_forms()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.table_id is not null and (select l.workspace_id from public.data_tables l where l.id = new.table_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_data_table_history()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_data_table_history()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.row_id is not null and (select l.workspace_id from public.data_table_rows l where l.id = new.row_id) is distinct from new.workspace_id then 1
      when new.table_id is not null and (select l.workspace_id from public.data_tables l where l.id = new.table_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_data_table_hooks()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_data_table_hooks()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.table_id is not null and (select l.workspace_id from public.data_tables l where l.id = new.table_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_data_table_invite_codes()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_data_table_invite_codes()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.invite_id is not null and (select l.workspace_id from public.data_table_invites l where l.id = new.invite_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_data_table_invites()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_data_table_invites()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.table_id is not null and (select l.workspace_id from public.data_tables l where l.id = new.table_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_data_table_links()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_data_table_links()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.table_id is not null and (select l.workspace_id from public.data_tables l where l.id = new.table_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_data_table_members()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_data_table_members()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.table_id is not null and (select l.workspace_id from public.data_tables l where l.id = new.table_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_data_table_messages()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_data_table_messages()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.campaign_id is not null and (select l.workspace_id from public.data_table_campaigns l where l.id = new.campaign_id) is distinct from new.workspace_id then 1
      when new.recipient_id is not null and (select l.workspace_id from public.data_table_campaign_recipients l where l.id = new.recipient_id) is distinct from new.workspace_id then 2
      when new.row_id is not null and (select l.workspace_id from public.data_table_rows l where l.id = new.row_id) is distinct from new.workspace_id then 3
      when new.table_id is not null and (select l.workspace_id from public.data_tables l where l.id = new.table_id) is distinct from new.workspace_id then 4
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 3 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 4 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_data_table_rows()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_data_table_rows()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.table_id is not null and (select l.workspace_id from public.data_tables l where l.id = new.table_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_data_table_runs()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_data_table_runs()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.automation_id is not null and (select l.workspace_id from public.data_table_automations l where l.id = new.automation_id) is distinct from new.workspace_id then 1
      when new.row_id is not null and (select l.workspace_id from public.data_table_rows l where l.id = new.row_id) is distinct from new.workspace_id then 2
      when new.table_id is not null and (select l.workspace_id from public.data_tables l where l.id = new.table_id) is distinct from new.workspace_id then 3
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 3 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_data_table_share_outbox()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_data_table_share_outbox()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.table_id is not null and (select l.workspace_id from public.data_tables l where l.id = new.table_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_data_table_widths()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_data_table_widths()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.table_id is not null and (select l.workspace_id from public.data_tables l where l.id = new.table_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_drive_activity()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_drive_activity()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.file_id is not null and (select l.workspace_id from public.drive_files l where l.id = new.file_id) is distinct from new.workspace_id then 1
      when new.folder_id is not null and (select l.workspace_id from public.drive_folders l where l.id = new.folder_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_drive_comments()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_drive_comments()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.file_id is not null and (select l.workspace_id from public.drive_files l where l.id = new.file_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_drive_file_versions()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_drive_file_versions()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.file_id is not null and (select l.workspace_id from public.drive_files l where l.id = new.file_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_drive_files()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_drive_files()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.folder_id is not null and (select l.workspace_id from public.drive_folders l where l.id = new.folder_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_drive_folders()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_drive_folders()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.parent_id is not null and (select l.workspace_id from public.drive_folders l where l.id = new.parent_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_drive_grants()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_drive_grants()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.file_id is not null and (select l.workspace_id from public.drive_files l where l.id = new.file_id) is distinct from new.workspace_id then 1
      when new.folder_id is not null and (select l.workspace_id from public.drive_folders l where l.id = new.folder_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_drive_link_codes()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_drive_link_codes()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.link_id is not null and (select l.workspace_id from public.drive_share_links l where l.id = new.link_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_drive_link_outbox()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_drive_link_outbox()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.link_id is not null and (select l.workspace_id from public.drive_share_links l where l.id = new.link_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_drive_share_links()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_drive_share_links()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.file_id is not null and (select l.workspace_id from public.drive_files l where l.id = new.file_id) is distinct from new.workspace_id then 1
      when new.folder_id is not null and (select l.workspace_id from public.drive_folders l where l.id = new.folder_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_drive_stars()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_drive_stars()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.file_id is not null and (select l.workspace_id from public.drive_files l where l.id = new.file_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_drive_uploads()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_drive_uploads()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.file_id is not null and (select l.workspace_id from public.drive_files l where l.id = new.file_id) is distinct from new.workspace_id then 1
      when new.folder_id is not null and (select l.workspace_id from public.drive_folders l where l.id = new.folder_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_employee_documents()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_employee_documents()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.employee_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_employees()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_employees()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.branch_id is not null and (select l.workspace_id from public.branches l where l.id = new.branch_id) is distinct from new.workspace_id then 1
      when new.department_id is not null and (select l.workspace_id from public.departments l where l.id = new.department_id) is distinct from new.workspace_id then 2
      when new.designation_id is not null and (select l.workspace_id from public.designations l where l.id = new.designation_id) is distinct from new.workspace_id then 3
      when new.manager_id is not null and (select l.workspace_id from public.employees l where l.id = new.manager_id) is distinct from new.workspace_id then 4
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 3 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 4 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_esign_envelopes()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_esign_envelopes()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.customer_id is not null and (select l.workspace_id from public.customers l where l.id = new.customer_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_esign_events()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_esign_events()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.envelope_id is not null and (select l.workspace_id from public.esign_envelopes l where l.id = new.envelope_id) is distinct from new.workspace_id then 1
      when new.recipient_id is not null and (select l.workspace_id from public.esign_recipients l where l.id = new.recipient_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_esign_fields()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_esign_fields()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.envelope_id is not null and (select l.workspace_id from public.esign_envelopes l where l.id = new.envelope_id) is distinct from new.workspace_id then 1
      when new.recipient_id is not null and (select l.workspace_id from public.esign_recipients l where l.id = new.recipient_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_esign_files()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_esign_files()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.envelope_id is not null and (select l.workspace_id from public.esign_envelopes l where l.id = new.envelope_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_esign_recipients()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_esign_recipients()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.envelope_id is not null and (select l.workspace_id from public.esign_envelopes l where l.id = new.envelope_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_expenses()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_expenses()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.employee_id) is distinct from new.workspace_id then 1
      when new.reimbursement_run_id is not null and (select l.workspace_id from public.reimbursement_runs l where l.id = new.reimbursement_run_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_field_visits()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_field_visits()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.employee_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_form_automation_runs()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_form_automation_runs()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.submission_id is not null and (select l.workspace_id from public.form_submissions l where l.id = new.submission_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_form_daily_stats()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_form_daily_stats()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.form_id is not null and (select l.workspace_id from public.forms l where l.id = new.form_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_form_share_outbox()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_form_share_outbox()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.share_id is not null and (select l.workspace_id from public.form_shares l where l.id = new.share_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_form_shares()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_form_shares()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.form_id is not null and (select l.workspace_id from public.forms l where l.id = new.form_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_form_submissions()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_form_submissions()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.customer_id is not null and (select l.workspace_id from public.customers l where l.id = new.customer_id) is distinct from new.workspace_id then 1
      when new.form_id is not null and (select l.workspace_id from public.forms l where l.id = new.form_id) is distinct from new.workspace_id then 2
      when new.lead_id is not null and (select l.workspace_id from public.leads l where l.id = new.lead_id) is distinct from new.workspace_id then 3
      when new.share_id is not null and (select l.workspace_id from public.form_shares l where l.id = new.share_id) is distinct from new.workspace_id then 4
      when new.ticket_id is not null and (select l.workspace_id from public.support_tickets l where l.id = new.ticket_id) is distinct from new.workspace_id then 5
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 3 then
    raise exception using errcode = '23503', message = 'The linked lead is not in this workspace.';
  end if;
  if bad = 4 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 5 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_function(regclass)
CREATE OR REPLACE FUNCTION korvanta.workspace_links_function(_table regclass)
 RETURNS text
 LANGUAGE sql
 STABLE
AS $function$
  select format('korvanta.%I',
           case when length(base) <= 63 then base else left(base, 54) || '_' || left(md5(base), 8) end)
    from (select 'workspace_links_' || case when n.nspname = 'public' then '' else n.nspname || '_' end || c.relname as base
            from pg_catalog.pg_class c join pg_catalog.pg_namespace n on n.oid = c.relnamespace
           where c.oid = _table) t
$function$;

-- function korvanta.workspace_links_gbp_locations()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_gbp_locations()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.connection_id is not null and (select l.workspace_id from public.gbp_connections l where l.id = new.connection_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_gbp_posts()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_gbp_posts()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.location_id is not null and (select l.workspace_id from public.gbp_locations l where l.id = new.location_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_gbp_qr_links()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_gbp_qr_links()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.location_id is not null and (select l.workspace_id from public.gbp_locations l where l.id = new.location_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_gbp_review_requests()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_gbp_review_requests()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.customer_id is not null and (select l.workspace_id from public.customers l where l.id = new.customer_id) is distinct from new.workspace_id then 1
      when new.lead_id is not null and (select l.workspace_id from public.leads l where l.id = new.lead_id) is distinct from new.workspace_id then 2
      when new.location_id is not null and (select l.workspace_id from public.gbp_locations l where l.id = new.location_id) is distinct from new.workspace_id then 3
      when new.template_id is not null and (select l.workspace_id from public.gbp_review_request_templates l where l.id = new.template_id) is distinct from new.workspace_id then 4
      when new.ticket_id is not null and (select l.workspace_id from public.support_tickets l where l.id = new.ticket_id) is distinct from new.workspace_id then 5
      when new.whatsapp_conversation_id is not null and (select l.workspace_id from public.whatsapp_conversations l where l.id = new.whatsapp_conversation_id) is distinct from new.workspace_id then 6
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked lead is not in this workspace.';
  end if;
  if bad = 3 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 4 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 5 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 6 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_gbp_reviews()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_gbp_reviews()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.location_id is not null and (select l.workspace_id from public.gbp_locations l where l.id = new.location_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_gbp_sync_logs()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_gbp_sync_logs()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.connection_id is not null and (select l.workspace_id from public.gbp_connections l where l.id = new.connection_id) is distinct from new.workspace_id then 1
      when new.location_id is not null and (select l.workspace_id from public.gbp_locations l where l.id = new.location_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_generated_letters()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_generated_letters()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.employee_id) is distinct from new.workspace_id then 1
      when new.template_id is not null and (select l.workspace_id from public.letter_templates l where l.id = new.template_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_helpdesk_ticket_comments()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_helpdesk_ticket_comments()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.ticket_id is not null and (select l.workspace_id from public.helpdesk_tickets l where l.id = new.ticket_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_helpdesk_tickets()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_helpdesk_tickets()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.assignee_id is not null and (select l.workspace_id from public.employees l where l.id = new.assignee_id) is distinct from new.workspace_id then 1
      when new.employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.employee_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_hr_asset_assignments()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_asset_assignments()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.asset_id is not null and (select l.workspace_id from public.hr_assets l where l.id = new.asset_id) is distinct from new.workspace_id then 1
      when new.employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.employee_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_hr_branches()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_branches()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.head_employee_id is not null and (select l.workspace_id from public.hr_employees l where l.id = new.head_employee_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_hr_case_updates()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_case_updates()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.case_id is not null and (select l.workspace_id from public.hr_cases l where l.id = new.case_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_hr_cases()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_cases()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.assignee_id is not null and (select l.workspace_id from public.employees l where l.id = new.assignee_id) is distinct from new.workspace_id then 1
      when new.reporter_id is not null and (select l.workspace_id from public.employees l where l.id = new.reporter_id) is distinct from new.workspace_id then 2
      when new.subject_employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.subject_employee_id) is distinct from new.workspace_id then 3
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 3 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_hr_chat_members()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_chat_members()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.conversation_id is not null and (select l.workspace_id from public.hr_chat_conversations l where l.id = new.conversation_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_hr_chat_messages()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_chat_messages()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.conversation_id is not null and (select l.workspace_id from public.hr_chat_conversations l where l.id = new.conversation_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_hr_departments()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_departments()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.head_employee_id is not null and (select l.workspace_id from public.hr_employees l where l.id = new.head_employee_id) is distinct from new.workspace_id then 1
      when new.parent_id is not null and (select l.workspace_id from public.hr_departments l where l.id = new.parent_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_hr_designations()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_designations()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.department_id is not null and (select l.workspace_id from public.hr_departments l where l.id = new.department_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_hr_employee_bank_details()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_employee_bank_details()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.employee_id is not null and (select l.workspace_id from public.hr_employees l where l.id = new.employee_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_hr_employee_bank_numbers()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_employee_bank_numbers()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.bank_detail_id is not null and (select l.workspace_id from public.hr_employee_bank_details l where l.id = new.bank_detail_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_hr_employee_documents()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_employee_documents()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.employee_id is not null and (select l.workspace_id from public.hr_employees l where l.id = new.employee_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_hr_employees()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_employees()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.branch_id is not null and (select l.workspace_id from public.hr_branches l where l.id = new.branch_id) is distinct from new.workspace_id then 1
      when new.department_id is not null and (select l.workspace_id from public.hr_departments l where l.id = new.department_id) is distinct from new.workspace_id then 2
      when new.designation_id is not null and (select l.workspace_id from public.hr_designations l where l.id = new.designation_id) is distinct from new.workspace_id then 3
      when new.leave_policy_id is not null and (select l.workspace_id from public.hr_leave_policies l where l.id = new.leave_policy_id) is distinct from new.workspace_id then 4
      when new.reporting_manager_id is not null and (select l.workspace_id from public.hr_employees l where l.id = new.reporting_manager_id) is distinct from new.workspace_id then 5
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 3 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 4 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 5 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_hr_engagement_survey_participants()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_engagement_survey_participants()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.employee_id) is distinct from new.workspace_id then 1
      when new.survey_id is not null and (select l.workspace_id from public.hr_engagement_surveys l where l.id = new.survey_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_hr_engagement_survey_responses()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_engagement_survey_responses()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.employee_id) is distinct from new.workspace_id then 1
      when new.survey_id is not null and (select l.workspace_id from public.hr_engagement_surveys l where l.id = new.survey_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_hr_leave_requests()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_leave_requests()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.approver_id is not null and (select l.workspace_id from public.hr_employees l where l.id = new.approver_id) is distinct from new.workspace_id then 1
      when new.employee_id is not null and (select l.workspace_id from public.hr_employees l where l.id = new.employee_id) is distinct from new.workspace_id then 2
      when new.policy_id is not null and (select l.workspace_id from public.hr_leave_policies l where l.id = new.policy_id) is distinct from new.workspace_id then 3
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 3 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_hr_mood_checkins()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_mood_checkins()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.employee_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_hr_recognitions()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_recognitions()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.from_employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.from_employee_id) is distinct from new.workspace_id then 1
      when new.to_employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.to_employee_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_hr_role_permissions()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_role_permissions()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.role_id is not null and (select l.workspace_id from public.roles l where l.id = new.role_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The role does not belong to this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_hr_task_activity()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_task_activity()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.task_id is not null and (select l.workspace_id from public.hr_tasks l where l.id = new.task_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_hr_task_attachments()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_task_attachments()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.task_id is not null and (select l.workspace_id from public.hr_tasks l where l.id = new.task_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_hr_task_checklists()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_task_checklists()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.task_id is not null and (select l.workspace_id from public.hr_tasks l where l.id = new.task_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_hr_task_comments()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_task_comments()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.task_id is not null and (select l.workspace_id from public.hr_tasks l where l.id = new.task_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_hr_task_template_group_items()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_task_template_group_items()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.group_id is not null and (select l.workspace_id from public.hr_task_template_groups l where l.id = new.group_id) is distinct from new.workspace_id then 1
      when new.template_id is not null and (select l.workspace_id from public.hr_task_templates l where l.id = new.template_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_hr_task_watchers()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_task_watchers()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.task_id is not null and (select l.workspace_id from public.hr_tasks l where l.id = new.task_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_hr_tasks()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_tasks()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.assigned_to_employee_id is not null and (select l.workspace_id from public.hr_employees l where l.id = new.assigned_to_employee_id) is distinct from new.workspace_id then 1
      when new.department_id is not null and (select l.workspace_id from public.hr_departments l where l.id = new.department_id) is distinct from new.workspace_id then 2
      when new.related_document_id is not null and (select l.workspace_id from public.hr_employee_documents l where l.id = new.related_document_id) is distinct from new.workspace_id then 3
      when new.related_employee_id is not null and (select l.workspace_id from public.hr_employees l where l.id = new.related_employee_id) is distinct from new.workspace_id then 4
      when new.reviewer_id is not null and (select l.workspace_id from public.hr_employees l where l.id = new.reviewer_id) is distinct from new.workspace_id then 5
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 3 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 4 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 5 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_hr_training_assignments()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_hr_training_assignments()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.course_id is not null and (select l.workspace_id from public.hr_training_courses l where l.id = new.course_id) is distinct from new.workspace_id then 1
      when new.employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.employee_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_inventory_batches()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_inventory_batches()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.item_id is not null and (select l.workspace_id from public.inventory_items l where l.id = new.item_id) is distinct from new.workspace_id then 1
      when new.location_id is not null and (select l.workspace_id from public.inventory_locations l where l.id = new.location_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_inventory_count_lines()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_inventory_count_lines()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.count_id is not null and (select l.workspace_id from public.inventory_stock_counts l where l.id = new.count_id) is distinct from new.workspace_id then 1
      when new.item_id is not null and (select l.workspace_id from public.inventory_items l where l.id = new.item_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_inventory_items()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_inventory_items()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.category_id is not null and (select l.workspace_id from public.inventory_categories l where l.id = new.category_id) is distinct from new.workspace_id then 1
      when new.vendor_id is not null and (select l.workspace_id from public.inventory_vendors l where l.id = new.vendor_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_inventory_movements()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_inventory_movements()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.batch_id is not null and (select l.workspace_id from public.inventory_batches l where l.id = new.batch_id) is distinct from new.workspace_id then 1
      when new.item_id is not null and (select l.workspace_id from public.inventory_items l where l.id = new.item_id) is distinct from new.workspace_id then 2
      when new.location_id is not null and (select l.workspace_id from public.inventory_locations l where l.id = new.location_id) is distinct from new.workspace_id then 3
      when new.to_location_id is not null and (select l.workspace_id from public.inventory_locations l where l.id = new.to_location_id) is distinct from new.workspace_id then 4
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 3 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 4 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_inventory_po_lines()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_inventory_po_lines()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.item_id is not null and (select l.workspace_id from public.inventory_items l where l.id = new.item_id) is distinct from new.workspace_id then 1
      when new.po_id is not null and (select l.workspace_id from public.inventory_purchase_orders l where l.id = new.po_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_inventory_purchase_orders()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_inventory_purchase_orders()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.location_id is not null and (select l.workspace_id from public.inventory_locations l where l.id = new.location_id) is distinct from new.workspace_id then 1
      when new.vendor_id is not null and (select l.workspace_id from public.inventory_vendors l where l.id = new.vendor_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_inventory_serials()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_inventory_serials()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.item_id is not null and (select l.workspace_id from public.inventory_items l where l.id = new.item_id) is distinct from new.workspace_id then 1
      when new.location_id is not null and (select l.workspace_id from public.inventory_locations l where l.id = new.location_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_inventory_stock()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_inventory_stock()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.item_id is not null and (select l.workspace_id from public.inventory_items l where l.id = new.item_id) is distinct from new.workspace_id then 1
      when new.location_id is not null and (select l.workspace_id from public.inventory_locations l where l.id = new.location_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_inventory_stock_counts()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_inventory_stock_counts()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.category_id is not null and (select l.workspace_id from public.inventory_categories l where l.id = new.category_id) is distinct from new.workspace_id then 1
      when new.location_id is not null and (select l.workspace_id from public.inventory_locations l where l.id = new.location_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_invoices()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_invoices()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.customer_id is not null and (select l.workspace_id from public.customers l where l.id = new.customer_id) is distinct from new.workspace_id then 1
      when new.lead_id is not null and (select l.workspace_id from public.leads l where l.id = new.lead_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked lead is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_l2c_activity()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_l2c_activity()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.customer_id is not null and (select l.workspace_id from public.customers l where l.id = new.customer_id) is distinct from new.workspace_id then 1
      when new.lead_id is not null and (select l.workspace_id from public.leads l where l.id = new.lead_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked lead is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_l2c_approvals()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_l2c_approvals()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.customer_id is not null and (select l.workspace_id from public.customers l where l.id = new.customer_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_lead_score_history()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_lead_score_history()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.lead_id is not null and (select l.workspace_id from public.leads l where l.id = new.lead_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked lead is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_leave_balances()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_leave_balances()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.employee_id) is distinct from new.workspace_id then 1
      when new.leave_type_id is not null and (select l.workspace_id from public.leave_types l where l.id = new.leave_type_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_leave_requests()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_leave_requests()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.employee_id) is distinct from new.workspace_id then 1
      when new.hr_leave_request_id is not null and (select l.workspace_id from public.hr_leave_requests l where l.id = new.hr_leave_request_id) is distinct from new.workspace_id then 2
      when new.leave_type_id is not null and (select l.workspace_id from public.leave_types l where l.id = new.leave_type_id) is distinct from new.workspace_id then 3
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 3 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_location_pings()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_location_pings()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.employee_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_meeting_chat_messages()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_meeting_chat_messages()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.meeting_id is not null and (select l.workspace_id from public.meetings l where l.id = new.meeting_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_meeting_notifications()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_meeting_notifications()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.meeting_id is not null and (select l.workspace_id from public.meetings l where l.id = new.meeting_id) is distinct from new.workspace_id then 1
      when new.participant_id is not null and (select l.workspace_id from public.meeting_participants l where l.id = new.participant_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_meeting_participants()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_meeting_participants()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.customer_id is not null and (select l.workspace_id from public.customers l where l.id = new.customer_id) is distinct from new.workspace_id then 1
      when new.lead_id is not null and (select l.workspace_id from public.leads l where l.id = new.lead_id) is distinct from new.workspace_id then 2
      when new.meeting_id is not null and (select l.workspace_id from public.meetings l where l.id = new.meeting_id) is distinct from new.workspace_id then 3
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked lead is not in this workspace.';
  end if;
  if bad = 3 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_meetings()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_meetings()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.chat_conversation_id is not null and (select l.workspace_id from public.hr_chat_conversations l where l.id = new.chat_conversation_id) is distinct from new.workspace_id then 1
      when new.customer_id is not null and (select l.workspace_id from public.customers l where l.id = new.customer_id) is distinct from new.workspace_id then 2
      when new.deal_id is not null and (select l.workspace_id from public.deals l where l.id = new.deal_id) is distinct from new.workspace_id then 3
      when new.lead_id is not null and (select l.workspace_id from public.leads l where l.id = new.lead_id) is distinct from new.workspace_id then 4
      when new.live_chat_session_id is not null and (select l.workspace_id from public.support_live_chat_sessions l where l.id = new.live_chat_session_id) is distinct from new.workspace_id then 5
      when new.ticket_id is not null and (select l.workspace_id from public.support_tickets l where l.id = new.ticket_id) is distinct from new.workspace_id then 6
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  if bad = 3 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 4 then
    raise exception using errcode = '23503', message = 'The linked lead is not in this workspace.';
  end if;
  if bad = 5 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 6 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_meta_automation_runs()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_meta_automation_runs()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.crm_lead_id is not null and (select l.workspace_id from public.leads l where l.id = new.crm_lead_id) is distinct from new.workspace_id then 1
      when new.meta_lead_id is not null and (select l.workspace_id from public.meta_leads l where l.id = new.meta_lead_id) is distinct from new.workspace_id then 2
      when new.rule_id is not null and (select l.workspace_id from public.meta_automation_rules l where l.id = new.rule_id) is distinct from new.workspace_id then 3
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked lead is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 3 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_meta_bsp_customers()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_meta_bsp_customers()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.customer_id is not null and (select l.workspace_id from public.customers l where l.id = new.customer_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_meta_bsp_embedded_signup_sessions()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_meta_bsp_embedded_signup_sessions()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.bsp_customer_id is not null and (select l.workspace_id from public.meta_bsp_customers l where l.id = new.bsp_customer_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_meta_capi_events()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_meta_capi_events()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.lead_id is not null and (select l.workspace_id from public.leads l where l.id = new.lead_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked lead is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_meta_cloud_api_logs()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_meta_cloud_api_logs()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.bsp_customer_id is not null and (select l.workspace_id from public.meta_bsp_customers l where l.id = new.bsp_customer_id) is distinct from new.workspace_id then 1
      when new.waba_account_id is not null and (select l.workspace_id from public.meta_waba_accounts l where l.id = new.waba_account_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_meta_cloud_campaign_recipients()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_meta_cloud_campaign_recipients()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.campaign_id is not null and (select l.workspace_id from public.meta_cloud_campaigns l where l.id = new.campaign_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_meta_cloud_campaigns()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_meta_cloud_campaigns()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.waba_account_id is not null and (select l.workspace_id from public.meta_waba_accounts l where l.id = new.waba_account_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_meta_cloud_conversations()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_meta_cloud_conversations()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.customer_id is not null and (select l.workspace_id from public.customers l where l.id = new.customer_id) is distinct from new.workspace_id then 1
      when new.lead_id is not null and (select l.workspace_id from public.leads l where l.id = new.lead_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked lead is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_meta_cloud_messages()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_meta_cloud_messages()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.conversation_id is not null and (select l.workspace_id from public.meta_cloud_conversations l where l.id = new.conversation_id) is distinct from new.workspace_id then 1
      when new.waba_account_id is not null and (select l.workspace_id from public.meta_waba_accounts l where l.id = new.waba_account_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_meta_cloud_templates()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_meta_cloud_templates()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.waba_account_id is not null and (select l.workspace_id from public.meta_waba_accounts l where l.id = new.waba_account_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_meta_leads()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_meta_leads()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.crm_lead_id is not null and (select l.workspace_id from public.leads l where l.id = new.crm_lead_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked lead is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_meta_send_jobs()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_meta_send_jobs()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.campaign_id is not null and (select l.workspace_id from public.meta_cloud_campaigns l where l.id = new.campaign_id) is distinct from new.workspace_id then 1
      when new.waba_account_id is not null and (select l.workspace_id from public.meta_waba_accounts l where l.id = new.waba_account_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_meta_topups()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_meta_topups()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.wallet_id is not null and (select l.workspace_id from public.meta_wallets l where l.id = new.wallet_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_meta_usage_records()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_meta_usage_records()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.bsp_customer_id is not null and (select l.workspace_id from public.meta_bsp_customers l where l.id = new.bsp_customer_id) is distinct from new.workspace_id then 1
      when new.message_id is not null and (select l.workspace_id from public.meta_cloud_messages l where l.id = new.message_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_meta_wallet_balances()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_meta_wallet_balances()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.wallet_id is not null and (select l.workspace_id from public.meta_wallets l where l.id = new.wallet_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_meta_wallet_transactions()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_meta_wallet_transactions()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.wallet_id is not null and (select l.workspace_id from public.meta_wallets l where l.id = new.wallet_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_monitored_employees()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_monitored_employees()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.employee_id) is distinct from new.workspace_id then 1
      when new.team_id is not null and (select l.workspace_id from public.monitoring_teams l where l.id = new.team_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_monitoring_activity_days()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_monitoring_activity_days()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.monitored_employee_id is not null and (select l.workspace_id from public.monitored_employees l where l.id = new.monitored_employee_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_monitoring_agent_devices()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_monitoring_agent_devices()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.monitored_employee_id is not null and (select l.workspace_id from public.monitored_employees l where l.id = new.monitored_employee_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_monitoring_alerts()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_monitoring_alerts()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.device_id is not null and (select l.workspace_id from public.monitoring_agent_devices l where l.id = new.device_id) is distinct from new.workspace_id then 1
      when new.monitored_employee_id is not null and (select l.workspace_id from public.monitored_employees l where l.id = new.monitored_employee_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_monitoring_anomalies()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_monitoring_anomalies()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.monitored_employee_id is not null and (select l.workspace_id from public.monitored_employees l where l.id = new.monitored_employee_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_monitoring_app_usage()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_monitoring_app_usage()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.monitored_employee_id is not null and (select l.workspace_id from public.monitored_employees l where l.id = new.monitored_employee_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_monitoring_consents()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_monitoring_consents()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.monitored_employee_id is not null and (select l.workspace_id from public.monitored_employees l where l.id = new.monitored_employee_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_monitoring_device_commands()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_monitoring_device_commands()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.device_id is not null and (select l.workspace_id from public.monitoring_agent_devices l where l.id = new.device_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_monitoring_events()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_monitoring_events()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.monitored_employee_id is not null and (select l.workspace_id from public.monitored_employees l where l.id = new.monitored_employee_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_monitoring_focus_sessions()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_monitoring_focus_sessions()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.monitored_employee_id is not null and (select l.workspace_id from public.monitored_employees l where l.id = new.monitored_employee_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_monitoring_hourly()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_monitoring_hourly()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.monitored_employee_id is not null and (select l.workspace_id from public.monitored_employees l where l.id = new.monitored_employee_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_monitoring_report_runs()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_monitoring_report_runs()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.report_id is not null and (select l.workspace_id from public.monitoring_saved_reports l where l.id = new.report_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_monitoring_screenshots()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_monitoring_screenshots()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.device_id is not null and (select l.workspace_id from public.monitoring_agent_devices l where l.id = new.device_id) is distinct from new.workspace_id then 1
      when new.monitored_employee_id is not null and (select l.workspace_id from public.monitored_employees l where l.id = new.monitored_employee_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_monitoring_site_usage()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_monitoring_site_usage()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.monitored_employee_id is not null and (select l.workspace_id from public.monitored_employees l where l.id = new.monitored_employee_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_nps_responses()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_nps_responses()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.customer_id is not null and (select l.workspace_id from public.customers l where l.id = new.customer_id) is distinct from new.workspace_id then 1
      when new.survey_id is not null and (select l.workspace_id from public.nps_surveys l where l.id = new.survey_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_office_docs()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_office_docs()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.file_id is not null and (select l.workspace_id from public.drive_files l where l.id = new.file_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_onboarding_tasks()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_onboarding_tasks()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.assignee_id is not null and (select l.workspace_id from public.employees l where l.id = new.assignee_id) is distinct from new.workspace_id then 1
      when new.employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.employee_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_overtime_requests()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_overtime_requests()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.employee_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_payment_link_outbox()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_payment_link_outbox()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.link_id is not null and (select l.workspace_id from public.payment_links l where l.id = new.link_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_payment_links()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_payment_links()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.customer_id is not null and (select l.workspace_id from public.customers l where l.id = new.customer_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_payslips()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_payslips()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.employee_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_portal_requests()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_portal_requests()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.account_id is not null and (select l.workspace_id from public.customer_portal_accounts l where l.id = new.account_id) is distinct from new.workspace_id then 1
      when new.customer_id is not null and (select l.workspace_id from public.customers l where l.id = new.customer_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_portal_security_events()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_portal_security_events()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.account_id is not null and (select l.workspace_id from public.customer_portal_accounts l where l.id = new.account_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_project_activity()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_project_activity()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.project_id is not null and (select l.workspace_id from public.projects l where l.id = new.project_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_project_members()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_project_members()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.project_id is not null and (select l.workspace_id from public.projects l where l.id = new.project_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_project_task_attachments()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_project_task_attachments()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.project_id is not null and (select l.workspace_id from public.projects l where l.id = new.project_id) is distinct from new.workspace_id then 1
      when new.task_id is not null and (select l.workspace_id from public.project_tasks l where l.id = new.task_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_project_task_comments()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_project_task_comments()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.project_id is not null and (select l.workspace_id from public.projects l where l.id = new.project_id) is distinct from new.workspace_id then 1
      when new.task_id is not null and (select l.workspace_id from public.project_tasks l where l.id = new.task_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_project_tasks()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_project_tasks()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.project_id is not null and (select l.workspace_id from public.projects l where l.id = new.project_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_projects()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_projects()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.customer_id is not null and (select l.workspace_id from public.customers l where l.id = new.customer_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_prospect_crm_links()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_prospect_crm_links()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.lead_id is not null and (select l.workspace_id from public.leads l where l.id = new.lead_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked lead is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_re_agreements()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_re_agreements()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.booking_id is not null and (select l.workspace_id from public.re_bookings l where l.id = new.booking_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_re_allotment_letters()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_re_allotment_letters()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.booking_id is not null and (select l.workspace_id from public.re_bookings l where l.id = new.booking_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_re_bookings()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_re_bookings()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.broker_id is not null and (select l.workspace_id from public.re_brokers l where l.id = new.broker_id) is distinct from new.workspace_id then 1
      when new.cp_id is not null and (select l.workspace_id from public.re_channel_partners l where l.id = new.cp_id) is distinct from new.workspace_id then 2
      when new.enquiry_id is not null and (select l.workspace_id from public.re_enquiries l where l.id = new.enquiry_id) is distinct from new.workspace_id then 3
      when new.project_id is not null and (select l.workspace_id from public.re_projects l where l.id = new.project_id) is distinct from new.workspace_id then 4
      when new.unit_id is not null and (select l.workspace_id from public.re_units l where l.id = new.unit_id) is distinct from new.workspace_id then 5
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 3 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 4 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 5 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_re_commissions()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_re_commissions()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.booking_id is not null and (select l.workspace_id from public.re_bookings l where l.id = new.booking_id) is distinct from new.workspace_id then 1
      when new.broker_id is not null and (select l.workspace_id from public.re_brokers l where l.id = new.broker_id) is distinct from new.workspace_id then 2
      when new.cp_id is not null and (select l.workspace_id from public.re_channel_partners l where l.id = new.cp_id) is distinct from new.workspace_id then 3
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 3 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_re_demand_letters()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_re_demand_letters()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.booking_id is not null and (select l.workspace_id from public.re_bookings l where l.id = new.booking_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_re_enquiries()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_re_enquiries()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.broker_id is not null and (select l.workspace_id from public.re_brokers l where l.id = new.broker_id) is distinct from new.workspace_id then 1
      when new.cp_id is not null and (select l.workspace_id from public.re_channel_partners l where l.id = new.cp_id) is distinct from new.workspace_id then 2
      when new.project_id is not null and (select l.workspace_id from public.re_projects l where l.id = new.project_id) is distinct from new.workspace_id then 3
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 3 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_re_ff_inspections()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_re_ff_inspections()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.project_id is not null and (select l.workspace_id from public.re_projects l where l.id = new.project_id) is distinct from new.workspace_id then 1
      when new.unit_id is not null and (select l.workspace_id from public.re_units l where l.id = new.unit_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_re_ff_reservations()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_re_ff_reservations()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.unit_id is not null and (select l.workspace_id from public.re_units l where l.id = new.unit_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_re_ff_visits()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_re_ff_visits()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.enquiry_id is not null and (select l.workspace_id from public.re_enquiries l where l.id = new.enquiry_id) is distinct from new.workspace_id then 1
      when new.project_id is not null and (select l.workspace_id from public.re_projects l where l.id = new.project_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_re_payments()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_re_payments()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.booking_id is not null and (select l.workspace_id from public.re_bookings l where l.id = new.booking_id) is distinct from new.workspace_id then 1
      when new.demand_letter_id is not null and (select l.workspace_id from public.re_demand_letters l where l.id = new.demand_letter_id) is distinct from new.workspace_id then 2
      when new.reverses is not null and (select l.workspace_id from public.re_payments l where l.id = new.reverses) is distinct from new.workspace_id then 3
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 3 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_re_towers()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_re_towers()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.project_id is not null and (select l.workspace_id from public.re_projects l where l.id = new.project_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_re_units()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_re_units()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.project_id is not null and (select l.workspace_id from public.re_projects l where l.id = new.project_id) is distinct from new.workspace_id then 1
      when new.tower_id is not null and (select l.workspace_id from public.re_towers l where l.id = new.tower_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_reimbursements()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_reimbursements()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.employee_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_shift_assignments()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_shift_assignments()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.employee_id) is distinct from new.workspace_id then 1
      when new.shift_id is not null and (select l.workspace_id from public.shifts l where l.id = new.shift_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_shift_swaps()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_shift_swaps()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.counterparty_employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.counterparty_employee_id) is distinct from new.workspace_id then 1
      when new.requested_by_employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.requested_by_employee_id) is distinct from new.workspace_id then 2
      when new.shift_id is not null and (select l.workspace_id from public.shifts l where l.id = new.shift_id) is distinct from new.workspace_id then 3
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 3 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_social_account_secrets()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_social_account_secrets()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.account_id is not null and (select l.workspace_id from public.social_accounts l where l.id = new.account_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_social_automation_runs()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_social_automation_runs()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.automation_id is not null and (select l.workspace_id from public.social_automations l where l.id = new.automation_id) is distinct from new.workspace_id then 1
      when new.conversation_id is not null and (select l.workspace_id from public.social_conversations l where l.id = new.conversation_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_social_automations()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_social_automations()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.account_id is not null and (select l.workspace_id from public.social_accounts l where l.id = new.account_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_social_conversations()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_social_conversations()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.account_id is not null and (select l.workspace_id from public.social_accounts l where l.id = new.account_id) is distinct from new.workspace_id then 1
      when new.customer_id is not null and (select l.workspace_id from public.customers l where l.id = new.customer_id) is distinct from new.workspace_id then 2
      when new.lead_id is not null and (select l.workspace_id from public.leads l where l.id = new.lead_id) is distinct from new.workspace_id then 3
      when new.post_id is not null and (select l.workspace_id from public.social_posts l where l.id = new.post_id) is distinct from new.workspace_id then 4
      when new.ticket_id is not null and (select l.workspace_id from public.support_tickets l where l.id = new.ticket_id) is distinct from new.workspace_id then 5
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  if bad = 3 then
    raise exception using errcode = '23503', message = 'The linked lead is not in this workspace.';
  end if;
  if bad = 4 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 5 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_social_events()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_social_events()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.account_id is not null and (select l.workspace_id from public.social_accounts l where l.id = new.account_id) is distinct from new.workspace_id then 1
      when new.post_id is not null and (select l.workspace_id from public.social_posts l where l.id = new.post_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_social_inbox_messages()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_social_inbox_messages()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.conversation_id is not null and (select l.workspace_id from public.social_conversations l where l.id = new.conversation_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_social_post_targets()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_social_post_targets()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.account_id is not null and (select l.workspace_id from public.social_accounts l where l.id = new.account_id) is distinct from new.workspace_id then 1
      when new.post_id is not null and (select l.workspace_id from public.social_posts l where l.id = new.post_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_support_contracts_amc()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_support_contracts_amc()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.customer_id is not null and (select l.workspace_id from public.customers l where l.id = new.customer_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_support_csat_responses()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_support_csat_responses()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.survey_id is not null and (select l.workspace_id from public.support_csat_surveys l where l.id = new.survey_id) is distinct from new.workspace_id then 1
      when new.ticket_id is not null and (select l.workspace_id from public.support_tickets l where l.id = new.ticket_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_support_customer_assets()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_support_customer_assets()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.customer_id is not null and (select l.workspace_id from public.customers l where l.id = new.customer_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_support_escalation_logs()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_support_escalation_logs()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.ticket_id is not null and (select l.workspace_id from public.support_tickets l where l.id = new.ticket_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_support_knowledge_articles()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_support_knowledge_articles()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.category_id is not null and (select l.workspace_id from public.support_knowledge_categories l where l.id = new.category_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_support_knowledge_categories()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_support_knowledge_categories()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.parent_id is not null and (select l.workspace_id from public.support_knowledge_categories l where l.id = new.parent_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_support_knowledge_feedback()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_support_knowledge_feedback()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.article_id is not null and (select l.workspace_id from public.support_knowledge_articles l where l.id = new.article_id) is distinct from new.workspace_id then 1
      when new.portal_account_id is not null and (select l.workspace_id from public.customer_portal_accounts l where l.id = new.portal_account_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_support_knowledge_versions()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_support_knowledge_versions()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.article_id is not null and (select l.workspace_id from public.support_knowledge_articles l where l.id = new.article_id) is distinct from new.workspace_id then 1
      when new.category_id is not null and (select l.workspace_id from public.support_knowledge_categories l where l.id = new.category_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_support_live_chat_messages()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_support_live_chat_messages()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.session_id is not null and (select l.workspace_id from public.support_live_chat_sessions l where l.id = new.session_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_support_live_chat_sessions()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_support_live_chat_sessions()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.customer_id is not null and (select l.workspace_id from public.customers l where l.id = new.customer_id) is distinct from new.workspace_id then 1
      when new.portal_account_id is not null and (select l.workspace_id from public.customer_portal_accounts l where l.id = new.portal_account_id) is distinct from new.workspace_id then 2
      when new.ticket_id is not null and (select l.workspace_id from public.support_tickets l where l.id = new.ticket_id) is distinct from new.workspace_id then 3
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 3 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_support_macros()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_support_macros()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.category_id is not null and (select l.workspace_id from public.support_macro_categories l where l.id = new.category_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_support_queue_members()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_support_queue_members()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.queue_id is not null and (select l.workspace_id from public.support_queues l where l.id = new.queue_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_support_queues()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_support_queues()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.sla_policy_id is not null and (select l.workspace_id from public.support_sla_policies l where l.id = new.sla_policy_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_support_sla_events()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_support_sla_events()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.ticket_id is not null and (select l.workspace_id from public.support_tickets l where l.id = new.ticket_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_support_ticket_activity()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_support_ticket_activity()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.ticket_id is not null and (select l.workspace_id from public.support_tickets l where l.id = new.ticket_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_support_ticket_alerts()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_support_ticket_alerts()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.ticket_id is not null and (select l.workspace_id from public.support_tickets l where l.id = new.ticket_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_support_ticket_attachments()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_support_ticket_attachments()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.message_id is not null and (select l.workspace_id from public.support_ticket_messages l where l.id = new.message_id) is distinct from new.workspace_id then 1
      when new.ticket_id is not null and (select l.workspace_id from public.support_tickets l where l.id = new.ticket_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_support_ticket_categories()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_support_ticket_categories()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.parent_id is not null and (select l.workspace_id from public.support_ticket_categories l where l.id = new.parent_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_support_ticket_messages()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_support_ticket_messages()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.ticket_id is not null and (select l.workspace_id from public.support_tickets l where l.id = new.ticket_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_support_tickets()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_support_tickets()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.category_id is not null and (select l.workspace_id from public.support_ticket_categories l where l.id = new.category_id) is distinct from new.workspace_id then 1
      when new.customer_id is not null and (select l.workspace_id from public.customers l where l.id = new.customer_id) is distinct from new.workspace_id then 2
      when new.customer_portal_account_id is not null and (select l.workspace_id from public.customer_portal_accounts l where l.id = new.customer_portal_account_id) is distinct from new.workspace_id then 3
      when new.lead_id is not null and (select l.workspace_id from public.leads l where l.id = new.lead_id) is distinct from new.workspace_id then 4
      when new.queue_id is not null and (select l.workspace_id from public.support_queues l where l.id = new.queue_id) is distinct from new.workspace_id then 5
      when new.sla_policy_id is not null and (select l.workspace_id from public.support_sla_policies l where l.id = new.sla_policy_id) is distinct from new.workspace_id then 6
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  if bad = 3 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 4 then
    raise exception using errcode = '23503', message = 'The linked lead is not in this workspace.';
  end if;
  if bad = 5 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 6 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_task_bot_activity()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_task_bot_activity()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.task_id is not null and (select l.workspace_id from public.task_bot_tasks l where l.id = new.task_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_task_bot_api_logs()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_task_bot_api_logs()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.api_key_id is not null and (select l.workspace_id from public.task_bot_api_keys l where l.id = new.api_key_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_task_bot_approvals()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_task_bot_approvals()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.task_id is not null and (select l.workspace_id from public.task_bot_tasks l where l.id = new.task_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_task_bot_attachments()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_task_bot_attachments()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.task_id is not null and (select l.workspace_id from public.task_bot_tasks l where l.id = new.task_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_task_bot_audit_logs()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_task_bot_audit_logs()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.task_id is not null and (select l.workspace_id from public.task_bot_tasks l where l.id = new.task_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_task_bot_automation_recipe_runs()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_task_bot_automation_recipe_runs()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.created_task_id is not null and (select l.workspace_id from public.task_bot_tasks l where l.id = new.created_task_id) is distinct from new.workspace_id then 1
      when new.recipe_id is not null and (select l.workspace_id from public.task_bot_automation_recipes l where l.id = new.recipe_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_task_bot_comments()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_task_bot_comments()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.task_id is not null and (select l.workspace_id from public.task_bot_tasks l where l.id = new.task_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_task_bot_escalations()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_task_bot_escalations()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.task_id is not null and (select l.workspace_id from public.task_bot_tasks l where l.id = new.task_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_task_bot_group_members()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_task_bot_group_members()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.group_id is not null and (select l.workspace_id from public.task_bot_groups l where l.id = new.group_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_task_bot_message_logs()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_task_bot_message_logs()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.task_id is not null and (select l.workspace_id from public.task_bot_tasks l where l.id = new.task_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_task_bot_notification_logs()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_task_bot_notification_logs()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.reminder_id is not null and (select l.workspace_id from public.task_bot_reminders l where l.id = new.reminder_id) is distinct from new.workspace_id then 1
      when new.task_id is not null and (select l.workspace_id from public.task_bot_tasks l where l.id = new.task_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_task_bot_participants()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_task_bot_participants()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.task_id is not null and (select l.workspace_id from public.task_bot_tasks l where l.id = new.task_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_task_bot_reminders()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_task_bot_reminders()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.task_id is not null and (select l.workspace_id from public.task_bot_tasks l where l.id = new.task_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_task_bot_settings()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_task_bot_settings()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.default_device_id is not null and (select l.workspace_id from public.whatsapp_devices l where l.id = new.default_device_id) is distinct from new.workspace_id then 1
      when new.fallback_device_id is not null and (select l.workspace_id from public.whatsapp_devices l where l.id = new.fallback_device_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_task_bot_tasks()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_task_bot_tasks()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.related_group_id is not null and (select l.workspace_id from public.task_bot_groups l where l.id = new.related_group_id) is distinct from new.workspace_id then 1
      when new.whatsapp_conversation_id is not null and (select l.workspace_id from public.whatsapp_conversations l where l.id = new.whatsapp_conversation_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_task_bot_template_automations()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_task_bot_template_automations()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.template_id is not null and (select l.workspace_id from public.task_bot_templates l where l.id = new.template_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_task_bot_template_checklists()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_task_bot_template_checklists()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.template_id is not null and (select l.workspace_id from public.task_bot_templates l where l.id = new.template_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_task_bot_webhook_deliveries()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_task_bot_webhook_deliveries()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.webhook_id is not null and (select l.workspace_id from public.task_bot_webhooks l where l.id = new.webhook_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_task_bot_whatsapp_commands()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_task_bot_whatsapp_commands()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.task_id is not null and (select l.workspace_id from public.task_bot_tasks l where l.id = new.task_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_team_calls()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_team_calls()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.conversation_id is not null and (select l.workspace_id from public.hr_chat_conversations l where l.id = new.conversation_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_telephony_agents()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_telephony_agents()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.provider_id is not null and (select l.workspace_id from public.telephony_providers l where l.id = new.provider_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_telephony_call_logs()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_telephony_call_logs()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.agent_id is not null and (select l.workspace_id from public.telephony_agents l where l.id = new.agent_id) is distinct from new.workspace_id then 1
      when new.customer_id is not null and (select l.workspace_id from public.customers l where l.id = new.customer_id) is distinct from new.workspace_id then 2
      when new.lead_id is not null and (select l.workspace_id from public.leads l where l.id = new.lead_id) is distinct from new.workspace_id then 3
      when new.ticket_id is not null and (select l.workspace_id from public.support_tickets l where l.id = new.ticket_id) is distinct from new.workspace_id then 4
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  if bad = 3 then
    raise exception using errcode = '23503', message = 'The linked lead is not in this workspace.';
  end if;
  if bad = 4 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_telephony_callbacks()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_telephony_callbacks()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.call_log_id is not null and (select l.workspace_id from public.telephony_call_logs l where l.id = new.call_log_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_telephony_campaigns()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_telephony_campaigns()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.provider_id is not null and (select l.workspace_id from public.telephony_providers l where l.id = new.provider_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_telephony_live_sessions()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_telephony_live_sessions()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.agent_id is not null and (select l.workspace_id from public.telephony_agents l where l.id = new.agent_id) is distinct from new.workspace_id then 1
      when new.provider_id is not null and (select l.workspace_id from public.telephony_providers l where l.id = new.provider_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_telephony_numbers()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_telephony_numbers()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.assigned_ivr_id is not null and (select l.workspace_id from public.telephony_ivr_flows l where l.id = new.assigned_ivr_id) is distinct from new.workspace_id then 1
      when new.assigned_queue_id is not null and (select l.workspace_id from public.telephony_queues l where l.id = new.assigned_queue_id) is distinct from new.workspace_id then 2
      when new.provider_id is not null and (select l.workspace_id from public.telephony_providers l where l.id = new.provider_id) is distinct from new.workspace_id then 3
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 3 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_telephony_queues()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_telephony_queues()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.overflow_queue_id is not null and (select l.workspace_id from public.telephony_queues l where l.id = new.overflow_queue_id) is distinct from new.workspace_id then 1
      when new.provider_id is not null and (select l.workspace_id from public.telephony_providers l where l.id = new.provider_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_telephony_recordings()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_telephony_recordings()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.call_log_id is not null and (select l.workspace_id from public.telephony_call_logs l where l.id = new.call_log_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_ticket_alert_logs()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_ticket_alert_logs()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.ticket_id is not null and (select l.workspace_id from public.support_tickets l where l.id = new.ticket_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_vav_oza_messages()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_vav_oza_messages()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.session_id is not null and (select l.workspace_id from public.vav_oza_sessions l where l.id = new.session_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_whatsapp_api_logs()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_whatsapp_api_logs()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.device_id is not null and (select l.workspace_id from public.whatsapp_devices l where l.id = new.device_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_whatsapp_call_logs()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_whatsapp_call_logs()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.contact_id is not null and (select l.workspace_id from public.whatsapp_contacts l where l.id = new.contact_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_whatsapp_chatbot_group_settings()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_whatsapp_chatbot_group_settings()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.device_id is not null and (select l.workspace_id from public.whatsapp_devices l where l.id = new.device_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_whatsapp_chatbot_logs()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_whatsapp_chatbot_logs()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.device_id is not null and (select l.workspace_id from public.whatsapp_devices l where l.id = new.device_id) is distinct from new.workspace_id then 1
      when new.matched_rule_id is not null and (select l.workspace_id from public.whatsapp_chatbot_rules l where l.id = new.matched_rule_id) is distinct from new.workspace_id then 2
      when new.session_id is not null and (select l.workspace_id from public.whatsapp_chatbot_sessions l where l.id = new.session_id) is distinct from new.workspace_id then 3
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 3 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_whatsapp_chatbot_rule_actions()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_whatsapp_chatbot_rule_actions()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.rule_id is not null and (select l.workspace_id from public.whatsapp_chatbot_rules l where l.id = new.rule_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_whatsapp_chatbot_settings()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_whatsapp_chatbot_settings()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.default_device_id is not null and (select l.workspace_id from public.whatsapp_devices l where l.id = new.default_device_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_whatsapp_contacts()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_whatsapp_contacts()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.crm_customer_id is not null and (select l.workspace_id from public.customers l where l.id = new.crm_customer_id) is distinct from new.workspace_id then 1
      when new.crm_lead_id is not null and (select l.workspace_id from public.leads l where l.id = new.crm_lead_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked lead is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_whatsapp_device_assignments()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_whatsapp_device_assignments()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.role_id is not null and (select l.workspace_id from public.roles l where l.id = new.role_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The role does not belong to this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_whatsapp_media_assets()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_whatsapp_media_assets()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.folder_id is not null and (select l.workspace_id from public.whatsapp_media_folders l where l.id = new.folder_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_whatsapp_media_folders()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_whatsapp_media_folders()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.parent_id is not null and (select l.workspace_id from public.whatsapp_media_folders l where l.id = new.parent_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_whatsapp_template_favorites()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_whatsapp_template_favorites()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.template_id is not null and (select l.workspace_id from public.whatsapp_templates l where l.id = new.template_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_whatsapp_template_folders()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_whatsapp_template_folders()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.parent_id is not null and (select l.workspace_id from public.whatsapp_template_folders l where l.id = new.parent_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_whatsapp_template_send_logs()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_whatsapp_template_send_logs()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.device_id is not null and (select l.workspace_id from public.whatsapp_devices l where l.id = new.device_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_whatsapp_webhook_events()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_whatsapp_webhook_events()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.device_id is not null and (select l.workspace_id from public.whatsapp_devices l where l.id = new.device_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_work_breaks()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_work_breaks()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.employee_id) is distinct from new.workspace_id then 1
      when new.work_session_id is not null and (select l.workspace_id from public.work_sessions l where l.id = new.work_session_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_work_sessions()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_work_sessions()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.branch_id is not null and (select l.workspace_id from public.branches l where l.id = new.branch_id) is distinct from new.workspace_id then 1
      when new.employee_id is not null and (select l.workspace_id from public.employees l where l.id = new.employee_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_workspace_invitations()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_workspace_invitations()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.role_id is not null and (select l.workspace_id from public.roles l where l.id = new.role_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The role does not belong to this workspace.';
  end if;
  return new;
end
$function$;
