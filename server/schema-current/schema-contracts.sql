-- The schema-contracts area's part of the schema as the migrated database holds it: what its files (103-schema-helpers.sql, 104-creator-rule.sql, 105-bucket-rules.sql, 106-lead-duplicate-writes.sql, 107-workspace-links.sql, 108-helpers-applied.sql, 109-call-and-money-rights.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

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

-- trigger stamp_created_by on public.prospect_crm_links
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.prospect_crm_links FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- on public.quotations, defined in money-columns.sql

-- trigger stamp_created_by on public.quotations
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.quotations FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- on public.telephony_callbacks, defined in telephony.sql

-- trigger stamp_created_by on public.telephony_callbacks
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.telephony_callbacks FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- on public.telephony_campaigns, defined in call-centre.sql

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

-- function korvanta.bucket_check_call(regprocedure,text)
CREATE OR REPLACE FUNCTION korvanta.bucket_check_call(_fn regprocedure, _bucket text)
 RETURNS text
 LANGUAGE plpgsql
 STABLE
AS $function$
declare
  p record;
begin
  select n.nspname, f.proname, f.pronargs, f.proargtypes[0] as arg, f.prorettype into p
    from pg_catalog.pg_proc f join pg_catalog.pg_namespace n on n.oid = f.pronamespace where f.oid = _fn;
  if p.pronargs <> 1 or p.arg <> 'text'::regtype or p.prorettype <> 'boolean'::regtype then
    raise exception 'korvanta.policy_bucket: the checks of % take an object name and say yes or no, not %.', _bucket, _fn
      using errcode = '22023';
  end if;
  return format('%I.%I(name)', p.nspname, p.proname);
end
$function$;

-- function korvanta.finish_policies(regclass,text,boolean)
CREATE OR REPLACE FUNCTION korvanta.finish_policies(_table regclass, _rel text, _publish boolean)
 RETURNS void
 LANGUAGE plpgsql
AS $function$
begin
  execute format(
    'create policy %I on %s as restrictive for all to authenticated using ((select public.mfa_satisfied()))',
    _rel || '_mfa', _table
  );
  execute format('grant select, insert, update, delete on %s to authenticated', _table);
  execute format('grant all on %s to service_role', _table);
  if _publish then
    perform realtime.enable(_table);
  else
    perform realtime.disable(_table);
  end if;
  if exists (
    select 1 from pg_catalog.pg_attribute a
     where a.attrelid = _table and a.attname = 'created_by' and a.attnum > 0 and not a.attisdropped
  ) then
    perform korvanta.keep_creator(_table);
  end if;
end
$function$;

-- function korvanta.history_row()
CREATE OR REPLACE FUNCTION korvanta.history_row()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  was jsonb := to_jsonb(old);
  now_is jsonb := to_jsonb(new);
  history text := tg_argv[0];
  link text := tg_argv[1];
  events jsonb := nullif(tg_argv[2], '')::jsonb;
  actor uuid := auth.uid();
  f text;
  i integer;
begin
  if actor is not null and not exists (select 1 from public.profiles p where p.id = actor) then
    actor := null;
  end if;
  for i in 3 .. tg_nargs - 1 loop
    f := tg_argv[i];
    if (was -> f) is distinct from (now_is -> f) then
      if events is null then
        execute format(
          'insert into %s (workspace_id, %I, field_name, from_value, to_value, actor_id) values ($1, $2, $3, $4, $5, $6)',
          history, link
        ) using new.workspace_id, new.id, f, was ->> f, now_is ->> f, actor;
      else
        execute format(
          'insert into %s (workspace_id, %I, event_type, field_name, from_value, to_value, actor_id) values ($1, $2, $3, $4, $5, $6, $7)',
          history, link
        ) using new.workspace_id, new.id, coalesce(events ->> f, f || '_changed'), f, was ->> f, now_is ->> f, actor;
      end if;
    end if;
  end loop;
  return new;
end
$function$;

-- function korvanta.keep_creator(regclass)
CREATE OR REPLACE FUNCTION korvanta.keep_creator(_table regclass)
 RETURNS void
 LANGUAGE plpgsql
