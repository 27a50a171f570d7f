-- The caller's conversations, read once per statement: a thread's page checks its rows against
-- this set rather than asking per message.
create or replace function public.hr_chat_ids() returns setof uuid
language sql stable security definer set search_path = public, pg_temp
as $$
  select m.conversation_id from public.hr_chat_members m where m.user_id = auth.uid()
$$;
revoke all on function public.hr_chat_ids() from public;
grant execute on function public.hr_chat_ids() to authenticated;
