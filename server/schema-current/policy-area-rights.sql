-- The policy-area-rights area's part of the schema as the migrated database holds it: what its files (615-policy-area-rights.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.whatsapp_api_logs, defined in whatsapp.sql

-- policy whatsapp_api_logs_admins on public.whatsapp_api_logs
create policy whatsapp_api_logs_admins on public.whatsapp_api_logs as restrictive for select to authenticated
  using (( SELECT public.is_workspace_admin(whatsapp_api_logs.workspace_id) AS is_workspace_admin));

-- policy whatsapp_api_logs_delete on public.whatsapp_api_logs
create policy whatsapp_api_logs_delete on public.whatsapp_api_logs as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp));

-- policy whatsapp_api_logs_insert on public.whatsapp_api_logs
create policy whatsapp_api_logs_insert on public.whatsapp_api_logs as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp));

-- policy whatsapp_api_logs_mfa on public.whatsapp_api_logs
create policy whatsapp_api_logs_mfa on public.whatsapp_api_logs as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy whatsapp_api_logs_read on public.whatsapp_api_logs
create policy whatsapp_api_logs_read on public.whatsapp_api_logs as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_read_whatsapp() AS can_read_whatsapp));

-- policy whatsapp_api_logs_update on public.whatsapp_api_logs
create policy whatsapp_api_logs_update on public.whatsapp_api_logs as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.whatsapp_call_responder_settings, defined in whatsapp-campaigns.sql

-- policy whatsapp_call_responder_settings_delete on public.whatsapp_call_responder_settings
create policy whatsapp_call_responder_settings_delete on public.whatsapp_call_responder_settings as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('whatsapp.edit'::text) AS can_here) OR ( SELECT public.can_here('whatsapp.create'::text) AS can_here)));

-- policy whatsapp_call_responder_settings_insert on public.whatsapp_call_responder_settings
create policy whatsapp_call_responder_settings_insert on public.whatsapp_call_responder_settings as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('whatsapp.edit'::text) AS can_here) OR ( SELECT public.can_here('whatsapp.create'::text) AS can_here)));

-- policy whatsapp_call_responder_settings_mfa on public.whatsapp_call_responder_settings
create policy whatsapp_call_responder_settings_mfa on public.whatsapp_call_responder_settings as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy whatsapp_call_responder_settings_read on public.whatsapp_call_responder_settings
create policy whatsapp_call_responder_settings_read on public.whatsapp_call_responder_settings as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_read_whatsapp() AS can_read_whatsapp));

-- policy whatsapp_call_responder_settings_update on public.whatsapp_call_responder_settings
create policy whatsapp_call_responder_settings_update on public.whatsapp_call_responder_settings as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('whatsapp.edit'::text) AS can_here) OR ( SELECT public.can_here('whatsapp.create'::text) AS can_here)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.whatsapp_campaigns, defined in whatsapp-campaigns.sql

-- policy whatsapp_campaigns_delete on public.whatsapp_campaigns
create policy whatsapp_campaigns_delete on public.whatsapp_campaigns as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('whatsapp.edit'::text) AS can_here) OR ( SELECT public.can_here('whatsapp.create'::text) AS can_here)));

-- policy whatsapp_campaigns_insert on public.whatsapp_campaigns
create policy whatsapp_campaigns_insert on public.whatsapp_campaigns as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('whatsapp.edit'::text) AS can_here) OR ( SELECT public.can_here('whatsapp.create'::text) AS can_here)));

-- policy whatsapp_campaigns_mfa on public.whatsapp_campaigns
create policy whatsapp_campaigns_mfa on public.whatsapp_campaigns as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy whatsapp_campaigns_read on public.whatsapp_campaigns
create policy whatsapp_campaigns_read on public.whatsapp_campaigns as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_read_whatsapp() AS can_read_whatsapp));

-- policy whatsapp_campaigns_update on public.whatsapp_campaigns
create policy whatsapp_campaigns_update on public.whatsapp_campaigns as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('whatsapp.edit'::text) AS can_here) OR ( SELECT public.can_here('whatsapp.create'::text) AS can_here)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.whatsapp_chatbot_group_settings, defined in whatsapp.sql

-- trigger stamp_created_by on public.whatsapp_chatbot_group_settings
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.whatsapp_chatbot_group_settings FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy whatsapp_chatbot_group_settings_delete on public.whatsapp_chatbot_group_settings
create policy whatsapp_chatbot_group_settings_delete on public.whatsapp_chatbot_group_settings as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp));

