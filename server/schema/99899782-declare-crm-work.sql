-- The life of the CRM's, the client desk's, HR's, the team's and the workspace's own records: the
-- decisions and documents with their moves, the labels and pipelines a team moves freely with the
-- reason, and the history rows that record a move, which never change.

-- History that records moves: corrections are new rows.
select korvanta.declare_append_only('public.deal_stage_history',
  'A deal''s stage history cannot be changed.', 'Evidence: each stage move of a deal, as it happened.');
select korvanta.declare_append_only('public.bug_report_events',
  'A bug report''s history cannot be changed.', 'Evidence: each status move of a bug report, as it happened.');
select korvanta.declare_append_only('public.data_table_history',
  'A record''s history cannot be changed.', 'Evidence: each step a table record took, as it happened.');
select korvanta.declare_append_only('public.data_table_decisions',
  'A decision cannot be changed once made.', 'Evidence: each approver''s decision on a table record''s step.');

-- Leads and deals: the workspace's own pipelines and labels.
select korvanta.declare_free_state('public.leads', 'stage', 'The workspace''s own lead pipeline, moved either way.');
select korvanta.declare_free_state('public.leads', 'status', 'A temperature or outcome label (hot, warm, cold, won…) the team picks.');
select korvanta.declare_free_state('public.leads', 'state', 'The lead''s state of address, not a life cycle.');
select korvanta.declare_free_state('public.leads', 'qualification_status', 'The team qualifies and disqualifies a lead at will.');
select korvanta.declare_server_state('public.leads', 'sla_status', 'The SLA clock works it out.');
select korvanta.declare_server_state('public.leads', 'automation_status', 'The lead automations record their progress.');
select korvanta.declare_moves('public.leads', 'duplicate_status',
  array['possible_duplicate|unique>merged'], 'This lead was already merged.');
select korvanta.declare_moves('public.lead_duplicates', 'status', array['pending>merged|ignored'],
  'This pair was already merged or ignored.');
select korvanta.declare_moves('public.lead_followups', 'status',
  array['>pending', 'pending>done|cancelled|missed', 'missed>done|cancelled'],
  'This follow-up was already done or cancelled.');
select korvanta.declare_free_state('public.lead_tasks', 'status', 'A person ticks their task done and opens it again.');
select korvanta.declare_free_state('public.lead_meetings', 'status', 'The outcome of a meeting, set and corrected by the person who held it.');
select korvanta.declare_server_state('public.lead_calls', 'status', 'How a call went, as the dialler logged it.');
select korvanta.declare_server_state('public.lead_emails', 'status', 'The mailer records the mail''s delivery.');
select korvanta.declare_free_state('public.deals', 'stage', 'The workspace''s own deal pipeline, moved either way.');
select korvanta.declare_free_state('public.deals', 'status', 'Follows the stage the team moves the deal to: won and lost deals reopen.');
select korvanta.declare_free_state('public.deal_tasks', 'status', 'A person ticks their task done and opens it again.');
select korvanta.declare_free_state('public.deal_meetings', 'status', 'The outcome of a meeting, set and corrected by the person who held it.');

-- Customers and customer success.
select korvanta.declare_free_state('public.customers', 'lifecycle_stage', 'The workspace''s own customer life-cycle labels, moved either way.');
select korvanta.declare_free_state('public.customer_addresses', 'state', 'The address''s state, not a life cycle.');
select korvanta.declare_free_state('public.customer_journey_events', 'stage', 'The journey stage an event is filed under, chosen when it is noted.');
select korvanta.declare_moves('public.customer_contracts', 'status',
  array['draft>active|cancelled', 'active|expiring>expiring|expired|renewed|cancelled|on_hold', 'on_hold>active|cancelled', 'expired>renewed'],
  'This contract was already renewed, cancelled or expired.');
select korvanta.declare_moves('public.customer_documents', 'status',
  array['draft>sent|signed|verified', 'sent>signed|verified', 'signed>verified'],
  'This document was already signed or verified.');
select korvanta.declare_moves('public.customer_duplicates', 'status', array['open>dismissed|merged'],
  'This match was already dismissed or merged.');
select korvanta.declare_moves('public.customer_followups', 'status',
  array['pending>done|cancelled|missed', 'missed>done|cancelled'],
  'This follow-up was already done or cancelled.');
