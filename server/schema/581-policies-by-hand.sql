-- The tables whose policies are written by hand, each with why no helper line fits. A policy that
-- is not a helper's carries its reason as its comment (korvanta.by_hand); server/src/policy-lines.test.ts
-- refuses a hand-written policy without one, so a new area writes a helper line or says why not.
--
--   select korvanta.by_hand('public.drive_stars', 'own rows');
--   select korvanta.by_hand('public.customer_activities', 'one change', array['customer_activities_note_insert']);

-- apply definition: korvanta.by_hand.function
-- A person's own rows: what they made, starred, set or voted, read or written by them alone.
select korvanta.by_hand('public.auth_audit_logs', 'own rows');
select korvanta.by_hand('public.customer_portal_accounts', 'own rows');
select korvanta.by_hand('public.data_table_widths', 'own rows');
select korvanta.by_hand('public.data_tables', 'own rows');
select korvanta.by_hand('public.deals', 'own rows');
select korvanta.by_hand('public.drive_stars', 'own rows');
select korvanta.by_hand('public.employees', 'own rows');
select korvanta.by_hand('public.expenses', 'own rows');
select korvanta.by_hand('public.invoices', 'own rows');
select korvanta.by_hand('public.l2c_activity', 'own rows');
select korvanta.by_hand('public.l2c_approvals', 'own rows');
select korvanta.by_hand('public.lead_segments', 'own rows');
select korvanta.by_hand('public.meeting_availability', 'own rows');
select korvanta.by_hand('public.meeting_chat_messages', 'own rows');
select korvanta.by_hand('public.meetings', 'own rows');
select korvanta.by_hand('public.mobile_push_tokens', 'own rows');
select korvanta.by_hand('public.notifications', 'own rows');
select korvanta.by_hand('public.profiles', 'own rows');
select korvanta.by_hand('public.project_task_comments', 'own rows');
select korvanta.by_hand('public.support_knowledge_articles', 'own rows', array['support_knowledge_articles_author_read', 'support_knowledge_articles_view_bump']);
select korvanta.by_hand('public.support_knowledge_feedback', 'own rows', array['support_knowledge_feedback_own', 'support_knowledge_feedback_own_delete']);
select korvanta.by_hand('public.task_bot_activity', 'own rows');
select korvanta.by_hand('public.task_bot_approvals', 'own rows');
select korvanta.by_hand('public.task_bot_audit_logs', 'own rows');
select korvanta.by_hand('public.task_bot_comments', 'own rows');
select korvanta.by_hand('public.task_bot_groups', 'own rows');
select korvanta.by_hand('public.task_bot_participants', 'own rows');
select korvanta.by_hand('public.task_bot_reminders', 'own rows');
select korvanta.by_hand('public.telephony_agents', 'own rows');
select korvanta.by_hand('public.telephony_call_logs', 'own rows');
select korvanta.by_hand('public.telephony_callbacks', 'own rows');
select korvanta.by_hand('public.user_sessions', 'own rows');
select korvanta.by_hand('public.voice_audit_logs', 'own rows');
select korvanta.by_hand('public.whatsapp_template_favorites', 'own rows');
select korvanta.by_hand('public.workspace_approvals', 'own rows');
select korvanta.by_hand('public.workspace_files', 'own rows');
select korvanta.by_hand('public.workspace_members', 'own rows');
select korvanta.by_hand('public.workspace_notes', 'own rows');
select korvanta.by_hand('public.workspace_reminders', 'own rows');
select korvanta.by_hand('public.workspace_tasks', 'own rows');