-- policy whatsapp_chatbot_group_settings_insert on public.whatsapp_chatbot_group_settings
create policy whatsapp_chatbot_group_settings_insert on public.whatsapp_chatbot_group_settings as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp));

-- policy whatsapp_chatbot_group_settings_mfa on public.whatsapp_chatbot_group_settings
create policy whatsapp_chatbot_group_settings_mfa on public.whatsapp_chatbot_group_settings as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy whatsapp_chatbot_group_settings_read on public.whatsapp_chatbot_group_settings
create policy whatsapp_chatbot_group_settings_read on public.whatsapp_chatbot_group_settings as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_read_whatsapp() AS can_read_whatsapp));

-- policy whatsapp_chatbot_group_settings_update on public.whatsapp_chatbot_group_settings
create policy whatsapp_chatbot_group_settings_update on public.whatsapp_chatbot_group_settings as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.whatsapp_chatbot_handoffs, defined in whatsapp-campaigns.sql

-- policy whatsapp_chatbot_handoffs_delete on public.whatsapp_chatbot_handoffs
create policy whatsapp_chatbot_handoffs_delete on public.whatsapp_chatbot_handoffs as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('whatsapp.edit'::text) AS can_here) OR ( SELECT public.can_here('whatsapp.create'::text) AS can_here)));

-- policy whatsapp_chatbot_handoffs_insert on public.whatsapp_chatbot_handoffs
create policy whatsapp_chatbot_handoffs_insert on public.whatsapp_chatbot_handoffs as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('whatsapp.edit'::text) AS can_here) OR ( SELECT public.can_here('whatsapp.create'::text) AS can_here)));

-- policy whatsapp_chatbot_handoffs_mfa on public.whatsapp_chatbot_handoffs
create policy whatsapp_chatbot_handoffs_mfa on public.whatsapp_chatbot_handoffs as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy whatsapp_chatbot_handoffs_read on public.whatsapp_chatbot_handoffs
create policy whatsapp_chatbot_handoffs_read on public.whatsapp_chatbot_handoffs as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_read_whatsapp() AS can_read_whatsapp));

-- policy whatsapp_chatbot_handoffs_update on public.whatsapp_chatbot_handoffs
create policy whatsapp_chatbot_handoffs_update on public.whatsapp_chatbot_handoffs as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('whatsapp.edit'::text) AS can_here) OR ( SELECT public.can_here('whatsapp.create'::text) AS can_here)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.whatsapp_chatbot_logs, defined in whatsapp-campaigns.sql

-- policy whatsapp_chatbot_logs_delete on public.whatsapp_chatbot_logs
create policy whatsapp_chatbot_logs_delete on public.whatsapp_chatbot_logs as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('whatsapp.edit'::text) AS can_here) OR ( SELECT public.can_here('whatsapp.create'::text) AS can_here)));

-- policy whatsapp_chatbot_logs_insert on public.whatsapp_chatbot_logs
create policy whatsapp_chatbot_logs_insert on public.whatsapp_chatbot_logs as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('whatsapp.edit'::text) AS can_here) OR ( SELECT public.can_here('whatsapp.create'::text) AS can_here)));

-- policy whatsapp_chatbot_logs_mfa on public.whatsapp_chatbot_logs
create policy whatsapp_chatbot_logs_mfa on public.whatsapp_chatbot_logs as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy whatsapp_chatbot_logs_read on public.whatsapp_chatbot_logs
create policy whatsapp_chatbot_logs_read on public.whatsapp_chatbot_logs as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_read_whatsapp() AS can_read_whatsapp));

-- policy whatsapp_chatbot_logs_update on public.whatsapp_chatbot_logs
create policy whatsapp_chatbot_logs_update on public.whatsapp_chatbot_logs as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('whatsapp.edit'::text) AS can_here) OR ( SELECT public.can_here('whatsapp.create'::text) AS can_here)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.whatsapp_chatbot_rule_actions, defined in whatsapp-template-marks.sql

-- policy whatsapp_chatbot_rule_actions_delete on public.whatsapp_chatbot_rule_actions
create policy whatsapp_chatbot_rule_actions_delete on public.whatsapp_chatbot_rule_actions as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp));

