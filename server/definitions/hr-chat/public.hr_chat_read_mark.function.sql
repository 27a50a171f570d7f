-- A read mark is the server's moment, never moving back: a phone's clock may run behind the
-- messages it has just read.
create or replace function public.hr_chat_read_mark() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
begin
  if auth.uid() is not null and new.last_read_at is distinct from old.last_read_at then
    new.last_read_at := greatest(now(), coalesce(old.last_read_at, now()));
  end if;
  return new;
end;
$$;
revoke all on function public.hr_chat_read_mark() from public;
