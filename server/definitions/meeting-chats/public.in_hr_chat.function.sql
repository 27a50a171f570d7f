-- Whether the caller is a member of the conversation (the members' policy reads its own table).
create or replace function public.in_hr_chat(_conversation uuid) returns boolean
language sql stable security definer set search_path = public, pg_temp
as $$
  select exists (select 1 from public.hr_chat_members m where m.conversation_id = _conversation and m.user_id = auth.uid())
$$;
revoke all on function public.in_hr_chat(uuid) from public;
grant execute on function public.in_hr_chat(uuid) to authenticated;
