-- The schema-contracts area's part of the schema as the migrated database holds it: what its files (103-schema-helpers.sql, 104-creator-rule.sql, 105-bucket-rules.sql, 106-lead-duplicate-writes.sql, 107-workspace-links.sql, 108-helpers-applied.sql, 109-call-and-money-rights.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table korvanta.bucket_rules
create table korvanta.bucket_rules (
  bucket_id text not null,
  read_check regprocedure not null,
  write_check regprocedure not null,
  delete_check regprocedure not null,
  wider_writes text
);

-- constraint bucket_rules_bucket_id_fkey on korvanta.bucket_rules
alter table only korvanta.bucket_rules add constraint bucket_rules_bucket_id_fkey FOREIGN KEY (bucket_id) REFERENCES storage.buckets(id) ON DELETE CASCADE;

-- constraint bucket_rules_pkey on korvanta.bucket_rules
alter table only korvanta.bucket_rules add constraint bucket_rules_pkey PRIMARY KEY (bucket_id);

-- on public.ai_voice_call_sessions, defined in ai-voice.sql

-- policy ai_voice_call_sessions_read on public.ai_voice_call_sessions
create policy ai_voice_call_sessions_read on public.ai_voice_call_sessions as permissive for select to authenticated
  using ((workspace_id IN ( SELECT w.w
   FROM public.my_workspace_ids() w(w)
  WHERE public.has_permission(w.w, 'calls.view'::text))));

-- on public.ai_voice_call_turns, defined in ai-voice.sql

-- policy ai_voice_call_turns_read on public.ai_voice_call_turns
create policy ai_voice_call_turns_read on public.ai_voice_call_turns as permissive for select to authenticated
  using ((workspace_id IN ( SELECT w.w
   FROM public.my_workspace_ids() w(w)
  WHERE public.has_permission(w.w, 'calls.view'::text))));

-- on public.ai_voice_campaign_contacts, defined in ai-voice.sql

-- policy ai_voice_campaign_contacts_read on public.ai_voice_campaign_contacts
create policy ai_voice_campaign_contacts_read on public.ai_voice_campaign_contacts as permissive for select to authenticated
  using ((workspace_id IN ( SELECT w.w
   FROM public.my_workspace_ids() w(w)
  WHERE public.has_permission(w.w, 'calls.view'::text))));

-- on public.call_logs, defined in telephony.sql

-- trigger check_workspace_links on public.call_logs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, lead_id ON public.call_logs FOR EACH ROW WHEN (new.lead_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_call_logs('lead_id', 'public.leads', 'The linked lead is not in this workspace.');

-- trigger realtime_capture on public.call_logs
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.call_logs FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- policy call_logs_manage on public.call_logs
create policy call_logs_manage on public.call_logs as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy call_logs_mfa on public.call_logs
create policy call_logs_mfa on public.call_logs as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy call_logs_read on public.call_logs
create policy call_logs_read on public.call_logs as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('calls.view'::text) AS can_here));

-- on public.client_accounts, defined in edit-route-stamps.sql

