-- The table a caller may ask about, by its name in public: refused with a sentence otherwise. Read
-- from the catalogue, which every role reads.
create or replace function korvanta.record_refusal_table(_table text) returns regclass
language plpgsql stable set search_path = public, pg_temp
as $$
declare
  rel regclass;
begin
  if _table is null or _table !~ '^[a-z_][a-z0-9_]{0,62}$' then
    raise exception 'Name the kind of record to look up.' using errcode = '22023';
  end if;
  select c.oid::regclass into rel
    from pg_class c join pg_namespace n on n.oid = c.relnamespace
   where n.nspname = 'public' and c.relname = _table and c.relkind in ('r', 'p') and c.relrowsecurity
     and has_table_privilege('authenticated', c.oid, 'select')
     and exists (select 1 from pg_attribute a where a.attrelid = c.oid and a.attname = 'id'
                  and a.atttypid = 'uuid'::regtype and not a.attisdropped)
     and exists (select 1 from pg_attribute a where a.attrelid = c.oid and a.attname = 'workspace_id'
                  and a.atttypid = 'uuid'::regtype and not a.attisdropped);
  if rel is null then
    raise exception 'Records of this kind cannot be looked up.' using errcode = '42501';
  end if;
  return rel;
end
$$;
revoke all on function korvanta.record_refusal_table(text) from public;
grant execute on function korvanta.record_refusal_table(text) to authenticated, service_role;
