-- Comments the table's policies named (by default every policy but its second-factor rule that has
-- no comment yet) with "By hand: <reason>."
create or replace function korvanta.by_hand(_table regclass, _reason text, _policies text[] default null) returns void
language plpgsql
as $$
declare
  p record;
  n integer := 0;
begin
  for p in
    select pol.oid, pol.polname from pg_catalog.pg_policy pol
     where pol.polrelid = _table
       and (case when _policies is null
              then pol.polname <> (select c.relname from pg_catalog.pg_class c where c.oid = _table) || '_mfa'
                   and obj_description(pol.oid, 'pg_policy') is null
              else pol.polname = any(_policies) end)
  loop
    execute format('comment on policy %I on %s is %L', p.polname, _table, 'By hand: ' || _reason || '.');
    n := n + 1;
  end loop;
  if _policies is not null and n <> cardinality(_policies) then
    raise exception 'korvanta.by_hand: % has not every policy of %.', _table, _policies using errcode = '42704';
  end if;
end
$$;
revoke all on function korvanta.by_hand(regclass, text, text[]) from public;
