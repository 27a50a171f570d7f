-- The WhatsApp diagnostics page's health summary in one statement: the day's provider calls and
-- errors, the webhook events of the day and those not yet processed, the day's messages, and the
-- newest webhook event, sync run and provider error. The page sent these as eight reads side by side.
-- Each count and row is over the rows the caller may read (every table's own row security decides),
-- of the workspace named, so a person of two workspaces gets the one the app has open; "the day" is
-- the 24 hours before `_since`'s end, as the app's clock has them.
create or replace function public.whatsapp_diagnostics_summary(_workspace_id uuid, _since timestamptz)
returns jsonb
language sql stable security invoker set search_path = public, pg_temp
as $$
  select jsonb_build_object(
    'api_errors_24h', (select count(*) from public.whatsapp_api_logs l
                        where l.workspace_id = _workspace_id and l.status = 'error' and l.created_at >= _since),
    'api_calls_24h', (select count(*) from public.whatsapp_api_logs l
                       where l.workspace_id = _workspace_id and l.created_at >= _since),
    'unprocessed_webhooks', (select count(*) from public.whatsapp_webhook_events e
                              where e.workspace_id = _workspace_id and e.processed = false),
    'webhook_events_24h', (select count(*) from public.whatsapp_webhook_events e
                            where e.workspace_id = _workspace_id and e.created_at >= _since),
    'messages_24h', (select count(*) from public.whatsapp_messages m
                      where m.workspace_id = _workspace_id and m.created_at >= _since),
    'latest_webhook_event', (select jsonb_build_object('event_type', e.event_type, 'created_at', e.created_at,
                                                       'processed', e.processed)
                               from public.whatsapp_webhook_events e
                              where e.workspace_id = _workspace_id
                              order by e.created_at desc nulls last, e.id desc limit 1),
    'latest_sync', (select jsonb_build_object('sync_type', s.sync_type, 'status', s.status,
                                              'chats_synced', s.chats_synced, 'chats_found', s.chats_found,
                                              'error_message', s.error_message, 'started_at', s.started_at,
                                              'completed_at', s.completed_at)
                      from public.whatsapp_sync_logs s
                     where s.workspace_id = _workspace_id
                     order by s.created_at desc nulls last, s.id desc limit 1),
    'latest_api_error', (select jsonb_build_object('action', l.action, 'endpoint', l.endpoint,
                                                   'error_message', l.error_message, 'created_at', l.created_at)
                           from public.whatsapp_api_logs l
                          where l.workspace_id = _workspace_id and l.status = 'error'
                          order by l.created_at desc nulls last, l.id desc limit 1)
  )
$$;
revoke all on function public.whatsapp_diagnostics_summary(uuid, timestamptz) from public, anon;
grant execute on function public.whatsapp_diagnostics_summary(uuid, timestamptz) to authenticated, service_role;
