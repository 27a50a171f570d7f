create or replace function korvanta.declare_money_minor(_table regclass, variadic _columns text[]) returns void
language sql
as $$ select korvanta.declare_figures(_table, 'money_minor', variadic _columns) $$;
revoke all on function korvanta.declare_money_minor(regclass, text[]) from public;
