-- The declare-crm-work area's part of the schema as the migrated database holds it: what its files (99899782-declare-crm-work.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.bug_report_events, defined in service-desk.sql

-- trigger append_only on public.bug_report_events
CREATE TRIGGER append_only BEFORE DELETE OR UPDATE ON public.bug_report_events FOR EACH ROW EXECUTE FUNCTION korvanta.refuse_append_only('A bug report''s history cannot be changed.');

-- declaration append_only on public.bug_report_events
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.bug_report_events', '', 'append_only', 'A bug report''s history cannot be changed.', 'Evidence: each status move of a bug report, as it happened.');

-- on public.bug_reports, defined in support-results.sql

-- declaration status on public.bug_reports
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.bug_reports', 'status', 'free', '', 'The desk picks a report''s status from a sheet, reopening included (bug_report_events keeps each move).');

-- on public.client_accounts, defined in edit-route-stamps.sql

-- trigger state_moves_status on public.client_accounts
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.client_accounts FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.client_domains, defined in client-accounts.sql

-- trigger state_moves_status on public.client_domains
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.client_domains FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.client_domains
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.client_domains', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The domain check verifies it.');

-- on public.client_packages, defined in money-columns.sql

-- declaration status on public.client_packages
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.client_packages', 'status', 'free', '', 'An admin switches a package on and off.');

-- on public.client_subscriptions, defined in edit-route-stamps.sql

-- trigger state_moves_status on public.client_subscriptions
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.client_subscriptions FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.client_users, defined in client-accounts.sql

-- declaration status on public.client_users
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.client_users', 'status', 'free', '', 'An admin switches a client user on and off.');

-- on public.copilot_suggestion_states, defined in record-copilot.sql

-- declaration status on public.copilot_suggestion_states
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.copilot_suggestion_states', 'status', 'free', '', 'A person dismisses, snoozes and reopens their own suggestion.');

-- on public.copilot_tasks, defined in record-copilot.sql

-- declaration status on public.copilot_tasks
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.copilot_tasks', 'status', 'free', '', 'A person ticks their own task done and opens it again.');

-- on public.customer_addresses, defined in form-edit-stamps.sql

-- declaration state on public.customer_addresses
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customer_addresses', 'state', 'free', '', 'The address''s state, not a life cycle.');

-- on public.customer_documents, defined in money-columns.sql

-- trigger state_moves_status on public.customer_documents
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.customer_documents FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.customer_duplicates, defined in customer-money.sql

-- trigger state_moves_status on public.customer_duplicates
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.customer_duplicates FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.customer_followups, defined in customer-success.sql

-- trigger state_moves_status on public.customer_followups
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.customer_followups FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.customer_journey_events, defined in customer-success.sql

-- declaration stage on public.customer_journey_events
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customer_journey_events', 'stage', 'free', '', 'The journey stage an event is filed under, chosen when it is noted.');

-- on public.customer_meetings, defined in appointments.sql

-- declaration status on public.customer_meetings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customer_meetings', 'status', 'free', '', 'The account team sets a meeting''s outcome from its menu and corrects it.');

-- on public.customer_onboarding_requests, defined in money-and-secret-rights.sql

-- trigger state_moves_status on public.customer_onboarding_requests
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.customer_onboarding_requests FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.customer_portal_accounts, defined in portal-me.sql

-- declaration status on public.customer_portal_accounts
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customer_portal_accounts', 'status', 'free', '', 'Staff switch a portal login between active, disabled and suspended from its menu, either way.');

-- on public.customer_projects, defined in customer-success.sql

-- declaration status on public.customer_projects
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customer_projects', 'status', 'free', '', 'The account team moves a project on, holds and reopens it from its menu.');

-- on public.customer_qbrs, defined in customer-success.sql

-- declaration status on public.customer_qbrs
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customer_qbrs', 'status', 'free', '', 'A review''s status, set by the account team.');