-- policy whatsapp_chatbot_rule_actions_insert on public.whatsapp_chatbot_rule_actions
create policy whatsapp_chatbot_rule_actions_insert on public.whatsapp_chatbot_rule_actions as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp));

-- policy whatsapp_chatbot_rule_actions_mfa on public.whatsapp_chatbot_rule_actions
create policy whatsapp_chatbot_rule_actions_mfa on public.whatsapp_chatbot_rule_actions as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy whatsapp_chatbot_rule_actions_read on public.whatsapp_chatbot_rule_actions
create policy whatsapp_chatbot_rule_actions_read on public.whatsapp_chatbot_rule_actions as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_read_whatsapp() AS can_read_whatsapp));

-- policy whatsapp_chatbot_rule_actions_update on public.whatsapp_chatbot_rule_actions
create policy whatsapp_chatbot_rule_actions_update on public.whatsapp_chatbot_rule_actions as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.whatsapp_chatbot_rules, defined in whatsapp-campaigns.sql

-- trigger stamp_created_by on public.whatsapp_chatbot_rules
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.whatsapp_chatbot_rules FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy whatsapp_chatbot_rules_delete on public.whatsapp_chatbot_rules
create policy whatsapp_chatbot_rules_delete on public.whatsapp_chatbot_rules as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('whatsapp.edit'::text) AS can_here) OR ( SELECT public.can_here('whatsapp.create'::text) AS can_here)));

-- policy whatsapp_chatbot_rules_insert on public.whatsapp_chatbot_rules
create policy whatsapp_chatbot_rules_insert on public.whatsapp_chatbot_rules as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('whatsapp.edit'::text) AS can_here) OR ( SELECT public.can_here('whatsapp.create'::text) AS can_here)));

-- policy whatsapp_chatbot_rules_mfa on public.whatsapp_chatbot_rules
create policy whatsapp_chatbot_rules_mfa on public.whatsapp_chatbot_rules as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy whatsapp_chatbot_rules_read on public.whatsapp_chatbot_rules
create policy whatsapp_chatbot_rules_read on public.whatsapp_chatbot_rules as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_read_whatsapp() AS can_read_whatsapp));

-- policy whatsapp_chatbot_rules_update on public.whatsapp_chatbot_rules
create policy whatsapp_chatbot_rules_update on public.whatsapp_chatbot_rules as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('whatsapp.edit'::text) AS can_here) OR ( SELECT public.can_here('whatsapp.create'::text) AS can_here)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.whatsapp_chatbot_sessions, defined in whatsapp-campaigns.sql

-- policy whatsapp_chatbot_sessions_delete on public.whatsapp_chatbot_sessions
create policy whatsapp_chatbot_sessions_delete on public.whatsapp_chatbot_sessions as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp));

-- policy whatsapp_chatbot_sessions_insert on public.whatsapp_chatbot_sessions
create policy whatsapp_chatbot_sessions_insert on public.whatsapp_chatbot_sessions as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp));

-- policy whatsapp_chatbot_sessions_mfa on public.whatsapp_chatbot_sessions
create policy whatsapp_chatbot_sessions_mfa on public.whatsapp_chatbot_sessions as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy whatsapp_chatbot_sessions_read on public.whatsapp_chatbot_sessions
create policy whatsapp_chatbot_sessions_read on public.whatsapp_chatbot_sessions as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_read_whatsapp() AS can_read_whatsapp));

-- policy whatsapp_chatbot_sessions_update on public.whatsapp_chatbot_sessions
create policy whatsapp_chatbot_sessions_update on public.whatsapp_chatbot_sessions as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.whatsapp_chatbot_settings, defined in whatsapp-campaigns.sql

-- policy whatsapp_chatbot_settings_delete on public.whatsapp_chatbot_settings
create policy whatsapp_chatbot_settings_delete on public.whatsapp_chatbot_settings as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('whatsapp.edit'::text) AS can_here) OR ( SELECT public.can_here('whatsapp.create'::text) AS can_here)));

-- policy whatsapp_chatbot_settings_insert on public.whatsapp_chatbot_settings
create policy whatsapp_chatbot_settings_insert on public.whatsapp_chatbot_settings as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('whatsapp.edit'::text) AS can_here) OR ( SELECT public.can_here('whatsapp.create'::text) AS can_here)));

