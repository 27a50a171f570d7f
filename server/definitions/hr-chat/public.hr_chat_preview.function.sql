-- The conversation's preview is its newest message, on one line.
create or replace function public.hr_chat_preview() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
begin
  update public.hr_chat_conversations c
     set last_message = left(new.body, 2000),
         last_message_at = new.created_at
   where c.id = new.conversation_id
     and (c.last_message_at is null or c.last_message_at <= new.created_at);
  return new;
end;
$$;
revoke all on function public.hr_chat_preview() from public;
