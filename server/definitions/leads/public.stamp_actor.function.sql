-- A row a portal customer's action writes names no staff actor: the customer has no profile.
create or replace function public.stamp_actor() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if auth.uid() is not null and public.portal_customer_id() is null then
    new.actor_id := auth.uid();
  end if;
  return new;
end;
$$;
