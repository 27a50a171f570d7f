drop trigger if exists refuse_unfilled_letter on public.generated_letters;
create trigger refuse_unfilled_letter before update of status on public.generated_letters
  for each row execute function korvanta.refuse_unfilled_letter();
