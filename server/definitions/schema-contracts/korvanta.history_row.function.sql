create or replace function korvanta.history_row() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  was jsonb := to_jsonb(old);
  now_is jsonb := to_jsonb(new);
  history text := tg_argv[0];
  link text := tg_argv[1];
  events jsonb := nullif(tg_argv[2], '')::jsonb;
  actor uuid := auth.uid();
  f text;
  i integer;
begin
  if actor is not null and not exists (select 1 from public.profiles p where p.id = actor) then
    actor := null;
  end if;
  for i in 3 .. tg_nargs - 1 loop
    f := tg_argv[i];
    if (was -> f) is distinct from (now_is -> f) then
      if events is null then
        execute format(
          'insert into %s (workspace_id, %I, field_name, from_value, to_value, actor_id) values ($1, $2, $3, $4, $5, $6)',
          history, link
        ) using new.workspace_id, new.id, f, was ->> f, now_is ->> f, actor;
      else
        execute format(
          'insert into %s (workspace_id, %I, event_type, field_name, from_value, to_value, actor_id) values ($1, $2, $3, $4, $5, $6, $7)',
          history, link
        ) using new.workspace_id, new.id, coalesce(events ->> f, f || '_changed'), f, was ->> f, now_is ->> f, actor;
      end if;
    end if;
  end loop;
  return new;
end
$$;
revoke all on function korvanta.history_row() from public;