-- trigger check_workspace_links on public.client_accounts
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, package_id ON public.client_accounts FOR EACH ROW WHEN (new.package_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_client_accounts('package_id', 'public.client_packages', 'The linked record is not in this workspace.');

-- on public.client_invoices, defined in money-columns.sql

-- trigger check_workspace_links on public.client_invoices
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, account_id ON public.client_invoices FOR EACH ROW WHEN (new.account_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_client_invoices('account_id', 'public.client_accounts', 'The linked record is not in this workspace.');

-- on public.customer_announcements, defined in customer-announcements.sql

-- trigger stamp_created_by on public.customer_announcements
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.customer_announcements FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- trigger stamp_published_at on public.customer_announcements
CREATE TRIGGER stamp_published_at BEFORE INSERT OR UPDATE OF published_at ON public.customer_announcements FOR EACH ROW EXECUTE FUNCTION public.stamp_published_at();

-- on public.customer_calls, defined in customer-money.sql

-- trigger stamp_created_by on public.customer_calls
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.customer_calls FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- on public.customer_contacts, defined in customer-success.sql

-- trigger stamp_created_by on public.customer_contacts
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.customer_contacts FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- on public.customer_credentials, defined in edit-route-stamps.sql

-- trigger stamp_created_by on public.customer_credentials
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.customer_credentials FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- on public.customer_credit_notes, defined in billing-documents.sql

-- trigger check_workspace_links on public.customer_credit_notes
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, customer_id, invoice_id ON public.customer_credit_notes FOR EACH ROW WHEN (new.customer_id IS NOT NULL OR new.invoice_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_customer_credit_notes('customer_id', 'public.customers', 'The linked customer is not in this workspace.', 'invoice_id', 'public.invoices', 'The linked record is not in this workspace.');

-- on public.customer_documents, defined in money-columns.sql

-- trigger stamp_created_by on public.customer_documents
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.customer_documents FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- on public.customer_emails, defined in customer-money.sql

-- trigger stamp_created_by on public.customer_emails
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.customer_emails FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- on public.customer_followups, defined in customer-success.sql

-- trigger stamp_created_by on public.customer_followups
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.customer_followups FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- on public.customer_google_review_requests, defined in customer-success.sql

-- trigger stamp_created_by on public.customer_google_review_requests
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.customer_google_review_requests FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- on public.customer_login_delivery_logs, defined in customer-success.sql

-- trigger check_workspace_links on public.customer_login_delivery_logs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, customer_id, portal_account_id ON public.customer_login_delivery_logs FOR EACH ROW WHEN (new.customer_id IS NOT NULL OR new.portal_account_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_customer_login_delivery_logs('customer_id', 'public.customers', 'The linked customer is not in this workspace.', 'portal_account_id', 'public.customer_portal_accounts', 'The linked record is not in this workspace.');

-- on public.customer_meetings, defined in appointments.sql

-- trigger stamp_created_by on public.customer_meetings
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.customer_meetings FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- on public.customer_onboarding_requests, defined in money-and-secret-rights.sql

-- trigger stamp_created_by on public.customer_onboarding_requests
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.customer_onboarding_requests FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- on public.customer_projects, defined in customer-success.sql

-- trigger stamp_created_by on public.customer_projects
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.customer_projects FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- on public.customer_tasks, defined in customer-success.sql

-- trigger stamp_created_by on public.customer_tasks
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.customer_tasks FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- on public.customers, defined in customer-owed.sql

-- trigger record_history on public.customers
CREATE TRIGGER record_history AFTER UPDATE OF name, display_name, company_name, phone, whatsapp, email, type, lifecycle_stage, tier, industry, website, gstin, pan, credit_limit, owner_id, billing_address, shipping_address, archived_at ON public.customers FOR EACH ROW EXECUTE FUNCTION korvanta.history_row('public.customer_history', 'customer_id', '', 'name', 'display_name', 'company_name', 'phone', 'whatsapp', 'email', 'type', 'lifecycle_stage', 'tier', 'industry', 'website', 'gstin', 'pan', 'credit_limit', 'owner_id', 'billing_address', 'shipping_address', 'archived_at');

-- trigger stamp_created_by on public.customers
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.customers FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- on public.deals, defined in money-columns.sql

-- trigger record_deal_stage_history on public.deals
CREATE TRIGGER record_deal_stage_history AFTER UPDATE OF stage ON public.deals FOR EACH ROW EXECUTE FUNCTION public.record_deal_stage_history();

-- trigger record_history on public.deals
CREATE TRIGGER record_history AFTER UPDATE OF title, amount, currency, stage, status, probability, priority, expected_close_date, owner_id, customer_id, next_step, lost_reason ON public.deals FOR EACH ROW EXECUTE FUNCTION korvanta.history_row('public.deal_history', 'deal_id', '', 'title', 'amount', 'currency', 'stage', 'status', 'probability', 'priority', 'expected_close_date', 'owner_id', 'customer_id', 'next_step', 'lost_reason');

-- trigger stamp_created_by on public.deals
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.deals FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- on public.lead_assignment_rules, defined in lead-tools.sql

-- trigger stamp_created_by on public.lead_assignment_rules
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.lead_assignment_rules FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- on public.lead_duplicates, defined in lead-tools.sql

-- trigger lead_duplicates_pair_kept on public.lead_duplicates
CREATE TRIGGER lead_duplicates_pair_kept BEFORE UPDATE ON public.lead_duplicates FOR EACH ROW EXECUTE FUNCTION public.keep_lead_duplicate_pair();

-- policy lead_duplicates_delete on public.lead_duplicates
create policy lead_duplicates_delete on public.lead_duplicates as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.edit'::text) AS can_here) AND (EXISTS ( SELECT 1
   FROM public.leads l
  WHERE l.id = lead_duplicates.primary_lead_id OR l.id = lead_duplicates.duplicate_lead_id)));

-- policy lead_duplicates_insert on public.lead_duplicates
create policy lead_duplicates_insert on public.lead_duplicates as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.edit'::text) AS can_here) AND (EXISTS ( SELECT 1
   FROM public.leads l
  WHERE l.id = lead_duplicates.primary_lead_id)) AND (EXISTS ( SELECT 1
   FROM public.leads l
  WHERE l.id = lead_duplicates.duplicate_lead_id)));

