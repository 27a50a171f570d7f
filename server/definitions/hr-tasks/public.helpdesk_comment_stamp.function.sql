-- A comment is the caller's.
create or replace function public.helpdesk_comment_stamp() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
begin
  if auth.uid() is not null then
    new.author_id := auth.uid();
    new.created_at := now();
  end if;
  return new;
end
$$;
revoke all on function public.helpdesk_comment_stamp() from public;
