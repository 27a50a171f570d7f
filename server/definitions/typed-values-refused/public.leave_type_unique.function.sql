-- A leave type's code is kept in capitals, and no two leave types of a workspace share a name
-- (in any case) or a code. Writers of one workspace take turns, so two at once cannot both pass.
create or replace function public.leave_type_unique() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
begin
  new.name := btrim(new.name);
  new.code := nullif(upper(btrim(new.code)), '');
  perform pg_advisory_xact_lock(hashtextextended('leave_types:' || new.workspace_id::text, 0));
  if exists (
    select 1 from public.leave_types t
     where t.workspace_id = new.workspace_id and t.id <> new.id
       and (lower(t.name) = lower(new.name) or (new.code is not null and upper(t.code) = new.code))
  ) then
    raise exception 'A leave type with this name or code already exists.' using errcode = '23505';
  end if;
  return new;
end
$$;
revoke all on function public.leave_type_unique() from public;