-- The right follows the record the row belongs to (a lead, deal, data table, Drive file or folder, chat, meeting, ticket or task).
select korvanta.by_hand('public.data_table_approvals', 'parent record');
select korvanta.by_hand('public.data_table_automations', 'parent record');
select korvanta.by_hand('public.data_table_campaign_recipients', 'parent record');
select korvanta.by_hand('public.data_table_campaigns', 'parent record');
select korvanta.by_hand('public.data_table_decisions', 'parent record');
select korvanta.by_hand('public.data_table_history', 'parent record');
select korvanta.by_hand('public.data_table_hooks', 'parent record');
select korvanta.by_hand('public.data_table_invites', 'parent record');
select korvanta.by_hand('public.data_table_members', 'parent record');
select korvanta.by_hand('public.data_table_messages', 'parent record');
select korvanta.by_hand('public.data_table_rows', 'parent record');
select korvanta.by_hand('public.data_table_runs', 'parent record');
select korvanta.by_hand('public.deal_activities', 'parent record');
select korvanta.by_hand('public.deal_history', 'parent record');
select korvanta.by_hand('public.deal_meetings', 'parent record');
select korvanta.by_hand('public.deal_notes', 'parent record');
select korvanta.by_hand('public.deal_products', 'parent record');
select korvanta.by_hand('public.deal_stage_history', 'parent record');
select korvanta.by_hand('public.deal_tasks', 'parent record');
select korvanta.by_hand('public.document_items', 'parent record');
select korvanta.by_hand('public.drive_files', 'parent record');
select korvanta.by_hand('public.drive_folders', 'parent record');
select korvanta.by_hand('public.hr_chat_conversations', 'parent record');
select korvanta.by_hand('public.hr_chat_members', 'parent record');
select korvanta.by_hand('public.lead_activities', 'parent record');
select korvanta.by_hand('public.lead_calls', 'parent record');
select korvanta.by_hand('public.lead_duplicates', 'parent record');
select korvanta.by_hand('public.lead_emails', 'parent record');
select korvanta.by_hand('public.lead_files', 'parent record');
select korvanta.by_hand('public.lead_history', 'parent record');
select korvanta.by_hand('public.lead_meetings', 'parent record');
select korvanta.by_hand('public.lead_notes', 'parent record');
select korvanta.by_hand('public.lead_score_history', 'parent record');
select korvanta.by_hand('public.lead_tasks', 'parent record');
select korvanta.by_hand('public.meeting_participants', 'parent record');
select korvanta.by_hand('public.office_docs', 'parent record');
select korvanta.by_hand('public.project_members', 'parent record');
select korvanta.by_hand('public.project_task_attachments', 'parent record');
select korvanta.by_hand('public.project_tasks', 'parent record');
select korvanta.by_hand('public.projects', 'parent record');
select korvanta.by_hand('public.role_permissions', 'parent record');
select korvanta.by_hand('public.support_tickets', 'parent record');
select korvanta.by_hand('public.task_bot_group_members', 'parent record');
select korvanta.by_hand('public.task_bot_tasks', 'parent record');
select korvanta.by_hand('public.ticket_alert_logs', 'parent record');

-- The area's own right functions (WhatsApp, calls, data tables, the portal), not a module's permission keys.
select korvanta.by_hand('public.ai_voice_agents', 'area rights');
select korvanta.by_hand('public.ai_voice_call_sessions', 'area rights');
select korvanta.by_hand('public.ai_voice_call_turns', 'area rights');
select korvanta.by_hand('public.ai_voice_campaign_contacts', 'area rights');
select korvanta.by_hand('public.ai_voice_campaigns', 'area rights');
select korvanta.by_hand('public.customer_login_delivery_logs', 'area rights');
select korvanta.by_hand('public.data_table_folders', 'area rights');
select korvanta.by_hand('public.telephony_call_qa', 'area rights');
select korvanta.by_hand('public.telephony_campaign_contacts', 'area rights');
select korvanta.by_hand('public.telephony_dnc_list', 'area rights');
select korvanta.by_hand('public.voice_agent_settings', 'area rights');
select korvanta.by_hand('public.voice_api_connection_status', 'area rights');
select korvanta.by_hand('public.voice_did_mappings', 'area rights');
select korvanta.by_hand('public.whatsapp_api_logs', 'area rights');
select korvanta.by_hand('public.whatsapp_call_responder_settings', 'area rights');
select korvanta.by_hand('public.whatsapp_campaigns', 'area rights');
select korvanta.by_hand('public.whatsapp_chatbot_group_settings', 'area rights');
select korvanta.by_hand('public.whatsapp_chatbot_handoffs', 'area rights');
select korvanta.by_hand('public.whatsapp_chatbot_logs', 'area rights');
select korvanta.by_hand('public.whatsapp_chatbot_rule_actions', 'area rights');
select korvanta.by_hand('public.whatsapp_chatbot_rules', 'area rights');
select korvanta.by_hand('public.whatsapp_chatbot_sessions', 'area rights');
select korvanta.by_hand('public.whatsapp_chatbot_settings', 'area rights');
select korvanta.by_hand('public.whatsapp_contacts', 'area rights');
select korvanta.by_hand('public.whatsapp_conversations', 'area rights');
select korvanta.by_hand('public.whatsapp_devices', 'area rights');
select korvanta.by_hand('public.whatsapp_handoff_assignments', 'area rights');
select korvanta.by_hand('public.whatsapp_inbox_assignments', 'area rights');
select korvanta.by_hand('public.whatsapp_inbox_notes', 'area rights');
select korvanta.by_hand('public.whatsapp_media_assets', 'area rights');
select korvanta.by_hand('public.whatsapp_media_folders', 'area rights');
select korvanta.by_hand('public.whatsapp_messages', 'area rights');
select korvanta.by_hand('public.whatsapp_sync_logs', 'area rights');
select korvanta.by_hand('public.whatsapp_template_folders', 'area rights');
select korvanta.by_hand('public.whatsapp_template_send_logs', 'area rights');
select korvanta.by_hand('public.whatsapp_template_variables', 'area rights');
select korvanta.by_hand('public.whatsapp_templates', 'area rights');
select korvanta.by_hand('public.whatsapp_webhook_events', 'area rights');