-- policy lead_duplicates_update on public.lead_duplicates
create policy lead_duplicates_update on public.lead_duplicates as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.edit'::text) AS can_here) AND (EXISTS ( SELECT 1
   FROM public.leads l
  WHERE l.id = lead_duplicates.primary_lead_id OR l.id = lead_duplicates.duplicate_lead_id)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (EXISTS ( SELECT 1
   FROM public.leads l
  WHERE l.id = lead_duplicates.primary_lead_id OR l.id = lead_duplicates.duplicate_lead_id)));

-- on public.lead_followups, defined in crm.sql

-- trigger stamp_created_by on public.lead_followups
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.lead_followups FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- on public.lead_score_history, defined in leads.sql

-- trigger check_workspace_links on public.lead_score_history
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, lead_id ON public.lead_score_history FOR EACH ROW WHEN (new.lead_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_lead_score_history('lead_id', 'public.leads', 'The linked lead is not in this workspace.');

-- on public.lead_segments, defined in leads.sql

-- trigger stamp_created_by on public.lead_segments
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.lead_segments FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- on public.lead_stages, defined in leads.sql

-- trigger stamp_created_by on public.lead_stages
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.lead_stages FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- on public.lead_statuses, defined in leads.sql

-- trigger stamp_created_by on public.lead_statuses
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.lead_statuses FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- on public.leads, defined in whatsapp.sql

-- trigger record_history on public.leads
CREATE TRIGGER record_history AFTER UPDATE OF status, stage, assigned_to, lead_category, priority ON public.leads FOR EACH ROW EXECUTE FUNCTION korvanta.history_row('public.lead_history', 'lead_id', '{"assigned_to": "assigned"}', 'status', 'stage', 'assigned_to', 'lead_category', 'priority');

-- trigger stamp_created_by on public.leads
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.leads FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- on public.meetings, defined in appointments.sql

-- trigger stamp_created_by on public.meetings
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.meetings FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- on public.pipelines, defined in deals.sql

-- trigger stamp_created_by on public.pipelines
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.pipelines FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- on public.proposals, defined in money-columns.sql

-- trigger stamp_created_by on public.proposals
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.proposals FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- on public.prospect_crm_links, defined in prospects.sql

-- trigger check_workspace_links on public.prospect_crm_links
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, lead_id ON public.prospect_crm_links FOR EACH ROW WHEN (new.lead_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_prospect_crm_links('lead_id', 'public.leads', 'The linked lead is not in this workspace.');

-- trigger stamp_created_by on public.prospect_crm_links
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.prospect_crm_links FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- on public.quotations, defined in money-columns.sql

-- trigger stamp_created_by on public.quotations
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.quotations FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- on public.telephony_agents, defined in telephony.sql

-- trigger check_workspace_links on public.telephony_agents
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, provider_id ON public.telephony_agents FOR EACH ROW WHEN (new.provider_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_telephony_agents('provider_id', 'public.telephony_providers', 'The linked record is not in this workspace.');

-- on public.telephony_call_logs, defined in money-columns.sql

-- trigger check_workspace_links on public.telephony_call_logs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, agent_id, customer_id, lead_id, ticket_id ON public.telephony_call_logs FOR EACH ROW WHEN (new.agent_id IS NOT NULL OR new.customer_id IS NOT NULL OR new.lead_id IS NOT NULL OR new.ticket_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_telephony_call_logs('agent_id', 'public.telephony_agents', 'The linked record is not in this workspace.', 'customer_id', 'public.customers', 'The linked customer is not in this workspace.', 'lead_id', 'public.leads', 'The linked lead is not in this workspace.', 'ticket_id', 'public.support_tickets', 'The linked record is not in this workspace.');

-- on public.telephony_callbacks, defined in telephony.sql

-- trigger check_workspace_links on public.telephony_callbacks
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, call_log_id ON public.telephony_callbacks FOR EACH ROW WHEN (new.call_log_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_telephony_callbacks('call_log_id', 'public.telephony_call_logs', 'The linked record is not in this workspace.');

-- trigger stamp_created_by on public.telephony_callbacks
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.telephony_callbacks FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- on public.telephony_campaigns, defined in call-centre.sql

-- trigger check_workspace_links on public.telephony_campaigns
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, provider_id ON public.telephony_campaigns FOR EACH ROW WHEN (new.provider_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_telephony_campaigns('provider_id', 'public.telephony_providers', 'The linked record is not in this workspace.');

-- trigger stamp_created_by on public.telephony_campaigns
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.telephony_campaigns FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy telephony_campaigns_manage on public.telephony_campaigns
create policy telephony_campaigns_manage on public.telephony_campaigns as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy telephony_campaigns_mfa on public.telephony_campaigns
create policy telephony_campaigns_mfa on public.telephony_campaigns as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy telephony_campaigns_read on public.telephony_campaigns
create policy telephony_campaigns_read on public.telephony_campaigns as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('calls.view'::text) AS can_here));

-- on public.telephony_ivr_flows, defined in call-centre-ops.sql

-- trigger stamp_created_by on public.telephony_ivr_flows
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.telephony_ivr_flows FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy telephony_ivr_flows_manage on public.telephony_ivr_flows
create policy telephony_ivr_flows_manage on public.telephony_ivr_flows as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy telephony_ivr_flows_mfa on public.telephony_ivr_flows
create policy telephony_ivr_flows_mfa on public.telephony_ivr_flows as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy telephony_ivr_flows_read on public.telephony_ivr_flows
create policy telephony_ivr_flows_read on public.telephony_ivr_flows as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('calls.view'::text) AS can_here));

-- on public.telephony_live_sessions, defined in call-centre.sql

-- trigger check_workspace_links on public.telephony_live_sessions
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, agent_id, provider_id ON public.telephony_live_sessions FOR EACH ROW WHEN (new.agent_id IS NOT NULL OR new.provider_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_telephony_live_sessions('agent_id', 'public.telephony_agents', 'The linked record is not in this workspace.', 'provider_id', 'public.telephony_providers', 'The linked record is not in this workspace.');

-- trigger realtime_capture on public.telephony_live_sessions
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.telephony_live_sessions FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- policy telephony_live_sessions_manage on public.telephony_live_sessions
create policy telephony_live_sessions_manage on public.telephony_live_sessions as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy telephony_live_sessions_mfa on public.telephony_live_sessions
create policy telephony_live_sessions_mfa on public.telephony_live_sessions as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy telephony_live_sessions_read on public.telephony_live_sessions
create policy telephony_live_sessions_read on public.telephony_live_sessions as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('calls.view'::text) AS can_here));

-- on public.telephony_numbers, defined in call-centre.sql

-- trigger check_workspace_links on public.telephony_numbers
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, assigned_ivr_id, assigned_queue_id, provider_id ON public.telephony_numbers FOR EACH ROW WHEN (new.assigned_ivr_id IS NOT NULL OR new.assigned_queue_id IS NOT NULL OR new.provider_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_telephony_numbers('assigned_ivr_id', 'public.telephony_ivr_flows', 'The linked record is not in this workspace.', 'assigned_queue_id', 'public.telephony_queues', 'The linked record is not in this workspace.', 'provider_id', 'public.telephony_providers', 'The linked record is not in this workspace.');

-- policy telephony_numbers_manage on public.telephony_numbers
create policy telephony_numbers_manage on public.telephony_numbers as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy telephony_numbers_mfa on public.telephony_numbers
create policy telephony_numbers_mfa on public.telephony_numbers as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy telephony_numbers_read on public.telephony_numbers
create policy telephony_numbers_read on public.telephony_numbers as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('calls.view'::text) AS can_here));

