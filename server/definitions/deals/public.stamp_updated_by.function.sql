-- Who last changed a deal is the signed-in user who did, whatever the request says.
create or replace function public.stamp_updated_by() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if auth.uid() is not null then
    new.updated_by := auth.uid();
  end if;
  return new;
end;
$$;
