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

-- "(select schema.fn())" for a right function: one without arguments that says yes or no.
create or replace function korvanta.right_call(_fn regprocedure, _helper text) returns text
language plpgsql stable
as $$
declare
  p record;
begin
  select n.nspname, f.proname, f.pronargs, f.prorettype into p
    from pg_catalog.pg_proc f join pg_catalog.pg_namespace n on n.oid = f.pronamespace where f.oid = _fn;
  if p.pronargs <> 0 or p.prorettype <> 'boolean'::regtype then
    raise exception '%: a right takes no arguments and says yes or no, not %.', _helper, _fn using errcode = '22023';
  end if;
  return format('(select %I.%I())', p.nspname, p.proname);
end
$$;
revoke all on function korvanta.right_call(regprocedure, text) from public;

create or replace function korvanta.policy_area_rights(
  _table regclass,
  read_right regprocedure,
  write_right regprocedure default null,
  write_keys text[] default null,
  publish boolean default true
) returns void
language plpgsql
as $$
declare
  rel text := korvanta.prepare_policies(_table, array['workspace_id'], 'korvanta.policy_area_rights');
  here constant text := 'workspace_id = (select public.current_workspace_id())';
  readers text := korvanta.right_call(read_right, 'korvanta.policy_area_rights');
  writers text;
begin
  if (write_right is null) = (write_keys is null) then
    raise exception 'korvanta.policy_area_rights: % is written with write_right or write_keys, one of them.', _table
      using errcode = '22023';
  end if;
  writers := case when write_right is not null then korvanta.right_call(write_right, 'korvanta.policy_area_rights')
    else korvanta.any_permission(write_keys) end;
  execute format('create policy %I on %s for select to authenticated using (%s and %s)', rel || '_read', _table, here, readers);
  execute format('create policy %I on %s for insert to authenticated with check (%s and %s)', rel || '_insert', _table, here, writers);
  execute format('create policy %I on %s for update to authenticated using (%s and %s) with check (%s)',
    rel || '_update', _table, here, writers, here);
  execute format('create policy %I on %s for delete to authenticated using (%s and %s)', rel || '_delete', _table, here, writers);
  perform korvanta.finish_policies(_table, rel, publish);
end
$$;
revoke all on function korvanta.policy_area_rights(regclass, regprocedure, regprocedure, text[], boolean) from public;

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
