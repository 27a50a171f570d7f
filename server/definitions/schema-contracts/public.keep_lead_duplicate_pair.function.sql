-- A scan's upsert writes the same two leads again; naming other leads is a new pair. (Named to run
-- after the workspace check of the pair's leads.)
create or replace function public.keep_lead_duplicate_pair() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if auth.uid() is not null and (new.primary_lead_id, new.duplicate_lead_id, new.workspace_id)
      is distinct from (old.primary_lead_id, old.duplicate_lead_id, old.workspace_id) then
    raise exception using errcode = '42501', message = 'A duplicate pair keeps its two leads.';
  end if;
  return new;
end;
$$;
revoke all on function public.keep_lead_duplicate_pair() from public;
