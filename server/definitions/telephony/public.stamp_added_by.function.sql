-- Whoever adds a do-not-call entry is recorded as its author, whatever the request says.
create or replace function public.stamp_added_by() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if auth.uid() is not null then
    new.added_by := auth.uid();
  end if;
  return new;
end;
$$;
revoke all on function public.stamp_added_by() from public;