-- on public.customer_subscriptions, defined in money-columns.sql

-- declaration status on public.customer_subscriptions
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customer_subscriptions', 'status', 'free', '', 'A label the account team keeps for the customer''s plan (free text).');

-- on public.customer_tasks, defined in customer-success.sql

-- declaration status on public.customer_tasks
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customer_tasks', 'status', 'free', '', 'A person moves their task on, and back.');

-- on public.customers, defined in customer-owed.sql

-- declaration lifecycle_stage on public.customers
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customers', 'lifecycle_stage', 'free', '', 'The workspace''s own customer life-cycle labels, moved either way.');

-- on public.daily_submissions, defined in hr-requests.sql

-- trigger state_moves_status on public.daily_submissions
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.daily_submissions FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.daily_submissions
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.daily_submissions', 'status', 'moves', 'This daily report cannot be moved like that.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.daily_submissions', 'status', '', 'submitted', NULL),
  ('public.daily_submissions', 'status', 'reviewed', 'submitted', NULL),
  ('public.daily_submissions', 'status', 'submitted', 'reviewed', NULL);

-- on public.data_table_approvals, defined in data-tables.sql

-- trigger state_moves_from_state on public.data_table_approvals
CREATE TRIGGER state_moves_from_state BEFORE INSERT OR UPDATE OF from_state ON public.data_table_approvals FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('from_state');

-- trigger state_moves_status on public.data_table_approvals
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.data_table_approvals FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- trigger state_moves_to_state on public.data_table_approvals
CREATE TRIGGER state_moves_to_state BEFORE INSERT OR UPDATE OF to_state ON public.data_table_approvals FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('to_state');

-- declaration from_state on public.data_table_approvals
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.data_table_approvals', 'from_state', 'server', 'This is updated by the system and cannot be changed here.', 'The step an approval was raised for, set when it is raised.');

-- declaration to_state on public.data_table_approvals
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.data_table_approvals', 'to_state', 'server', 'This is updated by the system and cannot be changed here.', 'The step an approval was raised for, set when it is raised.');

-- on public.data_table_campaigns, defined in data-table-campaigns.sql

-- trigger state_moves_status on public.data_table_campaigns
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.data_table_campaigns FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.data_table_decisions, defined in data-tables.sql

-- trigger append_only on public.data_table_decisions
CREATE TRIGGER append_only BEFORE DELETE OR UPDATE ON public.data_table_decisions FOR EACH ROW EXECUTE FUNCTION korvanta.refuse_append_only('A decision cannot be changed once made.');

-- declaration append_only on public.data_table_decisions
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.data_table_decisions', '', 'append_only', 'A decision cannot be changed once made.', 'Evidence: each approver''s decision on a table record''s step.');

-- on public.data_table_history, defined in data-tables.sql

-- trigger append_only on public.data_table_history
CREATE TRIGGER append_only BEFORE DELETE OR UPDATE ON public.data_table_history FOR EACH ROW EXECUTE FUNCTION korvanta.refuse_append_only('A record''s history cannot be changed.');

-- declaration append_only on public.data_table_history
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.data_table_history', '', 'append_only', 'A record''s history cannot be changed.', 'Evidence: each step a table record took, as it happened.');

-- on public.data_table_invites, defined in data-table-sharing.sql

-- trigger state_moves_state on public.data_table_invites
CREATE TRIGGER state_moves_state BEFORE INSERT OR UPDATE OF state ON public.data_table_invites FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('state');

-- on public.deal_meetings, defined in deals.sql

-- declaration status on public.deal_meetings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.deal_meetings', 'status', 'free', '', 'The outcome of a meeting, set and corrected by the person who held it.');

-- on public.deal_stage_history, defined in deals.sql