select korvanta.declare_free_state('public.customer_meetings', 'status', 'The account team sets a meeting''s outcome from its menu and corrects it.');
select korvanta.declare_moves('public.customer_onboarding_requests', 'status',
  array['pending>submitted|expired|cancelled'], 'This onboarding request is no longer open.');
select korvanta.declare_free_state('public.customer_portal_accounts', 'status',
  'Staff switch a portal login between active, disabled and suspended from its menu, either way.');
select korvanta.declare_free_state('public.customer_projects', 'status', 'The account team moves a project on, holds and reopens it from its menu.');
select korvanta.declare_free_state('public.customer_qbrs', 'status', 'A review''s status, set by the account team.');
select korvanta.declare_free_state('public.customer_subscriptions', 'status', 'A label the account team keeps for the customer''s plan (free text).');
select korvanta.declare_free_state('public.customer_tasks', 'status', 'A person moves their task on, and back.');

-- Client desk (the platform's client accounts).
select korvanta.declare_moves('public.client_accounts', 'status',
  array['trial>active|suspended|cancelled', 'active>suspended|cancelled', 'suspended>active|cancelled'],
  'This client account was already cancelled.');
select korvanta.declare_moves('public.client_subscriptions', 'status',
  array['trialing>active|paused|cancelled', 'active>paused|cancelled', 'paused>active|cancelled'],
  'This subscription was already cancelled.');
select korvanta.declare_server_state('public.client_domains', 'status', 'The domain check verifies it.');
select korvanta.declare_free_state('public.client_packages', 'status', 'An admin switches a package on and off.');
select korvanta.declare_free_state('public.client_users', 'status', 'An admin switches a client user on and off.');

-- Support and the service desk.
select korvanta.declare_free_state('public.support_tickets', 'status', 'The workspace configures its own ticket statuses, reopening included.');
select korvanta.declare_server_state('public.support_tickets', 'sla_status', 'The SLA clock works it out.');
select korvanta.declare_free_state('public.support_problems', 'status', 'The desk''s own problem statuses (free text), moved either way.');
select korvanta.declare_free_state('public.support_change_requests', 'status', 'The desk''s own change statuses (free text), moved either way.');
select korvanta.declare_free_state('public.support_incidents', 'status', 'The desk''s own incident statuses (free text), moved either way.');
select korvanta.declare_free_state('public.support_contracts_amc', 'status', 'A label the desk keeps for a maintenance contract (free text).');
select korvanta.declare_free_state('public.support_customer_assets', 'status', 'A label the desk keeps for a customer''s asset (free text).');
select korvanta.declare_free_state('public.support_knowledge_articles', 'status', 'An author publishes, unpublishes and archives an article at will.');
select korvanta.declare_free_state('public.support_knowledge_versions', 'status', 'An author publishes or drafts a version at will.');
select korvanta.declare_moves('public.support_live_chat_sessions', 'status',
  array['waiting>active|ended', 'active>ended'], 'This chat has already ended.');
select korvanta.declare_free_state('public.bug_reports', 'status', 'The desk picks a report''s status from a sheet, reopening included (bug_report_events keeps each move).');
select korvanta.declare_moves('public.portal_requests', 'status',
  array['open>in_progress|resolved|closed', 'in_progress>resolved|closed', 'resolved>closed|open'],
  'This request was already closed.');

-- Meetings.
select korvanta.declare_free_state('public.meetings', 'status', 'The host sets any status from the meeting''s menu, reopening a closed one included.');
select korvanta.declare_server_state('public.meetings', 'pay_status', 'The payment for a paid meeting records it.');
select korvanta.declare_moves('public.meeting_participants', 'status',
  array['invited>accepted|declined|joined|removed', 'accepted>declined|joined|removed', 'declined>accepted|joined|removed', 'joined>left|removed', 'left>joined|removed'],
  'This participant was removed from the meeting.');

-- Projects, tasks, reminders, approvals of the workspace.
select korvanta.declare_free_state('public.projects', 'status', 'The project''s owner sets its status from the edit form, either way.');
select korvanta.declare_free_state('public.project_tasks', 'status', 'The board''s own columns, which the workspace names (free text).');
select korvanta.declare_free_state('public.task_bot_tasks', 'status', 'A task moves between its board states either way, reopened and unblocked included.');
select korvanta.declare_free_state('public.workspace_tasks', 'status', 'A person''s own task list with labels they pick.');
select korvanta.declare_free_state('public.workspace_reminders', 'status', 'A person snoozes, ticks and reopens their own reminder.');
select korvanta.declare_moves('public.workspace_approvals', 'status', array['Pending>Approved|Rejected'],
  'This approval was already decided.');
select korvanta.declare_free_state('public.copilot_suggestion_states', 'status', 'A person dismisses, snoozes and reopens their own suggestion.');
select korvanta.declare_free_state('public.copilot_tasks', 'status', 'A person ticks their own task done and opens it again.');

-- Forms, tables and drive.
select korvanta.declare_free_state('public.forms', 'status', 'The form''s owner publishes, pauses, closes and archives it, either way.');
select korvanta.declare_free_state('public.form_submissions', 'status', 'The team''s own follow-up pipeline of a form''s answers, moved either way.');
select korvanta.declare_moves('public.data_table_approvals', 'status', array['pending>approved|rejected'],
  'That approval is not waiting any more.');
select korvanta.declare_server_state('public.data_table_approvals', 'from_state', 'The step an approval was raised for, set when it is raised.');
select korvanta.declare_server_state('public.data_table_approvals', 'to_state', 'The step an approval was raised for, set when it is raised.');
select korvanta.declare_moves('public.data_table_campaigns', 'status',
  array['scheduled>running|paused|cancelled', 'running>paused|completed|failed|cancelled', 'paused>running|cancelled', 'failed>running'],
  'This campaign has already finished.');
select korvanta.declare_moves('public.data_table_invites', 'state', array['active>revoked'], 'This invitation was already revoked.');
select korvanta.declare_moves('public.drive_share_links', 'state', array['ok>revoked|expired|limit|used'],
  'This link no longer works.');

-- HR records, employees and payroll.
select korvanta.declare_free_state('public.employees', 'status', 'HR switches an employee between active and inactive.');
select korvanta.declare_free_state('public.hr_employees', 'status', 'HR sets an employee''s standing (probation, notice, on leave…), corrections included.');
select korvanta.declare_free_state('public.hr_branches', 'status', 'HR switches a branch on and off.');
select korvanta.declare_free_state('public.hr_departments', 'status', 'HR switches a department on and off.');
select korvanta.declare_free_state('public.hr_designations', 'status', 'HR switches a designation on and off.');
select korvanta.declare_free_state('public.hr_leave_policies', 'status', 'HR switches a leave policy on and off.');
select korvanta.declare_free_state('public.hr_assets', 'status', 'HR moves an asset between stock, people and repair, and corrects it from the form.');
select korvanta.declare_free_state('public.hr_training_assignments', 'status', 'The employee marks their own training (own_status_guard keeps the rest).');
select korvanta.declare_free_state('public.onboarding_tasks', 'status', 'The employee marks their own onboarding task (own_status_guard keeps the rest).');
select korvanta.declare_free_state('public.helpdesk_tickets', 'status', 'The HR desk moves a ticket on and reopens it.');
select korvanta.declare_moves('public.employee_documents', 'status', array['pending>verified|rejected', 'rejected>pending'],
  'This document was already verified.');
select korvanta.declare_moves('public.daily_submissions', 'status', array['>submitted', 'submitted>reviewed', 'reviewed>submitted'],
  'This daily report cannot be moved like that.');
select korvanta.declare_moves('public.generated_letters', 'status',
  array['draft>pending_approval|issued', 'pending_approval>approved|rejected', 'approved>issued', 'issued>draft', 'rejected>draft'],
  'This letter was already decided.');
select korvanta.declare_moves('public.overtime_requests', 'status', array['pending>approved|rejected'],
  'This overtime request was already decided.');
select korvanta.declare_moves('public.expenses', 'status', array['pending>approved|rejected', 'approved>reimbursed'],
  'This expense was already decided.');
select korvanta.declare_moves('public.payslips', 'status',
  array['draft>pending_approval|approved', 'pending_approval>approved|rejected|draft', 'approved>released', 'rejected>draft'],
  'This payslip was already released.');
select korvanta.declare_moves('public.payslips', 'approval_status', array['pending>approved|rejected', 'rejected>pending'],
  'This payslip was already approved.');

-- The workspace and its people.
select korvanta.declare_server_state('public.workspaces', 'status', 'The platform suspends and archives a workspace.');
select korvanta.declare_server_state('public.workspace_invitations', 'status', 'An invitation is accepted, revoked or expires through its procedures.');
select korvanta.declare_free_state('public.workspace_members', 'status', 'An admin disables and re-enables a member.');
select korvanta.declare_server_state('public.profiles', 'status', 'The platform disables a login.');
