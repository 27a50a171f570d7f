-- The policies-by-hand area's part of the schema as the migrated database holds it: what its files (581-policies-by-hand.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function korvanta.by_hand(regclass,text,text[])
CREATE OR REPLACE FUNCTION korvanta.by_hand(_table regclass, _reason text, _policies text[] DEFAULT NULL::text[])
 RETURNS void
 LANGUAGE plpgsql
AS $function$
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
$function$;
