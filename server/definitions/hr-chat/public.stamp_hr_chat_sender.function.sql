-- A signed-in sender is the caller, always: a message as someone else is refused, not rewritten.
create or replace function public.stamp_hr_chat_sender() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
begin
  if auth.uid() is null then
    return new;
  end if;
  if new.sender_id is not null and new.sender_id <> auth.uid() then
    raise exception 'A message can only be sent as yourself.' using errcode = '42501';
  end if;
  new.sender_id := auth.uid();
  return new;
end;
$$;
revoke all on function public.stamp_hr_chat_sender() from public;
