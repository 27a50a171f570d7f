drop trigger if exists record_quotation_conversion on public.quotations;
create trigger record_quotation_conversion after update of status on public.quotations
  for each row when (lower(coalesce(new.status, '')) = 'converted' and lower(coalesce(old.status, '')) <> 'converted')
  execute function korvanta.record_quotation_conversion();