-- on public.telephony_queue_members, defined in call-centre.sql

-- policy telephony_queue_members_manage on public.telephony_queue_members
create policy telephony_queue_members_manage on public.telephony_queue_members as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy telephony_queue_members_mfa on public.telephony_queue_members
create policy telephony_queue_members_mfa on public.telephony_queue_members as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy telephony_queue_members_read on public.telephony_queue_members
create policy telephony_queue_members_read on public.telephony_queue_members as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('calls.view'::text) AS can_here));

-- on public.telephony_queues, defined in call-centre.sql

-- trigger check_workspace_links on public.telephony_queues
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, overflow_queue_id, provider_id ON public.telephony_queues FOR EACH ROW WHEN (new.overflow_queue_id IS NOT NULL OR new.provider_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_telephony_queues('overflow_queue_id', 'public.telephony_queues', 'The linked record is not in this workspace.', 'provider_id', 'public.telephony_providers', 'The linked record is not in this workspace.');

-- policy telephony_queues_manage on public.telephony_queues
create policy telephony_queues_manage on public.telephony_queues as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy telephony_queues_mfa on public.telephony_queues
create policy telephony_queues_mfa on public.telephony_queues as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy telephony_queues_read on public.telephony_queues
create policy telephony_queues_read on public.telephony_queues as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('calls.view'::text) AS can_here));