-- policy whatsapp_chatbot_settings_mfa on public.whatsapp_chatbot_settings
create policy whatsapp_chatbot_settings_mfa on public.whatsapp_chatbot_settings as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy whatsapp_chatbot_settings_read on public.whatsapp_chatbot_settings
create policy whatsapp_chatbot_settings_read on public.whatsapp_chatbot_settings as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_read_whatsapp() AS can_read_whatsapp));

-- policy whatsapp_chatbot_settings_update on public.whatsapp_chatbot_settings
create policy whatsapp_chatbot_settings_update on public.whatsapp_chatbot_settings as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('whatsapp.edit'::text) AS can_here) OR ( SELECT public.can_here('whatsapp.create'::text) AS can_here)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.whatsapp_contacts, defined in whatsapp.sql

-- trigger realtime_capture on public.whatsapp_contacts
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.whatsapp_contacts FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- policy whatsapp_contacts_delete on public.whatsapp_contacts
create policy whatsapp_contacts_delete on public.whatsapp_contacts as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp));

-- policy whatsapp_contacts_insert on public.whatsapp_contacts
create policy whatsapp_contacts_insert on public.whatsapp_contacts as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp));

-- policy whatsapp_contacts_mfa on public.whatsapp_contacts
create policy whatsapp_contacts_mfa on public.whatsapp_contacts as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy whatsapp_contacts_read on public.whatsapp_contacts
create policy whatsapp_contacts_read on public.whatsapp_contacts as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_read_whatsapp() AS can_read_whatsapp));

-- policy whatsapp_contacts_update on public.whatsapp_contacts
create policy whatsapp_contacts_update on public.whatsapp_contacts as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.whatsapp_conversations, defined in whatsapp.sql

-- trigger realtime_capture on public.whatsapp_conversations
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.whatsapp_conversations FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- policy whatsapp_conversations_delete on public.whatsapp_conversations
create policy whatsapp_conversations_delete on public.whatsapp_conversations as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp));

-- policy whatsapp_conversations_insert on public.whatsapp_conversations
create policy whatsapp_conversations_insert on public.whatsapp_conversations as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp));

-- policy whatsapp_conversations_mfa on public.whatsapp_conversations
create policy whatsapp_conversations_mfa on public.whatsapp_conversations as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy whatsapp_conversations_read on public.whatsapp_conversations
create policy whatsapp_conversations_read on public.whatsapp_conversations as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_read_whatsapp() AS can_read_whatsapp));

-- policy whatsapp_conversations_update on public.whatsapp_conversations
create policy whatsapp_conversations_update on public.whatsapp_conversations as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.whatsapp_devices, defined in whatsapp-campaigns.sql

-- trigger stamp_created_by on public.whatsapp_devices
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.whatsapp_devices FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy whatsapp_devices_delete on public.whatsapp_devices
create policy whatsapp_devices_delete on public.whatsapp_devices as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp));

-- policy whatsapp_devices_insert on public.whatsapp_devices
create policy whatsapp_devices_insert on public.whatsapp_devices as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp));

-- policy whatsapp_devices_mfa on public.whatsapp_devices
create policy whatsapp_devices_mfa on public.whatsapp_devices as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy whatsapp_devices_read on public.whatsapp_devices
create policy whatsapp_devices_read on public.whatsapp_devices as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_read_whatsapp() AS can_read_whatsapp));

-- policy whatsapp_devices_update on public.whatsapp_devices
create policy whatsapp_devices_update on public.whatsapp_devices as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.whatsapp_handoff_assignments, defined in whatsapp-campaigns.sql

-- policy whatsapp_handoff_assignments_delete on public.whatsapp_handoff_assignments
create policy whatsapp_handoff_assignments_delete on public.whatsapp_handoff_assignments as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('whatsapp.edit'::text) AS can_here) OR ( SELECT public.can_here('whatsapp.create'::text) AS can_here)));

-- policy whatsapp_handoff_assignments_insert on public.whatsapp_handoff_assignments
create policy whatsapp_handoff_assignments_insert on public.whatsapp_handoff_assignments as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('whatsapp.edit'::text) AS can_here) OR ( SELECT public.can_here('whatsapp.create'::text) AS can_here)));

