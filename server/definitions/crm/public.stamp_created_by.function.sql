-- The creator of a row stays who it was: an update by a signed-in user keeps created_by (a member
-- who wrote their own id there would keep reading and editing a lead after it was reassigned away).
-- Requests without a user (the server itself, service-role calls) may still set it.
create or replace function public.stamp_created_by() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if auth.uid() is not null then
    if tg_op = 'INSERT' then
      new.created_by := auth.uid();
    else
      new.created_by := old.created_by;
    end if;
  end if;
  return new;
end;
$$;