-- on public.telephony_recordings, defined in telephony.sql

-- trigger check_workspace_links on public.telephony_recordings
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, call_log_id ON public.telephony_recordings FOR EACH ROW WHEN (new.call_log_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_telephony_recordings('call_log_id', 'public.telephony_call_logs', 'The linked record is not in this workspace.');

-- trigger realtime_capture on public.telephony_recordings
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.telephony_recordings FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- policy telephony_recordings_manage on public.telephony_recordings
create policy telephony_recordings_manage on public.telephony_recordings as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy telephony_recordings_mfa on public.telephony_recordings
create policy telephony_recordings_mfa on public.telephony_recordings as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy telephony_recordings_read on public.telephony_recordings
create policy telephony_recordings_read on public.telephony_recordings as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('calls.view'::text) AS can_here));

-- on public.telephony_routing_rules, defined in call-centre.sql

-- policy telephony_routing_rules_manage on public.telephony_routing_rules
create policy telephony_routing_rules_manage on public.telephony_routing_rules as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy telephony_routing_rules_mfa on public.telephony_routing_rules
create policy telephony_routing_rules_mfa on public.telephony_routing_rules as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy telephony_routing_rules_read on public.telephony_routing_rules
create policy telephony_routing_rules_read on public.telephony_routing_rules as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('calls.view'::text) AS can_here));

-- on public.voice_api_connection_status, defined in ai-voice.sql

-- policy voice_api_connection_status_read on public.voice_api_connection_status
create policy voice_api_connection_status_read on public.voice_api_connection_status as permissive for select to authenticated
  using ((workspace_id IN ( SELECT w.w
   FROM public.my_workspace_ids() w(w)
  WHERE public.has_permission(w.w, 'calls.view'::text))));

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

-- on public.whatsapp_template_send_logs, defined in whatsapp.sql