AS $function$
begin
  if not exists (
    select 1 from pg_catalog.pg_attribute a
     where a.attrelid = _table and a.attname = 'created_by' and a.attnum > 0 and not a.attisdropped
  ) then
    raise exception 'korvanta.keep_creator: % has no column created_by.', _table using errcode = '42703';
  end if;
  execute format('drop trigger if exists stamp_created_by on %s', _table);
  execute format(
    'create trigger stamp_created_by before insert or update of created_by on %s for each row execute function public.stamp_created_by()',
    _table
  );
end
$function$;

-- function korvanta.policy_bucket(text,regprocedure,regprocedure,regprocedure,text)
CREATE OR REPLACE FUNCTION korvanta.policy_bucket(_bucket text, read_check regprocedure, write_check regprocedure, delete_check regprocedure DEFAULT NULL::regprocedure, wider_writes text DEFAULT NULL::text)
 RETURNS void
 LANGUAGE plpgsql
AS $function$
declare
  rel text := 'objects_' || regexp_replace(_bucket, '[^a-z0-9]+', '_', 'g');
  mine text := format('bucket_id <> %L', _bucket);
  readers text := korvanta.bucket_check_call(read_check, _bucket);
  writers text := korvanta.bucket_check_call(write_check, _bucket);
  removers text := korvanta.bucket_check_call(coalesce(delete_check, write_check), _bucket);
  p text;
begin
  if not exists (select 1 from storage.buckets b where b.id = _bucket) then
    raise exception 'korvanta.policy_bucket: there is no bucket %.', _bucket using errcode = '22023';
  end if;
  insert into korvanta.bucket_rules (bucket_id, read_check, write_check, delete_check, wider_writes)
  values (_bucket, read_check, write_check, coalesce(delete_check, write_check), wider_writes)
  on conflict (bucket_id) do update
    set read_check = excluded.read_check, write_check = excluded.write_check,
        delete_check = excluded.delete_check, wider_writes = excluded.wider_writes;
  foreach p in array array[rel, rel || '_read', rel || '_insert', rel || '_update', rel || '_delete'] loop
    execute format('drop policy if exists %I on storage.objects', p);
  end loop;
  execute format('create policy %I on storage.objects as restrictive for select to authenticated using (%s or %s)',
    rel || '_read', mine, readers);
  execute format('create policy %I on storage.objects as restrictive for insert to authenticated with check (%s or %s)',
    rel || '_insert', mine, writers);
  execute format('create policy %I on storage.objects as restrictive for update to authenticated using (%s or %s) with check (%s or %s)',
    rel || '_update', mine, writers, mine, writers);
  execute format('create policy %I on storage.objects as restrictive for delete to authenticated using (%s or %s)',
    rel || '_delete', mine, removers);
end
$function$;

-- function korvanta.qualified(regclass)
CREATE OR REPLACE FUNCTION korvanta.qualified(_table regclass)
 RETURNS text
 LANGUAGE sql
 STABLE
AS $function$
  select format('%I.%I', n.nspname, c.relname) from pg_catalog.pg_class c
    join pg_catalog.pg_namespace n on n.oid = c.relnamespace where c.oid = _table
$function$;

-- function korvanta.record_history(regclass,regclass,text,text[],jsonb,text)
CREATE OR REPLACE FUNCTION korvanta.record_history(_table regclass, _history regclass, _link text, _fields text[], events jsonb DEFAULT NULL::jsonb, _trigger text DEFAULT 'record_history'::text)
 RETURNS void
 LANGUAGE plpgsql
AS $function$
declare
  f text;
  args text;
begin
  if coalesce(array_length(_fields, 1), 0) = 0 then
    raise exception 'korvanta.record_history: no columns to keep the history of.' using errcode = '22023';
  end if;
  foreach f in array _fields || array['workspace_id', 'id'] loop
    if not exists (
      select 1 from pg_catalog.pg_attribute a where a.attrelid = _table and a.attname = f and a.attnum > 0 and not a.attisdropped
    ) then
      raise exception 'korvanta.record_history: % has no column %.', _table, f using errcode = '42703';
    end if;
  end loop;
  select string_agg(quote_literal(x), ', ' order by i) into args
    from unnest(array[korvanta.qualified(_history), _link, coalesce(events::text, '')] || _fields) with ordinality as u(x, i);
  execute format('drop trigger if exists %I on %s', _trigger, _table);
  execute format(
    'create trigger %I after update of %s on %s for each row execute function korvanta.history_row(%s)',
    _trigger, (select string_agg(quote_ident(x), ', ') from unnest(_fields) as x), _table, args
  );
end
$function$;