-- policy whatsapp_handoff_assignments_mfa on public.whatsapp_handoff_assignments
create policy whatsapp_handoff_assignments_mfa on public.whatsapp_handoff_assignments as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy whatsapp_handoff_assignments_read on public.whatsapp_handoff_assignments
create policy whatsapp_handoff_assignments_read on public.whatsapp_handoff_assignments as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_read_whatsapp() AS can_read_whatsapp));

-- policy whatsapp_handoff_assignments_update on public.whatsapp_handoff_assignments
create policy whatsapp_handoff_assignments_update on public.whatsapp_handoff_assignments as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('whatsapp.edit'::text) AS can_here) OR ( SELECT public.can_here('whatsapp.create'::text) AS can_here)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.whatsapp_inbox_assignments, defined in whatsapp.sql

-- trigger realtime_capture on public.whatsapp_inbox_assignments
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.whatsapp_inbox_assignments FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- policy whatsapp_inbox_assignments_delete on public.whatsapp_inbox_assignments
create policy whatsapp_inbox_assignments_delete on public.whatsapp_inbox_assignments as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp));

-- policy whatsapp_inbox_assignments_insert on public.whatsapp_inbox_assignments
create policy whatsapp_inbox_assignments_insert on public.whatsapp_inbox_assignments as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp));

-- policy whatsapp_inbox_assignments_mfa on public.whatsapp_inbox_assignments
create policy whatsapp_inbox_assignments_mfa on public.whatsapp_inbox_assignments as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy whatsapp_inbox_assignments_read on public.whatsapp_inbox_assignments
create policy whatsapp_inbox_assignments_read on public.whatsapp_inbox_assignments as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_read_whatsapp() AS can_read_whatsapp));

-- policy whatsapp_inbox_assignments_update on public.whatsapp_inbox_assignments
create policy whatsapp_inbox_assignments_update on public.whatsapp_inbox_assignments as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.whatsapp_inbox_notes, defined in whatsapp.sql

-- trigger realtime_capture on public.whatsapp_inbox_notes
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.whatsapp_inbox_notes FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- trigger stamp_created_by on public.whatsapp_inbox_notes
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.whatsapp_inbox_notes FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy whatsapp_inbox_notes_delete on public.whatsapp_inbox_notes
create policy whatsapp_inbox_notes_delete on public.whatsapp_inbox_notes as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp));

-- policy whatsapp_inbox_notes_insert on public.whatsapp_inbox_notes
create policy whatsapp_inbox_notes_insert on public.whatsapp_inbox_notes as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp));

-- policy whatsapp_inbox_notes_mfa on public.whatsapp_inbox_notes
create policy whatsapp_inbox_notes_mfa on public.whatsapp_inbox_notes as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy whatsapp_inbox_notes_read on public.whatsapp_inbox_notes
create policy whatsapp_inbox_notes_read on public.whatsapp_inbox_notes as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_read_whatsapp() AS can_read_whatsapp));

-- policy whatsapp_inbox_notes_update on public.whatsapp_inbox_notes
create policy whatsapp_inbox_notes_update on public.whatsapp_inbox_notes as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.whatsapp_media_assets, defined in whatsapp.sql

-- trigger stamp_created_by on public.whatsapp_media_assets
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.whatsapp_media_assets FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy whatsapp_media_assets_delete on public.whatsapp_media_assets
create policy whatsapp_media_assets_delete on public.whatsapp_media_assets as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp));

-- policy whatsapp_media_assets_insert on public.whatsapp_media_assets
create policy whatsapp_media_assets_insert on public.whatsapp_media_assets as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp));

-- policy whatsapp_media_assets_mfa on public.whatsapp_media_assets
create policy whatsapp_media_assets_mfa on public.whatsapp_media_assets as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy whatsapp_media_assets_read on public.whatsapp_media_assets
create policy whatsapp_media_assets_read on public.whatsapp_media_assets as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_read_whatsapp() AS can_read_whatsapp));

-- policy whatsapp_media_assets_update on public.whatsapp_media_assets
create policy whatsapp_media_assets_update on public.whatsapp_media_assets as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.whatsapp_media_folders, defined in whatsapp.sql

-- policy whatsapp_media_folders_delete on public.whatsapp_media_folders
create policy whatsapp_media_folders_delete on public.whatsapp_media_folders as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp));

-- policy whatsapp_media_folders_insert on public.whatsapp_media_folders
create policy whatsapp_media_folders_insert on public.whatsapp_media_folders as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp));

