create or replace function korvanta.expense_local_date() returns trigger
language plpgsql set search_path = public
as $$
begin
  new.expense_date := coalesce(new.expense_date, korvanta.local_today(new.workspace_id));
  return new;
end;
$$;
revoke all on function korvanta.expense_local_date() from public;
