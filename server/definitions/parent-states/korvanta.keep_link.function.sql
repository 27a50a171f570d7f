-- Makes the foreign keys of _child over _fk_column refuse the removal of the row they point to.
create or replace function korvanta.keep_link(_child regclass, _fk_column text) returns void
language plpgsql
as $$
declare
  k record;
  def text;
  n int := 0;
begin
  for k in
    select c.conname, pg_get_constraintdef(c.oid) as def from pg_catalog.pg_constraint c
     where c.conrelid = _child and c.contype = 'f'
       and (select a.attnum from pg_catalog.pg_attribute a where a.attrelid = _child and a.attname = _fk_column) = any (c.conkey)
       and c.confrelid <> 'public.workspaces'::regclass
  loop
    def := regexp_replace(k.def, '\s+ON DELETE (CASCADE|SET NULL|SET DEFAULT)(\s*\([^)]*\))?', '', 'i');
    execute format('alter table %s drop constraint %I', _child, k.conname);
    execute format('alter table %s add constraint %I %s', _child, k.conname, def);
    n := n + 1;
  end loop;
  if n = 0 then
    raise exception 'korvanta.keep_link: % has no foreign key over %.', _child, _fk_column using errcode = '42703';
  end if;
end
$$;
revoke all on function korvanta.keep_link(regclass, text) from public;