-- policy whatsapp_media_folders_mfa on public.whatsapp_media_folders
create policy whatsapp_media_folders_mfa on public.whatsapp_media_folders as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy whatsapp_media_folders_read on public.whatsapp_media_folders
create policy whatsapp_media_folders_read on public.whatsapp_media_folders as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_read_whatsapp() AS can_read_whatsapp));

-- policy whatsapp_media_folders_update on public.whatsapp_media_folders
create policy whatsapp_media_folders_update on public.whatsapp_media_folders as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.whatsapp_messages, defined in whatsapp.sql

-- trigger realtime_capture on public.whatsapp_messages
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.whatsapp_messages FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- policy whatsapp_messages_delete on public.whatsapp_messages
create policy whatsapp_messages_delete on public.whatsapp_messages as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp));

-- policy whatsapp_messages_insert on public.whatsapp_messages
create policy whatsapp_messages_insert on public.whatsapp_messages as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp));

-- policy whatsapp_messages_mfa on public.whatsapp_messages
create policy whatsapp_messages_mfa on public.whatsapp_messages as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy whatsapp_messages_read on public.whatsapp_messages
create policy whatsapp_messages_read on public.whatsapp_messages as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_read_whatsapp() AS can_read_whatsapp));

-- policy whatsapp_messages_update on public.whatsapp_messages
create policy whatsapp_messages_update on public.whatsapp_messages as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.whatsapp_sync_logs, defined in whatsapp.sql

-- policy whatsapp_sync_logs_delete on public.whatsapp_sync_logs
create policy whatsapp_sync_logs_delete on public.whatsapp_sync_logs as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp));

-- policy whatsapp_sync_logs_insert on public.whatsapp_sync_logs
create policy whatsapp_sync_logs_insert on public.whatsapp_sync_logs as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp));

-- policy whatsapp_sync_logs_mfa on public.whatsapp_sync_logs
create policy whatsapp_sync_logs_mfa on public.whatsapp_sync_logs as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy whatsapp_sync_logs_read on public.whatsapp_sync_logs
create policy whatsapp_sync_logs_read on public.whatsapp_sync_logs as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_read_whatsapp() AS can_read_whatsapp));

-- policy whatsapp_sync_logs_update on public.whatsapp_sync_logs
create policy whatsapp_sync_logs_update on public.whatsapp_sync_logs as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.whatsapp_template_favorites, defined in whatsapp-template-marks.sql

-- policy whatsapp_template_favorites_delete on public.whatsapp_template_favorites
create policy whatsapp_template_favorites_delete on public.whatsapp_template_favorites as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp));

-- policy whatsapp_template_favorites_insert on public.whatsapp_template_favorites
create policy whatsapp_template_favorites_insert on public.whatsapp_template_favorites as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp));

-- policy whatsapp_template_favorites_mfa on public.whatsapp_template_favorites
create policy whatsapp_template_favorites_mfa on public.whatsapp_template_favorites as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy whatsapp_template_favorites_own on public.whatsapp_template_favorites
create policy whatsapp_template_favorites_own on public.whatsapp_template_favorites as restrictive for all to authenticated
  using (user_id = (( SELECT auth.uid() AS uid)))
  with check (user_id = (( SELECT auth.uid() AS uid)));

-- policy whatsapp_template_favorites_read on public.whatsapp_template_favorites
create policy whatsapp_template_favorites_read on public.whatsapp_template_favorites as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_read_whatsapp() AS can_read_whatsapp));

-- policy whatsapp_template_favorites_update on public.whatsapp_template_favorites
create policy whatsapp_template_favorites_update on public.whatsapp_template_favorites as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.whatsapp_template_folders, defined in whatsapp-template-marks.sql

-- policy whatsapp_template_folders_delete on public.whatsapp_template_folders
create policy whatsapp_template_folders_delete on public.whatsapp_template_folders as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp));

-- policy whatsapp_template_folders_insert on public.whatsapp_template_folders
create policy whatsapp_template_folders_insert on public.whatsapp_template_folders as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp));

-- policy whatsapp_template_folders_mfa on public.whatsapp_template_folders
create policy whatsapp_template_folders_mfa on public.whatsapp_template_folders as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy whatsapp_template_folders_read on public.whatsapp_template_folders
create policy whatsapp_template_folders_read on public.whatsapp_template_folders as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_read_whatsapp() AS can_read_whatsapp));

