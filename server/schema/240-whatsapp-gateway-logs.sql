-- The WhatsApp gateway's own records: the calls the server made to the provider
-- (whatsapp_api_logs) and the events the provider pushed in (whatsapp_webhook_events). They carry
-- request and response bodies, so they are kept for the workspace's administrators: other members
-- who read WhatsApp see none of them, and only the server writes them. Secrets in the stored
-- bodies (values of keys such as token, apikey, authorization, password or secret) are masked as
-- they are written.

-- apply definition: korvanta.mask_api_log.function
-- apply definition: korvanta.mask_secrets.function
-- apply definition: korvanta.mask_webhook_event.function
-- apply definition: public.whatsapp_api_logs.mask_secrets.trigger
-- apply definition: public.whatsapp_webhook_events.mask_secrets.trigger
update public.whatsapp_api_logs set request_payload = request_payload
 where request_payload is not null or response_payload is not null;
update public.whatsapp_webhook_events set payload = payload where payload is not null;

-- Administrators of the workspace read them; nobody writes them through the API.
do $$
declare
  t text;
begin
  foreach t in array array['whatsapp_api_logs', 'whatsapp_webhook_events'] loop
    execute format('drop policy if exists %I on public.%I', t || '_admins', t);
    execute format(
      'create policy %I on public.%I as restrictive for select to authenticated using ((select public.is_workspace_admin(workspace_id)))',
      t || '_admins', t);
    execute format('revoke insert, update, delete on public.%I from authenticated', t);
  end loop;
end
$$;

-- An event names only a number of its own workspace.
select korvanta.links_in_workspace('public.whatsapp_webhook_events');