-- trigger append_only on public.deal_stage_history
CREATE TRIGGER append_only BEFORE DELETE OR UPDATE ON public.deal_stage_history FOR EACH ROW EXECUTE FUNCTION korvanta.refuse_append_only('A deal''s stage history cannot be changed.');

-- declaration append_only on public.deal_stage_history
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.deal_stage_history', '', 'append_only', 'A deal''s stage history cannot be changed.', 'Evidence: each stage move of a deal, as it happened.');

-- on public.deal_tasks, defined in deals.sql

-- declaration status on public.deal_tasks
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.deal_tasks', 'status', 'free', '', 'A person ticks their task done and opens it again.');

-- on public.deals, defined in money-columns.sql

-- declaration stage on public.deals
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.deals', 'stage', 'free', '', 'The workspace''s own deal pipeline, moved either way.');

-- declaration status on public.deals
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.deals', 'status', 'free', '', 'Follows the stage the team moves the deal to: won and lost deals reopen.');

-- on public.drive_share_links, defined in drive-sharing.sql

-- trigger state_moves_state on public.drive_share_links
CREATE TRIGGER state_moves_state BEFORE INSERT OR UPDATE OF state ON public.drive_share_links FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('state');

-- on public.employee_documents, defined in hr-papers.sql

-- trigger state_moves_status on public.employee_documents
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.employee_documents FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.employees, defined in team-hr.sql

-- declaration status on public.employees
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.employees', 'status', 'free', '', 'HR switches an employee between active and inactive.');

-- on public.expenses, defined in shared-edit-stamps.sql

-- trigger state_moves_status on public.expenses
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.expenses FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.form_submissions, defined in held-edit-stamps.sql

-- declaration status on public.form_submissions
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.form_submissions', 'status', 'free', '', 'The team''s own follow-up pipeline of a form''s answers, moved either way.');

-- on public.forms, defined in forms.sql

-- declaration status on public.forms
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.forms', 'status', 'free', '', 'The form''s owner publishes, pauses, closes and archives it, either way.');

-- on public.helpdesk_tickets, defined in hr-tasks.sql

-- declaration status on public.helpdesk_tickets
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.helpdesk_tickets', 'status', 'free', '', 'The HR desk moves a ticket on and reopens it.');

-- on public.hr_assets, defined in form-edit-stamps.sql

-- declaration status on public.hr_assets
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.hr_assets', 'status', 'free', '', 'HR moves an asset between stock, people and repair, and corrects it from the form.');

-- on public.hr_branches, defined in team-overview.sql

-- declaration status on public.hr_branches
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.hr_branches', 'status', 'free', '', 'HR switches a branch on and off.');

-- on public.hr_departments, defined in team-overview.sql

-- declaration status on public.hr_departments
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.hr_departments', 'status', 'free', '', 'HR switches a department on and off.');

-- on public.hr_designations, defined in team-overview.sql

-- declaration status on public.hr_designations
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.hr_designations', 'status', 'free', '', 'HR switches a designation on and off.');

-- on public.hr_employees, defined in hr-leaving-day.sql

-- declaration status on public.hr_employees
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.hr_employees', 'status', 'free', '', 'HR sets an employee''s standing (probation, notice, on leave…), corrections included.');

-- on public.hr_leave_policies, defined in people-approvals.sql

-- declaration status on public.hr_leave_policies
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.hr_leave_policies', 'status', 'free', '', 'HR switches a leave policy on and off.');

-- on public.hr_training_assignments, defined in hr-services.sql

-- declaration status on public.hr_training_assignments
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.hr_training_assignments', 'status', 'free', '', 'The employee marks their own training (own_status_guard keeps the rest).');

-- on public.lead_calls, defined in lead-hub.sql

-- trigger state_moves_status on public.lead_calls
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.lead_calls FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.lead_calls
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.lead_calls', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'How a call went, as the dialler logged it.');

-- on public.lead_duplicates, defined in lead-tools.sql

