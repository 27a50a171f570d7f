create or replace function korvanta.check_settled() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  rule korvanta.settled_rules;
begin
  select * into rule from korvanta.settled_rules s where s.table_name = tg_relid;
  if rule.table_name is null or not korvanta.row_settled(tg_relid, to_jsonb(old)) then
    return case when tg_op = 'DELETE' then old else new end;
  end if;
  if tg_op = 'DELETE'
     or korvanta.settled_part(rule, to_jsonb(new)) is distinct from korvanta.settled_part(rule, to_jsonb(old)) then
    perform korvanta.refuse_move(rule.refused);
  end if;
  return new;
end
$$;
revoke all on function korvanta.check_settled() from public;
