create or replace function public.hr_chat_thread(_id uuid) returns jsonb
language sql stable security invoker set search_path = public, pg_temp
as $$
  with chat as (
    select c.id, c.kind, c.title, c.created_by, c.last_message, c.last_message_at, c.created_at
      from public.hr_chat_conversations c
     where c.id = _id
       and c.workspace_id = public.current_workspace_id()
  ),
  members as (
    select m.user_id, m.joined_at
      from public.hr_chat_members m
     where m.conversation_id = (select id from chat)
       and m.user_id is not null
     order by m.joined_at, m.user_id
     limit 1000
  ),
  named as (
    select mb.user_id,
           coalesce(
             (select nullif(btrim(pd.full_name), '')
                from public.people_directory pd
               where pd.user_id = mb.user_id
               limit 1),
             (select coalesce(nullif(btrim(h.full_name), ''), nullif(btrim(h.employee_code), ''))
                from public.hr_employees h
               where h.auth_user_id = mb.user_id
                 and h.workspace_id = public.current_workspace_id()
                 and h.deleted_at is null
               order by h.created_at desc, h.id
               limit 1),
             (select coalesce(nullif(btrim(e.full_name), ''), nullif(btrim(e.employee_code), ''))
                from public.employees e
               where e.profile_id = mb.user_id
                 and e.workspace_id = public.current_workspace_id()
               order by e.created_at desc, e.id
               limit 1)
           ) as name
      from members mb
  )
  select case when exists (select 1 from chat) then
    jsonb_build_object(
      'conversation', (select to_jsonb(chat) from chat),
      'members', coalesce((select jsonb_agg(mb.user_id order by mb.joined_at, mb.user_id) from members mb),
                          '[]'::jsonb),
      'names', coalesce((select jsonb_object_agg(n.user_id, n.name) from named n where n.name is not null),
                        '{}'::jsonb)
    )
  end
$$;
revoke all on function public.hr_chat_thread(uuid) from public;
grant execute on function public.hr_chat_thread(uuid) to authenticated;
