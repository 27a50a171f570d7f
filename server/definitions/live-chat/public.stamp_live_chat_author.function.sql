-- A signed-in caller writes as an agent (stamped as themself) or a system line (no author); the
-- visitor's and the assistant's words come only from the widget's side.
create or replace function public.stamp_live_chat_author() returns trigger
language plpgsql security definer
set search_path = public, pg_temp
as $$
begin
  if auth.uid() is null then
    return new;
  end if;
  if new.author_type = 'agent' then
    new.author_id := auth.uid();
    select p.full_name into new.author_name from public.profiles p where p.id = auth.uid();
  elsif new.author_type = 'system' then
    new.author_id := null;
    new.author_name := null;
  else
    raise exception 'Only the chat widget writes visitor and assistant messages.' using errcode = '42501';
  end if;
  return new;
end;
$$;
revoke all on function public.stamp_live_chat_author() from public;
