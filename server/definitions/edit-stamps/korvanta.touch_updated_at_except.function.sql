create or replace function korvanta.touch_updated_at_except() returns trigger
language plpgsql
as $$
declare
  kept text[] := array['updated_at'] || coalesce(tg_argv::text[], '{}'::text[]);
begin
  if new.updated_at is not distinct from old.updated_at
     and (to_jsonb(new) - kept) is distinct from (to_jsonb(old) - kept) then
    new.updated_at := now();
  end if;
  return new;
end
$$;