-- trigger check_workspace_links on public.whatsapp_template_send_logs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, device_id ON public.whatsapp_template_send_logs FOR EACH ROW WHEN (new.device_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_whatsapp_template_send_logs('device_id', 'public.whatsapp_devices', 'The linked record is not in this workspace.');

-- on storage.objects, defined in base.sql

-- policy objects_attachments_delete on storage.objects
create policy objects_attachments_delete on storage.objects as restrictive for delete to authenticated
  using (bucket_id <> 'attachments'::text OR storage.in_own_folder(name));

-- policy objects_attachments_insert on storage.objects
create policy objects_attachments_insert on storage.objects as restrictive for insert to authenticated
  with check (bucket_id <> 'attachments'::text OR storage.in_own_folder(name));

-- policy objects_attachments_read on storage.objects
create policy objects_attachments_read on storage.objects as restrictive for select to authenticated
  using (bucket_id <> 'attachments'::text OR storage.in_own_folder(name));

-- policy objects_attachments_update on storage.objects
create policy objects_attachments_update on storage.objects as restrictive for update to authenticated
  using (bucket_id <> 'attachments'::text OR storage.in_own_folder(name))
  with check (bucket_id <> 'attachments'::text OR storage.in_own_folder(name));

-- policy objects_avatars_delete on storage.objects
create policy objects_avatars_delete on storage.objects as restrictive for delete to authenticated
  using (bucket_id <> 'avatars'::text OR storage.in_own_folder(name));

-- policy objects_avatars_insert on storage.objects
create policy objects_avatars_insert on storage.objects as restrictive for insert to authenticated
  with check (bucket_id <> 'avatars'::text OR storage.in_own_folder(name));

-- policy objects_avatars_read on storage.objects
create policy objects_avatars_read on storage.objects as restrictive for select to authenticated
  using (bucket_id <> 'avatars'::text OR storage.in_own_folder(name));

-- policy objects_avatars_update on storage.objects
create policy objects_avatars_update on storage.objects as restrictive for update to authenticated
  using (bucket_id <> 'avatars'::text OR storage.in_own_folder(name))
  with check (bucket_id <> 'avatars'::text OR storage.in_own_folder(name));

-- policy objects_customer_files_delete on storage.objects
create policy objects_customer_files_delete on storage.objects as restrictive for delete to authenticated
  using (bucket_id <> 'customer-files'::text OR public.can_remove_customer_file(name));

-- policy objects_customer_files_insert on storage.objects
create policy objects_customer_files_insert on storage.objects as restrictive for insert to authenticated
  with check (bucket_id <> 'customer-files'::text OR public.can_store_customer_file(name));

-- policy objects_customer_files_read on storage.objects
create policy objects_customer_files_read on storage.objects as restrictive for select to authenticated
  using (bucket_id <> 'customer-files'::text OR public.can_open_customer_file(name));

-- policy objects_customer_files_update on storage.objects
create policy objects_customer_files_update on storage.objects as restrictive for update to authenticated
  using (bucket_id <> 'customer-files'::text OR public.can_store_customer_file(name))
  with check (bucket_id <> 'customer-files'::text OR public.can_store_customer_file(name));

-- policy objects_lead_files_delete on storage.objects
create policy objects_lead_files_delete on storage.objects as restrictive for delete to authenticated
  using (bucket_id <> 'lead-files'::text OR public.can_store_lead_file(name));

-- policy objects_lead_files_insert on storage.objects
create policy objects_lead_files_insert on storage.objects as restrictive for insert to authenticated
  with check (bucket_id <> 'lead-files'::text OR public.can_store_lead_file(name));

-- policy objects_lead_files_read on storage.objects
create policy objects_lead_files_read on storage.objects as restrictive for select to authenticated
  using (bucket_id <> 'lead-files'::text OR public.can_open_lead_file(name));

-- policy objects_lead_files_update on storage.objects
create policy objects_lead_files_update on storage.objects as restrictive for update to authenticated
  using (bucket_id <> 'lead-files'::text OR public.can_store_lead_file(name))
  with check (bucket_id <> 'lead-files'::text OR public.can_store_lead_file(name));

-- policy objects_telephony_recordings_delete on storage.objects
create policy objects_telephony_recordings_delete on storage.objects as restrictive for delete to authenticated
  using (bucket_id <> 'telephony-recordings'::text OR public.can_store_recording(name));

-- policy objects_telephony_recordings_insert on storage.objects
create policy objects_telephony_recordings_insert on storage.objects as restrictive for insert to authenticated
  with check (bucket_id <> 'telephony-recordings'::text OR public.can_store_recording(name));

-- policy objects_telephony_recordings_read on storage.objects
create policy objects_telephony_recordings_read on storage.objects as restrictive for select to authenticated
  using (bucket_id <> 'telephony-recordings'::text OR public.can_hear_recording(name));

-- policy objects_telephony_recordings_update on storage.objects
create policy objects_telephony_recordings_update on storage.objects as restrictive for update to authenticated
  using (bucket_id <> 'telephony-recordings'::text OR public.can_store_recording(name))
  with check (bucket_id <> 'telephony-recordings'::text OR public.can_store_recording(name));

-- policy objects_whatsapp_media_delete on storage.objects
create policy objects_whatsapp_media_delete on storage.objects as restrictive for delete to authenticated
  using (bucket_id <> 'whatsapp-media'::text OR public.can_store_whatsapp_media(name));

-- policy objects_whatsapp_media_insert on storage.objects
create policy objects_whatsapp_media_insert on storage.objects as restrictive for insert to authenticated
  with check (bucket_id <> 'whatsapp-media'::text OR public.can_store_whatsapp_media(name));

-- policy objects_whatsapp_media_read on storage.objects
create policy objects_whatsapp_media_read on storage.objects as restrictive for select to authenticated
  using (bucket_id <> 'whatsapp-media'::text OR public.can_open_whatsapp_media(name));

-- policy objects_whatsapp_media_update on storage.objects
create policy objects_whatsapp_media_update on storage.objects as restrictive for update to authenticated
  using (bucket_id <> 'whatsapp-media'::text OR public.can_store_whatsapp_media(name))
  with check (bucket_id <> 'whatsapp-media'::text OR public.can_store_whatsapp_media(name));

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
