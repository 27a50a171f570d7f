-- The team chat list in one read: the caller's conversations of the current workspace, newest
-- activity first, each with its members, their names and the caller's unread count (counted up
-- to 100: the list's pill says "99+" past that).
--
-- Names come from the HR record, then the payroll record, then the member's profile, and only for
-- people who share one of these chats with the caller: a member of a chat may know who is in it.

create or replace function public.hr_chat_list(_limit integer default 300) returns jsonb
language sql stable security definer set search_path = public, pg_temp
as $$
  with mine as (
    select m.conversation_id, m.last_read_at
      from public.hr_chat_members m
      join public.hr_chat_conversations c on c.id = m.conversation_id
     where m.user_id = auth.uid()
       and c.workspace_id = public.current_workspace_id()
  ),
  chats as (
    select c.id, c.kind, c.title, c.created_by, c.last_message, c.last_message_at, c.created_at,
           mine.last_read_at
      from public.hr_chat_conversations c
      join mine on mine.conversation_id = c.id
     order by c.last_message_at desc nulls last, c.created_at desc nulls last, c.id desc
     limit greatest(1, least(coalesce(_limit, 300), 300))
  ),
  members as (
    select m.conversation_id, m.user_id
      from public.hr_chat_members m
      join chats on chats.id = m.conversation_id
     where m.user_id is not null
  ),
  people as (
    select distinct on (u.user_id) u.user_id,
           coalesce(
             nullif(btrim(h.full_name), ''), nullif(btrim(h.employee_code), ''),
             nullif(btrim(e.full_name), ''), nullif(btrim(e.employee_code), ''),
             nullif(btrim(p.full_name), '')
           ) as name
      from (select distinct user_id from members) u
      left join public.hr_employees h
        on h.auth_user_id = u.user_id and h.workspace_id = public.current_workspace_id() and h.deleted_at is null
      left join public.employees e
        on e.profile_id = u.user_id and e.workspace_id = public.current_workspace_id()
      left join public.profiles p on p.id = u.user_id
     order by u.user_id, h.created_at desc nulls last, e.created_at desc nulls last
  )
  select coalesce(jsonb_agg(jsonb_build_object(
           'id', chats.id, 'kind', chats.kind, 'title', chats.title, 'created_by', chats.created_by,
           'last_message', chats.last_message, 'last_message_at', chats.last_message_at,
           'created_at', chats.created_at,
           'members', coalesce((select jsonb_agg(m.user_id order by m.user_id) from members m
                                 where m.conversation_id = chats.id), '[]'::jsonb),
           'names', coalesce((select jsonb_object_agg(pp.user_id, pp.name) from people pp
                               where pp.name is not null
                                 and pp.user_id in (select m.user_id from members m where m.conversation_id = chats.id)),
                             '{}'::jsonb),
           'unread', (select count(*) from (
                        select 1 from public.hr_chat_messages msg
                         where msg.conversation_id = chats.id
                           and msg.sender_id is distinct from auth.uid()
                           and (chats.last_read_at is null or msg.created_at > chats.last_read_at)
                         limit 100) x)
         ) order by chats.last_message_at desc nulls last, chats.created_at desc nulls last, chats.id desc),
         '[]'::jsonb)
    from chats
$$;
revoke all on function public.hr_chat_list(integer) from public;
grant execute on function public.hr_chat_list(integer) to authenticated;
