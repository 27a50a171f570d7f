drop trigger if exists carry_advance_on_conversion on public.quotations;
create trigger carry_advance_on_conversion after update of status on public.quotations
  for each row when (lower(coalesce(new.status, '')) = 'converted' and lower(coalesce(old.status, '')) <> 'converted')
  execute function korvanta.carry_advance_on_conversion();
