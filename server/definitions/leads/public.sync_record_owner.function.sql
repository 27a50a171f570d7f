-- ---------------------------------------------------------------------------------------------
-- Owners: customers and deals name theirs as owner_id; row-level security reads assigned_to. The
-- two stay one person: an insert fills whichever is missing from the other, and a change of
-- either moves both.
create or replace function public.sync_record_owner() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if tg_op = 'INSERT' then
    new.assigned_to := coalesce(new.assigned_to, new.owner_id);
    new.owner_id := coalesce(new.owner_id, new.assigned_to);
  elsif new.owner_id is distinct from old.owner_id then
    new.assigned_to := new.owner_id;
  elsif new.assigned_to is distinct from old.assigned_to then
    new.owner_id := new.assigned_to;
  end if;
  return new;
end;
$$;
