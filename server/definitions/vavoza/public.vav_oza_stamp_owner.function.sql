-- A conversation and its messages belong to whoever made them: the caller, whatever the row says.
create or replace function public.vav_oza_stamp_owner() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if auth.uid() is not null then
    if tg_op = 'INSERT' then
      new.user_id := auth.uid();
    else
      new.user_id := old.user_id;
    end if;
  end if;
  return new;
end
$$;
revoke all on function public.vav_oza_stamp_owner() from public;
