drop trigger if exists z_credit_note_fits on public.customer_credit_notes;
create trigger z_credit_note_fits before insert or update on public.customer_credit_notes
  for each row execute function korvanta.credit_note_fits();
