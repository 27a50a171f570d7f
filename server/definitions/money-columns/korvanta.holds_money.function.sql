-- Whether a table holds money: one of its columns is declared money.
create or replace function korvanta.holds_money(_table regclass) returns boolean
language sql stable
as $$
  select exists (select 1 from korvanta.figure_columns f
                  where f.table_name = _table and f.kind in ('money', 'money_minor', 'money_or_percent'))
$$;
