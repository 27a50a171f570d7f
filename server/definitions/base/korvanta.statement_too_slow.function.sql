-- REST reads carry their own deadline: each level of a select checks the clock per row and calls
-- this once the statement has run too long. The embedded database cannot be interrupted by a
-- timer while a statement runs, so the statement stops itself; PostgreSQL answers the same way.
create or replace function korvanta.statement_too_slow() returns boolean
language plpgsql volatile
as $$
begin
  raise exception 'canceling statement due to statement timeout' using errcode = '57014';
end
$$;
revoke all on function korvanta.statement_too_slow() from public;
grant execute on function korvanta.statement_too_slow() to anon, authenticated, service_role;
