-- The SQL type a kind of figure may have: money is exact (numeric); minor units are whole.
create or replace function korvanta.figure_type_fits(_kind text, _type regtype) returns boolean
language sql immutable
as $$
  select case _kind
    when 'money' then _type = 'numeric'::regtype
    when 'money_minor' then _type in ('integer'::regtype, 'bigint'::regtype)
    when 'money_or_percent' then _type = 'numeric'::regtype
    else _type in ('numeric'::regtype, 'integer'::regtype, 'bigint'::regtype, 'smallint'::regtype,
                   'double precision'::regtype, 'real'::regtype)
  end
$$;