-- Rows of every workspace the caller belongs to, not only the current one.
select korvanta.by_hand('public.roles', 'every workspace');
select korvanta.by_hand('public.social_settings', 'every workspace');
select korvanta.by_hand('public.workspaces', 'every workspace');

-- Request roles only read; the server writes these rows (logs, figures, history).
select korvanta.by_hand('public.gbp_locations', 'read only');
select korvanta.by_hand('public.gbp_review_requests', 'read only');
select korvanta.by_hand('public.meeting_notifications', 'read only');
select korvanta.by_hand('public.meta_campaigns', 'read only');
select korvanta.by_hand('public.permissions', 'read only');
select korvanta.by_hand('public.project_activity', 'read only');
select korvanta.by_hand('public.task_bot_accountability_scores', 'read only');
select korvanta.by_hand('public.task_bot_api_logs', 'read only');
select korvanta.by_hand('public.task_bot_command_sessions', 'read only');
select korvanta.by_hand('public.task_bot_message_logs', 'read only');
select korvanta.by_hand('public.task_bot_notification_logs', 'read only');
select korvanta.by_hand('public.task_bot_productivity_snapshots', 'read only');
select korvanta.by_hand('public.task_bot_webhook_deliveries', 'read only');
select korvanta.by_hand('public.task_bot_whatsapp_commands', 'read only');
select korvanta.by_hand('public.whatsapp_call_logs', 'read only');

-- A write that may make one change only (decide, resolve, revoke, switch, add a note, raise as pending).
select korvanta.by_hand('public.customer_activities', 'one change', array['customer_activities_note_insert']);
select korvanta.by_hand('public.task_bot_api_keys', 'one change');
select korvanta.by_hand('public.task_bot_command_failures', 'one change');
select korvanta.by_hand('public.task_bot_escalations', 'one change');
select korvanta.by_hand('public.task_bot_webhooks', 'one change');

-- The workspace's administrators, not every manager, write (or read) these, with limits of their own.
select korvanta.by_hand('public.customer_credentials', 'administrators');
select korvanta.by_hand('public.l2c_sequences', 'administrators');
select korvanta.by_hand('public.l2c_templates', 'administrators');
select korvanta.by_hand('public.support_knowledge_categories', 'administrators', array['support_knowledge_categories_admin_delete']);
select korvanta.by_hand('public.task_bot_command_aliases', 'administrators');
select korvanta.by_hand('public.task_bot_settings', 'administrators');

-- A write opened by any of several modules' keys, which a helper line does not take.
select korvanta.by_hand('public.customer_subscriptions', 'several keys');
