drop trigger if exists credit_note_posted on public.customer_credit_notes;
create trigger credit_note_posted after insert or update or delete on public.customer_credit_notes
  for each row execute function korvanta.credit_note_posted();
