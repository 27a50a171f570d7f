-- Employee codes are kept trimmed and in capitals, so "emp-014" meets EMP-014 at the unique check.
create or replace function public.employee_code_capitals() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  new.employee_code := nullif(upper(btrim(new.employee_code)), '');
  return new;
end
$$;
revoke all on function public.employee_code_capitals() from public;
