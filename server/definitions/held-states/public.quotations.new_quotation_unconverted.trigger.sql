drop trigger if exists new_quotation_unconverted on public.quotations;
create trigger new_quotation_unconverted before insert on public.quotations
  for each row when (korvanta.is_request_role()) execute function korvanta.new_quotation_unconverted();
