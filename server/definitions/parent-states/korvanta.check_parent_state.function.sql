-- The child's trigger: tg_argv[0] is the child's column, tg_argv[1] the parent table's oid. Runs
-- as the owner, so that it sees and locks the parent whoever writes the child.
create or replace function korvanta.check_parent_state() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  rule korvanta.parent_states;
  child jsonb := to_jsonb(new);
  was jsonb;
  key text;
  state text;
  c text;
  moved boolean;
  seen int;
begin
  select * into rule from korvanta.parent_states p
   where p.child_table = tg_relid and p.fk_column = tg_argv[0] and p.parent_table = tg_argv[1]::oid;
  if not found then
    return new;
  end if;
  if rule.child_when is not null and not child @> rule.child_when then
    return new;
  end if;
  key := child ->> rule.fk_column;
  if key is null then
    return new;
  end if;
  if tg_op = 'UPDATE' then
    was := to_jsonb(old);
    moved := (was ->> rule.fk_column) is distinct from key
          or (rule.child_when is not null and not was @> rule.child_when);
    foreach c in array rule.money_columns loop
      moved := moved or (was -> c) is distinct from (child -> c);
    end loop;
    if not moved then
      return new;
    end if;
  end if;
  execute format('select (%I)::text from %s where %I = cast($1 as %s) for share',
                 rule.parent_column, rule.parent_table, rule.parent_key, rule.parent_key_type)
     into state using key;
  -- (EXECUTE leaves FOUND as it was: the row count says whether the parent is there.)
  get diagnostics seen = row_count;
  -- No such parent: its foreign key (or the area's own check) answers for that.
  if seen = 0 then
    return new;
  end if;
  if not korvanta.parent_state_takes(rule.states, state) then
    perform korvanta.refuse_move(rule.refused);
  end if;
  return new;
end
$$;
revoke all on function korvanta.check_parent_state() from public;
