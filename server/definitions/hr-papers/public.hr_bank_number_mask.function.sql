-- A number written into the account row moves to hr_employee_bank_numbers; the row keeps bullets
-- for all but its last four characters. A value already masked (it holds a bullet) stays as it is.
create or replace function public.hr_bank_number_mask() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
declare
  n text := nullif(regexp_replace(coalesce(new.account_number, ''), '\s', '', 'g'), '');
begin
  if n is null then
    new.account_number := null;
    delete from public.hr_employee_bank_numbers where bank_detail_id = new.id;
    return new;
  end if;
  if position('•' in n) > 0 then
    if tg_op = 'UPDATE' then
      new.account_number := old.account_number;
    else
      raise exception 'Enter the full account number.' using errcode = '22023';
    end if;
    return new;
  end if;
  if n !~ '^[0-9A-Za-z]{1,34}$' then
    raise exception 'An account number has only letters and digits, at most 34.' using errcode = '22023';
  end if;
  -- Kept for the row's after trigger, which stores it once the row exists.
  perform set_config('korvanta.bank_number_' || replace(new.id::text, '-', ''), n, true);
  new.account_number := case when length(n) > 4 then repeat('•', length(n) - 4) || right(n, 4) else repeat('•', length(n)) end;
  return new;
end
$$;
revoke all on function public.hr_bank_number_mask() from public;
