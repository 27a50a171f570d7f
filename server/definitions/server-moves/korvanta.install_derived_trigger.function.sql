-- Where the declarations of states found by their values meet the rule that binds every writer.
--
-- A generated column is worked out by the database itself on every write: no writer sets it, so it
-- needs no hold (a hold's trigger would see the value before the database works it out, and refuse
-- the write).
create or replace function korvanta.install_derived_trigger(_table regclass, _column text) returns void
language plpgsql
as $$
declare
  trig text := left('a_derived_' || _column, 63);
begin
  execute format('drop trigger if exists %I on %s', trig, _table);
  if exists (
    select 1 from pg_catalog.pg_attribute a
     where a.attrelid = _table and a.attname = _column and a.attgenerated <> ''
  ) then
    return;
  end if;
  execute format(
    'create trigger %I before update of %I on %s for each row execute function korvanta.hold_derived(%L)',
    trig, _column, _table, _column
  );
end
$$;
