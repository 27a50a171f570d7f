-- The distinct people a number messaged first (templates and business-initiated categories) in the
-- last 24 hours. It runs as the caller over the secured messages, so a number of another workspace
-- counts 0.
create or replace function public.meta_bi_recipients_24h(_phone_number_id text) returns integer
language sql stable security invoker set search_path = public, pg_temp
as $$
  select count(distinct m.recipient)::int
    from public.meta_cloud_messages m
   where m.workspace_id = (select public.current_workspace_id())
     and m.phone_number_id = _phone_number_id
     and m.direction = 'outbound'
     and (m.message_type = 'template' or m.conversation_category in ('marketing', 'utility', 'authentication'))
     and m.created_at > now() - interval '24 hours'
$$;
revoke all on function public.meta_bi_recipients_24h(text) from public;
grant execute on function public.meta_bi_recipients_24h(text) to authenticated;
