drop trigger if exists keep_converted_invoice on public.quotations;
create trigger keep_converted_invoice before update of metadata on public.quotations
  for each row when (korvanta.is_request_role()) execute function korvanta.keep_converted_invoice();