-- trigger state_moves_status on public.lead_duplicates
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.lead_duplicates FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.lead_emails, defined in lead-hub.sql

-- trigger state_moves_status on public.lead_emails
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.lead_emails FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.lead_emails
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.lead_emails', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The mailer records the mail''s delivery.');

-- on public.lead_followups, defined in crm.sql

-- trigger state_moves_status on public.lead_followups
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.lead_followups FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.lead_followups
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.lead_followups', 'status', 'moves', 'This follow-up was already done or cancelled.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.lead_followups', 'status', '', 'pending', NULL),
  ('public.lead_followups', 'status', 'missed', 'cancelled', NULL),
  ('public.lead_followups', 'status', 'missed', 'done', NULL),
  ('public.lead_followups', 'status', 'pending', 'cancelled', NULL),
  ('public.lead_followups', 'status', 'pending', 'done', NULL),
  ('public.lead_followups', 'status', 'pending', 'missed', NULL);

-- on public.lead_meetings, defined in appointments.sql

-- declaration status on public.lead_meetings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.lead_meetings', 'status', 'free', '', 'The outcome of a meeting, set and corrected by the person who held it.');

-- on public.lead_tasks, defined in lead-hub.sql

-- declaration status on public.lead_tasks
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.lead_tasks', 'status', 'free', '', 'A person ticks their task done and opens it again.');

-- on public.leads, defined in whatsapp.sql

-- trigger state_moves_automation_status on public.leads
CREATE TRIGGER state_moves_automation_status BEFORE INSERT OR UPDATE OF automation_status ON public.leads FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('automation_status');

-- trigger state_moves_sla_status on public.leads
CREATE TRIGGER state_moves_sla_status BEFORE INSERT OR UPDATE OF sla_status ON public.leads FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('sla_status');

-- declaration automation_status on public.leads
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.leads', 'automation_status', 'server', 'This is updated by the system and cannot be changed here.', 'The lead automations record their progress.');

-- declaration qualification_status on public.leads
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.leads', 'qualification_status', 'free', '', 'The team qualifies and disqualifies a lead at will.');

-- declaration sla_status on public.leads
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.leads', 'sla_status', 'server', 'This is updated by the system and cannot be changed here.', 'The SLA clock works it out.');

-- declaration stage on public.leads
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.leads', 'stage', 'free', '', 'The workspace''s own lead pipeline, moved either way.');

-- declaration state on public.leads
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.leads', 'state', 'free', '', 'The lead''s state of address, not a life cycle.');

-- declaration status on public.leads
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.leads', 'status', 'free', '', 'A temperature or outcome label (hot, warm, cold, won…) the team picks.');

-- on public.meeting_participants, defined in meetings.sql

-- trigger state_moves_status on public.meeting_participants
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.meeting_participants FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.meetings, defined in appointments.sql

-- trigger state_moves_pay_status on public.meetings
CREATE TRIGGER state_moves_pay_status BEFORE INSERT OR UPDATE OF pay_status ON public.meetings FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('pay_status');

-- declaration pay_status on public.meetings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meetings', 'pay_status', 'server', 'This is updated by the system and cannot be changed here.', 'The payment for a paid meeting records it.');

-- declaration status on public.meetings
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.meetings', 'status', 'free', '', 'The host sets any status from the meeting''s menu, reopening a closed one included.');

-- on public.onboarding_tasks, defined in hr-services.sql

-- declaration status on public.onboarding_tasks
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.onboarding_tasks', 'status', 'free', '', 'The employee marks their own onboarding task (own_status_guard keeps the rest).');

-- on public.overtime_requests, defined in hr-requests.sql

-- trigger state_moves_status on public.overtime_requests
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.overtime_requests FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.payslips, defined in money-columns.sql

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

-- declaration status on public.profiles
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.profiles', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The platform disables a login.');

-- on public.project_tasks, defined in projects.sql

