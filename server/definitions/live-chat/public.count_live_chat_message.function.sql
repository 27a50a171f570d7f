-- A visitor's message waits for the agents, an agent's for the visitor; every spoken message
-- moves the session's last time (system lines do not).
create or replace function public.count_live_chat_message() returns trigger
language plpgsql security definer
set search_path = public, pg_temp
as $$
begin
  if new.author_type = 'system' then
    return new;
  end if;
  update public.support_live_chat_sessions s
     set last_message_at = greatest(coalesce(s.last_message_at, new.created_at), new.created_at),
         unread_agent_count = s.unread_agent_count + case when new.author_type = 'visitor' then 1 else 0 end,
         unread_visitor_count = s.unread_visitor_count + case when new.author_type = 'agent' then 1 else 0 end
   where s.id = new.session_id;
  return new;
end;
$$;
revoke all on function public.count_live_chat_message() from public;
