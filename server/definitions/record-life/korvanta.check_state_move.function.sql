-- The trigger of declare_moves and declare_server_state: tg_argv[0] is the column. A row whose
-- state is unset (null) takes a declared first state ('>x') or a move from any state ('*>x').
create or replace function korvanta.check_state_move() returns trigger
language plpgsql
as $$
declare
  col text := tg_argv[0];
  rule korvanta.state_rules;
  request boolean := korvanta.is_request_role();
  was text;
  now_is text;
  allowed boolean;
  needs text;
begin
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
      if not request and korvanta.server_move_allows(tg_relid, col, coalesce(was, ''), coalesce(now_is, '')) then
        return new;
      end if;
      perform korvanta.refuse_move(rule.refused);
    end if;
  end if;
  if tg_op = 'INSERT' then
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
      if not found then
        if request or not korvanta.server_move_allows(tg_relid, col, '', now_is) then
          perform korvanta.refuse_move(rule.refused);
        end if;
      elsif request and needs is not null and not coalesce(public.can_here(needs), false) then
        perform korvanta.refuse_move(rule.refused);
      end if;
    end if;
    return new;
  end if;
  allowed := false;
  for needs in
    select m.right_key from korvanta.state_moves m
     where m.table_name = tg_relid and m.column_name = col
       and (m.from_state = coalesce(was, '') or m.from_state = '*')
       and (m.to_state = coalesce(now_is, '') or m.to_state = '*')
     order by m.right_key nulls first
  loop
    -- Only a request role's rights are asked: other writers checked the caller's themselves.
    if not request or needs is null or coalesce(public.can_here(needs), false) then
      allowed := true;
      exit;
    end if;
  end loop;
  if not allowed and (request or not korvanta.server_move_allows(tg_relid, col, coalesce(was, ''), coalesce(now_is, ''))) then
    perform korvanta.refuse_move(rule.refused);
  end if;
  return new;
end
$$;
