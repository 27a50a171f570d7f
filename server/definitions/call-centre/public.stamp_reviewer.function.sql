-- A review's reviewer is the member who saved it, whatever the request says.
create or replace function public.stamp_reviewer() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if auth.uid() is not null then
    new.reviewer_id := auth.uid();
  end if;
  return new;
end;
$$;
revoke all on function public.stamp_reviewer() from public;
