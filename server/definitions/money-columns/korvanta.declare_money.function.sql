create or replace function korvanta.declare_money(_table regclass, variadic _columns text[]) returns void
language sql
as $$ select korvanta.declare_figures(_table, 'money', variadic _columns) $$;
revoke all on function korvanta.declare_money(regclass, text[]) from public;
