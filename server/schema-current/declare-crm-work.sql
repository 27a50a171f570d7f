-- The declare-crm-work area's part of the schema as the migrated database holds it: what its files (99899782-declare-crm-work.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.bug_report_events, defined in service-desk.sql

-- trigger append_only on public.bug_report_events
CREATE TRIGGER append_only BEFORE DELETE OR UPDATE ON public.bug_report_events FOR EACH ROW EXECUTE FUNCTION korvanta.refuse_append_only('A bug report''s history cannot be changed.');

-- on public.client_accounts, defined in client-accounts.sql

-- trigger state_moves_status on public.client_accounts
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.client_accounts FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.client_domains, defined in client-accounts.sql

-- trigger state_moves_status on public.client_domains
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.client_domains FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.client_subscriptions, defined in client-accounts.sql

-- trigger state_moves_status on public.client_subscriptions
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.client_subscriptions FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.customer_documents, defined in customer-money.sql

-- trigger state_moves_status on public.customer_documents
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.customer_documents FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.customer_duplicates, defined in customer-money.sql

-- trigger state_moves_status on public.customer_duplicates
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.customer_duplicates FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.customer_followups, defined in customer-success.sql

-- trigger state_moves_status on public.customer_followups
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.customer_followups FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.customer_onboarding_requests, defined in money-and-secret-rights.sql

-- trigger state_moves_status on public.customer_onboarding_requests
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.customer_onboarding_requests FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.daily_submissions, defined in hr-requests.sql

-- trigger state_moves_status on public.daily_submissions
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.daily_submissions FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.data_table_approvals, defined in data-tables.sql

-- trigger state_moves_from_state on public.data_table_approvals
CREATE TRIGGER state_moves_from_state BEFORE INSERT OR UPDATE OF from_state ON public.data_table_approvals FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('from_state');

-- trigger state_moves_status on public.data_table_approvals
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.data_table_approvals FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- trigger state_moves_to_state on public.data_table_approvals
CREATE TRIGGER state_moves_to_state BEFORE INSERT OR UPDATE OF to_state ON public.data_table_approvals FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('to_state');

-- on public.data_table_campaigns, defined in data-table-campaigns.sql

-- trigger state_moves_status on public.data_table_campaigns
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.data_table_campaigns FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.data_table_decisions, defined in data-tables.sql

-- trigger append_only on public.data_table_decisions
CREATE TRIGGER append_only BEFORE DELETE OR UPDATE ON public.data_table_decisions FOR EACH ROW EXECUTE FUNCTION korvanta.refuse_append_only('A decision cannot be changed once made.');

-- on public.data_table_history, defined in data-tables.sql

-- trigger append_only on public.data_table_history
CREATE TRIGGER append_only BEFORE DELETE OR UPDATE ON public.data_table_history FOR EACH ROW EXECUTE FUNCTION korvanta.refuse_append_only('A record''s history cannot be changed.');

-- on public.data_table_invites, defined in data-table-sharing.sql

-- trigger state_moves_state on public.data_table_invites
CREATE TRIGGER state_moves_state BEFORE INSERT OR UPDATE OF state ON public.data_table_invites FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('state');

-- on public.deal_stage_history, defined in deals.sql

-- trigger append_only on public.deal_stage_history
CREATE TRIGGER append_only BEFORE DELETE OR UPDATE ON public.deal_stage_history FOR EACH ROW EXECUTE FUNCTION korvanta.refuse_append_only('A deal''s stage history cannot be changed.');

-- on public.drive_share_links, defined in drive-sharing.sql

-- trigger state_moves_state on public.drive_share_links
CREATE TRIGGER state_moves_state BEFORE INSERT OR UPDATE OF state ON public.drive_share_links FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('state');

-- on public.employee_documents, defined in hr-papers.sql

-- trigger state_moves_status on public.employee_documents
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.employee_documents FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.expenses, defined in approvals.sql

-- trigger state_moves_status on public.expenses
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.expenses FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.lead_calls, defined in lead-hub.sql

-- trigger state_moves_status on public.lead_calls
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.lead_calls FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.lead_duplicates, defined in lead-tools.sql

-- trigger state_moves_status on public.lead_duplicates
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.lead_duplicates FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.lead_emails, defined in lead-hub.sql

-- trigger state_moves_status on public.lead_emails
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.lead_emails FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.lead_followups, defined in crm.sql

-- trigger state_moves_status on public.lead_followups
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.lead_followups FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.leads, defined in whatsapp.sql

-- trigger state_moves_automation_status on public.leads
CREATE TRIGGER state_moves_automation_status BEFORE INSERT OR UPDATE OF automation_status ON public.leads FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('automation_status');

-- trigger state_moves_sla_status on public.leads
CREATE TRIGGER state_moves_sla_status BEFORE INSERT OR UPDATE OF sla_status ON public.leads FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('sla_status');

-- on public.meeting_participants, defined in meetings.sql

-- trigger state_moves_status on public.meeting_participants
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meeting_participants FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.meetings, defined in appointments.sql

-- trigger state_moves_pay_status on public.meetings
CREATE TRIGGER state_moves_pay_status BEFORE INSERT OR UPDATE OF pay_status ON public.meetings FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('pay_status');

-- on public.overtime_requests, defined in hr-requests.sql

-- trigger state_moves_status on public.overtime_requests
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.overtime_requests FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.payslips, defined in hr-cases-field.sql

-- trigger state_moves_approval_status on public.payslips
CREATE TRIGGER state_moves_approval_status BEFORE INSERT OR UPDATE OF approval_status ON public.payslips FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('approval_status');

-- trigger state_moves_status on public.payslips
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.payslips FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.portal_requests, defined in portal-me.sql

-- trigger state_moves_status on public.portal_requests
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.portal_requests FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.profiles, defined in settings.sql

-- trigger state_moves_status on public.profiles
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.profiles FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.support_live_chat_sessions, defined in meeting-chats.sql

-- trigger state_moves_status on public.support_live_chat_sessions
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.support_live_chat_sessions FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.support_tickets, defined in ticket-record.sql

-- trigger state_moves_sla_status on public.support_tickets
CREATE TRIGGER state_moves_sla_status BEFORE INSERT OR UPDATE OF sla_status ON public.support_tickets FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('sla_status');

-- on public.workspace_approvals, defined in workspace.sql

-- trigger state_moves_status on public.workspace_approvals
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.workspace_approvals FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.workspace_invitations, defined in settings-overview.sql

-- trigger state_moves_status on public.workspace_invitations
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.workspace_invitations FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.workspaces, defined in settings-overview.sql

-- trigger state_moves_status on public.workspaces
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.workspaces FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');
