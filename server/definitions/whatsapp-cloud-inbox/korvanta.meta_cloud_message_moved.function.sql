-- Each message moves its thread: the last message and its line; an inbound one also counts as
-- unread and opens the 24-hour window from when it was received.
create or replace function korvanta.meta_cloud_message_moved() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
declare
  at timestamptz := coalesce(new.received_at, new.sent_at, new.created_at);
begin
  update public.meta_cloud_conversations c
     set last_message_at = greatest(coalesce(c.last_message_at, at), at),
         last_message_preview = case when c.last_message_at is null or at >= c.last_message_at
           then korvanta.meta_cloud_preview(new.content, new.message_type, new.template_name)
           else c.last_message_preview end,
         unread_count = c.unread_count + case when new.direction = 'inbound' then 1 else 0 end,
         last_inbound_at = case when new.direction = 'inbound'
           then greatest(coalesce(c.last_inbound_at, at), at) else c.last_inbound_at end,
         window_expires_at = case when new.direction = 'inbound'
           then greatest(coalesce(c.last_inbound_at, at), at) + interval '24 hours' else c.window_expires_at end
   where c.id = new.conversation_id;
  return new;
end
$$;
revoke all on function korvanta.meta_cloud_message_moved() from public;
