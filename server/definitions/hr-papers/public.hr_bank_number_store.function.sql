create or replace function public.hr_bank_number_store() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
declare
  slot constant text := 'korvanta.bank_number_' || replace(new.id::text, '-', '');
  n text := nullif(current_setting(slot, true), '');
begin
  if n is not null then
    insert into public.hr_employee_bank_numbers (bank_detail_id, workspace_id, account_number)
    values (new.id, new.workspace_id, n)
    on conflict (bank_detail_id) do update set account_number = excluded.account_number, updated_at = now();
    perform set_config(slot, '', true);
  end if;
  return null;
end
$$;
revoke all on function public.hr_bank_number_store() from public;
