-- hr_chat_list(integer,timestamp with time zone,timestamp with time zone,uuid,text)
CREATE OR REPLACE FUNCTION public.hr_chat_list(_limit integer DEFAULT 300, _after_at timestamptz DEFAULT NULL::timestamptz, _after_created timestamptz DEFAULT NULL::timestamptz, _after_id uuid DEFAULT NULL::uuid, _search text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select korvanta.second_factor();
  with term as (
    select nullif(lower(btrim(coalesce(_search, ''))), '') as t
  ),
  mine as (
    select m.conversation_id, m.last_read_at
      from public.hr_chat_members m
      join public.hr_chat_conversations c on c.id = m.conversation_id
     where m.user_id = auth.uid()
       and c.workspace_id = public.current_workspace_id()
  ),
  candidates as (
    select c.id, c.kind, c.title, c.created_by, c.last_message, c.last_message_at, c.created_at,
           mine.last_read_at
      from public.hr_chat_conversations c
      join mine on mine.conversation_id = c.id
     where _after_id is null
        or (c.last_message_at is not null, coalesce(c.last_message_at, '-infinity'::timestamptz), c.created_at, c.id)
           < (_after_at is not null, coalesce(_after_at, '-infinity'::timestamptz),
              coalesce(_after_created, 'infinity'::timestamptz), _after_id)
  ),
  named as (
    select distinct on (m.user_id) m.user_id,
           coalesce(
             nullif(btrim(h.full_name), ''), nullif(btrim(h.employee_code), ''),
             nullif(btrim(e.full_name), ''), nullif(btrim(e.employee_code), ''),
             nullif(btrim(p.full_name), '')
           ) as name
      from public.hr_chat_members m
      join mine on mine.conversation_id = m.conversation_id
      left join public.hr_employees h
        on h.auth_user_id = m.user_id and h.workspace_id = public.current_workspace_id() and h.deleted_at is null
      left join public.employees e
        on e.profile_id = m.user_id and e.workspace_id = public.current_workspace_id()
      left join public.profiles p on p.id = m.user_id
     where m.user_id is not null and m.user_id <> auth.uid() and (select t from term) is not null
     order by m.user_id, h.created_at desc nulls last, e.created_at desc nulls last
  ),
  chats as (
    select cc.*
      from candidates cc
     where (select t from term) is null
        or strpos(lower(coalesce(cc.title, '')), (select t from term)) > 0
        or strpos(lower(coalesce(cc.last_message, '')), (select t from term)) > 0
        or exists (select 1 from public.hr_chat_members m join named n on n.user_id = m.user_id
                    where m.conversation_id = cc.id and strpos(lower(coalesce(n.name, '')), (select t from term)) > 0)
     order by cc.last_message_at is not null desc, cc.last_message_at desc nulls last, cc.created_at desc, cc.id desc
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
         ) order by chats.last_message_at is not null desc, chats.last_message_at desc nulls last,
                    chats.created_at desc, chats.id desc),
         '[]'::jsonb)
    from chats
$function$;
revoke all on function public.hr_chat_list(integer, timestamptz, timestamptz, uuid, text) from public;
grant execute on function public.hr_chat_list(integer, timestamptz, timestamptz, uuid, text) to authenticated;
