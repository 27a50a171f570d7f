-- Tables an area opens with right functions of its own rather than a module's permission keys: a
-- function (no arguments, yes or no) says who reads, another (or any of write_keys) who adds,
-- changes and removes. Each check runs once per statement ((select fn()) is evaluated once, not per row).
--
--   select korvanta.policy_area_rights('public.whatsapp_messages', 'public.can_read_whatsapp()', 'public.can_work_whatsapp()');
--   select korvanta.policy_area_rights('public.whatsapp_campaigns', 'public.can_read_whatsapp()',
--     write_keys => '{whatsapp.edit,whatsapp.create}', publish => false);
--
-- WhatsApp's tables move here from korvanta.policy_whatsapp and policy_whatsapp_ops (100, 102), with
-- the access they had: the inbox's readers read; whoever may work the inbox (or, for campaigns and
-- the bot, holds whatsapp.edit or whatsapp.create) writes.

-- apply definition: korvanta.policy_area_rights.function
-- apply definition: korvanta.right_call.function
-- The inbox, its contacts, templates, media, devices and logs: written by whoever may work the inbox.
do $$
declare
  t text;
begin
  foreach t in array array[
    'whatsapp_devices', 'whatsapp_chatbot_sessions', 'whatsapp_chatbot_group_settings', 'whatsapp_chatbot_rule_actions',
    'whatsapp_templates', 'whatsapp_template_variables', 'whatsapp_template_folders', 'whatsapp_template_favorites',
    'whatsapp_template_send_logs', 'whatsapp_media_folders', 'whatsapp_media_assets', 'whatsapp_sync_logs',
    'whatsapp_webhook_events', 'whatsapp_api_logs'
  ] loop
    perform korvanta.policy_area_rights(format('public.%I', t)::regclass, 'public.can_read_whatsapp()',
      'public.can_work_whatsapp()', publish => false);
  end loop;
  foreach t in array array[
    'whatsapp_conversations', 'whatsapp_messages', 'whatsapp_inbox_notes', 'whatsapp_inbox_assignments', 'whatsapp_contacts'
  ] loop
    perform korvanta.policy_area_rights(format('public.%I', t)::regclass, 'public.can_read_whatsapp()',
      'public.can_work_whatsapp()', publish => true);
  end loop;
  -- Campaigns, the bot and the call responder: a device grant answers chats, it does not run these.
  foreach t in array array[
    'whatsapp_campaigns', 'whatsapp_chatbot_rules', 'whatsapp_chatbot_settings', 'whatsapp_chatbot_logs',
    'whatsapp_chatbot_handoffs', 'whatsapp_handoff_assignments', 'whatsapp_call_responder_settings'
  ] loop
    perform korvanta.policy_area_rights(format('public.%I', t)::regclass, 'public.can_read_whatsapp()',
      write_keys => array['whatsapp.edit', 'whatsapp.create'], publish => false);
  end loop;
  -- The gateway's logs are read by the workspace's administrators and written by the server only.
  foreach t in array array['whatsapp_api_logs', 'whatsapp_webhook_events'] loop
    execute format(
      'create policy %I on public.%I as restrictive for select to authenticated using ((select public.is_workspace_admin(workspace_id)))',
      t || '_admins', t);
    execute format('revoke insert, update, delete on public.%I from authenticated', t);
    perform korvanta.by_hand(format('public.%I', t)::regclass, 'administrators', array[t || '_admins']);
  end loop;
end
$$;

-- A favourite mark is its member's own: nobody reads, sets or clears another member's.
create policy whatsapp_template_favorites_own on public.whatsapp_template_favorites as restrictive for all to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));
select korvanta.by_hand('public.whatsapp_template_favorites', 'own rows', array['whatsapp_template_favorites_own']);

-- New WhatsApp tables take the helper line above.
drop function if exists korvanta.policy_whatsapp(regclass, boolean);
drop function if exists korvanta.policy_whatsapp_ops(regclass);