-- declaration status on public.project_tasks
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.project_tasks', 'status', 'free', '', 'The board''s own columns, which the workspace names (free text).');

-- on public.projects, defined in money-columns.sql

-- declaration status on public.projects
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.projects', 'status', 'free', '', 'The project''s owner sets its status from the edit form, either way.');

-- on public.support_change_requests, defined in service-desk.sql

-- declaration status on public.support_change_requests
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.support_change_requests', 'status', 'free', '', 'The desk''s own change statuses (free text), moved either way.');

-- on public.support_contracts_amc, defined in money-columns.sql

-- declaration status on public.support_contracts_amc
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.support_contracts_amc', 'status', 'free', '', 'A label the desk keeps for a maintenance contract (free text).');

-- on public.support_customer_assets, defined in service-desk.sql

-- declaration status on public.support_customer_assets
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.support_customer_assets', 'status', 'free', '', 'A label the desk keeps for a customer''s asset (free text).');

-- on public.support_incidents, defined in service-desk.sql

-- declaration status on public.support_incidents
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.support_incidents', 'status', 'free', '', 'The desk''s own incident statuses (free text), moved either way.');

-- on public.support_knowledge_articles, defined in knowledge.sql

-- declaration status on public.support_knowledge_articles
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.support_knowledge_articles', 'status', 'free', '', 'An author publishes, unpublishes and archives an article at will.');

-- on public.support_knowledge_versions, defined in knowledge.sql

-- declaration status on public.support_knowledge_versions
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.support_knowledge_versions', 'status', 'free', '', 'An author publishes or drafts a version at will.');

-- on public.support_live_chat_sessions, defined in meeting-chats.sql

-- trigger state_moves_status on public.support_live_chat_sessions
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.support_live_chat_sessions FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.support_problems, defined in service-desk.sql

-- declaration status on public.support_problems
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.support_problems', 'status', 'free', '', 'The desk''s own problem statuses (free text), moved either way.');

-- on public.support_tickets, defined in ticket-record.sql

-- trigger state_moves_sla_status on public.support_tickets
CREATE TRIGGER state_moves_sla_status BEFORE INSERT OR UPDATE OF sla_status ON public.support_tickets FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('sla_status');

-- declaration sla_status on public.support_tickets
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.support_tickets', 'sla_status', 'server', 'This is updated by the system and cannot be changed here.', 'The SLA clock works it out.');

-- declaration status on public.support_tickets
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.support_tickets', 'status', 'free', '', 'The workspace configures its own ticket statuses, reopening included.');

-- on public.task_bot_tasks, defined in task-bot.sql

-- declaration status on public.task_bot_tasks
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.task_bot_tasks', 'status', 'free', '', 'A task moves between its board states either way, reopened and unblocked included.');

-- on public.workspace_approvals, defined in workspace.sql

-- trigger state_moves_status on public.workspace_approvals
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.workspace_approvals FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.workspace_invitations, defined in settings-overview.sql

-- trigger state_moves_status on public.workspace_invitations
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.workspace_invitations FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.workspace_invitations
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.workspace_invitations', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'An invitation is accepted, revoked or expires through its procedures.');

-- on public.workspace_members, defined in signin.sql

-- declaration status on public.workspace_members
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.workspace_members', 'status', 'free', '', 'An admin disables and re-enables a member.');

-- on public.workspace_reminders, defined in workspace.sql

-- declaration status on public.workspace_reminders
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.workspace_reminders', 'status', 'free', '', 'A person snoozes, ticks and reopens their own reminder.');

-- on public.workspace_tasks, defined in workspace.sql

-- declaration status on public.workspace_tasks
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.workspace_tasks', 'status', 'free', '', 'A person''s own task list with labels they pick.');

-- on public.workspaces, defined in settings-overview.sql

-- trigger state_moves_status on public.workspaces
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.workspaces FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.workspaces
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.workspaces', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The platform suspends and archives a workspace.');
