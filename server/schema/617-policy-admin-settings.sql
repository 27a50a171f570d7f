-- Settings that the workspace's administrators change and nobody removes: members read them (with
-- any of view_keys, or every member when none are given), administrators add them (unless adds =>
-- false: the server makes the rows) and change them (only the columns in changes, when given).
-- Removing is not granted. With every_workspace, the rows of every workspace the caller belongs to
-- are read (with the keys there) and written by its administrators, not only the current one's.
--
--   select korvanta.policy_admin_settings('public.task_bot_settings', publish => false);
--   select korvanta.policy_admin_settings('public.voice_did_mappings', view_keys => '{calls.view}', adds => false,
--     changes => '{enabled,updated_at,provisioning_state}', every_workspace => true, publish => false);
--
-- The task bot's settings and the AI voice settings move here with the access they had.

-- apply definition: korvanta.policy_admin_settings.function
select korvanta.policy_admin_settings('public.task_bot_settings', publish => false);

-- The AI voice settings: read with calls.view, made by the server, their switches changed by administrators.
select korvanta.policy_admin_settings('public.voice_agent_settings', view_keys => '{calls.view}', adds => false,
  changes => '{status,updated_at}', every_workspace => true, publish => false);
select korvanta.policy_admin_settings('public.voice_did_mappings', view_keys => '{calls.view}', adds => false,
  changes => '{enabled,updated_at,provisioning_state}', every_workspace => true, publish => false);
select korvanta.policy_admin_settings('public.ai_voice_agents', view_keys => '{calls.view}', adds => false,
  changes => '{is_active,updated_at}', every_workspace => true, publish => false);
select korvanta.policy_admin_settings('public.ai_voice_campaigns', view_keys => '{calls.view}', adds => false,
  changes => '{status,updated_at,started_at,completed_at}', every_workspace => true, publish => false);

-- The AI call sessions, their turns, the campaign contacts and the connection status have the same
-- policies but no column clients may change: request roles only read them.
do $$
declare
  t text;
begin
  foreach t in array array['ai_voice_call_sessions', 'ai_voice_call_turns', 'ai_voice_campaign_contacts', 'voice_api_connection_status'] loop
    perform korvanta.by_hand(format('public.%I', t)::regclass, 'read only', array[t || '_read', t || '_admin_update']);
  end loop;
end
$$;