-- policy whatsapp_template_folders_update on public.whatsapp_template_folders
create policy whatsapp_template_folders_update on public.whatsapp_template_folders as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.whatsapp_template_send_logs, defined in whatsapp.sql

-- policy whatsapp_template_send_logs_delete on public.whatsapp_template_send_logs
create policy whatsapp_template_send_logs_delete on public.whatsapp_template_send_logs as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp));

-- policy whatsapp_template_send_logs_insert on public.whatsapp_template_send_logs
create policy whatsapp_template_send_logs_insert on public.whatsapp_template_send_logs as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp));

-- policy whatsapp_template_send_logs_mfa on public.whatsapp_template_send_logs
create policy whatsapp_template_send_logs_mfa on public.whatsapp_template_send_logs as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy whatsapp_template_send_logs_read on public.whatsapp_template_send_logs
create policy whatsapp_template_send_logs_read on public.whatsapp_template_send_logs as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_read_whatsapp() AS can_read_whatsapp));

-- policy whatsapp_template_send_logs_update on public.whatsapp_template_send_logs
create policy whatsapp_template_send_logs_update on public.whatsapp_template_send_logs as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.whatsapp_template_variables, defined in whatsapp.sql

-- policy whatsapp_template_variables_delete on public.whatsapp_template_variables
create policy whatsapp_template_variables_delete on public.whatsapp_template_variables as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp));

-- policy whatsapp_template_variables_insert on public.whatsapp_template_variables
create policy whatsapp_template_variables_insert on public.whatsapp_template_variables as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp));

-- policy whatsapp_template_variables_mfa on public.whatsapp_template_variables
create policy whatsapp_template_variables_mfa on public.whatsapp_template_variables as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy whatsapp_template_variables_read on public.whatsapp_template_variables
create policy whatsapp_template_variables_read on public.whatsapp_template_variables as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_read_whatsapp() AS can_read_whatsapp));

-- policy whatsapp_template_variables_update on public.whatsapp_template_variables
create policy whatsapp_template_variables_update on public.whatsapp_template_variables as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.whatsapp_templates, defined in whatsapp.sql

-- trigger stamp_created_by on public.whatsapp_templates
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.whatsapp_templates FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy whatsapp_templates_delete on public.whatsapp_templates
create policy whatsapp_templates_delete on public.whatsapp_templates as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp));

-- policy whatsapp_templates_insert on public.whatsapp_templates
create policy whatsapp_templates_insert on public.whatsapp_templates as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp));

-- policy whatsapp_templates_mfa on public.whatsapp_templates
create policy whatsapp_templates_mfa on public.whatsapp_templates as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy whatsapp_templates_read on public.whatsapp_templates
create policy whatsapp_templates_read on public.whatsapp_templates as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_read_whatsapp() AS can_read_whatsapp));

-- policy whatsapp_templates_update on public.whatsapp_templates
create policy whatsapp_templates_update on public.whatsapp_templates as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.whatsapp_webhook_events, defined in whatsapp.sql

-- policy whatsapp_webhook_events_admins on public.whatsapp_webhook_events
create policy whatsapp_webhook_events_admins on public.whatsapp_webhook_events as restrictive for select to authenticated
  using (( SELECT public.is_workspace_admin(whatsapp_webhook_events.workspace_id) AS is_workspace_admin));

-- policy whatsapp_webhook_events_delete on public.whatsapp_webhook_events
create policy whatsapp_webhook_events_delete on public.whatsapp_webhook_events as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp));

-- policy whatsapp_webhook_events_insert on public.whatsapp_webhook_events
create policy whatsapp_webhook_events_insert on public.whatsapp_webhook_events as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp));

-- policy whatsapp_webhook_events_mfa on public.whatsapp_webhook_events
create policy whatsapp_webhook_events_mfa on public.whatsapp_webhook_events as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy whatsapp_webhook_events_read on public.whatsapp_webhook_events
create policy whatsapp_webhook_events_read on public.whatsapp_webhook_events as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_read_whatsapp() AS can_read_whatsapp));

-- policy whatsapp_webhook_events_update on public.whatsapp_webhook_events
create policy whatsapp_webhook_events_update on public.whatsapp_webhook_events as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_work_whatsapp() AS can_work_whatsapp))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));