-- function korvanta.require_in_workspace(regclass,text,uuid,text)
CREATE OR REPLACE FUNCTION korvanta.require_in_workspace(target regclass, target_id text, ws uuid, message text)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  found uuid;
begin
  if target_id is null then
    return;
  end if;
  execute format('select workspace_id from %s where id = $1', target) into found using target_id::uuid;
  if found is distinct from ws then
    raise exception using errcode = '23503', message = message;
  end if;
end;
$function$;

-- function korvanta.workspace_folder(text)
CREATE OR REPLACE FUNCTION korvanta.workspace_folder(_name text)
 RETURNS uuid
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select case when f ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then f::uuid end
    from (select (storage.foldername(_name))[1] as f) s
$function$;

-- function public.can_open_lead_file(text)
CREATE OR REPLACE FUNCTION public.can_open_lead_file(_name text)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select public.has_permission(korvanta.workspace_folder(_name), 'leads.view')
$function$;

-- function public.can_remove_customer_file(text)
CREATE OR REPLACE FUNCTION public.can_remove_customer_file(_name text)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select public.can_open_customer_file(_name) and public.has_permission(korvanta.workspace_folder(_name), 'customers.delete')
$function$;

-- function public.can_store_customer_file(text)
CREATE OR REPLACE FUNCTION public.can_store_customer_file(_name text)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select public.can_open_customer_file(_name) and public.has_permission(korvanta.workspace_folder(_name), 'customers.edit')
$function$;

-- function public.can_store_lead_file(text)
CREATE OR REPLACE FUNCTION public.can_store_lead_file(_name text)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select public.can_open_lead_file(_name) and public.has_permission(korvanta.workspace_folder(_name), 'leads.edit')
$function$;

-- function public.can_store_recording(text)
CREATE OR REPLACE FUNCTION public.can_store_recording(_name text)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select public.can_hear_recording(_name) and public.is_manager_of(korvanta.workspace_folder(_name))
$function$;

-- function public.can_store_whatsapp_media(text)
CREATE OR REPLACE FUNCTION public.can_store_whatsapp_media(_name text)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select public.can_open_whatsapp_media(_name) and public.can_work_whatsapp()
$function$;

-- function public.is_calls_manager()
CREATE OR REPLACE FUNCTION public.is_calls_manager()
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select public.is_manager_of(public.current_workspace_id())
$function$;

-- function public.keep_lead_duplicate_pair()
CREATE OR REPLACE FUNCTION public.keep_lead_duplicate_pair()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if auth.uid() is not null and (new.primary_lead_id, new.duplicate_lead_id, new.workspace_id)
      is distinct from (old.primary_lead_id, old.duplicate_lead_id, old.workspace_id) then
    raise exception using errcode = '42501', message = 'A duplicate pair keeps its two leads.';
  end if;
  return new;
end;
$function$;

-- function public.manages_customer_portal(uuid)
CREATE OR REPLACE FUNCTION public.manages_customer_portal(ws uuid)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select public.is_manager_of(ws)
$function$;

-- function public.record_deal_stage_history()
CREATE OR REPLACE FUNCTION public.record_deal_stage_history()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  entered timestamptz;
begin
  if new.stage is distinct from old.stage then
    select max(h.changed_at) into entered from public.deal_stage_history h where h.deal_id = new.id;
    insert into public.deal_stage_history (workspace_id, deal_id, from_stage, to_stage, from_stage_id, to_stage_id, duration_seconds, actor_id)
    values (new.workspace_id, new.id, old.stage, new.stage, old.stage_id, new.stage_id,
            greatest(0, round(extract(epoch from (now() - coalesce(entered, old.created_at))))), auth.uid());
  end if;
  return new;
end;
$function$;

-- function public.stamp_published_at()
CREATE OR REPLACE FUNCTION public.stamp_published_at()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if auth.uid() is not null then
    if tg_op = 'INSERT' then
      new.published_at := now();
    else
      new.published_at := old.published_at;
    end if;
  end if;
  return new;
end;
$function$;

-- function storage.in_own_folder(text)
CREATE OR REPLACE FUNCTION storage.in_own_folder(_name text)
 RETURNS boolean
 LANGUAGE sql
 STABLE
AS $function$
  select storage.is_workspace_member((storage.foldername(_name))[1]) or (storage.foldername(_name))[1] = auth.uid()::text
$function$;
