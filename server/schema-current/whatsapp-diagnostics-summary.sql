-- The whatsapp-diagnostics-summary area's part of the schema as the migrated database holds it: what its files (998999999978-whatsapp-diagnostics-summary.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function public.whatsapp_diagnostics_summary(uuid,timestamp with time zone)
CREATE OR REPLACE FUNCTION public.whatsapp_diagnostics_summary(_workspace_id uuid, _since timestamp with time zone)
 RETURNS jsonb
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
$function$;
