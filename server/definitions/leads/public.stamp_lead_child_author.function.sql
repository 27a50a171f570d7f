-- Who wrote a row is the signed-in user, whatever the request says (as stamp_created_by does).
create or replace function public.stamp_lead_child_author() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
declare
  r jsonb := to_jsonb(new);
begin
  if auth.uid() is not null then
    if r ? 'created_by' then
      new := jsonb_populate_record(new, jsonb_build_object('created_by', auth.uid()));
    end if;
    if r ? 'actor_id' then
      new := jsonb_populate_record(new, jsonb_build_object('actor_id', auth.uid()));
    end if;
  end if;
  return new;
end;
$$;
