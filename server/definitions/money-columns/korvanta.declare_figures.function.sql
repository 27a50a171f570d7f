create or replace function korvanta.declare_figures(_table regclass, _kind text, variadic _columns text[]) returns void
language plpgsql
as $$
declare
  col text;
  typ regtype;
begin
  foreach col in array _columns loop
    select a.atttypid::regtype into typ
      from pg_catalog.pg_attribute a
     where a.attrelid = _table and a.attname = col and a.attnum > 0 and not a.attisdropped;
    if typ is null then
      raise exception 'korvanta.declare_figures: %.% is no such column.', _table, col using errcode = '42703';
    end if;
    if not korvanta.figure_type_fits(_kind, typ) then
      raise exception 'korvanta.declare_figures: %.% is %, which cannot hold %.', _table, col, typ, _kind using errcode = '22023';
    end if;
    insert into korvanta.figure_columns (table_name, column_name, kind) values (_table, col, _kind)
    on conflict (table_name, column_name) do update set kind = excluded.kind;
  end loop;
end
$$;
revoke all on function korvanta.declare_figures(regclass, text, text[]) from public;
