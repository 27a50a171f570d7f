-- The owner of a campaign made in the app is the member who made it.
create or replace function public.stamp_campaign_owner() returns trigger
language plpgsql
as $$
begin
  if new.owner_id is null then
    new.owner_id := auth.uid();
  end if;
  return new;
end;
$$;
