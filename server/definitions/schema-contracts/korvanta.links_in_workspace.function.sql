create or replace function korvanta.links_in_workspace(_table regclass) returns void
language plpgsql
as $$
declare
  links text[];
begin
  select array_agg(x order by ca.attname, n)
    into links
    from pg_catalog.pg_constraint k
    join pg_catalog.pg_attribute ca on ca.attrelid = k.conrelid and ca.attnum = k.conkey[1]
    join pg_catalog.pg_class p on p.oid = k.confrelid
    join pg_catalog.pg_attribute pa on pa.attrelid = k.confrelid and pa.attnum = k.confkey[1]
    cross join lateral unnest(array[ca.attname::text, korvanta.qualified(k.confrelid::regclass),
           case p.relname
             when 'leads' then 'The linked lead is not in this workspace.'
             when 'customers' then 'The linked customer is not in this workspace.'
             when 'roles' then 'The role does not belong to this workspace.'
             else 'The linked record is not in this workspace.'
           end]) with ordinality as u (x, n)
   where k.conrelid = _table and pa.attname = 'id' and pa.atttypid = 'uuid'::regtype and k.contype = 'f' and cardinality(k.conkey) = 1 and ca.attname <> 'workspace_id'
     and exists (select 1 from pg_catalog.pg_attribute a where a.attrelid = k.confrelid and a.attname = 'workspace_id' and not a.attisdropped);
  if links is null then
    raise exception 'korvanta.links_in_workspace: % links to no table of a workspace.', _table using errcode = '22023';
  end if;
  if not exists (select 1 from pg_catalog.pg_attribute a where a.attrelid = _table and a.attname = 'workspace_id' and not a.attisdropped) then
    raise exception 'korvanta.links_in_workspace: % has no column workspace_id.', _table using errcode = '42703';
  end if;
  perform korvanta.make_workspace_links(_table, links);
end
$$;
revoke all on function korvanta.links_in_workspace(regclass) from public;
revoke all on function korvanta.links_in_workspace(regclass) from public;
