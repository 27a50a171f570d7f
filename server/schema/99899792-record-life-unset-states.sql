-- A row whose state is unset (null) moves as a new row starts: into one of the declared first
-- states, or into any state where the declaration names none, as an insert may. Before, any move
-- out of null was refused (a lead's duplicate mark set for the first time by a merge).
create or replace function korvanta.check_state_move() returns trigger
language plpgsql
as $$
declare
  col text := tg_argv[0];
  rule korvanta.state_rules;
  was text;
  now_is text;
  allowed boolean;
  needs text;
  starting boolean;
begin
  if not korvanta.is_request_role() then
    return new;
  end if;
  select * into rule from korvanta.state_rules r where r.table_name = tg_relid and r.column_name = col;
  if not found or rule.kind = 'free' then
    return new;
  end if;
  now_is := to_jsonb(new) ->> col;
  if tg_op = 'UPDATE' then
    was := to_jsonb(old) ->> col;
    if was is not distinct from now_is then
      return new;
    end if;
    if rule.kind = 'server' then
      perform korvanta.refuse_move(rule.refused);
    end if;
  end if;
  starting := tg_op = 'INSERT' or was is null;
  if starting then
    if now_is is null then
      return new;
    end if;
    -- A row starts in a declared first state, where the declaration names any.
    if exists (select 1 from korvanta.state_moves m
                where m.table_name = tg_relid and m.column_name = col and m.from_state = '') then
      select m.right_key into needs from korvanta.state_moves m
       where m.table_name = tg_relid and m.column_name = col and m.from_state = ''
         and (m.to_state = now_is or m.to_state = '*')
       order by m.right_key nulls first limit 1;
      if not found or (needs is not null and not coalesce(public.can_here(needs), false)) then
        perform korvanta.refuse_move(rule.refused);
      end if;
    end if;
    return new;
  end if;
  allowed := false;
  for needs in
    select m.right_key from korvanta.state_moves m
     where m.table_name = tg_relid and m.column_name = col and m.from_state <> ''
       and (m.from_state = was or m.from_state = '*')
       and (m.to_state = coalesce(now_is, '') or m.to_state = '*')
     order by m.right_key nulls first
  loop
    if needs is null or coalesce(public.can_here(needs), false) then
      allowed := true;
      exit;
    end if;
  end loop;
  if not allowed then
    perform korvanta.refuse_move(rule.refused);
  end if;
  return new;
end
$$;
